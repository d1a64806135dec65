/*
 * Tests the dated lists a worker keeps about herself: free time, bookable windows, work history
 * and training history. All follow one pattern: open the list, add or edit through an editor page,
 * delete from the row, and find the change in the list, in the recorded requests and in the
 * sandbox, which `lists` reads. The lists differ in their date format, in what they reload and in
 * their limits, and those differences are what the tests pin. Waiting for the sandbox or the page
 * to change comes before each check that something stayed as it was.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  AppHarness,
  back,
  Dialogs,
  Mine,
  Pickers,
  route,
  Rows,
  Schedules,
  tab,
  Toasts,
  until,
} from './harness';
import { schedulesOf } from '../sandbox/api/schedules';

const app = AppHarness.forFile();

const PHONE = '13800000001';
/**
 * A function, so that each use reads the sandbox as it is at that moment. What it gives are the
 * sandbox's own arrays and entries, not copies: tests below change them to play the part of the
 * server.
 */
const lists = () => schedulesOf(app.state, app.worker(PHONE));
const today = () => new Date();

/** Signed in as a verified worker (no real-name prompt) who has declined notifications, on 我的. */
async function openMine() {
  const page = await app.signedIn(PHONE, { prefs: { ifRefuse: true } });
  await Mine.show(page, '王阿姨');
  return page;
}

/**
 * Months count from 0 in JavaScript, hence the + 1, and nothing is padded: 1 March 1970 is
 * 1970.3.1.
 */
const freeText = (d: Date) => `${d.getFullYear()}.${d.getMonth() + 1}.${d.getDate()}`;
/**
 * The same rule in the form the other lists use: 5 March 2021 is 2021年3月5日.
 */
const scheduleText = (d: Date) => `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`;

describe('free time (阿姨求职)', () => {
  it('adds, edits and deletes periods that the sandbox keeps; adds and deletes reload the Mine tab', async () => {
    const page = await openMine();
    await page.getByText('阿姨求职', { exact: true }).click();
    const list = route(page, 'MyFree');
    const rows = list.getByTestId('free-row');
    await until(async () => (await rows.count()) === 1, 'the seeded period');
    expect(await rows.first().textContent()).toBe('服务类别:做饭保洁空闲时间:2026.7.1至2026.8.31');

    // Add: the type is the worker's current one; the dates are checked in order before anything is sent.
    const editor = await Schedules.add(list, 'AddFree', '添加空闲时间');
    expect(await editor.getByTestId('free-type').textContent()).toBe('做饭保洁');
    // No date is chosen yet, so this tap asks for the start only. The tap after the start is set
    // asks for the end.
    await editor.getByRole('button', { name: '保存' }).tap();
    await Pickers.date(page, editor.getByRole('button', { name: '选择开始日期' }), ['1970年', '3月', '1日']);
    expect(await editor.getByTestId('start-date').textContent()).toBe('1970.3.1');
    await editor.getByRole('button', { name: '保存' }).tap();
    // Compares all the toasts so far, which proves their order and that a tap brings just one of
    // them.
    expect(await app.toasts(page)).toEqual(['请选择开始日期', '请选择结束日期']);
    // With null the wheels are confirmed where they open, and the next check shows that this is
    // today.
    await Pickers.date(page, editor.getByRole('button', { name: '选择结束日期' }), null);
    expect(await editor.getByTestId('end-date').textContent()).toBe(freeText(today()));

    // A double tap on a slow save sends one request.
    const mineLoads = app.requests('Person2026/PersonCenter').length;
    // The request is held while the second tap comes.
    const slow = await app.holdRequest(page, 'Person/AddPlan');
    await editor.getByRole('button', { name: '保存' }).dblclick();
    await slow.release();
    await editor.waitFor({ state: 'detached' });
    const added = app.requests('Person/AddPlan');
    // One inner array means one request. Its keys hold no `id`, as the period is new.
    expect(added.map((r) => Object.keys(r.params))).toEqual([
      ['type', 'typeName', 'time1', 'time2', 'token'],
    ]);
    expect(added[0].params).toMatchObject({ type: '1', typeName: '做饭保洁', time1: '1970.3.1' });
    await until(async () => (await rows.count()) === 2, 'the new period in the list');
    // The new period is put at the end although it starts earlier: the list keeps the order of
    // adding, not that of the dates.
    expect(lists().free.map((e) => e.StartTime)).toEqual(['2026.7.1', '1970.3.1']);
    await until(() => app.requests('Person2026/PersonCenter').length === mineLoads + 1, 'the Mine reload');

    // Edit: a tap on the row; the worker's current type is saved, not the period's own.
    const period = lists().free[1];
    // Gives the stored period a type other than the worker's own. Without this the edit would send
    // the same values either way and show nothing about where they come from.
    period.Type = 3;
    period.TypeName = '开荒保洁';
    await list.getByRole('button', { name: '添加' }).waitFor();
    await rows.nth(1).tap();
    // `editor` still works after the page was closed and opened again, because a locator looks its
    // element up anew at each use.
    await editor.getByRole('heading', { name: '编辑空闲时间' }).waitFor();
    expect(await editor.getByTestId('start-date').textContent()).toBe('1970.3.1');
    await Pickers.date(page, editor.getByRole('button', { name: '选择开始日期' }), [
      '1971年',
      '12月',
      '31日',
    ]);
    await editor.getByRole('button', { name: '保存' }).tap();
    await editor.waitFor({ state: 'detached' });
    const edited = app.requests('Person/EditPlan');
    expect(Object.keys(edited[0].params)).toEqual(['id', 'type', 'typeName', 'time1', 'time2', 'token']);
    // The type is back at 1 and 做饭保洁, though the sandbox held 3 for this period a moment ago.
    expect(edited[0].params).toMatchObject({
      id: String(period.Id),
      type: '1',
      typeName: '做饭保洁',
      time1: '1971.12.31',
    });
    await until(async () => (await rows.nth(1).textContent())?.includes('1971.12.31'), 'the edited period');
    expect(app.requests('Person2026/PersonCenter')).toHaveLength(mineLoads + 1);

    // A refused delete leaves the row; an accepted one removes it and reloads the Mine tab.
    app.state.overrides.set('Person/DeletePlan', { envelope: { Success: false, Msg: '删除失败' }, times: 1 });
    await Rows.action(rows.nth(1), '删除');
    await until(() => app.requests('Person/DeletePlan').length === 1, 'the refused delete');
    // The row is there before the reply in any case. Only once the overlay has gone does a count
    // of two mean that the refusal left it alone.
    await until(async () => (await list.getByTestId('loading-overlay').count()) === 0, 'the refusal');
    expect(await rows.count()).toBe(2);
    expect(await app.toasts(page)).not.toContain('删除成功！');
    await Rows.action(rows.nth(1), '删除');
    await until(async () => (await rows.count()) === 1, 'the period gone');
    expect(lists().free).toHaveLength(1);
    expect(await app.toasts(page)).toContain('删除成功！');
    // One reload from adding and one from the accepted delete; the edit and the refused delete add
    // none.
    await until(() => app.requests('Person2026/PersonCenter').length === mineLoads + 2, 'the Mine reload');
  });

  it('a save still on its way when the editor is left does nothing to the pages below', async () => {
    const page = await openMine();
    await page.getByText('阿姨求职', { exact: true }).click();
    const list = route(page, 'MyFree');
    await list.getByRole('button', { name: '添加' }).tap();
    const editor = route(page, 'AddFree');
    await Pickers.date(page, editor.getByRole('button', { name: '选择开始日期' }), null);
    await Pickers.date(page, editor.getByRole('button', { name: '选择结束日期' }), null);
    const save = await app.holdRequest(page, 'Person/AddPlan');
    // Read before the save is sent, so the wait below can tell when the page has taken in the late
    // reply.
    const read = app.repliesRead('Person/AddPlan');
    await editor.getByRole('button', { name: '保存' }).tap();
    await save.sent;
    await back(page, editor);
    await save.release();
    await until(() => app.repliesRead('Person/AddPlan') > read, 'the late reply read');
    // The server kept the period even though its editor was gone; what must not happen is the
    // toast and any change to the pages below.
    expect(lists().free).toHaveLength(2);
    await list.getByRole('button', { name: '添加' }).waitFor();
    expect(await app.toasts(page)).not.toContain('提交成功！');
  });
});

describe('bookable windows (预约设定)', () => {
  it('adds, edits and deletes windows through the sandbox, from the grid and from the 可预约 prompt', async () => {
    const page = await openMine();
    await page.getByText('预约设定', { exact: true }).click();
    const list = route(page, 'MyAppoientExperience');
    const rows = list.getByTestId('appoient-row');
    await until(async () => (await rows.count()) === 1, 'the seeded window');
    expect(await rows.first().textContent()).toBe('  可预约   2026年7月1日-2026年7月15日');

    const editor = await Schedules.add(list, 'AddAppoientExperience', '添加预约设定');
    await editor.getByText('请选择可预约的开始和截止时间').waitFor();
    // A refused save does not block the button: both taps are answered, which gives the same toast
    // twice.
    await editor.getByRole('button', { name: '保存' }).dblclick();
    expect(await app.toasts(page)).toEqual(['请选择开始日期', '请选择开始日期']);
    await Pickers.date(page, editor.getByRole('button', { name: '选择开始日期' }), ['2030年', '2月', '1日']);
    // On purpose a year before the start, to show that the page does not compare the two dates.
    await Pickers.date(page, editor.getByRole('button', { name: '选择结束日期' }), ['2029年', '2月', '1日']);
    await editor.getByRole('button', { name: '保存' }).tap();
    await editor.waitFor({ state: 'detached' });
    // An end before the start is sent as it is; a new window carries no "id".
    expect(app.requests('Person2026/AddTime').map((r) => r.params)).toEqual([
      { time1: '2030年2月1日', time2: '2029年2月1日', token: expect.any(String) },
    ]);
    await until(async () => (await rows.count()) === 2, 'the new window');

    // The ids are taken from the sandbox before anything is changed or deleted, so the requests
    // below can be matched to the right window. `window` is an entry here, not the browser's
    // global.
    const [seeded, window] = lists().windows;
    await Rows.action(rows.nth(1), '编辑');
    await editor.getByRole('heading', { name: '编辑预约设定' }).waitFor();
    expect(await editor.getByTestId('end-date').textContent()).toBe('2029年2月1日');
    await Pickers.date(page, editor.getByRole('button', { name: '选择结束日期' }), null);
    await editor.getByRole('button', { name: '保存' }).tap();
    await editor.waitFor({ state: 'detached' });
    // Adding and editing share one request, so the edit is the second one recorded. The `id` alone
    // tells them apart.
    const edit = app.requests('Person2026/AddTime')[1];
    expect(Object.keys(edit.params)).toEqual(['id', 'time1', 'time2', 'token']);
    expect(edit.params).toMatchObject({ id: String(window.Id), time2: scheduleText(today()) });
    await until(async () => (await rows.nth(1).textContent())?.includes(scheduleText(today())), 'the edit');
    expect(lists().windows[1].EndTime).toBe(scheduleText(today()));

    await Rows.action(rows.nth(0), '删除');
    await until(async () => (await rows.count()) === 1, 'the window gone');
    // The row deleted is the first, so the id must be that of the seeded window and not of the one
    // just edited.
    expect(app.requests('Person2026/DeleteTime').map((r) => r.params['id'])).toEqual([String(seeded.Id)]);
    expect(lists().windows.map((w) => w.Id)).toEqual([window.Id]);

    // The prompt after choosing 可预约 leads here too.
    await back(page, list);
    // Starts from the Mine tab, which is why the list has to be left first.
    await Mine.root(page).getByTestId('work-state-card').click();
    await Pickers.turnWheel(page, '可预约');
    await Dialogs.up(page).getByRole('button', { name: '去添加' }).click();
    // The locators from the start of the test find the newly opened list. One row is right: the
    // edited window is all that is left.
    await until(async () => (await rows.count()) === 1, 'the list again');
  });
});

/**
 * On the résumé tab, once its `section` shows `seen`, opens the history list behind `button`; gives the
 * section, the list page and its rows.
 */
async function openHistory(page: Page, section: string, seen: string, button: string, listPage: string) {
  await tab(page, '简历编辑').click();
  const shown = page.getByTestId(section);
  // Waits for text from the record, so the history list is opened over a tab that has finished
  // loading. `seen` may be just a part of the entry's text.
  await shown.getByText(seen, { exact: false }).waitFor();
  await page.getByRole('button', { name: button }).click();
  const list = route(page, listPage);
  return { shown, list, rows: list.getByTestId('experience-row') };
}

describe('work history (工作经历) from the résumé tab', () => {
  it('adds an entry that the résumé tab then shows, and deletes it again', async () => {
    const page = await openMine();
    const {
      shown: work,
      list,
      rows,
    } = await openHistory(
      page,
      'profile-work',
      '照顾一位八十岁老人的起居饮食',
      '编辑工作经历',
      'MyWorkExperience',
    );
    // Compared with the sandbox and not with a fixed number, so the test holds whatever number of
    // entries is seeded.
    await until(async () => (await rows.count()) === lists().work.length, 'the seeded entries');

    const editor = await Schedules.add(list, 'AddWorkExperience', '添加工作经历');
    await editor.getByLabel('请输入具体的工作经历').fill('闵行区王女士家育儿嫂');
    await Pickers.date(page, editor.getByRole('button', { name: '选择开始日期' }), ['2021年', '3月', '5日']);
    expect(await editor.getByTestId('start-date').textContent()).toBe('2021年3月5日');
    await Pickers.date(page, editor.getByRole('button', { name: '选择结束日期' }), null);
    await editor.getByRole('button', { name: '保存' }).tap();
    await editor.waitFor({ state: 'detached' });
    await until(
      () => lists().work.some((e) => e.Name === '闵行区王女士家育儿嫂'),
      'the entry in the sandbox',
    );
    // The entry goes to the end of the list. Its end date was confirmed without turning the wheels
    // and so is today's.
    expect(lists().work.at(-1)).toMatchObject({ StartTime: '2021年3月5日', EndTime: scheduleText(today()) });
    await until(async () => (await rows.count()) === lists().work.length, 'the new entry in the list');

    // The list's callback reloaded the résumé tab under it.
    await work.getByText('闵行区王女士家育儿嫂', { exact: false }).waitFor({ state: 'attached' });

    // The row is found by its text, so its place among the seeded entries does not matter.
    const added = rows.filter({ hasText: '闵行区王女士家育儿嫂' });
    await Rows.action(added, '删除');
    await until(() => !lists().work.some((e) => e.Name === '闵行区王女士家育儿嫂'), 'the entry deleted');
    await added.waitFor({ state: 'detached' });
    await back(page, list);
    // Deleting must reach the tab as well: the entry has to vanish there without the tab being
    // chosen again.
    await work.getByText('闵行区王女士家育儿嫂', { exact: false }).waitFor({ state: 'detached' });
  });
});

describe('training history (培训经历) from the résumé tab', () => {
  it('edits an entry in place; with five entries "+" says the list is full and opens nothing', async () => {
    const page = await openMine();
    const {
      shown: training,
      list,
      rows,
    } = await openHistory(
      page,
      'profile-training',
      '家政服务员职业技能培训（中级）',
      '编辑培训经历',
      'MyTrainExperience',
    );
    await until(async () => (await rows.count()) === 1, 'the seeded entry');
    const [seeded] = lists().train;

    await Rows.action(rows.first(), '编辑');
    const editor = route(page, 'AddTrainExperience');
    await editor.getByRole('heading', { name: '编辑培训经历' }).waitFor();
    const text = editor.getByLabel('请输入具体的培训经历');
    // The editor opens with the stored text. `fill` replaces it all, so nothing of the old wording
    // is left in the saved name.
    expect(await text.inputValue()).toBe('家政服务员职业技能培训（中级）');
    await text.fill('家政服务员职业技能培训（高级）');
    await Pickers.date(page, editor.getByRole('button', { name: '选择开始日期' }), ['2019年', '4月', '8日']);
    await editor.getByRole('button', { name: '保存' }).tap();
    await editor.waitFor({ state: 'detached' });
    // Edited under the same id, not added beside it.
    await until(() => lists().train[0]?.Name === '家政服务员职业技能培训（高级）', 'the entry edited');
    // Compares the whole list: still one entry, with its id and its end date as they were, and
    // only the name and the start changed.
    expect(lists().train).toEqual([
      { ...seeded, Name: '家政服务员职业技能培训（高级）', StartTime: '2019年4月8日' },
    ]);
    await rows.filter({ hasText: '家政服务员职业技能培训（高级）' }).waitFor();
    await training
      .getByText('家政服务员职业技能培训（高级）', { exact: false })
      .waitFor({ state: 'attached' });

    // Four more entries on the server: the list reloads them, and a sixth is refused.
    for (let i = 1; i <= 4; i++)
      lists().train.push({
        Id: 9900 + i,
        Name: `培训${i}`,
        StartTime: '2020年1月1日',
        EndTime: '2020年2月1日',
      });
    // The four entries went straight into the sandbox, so the open list knows nothing of them.
    // Leaving and opening it again loads all five.
    await back(page, list);
    await page.getByRole('button', { name: '编辑培训经历' }).click();
    // The limit is judged by the rows the page has loaded, so they must be there before "+" is
    // tapped.
    await until(async () => (await rows.count()) === 5, 'five entries');
    await list.getByRole('button', { name: '添加' }).tap();
    await Toasts.seen(page, '最多上传五条培训经历');
    // The toast has been seen by now, so the page has dealt with the tap, and no editor was opened
    // along with the message.
    expect(await route(page, 'AddTrainExperience').count()).toBe(0);
  });
});
