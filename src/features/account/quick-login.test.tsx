/*
 * Checks the WeChat quick login from its signature and nonce, through the OAuth client, to the
 * full path that an authorisation event starts. Both WeChat addresses are pointed at the sandbox,
 * which also answers as the platform. The page tests mount the sign-in page first, because it
 * subscribes to the event bus when it starts, then fire an event and wait for a request, a toast
 * or a LoginEvent. What ended up in the store, on the navigator and on the login bus tells whether
 * the path went on or stopped where it should.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { config } from '../../config';
import { LoginEvent, WechatAuthEvent, eventBus_Login, eventBus_auth } from '../../events/events';
import { exchangeWechatCode, getWechatUserInfo } from '../../platform/wechat-oauth';
import { renderFrame, settle, toasts, withSandbox } from '../../test/page-rig';
import { addWechatIdentity, quickLoginSignature, wechatArea } from '../../../sandbox/api/wechat-oauth';
import {
  LoginWechat_New,
  QUICK_LOGIN_FAILED,
  quickLoginNonce,
  quickLoginSignature as appSignature,
} from './login-wechat-new';

/**
 * Starts signed out, which lets the tests below read an empty store as proof that nothing was
 * written.
 */
const rig = withSandbox(undefined, { signedIn: false });
const state = () => rig.state;
const sent = rig.sent;
let logins: ReturnType<typeof vi.fn<(e: LoginEvent) => void>>;
let loginSub: { unsubscribe(): void };

beforeEach(() => {
  // Set before each test because afterEach restores the getters; without these two spies the
  // client would use the configured WeChat addresses.
  vi.spyOn(config, 'wechatCodeRelayUrl', 'get').mockReturnValue(rig.origin + '/__wechat/relay/access_token');
  vi.spyOn(config, 'wechatApiHost', 'get').mockReturnValue(rig.origin + '/__wechat/');
  logins = vi.fn<(e: LoginEvent) => void>();
  loginSub = eventBus_Login.on(logins);
});
afterEach(() => {
  loginSub.unsubscribe();
  vi.restoreAllMocks();
});

const openPage = () => renderFrame(new LoginWechat_New());

/**
 * A call without a code stands for a refused or cancelled authorisation and carries errCode -2.
 * The exchange that an event starts can still be running when this returns, so callers wait for
 * its outcome.
 */
const authorize = (code?: string) =>
  act(() => eventBus_auth.fire(new WechatAuthEvent({ errCode: code ? 0 : -2, code })));

const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');

describe('quick-login signature and nonce', () => {
  it('is the MD5 of key, timestamp and nonce sorted by code unit, whatever their order', () => {
    // Sorted: "17000" before "1700000000000" (a prefix first), digits before letters.
    const key = 'abc0123456789abc0123456789abcde';
    expect(appSignature('1700000000000', '17000', key)).toBe(md5('17000' + '1700000000000' + key));
    // The literal digest fixes the format independently of the helper above: lower-case hex, parts
    // joined without a separator.
    expect(appSignature('1700000000000', '17000', key)).toBe('53eb6a02416b5cceab03fb182b87bca8');
    // Swapped arguments give the same digest, since sorting discards their positions.
    expect(appSignature('17000', '1700000000000', key)).toBe(appSignature('1700000000000', '17000', key));
    expect(appSignature('1700000000000', '17000', key)).toBe(
      quickLoginSignature(key, '1700000000000', '17000'),
    );
  });

  it('draws five characters of the alphabet, and nothing from an empty one', () => {
    const alphabet = config.quickLoginNonceAlphabet;
    // Forty-six characters stay well within the 256 above which quickLoginNonce answers an empty
    // text.
    expect(alphabet).toMatch(/^\d{46}$/);
    // The draw is random, so fifty nonces are looked at instead of one.
    for (let i = 0; i < 50; i++) expect([...quickLoginNonce()].every((c) => alphabet.includes(c))).toBe(true);
    expect(quickLoginNonce()).toHaveLength(5);
    // With one character the draw is predictable: index 0 five times.
    expect(quickLoginNonce('7')).toBe('77777');
    expect(quickLoginNonce('')).toBe('');
  });
});

describe('WeChat OAuth2 client', () => {
  it('exchanges a code through the relay without a secret, once; reads the user', async () => {
    const token = await exchangeWechatCode('wxcode-new');
    expect(token?.openid).toBe('o-sbx-new-0001');
    const [call] = wechatArea(state()).calls;
    // The exact key list is the point: a secret added to the relay call would fail here.
    expect(Object.keys(call.query)).toEqual(['appid', 'code', 'grant_type']);
    expect(call.query['appid']).toBe(config.wechatAppId);
    // The first exchange used the code up, so the same code now yields null.
    expect(await exchangeWechatCode('wxcode-new')).toBeNull();
    // An empty headimgurl comes back as an empty text and not as undefined. The page's getDetail
    // stops on undefined alone, so a user without a picture can still go on.
    expect(await getWechatUserInfo(token!.accessToken, token!.openid)).toEqual({
      nickname: '微信新用户',
      openid: 'o-sbx-new-0001',
      unionid: 'u-sbx-new-0001',
      headimgurl: '',
    });
    expect(await getWechatUserInfo('at-unknown', token!.openid)).toBeNull();
  });

  // The last row's body would be accepted with status 200; there the status alone has to cause the
  // refusal.
  it.each([
    ['an errcode', { status: 200, body: '{"errcode":40029,"errmsg":"invalid code"}' }],
    ['no openid', { status: 200, body: '{"access_token":"at"}' }],
    ['a number for the token', { status: 200, body: '{"access_token":5,"openid":"o"}' }],
    ['markup', { status: 200, body: '<html>bad gateway</html>' }],
    ['a list', { status: 200, body: '[]' }],
    ['status 502', { status: 502, body: '{"access_token":"at","openid":"o"}' }],
  ])('answers null for %s', async (_name, reply) => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(reply.body, { status: reply.status }));
    expect(await exchangeWechatCode('c')).toBeNull();
  });

  it('answers null when the relay cannot be reached or is not set', async () => {
    vi.spyOn(config, 'wechatCodeRelayUrl', 'get').mockReturnValue('http://127.0.0.1:9/relay');
    // A failed connection has to end as null and not as a rejection: getWeChatInfo awaits this
    // call without a catch, and its own promise is discarded by the event handler.
    expect(await exchangeWechatCode('wxcode-new')).toBeNull();
    vi.spyOn(config, 'wechatCodeRelayUrl', 'get').mockReturnValue('');
    expect(await exchangeWechatCode('wxcode-new')).toBeNull();
  });
});

describe('quick login on a WeChat authorisation', () => {
  it('signs a known WeChat user in: token, openId and userId stored, one LoginEvent', async () => {
    const lines: string[] = [];
    // Installed before the page opens, so that the lines logged from the start of the flow are
    // collected.
    vi.spyOn(console, 'log').mockImplementation((l: string) => void lines.push(String(l)));
    const nav = openPage();
    await authorize('wxcode-known');
    await waitFor(() => expect(logins).toHaveBeenCalledTimes(1));
    expect(logins.mock.calls[0][0]).toBeInstanceOf(LoginEvent);

    const [req] = sent('Person/QuickLogin');
    expect(req.method).toBe('POST');
    // The page builds the first seven parameters, and token is appended on the way out.
    expect(Object.keys(req.params)).toEqual([
      'Uid',
      'OpenId',
      'Timestamp',
      'Nonce',
      'Signature',
      'AppId',
      'DeviceNumber',
      'token',
    ]);
    expect(req.params).toMatchObject({
      Uid: 'u-sbx-known-1001',
      OpenId: 'o-sbx-known-1001',
      DeviceNumber: '',
    });
    // Thirteen digits are milliseconds, whereas the SMS request's timestamp counts seconds.
    expect(req.params['Timestamp']).toMatch(/^\d{13}$/);
    const [profile] = sent('Person/PersonCenter');
    const token = rig.store.data.get('token')!;
    // The profile is requested with the token that the quick login has just returned, the same one
    // that ends up in the store.
    expect(profile.params['token']).toBe(token);
    expect(state().workerByToken(token)?.id).toBe(1001);
    expect(rig.store.data.get('openId')).toBe('o-sbx-known-1001');
    expect(rig.store.data.get('userId')).toBe('1001');
    // The quick login passes openId alone as an extra value to store, so no phone or alias may
    // appear.
    expect(rig.store.data.has('phone')).toBe(false);
    expect(rig.store.data.has('alias')).toBe(false);
    // The platform's message comes first because the page toasts it right after starting
    // finishSignIn, whose own toast follows once the profile is there. The SMS sign-in shows the
    // two the other way round.
    expect(toasts()).toEqual(['欢迎您，王阿姨', '登录成功']);
    expect(nav.top?.widget?.className).toBe('LoginWechat_New');

    // Nothing of WeChat's replies reached the console (the platform's token is the logger's own matter).
    const call = wechatArea(state()).calls.find((c) => c.path === 'sns/userinfo')!;
    const secrets = ['wxcode-known', 'o-sbx-known-1001', 'u-sbx-known-1001', call.query['access_token']];
    // Without this, the search for secrets would also pass on an empty log.
    expect(lines.length).toBeGreaterThan(0);
    for (const s of secrets) expect(lines.filter((l) => l.includes(s))).toEqual([]);
  });

  it('two responses in a row sign her in once', async () => {
    // A code can be exchanged once, so the second response needs another code for the same worker.
    addWechatIdentity(state(), { code: 'c-again', workerId: 1001 });
    openPage();
    await authorize('wxcode-known');
    await authorize('c-again');
    // Both responses get as far as the profile request, so the second sign-in has to be stopped
    // after that point.
    await waitFor(() => expect(sent('Person/PersonCenter')).toHaveLength(2));
    await settle();
    expect(logins).toHaveBeenCalledTimes(1);
    expect(toasts().filter((t) => t === '登录成功')).toHaveLength(1);
  });

  it('sends an unknown WeChat user to the phone binding in place of the sign-in page', async () => {
    addWechatIdentity(state(), {
      code: 'c-new',
      openid: 'o-new',
      unionid: 'u-new',
      nickname: '<b>新</b>',
      headimgurl: 'https://example.invalid/h.png',
    });
    const nav = openPage();
    await authorize('c-new');
    await waitFor(() => expect(nav.top?.widget?.className).toBe('Login_Bind'));
    // A single route shows that the binding page replaced the sign-in page and was not pushed on
    // top of it.
    expect(nav.routes.map((r) => r.widget?.className)).toEqual(['Login_Bind']);
    expect(nav.top?.transition).toBe(4);
    expect(nav.top?.widget).toMatchObject({
      nickName: '<b>新</b>',
      headImg: 'https://example.invalid/h.png',
      openId: 'o-new',
      uid: 'u-new',
    });
    expect(toasts()).toEqual(['该微信尚未绑定手机号，请先绑定']);
    // An unbound user leaves no trace in the store, not even her openId.
    expect(rig.store.data.size).toBe(0);
    expect(logins).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty text', ''],
    ['null', null],
    ['a number', 5],
    ['an object', { token: 'tk_x' }],
  ])('a success whose token is %s signs nobody in and binds nothing: it says so', async (_n, data) => {
    // The envelope still carries a welcome message. The expected toast list leaves it out, because
    // the page returns after its own failure text and does not show Msg.
    state().overrides.set('Person/QuickLogin', { envelope: { Msg: '欢迎您，王阿姨', Data: data } });
    const nav = openPage();
    await authorize('wxcode-known');
    await waitFor(() => expect(toasts()).toEqual([QUICK_LOGIN_FAILED]));
    await settle();
    expect(nav.routes.map((r) => r.widget?.className)).toEqual(['LoginWechat_New']);
    expect(sent('Person/PersonCenter')).toEqual([]);
    expect(rig.store.data.size).toBe(0);
    expect(logins).not.toHaveBeenCalled();
  });

  it.each([
    ['no code', () => authorize(undefined)],
    ['a code WeChat refuses', () => authorize('c-unknown')],
    [
      'a user without unionid',
      async () => {
        // The first reply serves the code exchange, the second the user lookup. Its headimgurl is
        // present though empty, so the missing unionid is the one reason to stop.
        vi.spyOn(globalThis, 'fetch')
          .mockResolvedValueOnce(new Response('{"access_token":"at","openid":"o"}'))
          .mockResolvedValueOnce(new Response('{"nickname":"n","openid":"o","headimgurl":""}'));
        await authorize('c');
      },
    ],
  ])('ends silently on %s', async (_name, run) => {
    openPage();
    await run();
    await settle();
    expect(sent('Person/QuickLogin')).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(rig.store.data.size).toBe(0);
  });

  it('stops after the exchange when the page has closed meanwhile', async () => {
    let answer!: (r: Response) => void;
    // The exchange stays open until answer is called. The second reply is a complete user, so a
    // page that failed to stop would go on to the quick login and be noticed.
    vi.spyOn(globalThis, 'fetch')
      .mockReturnValueOnce(new Promise((r) => (answer = r)))
      .mockResolvedValueOnce(
        new Response('{"nickname":"n","openid":"o","unionid":"u-sbx-known-1001","headimgurl":""}'),
      );
    openPage();
    await authorize('wxcode-known');
    // Unmounts the page while the exchange is pending; the reply on the next line therefore
    // reaches a disposed state.
    cleanup();
    answer(new Response('{"access_token":"at","openid":"o"}'));
    await settle();
    // One call is the exchange itself; a second would be the user lookup.
    expect(globalThis.fetch).toHaveBeenCalledTimes(1);
    expect(sent('Person/QuickLogin')).toEqual([]);
  });

  it.each([
    ['the quick login', 'wxcode-new', 'Person/QuickLogin'],
    ['the profile', 'wxcode-known', 'Person/PersonCenter'],
  ])('a sign-in page closed while %s is under way does nothing when it answers', async (_n, code, path) => {
    // The 150 ms delay leaves time to close the page before the reply, and the 300 ms wait further
    // down outlasts it.
    state().overrides.set(path, { delayMs: 150 });
    // The sign-in page is pushed above a Home page, so that popping it leaves a route which a late
    // reply could wrongly replace.
    const nav = renderFrame();
    act(() => void nav.push(new LoginWechat_New()));
    await authorize(code);
    await waitFor(() => expect(sent(path)).toHaveLength(1));
    act(() => void nav.pop());
    await settle(300);
    expect(nav.routes.map((r) => r.widget?.className)).toEqual(['Home']);
    expect(rig.store.data.size).toBe(0);
    expect(logins).not.toHaveBeenCalled();
  });

  it.each([
    [
      'refused',
      { envelope: { ErrorCode: 1, Success: false, Msg: '账号已停用' } },
      ['欢迎您，王阿姨', '账号已停用'],
    ],
    ['unreachable', { status: 500, body: '' }, ['欢迎您，王阿姨', '网络请求异常']],
  ])('stores nothing and fires nothing when the profile is %s', async (_name, override, expected) => {
    state().overrides.set('Person/PersonCenter', override);
    const nav = openPage();
    await authorize('wxcode-known');
    // The welcome text is expected even here: it belongs to the quick login, which succeeded
    // before the profile request failed.
    await waitFor(() => expect(toasts()).toEqual(expected));
    await settle();
    // The token is not written until the profile has been read, so a failure at that step leaves
    // her signed out.
    expect(rig.store.data.size).toBe(0);
    expect(logins).not.toHaveBeenCalled();
    expect(nav.top?.widget?.className).toBe('LoginWechat_New');
    // The failure path has to take the loading overlay down as well, or the page would stay
    // covered.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
