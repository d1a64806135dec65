/*
 * Checks both ways a WeChat sign-in can end: a known identity gets a session at once, an unknown
 * one must first bind a phone with an SMS code. Each test opens the sign-in page as a signed-out
 * worker, hands the app an answer through WeChat.authorize, then compares the stored prefs, the
 * toasts and the requests with the sandbox's state. The binding stays in that state, which lets
 * the second test sign the same identity in again after a reload.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { AppHarness, route, SignIn, Toasts, until, WeChat } from './harness';
import { quickLoginSignature, wechatArea } from '../sandbox/api/wechat-oauth';

const app = AppHarness.forFile();

/** Opens the sign-in page from a tab, as a signed-out worker would reach it. */
async function openSignIn(page: Page) {
  // The tab bar shows that the app has started; the sign-in page is opened from there. The second
  // test comes through here again after its reload.
  await app.open(page);
  await page.getByTestId('tab-bar').waitFor();
  await SignIn.open(page);
}

describe('WeChat quick login', () => {
  it('signs a WeChat user the platform knows straight in', async () => {
    const page = await app.newPage();
    const console: string[] = [];
    // Attached before the app opens, so lines logged during the start are searched below too.
    page.on('console', (m) => console.push(m.text()));
    await openSignIn(page);
    const seen = (await app.toasts(page)).length;

    // An answer with an error and no code leaves the sign-in page up for another try. It adds no
    // toast and no QuickLogin request, as the exact checks below show.
    await WeChat.authorize(page, { errCode: -2 });
    await WeChat.authorize(page, { errCode: 0, code: 'wxcode-known' });
    await route(page, 'LoginWechat_New').waitFor({ state: 'detached' });
    await page.getByTestId('tab-bar').waitFor();

    const prefs = await app.prefs(page);
    expect(app.state.workerByToken(prefs['token'])?.phone).toBe('13800000001');
    expect([prefs['openId'], prefs['userId']]).toEqual(['o-sbx-known-1001', '1001']);
    // This path stores no phone number, while binding does.
    expect(prefs['phone']).toBeUndefined();
    expect(await Toasts.since(page, seen)).toEqual(['欢迎您，王阿姨', '登录成功']);

    // The sandbox accepted the signature it checks; the app never sent a secret to the relay.
    const [req] = app.requests('Person/QuickLogin');
    const p = req.params;
    // Recomputed from the timestamp and nonce the app itself sent, so the match doesn't depend on
    // the clock.
    expect(p['Signature']).toBe(
      quickLoginSignature(app.sandbox.sandbox.settings.quickLoginSignKey!, p['Timestamp'], p['Nonce']),
    );
    expect(app.requests('Person/QuickLogin')).toHaveLength(1);
    const calls = wechatArea(app.state).calls;
    expect(calls.map((c) => c.path)).toEqual(['relay', 'sns/userinfo']);
    expect(calls[0].query).not.toHaveProperty('secret');
    // The relay call comes first, so the access token is in the query of the second.
    const accessToken = calls[1].query['access_token'];
    for (const secret of ['wxcode-known', 'o-sbx-known-1001', 'u-sbx-known-1001', accessToken])
      expect(console.filter((l) => l.includes(secret))).toEqual([]);
  });

  it('sends a new WeChat user to bind her phone, and signs her in with the SMS code', async () => {
    const page = await app.newPage();
    await openSignIn(page);
    await WeChat.authorize(page, { errCode: 0, code: 'wxcode-new' });
    const bind = route(page, 'Login_Bind');
    await bind.getByText('手机帐号绑定').waitFor();
    await route(page, 'LoginWechat_New').waitFor({ state: 'detached' });
    expect(await app.toasts(page)).toContain('该微信尚未绑定手机号，请先绑定');

    const phone = bind.getByPlaceholder('请输入手机号');
    await expect(phone.evaluate((el) => el === document.activeElement)).resolves.toBe(true);
    await phone.fill('14000000000');
    let seen = (await app.toasts(page)).length;
    await bind.getByTestId('code-button').click();
    // Waits for a toast beyond those counted in seen; since then lists only the new ones.
    await Toasts.after(page, seen);
    expect(await Toasts.since(page, seen)).toEqual(['请输入正确的手机号']);

    await phone.fill('13800000003');
    await bind.getByTestId('code-button').dblclick();
    const code = await until(() => app.state.smsCodes.get('13800000003'), 'code sent');
    await bind.getByText(/^已发送\d+s$/).waitFor();
    // One in all: neither the refused number nor the second click sent a message.
    expect(app.requests('Utils/SendMsg')).toHaveLength(1);

    await bind.getByPlaceholder('验证码').fill(code);
    seen = (await app.toasts(page)).length;
    await bind.getByRole('button', { name: '绑定' }).dblclick();
    await bind.waitFor({ state: 'detached' });
    expect(app.requests('Person/Login')).toHaveLength(1);
    const prefs = await app.prefs(page);
    expect(app.state.workerByToken(prefs['token'])?.phone).toBe('13800000003');
    expect([prefs['phone'], prefs['userId']]).toEqual(['13800000003', '1003']);
    expect(await Toasts.since(page, seen)).toEqual(['登录成功']);

    // The next time WeChat signs her in at once.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.token', ''));
    // A WeChat code serves once, so signing in again takes a fresh one for the same ids.
    const made = await app.control('wechat-identity', {
      unionid: 'u-sbx-new-0001',
      openid: 'o-sbx-new-0001',
    });
    const identity = (await made.json()) as { code: string };
    await page.reload();
    await openSignIn(page);
    await WeChat.authorize(page, { errCode: 0, code: identity.code });
    await route(page, 'LoginWechat_New').waitFor({ state: 'detached' });
    const again = await app.prefs(page);
    expect(app.state.workerByToken(again['token'])?.phone).toBe('13800000003');
  });
});
