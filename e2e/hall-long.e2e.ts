import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { AppHarness, route, until } from './harness';

// The hall with a first page far longer than a screen: only the cards near the screen are drawn, and
// the list still behaves as a short one does.

const app = new AppHarness();
beforeAll(() => app.start());
afterAll(() => app.stop());

const LIST = 'Person/NeedList_New_By_Name';
const ROWS = 1000;

/** Page 1 of the list answers `rows` generated demands (the same ones each time, in the same order). */
async function firstPage(rows: number) {
  const set = await fetch(app.origin + '/__sandbox/demands', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ firstPage: rows }),
  });
  expect(set.ok).toBe(true);
}

/** Signed in, page 1 of the list answering `ROWS` demands, the hall on screen with all of them loaded. */
async function longHall(): Promise<{ page: Page; list: Locator }> {
  const page = await app.startSignedIn();
  await firstPage(ROWS);
  const sent = app.requests(LIST).length;
  await page.getByRole('tab', { name: '客户需求', exact: true }).click();
  await until(() => app.requests(LIST).length > sent, 'page 1');
  const list = page.locator('[data-page="NeedHallNew"]').getByTestId('need-list');
  // Every row counts in the list's height, drawn or not.
  await until(() => list.evaluate((el, n) => el.scrollHeight > n * 100, ROWS), 'the long page 1');
  return { page, list };
}

/** The first drawn card whose top is inside the list: its place among the drawn cards, text and top. */
function cardAtTop(list: Locator) {
  return list.evaluate((el) => {
    const edge = el.getBoundingClientRect().top;
    return [...el.querySelectorAll('[data-testid="need-card"]')]
      .map((c, index) => ({ index, text: c.textContent ?? '', top: c.getBoundingClientRect().top - edge }))
      .find((c) => c.top >= 0 && c.top < el.clientHeight);
  });
}

/** Where the list stands once two frames in a row show the same: its scroll and the card at its top. */
async function steady(list: Locator) {
  const where = async () => ({
    scrollTop: await list.evaluate((el) => el.scrollTop),
    card: await cardAtTop(list),
  });
  return until(async () => {
    const a = await where();
    await list.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const b = await where();
    return a.card !== undefined && JSON.stringify(a) === JSON.stringify(b) && a;
  }, 'the list at rest');
}

const detailRequests = () => app.requests('Person/NeedDetail').map((r) => r.params.id);

describe('a long hall', () => {
  it('draws only what is near the screen, pages in at the end until 没有更多数据了, and opens page 2 rows', async () => {
    const { page, list } = await longHall();
    const cards = list.getByTestId('need-card');
    const drawn = await cards.count();
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(100);

    const footer = list.getByTestId('refresh-footer');
    await until(async () => {
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
      return (await footer.textContent())?.includes('没有更多数据了');
    }, 'the end of the list');
    expect(await app.toasts(page)).toContain('没有更多数据了');
    const pages = app.requests(LIST).map((r) => r.params.pageIndex);
    expect(pages.slice(pages.lastIndexOf('1'))).toEqual(['1', '2', '3', '4', '5']);

    // The fixtures' demands 106 to 116 follow the long page 1; the last of them is drawn and opens.
    const last = cards.last();
    await expect(last.textContent()).resolves.toContain('杨女士');
    await expect(cards.count()).resolves.toBeLessThan(100);
    await last.getByText('查看详情').click();
    const detail = route(page, 'NeedDetailNew');
    await detail.getByText('需求类别:月嫂').waitFor();
    expect(detailRequests()).toEqual(['116']);
  });

  it('keeps its place in the middle of the list after a detail is pushed and popped', async () => {
    const { page, list } = await longHall();
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
    const before = await steady(list);
    expect(before.scrollTop).toBeGreaterThan(10_000);

    await list.getByTestId('need-card').nth(before.card!.index).click();
    const detail = route(page, 'NeedDetailNew');
    await detail.waitFor();
    const [id] = await until(() => detailRequests().length === 1 && detailRequests(), 'the detail request');
    // A demand far down page 1, not one of the first cards.
    expect(Number(id)).toBeGreaterThan(100_000 + 40);
    await detail.getByRole('button', { name: '返回' }).click();
    await detail.waitFor({ state: 'detached' });

    await expect(list.evaluate((el) => el.scrollTop)).resolves.toBe(before.scrollTop);
    await expect(cardAtTop(list)).resolves.toEqual(before.card);
    // The cards there still take taps.
    await list.getByTestId('need-card').nth(before.card!.index).click();
    await detail.waitFor();
    await until(() => detailRequests().length === 2, 'the second detail request');
    expect(detailRequests()).toEqual([id, id]);
  });

  it('a card far off screen keeps its ticked report reason, also after the page is reloaded', async () => {
    const { page, list } = await longHall();
    const first = list.getByTestId('need-card').first();
    const sheet = page.getByTestId('report-sheet');
    const reason = sheet.getByRole('radio', { name: '已招到人' });
    await first.getByRole('button', { name: '举报' }).click();
    await reason.click();
    await sheet.getByRole('button', { name: '确认举报' }).click();
    await sheet.waitFor({ state: 'detached' });
    const firstText = await first.textContent();

    const away = async () => {
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
      await until(async () => (await first.textContent()) !== firstText, 'the first card no longer drawn');
    };
    const back = async () => {
      await list.evaluate((el) => (el.scrollTop = 0));
      await until(async () => (await first.textContent()) === firstText, 'the first card drawn again');
      await first.getByRole('button', { name: '举报' }).click();
      await expect(reason.getAttribute('aria-checked')).resolves.toBe('true');
      await page.goBack();
      await sheet.waitFor({ state: 'detached' });
    };
    await away();
    await back();

    // Away, then the tab shown again: page 1 comes anew, with the same demands but the last.
    await away();
    const height = await list.evaluate((el) => el.scrollHeight);
    await firstPage(ROWS - 1);
    await page.getByRole('tab', { name: '我的', exact: true }).click();
    await page.getByRole('tab', { name: '客户需求', exact: true }).click();
    await until(() => list.evaluate((el, h) => el.scrollHeight < h, height), 'the new page 1');
    await back();
  });
});
