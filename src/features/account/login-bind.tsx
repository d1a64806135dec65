/*
 * Collects a phone number and an SMS code, and sends them to the login endpoint together with the
 * WeChat identity the widget was constructed with. The form's button calls `confirm`, which checks
 * the input, blocks a second submission and hands a successful reply with a token to
 * `finishSignIn`.
 */
import { BaseWidget } from '../../base';
import { Api } from '../../net/api';
import type { CodeSignInParams } from '../../net/endpoints/shell';
import { SpKeys } from '../../store/preferences';
import { SignInForm } from './sign-in-form';
import { SignInFormState, finishSignIn, tokenOf, type CodeRequest } from './sign-in-shared';

/** The mobile numbers the code request accepts: 11 digits in the carriers' ranges. */
export const MOBILE_PATTERN =
  /^((13[0-9])|(14[57])|(15[0-35-9])|(16[2567])|(17[01235-8])|(18[0-9])|(19[1589]))\d{8}$/;

/** Ties a WeChat user the platform does not know yet to the worker's mobile number, and signs her in. */
export class Login_Bind extends BaseWidget {
  static override readonly className = 'Login_Bind';
  constructor(
    readonly nickName: string,
    readonly headImg: string,
    readonly openId: string,
    readonly uid: string,
  ) {
    super();
  }
  getState() {
    return new Login_New_State();
  }
}

export class Login_New_State extends SignInFormState<Login_Bind, typeof Api.sendMsg> {
  /** The trimmed code of the last 绑定 tap. */
  code = '';
  /**
   * Set after the input checks, so a rejected entry leaves the button usable. A failed request or
   * a refusal clears it here; on success the release callback goes to `finishSignIn`.
   */
  private bindBusy = false;

  protected readonly codeRequest: CodeRequest<typeof Api.sendMsg> = {
    // Length alone is not enough: an 11-digit number starting 154 fails, because after 15 the
    // pattern takes 0–3 or 5–9.
    phoneOk: (phone) => MOBILE_PATTERN.test(phone),
    path: Api.sendMsg,
    params: (phone) => ({ phone }),
    sent: 200,
  };

  confirm(): void {
    if (this.bindBusy) return;
    this.code = this.codeController.text.trim();
    const phone = this.signInPhone();
    if (phone === null) return;
    // Counted after trimming, so " 123 " has three characters and is refused. Longer codes and
    // non-digits go through to the platform.
    if (this.code.length < 4) {
      this.showToastMsg('请输入正确的验证码');
      return;
    }
    const w = this.widget;
    const params: CodeSignInParams = {
      Uid: w.uid,
      OpenId: w.openId,
      HeadImg: w.headImg,
      NickName: w.nickName,
      Phone: phone,
      Code: this.code,
    };
    this.bindBusy = true;
    const release = () => (this.bindBusy = false);
    this.send(
      Api.login,
      params,
      (res) => {
        // A reply marked successful but carrying no token takes the refusal branch, so the page
        // stays usable and shows the platform's message.
        const token = tokenOf(res.data);
        if (res.success && token) {
          finishSignIn(this, params, token, { [SpKeys.phone]: phone }, release);
        } else {
          release();
          this.showToastMsg(res.msg);
        }
      },
      { failed: release },
    );
  }

  buildWidget() {
    return <LoginBindView s={this} />;
  }
}

function LoginBindView({ s }: { s: Login_New_State }) {
  return (
    <SignInForm
      s={s}
      page="Login_Bind"
      heading={
        <div style={{ color: s.getSecondColor(), fontWeight: 700, fontSize: s.getSp(50) }}>手机帐号绑定</div>
      }
      phoneTop={100}
      autoFocus
      button="绑定"
      onButton={() => s.confirm()}
    />
  );
}
