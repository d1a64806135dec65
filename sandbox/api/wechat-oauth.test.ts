/*
 * Checks WeChat sign-in from code exchange to phone binding, calling the handlers directly on a
 * new state in each test. The relay is reached through the control table, the sign-ins through the
 * assembled API routes. Quick logins are signed with the same function and settings the handler
 * uses, so each refusal can be traced to the one field a case changes. The binding test depends on
 * order: refused bind, refused quick login, successful bind, accepted quick login.
 */
import { describe, expect, it } from 'vitest';
import { SandboxState } from '../state.ts';
import { sandboxSettings } from '../settings.ts';
import type { ApiContext } from '../routes.ts';
import type { Envelope } from '../envelope.ts';
import { apiRoutes } from './index.ts';
import { control, quickLoginSignature } from './wechat-oauth.ts';

const settings = sandboxSettings('test');

async function call(state: SandboxState, path: string, params: Record<string, string>) {
  const ctx: ApiContext = { method: 'POST', path, params, token: '', worker: undefined, state, settings };
  return (await apiRoutes[path].handler(ctx)) as Envelope;
}

function relay(state: SandboxState, query: Record<string, string>) {
  return control['/__wechat/relay/access_token']({
    state,
    settings,
    query: new URLSearchParams(query),
    body: {},
  }) as Record<string, unknown>;
}

/**
 * An overridden timestamp or nonce is read before signing, so the signature still fits it and the
 * handler's own check on that field must refuse. `over` is spread last, which lets a case replace
 * the signature itself.
 */
function quickLogin(unionid: string, over: Record<string, string> = {}) {
  const Timestamp = over['Timestamp'] ?? String(Date.now());
  const Nonce = over['Nonce'] ?? '01234';
  return {
    Uid: unionid,
    OpenId: 'o',
    Timestamp,
    Nonce,
    Signature: quickLoginSignature(settings.quickLoginSignKey!, Timestamp, Nonce),
    AppId: settings.quickLoginAppId!,
    DeviceNumber: '',
    ...over,
  };
}

describe('code-exchange relay', () => {
  it('adds the secret for WeChat, takes each code once and checks the app id and grant type', () => {
    const state = new SandboxState();
    const good = { appid: settings.wechatAppId!, code: 'wxcode-known', grant_type: 'authorization_code' };
    // Both refusals come before the code is looked up, so they don't use it up and the valid
    // exchange below still succeeds.
    expect(relay(state, { ...good, appid: 'wx0000000000000000' })['errcode']).toBe(40013);
    expect(relay(state, { ...good, grant_type: 'client_credential' })['errcode']).toBe(40002);
    expect(relay(state, good)).toMatchObject({ openid: 'o-sbx-known-1001', unionid: 'u-sbx-known-1001' });
    // The first exchange deleted the code, so the same request now fails as an invalid code.
    expect(relay(state, good)['errcode']).toBe(40029);
  });
});

describe('Person/QuickLogin', () => {
  // The false signature has the 32 characters of an MD5 hex digest, so it is refused on content,
  // not length. The stale stamp is ten minutes old against a window of five.
  it.each([
    ['a known WeChat user', {}, true, '欢迎您，王阿姨'],
    ['another signature', { Signature: 'f'.repeat(32) }, false, '签名错误'],
    ['a nonce outside the alphabet', { Nonce: '0123a' }, false, '签名错误'],
    ['a stale timestamp', { Timestamp: String(Date.now() - 10 * 60 * 1000) }, false, '请求已过期'],
    ['another app id', { AppId: '00000000-0000-0000-0000-000000000000' }, false, '应用标识错误'],
    ['an unknown WeChat user', { Uid: 'u-sbx-new-0001' }, false, '该微信尚未绑定手机号，请先绑定'],
  ])('%s', async (_name, over, success, msg) => {
    const state = new SandboxState();
    const reply = await call(state, 'Person/QuickLogin', quickLogin('u-sbx-known-1001', over));
    expect([reply.Success, reply.Msg]).toEqual([success, msg]);
    // The reply's data is the sign-in token, and it must lead back to the worker bound to this
    // unionid.
    if (success) expect(state.workerByToken(String(reply.Data))?.id).toBe(1001);
  });

  it('knows a WeChat user once she has bound her phone through Person/Login', async () => {
    const state = new SandboxState();
    const bind = (Code: string) =>
      call(state, 'Person/Login', {
        Uid: 'u-sbx-new-0001',
        OpenId: 'o-sbx-new-0001',
        HeadImg: '',
        NickName: '微信新用户',
        Phone: '13800000003',
        Code,
      });
    state.flags['devCode'] = false;
    expect((await bind('123456')).Msg).toBe('验证码错误');
    // A failed bind must leave the unionid unbound; the handler stores it only after the SMS
    // sign-in succeeds.
    expect((await call(state, 'Person/QuickLogin', quickLogin('u-sbx-new-0001'))).Success).toBe(false);
    state.smsCodes.set('13800000003', '5678');
    expect((await bind('5678')).Success).toBe(true);
    const again = await call(state, 'Person/QuickLogin', quickLogin('u-sbx-new-0001'));
    expect(state.workerByToken(String(again.Data))?.phone).toBe('13800000003');
    // The SMS sign-in still answers on the same path.
    state.smsCodes.set('13800000001', '1111');
    // Without a `Uid` key the request goes unchanged to the SMS handler, which reads `phone` in
    // lower case; the binding form sends `Phone`.
    expect((await call(state, 'Person/Login', { phone: '13800000001', Code: '1111' })).Success).toBe(true);
  });
});
