/*
 * Drives the résumé page and its editors as bare state objects, with no rendering: a test mounts a
 * state, sets its fields or calls its methods, then answers the captured requests by hand. Checks
 * are made on the request parameters, the toasts, the pops and the callbacks. The request rig, the
 * stored preferences and AppGlobals are shared, so they are set up again before each test, and
 * mounted states are unmounted after it. Steps that wait on asynchronous work need a tick before
 * their request can be looked up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WidgetState, BaseWidget } from '../../base';
import { parseJson, toJsonValue, type JsonObject, type JsonValue } from '../../net/json';
import type { Profile } from './profile-record';
import { SpKeys, SpUtil } from '../../store/preferences';
import { Requests, freshStore, type SentRequest } from '../../test/page-rig';
import { AppGlobals, resetAppGlobals } from '../../store/app-state';
import {
  eventBus_Login,
  eventBus_tabRefresh,
  location_event,
  LoginEvent,
  TabRefreshEvent,
} from '../../events/events';
import { EditProfile, type Velora_New_State } from './edit-profile';
import { EditPerInfo, type Setting_State as PerInfoState } from './edit-per-info';
import { EditBasicInfo, type Setting_State as BasicState } from './edit-basic-info';
import { EditIntro, type Advice_New_State } from './edit-intro';
import { EditPersonalityTag, EditSkillTag, type TagEditorState } from './tag-editor';

// Page states on their own: requests answered by hand, no screen.
const requests = new Requests();
const to = (path: string) => requests.to(path);
/**
 * A reply counts as a success unless told otherwise, so a refusal has to pass false and usually a
 * message.
 */
const answer = (r: SentRequest, data: unknown, success = true, msg = '') =>
  requests.reply(r, data, { success, msg });
/**
 * A zero timer fires after the promise callbacks already queued, so awaiting it lets a page's
 * asynchronous steps move on before the next check.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
/** A résumé record as the server might send it. */
const profile = (v: JsonValue) => v as unknown as Profile;

const mounted: WidgetState[] = [];
/**
 * Does by hand what starting a page needs. The widget must be set before initState, because states
 * read their constructor arguments from it there.
 */
function mount<S extends WidgetState>(page: BaseWidget): S {
  const s = page.createState() as S;
  s.widget = page;
  s.initState();
  mounted.push(s);
  return s;
}
/**
 * Call this after mount: the spies sit on the finished state, so a toast shown during initState is
 * not recorded. pop is replaced as well, since there is no page stack to leave.
 */
function spyUi(s: WidgetState) {
  const toasts: string[] = [];
  vi.spyOn(s, 'showToastMsg').mockImplementation((t) => void toasts.push(t));
  const pop = vi.spyOn(s, 'pop').mockImplementation(() => {});
  return { toasts, pop };
}

beforeEach(async () => {
  requests.install();
  await freshStore({ token: 'tk_secret' });
  resetAppGlobals();
});
afterEach(() => {
  // splice(0) hands over the states and empties the list in one step, so a state is not unmounted
  // again after the next test.
  mounted.splice(0).forEach((s) => s._unmount());
  vi.restoreAllMocks();
});

describe('résumé tab', () => {
  // The old city is set before mounting and both listeners are added before the reply, so the
  // events list catches what loading the record fires, in order. The tick before the answer lets
  // the page get its request out; without it there may be no entry at index 0.
  async function loaded(record: string, city = '') {
    AppGlobals.currentCityName = city;
    const s = mount<Velora_New_State>(new EditProfile());
    const { toasts } = spyUi(s);
    const events: string[] = [];
    eventBus_tabRefresh.on((e) => events.push('tab' + e.index));
    location_event.on(() => events.push('location'));
    await tick();
    answer(to('Person/PersonCenter')[0], parseJson(record));
    await tick();
    return { s, events, toasts };
  }

  it('sets the city before it tells the hall: a new city refreshes tab 0 once, then the location', async () => {
    const { s, events } = await loaded(
      '{"CityName":"北京城区","CityId":110100,"Type":5,"Price":"40"}',
      '上海市',
    );
    // The record's city replaces 上海市 and its id 110100 is used as it stands. Type 5 is not below
    // 5, so the price of 40 is not a daily rate.
    expect([AppGlobals.currentCityName, AppGlobals.currentCityId]).toEqual(['北京城区', 110100]);
    expect(events).toEqual(['tab0', 'location']);
    expect([s.dailyRate, s.price]).toEqual([false, '40']);
    expect(to('Person/PersonCenter')[0].params).toEqual({ token: 'tk_secret' });
    expect(to('Person/PersonCenter')[0].opts.baseIntercept).toBeUndefined();
  });

  // With equal names tab 0 is not refreshed, yet the location event still fires. The record has no
  // CityId, so readProfile's default of 310 ends up in AppGlobals.
  it('the same city only tells the location; no city id means 310', async () => {
    const { events } = await loaded('{"CityName":"上海市"}', '上海市');
    expect(events).toEqual(['location']);
    expect(AppGlobals.currentCityId).toBe(310);
  });

  it('a refusal shows its message and changes nothing; events reload on login and on tab 2 only', async () => {
    const s = mount<Velora_New_State>(new EditProfile());
    const { toasts } = spyUi(s);
    await tick();
    answer(to('Person/PersonCenter')[0], null, false, '请先登录');
    expect(toasts).toEqual(['请先登录']);
    expect(s.loaded).toBe(false);
    eventBus_tabRefresh.fire(new TabRefreshEvent(3));
    eventBus_tabRefresh.fire(new TabRefreshEvent(0));
    // Nothing should be sent here, and a wrong reload might show up only after a few asynchronous
    // steps, so two ticks pass before the count is checked.
    await tick();
    await tick();
    expect(to('Person/PersonCenter')).toHaveLength(1);
    eventBus_tabRefresh.fire(new TabRefreshEvent(2));
    eventBus_Login.fire(new LoginEvent());
    await tick();
    await tick();
    // One request from mounting, one from tab 2 and one from the login make three.
    expect(to('Person/PersonCenter')).toHaveLength(3);
  });

  it('the personal and basic editors wait for the signed-in worker`s record; the others open at once', async () => {
    const s = mount<Velora_New_State>(new EditProfile());
    const opened: {
      className: string;
      tags?: string[];
      intro?: string;
      record?: unknown;
      profile?: unknown;
    }[] = [];
    // Pages are recorded instead of opened, so the test can look at what each one was given.
    vi.spyOn(s, 'startActivity').mockImplementation((page) => void opened.push(page as never));
    // The list is emptied first, so the names returned belong to this round of taps alone. The
    // methods are taken off the state unbound, hence tap.call(s), which gives them their `this`.
    const tapAll = () => {
      opened.length = 0;
      for (const tap of [
        s.toPerInfo,
        s.toBasicInfo,
        s.toPersonalityTag,
        s.toIntro,
        s.toSkillTag,
        s.toTrainExperience,
        s.toWorkExperience,
      ])
        tap.call(s);
      return opened.map((p) => p.className);
    };
    const atOnce = [
      'EditPersonalityTag',
      'EditIntro',
      'EditSkillTag',
      'MyTrainExperience',
      'MyWorkExperience',
    ];
    await tick();
    // Before the record: the two that save the whole record would save over the résumé from nothing.
    expect(tapAll()).toEqual(atOnce);
    await tick();
    // Mounting sent the first request, and the refused taps on the two waiting editors sent one
    // each: 1 + 2 = 3.
    expect(to('Person/PersonCenter')).toHaveLength(3); // asked again for each of the two

    // Answering the first of the three open requests is enough to unlock both editors.
    answer(to('Person/PersonCenter')[0], { Tags: ['做饭'], XingGe: ['细心'], Remark: '十年经验' });
    expect(tapAll()).toEqual(['EditPerInfo', 'EditBasicInfo', ...atOnce]);
    // The editors keep their input under different names, so the first defined one is taken for
    // each page. The last two get neither tags, text nor record, which leaves undefined.
    expect(opened.map((p) => p.tags ?? p.intro ?? p.record ?? p.profile)).toEqual([
      { Tags: ['做饭'], XingGe: ['细心'], Remark: '十年经验' },
      { Tags: ['做饭'], XingGe: ['细心'], Remark: '十年经验' },
      ['细心'],
      '十年经验',
      ['做饭'],
      undefined,
      undefined,
    ]);

    // Another worker signed in: nothing of the first one's résumé is handed to her editors.
    await SpUtil.putString(SpKeys.token, 'tk_other');
    // Only the stored token changes here; the test fires no login event and sends no new record.
    // The taps must therefore notice by themselves that the loaded record belongs to another
    // token.
    expect(tapAll()).toEqual(atOnce);
    // The tag and introduction editors still open, but with empty lists and an empty text in place
    // of the first worker's values.
    expect(opened.map((p) => p.tags ?? p.intro)).toEqual([[], '', [], undefined, undefined]);
  });

  it('signed out, it sends nothing', async () => {
    // Replaces the signed-in store from beforeEach with one that has no token, and must run before
    // the page is mounted.
    await freshStore();
    mount<Velora_New_State>(new EditProfile());
    await tick();
    expect(requests.sent).toEqual([]);
  });
});

describe('personal information editor', () => {
  const FULL =
    '{"Avatar":"https://f.example.com/a.jpg","Type":4,"TypeStrChild":"做饭保洁","Name":"王阿姨","Price":"5800",' +
    '"Country":"安徽合肥","Nation":"汉族","Year":"45","City":"上海市,徐汇区","Address":"上海市,浦东新区",' +
    '"Sex":"女","HunYin":"已婚"}';

  it.each([
    ['type 4', { Type: 4 }, '26天'],
    ['type 5', { Type: 5 }, '小时'],
    ['type 7', { Type: 7 }, ''],
    ['no type', { Type: null }, ''],
  ])('%s gives the unit %j', (_name, over, unit) => {
    // The later spread wins, so each row changes just the Type of the full record. A null Type
    // reads as 0, which has no unit.
    const record = { ...(parseJson(FULL) as JsonObject), ...(toJsonValue(over) as JsonObject) };
    expect(mount<PerInfoState>(new EditPerInfo(profile(record), () => {})).unit).toBe(unit);
  });

  it('asks for each missing entry in turn, and sends the keys in order with the type as an integer', async () => {
    const callback = vi.fn();
    const s = mount<PerInfoState>(new EditPerInfo(profile(toJsonValue({ Sex: null })), callback));
    const { toasts, pop } = spyUi(s);
    expect([s.sex, s.serviceProject, s.nation]).toEqual(['请选择性别', '请选择项目', '']);
    // The steps follow the order in which save checks the form: each names the toast expected next
    // and the change that gets past it. Sex is held against its placeholder, so an empty text
    // passes, and a single space is enough for the country.
    const steps: [string, () => void][] = [
      ['请选择服务项目', () => (s.serviceProject = '做饭保洁')],
      ['请选择服务区域', () => (s.serviceArea = '上海市,全市')],
      ['请输入年龄', () => (s.year = '45')],
      ['请选择性别', () => (s.sex = '')],
      ['请输入您的民族', () => (s.nation = '汉族')],
      ['请选择婚姻状况', () => (s.marriage = '已婚')],
      ['请输入您的籍贯', () => (s.country = ' ')],
      ['请选择现住地址', () => (s.currentAddress = '上海市,徐汇区')],
      ['请输入服务价格', () => (s.price = '5800')],
    ];
    // save stops at the first missing entry, so each round adds one toast and the nine steps give
    // nine.
    for (const [toast, fix] of steps) {
      s.save();
      expect(toasts.at(-1)).toBe(toast);
      fix();
    }
    expect(requests.sent).toEqual([]);
    // Setting serviceProject above changed only the text shown; the number sent as `project` comes
    // from type.
    s.type = 4;
    s.save();
    s.save();
    // The second save is ignored while the first request is unanswered.
    expect(to('Person/EditInfo')).toHaveLength(1);
    const req = to('Person/EditInfo')[0];
    // Object.keys returns these keys in insertion order, so the comparison pins their order as
    // well as their names.
    expect(Object.keys(req.params)).toEqual([
      'image',
      'name',
      'price',
      'year',
      'project',
      'city',
      'nation',
      'hunyin',
      'country',
      'sex',
      'area',
      'unit',
    ]);
    expect(req.params['project']).toBe(4);
    // A refusal is silent and the form can be saved again.
    answer(req, null, false, '不行');
    // Still the nine toasts from the steps, and the page has not been left.
    expect([toasts.length, pop.mock.calls.length]).toEqual([9, 0]);
    s.save();
    answer(to('Person/EditInfo')[1], null, true, '修改成功');
    expect(toasts.at(-1)).toBe('修改成功');
    expect([callback.mock.calls.length, pop.mock.calls.length]).toEqual([1, 1]);
  });

  // pickMode tells dealData where the pick goes: false fills serviceArea, true fills
  // currentAddress. The second pick must leave the first field alone.
  it('a region pick writes city and district into the field it was opened for', () => {
    const s = mount<PerInfoState>(new EditPerInfo(profile(parseJson(FULL)), () => {}));
    s.pickMode = false;
    s.dealData({ cityName: '杭州市', areaName: '全市' });
    s.pickMode = true;
    s.dealData({ cityName: '杭州市', areaName: '西湖区' });
    expect([s.serviceArea, s.currentAddress]).toEqual(['杭州市,全市', '杭州市,西湖区']);
  });
});

describe('basic information editor', () => {
  // Type 3 hides the baby rows, so the empty Baby is not asked for. Study is an empty text here
  // and passes, while a record without the key is asked for it, as the education row of the next
  // table shows.
  it('fills from the record, asks in order, and sends the baby count as "0" when the rows are hidden', () => {
    const rec = parseJson(
      '{"Height":"160","Weight":"","Study":"","Service":"3","Baby":"","Type":3,"ZaoChanEr":"有"}',
    );
    const s = mount<BasicState>(new EditBasicInfo(profile(rec), () => {}));
    const { toasts } = spyUi(s);
    expect([s.study, s.preterm, s.twins]).toEqual(['', 1, 0]);
    s.submit();
    expect(toasts).toEqual(['请输入您的体重']);
    s.weight = '55';
    s.submit();
    // The baby count travels as the text "0" but the two flags as numbers: ZaoChanEr is "有" and
    // gives 1, the missing ShuangBaoTai gives 0.
    expect(to('Person/EditInfo')[0].params).toEqual({
      height: '160',
      weight: '55',
      study: '',
      family: '3',
      baby: '0',
      doubleBaby: 0,
      zaoChan: 1,
    });
  });

  // Each row fills in one more entry than the row before, so the next check in line is the one
  // that stops submit. None has a Type, which reads as 0 and keeps the baby rows visible.
  it.each([
    ['height', {}, '请输入您的身高'],
    ['education', { Height: '1', Weight: '1' }, '请选择您的文化水平'],
    ['families', { Height: '1', Weight: '1', Study: '初中' }, '请输入您服务家庭个数'],
    ['babies (type 0)', { Height: '1', Weight: '1', Study: '初中', Service: '2' }, '请输入您带过的宝宝个数'],
  ])('first missing: %s', (_name, rec, toast) => {
    const s = mount<BasicState>(new EditBasicInfo(profile(toJsonValue(rec)), () => {}));
    const { toasts } = spyUi(s);
    s.submit();
    expect(toasts).toEqual([toast]);
    expect(requests.sent).toEqual([]);
  });
});

describe('introduction editor', () => {
  it('refuses blank text and sends, and hands back, the trimmed text', () => {
    const callback = vi.fn();
    const s = mount<Advice_New_State>(new EditIntro('旧的', callback));
    const { toasts, pop } = spyUi(s);
    s.text = ' \n\u3000 ';
    s.submit();
    expect(toasts).toEqual(['请输入内容']);
    s.text = '\n  会做饭\n爱干净  ';
    s.submit();
    // Only the ends are trimmed; the line break between the two phrases stays.
    expect(to('Person/EditDetail')[0].params).toEqual({ content: '会做饭\n爱干净' });
    answer(to('Person/EditDetail')[0], null);
    expect(callback).toHaveBeenCalledWith('会做饭\n爱干净');
    expect([toasts.at(-1), pop.mock.calls.length]).toEqual(['提交成功！', 1]);
  });
});

describe('tag editors', () => {
  it('keeps only offered tags, appends taps in order, and saves them joined with "+"', () => {
    const callback = vi.fn();
    const s = mount<TagEditorState>(new EditPersonalityTag(['能吃苦', '细心', '守时'], callback));
    const { toasts, pop } = spyUi(s);
    expect(to('Person/GetXingGe')[0].params).toEqual({ token: 'tk_secret' });
    answer(to('Person/GetXingGe')[0], ['守时', '细心', '勤劳', 5]);
    // 能吃苦 is not offered and is dropped, and the number 5 is no text and never becomes an option.
    // The selection keeps the worker's order, not the order of the options.
    expect([s.options, s.selection]).toEqual([
      ['守时', '细心', '勤劳'],
      ['细心', '守时'],
    ]);
    // The second argument says whether the tag is selected now: true removes it, false appends it.
    // Taking 细心 off and putting it back moves it behind 守时, and 勤劳 then comes last.
    s.renderTagTap('细心', true);
    s.renderTagTap('细心', false);
    s.renderTagTap('勤劳', false);
    s.submit();
    expect(to('Person/EditTag2')[0].params).toEqual({ content: '守时+细心+勤劳' });
    answer(to('Person/EditTag2')[0], null, false, '失败了');
    // A refusal shows its message but neither leaves the page nor calls back, so the same
    // selection can be sent again.
    expect([toasts, pop.mock.calls.length, callback.mock.calls.length]).toEqual([['失败了'], 0, 0]);
    s.submit();
    answer(to('Person/EditTag2')[1], null, true, '保存成功');
    expect([toasts.at(-1), pop.mock.calls.length, callback.mock.calls.length]).toEqual(['保存成功', 1, 1]);
  });

  it('personality needs one tag; skills may be saved empty, and before the options arrive as given', () => {
    const p = mount<TagEditorState>(new EditPersonalityTag([], () => {}));
    const { toasts } = spyUi(p);
    p.submit();
    expect(toasts).toEqual(['请选择性格标签']);
    expect(to('Person/EditTag2')).toEqual([]);

    const k = mount<TagEditorState>(new EditSkillTag(['做饭', '育儿'], () => {}));
    spyUi(k);
    // The spy must be in place before submit, which prints the map it is about to send.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    k.submit();
    // The page puts the sign-in token into the map it prints: it is masked.
    expect(log.mock.calls.flat().join('\n')).toContain('做饭');
    expect(log.mock.calls.flat().join('\n')).not.toContain('tk_secret');
    // Masking touches the printed text only; the request still carries the real token. The options
    // were never answered, so both given tags are sent unfiltered.
    expect(to('Person/EditTag')[0].params).toEqual({ content: '做饭+育儿', token: 'tk_secret' });
    const k2 = mount<TagEditorState>(new EditSkillTag([], () => {}));
    spyUi(k2);
    k2.submit();
    expect(to('Person/EditTag')[1].params).toEqual({ content: '', token: 'tk_secret' });
  });
});
