/*
 * Drives the sign-in page and the push set-up through the screen, then compares toasts, stored
 * preferences and the requests the harness recorded. The sign-in tests start through openSignIn,
 * which puts the page on a fake clock so that a minute's countdown passes at once. The push tests
 * run without it and wait with until for set-up calls, since these follow the start-up in their
 * own time.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { AppHarness, back, closeBy, Phone, route, SignIn, Toasts, until, WeChat } from './harness';

const app = AppHarness.forFile();

/** Starts the app on a fake clock, lets the splash go and opens the sign-in page from a tab. */
async function openSignIn(page: Page) {
  // The clock has to be in place before the app opens, or timers set during start-up would run on
  // real time and runFor could not move them.
  await page.clock.install();
  await app.open(page);
  await page.clock.runFor(2100);
  await page.getByTestId('splash').waitFor({ state: 'detached' });
  await SignIn.open(page);
}

describe('SMS sign-in', () => {
  it('requests a code, counts down, refuses wrong input and signs in', async () => {
    const page = await app.newPage();
    await openSignIn(page);
    const { phone, code, codeButton, login, agree } = SignIn.form(page);

    // The toast count is taken anew before each step, so that Toasts.since gives only what that
    // step raised and older messages cannot satisfy a check.
    let seen = (await app.toasts(page)).length;
    // Two taps give two refusals in this order: signing in with the terms unticked, then asking
    // for a code with a ten-digit number, one digit short.
    await login.click();
    await phone.fill('1380000000');
    await codeButton.click();
    await Toasts.after(page, seen, 2);
    expect(await Toasts.since(page, seen)).toEqual(['请先勾选同意用户协议和隐私政策', '请输入正确的手机号']);

    // A number without an account: the dialog, then the server's message.
    seen = (await app.toasts(page)).length;
    await phone.fill('13900000009');
    await codeButton.click();
    await page.getByText('您尚未开通阿姨账号，请前往开通。').waitFor();
    expect(await Toasts.since(page, seen)).toEqual(['该手机号尚未开通阿姨账号']);
    await page.getByRole('button', { name: '取消', exact: true }).click();
    await page.getByText('您尚未开通阿姨账号，请前往开通。').waitFor({ state: 'detached' });

    // From the tap on, the countdown moves with the test's clock only; it starts when the app has the
    // reply, which its toast tells.
    await phone.fill('13800000001');
    // pauseAt cannot go back in time, so the target is read from the page's own clock and set 100
    // ms ahead, which leaves room for the call to arrive.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    seen = (await app.toasts(page)).length;
    await codeButton.click();
    await Toasts.seen(page, '验证码已发送', seen);
    const [req] = app.requests('Utils/SendPersonMsg').filter((r) => r.params['phone'] === '13800000001');
    expect(req.params['sign']).toMatch(/^[0-9a-f]{64}$/);
    await page.clock.runFor(1000);
    await expect(codeButton.textContent()).resolves.toBe('已发送59s');
    seen = (await app.toasts(page)).length;
    // A tap during the countdown raises the sent toast again but must not send a second request,
    // which the count of one below proves. The label runs from 59s after 1 s, to 1s after 59 s, to
    // the resend text after 60 s.
    await codeButton.click();
    await page.clock.runFor(58_000);
    await expect(codeButton.textContent()).resolves.toBe('已发送1s');
    await page.clock.runFor(1000);
    await expect(codeButton.textContent()).resolves.toBe('重新发送');
    expect(await Toasts.since(page, seen)).toContain('验证码已发送');
    await page.clock.resume();
    expect(
      app.requests('Utils/SendPersonMsg').filter((r) => r.params['phone'] === '13800000001'),
    ).toHaveLength(1);

    // The terms are ticked only now, so this sign-in gets past the first refusal and stops at the
    // empty code instead.
    await agree.click();
    seen = (await app.toasts(page)).length;
    await login.click();
    await Toasts.after(page, seen);
    expect(await Toasts.since(page, seen)).toEqual(['请输入密码']);

    seen = (await app.toasts(page)).length;
    await code.fill('000000');
    await login.click();
    await Toasts.after(page, seen);
    expect(await Toasts.since(page, seen)).toEqual(['验证码错误']);

    seen = (await app.toasts(page)).length;
    // The valid code is read from the harness's state by phone number; the wrong attempt before it
    // must not have used it up.
    await code.fill(app.state.smsCodes.get('13800000001')!);
    await login.click();
    await route(page, 'LoginWechat_New').waitFor({ state: 'detached' });
    const prefs = await app.prefs(page);
    expect(app.state.workerByToken(prefs['token'])?.phone).toBe('13800000001');
    expect([prefs['phone'], prefs['alias']]).toEqual(['13800000001', '13800000001']);
    expect(await Toasts.since(page, seen)).toEqual(['登录成功', '欢迎您，王阿姨']);
  });

  it('"《用户协议》" opens the service agreement in the in-app web view; the back arrow closes it', async () => {
    const page = await app.newPage();
    await openSignIn(page);
    await page.getByRole('link', { name: '《用户协议》' }).click();
    const web = route(page, 'MyWebViewNew');
    await web.getByRole('heading', { name: '用户协议' }).waitFor();
    // The page's own heading shows before this one, which belongs to the document inside the
    // frame, so finding it proves that the agreement itself loaded.
    await web
      .frameLocator('[data-testid="web-view"]')
      .getByRole('heading', { name: '青禾帮帮服务协议' })
      .waitFor();
    await closeBy(web);
    await expect(route(page, 'LoginWechat_New').isVisible()).resolves.toBe(true);
  });

  it('"申请开通阿姨账号 >" opens the platform\'s mini program', async () => {
    const page = await app.newPage();
    await openSignIn(page);
    await page.getByRole('button', { name: '申请开通阿姨账号 >' }).click();
    await page.getByTestId('wechat-notice').waitFor();
    const launches = await WeChat.launches(page);
    expect(launches).toEqual([
      { username: 'gh_0123456789ab', path: 'pages/index/index', miniProgramType: 'release' },
    ]);
  });
});

describe('push notifications', () => {
  it('sets up with consent, registers the alias, and an opened notification opens its page', async () => {
    const page = await app.newPage({ signedInAs: '13800000001' });
    await app.open(page);
    // Until setAlias is among the calls the result is falsy and polling goes on; then the push
    // record itself is returned for the alias check.
    const push = await until(async () => {
      const h = await Phone.push(page);
      return h?.calls.includes('setAlias') && h;
    }, 'push set-up');
    expect(push.aliases).toEqual(['13800000001']);
    await page.getByTestId('tab-bar').waitFor();

    await Phone.notify(page, { id: 15, type: 1 });
    await route(page, 'NeedDetailNew').waitFor();
    await until(
      () => app.requests('Person/NeedDetail').some((r) => r.params['id'] === '15'),
      'detail of demand 15',
    );
    // Each opened page is closed before the next notification, as the last check counts both
    // routes and expects none.
    await back(page, route(page, 'NeedDetailNew'));

    // With the same id, type alone decides the page: 1 opened the demand, 3 opens the message.
    await Phone.notify(page, { id: 15, type: 3 });
    await route(page, 'MsgDetail').waitFor();
    await back(page, route(page, 'MsgDetail'));

    // An id sent as a string, or no id at all, must open nothing.
    await Phone.notify(page, { id: '15', type: 1 });
    await Phone.notify(page, { type: 1 });
    await expect(route(page, 'NeedDetailNew').or(route(page, 'MsgDetail')).count()).resolves.toBe(0);
  });

  it('without the notification permission the shell asks, and "确定" asks the browser for it', async () => {
    const page = await app.newPage();
    // The permission is withdrawn before the app opens, so that its start-up already finds it
    // missing.
    await app.context.clearPermissions();
    await app.open(page);
    await page.getByText('是否打开推送通知权限？').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    await until(
      async () => (await Phone.push(page))?.calls.includes('openSettingsForNotification'),
      'permission asked',
    );
  });

  it('without consent nothing is set up', async () => {
    const page = await app.newPage({ consent: false });
    await app.open(page);
    await page.getByTestId('tab-bar').waitFor();
    // Absence cannot be waited for, so the test first waits for a request made at start-up;
    // checking sooner could pass merely because nothing had run yet.
    await until(() => app.requests('Utils/CheckSwitch').length > 0, 'start-up ran');
    expect(await Phone.push(page)).toBeUndefined();
  });
});
