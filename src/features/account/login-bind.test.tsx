/*
 * Runs the phone-binding page against a local sandbox server, from typed input to stored
 * preferences. Each case mounts the page in a real navigator, drives it through its fields and
 * buttons, and then compares four records: requests the sandbox received, toasts asked for,
 * preferences written and login events heard. The server is shared by the whole run, so its state,
 * the toasts and the preferences are renewed before each case.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AppFrame, AppNavigator } from '../../base';
import { clearToasts } from '../../base/toast';
import { HttpManager } from '../../net/http-manager';
import { SpUtil } from '../../store/preferences';
import { memoryBackend } from '../../test/memory-backend';
import { testHooks } from '../../platform/test-hooks';
import { LoginEvent, eventBus_Login } from '../../events/events';
import { startSandbox, type RunningSandbox } from '../../../sandbox/standalone';
import { Login_Bind, MOBILE_PATTERN } from './login-bind';

let sb: RunningSandbox;
const state = () => sb.sandbox.state;
/**
 * Returns the requests for one path in the order recorded, so index 0 is the first one sent.
 */
const sent = (path: string) => state().requests.filter((r) => r.path === path);
const toasts = () => testHooks().toasts;
let backend: ReturnType<typeof memoryBackend>;
let logins: ReturnType<typeof vi.fn<(e: LoginEvent) => void>>;
let loginSub: { unsubscribe(): void };

beforeAll(async () => {
  sb = await startSandbox();
  // The sandbox's origin is known only once it has started, so the HTTP client is pointed at it
  // here, before a page is opened.
  HttpManager.instance.initDio(sb.origin + '/api/');
});
afterAll(() => sb.close());
beforeEach(async () => {
  state().reset();
  // showToast writes to two places, the test record and the display queue. This empties the record
  // and clearToasts empties the queue with its timer.
  toasts().length = 0;
  clearToasts();
  backend = memoryBackend();
  // The fresh backend has to be in place before open, so that no case sees values stored by an
  // earlier one.
  SpUtil._resetForTest(backend);
  await SpUtil.open();
  logins = vi.fn<(e: LoginEvent) => void>();
  loginSub = eventBus_Login.on(logins);
});
afterEach(() => {
  loginSub.unsubscribe();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function openPage() {
  const page = new Login_Bind(
    '微信新用户',
    'https://example.invalid/h.png',
    'o-sbx-new-0001',
    'u-sbx-new-0001',
  );
  const nav = new AppNavigator('test', page);
  return render(<AppFrame nav={nav} />);
}

const phoneField = () => screen.getByPlaceholderText('请输入手机号');
const codeField = () => screen.getByPlaceholderText('验证码');
const codeButton = () => screen.getByTestId('code-button');
const bindButton = () => screen.getByRole('button', { name: '绑定' });
/**
 * Replaces the whole value in one input event, so a second call on a field does not append.
 */
const type = (el: HTMLElement, text: string) => fireEvent.input(el, { target: { value: text } });

/**
 * Waits until n requests have arrived, then 30 ms more inside act, so that the page can handle the
 * reply and redraw before the assertions. The count is exact: an extra request makes it fail.
 */
async function replies(path: string, n: number) {
  await waitFor(() => expect(sent(path)).toHaveLength(n));
  await act(async () => {
    await new Promise((r) => setTimeout(r, 30));
  });
}

describe('code request', () => {
  it.each([
    ['13800000001', true],
    ['14000000000', false],
    ['14500000000', true],
    ['14600000000', false],
    ['15400000000', false],
    ['16200000000', true],
    ['16800000000', false],
    ['17400000000', false],
    ['17800000000', true],
    ['19100000000', true],
    ['19600000000', false],
    ['19900000000', true],
    ['1380000000', false],
    ['138000000012', false],
    ['１３８００００００01', false],
  ])('the number pattern takes %s: %s', (phone, good) => {
    expect(MOBILE_PATTERN.test(phone)).toBe(good);
  });

  it('checks the trimmed number, then sends "phone" alone; 200 starts the countdown', async () => {
    // Only intervals are faked, for the countdown; setTimeout stays real because the pause in
    // replies depends on it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    openPage();
    expect(document.activeElement).toBe(phoneField());
    fireEvent.click(codeButton());
    type(phoneField(), '14000000000');
    fireEvent.click(codeButton());
    expect(toasts()).toEqual(['请输入手机号', '请输入正确的手机号']);
    type(phoneField(), ' 13800000001 ');
    fireEvent.click(codeButton());
    // A second tap while the first request is still open must not send another; the count of 1
    // below proves it.
    fireEvent.click(codeButton());
    await replies('Utils/SendMsg', 1);
    expect(sent('Utils/SendMsg')[0].params).toEqual({ phone: '13800000001', token: '' });
    expect(toasts().slice(2)).toEqual(['验证码已发送']);
    await act(async () => {
      // One tick of the countdown: after 1000 ms the button reads 59.
      vi.advanceTimersByTime(1000);
    });
    expect(codeButton().textContent).toBe('已发送59s');
    fireEvent.click(codeButton());
    // A tap during the countdown repeats the toast, at index 3 after the three earlier ones, but
    // sends nothing.
    expect(toasts().slice(3)).toEqual(['验证码已发送']);
    expect(sent('Utils/SendMsg')).toHaveLength(1);
  });

  it('another ErrorCode, 0 included, only toasts Msg and leaves the button usable', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Success is true here, yet the page must not start counting: only code 200 does that.
    state().overrides.set('Utils/SendMsg', { envelope: { ErrorCode: 0, Success: true, Msg: '已受理' } });
    openPage();
    type(phoneField(), '13800000001');
    fireEvent.click(codeButton());
    await replies('Utils/SendMsg', 1);
    expect(toasts()).toEqual(['已受理']);
    // With intervals faked, a count of zero shows that no countdown was started.
    expect(vi.getTimerCount()).toBe(0);
    fireEvent.click(codeButton());
    await replies('Utils/SendMsg', 2);
  });
});

describe('binding', () => {
  // Each row fails one check, and the single toast shows which. ' 123 ' has five characters but
  // three once trimmed, so it is refused as too short.
  it.each([
    ['', '1234', '请输入手机号'],
    ['1380000000', '1234', '请输入正确的手机号'],
    ['13800000001', ' 123 ', '请输入正确的验证码'],
  ])('refuses number %j with code %j before sending', (phone, code, toast) => {
    openPage();
    type(phoneField(), phone);
    type(codeField(), code);
    fireEvent.click(bindButton());
    expect(toasts()).toEqual([toast]);
    expect(sent('Person/Login')).toEqual([]);
  });

  it('binds with a four-character code: token, userId and phone stored, one LoginEvent', async () => {
    state().smsCodes.set('13800000001', '4321');
    // With this flag off, the code registered above is the one to match; the last case leaves it
    // as reset and gets in with 123456 unregistered.
    state().flags['devCode'] = false;
    openPage();
    type(phoneField(), ' 13800000001 ');
    type(codeField(), ' 4321 ');
    fireEvent.click(bindButton());
    // The double tap must end in one login request, checked below by its count.
    fireEvent.click(bindButton());
    // The event arrives on a later turn, so it is awaited; the profile request and the stored
    // values are compared after it.
    await waitFor(() => expect(logins).toHaveBeenCalledTimes(1));
    const [login] = sent('Person/Login');
    expect(login.params).toEqual({
      Uid: 'u-sbx-new-0001',
      OpenId: 'o-sbx-new-0001',
      HeadImg: 'https://example.invalid/h.png',
      NickName: '微信新用户',
      Phone: '13800000001',
      Code: '4321',
      token: '',
    });
    expect(sent('Person/Login')).toHaveLength(1);
    const token = backend.data.get('token')!;
    // The profile is requested with the token the login has just returned, the same one that ends
    // up stored.
    expect(sent('Person/PersonCenter')[0].params).toMatchObject({ Uid: 'u-sbx-new-0001', token });
    expect(state().workerByToken(token)?.phone).toBe('13800000001');
    expect(backend.data.get('userId')).toBe('1001');
    expect(backend.data.get('phone')).toBe('13800000001');
    expect(backend.data.has('alias')).toBe(false);
    expect(backend.data.has('openId')).toBe(false);
    expect(toasts()).toEqual(['登录成功']);
  });

  it('a refused binding toasts Msg, stores nothing, and takes another try', async () => {
    state().flags['devCode'] = false;
    openPage();
    type(phoneField(), '13800000001');
    type(codeField(), '0000');
    fireEvent.click(bindButton());
    await replies('Person/Login', 1);
    expect(toasts()).toEqual(['验证码错误']);
    // Checked after the reply has been handled; an earlier look would find the store empty in any
    // case.
    expect(backend.data.size).toBe(0);
    fireEvent.click(bindButton());
    await replies('Person/Login', 2);
  });

  it('a refused profile stores nothing and leaves the page open for another try', async () => {
    // The override answers once, so the first profile request is refused and the retry gets the
    // sandbox's normal reply.
    state().overrides.set('Person/PersonCenter', {
      envelope: { ErrorCode: 1, Success: false, Msg: '账号异常' },
      times: 1,
    });
    openPage();
    type(phoneField(), '13800000001');
    type(codeField(), '123456');
    fireEvent.click(bindButton());
    await replies('Person/PersonCenter', 1);
    expect(toasts()).toEqual(['账号异常']);
    // The login itself succeeded and returned a token, but nothing may be kept until the profile
    // is accepted too.
    expect(backend.data.size).toBe(0);
    expect(logins).not.toHaveBeenCalled();
    fireEvent.click(bindButton());
    await waitFor(() => expect(logins).toHaveBeenCalledTimes(1));
    // The retry starts over with a new login request instead of reusing the first token.
    expect(sent('Person/Login')).toHaveLength(2);
  });
});
