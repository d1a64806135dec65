/*
 * Drives the SMS sign-in page against a sandbox server that is started once and shared by the
 * tests. The helpers mount the page, type, tap and wait for replies; the tests then compare the
 * requests the sandbox recorded, the toasts and the in-memory preferences. Server state, toasts
 * and preferences are renewed before each test, so a test relies on nothing an earlier one left
 * there. The countdown tests fake the interval timer alone and keep the network real.
 */
import { createHmac } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AppFrame, AppNavigator } from '../../base';
import { clearToasts } from '../../base/toast';
import { HttpManager } from '../../net/http-manager';
import { SpUtil } from '../../store/preferences';
import { memoryBackend } from '../../test/memory-backend';
import { testHooks } from '../../platform/test-hooks';
import { config } from '../../config';
import { eventBus_Login } from '../../events/events';
import { WechatService } from '../../platform/wechat';
import { startSandbox, type RunningSandbox } from '../../../sandbox/standalone';
import { smsSignature } from '../../../sandbox/api/account';
import { LoginWechat_New, smsSign } from './login-wechat-new';

let sb: RunningSandbox;
const state = () => sb.sandbox.state;
/**
 * Filters the recorded requests anew on each call, so a test asks again after an action instead of
 * keeping an earlier result.
 */
const sent = (path: string) => state().requests.filter((r) => r.path === path);
const toasts = () => testHooks().toasts;
let backend: ReturnType<typeof memoryBackend>;

beforeAll(async () => {
  sb = await startSandbox();
  // The origin is known once the sandbox runs, so the HTTP client can be pointed at it no earlier
  // than here.
  HttpManager.instance.initDio(sb.origin + '/api/');
});
afterAll(() => sb.close());
beforeEach(async () => {
  state().reset();
  toasts().length = 0;
  clearToasts();
  backend = memoryBackend();
  // The fresh backend has to be in place before open, otherwise the store would open on the
  // previous test's data.
  SpUtil._resetForTest(backend);
  await SpUtil.open();
});
afterEach(() => {
  // Undone here rather than in the tests, so that a failed expectation cannot leave faked timers
  // or spies to the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The page on a navigator of its own, so that its dialog can open. */
function openPage() {
  const nav = new AppNavigator('test', new LoginWechat_New());
  const view = render(<AppFrame nav={nav} />);
  return { nav, view };
}

const phoneField = () => screen.getByPlaceholderText('请输入手机号');
const codeField = () => screen.getByPlaceholderText('验证码');
const codeButton = () => screen.getByTestId('code-button');
const type = (el: HTMLElement, text: string) => fireEvent.input(el, { target: { value: text } });

/**
 * Waits for n recorded requests, then 30 ms more inside act, because a request that has been
 * recorded may not have been answered and rendered yet. The setTimeout works in the countdown
 * tests too, since they fake just setInterval and clearInterval.
 */
async function replies(path: string, n: number) {
  await waitFor(() => expect(sent(path)).toHaveLength(n));
  await act(async () => {
    await new Promise((r) => setTimeout(r, 30));
  });
}

/**
 * Moves the faked interval inside act, so the label is rendered again before the test reads it.
 */
async function tick(ms: number) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

describe('SMS code request', () => {
  it('signs phone + timestamp + nonce with HMAC-SHA256 as the server checks it', () => {
    const expected = createHmac('sha256', config.smsKey)
      .update('13800000001' + '1700000000' + config.smsNonce)
      .digest('hex');
    expect(smsSign('13800000001', '1700000000')).toBe(expected);
    // Uses the sandbox's own function, key and nonce, so a difference between the two
    // configurations fails here as well as one between the algorithms.
    expect(smsSign('13800000001', '1700000000')).toBe(
      smsSignature(sb.sandbox.settings.smsKey, '13800000001', '1700000000', sb.sandbox.settings.smsNonce),
    );
    // RFC 4231 test case 2: the digest itself is standard HMAC-SHA256.
    expect(smsSign('what do ya want ', 'for nothing?', '', 'Jefe')).toBe(
      '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843',
    );
  });

  it('counts down 60 s, then accepts a new request; the timer ends on the next tick', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    openPage();
    // The spaces around the number must be gone in the request, which is checked below.
    type(phoneField(), ' 13800000001 ');
    fireEvent.click(codeButton());
    await replies('Utils/SendPersonMsg', 1);
    const [req] = sent('Utils/SendPersonMsg');
    // The page builds the first four parameters; token is added on the request's way out.
    expect(Object.keys(req.params)).toEqual(['phone', 'timestamp', 'nonce', 'sign', 'token']);
    expect(req.params['phone']).toBe('13800000001');
    expect(toasts()).toEqual(['验证码已发送']);
    // The reply alone does not change the label: the first tick, a second later, does.
    expect(codeButton().textContent).toBe('获取验证码');

    // During the countdown a tap sends nothing.
    fireEvent.click(codeButton());
    // The tap repeats the toast without a request; the count of one after the loop confirms it.
    expect(toasts()).toEqual(['验证码已发送', '验证码已发送']);

    const labels: string[] = [];
    // After i + 1 ticks the label shows 59 - i: i = 0 gives 59, i = 58 gives 1, and i = 59 gives
    // the resend text instead of a zero.
    for (let i = 0; i < 60; i++) {
      await tick(1000);
      labels.push(codeButton().textContent!);
    }
    expect(labels[0]).toBe('已发送59s');
    expect(labels[58]).toBe('已发送1s');
    expect(labels[59]).toBe('重新发送');
    expect(labels.every((l, i) => i === 59 || l === `已发送${59 - i}s`)).toBe(true);
    // The sixtieth tick shows the resend text but leaves the interval running; the sixty-first
    // clears it.
    expect(vi.getTimerCount()).toBe(1);
    await tick(1000);
    expect(vi.getTimerCount()).toBe(0);
    expect(codeButton().textContent).toBe('重新发送');
    expect(sent('Utils/SendPersonMsg')).toHaveLength(1);

    fireEvent.click(codeButton());
    await replies('Utils/SendPersonMsg', 2);
    await tick(1000);
    expect(codeButton().textContent).toBe('已发送59s');
  });

  it('a new request at once after "重新发送" counts down from 60 again', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    openPage();
    type(phoneField(), '13800000001');
    fireEvent.click(codeButton());
    await replies('Utils/SendPersonMsg', 1);
    // Sixty ticks in one step, which stops just before the tick that would end the first interval.
    // The next tap therefore meets a timer that is still alive.
    await tick(60_000);
    expect(codeButton().textContent).toBe('重新发送');
    fireEvent.click(codeButton());
    await replies('Utils/SendPersonMsg', 2);
    await tick(1000);
    expect(codeButton().textContent).toBe('已发送59s');
    // Two timers here would mean that the first countdown's interval still runs beside the new
    // one.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('closing the page stops the countdown; a double tap sends one request', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { view } = openPage();
    type(phoneField(), '13800000001');
    fireEvent.click(codeButton());
    fireEvent.click(codeButton());
    await replies('Utils/SendPersonMsg', 1);
    // Shows that a timer was running, without which the zero after unmount would prove nothing.
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    expect(sent('Utils/SendPersonMsg')).toHaveLength(1);
  });

  // Ten and twelve digits lie on either side of the accepted eleven; an empty field has a message
  // of its own.
  it.each([
    ['', ['请输入手机号']],
    ['1380000000', ['请输入正确的手机号']],
    ['138000000011', ['请输入正确的手机号']],
  ])('checks the number %j before sending', (phone, expected) => {
    openPage();
    type(phoneField(), phone);
    fireEvent.click(codeButton());
    // Read without waiting, because the check runs within the tap itself.
    expect(toasts()).toEqual(expected);
    expect(sent('Utils/SendPersonMsg')).toHaveLength(0);
  });

  it('ErrorCode 500 opens the no-account dialog, then toasts; its "确认" opens the mini program', async () => {
    // Replaced by an empty function, so that the launch is counted and not carried out.
    const launch = vi.spyOn(WechatService, 'launchMini').mockImplementation(() => {});
    openPage();
    type(phoneField(), '13900000009');
    fireEvent.click(codeButton());
    await screen.findByText('您尚未开通阿姨账号，请前往开通。');
    expect(toasts()).toEqual(['该手机号尚未开通阿姨账号']);
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(screen.queryByText('您尚未开通阿姨账号，请前往开通。')).toBeNull());
    expect(launch).toHaveBeenCalledTimes(1);
    expect(codeButton().textContent).toBe('获取验证码');
  });

  it('another ErrorCode only toasts its Msg and leaves the button as it was', async () => {
    state().overrides.set('Utils/SendPersonMsg', {
      envelope: { ErrorCode: 7, Success: false, Msg: '发送过于频繁' },
    });
    openPage();
    type(phoneField(), '13800000001');
    fireEvent.click(codeButton());
    await replies('Utils/SendPersonMsg', 1);
    expect(toasts()).toEqual(['发送过于频繁']);
    // A second request goes out at once, which shows that the refusal started no countdown.
    fireEvent.click(codeButton());
    await replies('Utils/SendPersonMsg', 2);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('sign-in', () => {
  const loginButton = () => screen.getByRole('button', { name: '登录' });
  const tickAgreement = () => fireEvent.click(screen.getByRole('checkbox'));

  it('asks for the ticked agreement first, then checks number and code', () => {
    openPage();
    fireEvent.click(loginButton());
    // Both fields are empty too, yet one toast appears: the agreement is checked before the fields
    // are looked at.
    expect(toasts()).toEqual(['请先勾选同意用户协议和隐私政策']);
    tickAgreement();
    fireEvent.click(loginButton());
    type(phoneField(), '1380000000');
    fireEvent.click(loginButton());
    type(phoneField(), '13800000001');
    // Three spaces are trimmed to nothing, so this counts as a missing code.
    type(codeField(), '   ');
    fireEvent.click(loginButton());
    // Leaves out the agreement toast; the three taps after ticking give one message each, in the
    // order number missing, number wrong, code missing.
    expect(toasts().slice(1)).toEqual(['请输入手机号', '请输入正确的手机号', '请输入密码']);
    expect(sent('Person/Login')).toHaveLength(0);
  });

  it('stores token, phone and alias, fires LoginEvent once and toasts "登录成功" then Msg', async () => {
    const logins = vi.fn();
    const sub = eventBus_Login.on(logins);
    openPage();
    tickAgreement();
    type(phoneField(), '13800000001');
    type(codeField(), ' 123456 ');
    fireEvent.click(loginButton());
    // Comes before the reply to the first tap, so the page's busy flag has to swallow it.
    fireEvent.click(loginButton());
    await replies('Person/Login', 1);
    const [req] = sent('Person/Login');
    expect(req.method).toBe('POST');
    expect(req.params['Code']).toBe('123456');
    const token = backend.data.get('token')!;
    // Looking the stored token up in the sandbox shows that it is the one issued to this number,
    // not just some text.
    expect(state().workerByToken(token)?.phone).toBe('13800000001');
    expect(backend.data.get('phone')).toBe('13800000001');
    expect(backend.data.get('alias')).toBe('13800000001');
    expect(logins).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual(['登录成功', '欢迎您，王阿姨']);
    sub.unsubscribe();
  });

  it('a refused code toasts Msg once and stores nothing', async () => {
    const logins = vi.fn();
    const sub = eventBus_Login.on(logins);
    // With this flag off the sandbox refuses the same code that the test above signs in with.
    state().flags['devCode'] = false;
    openPage();
    tickAgreement();
    type(phoneField(), '13800000001');
    type(codeField(), '123456');
    fireEvent.click(loginButton());
    await replies('Person/Login', 1);
    expect(toasts()).toEqual(['验证码错误']);
    expect(backend.data.has('token')).toBe(false);
    expect(logins).not.toHaveBeenCalled();
    sub.unsubscribe();
  });
});
