/*
 * Runs the schedule pages against the sandbox server and checks both sides: what the screen shows
 * and which requests were sent. Most tests open a list, wait for its rows, act through buttons and
 * swipe actions, then compare rows, toasts, requests and the sandbox's own lists. Server faults
 * are staged with `overrides`, keyed by the endpoint's path. Where nothing is expected to happen,
 * a test waits a fixed time with `settle`, since there is no change to wait for.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import {
  freshStore,
  renderFrame,
  route,
  settle as settleFor,
  toasts,
  withSandbox,
} from '../../../test/page-rig';
import { schedulesOf } from '../../../../sandbox/api/schedules';
import { freeDateText, scheduleDateText } from './date-text';
import { MyTrainExperience, MyWorkExperience } from './my-experience';
import { MyFree } from './my-free';
import { MyAppoientExperience } from './my-appoient-experience';

const sb = withSandbox();
/**
 * Functions, not constants, so each call reads the sandbox's state as it is at that moment.
 */
const state = () => sb.state;
const worker = () => sb.worker();
/**
 * Gives the live lists: a test that splices them changes what the next load returns.
 */
const lists = () => schedulesOf(state(), worker());
const sent = sb.sent;

/** The page as the first route of an app frame (no back arrow needed). */
const open = renderFrame;

/**
 * Only for a page that is open, as `route` gives null for one that is not.
 */
const inRoute = (name: string) => within(route(name)!);
const rows = (testId: string) => screen.queryAllByTestId(testId);
/** Lets the sandbox's replies arrive. */
const settle = (ms = 80) => settleFor(ms);

const text = (page: ReturnType<typeof within>) => (page.getByRole('textbox') as HTMLTextAreaElement).value;

/** Opens the picker from an editor's arrow and confirms today's date. */
async function pickToday(page: string, which: '开始' | '结束') {
  // The name is the arrow's accessible label from `DateRows`, which tells the start picker from
  // the end picker.
  fireEvent.click(inRoute(page).getByRole('button', { name: `选择${which}日期` }));
  fireEvent.click(within(screen.getByTestId('date-picker')).getByRole('button', { name: '确定' }));
  // Lets pending promise callbacks run inside `act`, so the picked date is rendered before the
  // test goes on.
  await act(() => Promise.resolve());
}

// Months in `Date` count from 0, so `new Date(2024, 2, 5)` is 5 March and gives 2024.3.5. Neither
// form pads with zeros, and two-digit months and days stay whole.
it.each([
  [new Date(1970, 2, 1), '1970.3.1', '1970年3月1日'],
  [new Date(2024, 2, 5), '2024.3.5', '2024年3月5日'],
  [new Date(2049, 11, 31), '2049.12.31', '2049年12月31日'],
  [new Date(2008, 9, 10), '2008.10.10', '2008年10月10日'],
])('writes %s as %s (free time) and %s (schedules)', (d, free, schedule) => {
  expect([freeDateText(d), scheduleDateText(d)]).toEqual([free, schedule]);
});

describe('experience lists', () => {
  it('add, edit and delete agree with the sandbox; each change tells the opener once', async () => {
    const changed = vi.fn();
    open(new MyWorkExperience(changed));
    // The sandbox starts with two work entries; the counts and indexes below build on that.
    await waitFor(() => expect(rows('experience-row')).toHaveLength(2));
    expect(rows('experience-row')[0].textContent).toBe(
      '2019年3月1日-2022年6月30日 在浦东一户三口之家做住家保姆，负责做饭保洁',
    );

    // Add: a double tap opens one editor; the text is checked first, then the dates; a double tap saves once.
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    // Nothing is awaited between the two taps, so the first editor is still open and
    // `openEditorPage` ignores the second.
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    expect(document.querySelectorAll('[data-route="AddWorkExperience"]')).toHaveLength(1);
    // Looked up anew on each call, because this test opens the editor twice, once to add and once
    // to edit.
    const editor = () => inRoute('AddWorkExperience');
    expect(editor().getByRole('heading').textContent).toBe('添加工作经历');
    const box = editor().getByRole('textbox', { name: '请输入具体的工作经历' });
    // Four saves follow, each stopped by one check: empty text, only spaces, no start date, no end
    // date. They give the four toasts below in that order.
    fireEvent.click(editor().getByRole('button', { name: '保存' }));
    fireEvent.input(box, { target: { value: '   ' } });
    fireEvent.click(editor().getByRole('button', { name: '保存' }));
    fireEvent.input(box, { target: { value: '  月嫂，照顾新生儿  ' } });
    fireEvent.click(editor().getByRole('button', { name: '保存' }));
    await pickToday('AddWorkExperience', '开始');
    fireEvent.click(editor().getByRole('button', { name: '保存' }));
    expect(toasts()).toEqual([
      '请输入具体工作经历',
      '请输入具体工作经历',
      '请选择开始日期',
      '请选择结束日期',
    ]);
    await pickToday('AddWorkExperience', '结束');
    const today = scheduleDateText(new Date());
    expect(editor().getByTestId('start-date').textContent).toBe(today);
    fireEvent.click(editor().getByRole('button', { name: '保存' }));
    fireEvent.click(editor().getByRole('button', { name: '保存' }));
    await waitFor(() => expect(route('AddWorkExperience')).toBeNull());
    // One request for two taps. The text has lost its outer spaces, and the id "0" is the one
    // `add` passes for a new entry.
    expect(sent('Person/AddGongZuo').map((r) => r.params)).toEqual([
      { id: '0', content: '月嫂，照顾新生儿', time1: today, time2: today, token: expect.any(String) },
    ]);
    // `toEqual` ignores the order of keys, so the order of the parameters is checked on its own.
    expect(Object.keys(sent('Person/AddGongZuo')[0].params)).toEqual([
      'id',
      'content',
      'time1',
      'time2',
      'token',
    ]);
    await waitFor(() => expect(rows('experience-row')).toHaveLength(3));
    expect(toasts()).toContain('提交成功！');
    // The editor's callback is `reloadAndNotify`, which calls the opener once for a save.
    expect(changed).toHaveBeenCalledTimes(1);

    // Edit through the row's "编辑": the editor opens with the entry.
    const added = lists().work[2];
    // The new entry comes last, at index 2 after the two existing ones. The actions lie outside
    // the element with the test id, so the search starts from the enclosing swipe container.
    fireEvent.click(within(rows('experience-row')[2].closest('.adm-swipe-action')!).getByText('编辑'));
    expect(editor().getByRole('heading').textContent).toBe('编辑工作经历');
    expect(text(editor())).toBe('月嫂，照顾新生儿');
    // The counter counts the full-width comma too: two characters, the comma and five more make 8.
    expect(editor().getByTestId('text-counter').textContent).toBe('8/50');
    fireEvent.input(editor().getByRole('textbox'), { target: { value: '育儿嫂' } });
    fireEvent.click(editor().getByRole('button', { name: '保存' }));
    await waitFor(() => expect(route('AddWorkExperience')).toBeNull());
    // An edit goes to its own endpoint with the id of the existing entry.
    expect(sent('Person/EditGongZuo').map((r) => r.params['id'])).toEqual([String(added.Id)]);
    // Waits for the text, because the list has three rows both before and after the edit.
    await waitFor(() => expect(rows('experience-row')[2].textContent).toContain('育儿嫂'));
    expect(lists().work[2].Name).toBe('育儿嫂');
    expect(changed).toHaveBeenCalledTimes(2);

    // Delete at once; a second tap on the way sends nothing more.
    const del = within(rows('experience-row')[2].closest('.adm-swipe-action')!).getByText('删除');
    fireEvent.click(del);
    // The id is still in the list's `deleting` set, so this tap returns before sending.
    fireEvent.click(del);
    await waitFor(() => expect(rows('experience-row')).toHaveLength(2));
    expect(sent('Person/DeleteGongZuo').map((r) => r.params)).toEqual([
      { id: String(added.Id), token: expect.any(String) },
    ]);
    expect(lists().work.map((e) => e.Id)).not.toContain(added.Id);
    expect(toasts().filter((t) => t === '删除成功！')).toHaveLength(1);
    // Add, edit and delete have each told the opener once, which makes three.
    expect(changed).toHaveBeenCalledTimes(3);
  });

  // The limit is compared for equality: 5 rows stop "+", while 4, 6 and 7 let the editor open.
  it.each([
    [4, true],
    [5, false],
    [6, true],
    [7, true],
  ])('with %i entries "+" opens the editor: %s', async (count, opens) => {
    // Swaps the two existing entries for `count` new ones in place. It must happen before the page
    // opens, since opening is what loads the list.
    lists().work.splice(
      0,
      2,
      ...Array.from({ length: count }, (_, i) => ({
        Id: 900 + i,
        Name: `经历${i}`,
        StartTime: '2020年1月1日',
        EndTime: '2021年1月1日',
      })),
    );
    open(new MyWorkExperience(() => {}));
    await waitFor(() => expect(rows('experience-row')).toHaveLength(count));
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    // With 5 entries no editor is to appear, so a short fixed wait serves all the cases.
    await settle(10);
    expect(route('AddWorkExperience') !== null).toBe(opens);
    expect(toasts()).toEqual(opens ? [] : ['最多上传五条工作经历']);
  });

  it('the training list uses its own endpoints and texts; a refused delete leaves the row and is silent', async () => {
    const changed = vi.fn();
    open(new MyTrainExperience(changed));
    await waitFor(() => expect(rows('experience-row')).toHaveLength(1));
    // The space after the name belongs to the training list's second line; `toBe` does not trim
    // it.
    expect(rows('experience-row')[0].textContent).toBe(
      '2018年9月1日-2018年11月30日 家政服务员职业技能培训（中级） ',
    );
    expect(sent('Person/GetPeiXun')).toHaveLength(1);

    // Refuses the next delete only.
    state().overrides.set('Person/DeletePeiXun', { envelope: { Success: false, Msg: '删除失败' }, times: 1 });
    fireEvent.click(within(rows('experience-row')[0].closest('.adm-swipe-action')!).getByText('删除'));
    await settle();
    expect(sent('Person/DeletePeiXun')).toHaveLength(1);
    expect(rows('experience-row')).toHaveLength(1);
    expect(lists().train).toHaveLength(1);
    // The delete handler returns at once on a refusal: no toast, not even the server's message, no
    // reload and no call to the opener.
    expect(toasts()).toEqual([]);
    expect(changed).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    const editor = inRoute('AddTrainExperience');
    expect(editor.getByRole('heading').textContent).toBe('添加培训经历');
    fireEvent.click(editor.getByRole('button', { name: '保存' }));
    expect(toasts()).toEqual(['请输入具体的培训经历']);
    expect((editor.getByRole('textbox') as HTMLTextAreaElement).maxLength).toBe(50);
  });

  it('a refused save is silent and keeps the input; a failed one toasts, and the next tap sends again', async () => {
    const changed = vi.fn();
    open(new MyWorkExperience(changed));
    await waitFor(() => expect(rows('experience-row')).toHaveLength(2));
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    const editor = inRoute('AddWorkExperience');
    fireEvent.input(editor.getByRole('textbox'), { target: { value: '钟点工' } });
    await pickToday('AddWorkExperience', '开始');
    await pickToday('AddWorkExperience', '结束');
    // The first of three saves is answered but refused, the second gets a 502, and the third
    // reaches the sandbox itself.
    state().overrides.set('Person/AddGongZuo', { envelope: { Success: false, Msg: '保存失败' }, times: 1 });
    fireEvent.click(editor.getByRole('button', { name: '保存' }));
    await settle();
    state().overrides.set('Person/AddGongZuo', { status: 502, body: 'Bad Gateway', times: 1 });
    fireEvent.click(editor.getByRole('button', { name: '保存' }));
    await settle();
    // A single toast after two failed saves: it comes from the 502, and the refusal added none.
    expect(toasts()).toEqual(['网络请求异常']);
    expect(route('AddWorkExperience')).not.toBeNull();
    expect(text(editor)).toBe('钟点工');
    // This tap sends only if both earlier failures left the editor ready to save again.
    fireEvent.click(editor.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(route('AddWorkExperience')).toBeNull());
    expect(sent('Person/AddGongZuo')).toHaveLength(3);
    expect(lists().work).toHaveLength(3);
    // Only the save that succeeded reaches the opener.
    expect(changed).toHaveBeenCalledTimes(1);
    // The list reloads with the new row.
    await waitFor(() => expect(rows('experience-row')).toHaveLength(3));
  });

  it('signed out, nothing is loaded and only "+" and the hint show', async () => {
    // Must come before the page opens, because the signed-in check is made during the load on
    // opening.
    await freshStore();
    open(new MyWorkExperience(() => {}));
    await settle();
    expect(sent('Person/GetGongZuo')).toHaveLength(0);
    expect(screen.getByRole('button', { name: '添加' })).toBeTruthy();
    expect(screen.getByText('选中经历左滑删除')).toBeTruthy();
  });
});

describe('what a hostile server sends', () => {
  it.each([
    ['a list that is no list', null],
    ['a text', '<b>list</b>'],
  ])('%s leaves the list as it was', async (_name, data) => {
    open(new MyWorkExperience(() => {}));
    await waitFor(() => expect(rows('experience-row')).toHaveLength(2));
    // Without `times` the override stays in force. The delete is reported as done while the
    // sandbox removes nothing, and that success triggers the reload which receives the bad data.
    state().overrides.set('Person/DeleteGongZuo', { envelope: { Success: true, Data: null } });
    state().overrides.set('Person/GetGongZuo', { envelope: { Success: true, Data: data } });
    fireEvent.click(within(rows('experience-row')[0].closest('.adm-swipe-action')!).getByText('删除'));
    await settle();
    // One load on opening and one after the delete.
    expect(sent('Person/GetGongZuo')).toHaveLength(2);
    // `wList` gives no list for such data, so the handler returns before replacing `entries` and
    // both old rows stay.
    expect(rows('experience-row')).toHaveLength(2);
  });

  it('rows of the wrong kinds are left out; markup shows as text', async () => {
    const markup = '<img src=x onerror="window.__pwned=1">';
    // Only the first of the five items can be read: the second has a text as its id, the third has
    // no start date, and the last two are not objects.
    state().overrides.set('Person/GetPlan', {
      envelope: {
        Success: true,
        Data: [
          { Id: 1, Type: 1, TypeName: markup, StartTime: '2026.1.1', EndTime: '2026.1.2' },
          { Id: '2', Type: 1, TypeName: '保洁', StartTime: '2026.1.1', EndTime: '2026.1.2' },
          { Id: 3, Type: null, TypeName: '保洁', StartTime: null, EndTime: '2026.1.2' },
          null,
          7,
        ],
      },
    });
    // Here an id may be a number or a text, so 7 and '8' are kept. The null id and the numeric
    // start date cost the other two their rows.
    state().overrides.set('Person2026/MyTime', {
      envelope: {
        Success: true,
        Data: [
          { Id: 7, StartTime: '2026年1月1日', EndTime: '2026年1月2日' },
          { Id: '8', StartTime: '2026年2月1日', EndTime: '2026年2月2日' },
          { Id: null, StartTime: '2026年3月1日', EndTime: '2026年3月2日' },
          { Id: 9, StartTime: 5, EndTime: '2026年3月2日' },
        ],
      },
    });
    open(new MyFree(() => {}, '做饭保洁', 1));
    await waitFor(() => expect(rows('free-row')).toHaveLength(1));
    expect(rows('free-row')[0].textContent).toBe(`服务类别:${markup}空闲时间:2026.1.1至2026.1.2`);
    // The markup was rendered as a text node, so no image element came of it.
    expect(document.querySelector('img[src="x"]')).toBeNull();
    // Removes the first page, so that the second one opens in an empty document within the same
    // test.
    cleanup();
    open(new MyAppoientExperience(() => {}));
    await waitFor(() => expect(rows('appoient-row')).toHaveLength(2));
    expect(rows('appoient-row').map((r) => r.textContent)).toEqual([
      '  可预约   2026年1月1日-2026年1月2日',
      '  可预约   2026年2月1日-2026年2月2日',
    ]);
    // A window whose id is a number is deleted by its text.
    fireEvent.click(within(rows('appoient-row')[0].closest('.adm-swipe-action')!).getByText('删除'));
    await settle();
    expect(sent('Person2026/DeleteTime').map((r) => r.params['id'])).toEqual(['7']);
  });
});
