import type { BaseWidgetState, Cancellable } from '../../base';
import { RequestMap } from '../../net/request-map';
import { ShowLoadingIntercept } from '../../net/intercept';
import { Api } from '../../net/api';
import { isJsonNumber, isJsonObject, numberText, type JsonValue } from '../../net/json';
import type { RequestParams } from '../../net/http-manager';
import { SpKeys, SpUtil, type SpKey } from '../../store/preferences';
import { LoginEvent, eventBus_Login } from '../../events/events';

// What the sign-in pages share: the SMS-code countdown, and the last step of a sign-in that has a new
// token (read the worker's id with it, then store and announce the sign-in).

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

/** The sign-in token in a reply's `Data`; a success without one signs nobody in. */
export function tokenOf(data: JsonValue): string | null {
  return typeof data === 'string' && data !== '' ? data : null;
}

/** The text form of the profile's "Id" (a number in decimal, a text as it is); empty when it has none. */
export function profileIdText(data: JsonValue): string {
  const id = isJsonObject(data) ? data['Id'] : undefined;
  if (typeof id === 'string') return id;
  if (isJsonNumber(id)) return numberText(id);
  return '';
}

/** Pages that have signed the worker in: a second answer (two WeChat responses in a row) adds nothing. */
const signedIn = new WeakSet<BaseWidgetState>();

/**
 * Asks for the worker's profile with the new token and the sign-in's own parameters. Only when that
 * succeeds is anything stored: "token", "userId" and the page's own keys, then `LoginEvent` and
 * "登录成功". A refused or failed profile request leaves the device as it was (the refusal's `Msg`
 * or the interceptor's toast says so), so the app is never signed in without the shell knowing.
 * `settled` runs when the page may take a new attempt.
 */
export function finishSignIn(
  page: BaseWidgetState,
  params: RequestParams,
  token: string,
  keys: Partial<Record<SpKey, string>>,
  settled: () => void = () => {},
): void {
  RequestMap.getRequest(params, Api.personCenter, {
    baseIntercept: new ShowLoadingIntercept(page),
    token,
  }).subscribe({
    next: (res) => {
      // A worker who closed the page while it was signing in has given up: nothing is stored.
      if (page.disposed || signedIn.has(page)) return;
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
    error: () => settled(),
  });
}
