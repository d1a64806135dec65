import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { AppHarness, findLeaks, until } from './harness';

// The app as a hostile server, an impatient worker and a new user try it.

const app = new AppHarness();
beforeAll(() => app.start());
afterAll(() => app.stop());

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const worker = (phone = '13800000001') => app.state.workerByPhone(phone)!;

/** Signed in (her real name checked, so no prompt of the Mine tab comes up), on a flowing fake clock. */
async function start(phone = '13800000001') {
  const page = await app.newPage({ signedInAs: phone, prefs: { ifRefuse: true } });
  worker(phone).checkReal = 2;
  await page.clock.install();
  await app.open(page);
  return page;
}

describe('secrets', () => {
  it('an SMS sign-in leaves no token, code or signature in the console', async () => {
    const page = await app.newPage();
    const from = app.consoleLines.length;
    await page.clock.install();
    await app.open(page);
    await page.getByRole('tab', { name: '客户消息', exact: true }).click();
    const login = route(page, 'LoginWechat_New');
    await login.getByPlaceholder('请输入手机号').fill('13800000001');
    await login.getByTestId('code-button').click();
    const code = await until(() => app.state.smsCodes.get('13800000001'), 'the code');
    await login.getByPlaceholder('验证码').fill(code);
    await login.getByRole('checkbox').click();
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await login.waitFor({ state: 'detached' });
    const token = await until(async () => (await app.prefs(page))['token'], 'the stored token');
    await until(
      () => app.requests('Person2026/PersonCenter').some((r) => r.params['token'] === token),
      'a signed-in load',
    );

    const lines = app.consoleLines.slice(from);
    expect(lines.some((l) => l.text.includes('Person/Login'))).toBe(true);
    expect(findLeaks(lines, app.state.secrets)).toEqual([]);
    // The scan itself finds a secret that is printed: a line the app never writes, taken out again.
    await page.evaluate((t) => console.log('leaked ' + t), token);
    await until(() => app.consoleLines.some((l) => l.text === 'leaked ' + token), 'the planted line');
    expect(findLeaks(app.consoleLines, app.state.secrets)).toEqual([
      expect.stringContaining('token in the console'),
    ]);
    app.consoleLines.splice(
      app.consoleLines.findIndex((l) => l.text === 'leaked ' + token),
      1,
    );
  });
});

describe('web pages', () => {
  /** The hall's banner links to the sandbox's hostile page. */
  async function openTrap(page: Page) {
    app.state.overrides.set('Clue/NeedBanner2', {
      envelope: {
        Data: [
          { Image: '/image/account_bg.png', Url: app.origin + '/H5/Trap', Name: '限时活动', IconType: 1 },
        ],
      },
    });
    await page.getByRole('tab', { name: '客户需求', exact: true }).click();
    await page.getByTestId('banners').click();
    const frame = page.frameLocator('[data-route="MyWebViewNew"] iframe');
    await frame.getByRole('heading', { name: '限时活动' }).waitFor();
    return frame;
  }

  it('a framed page that tries to take the window over after a tap leaves the app in place', async () => {
    const page = await start();
    const frame = await openTrap(page);
    await frame.getByRole('button', { name: '领取奖励' }).click();
    await frame.locator('body[data-tried="1"]').waitFor();
    await page.waitForTimeout(300); // a navigation of the window would have begun by now
    expect(new URL(page.url()).pathname).toBe('/');
    await route(page, 'MyWebViewNew').getByRole('heading', { name: '限时活动' }).waitFor();
    expect(app.state.requests.some((r) => r.params['taken'])).toBe(false);
  });

  it('back after a link inside the page closes the page', async () => {
    const page = await start();
    const frame = await openTrap(page);
    await frame.getByRole('link', { name: '下一页' }).click();
    await frame.getByRole('heading', { name: '第二页' }).waitFor();
    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    await route(page, 'MyWebViewNew').waitFor({ state: 'detached' });
    await page.getByTestId('banners').waitFor();
    expect(new URL(page.url()).origin).toBe(app.origin);
  });
});
