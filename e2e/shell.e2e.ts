/*
 * Runs the app in a browser page and checks what the tab shell does before consent, before sign-in
 * and after it. Each test opens its own page from the harness the tests share, with the starting
 * consent or account given to newPage, then taps as a worker would. Results are read from the
 * screen, the stored preferences and the phone's push record.
 */
import { describe, expect, it } from 'vitest';
import { AppHarness, Phone, route, tab as tabOf, tabChosen, until } from './harness';
import type { Page } from 'playwright-core';

const app = AppHarness.forFile();

const tab = (page: Page, name: string) => tabOf(page, name, true);

describe('tab shell', () => {
  it('on a first start opens on 我的 and asks for consent 3 s later; 不同意 leaves, the next start asks again', async () => {
    const page = await app.newPage({ consent: false });
    await app.freezeClock(page);
    await app.open(page);
    await expect(tab(page, '我的').getAttribute('aria-selected')).resolves.toBe('true');
    // The two runs bracket the 3 s mark: at 2900 ms the overlay must still be absent, and 200 ms
    // more bring the clock to 3100.
    await page.clock.runFor(2900);
    await expect(page.getByTestId('consent-overlay').count()).resolves.toBe(0);
    await page.clock.runFor(200);
    await page.getByTestId('consent-overlay').waitFor();
    expect(await Phone.push(page)).toBeUndefined();
    await page.getByRole('button', { name: '不同意' }).click();
    await page.locator('#root[data-exited="true"]').waitFor({ state: 'attached' });
    await page.reload();
    await page.clock.runFor(3100);
    await page.getByTestId('consent-overlay').waitFor();
    await page.getByRole('button', { name: '同意并继续' }).click();
    await page.getByTestId('consent-overlay').waitFor({ state: 'detached' });
    // The callback yields false until both flags are stored, then the preferences themselves, so
    // ifRefuse is checked on the same snapshot that holds the consent.
    const prefs = await until(async () => {
      const p = await app.prefs(page);
      return p['ifAgree'] === 'true' && p['ifAgreePush'] === 'true' && p;
    }, 'consent stored');
    expect(prefs['ifRefuse']).toBeUndefined();
    // Push is set up in the same run, through the consent event.
    await until(async () => ((await Phone.push(page))?.setups?.length ?? 0) > 0, 'push set-up');
  });

  it('signed out, a tap on a tab asks for sign-in and only 我的 switches', async () => {
    const page = await app.newPage();
    await app.open(page);
    await tab(page, '客户消息').click();
    await route(page, 'LoginWechat_New').waitFor();
    await expect(tab(page, '我的').getAttribute('aria-selected')).resolves.toBe('true');
    expect(await app.toasts(page)).toContain('请先登录!');
  });

  it('signed in, a tap switches the tab', async () => {
    const page = await app.newPage({ signedInAs: '13800000001' });
    await app.open(page);
    await tab(page, '客户需求').click();
    await tabChosen(page, '客户需求', true);
    await expect(route(page, 'LoginWechat_New').count()).resolves.toBe(0);
  });
});
