/*
 * Taps the shortcut cells of the Mine tab as drawn on screen and checks what each tap leads to.
 * `mineTab` draws the tab, answers its first requests when signed in, and replaces `startActivity`
 * by a recorder. The table then names a cell by section and position, and gives a probe that reads
 * the effect after the tap. Further tests cover the layout, the callbacks handed to two pages, and
 * the signed-out tab.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { MineNew, type Mine_New_State } from './mine-new';
import { Api } from '../../net/api';
import { SpUtil } from '../../store/preferences';
import { resetAppGlobals } from '../../store/app-state';
import { Requests, freshScreen, renderFrame, toasts } from '../../test/page-rig';
import { memoryBackend } from '../../test/memory-backend';
import { launcher } from '../../platform/launcher';
import { config } from '../../config';
import type { StatefulWidget } from '../../base';

// Every shortcut cell of the Mine tab, tapped where the worker sees it: what it shows and what it opens.
// The blank cells count as much as the others: each opens something of its own.

const requests = new Requests();
/**
 * Both are set anew by `mineTab`, so a test must call it before it uses a probe or spies on
 * `state`.
 */
let state: Mine_New_State;
let opened: Record<string, unknown>[];

/**
 * `TypeStrChild`, `Type` and `Id` reappear in the table as the arguments of the job-seeking and
 * invitation pages: `Id` 1001 is expected there as the text '1001'. `IsVip` is overridden per test
 * through `mineTab`.
 */
const RECORD = {
  IdentNo: '',
  TypeStrChild: '做饭保洁',
  Avatar: '',
  WorkState: '待岗',
  Id: 1001,
  CheckReal: 2,
  Name: '王阿姨',
  TypeStr: '住家保姆',
  Type: 1,
  MessageCount: 0,
  CityName: '杭州市',
  IsVip: false,
  VipTime: '',
  CityId: 330100,
};

/** The Mine tab drawn in a frame, its record loaded (signed in) or its store empty (signed out). */
async function mineTab({ token = 't1', isVip = false } = {}) {
  SpUtil._resetForTest(memoryBackend(token ? { token } : {}));
  const w = new MineNew();
  renderFrame(w);
  state = w.state as Mine_New_State;
  // Lets the store finish opening and the tab redraw before anything is loaded.
  await act(async () => {});
  if (token) {
    await act(() => state._initAsync());
    // The record has to be answered first, since its reply sends the question request answered
    // next. That second reply supplies the number which the customer-service cell dials.
    await act(async () => requests.reply(requests.last(Api.personCenter2026), { ...RECORD, IsVip: isVip }));
    requests.reply(requests.last(Api.question), { Customer: '400-800-1234' });
  }
  opened = [];
  // The recorder takes the place of real navigation. It copies the page's own fields, so a test
  // can look at constructor arguments and callbacks, and adds the class name under `page`.
  vi.spyOn(state, 'startActivity').mockImplementation((page: StatefulWidget) => {
    opened.push({ ...page, page: page.className });
  });
  // Below the fold the last section comes after the first frame.
  await screen.findByRole('region', { name: '常用功能' });
}

/**
 * Cells come in document order, so a position counts within its section and is not the grid index.
 * Position 5 of '常用功能' is the cell with grid index 16, because the section's rows begin 13, 14, 7
 * and 8, 9, 16.
 */
const cellsOf = (section: string) =>
  within(screen.getByRole('region', { name: section })).getAllByRole('button');

const ALL_SECTIONS = ['素材上传', '笔记添加', '历史记录', '常用功能'];

beforeEach(() => {
  resetAppGlobals();
  freshScreen();
  requests.install();
});

afterEach(() => vi.restoreAllMocks());

/** What a tap is seen to have done. */
type Seen = () => unknown;
/**
 * The probes are functions because the table is built before any test has run; `state` and
 * `opened` are read only when the probe is called after the tap.
 */
const pagesOpened: Seen = () => opened.map((o) => o.page);
/** The pages opened, each with the arguments named. */
const openedWith =
  (...keys: string[]): Seen =>
  () =>
    opened.map((o) => Object.fromEntries(['page', ...keys].map((k) => [k, o[k]])));
const dialled: Seen = () => vi.mocked(state.call).mock.calls;
const launched: Seen = () => vi.mocked(launcher.launch).mock.calls;
const shareSheet: Seen = () => screen.queryAllByTestId('share-sheet').length;
/**
 * Counts the dialogs instead of testing for one, so a dialog opened twice by a single tap would
 * fail against the expected 1.
 */
const notVipDialog: Seen = () => screen.queryAllByRole('dialog', { name: '开通会员' }).length;
const backgroundCheck: Seen = () => vi.mocked(state.toWebNew).mock.calls.length;

describe('Mine grid', () => {
  // A row holds the section, the position, the text drawn, the probe and its expected result, then
  // optional settings for `mineTab`. The background-check cell has two rows: a non-member gets the
  // membership dialog, and a member gets one `toWebNew` call.
  it.each<[string, number, string, Seen, unknown, { isVip?: boolean }?]>([
    ['素材上传', 0, '视频上传', pagesOpened, ['UploadVideoNew']],
    ['素材上传', 1, '工作风采', pagesOpened, ['EditFengcai']],
    ['素材上传', 2, '证书上传', pagesOpened, ['EditCer']],
    ['笔记添加', 0, '发布', pagesOpened, ['AddExample']],
    ['笔记添加', 1, '发布详情', openedWith('initialTab'), [{ page: 'ExampleList', initialTab: 0 }]],
    ['笔记添加', 2, '', openedWith('initialTab'), [{ page: 'ExampleList', initialTab: 1 }]],
    ['笔记添加', 3, '', openedWith('initialTab'), [{ page: 'ExampleList', initialTab: 2 }]],
    ['历史记录', 0, '联系记录', pagesOpened, ['ContactRecord']],
    ['历史记录', 1, '简历投递记录', pagesOpened, ['ResumeSendRecord']],
    ['历史记录', 2, '', openedWith('initialTab'), [{ page: 'ExampleList', initialTab: 1 }]],
    ['常用功能', 0, '预约设定', pagesOpened, ['MyAppoientExperience']],
    [
      '常用功能',
      1,
      '阿姨求职',
      openedWith('serviceTypeName', 'serviceType'),
      [{ page: 'MyFree', serviceTypeName: '做饭保洁', serviceType: 1 }],
    ],
    ['常用功能', 2, '邀请有礼', openedWith('userId'), [{ page: 'ShareContentPage', userId: '1001' }]],
    ['常用功能', 3, '客服电话', dialled, [['400-800-1234']]],
    ['常用功能', 4, '微信客服', launched, [[config.customerServiceUrl]]],
    ['常用功能', 5, '背景调查', notVipDialog, 1],
    ['常用功能', 5, '背景调查', backgroundCheck, 1, { isVip: true }],
    ['常用功能', 6, '简历分享', shareSheet, 1],
    ['常用功能', 7, '', shareSheet, 1],
    ['常用功能', 8, '', shareSheet, 1],
  ])('%s, cell %i ("%s"): a tap opens what it should', async (section, i, label, seen, want, record) => {
    // Comes before the spies because it creates the `state` they are placed on. For a row without
    // settings `record` is undefined and the defaults apply: signed in, not a member.
    await mineTab(record);
    vi.spyOn(state, 'call').mockResolvedValue();
    vi.spyOn(state, 'toWebNew').mockImplementation(() => {});
    vi.spyOn(launcher, 'canLaunch').mockResolvedValue(true);
    vi.spyOn(launcher, 'launch').mockResolvedValue();
    const cell = cellsOf(section)[i];
    expect(cell.textContent).toBe(label);
    // A blank cell is still named by what it opens.
    expect(cell.getAttribute('aria-label')).toBeTruthy();
    // The async `act` also lets promise work started by the tap run, which the WeChat cell needs:
    // its launch goes through a promise-returning method.
    await act(async () => fireEvent.click(cell));
    expect(seen()).toEqual(want);
  });

  it('the sections hold their cells in rows of the design', async () => {
    await mineTab();
    // The rows of a section are flattened here, so the nine cells of the last one appear as a
    // single list. Empty strings are the blank cells, and they keep their places.
    expect(ALL_SECTIONS.map((s) => cellsOf(s).map((c) => c.textContent))).toEqual([
      ['视频上传', '工作风采', '证书上传'],
      ['发布', '发布详情', '', ''],
      ['联系记录', '简历投递记录', ''],
      ['预约设定', '阿姨求职', '邀请有礼', '客服电话', '微信客服', '背景调查', '简历分享', '', ''],
    ]);
  });

  it('the job-seeking page reloads the tab through its callback; the bookable-times page gets one that does nothing', async () => {
    await mineTab();
    fireEvent.click(cellsOf('常用功能')[1]);
    fireEvent.click(cellsOf('常用功能')[0]);
    // The order follows the two taps above, job-seeking first and bookable times second, not the
    // order on screen.
    const [free, times] = opened as { callback: () => void }[];
    // The load in `mineTab` has already sent this request, so the checks compare with the count so
    // far and not with zero.
    const loads = requests.to(Api.personCenter2026).length;
    await act(async () => times.callback());
    expect(requests.to(Api.personCenter2026)).toHaveLength(loads);
    await act(async () => free.callback());
    expect(requests.to(Api.personCenter2026)).toHaveLength(loads + 1);
  });

  it('signed out, every cell asks for the sign-in and opens nothing else', async () => {
    await mineTab({ token: '' });
    const signIn = vi.spyOn(state, 'toLogin').mockImplementation(() => {});
    const cells = ALL_SECTIONS.flatMap(cellsOf);
    // The sections hold 3, 4, 3 and 9 cells. Checking the total first keeps the loop from passing
    // on a grid that is only partly drawn.
    expect(cells).toHaveLength(19);
    for (const cell of cells) await act(async () => fireEvent.click(cell));
    // One call per cell: the count would be off if a cell stayed silent or asked twice.
    expect(signIn).toHaveBeenCalledTimes(19);
    expect(opened).toEqual([]);
    expect(screen.queryAllByRole('dialog')).toEqual([]);
    expect(toasts()).toEqual([]);
  });
});
