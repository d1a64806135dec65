import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { AppHarness, back, closeBy, Hall, tab, until } from './harness';

// The hall with a first page far longer than a screen: only the cards near the screen are drawn, and
// the list still behaves as a short one does.

const app = AppHarness.forFile();

const LIST = 'Person/NeedList_New_By_Name';
const ROWS = 1000;

/** Page 1 of the list answers `rows` generated demands (the same ones each time, in the same order). */
async function firstPage(rows: number) {
  const set = await app.control('demands', { firstPage: rows });
  expect(set.ok).toBe(true);
}

/**
 * Signed in, page 1 of the list answering `ROWS` demands, the hall on screen with all of them loaded.
 * `varied`: the cards are of several heights (longer areas wrap over more lines), as real demands are.
 */
async function longHall(varied = false): Promise<{ page: Page; list: Locator }> {
  const page = await app.startSignedIn();
  await firstPage(ROWS);
  if (varied) {
    const rows = app.state.shared['demands.firstPage'] as { Area: string }[];
    rows.forEach((r, i) => (r.Area += '幸福路社区'.repeat((i * 7) % 9)));
  }
  const sent = app.requests(LIST).length;
  await tab(page, '客户需求').click();
  await until(() => app.requests(LIST).length > sent, 'page 1');
  const list = Hall.root(page).getByTestId('need-list');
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

/**
 * Taps a card where it shows inside the list, as a finger does. (A plain `click` first scrolls a card
 * whose bottom is under the list's edge fully into view, and so moves the list itself.)
 */
async function tapShown(list: Locator, card: { index: number; top: number }) {
  const height = await list.evaluate((el) => el.clientHeight);
  await list
    .getByTestId('need-card')
    .nth(card.index)
    .click({ position: { x: 40, y: Math.min(20, (height - card.top) / 2) } });
}

/** The top of the drawn card showing `text`, from the list's top edge. */
const topOf = (list: Locator, text: string) =>
  list.evaluate((el, text) => {
    const card = [...el.querySelectorAll('[data-testid="need-card"]')].find((c) => c.textContent === text);
    return card && card.getBoundingClientRect().top - el.getBoundingClientRect().top;
  }, text);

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
    const detail = Hall.detail(page);
    await detail.getByText('需求类别:月嫂').waitFor();
    expect(detailRequests()).toEqual(['116']);
  });

  it('keeps its place in the middle of the list after a detail is pushed and popped', async () => {
    const { page, list } = await longHall(true);
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
    const before = await steady(list);
    expect(before.scrollTop).toBeGreaterThan(10_000);

    await tapShown(list, before.card!);
    const detail = Hall.detail(page);
    await detail.waitFor();
    const [id] = await until(() => detailRequests().length === 1 && detailRequests(), 'the detail request');
    // A demand far down page 1, not one of the first cards.
    expect(Number(id)).toBeGreaterThan(100_000 + 40);
    await expect(list.evaluate((el) => el.scrollTop)).resolves.toBe(before.scrollTop);
    await closeBy(detail);

    await expect(list.evaluate((el) => el.scrollTop)).resolves.toBe(before.scrollTop);
    await expect(cardAtTop(list)).resolves.toEqual(before.card);
    // The cards there still take taps.
    await tapShown(list, before.card!);
    await detail.waitFor();
    await until(() => detailRequests().length === 2, 'the second detail request');
    expect(detailRequests()).toEqual([id, id]);
  });

  it('does not jump while the worker scrolls up into rows not measured yet, of other heights', async () => {
    const { page, list } = await longHall(true);
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
    await steady(list);
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    let worst = 0;
    for (const dy of [-200, -450, -120, -900, -250, 300, -250, -600, -200, -333, -200, -450]) {
      const { card } = await steady(list);
      await page.mouse.wheel(0, dy);
      const { scrollTop } = await steady(list);
      expect(scrollTop).toBeGreaterThan(0);
      // The card moved by what she scrolled, whatever the rows drawn above it measured: to the pixel,
      // since scroll offsets are whole pixels here and the rows' heights are not.
      const top = await topOf(list, card!.text);
      expect(top).toBeDefined();
      const moved = top! - card!.top;
      worst = Math.max(worst, Math.abs(moved + dy));
    }
    expect(worst).toBeLessThan(1);
  });

  it('a card far off screen keeps its ticked report reason, also after the page is reloaded', async () => {
    const { page, list } = await longHall();
    const first = list.getByTestId('need-card').first();
    const sheet = Hall.reportSheet(page);
    const reason = sheet.getByRole('radio', { name: '已招到人' });
    await Hall.report(first.getByRole('button', { name: '举报' }), '已招到人');
    const firstText = await first.textContent();

    const away = async () => {
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
      await until(async () => (await first.textContent()) !== firstText, 'the first card no longer drawn');
    };
    const toTop = async () => {
      await list.evaluate((el) => (el.scrollTop = 0));
      await until(async () => (await first.textContent()) === firstText, 'the first card drawn again');
      await first.getByRole('button', { name: '举报' }).click();
      await expect(reason.getAttribute('aria-checked')).resolves.toBe('true');
      await back(page, sheet);
    };
    await away();
    await toTop();

    // Away, then the tab shown again: page 1 comes anew, with the same demands but the last.
    await away();
    const height = await list.evaluate((el) => el.scrollHeight);
    await firstPage(ROWS - 1);
    await tab(page, '我的').click();
    await tab(page, '客户需求').click();
    await until(() => list.evaluate((el, h) => el.scrollHeight < h, height), 'the new page 1');
    await toTop();
  });
});
