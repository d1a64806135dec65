/*
 * Checks how the Mine tab loads, first draws and shares, with the network replaced by `requests`,
 * so that each test decides when and how a request is answered. The load tests create the state
 * without drawing it: `start` opens the store and runs `initState`, `_initAsync` sends the record
 * request, and `reply` answers it, after which the follow-up requests can be answered too. The
 * first-draw tests render the widget in a frame instead. Every test leaves its state in the shared
 * `state` variable, which the cleanup unmounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Subscription } from '../../events/stream';
import { MineNew, type Mine_New_State } from './mine-new';
import { Api } from '../../net/api';
import { parseJson, type JsonValue } from '../../net/json';
import { SpKeys, SpUtil } from '../../store/preferences';
import { AppGlobals, resetAppGlobals } from '../../store/app-state';
import { act, screen } from '@testing-library/react';
import {
  Requests,
  freshScreen,
  freshStore,
  renderFrame,
  toasts,
  type SentRequest,
} from '../../test/page-rig';
import { memoryBackend } from '../../test/memory-backend';
import { AppNavigator } from '../../base';
import { registerFrame } from '../../base/navigator';
import { eventBus_refresh_msg_cout, location_event } from '../../events/events';
import { WechatService } from '../../platform/wechat';
import type { AnyEndpoint } from '../../net/endpoint';
import { MyError } from '../../net/response-entity';

const requests = new Requests();
let nav: AppNavigator;
let unregister: () => void;
let subs: Subscription[];
let state: Mine_New_State;

/**
 * A zero-delay timer runs after the promise callbacks already queued, so awaiting it lets pending
 * store work and event deliveries finish. It relies on real timers.
 */
const turn = () => new Promise((r) => setTimeout(r, 0));

/**
 * Values are JSON source text, so a string needs its own quotes inside the literal, as in '"王阿姨"'.
 * The word 'absent' removes the key, whereas 'null' sends a real null; the tests need to tell
 * these apart. The default `CheckReal` of 2 keeps the real-name prompt out of tests that are not
 * about it.
 */
function record(extra: Record<string, string> = {}): JsonValue {
  const keys: Record<string, string> = {
    IdentNo: '""',
    TypeStrChild: '"做饭保洁"',
    Avatar: '""',
    WorkState: '"待岗"',
    Id: '1001',
    CheckReal: '2',
    Name: '"王阿姨"',
    TypeStr: '"住家保姆"',
    Type: '1',
    MessageCount: '7',
    CityName: '"杭州市"',
    IsVip: 'true',
    VipTime: '"2027-12-31"',
    CityId: '330100',
    ...extra,
  };
  const body = Object.entries(keys)
    .filter(([, v]) => v !== 'absent')
    .map(([k, v]) => `"${k}":${v}`)
    .join(',');
  return parseJson(`{${body}}`);
}

/**
 * Passing `success` as false makes a refusal: an answer that arrived and says no. A failed request
 * is made with `reply.error` instead, and the tab treats the two differently.
 */
const reply = (s: SentRequest, data: JsonValue, success = true, msg = '') =>
  requests.reply(s, data, { success, msg });
const paths = () => requests.sent.map((s) => s.path);
const last = (path: AnyEndpoint) => requests.last(path);

/**
 * Sets up the state by hand, with its widget assigned before `initState`, and draws nothing. No
 * record request has been sent when it returns; the tests start the load themselves. An empty
 * token gives a store without one.
 */
async function start(token = 't1') {
  await freshStore(token ? { token } : {});
  const w = new MineNew();
  state = w.createState() as Mine_New_State;
  state.widget = w;
  state.initState();
  await turn();
}

beforeEach(() => {
  subs = [];
  resetAppGlobals();
  freshScreen();
  // A navigator registered as a frame gives the state somewhere to open dialogs although nothing
  // is rendered, and lets a test count them in `nav.routes`.
  nav = new AppNavigator('test');
  unregister = registerFrame(nav);
  requests.install();
});

// Unmounts first, then removes the test's own listeners and the frame, so that no subscription or
// navigator carries over into the next test.
afterEach(() => {
  state._unmount();
  subs.forEach((s) => s.unsubscribe());
  unregister();
  vi.restoreAllMocks();
});

describe('Mine tab load', () => {
  it.each([
    ['7', 7],
    ['absent', 0],
    ['null', 0],
  ])('applies the record before its events are heard (MessageCount %s → %i)', async (count, want) => {
    // The location listener copies the app-wide values at the moment it is called. Had the event
    // been heard before the record was applied, the old city and member values would be in the
    // list.
    const heard: unknown[] = [];
    subs.push(eventBus_refresh_msg_cout.on((e) => heard.push(['count', e.count])));
    subs.push(
      location_event.on((e) =>
        heard.push([
          'location',
          e.flag,
          AppGlobals.currentCityId,
          AppGlobals.currentCityName,
          AppGlobals.isVip,
        ]),
      ),
    );
    await start();
    await state._initAsync();
    expect(paths()).toEqual([Api.personCenter2026.path]);
    expect(requests.sent[0].params['token']).toBe('t1');
    reply(requests.sent[0], record({ MessageCount: count }));
    // Read right after the reply with no wait in between, so the three follow-ups must leave
    // within the handling of the record, and in this order.
    expect(paths().slice(1)).toEqual([Api.question.path, Api.share2026.path, Api.projectType.path]);
    await turn();
    // A missing and a null `MessageCount` are both announced as 0, so the listeners hear a count
    // in each case.
    expect(heard).toEqual([
      ['count', want],
      ['location', false, 330100, '杭州市', true],
    ]);
    expect(AppGlobals.workStateSet).toBe(true);
    expect(JSON.parse(SpUtil.getString(SpKeys.userData))).toMatchObject({ Name: '王阿姨', CityId: 330100 });
    expect([state.name, state.typeStr, state.typeStrChild, state.userId, state.vipTime]).toEqual([
      '王阿姨',
      '住家保姆',
      '做饭保洁',
      '1001',
      '2027-12-31',
    ]);
  });

  // Both flags start as true, so the test shows that the load writes false over them instead of
  // leaving them alone when the record lacks `IsVip`.
  it('a record without IsVip and with "不设定" clears the VIP and work-state values', async () => {
    AppGlobals.isVip = true;
    AppGlobals.workStateSet = true;
    await start();
    await state._initAsync();
    reply(requests.sent[0], record({ IsVip: 'absent', WorkState: '"不设定"' }));
    expect([AppGlobals.isVip, AppGlobals.workStateSet, state.isVip]).toEqual([false, false, false]);
  });

  it('signed out: stores "{}", sends nothing, hides the tiles and ends a pull', async () => {
    await start('');
    // Already stored by the time `start` returns, before any load or pull.
    expect(SpUtil.getString(SpKeys.userData)).toBe('{}');
    // The pull is started without waiting for its result; the turn then gives it time to end, and
    // its state shows that it did so without a request.
    void state.refreshController.onRefresh();
    await turn();
    expect(requests.sent).toEqual([]);
    expect(state.signedOutAtLastLoad).toBe(true);
    expect(state.refreshController.refreshState).toBe('done');
  });

  it('a refused record toasts its Msg, changes nothing, and still sends the follow-ups', async () => {
    const heard: unknown[] = [];
    subs.push(location_event.on(() => heard.push('location')));
    await start();
    await state._initAsync();
    reply(requests.sent[0], null, false, '登录已过期');
    await turn();
    expect(toasts()).toEqual(['登录已过期']);
    expect(heard).toEqual([]);
    // Still empty and not "{}": a refusal while signed in leaves the stored user data untouched.
    expect(SpUtil.getString(SpKeys.userData)).toBe('');
    expect(paths().slice(1)).toEqual([Api.question.path, Api.share2026.path, Api.projectType.path]);
  });

  it('a failed record sends no follow-up and ends the pull', async () => {
    await start();
    void state.refreshController.onRefresh();
    await turn();
    // An error in place of an answer. Unlike the refusal above, it stops the chain after the first
    // request, yet the pull still has to end or its indicator would stay.
    requests.sent[0].reply.error(new MyError(1, 'down'));
    expect(paths()).toEqual([Api.personCenter2026.path]);
    expect(state.refreshController.refreshState).toBe('done');
  });

  it.each([
    [0, 1],
    [3, 1],
    [4, 1],
    [1, 0],
    [2, 0],
  ])('CheckReal %i opens the real-name prompt %i time(s) over two loads', async (checkReal, prompts) => {
    await start();
    // The first load sends follow-ups of its own, so the second record request is found with
    // `last` and not by position. Two loads with a `CheckReal` of 0, 3 or 4 must still give one
    // dialog in total.
    for (let i = 0; i < 2; i++) {
      await state._initAsync();
      reply(last(Api.personCenter2026), record({ CheckReal: String(checkReal) }));
    }
    expect(nav.routes.filter((r) => r.kind === 'dialog')).toHaveLength(prompts);
  });

  it("keeps only the worker's own service type in the picker, and keeps the old data on a refusal", async () => {
    await start();
    await state._initAsync();
    reply(requests.sent[0], record({ Type: '2' }));
    // Two service types are offered, but the worker's `Type` is 2. The entry with `TypeId` 1 is
    // dropped, and the other gives the name 月嫂 with child ids 201 and 202, in the same order as
    // their names.
    const types = parseJson(
      '[{"TypeId":1,"TypeName":"住家保姆","Child":[{"TypeId":101,"TypeName":"做饭保洁"}]},' +
        '{"TypeId":2,"TypeName":"月嫂","Child":[{"TypeId":201,"TypeName":"住家月嫂"},{"TypeId":202,"TypeName":"白班月嫂"}]}]',
    );
    reply(last(Api.projectType), types);
    expect(state.pickerData).toEqual([{ 月嫂: ['住家月嫂', '白班月嫂'] }]);
    expect(state.pickerIds).toEqual([{ typeId: 2, childIds: [201, 202] }]);
    expect(state.pickerTypeName).toBe('月嫂');
    await state._initAsync();
    reply(last(Api.personCenter2026), record({ Type: '2' }));
    // The second load is refused only at the service types, and the picker must keep the list from
    // the first load.
    reply(last(Api.projectType), null, false);
    expect(state.pickerData).toEqual([{ 月嫂: ['住家月嫂', '白班月嫂'] }]);
  });
});

describe('Mine tab first draw', () => {
  // Membership and tiles are counted, so an absent part reads as 0 instead of raising an error,
  // while the name must be present in every snapshot.
  const drawn = () => ({
    name: screen.getByTestId('mine-name').textContent,
    membership: screen.queryAllByTestId('mine-membership').length,
    tiles: screen.queryAllByTestId('account-tiles').length,
  });

  // Each row gives the view before and after the load. Signed in, only the name changes, from
  // empty to 王阿姨; membership and tiles are there from the start, so the layout does not jump.
  it.each([
    [
      'signed out',
      {},
      { name: '去登录', membership: 0, tiles: 0 },
      { name: '去登录', membership: 0, tiles: 0 },
    ],
    [
      'signed in',
      { token: 't1' },
      { name: '', membership: 1, tiles: 1 },
      { name: '王阿姨', membership: 1, tiles: 1 },
    ],
  ])(
    '%s: drawn as the store says from the start; the first load moves nothing in or out',
    async (_, prefs, first, loaded) => {
      // The store still closed, as at the app's start: it opens within the same task.
      SpUtil._resetForTest(memoryBackend(prefs));
      const w = new MineNew();
      renderFrame(w);
      state = w.state as Mine_New_State;
      // With the store not yet open the tab cannot know whether anyone is signed in, so it must
      // not draw the profile card either way.
      expect(screen.queryByTestId('profile-card')).toBeNull();
      await act(async () => {});
      expect(drawn()).toEqual(first);
      await act(() => state._initAsync());
      // Signed out the load sends nothing, and there is no request to answer.
      if (requests.sent.length) await act(async () => reply(requests.sent[0], record()));
      expect(drawn()).toEqual(loaded);
    },
  );
});

describe('Mine tab sharing', () => {
  it('shares once per 5 s across both targets, with the texts of each target and the avatar', async () => {
    const share = vi.spyOn(WechatService, 'shareWebpage').mockResolvedValue(undefined);
    await start();
    await state._initAsync();
    reply(requests.sent[0], record({ Avatar: '"https://img.example/a.png"' }));
    reply(
      last(Api.share2026),
      parseJson('{"ShareTitle":"T","ShareContent":"C","ShareQuan":"Q","ShareUrl":"https://h5/r"}'),
    );
    AppGlobals.weChatInstalled = true;
    // Switched on only after the loading is finished, because `start` waits on a real timer and
    // would hang under fake ones.
    vi.useFakeTimers();
    try {
      // The second share falls inside the five seconds and is dropped although its target differs.
      // The third comes after exactly 5000 ms and goes through, which leaves two calls out of
      // three.
      state.shareImage(true);
      state.shareImage(false);
      vi.advanceTimersByTime(5000);
      state.shareImage(false);
    } finally {
      vi.useRealTimers();
    }
    // With `true` the title T and content C are sent; with `false` the text Q serves as both title
    // and content.
    expect(share.mock.calls).toEqual([
      ['https://h5/r', 'T', 'C', true, 'https://img.example/a.png'],
      ['https://h5/r', 'Q', 'Q', false, 'https://img.example/a.png'],
    ]);
  });

  // Two taps in a row give two toasts, so the five-second limit must not swallow the message when
  // WeChat is not installed.
  it('without WeChat toasts every time and shares nothing', async () => {
    const share = vi.spyOn(WechatService, 'shareWebpage').mockResolvedValue(undefined);
    await start();
    AppGlobals.weChatInstalled = false;
    state.shareImage(true);
    state.shareImage(true);
    expect(share).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['请先安装微信', '请先安装微信']);
  });
});
