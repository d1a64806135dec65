import type { CSSProperties } from 'react';
import { BaseWidget, appNavigator } from '../../base';
import { registerSecret } from '../../base/log';
import { Api } from '../../net/api';
import type { QuickLoginParams } from '../../net/endpoints/shell';
import { getMd5 as md5Hex, secureIndex } from '../../net/sign';
import { hmacSha256Hex } from '../../net/sms-sign';
import { config, WebPages } from '../../config';
import { SpKeys, SpUtil } from '../../store/preferences';
import { LoginEvent, eventBus_Login, eventBus_auth, type WechatAuthResponse } from '../../events/events';
import { WechatService } from '../../platform/wechat';
import { exchangeWechatCode, getWechatUserInfo } from '../../platform/wechat-oauth';
import { Pages } from '../pages';
import { SignInFormState, finishSignIn, tokenOf, type CodeRequest } from './sign-in-shared';
import { SignInForm } from './sign-in-form';

/** The "sign" of the SMS-code request: HMAC-SHA256 over phone + timestamp + nonce. */
export function smsSign(
  phone: string,
  timestamp: string,
  nonce = config.smsNonce,
  key = config.smsKey,
): string {
  return hmacSha256Hex(key, phone + timestamp + nonce);
}

/** The quick login's "Signature": MD5 of the key, the timestamp and the nonce, sorted by code unit and joined. */
export function quickLoginSignature(
  timestamp: string,
  nonce: string,
  key = config.quickLoginSignKey,
): string {
  return md5Hex([key, timestamp, nonce].sort().join(''));
}

/**
 * The quick login's "Nonce": five characters, each at a uniformly drawn position of the alphabet (a
 * digit that occurs twice in it is drawn twice as often).
 */
export function quickLoginNonce(alphabet = config.quickLoginNonceAlphabet): string {
  if (alphabet.length === 0 || alphabet.length > 256) return '';
  let s = '';
  for (let i = 0; i < 5; i++) s += alphabet[secureIndex(alphabet.length)];
  return s;
}

/** A quick login that the platform answered as a success without a token. */
export const QUICK_LOGIN_FAILED = '登录失败，请重试';

/** Sign-in with the mobile number and an SMS code. */
export class LoginWechat_New extends BaseWidget {
  static override readonly className = 'LoginWechat_New';
  getState() {
    return new LoginWechat_New_State();
  }
}

export class LoginWechat_New_State extends SignInFormState<LoginWechat_New, typeof Api.sendPersonMsg> {
  agreed = false;
  private loginBusy = false;

  protected readonly codeRequest: CodeRequest<typeof Api.sendPersonMsg> = {
    phoneOk: (phone) => phone.length === 11,
    path: Api.sendPersonMsg,
    params: (phone) => {
      const timestamp = String(Math.floor(Date.now() / 1000));
      const nonce = config.smsNonce;
      const sign = smsSign(phone, timestamp, nonce);
      registerSecret(sign);
      return { phone, timestamp, nonce, sign };
    },
    sent: 0,
    // The number has no worker account: accounts are opened in the mini program.
    refused: (errorCode) => {
      if (errorCode === 500) this.showNotVipDialog();
    },
  };

  override initState(): void {
    super.initState();
    this.listen(eventBus_auth, (e) => this.onWechatAuth(e.response));
  }

  confirm(): void {
    if (this.loginBusy) return;
    const code = this.codeController.text.trim();
    const phone = this.signInPhone();
    if (phone === null) return;
    if (code === '') {
      this.showToastMsg('请输入密码');
      return;
    }
    this.loginBusy = true;
    registerSecret(code);
    this.send(
      Api.login,
      { phone, Code: code },
      (res) => {
        const token = tokenOf(res.data);
        // A success without a token would sign in nobody: it counts as a refusal.
        if (res.success && token) void this.signedIn(token, phone, res.msg);
        else this.showToastMsg(res.msg);
      },
      { settled: () => (this.loginBusy = false) },
    );
  }

  private async signedIn(token: string, phone: string, msg: string): Promise<void> {
    await SpUtil.open();
    void SpUtil.putString(SpKeys.token, token);
    void SpUtil.putString(SpKeys.phone, phone);
    void SpUtil.putString(SpKeys.alias, phone);
    eventBus_Login.fire(new LoginEvent());
    this.showToastMsg('登录成功');
    this.showToastMsg(msg);
  }

  // ---- WeChat quick login: runs only when WeChat delivers an authorisation response

  /** A response without a code (refused or cancelled in WeChat) changes nothing. */
  private onWechatAuth(response: WechatAuthResponse): void {
    const code = response.code;
    if (typeof code === 'string' && code !== '') void this.getWeChatInfo(code);
  }

  /** Has the code exchanged for an access token; a page closed meanwhile goes no further. */
  async getWeChatInfo(code: string): Promise<void> {
    const token = await exchangeWechatCode(code);
    if (!token || this.disposed) return;
    await this.getDetail(token.accessToken, token.openid);
  }

  /** Reads the WeChat user; the quick login needs all four of her fields. */
  async getDetail(accessToken: string, openid: string): Promise<void> {
    const info = await getWechatUserInfo(accessToken, openid);
    if (!info || info.unionid === undefined || info.headimgurl === undefined || this.disposed) return;
    this.loginByCode(info.openid, info.unionid, info.nickname, info.headimgurl);
  }

  /** The platform's quick login: a known WeChat user is signed in, any other one binds her phone. */
  loginByCode(openid: string, unionid: string, nickname: string, headimgurl: string): void {
    const timestamp = String(Date.now());
    const nonce = this.getRandom();
    const params: QuickLoginParams = {
      Uid: unionid,
      OpenId: openid,
      Timestamp: timestamp,
      Nonce: nonce,
      Signature: this.getSignature(timestamp, nonce),
      AppId: config.quickLoginAppId,
      DeviceNumber: '',
    };
    // No overlay and no word of a failure. A page closed meanwhile hears nothing of the reply: it must
    // not put the binding page in place of whatever is on top now.
    this.send(
      Api.quickLogin,
      params,
      (res) => {
        const token = tokenOf(res.data);
        if (res.success && token) {
          finishSignIn(this, params, token, { [SpKeys.openId]: openid });
        } else if (res.success) {
          // The platform knows her but gave no token: nobody is signed in, and she has no phone to bind.
          this.showToastMsg(QUICK_LOGIN_FAILED);
          return;
        } else {
          this.replaceActivity(Pages.loginBind(nickname, headimgurl, openid, unionid), 4);
        }
        this.showToastMsg(res.msg);
      },
      { overlay: false },
    );
  }

  getSignature(timestamp: string, nonce: string): string {
    return quickLoginSignature(timestamp, nonce);
  }

  getRandom(): string {
    return quickLoginNonce();
  }

  getMd5(text: string): string {
    return md5Hex(text);
  }

  showNotVipDialog(): void {
    void appNavigator().showDialog((close) => (
      <NoAccountDialog
        s={this}
        onCancel={() => close()}
        onConfirm={() => {
          close();
          WechatService.launchMini();
        }}
      />
    ));
  }

  toggleAgreed(): void {
    this.setState(() => (this.agreed = !this.agreed));
  }

  onLoginTap(): void {
    if (this.agreed) this.confirm();
    else this.showToastMsg('请先勾选同意用户协议和隐私政策');
  }

  buildWidget() {
    return <LoginView s={this} />;
  }
}

function LoginView({ s }: { s: LoginWechat_New_State }) {
  const second = s.getSecondColor();
  // Each piece of the agreement line stays whole; grown with the text setting, the line wraps between them.
  const grey: CSSProperties = { color: '#9e9e9e', fontSize: s.getSp(24), whiteSpace: 'nowrap' };
  const link: CSSProperties = {
    color: second,
    fontSize: s.getSp(24),
    cursor: 'pointer',
    whiteSpace: 'nowrap',
  };
  const title = { color: second, fontWeight: 700, fontSize: s.getSp(50) };
  const tick = s.getWidth(33) * s.getTextScale();
  return (
    <SignInForm
      s={s}
      page="LoginWechat_New"
      blurOutside
      heading={
        <>
          <div style={title}>你好！</div>
          <div style={title}>欢迎登录青禾帮帮</div>
        </>
      }
      phoneTop={200}
      button="登录"
      onButton={() => s.onLoginTap()}
      below={
        <button
          type="button"
          className="qh-tap"
          onClick={() => WechatService.launchMini()}
          style={{
            marginTop: s.getHeight(20),
            border: 0,
            background: 'none',
            padding: 0,
            color: '#858d94',
            fontSize: s.getSp(24),
          }}
        >
          申请开通阿姨账号 &gt;
        </button>
      }
      footer={
        // The agreement the worker is asked to tick: a toast stands above it.
        <div
          data-toast-clear
          style={{
            marginTop: 'auto',
            marginBottom: s.getHeight(109),
            paddingTop: s.getHeight(20),
            display: 'flex',
            flexWrap: 'wrap',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <button
            type="button"
            role="checkbox"
            aria-checked={s.agreed}
            aria-label="同意用户协议和隐私政策"
            onClick={() => s.toggleAgreed()}
            className="qh-tap"
            style={{ border: 0, background: 'none', padding: 0, marginRight: 4 }}
          >
            {/* The circle grows with the text it stands before. */}
            <img
              src={s.agreed ? '/image/agree_check.png' : '/image/agree_uncheck.png'}
              alt=""
              width={tick}
              height={tick}
              style={{ display: 'block' }}
            />
          </button>
          <span style={grey}>勾选即同意</span>
          <span role="link" style={link} onClick={() => s.toWeb('用户协议', WebPages.serviceAgreement)}>
            《用户协议》
          </span>
          <span style={grey}>和</span>
          <span role="link" style={link} onClick={() => s.toWeb('隐私政策', WebPages.privacyPolicy)}>
            《隐私政策》
          </span>
        </div>
      }
    />
  );
}

function NoAccountDialog({
  s,
  onCancel,
  onConfirm,
}: {
  s: LoginWechat_New_State;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const grown = s.getTextScale() > 1;
  const button: CSSProperties = {
    whiteSpace: 'nowrap',
    fontSize: s.getSp(30),
    padding: `${s.getHeight(10)}px ${s.getWidth(20)}px`,
    borderRadius: s.getWidth(18),
    border: 0,
  };
  return (
    <div
      role="dialog"
      aria-label="开通阿姨账号"
      style={{
        // Grown with the text setting, the box takes the screen's width less a margin and the text's height.
        width: grown ? s.getScreenWidth() - s.getWidth(60) : (s.getScreenWidth() * 2) / 3,
        minHeight: s.getHeight(320),
        boxSizing: 'border-box',
        padding: `${grown ? s.getHeight(40) : 0}px ${s.getWidth(60)}px`,
        background: '#fff',
        borderRadius: 4,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ color: '#000', fontSize: s.getSp(35), textAlign: 'center' }}>
        您尚未开通阿姨账号，请前往开通。
      </div>
      <div style={{ marginTop: s.getHeight(40), display: 'flex', justifyContent: 'center' }}>
        <button
          type="button"
          onClick={onCancel}
          style={{ ...button, color: '#999', background: '#fff', boxShadow: '0 1px 4px rgba(0,0,0,.15)' }}
        >
          取消
        </button>
        <button
          type="button"
          onClick={onConfirm}
          style={{ ...button, marginLeft: s.getWidth(80), color: '#fff', background: s.getMainColor() }}
        >
          确认
        </button>
      </div>
    </div>
  );
}
