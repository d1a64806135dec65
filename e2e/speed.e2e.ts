/*
 * Browser tests of what survives when a tab is hidden and shown again. The first filters and
 * scrolls the hall's list, visits three other tabs in turn, and expects the same filter and the
 * same offset on each return. The second drives the page's clock by hand to time the carousel
 * around a spell off screen.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { AppHarness, Hall, showTab, until } from './harness';

const app = AppHarness.forFile();

/** The banner the carousel stands on. */
const banner = (page: Page) =>
  Hall.root(page)
    .locator('[data-testid="banners"] [aria-hidden="false"] [data-testid="banner"]')
    .getAttribute('aria-label');

describe('tabs drawn when first shown', () => {
  it('a tab keeps what was chosen on it and its scroll position across tab switches', async () => {
    const page = await app.startSignedIn('13800000002');
    await showTab(page, '客户需求');
    const list = Hall.root(page).getByTestId('need-list');
    await Hall.root(page).getByTestId('need-card').first().waitFor();
    // Counted before the click, so the wait below is met only by a request the click caused, not
    // by one the first load already sent.
    const sent = app.requests('Person/NeedList_New_By_Name').length;
    await Hall.root(page).getByRole('tab', { name: '本市需求' }).click();
    await until(() => app.requests('Person/NeedList_New_By_Name').length > sent, 'the local list');
    await Hall.root(page).getByTestId('need-card').first().waitFor();
    const top = await list.evaluate((el) => {
      // Stops at least 80 px short of the end: with 200 px to scroll it goes to 120, with 1000 to
      // 150. The offset is read back because the browser clamps it; a list too short to scroll
      // gives 0 and fails the next check.
      el.scrollTop = Math.min(150, el.scrollHeight - el.clientHeight - 80);
      return el.scrollTop;
    });
    expect(top).toBeGreaterThan(0);

    for (const other of ['我的', '简历编辑', '客户消息']) {
      await showTab(page, other);
      await showTab(page, '客户需求');
      await expect(
        Hall.root(page).getByRole('tab', { name: '本市需求' }).getAttribute('aria-selected'),
      ).resolves.toBe('true');
      await expect(list.evaluate((el) => el.scrollTop)).resolves.toBe(top);
    }
  });
});

describe('the carousel', () => {
  it('stands still while its tab is hidden and moves on a full delay after the tab is shown again', async () => {
    const page = await app.startSignedIn();
    await showTab(page, '客户需求');
    await Hall.root(page).getByTestId('banners').waitFor();
    // From here the page's clock moves only when the test moves it.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 20));
    await page.clock.runFor(20);
    const first = await banner(page);
    await page.clock.runFor(3000);
    const second = await banner(page);
    expect(second).not.toBe(first);

    await showTab(page, '我的');
    await page.clock.runFor(10_000);
    await showTab(page, '客户需求');
    // Ten seconds hidden would have covered three 3000 ms delays, so the same banner shows that no
    // time was counted.
    await expect(banner(page)).resolves.toBe(second);
    // 2900 ms after the return is still short of a full delay; the 200 ms below bring it to 3100
    // and past it.
    await page.clock.runFor(2900);
    await expect(banner(page)).resolves.toBe(second);
    await page.clock.runFor(200);
    await until(async () => (await banner(page)) !== second, 'the next banner');
  });
});
