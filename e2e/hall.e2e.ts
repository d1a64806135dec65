/*
 * Drives the demand hall in a browser and checks two sides of each action: what the screen shows,
 * and what the sandbox API received through app.requests or recorded in app.state. Where a test
 * expects a new list request, it first notes how many have been sent, acts, then waits for the
 * count to grow, so an older request cannot pass for the new one. Gestures go through touchScreen
 * as raw finger paths, because a plain click cannot show the difference between a pull, a turn and
 * a pinch.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  AppHarness,
  back,
  Hall,
  Mine,
  route,
  scrollToEnd,
  SignIn,
  tab,
  Toasts,
  touchScreen,
  until,
} from './harness';
import { reportsOf } from '../sandbox/api/demands';

const app = AppHarness.forFile();

const LIST = 'Person/NeedList_New_By_Name';

/** Signed in as a worker whose name is verified (so the Mine tab prompts nothing). */
const signedIn = (phone = '13800000001', clock = false) => app.signedIn(phone, { checkReal: 1, clock });

/** The list request sent last, once `n` of them have arrived. */
async function listRequest(n: number) {
  // The condition yields the request array itself once it is long enough, and until hands that
  // back. `n` must be at least 1: with 0 and nothing sent yet there would be no last element to
  // read.
  const all = await until(() => app.requests(LIST).length >= n && app.requests(LIST), `${n} list requests`);
  return all[all.length - 1].params;
}

/**
 * Reads the cards as they are at this moment, without waiting, so a caller expecting a redraw
 * polls it inside until.
 */
const cardTexts = (page: Page) => Hall.cards(page).allTextContents();

describe('demand hall', () => {
  it('signed out, still asks for options, banners and page 1 without a token; the tab asks for sign-in', async () => {
    const page = await app.newPage();
    await app.open(page);
    const list = await listRequest(1);
    expect(list).toMatchObject({ project: '', cityName: '', areaName: '', pageIndex: '1', token: '' });
    expect(app.requests('Clue/PersonCondition')[0].params).toMatchObject({ cityId: '0', token: '' });
    expect(app.requests('Clue/NeedBanner2')).toHaveLength(1);
    await tab(page, '客户需求').click();
    await SignIn.root(page).waitFor();
  });

  it('signed in, shows the cards, switches tabs and filters with the right keys', async () => {
    const page = await signedIn();
    const hall = await Hall.open(page);
    expect(await hall.getByTestId('need-card').count()).toBe(5);
    const first = (await cardTexts(page))[0];
    expect(first).toContain('需求类别:住家保姆');
    expect(first).toContain('工资预算:6500元/月');
    expect(first).toContain('2025-06-12');

    // Counted before the first tap, so sent + 1, + 2 and + 3 belong to the tab, the filter and the
    // second tab in turn. listRequest returns the newest request, so an action that sent two would
    // shift the ones after it.
    const sent = app.requests(LIST).length;
    await hall.getByRole('tab', { name: '本市需求' }).click();
    const local = await listRequest(sent + 1);
    expect(local).toMatchObject({ project: '', local: '1', areaName: '全市', pageIndex: '1' });

    await hall.getByTestId('chip-project').click();
    const sheet = page.getByTestId('filter-sheet');
    await sheet.getByRole('checkbox', { name: '月嫂' }).click();
    await sheet.getByRole('button', { name: '确定' }).click();
    await sheet.waitFor({ state: 'detached' });
    expect(await listRequest(sent + 2)).toMatchObject({ project: '月嫂', local: '1' });
    // The request is logged before its answer has redrawn the list, hence the polling.
    await until(async () => (await cardTexts(page)).every((t) => t.includes('需求类别:月嫂')), 'only 月嫂');

    await hall.getByRole('tab', { name: '所有需求' }).click();
    const all = await listRequest(sent + 3);
    // Going back to all demands also drops the 月嫂 filter chosen under the local tab. The `local`
    // key has to be absent, not just empty, and toMatchObject cannot show that, so it gets a check
    // of its own.
    expect(all).toMatchObject({ project: '', cityName: '', areaName: '' });
    expect(all).not.toHaveProperty('local');
  });

  it('filters by a city from the picker; 重置 clears it', async () => {
    const page = await signedIn();
    const hall = await Hall.open(page);
    const place = hall.getByTestId('chip-place');
    await place.click();
    const picker = page.getByTestId('region-picker');
    await picker.getByRole('listbox', { name: '省' }).getByText('江苏省', { exact: true }).click();
    // A turn is applied 500 ms after it: wait for the sheet to settle, not for time.
    const settled = page.locator('[data-testid="region-picker"][data-pending="false"]');
    await picker.getByRole('listbox', { name: '市' }).getByText('苏州市', { exact: true }).click();
    // 确定 pressed before the turn is applied could confirm the place chosen before 苏州市.
    await settled.waitFor();
    const sent = app.requests(LIST).length;
    await picker.getByRole('button', { name: '确定' }).click();
    const picked = await listRequest(sent + 1);
    // With a city and no district picked, both fields carry the city's name.
    expect(picked).toMatchObject({ cityName: '苏州市', areaName: '苏州市', pageIndex: '1' });
    await expect(place.textContent()).resolves.toBe('苏州市');
    // The cards name districts, not the city. Checking the count together with the districts keeps
    // a list that still shows the old cards from passing.
    await until(async () => {
      const t = await cardTexts(page);
      return t.length === 3 && t.every((x) => /姑苏区|工业园区|吴中区/.test(x));
    }, 'the 苏州 demands');

    await place.click();
    await page.getByTestId('region-picker').getByRole('button', { name: '重置' }).click();
    // 重置 sends its request by itself, with no 确定 after it.
    expect(await listRequest(sent + 2)).toMatchObject({ cityName: '', areaName: '' });
    await expect(place.textContent()).resolves.toBe('城市');
  });

  it('loads more at the end of the list until 没有更多数据了', async () => {
    const page = await signedIn('13800000002');
    const hall = await Hall.open(page);
    const list = hall.getByTestId('need-list');
    await scrollToEnd(list, list.getByTestId('refresh-footer'));
    expect(await hall.getByTestId('need-card').count()).toBe(16);
    // Sixteen different texts show that no demand was drawn twice where one page meets the next.
    expect(new Set(await cardTexts(page)).size).toBe(16);
    expect(await app.toasts(page)).toContain('没有更多数据了');
    // Page 1 goes out at start and again when the tab is shown; then one request per page.
    const pages = app.requests(LIST).map((r) => r.params.pageIndex);
    // Slicing from the last '1' drops the earlier first pages: ['1', '1', '2', '3', '4', '5']
    // becomes ['1', '2', '3', '4', '5']. At five cards a page, 16 demands fill four pages as 5 + 5
    // + 5 + 1, so page 5 is the request that finds the end.
    expect(pages.slice(pages.lastIndexOf('1'))).toEqual(['1', '2', '3', '4', '5']);
  });

  it('two fingers on the list are no pull; one finger pulls page 1 again', async () => {
    const page = await signedIn();
    const hall = await Hall.open(page);
    const list = hall.getByTestId('need-list');
    // Every text the pull header shows, in order, as it is drawn.
    await list.getByTestId('refresh-header').evaluate((header) => {
      // The observer and window.__pull share this one array, so pullTexts can later read what was
      // pushed in the meantime.
      const shown: string[] = ((window as unknown as { __pull: string[] }).__pull = []);
      new MutationObserver(() => {
        const text = header.firstElementChild?.textContent ?? '';
        // Skips empty texts and repeats, so a text redrawn many times during one drag is listed
        // once.
        if (text !== '' && shown.at(-1) !== text) shown.push(text);
      }).observe(header, { subtree: true, childList: true, characterData: true });
    });
    const pullTexts = () => page.evaluate(() => (window as unknown as { __pull: string[] }).__pull);
    const b = (await list.boundingBox())!;
    const at = (y: number) => ({ x: b.x + b.width / 2, y: b.y + y });
    const fingers = await touchScreen(page);

    // A pinch whose first finger goes down the list as far as a pull does. Each touch is handled by
    // the time it is sent, and the header drawn as it is handled: nothing shown means no pull.
    await fingers.twoFingers([at(40), at(400)], [at(240), at(300)]);
    expect(await pullTexts()).toEqual([]);
    const sent = app.requests(LIST).length;

    // The same 200 px path as the pinch's first finger, so the second finger is all that differs
    // between the two gestures.
    await fingers.drag(at(40), at(240));
    await until(async () => (await pullTexts()).includes('刷新中...'), 'the refresh');
    // Only the first three texts are compared; what the header shows after the refresh is left
    // open.
    expect((await pullTexts()).slice(0, 3)).toEqual(['下拉刷新', '释放开始', '刷新中...']);
    expect(await listRequest(sent + 1)).toMatchObject({ pageIndex: '1' });
    await fingers.close();
  });

  it('on the carousel one finger turns the banner and two fingers zoom the page', async () => {
    const page = await signedIn(undefined, true);
    const hall = await Hall.open(page);
    const banners = hall.getByTestId('banners');
    const shown = () =>
      banners.locator('[aria-hidden="false"] [data-testid="banner"]').getAttribute('aria-label');
    // From here the page's clock moves only when the test moves it: the carousel turns only by hand.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 20));
    // Read after the clock is paused, otherwise a timed turn could change the banner and pass for
    // the drag's work.
    const first = await shown();
    const b = (await banners.boundingBox())!;
    const at = (dx: number) => ({ x: b.x + b.width / 2 + dx, y: b.y + b.height / 2 });
    const fingers = await touchScreen(page);

    await fingers.drag(at(120), at(-120));
    await until(async () => (await shown()) !== first, 'the next banner');
    await fingers.twoFingers([at(-20), at(20)], [at(-120), at(120)]);
    // The fingers go from 40 px apart to 240 px, a sixfold spread, so a scale of 1.5 is passed
    // with room to spare.
    await until(() => page.evaluate(() => (window.visualViewport?.scale ?? 1) > 1.5), 'the page zoomed');
    await fingers.close();
  });

  it('a tap on a banner opens its page', async () => {
    const page = await signedIn();
    const hall = await Hall.open(page);
    const banners = hall.getByTestId('banners');
    await banners.waitFor();
    await banners.click();
    const web = route(page, 'MyWebViewNew');
    await web.waitFor();
    const src = await web.locator('iframe').getAttribute('src');
    // The clock runs freely here and the carousel may have turned before the tap, so any of the
    // three banners will do.
    expect(src).toMatch(new RegExp(`^${app.origin}/H5/Banner\\?id=[123]$`));
  });

  it('reports a demand from its card: reasons, a choice, 确认举报, recorded', async () => {
    const page = await signedIn();
    const hall = await Hall.open(page);
    // The second card is used so that the recorded id, 102, shows that the tapped card's own
    // demand was reported and not simply the first.
    const card = hall.getByTestId('need-card').nth(1);
    await Hall.report(card.getByRole('button', { name: '举报' }), '已招到人');
    const sheet = Hall.reportSheet(page);
    const worker = app.worker();
    await until(() => reportsOf(app.state, worker).length === 1, 'the report');
    expect(reportsOf(app.state, worker)).toEqual([{ id: 102, content: '已招到人' }]);
    await Toasts.seen(page, '举报成功，我们会尽快核实');
    // The report button lies inside a card that opens the detail when tapped; no detail page means
    // the tap did not reach the card as well.
    await expect(Hall.detail(page).count()).resolves.toBe(0);

    // The second report of the run opens at once, with this card's reason still ticked.
    await card.getByRole('button', { name: '举报' }).click();
    await expect(sheet.getByRole('radio', { name: '已招到人' }).getAttribute('aria-checked')).resolves.toBe(
      'true',
    );
    // One request for two openings: the second sheet reuses the reasons already loaded.
    expect(app.requests('Clue/GetTips')).toHaveLength(1);
  });

  it('signed out after a log-out, a card and its report icon ask for sign-in', async () => {
    const page = await signedIn();
    await Hall.open(page);
    await tab(page, '我的').click();
    await Mine.button(page, '设置').click();
    await page.getByRole('button', { name: '退出登录' }).click();
    const login = SignIn.root(page);
    await login.waitFor();
    await back(page, login);
    const hall = Hall.root(page);
    await hall.getByRole('button', { name: '举报' }).first().click();
    await login.waitFor();
    await back(page, login);
    await hall.getByText('查看详情').first().click();
    await login.waitFor();
    expect((await app.toasts(page)).filter((t) => t === '请先登录!').length).toBeGreaterThanOrEqual(2);
    // The tap on 举报 is stopped before the reasons are asked for.
    expect(app.requests('Clue/GetTips')).toHaveLength(0);
  });
});
