import { BaseWidgetState, type BaseWidget, type Cancellable } from '../../base';
import { Api } from '../../net/api';
import { jNumText, jText, wText, type Wire } from '../../net/json';
import type { ParamsOf } from '../../net/endpoint';
import type { CodeSignInParams, QuickLoginParams } from '../../net/endpoints/shell';
import type { ProfileRecord } from '../../net/endpoints/resume';
import { SpKeys, SpUtil, type SpKey } from '../../store/preferences';
import { LoginEvent, eventBus_Login } from '../../events/events';
import { TextEditingController, type SignInFormHost } from './sign-in-form';

// What the sign-in pages share: their form's state with the SMS-code request and its countdown, and the
// last step of a sign-in that has a new token (read the worker's id with it, then store and announce
// the sign-in).

export const COUNTDOWN_FROM = 60;

export interface CodeCountdownHost {
  codeButtonText: string;
  canSendCode: boolean;
  countdownTimer: Cancellable | null;
  secondsLeft: number;
  setPeriodic(fn: (t: Cancellable) => void, ms: number): Cancellable;
  setState(fn?: () => void): void;
  _cancelTimer(): void;
}

/**
 * One tick a second: "已发送59s" down to "已发送1s", then "重新发送" with a new code allowed; the tick
 * after that ends the timer and resets the seconds.
 */
export function startCodeCountdown(s: CodeCountdownHost): void {
  s._cancelTimer();
  s.secondsLeft = COUNTDOWN_FROM;
  s.countdownTimer = s.setPeriodic(() => {
    if (s.secondsLeft !== 0) {
      s.setState(() => {
        s.secondsLeft -= 1;
        if (s.secondsLeft === 0) {
          s.codeButtonText = '重新发送';
          s.canSendCode = true;
        } else {
          s.codeButtonText = '已发送' + s.secondsLeft + 's';
        }
      });
    } else {
      s._cancelTimer();
      s.setState(() => (s.secondsLeft = COUNTDOWN_FROM));
    }
  }, 1000);
}

/** The two SMS-code requests: the sign-in page's and the phone binding's. */
export type CodeEndpoint = typeof Api.sendPersonMsg | typeof Api.sendMsg;

/**
 * A page's own SMS-code request. The sign-in page and the phone binding differ in all of it: the
 * check of the number, the endpoint and its keys, and the ErrorCode that says the code went out.
 */
export interface CodeRequest<E extends CodeEndpoint> {
  /** Whether the trimmed number may be sent ("请输入正确的手机号" otherwise). */
  phoneOk(phone: string): boolean;
  path: E;
  params(phone: string): ParamsOf<E>;
  /** The ErrorCode of a code that was sent: the countdown starts. */
  sent: number;
  /** Any other ErrorCode, before its `Msg` is shown. */
  refused?(errorCode: number): void;
}

/**
 * The state of a sign-in form: the two fields, the code button with its countdown (ended when the page
 * closes) and the code request, one at a time; every reply's `Msg` is shown.
 */
export abstract class SignInFormState<W extends BaseWidget, E extends CodeEndpoint>
  extends BaseWidgetState<W>
  implements SignInFormHost, CodeCountdownHost
{
  codeController = new TextEditingController();
  phoneController = new TextEditingController();
  codeButtonText = '获取验证码';
  canSendCode = true;
  countdownTimer: Cancellable | null = null;
  secondsLeft = COUNTDOWN_FROM;
  /** A code request is on its way: further taps send nothing. */
  private codeRequestBusy = false;
  protected abstract readonly codeRequest: CodeRequest<E>;

  override dispose(): void {
    super.dispose();
    this._cancelTimer();
  }

  getCode(): void {
    if (!this.canSendCode) {
      this.showToastMsg('验证码已发送');
      return;
    }
    if (this.codeRequestBusy) return;
    const req = this.codeRequest;
    const phone = this.phoneController.text.trim();
    if (phone === '') {
      this.showToastMsg('请输入手机号');
      return;
    }
    if (!req.phoneOk(phone)) {
      this.showToastMsg('请输入正确的手机号');
      return;
    }
    this.codeRequestBusy = true;
    this.send(
      req.path,
      req.params(phone),
      (res) => {
        if (res.errorCode === req.sent) {
          this._startTimer();
          this.canSendCode = false;
        } else {
          req.refused?.(res.errorCode);
        }
        this.showToastMsg(res.msg);
      },
      { settled: () => (this.codeRequestBusy = false) },
    );
  }

  _startTimer(): void {
    startCodeCountdown(this);
  }

  _cancelTimer(): void {
    this.countdownTimer?.cancel();
    this.countdownTimer = null;
  }

  /**
   * The trimmed number of the wide button's tap, as both pages check it there (only its length); null
   * after the toast.
   */
  protected signInPhone(): string | null {
    const phone = this.phoneController.text.trim();
    if (phone === '') {
      this.showToastMsg('请输入手机号');
      return null;
    }
    if (phone.length !== 11) {
      this.showToastMsg('请输入正确的手机号');
      return null;
    }
    return phone;
  }
}

/** The sign-in token in a reply's `Data`; a success without one signs nobody in. */
export function tokenOf(data: Wire<string>): string | null {
  return wText(data) || null;
}

/** The text form of the profile's "Id" (a number in decimal, a text as it is); empty when it has none. */
export function profileIdText(data: Wire<ProfileRecord>): string {
  return jText(data, 'Id') ?? jNumText(data, 'Id') ?? '';
}

/** What a sign-in sent: the profile request after it sends the same map again. */
export type SignInParams = CodeSignInParams | QuickLoginParams;

/** Pages that have signed the worker in: a second answer (two WeChat responses in a row) adds nothing. */
const signedIn = new WeakSet<BaseWidgetState>();

/**
 * Asks for the worker's profile with the new token and the sign-in's own parameters. Only when that
 * succeeds is anything stored: "token", "userId" and the page's own keys, then `LoginEvent` and
 * "登录成功". A refused or failed profile request leaves the device as it was (the refusal's `Msg`
 * or the interceptor's toast says so), so the app is never signed in without the shell knowing; so does
 * a page closed meanwhile (the worker has given up). `settled` runs when the page may take a new attempt.
 */
export function finishSignIn(
  page: BaseWidgetState,
  params: SignInParams,
  token: string,
  keys: Partial<Record<SpKey, string>>,
  settled: () => void = () => {},
): void {
  page.send(
    Api.personCenter,
    params,
    (res) => {
      if (signedIn.has(page)) return;
      if (!res.success) {
        settled();
        page.showToastMsg(res.msg);
        return;
      }
      signedIn.add(page);
      const userId = profileIdText(res.data);
      void SpUtil.open().then(() => {
        void SpUtil.putString(SpKeys.token, token);
        void SpUtil.putString(SpKeys.userId, userId);
        for (const [key, value] of Object.entries(keys)) void SpUtil.putString(key as SpKey, value);
        eventBus_Login.fire(new LoginEvent());
        page.showToastMsg('登录成功');
      });
    },
    { token, failed: settled },
  );
}
