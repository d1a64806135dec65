/*
 * Calls the account route handlers and control entries directly with hand-built contexts, so no
 * HTTP server runs. The SMS cases send signed requests and check both the reply and whether a code
 * was stored; the sign-in case then follows one stored code through use, reuse and the development
 * flag. The payment case confirms one order several times. Each test builds its own SandboxState,
 * so codes, flags and orders do not carry over.
 */
import { describe, expect, it } from 'vitest';
import { SandboxState } from '../state.ts';
import { sandboxSettings } from '../settings.ts';
import { registerPaymentKind } from '../payments.ts';
import type { ApiContext } from '../routes.ts';
import type { Envelope } from '../envelope.ts';
import { control, routes, smsSignature } from './account.ts';

const settings = sandboxSettings('test');

/**
 * Passes no worker, since these routes are open ones that find the worker by phone.
 */
function call(state: SandboxState, path: string, params: Record<string, string>) {
  const ctx: ApiContext = { method: 'GET', path, params, token: '', worker: undefined, state, settings };
  return routes[path].handler(ctx) as Envelope;
}

/**
 * The default signature covers the timestamp and nonce finally chosen, so a request with an
 * overridden timestamp is still correctly signed.
 */
function codeRequest(phone: string, over: Partial<Record<'timestamp' | 'nonce' | 'sign', string>> = {}) {
  const timestamp = over.timestamp ?? String(Math.floor(Date.now() / 1000));
  const nonce = over.nonce ?? settings.smsNonce;
  return {
    phone,
    timestamp,
    nonce,
    sign: over.sign ?? smsSignature(settings.smsKey, phone, timestamp, nonce),
  };
}

describe('SMS code and sign-in', () => {
  // "another nonce" swaps the nonce after signing, and the stale stamp lies 600 s back, beyond the
  // 300 s window.
  it.each([
    ['a known worker', codeRequest('13800000001'), 0, '验证码已发送'],
    ['an unknown number', codeRequest('13900000009'), 500, '该手机号尚未开通阿姨账号'],
    ['a bad signature', codeRequest('13800000001', { sign: 'f'.repeat(64) }), 403, '签名错误'],
    ['another nonce', { ...codeRequest('13800000001'), nonce: 'a'.repeat(32) }, 403, '签名错误'],
    [
      'a stale timestamp',
      codeRequest('13800000001', { timestamp: String(Math.floor(Date.now() / 1000) - 600) }),
      403,
      '请求已过期',
    ],
  ])('%s', (_name, params, code, msg) => {
    const state = new SandboxState();
    const reply = call(state, 'Utils/SendPersonMsg', params);
    expect([reply.ErrorCode, reply.Msg]).toEqual([code, msg]);
    // A refused request must leave no code behind.
    expect(state.smsCodes.has(params.phone)).toBe(code === 0);
  });

  it('signs in with the last code sent, once; the development code only while allowed', () => {
    const state = new SandboxState();
    call(state, 'Utils/SendPersonMsg', codeRequest('13800000001'));
    const code = state.smsCodes.get('13800000001')!;
    const login = (Code: string) => call(state, 'Person/Login', { phone: '13800000001', Code });
    const first = login(code);
    expect(first.Success).toBe(true);
    expect(state.workerByToken(first.Data as string)?.phone).toBe('13800000001');
    // Until here the flag is unset, which also allows the development code; only an explicit false
    // turns it off.
    state.flags['devCode'] = false;
    // The first sign-in deleted the sent code, so the same digits no longer match anything.
    expect(login(code).Msg).toBe('验证码错误');
    expect(login('123456').Success).toBe(false);
    state.flags['devCode'] = true;
    expect(login('123456').Success).toBe(true);
    // The worker lookup comes before the code check, so an allowed development code does not help
    // an unknown number.
    expect(call(state, 'Person/Login', { phone: '13900000009', Code: '123456' }).Success).toBe(false);
  });
});

describe('WeChat stand-in confirmation', () => {
  it('credits a paid order once however often it is confirmed; a cancel credits nothing', async () => {
    let credited = 0;
    registerPaymentKind('account-test', () => credited++);
    const state = new SandboxState();
    const order = state.createOrder(state.workers[0], 'account-test', 30);
    const pay = (errCode: number) =>
      control['/__wechat/pay']({
        state,
        settings,
        query: new URLSearchParams(),
        body: { prepayid: order.prepayId, errCode },
      });
    // The cancel comes first to show that it leaves the order payable.
    expect(await pay(-2)).toEqual({ found: true, credited: false });
    expect(await pay(0)).toEqual({ found: true, credited: true });
    expect(await pay(0)).toEqual({ found: true, credited: false });
    expect(credited).toBe(1);
    const unknown = await control['/__wechat/order']({
      state,
      settings,
      query: new URLSearchParams({ prepayid: 'nope' }),
      body: {},
    });
    expect(unknown).toEqual({ found: false });
  });
});
