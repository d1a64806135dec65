/*
 * Runs the demand hall as a mounted page, with its requests caught and answered by hand, and
 * checks the list keys and the web address filter as plain functions. Before each hall test a new
 * hall is mounted with its options and banner requests still unanswered. The list request goes out
 * only after a successful options reply, so the tests call conditions() before they look at
 * lastList(). Later steps tap the page, fire events or call the list source directly, then flush
 * and compare the newest request, the rows or the open pages.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RegionPickersNew } from '../../widgets/region/region-pickers-new';
import { tabCode } from '../tab-code';
import { act, screen, within } from '@testing-library/react';
import { PageFactories, StatefulWidget, WidgetState } from '../../base';
import { Api } from '../../net/api';
import { jInt } from '../../net/json';
import { AppGlobals, resetAppGlobals } from '../../store/app-state';
import {
  LocationEvent,
  LoginEvent,
  TabRefreshEvent,
  eventBus_Login,
  eventBus_tabRefresh,
  location_event,
} from '../../events/events';
import {
  NeedHallNew,
  needListParams,
  safeWebUrl,
  type HallFilters,
  type NeedHallNewState,
} from './need-hall-new';
import { flush, mountFrame, withRequests, type SentRequest } from '../../test/page-rig';

/**
 * The hall takes its service items from T8 and its areas from T1. It reads no T2, so that entry
 * shows that extra groups do no harm.
 */
const CONDITIONS = { T8: ['住家保姆', '月嫂'], T1: ['姑苏区', '吴中区'], T2: ['ignored'] };
/**
 * Ids run from `from` to `from + n - 1`: rows(1, 5) gives 1 to 5 and rows(6, 5) gives 6 to 10, so
 * consecutive pages never overlap unless a page is fetched twice.
 */
const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    Id: from + i,
    Name: `客户${from + i}`,
    CreateTime: '2025-06-01 08:00:00',
  }));

describe('list keys', () => {
  const f = (over: Partial<HallFilters>): HallFilters => ({
    ifTabNeed: true,
    checkT1All: '',
    checkT1Local: '',
    checkCity: '',
    checkArea: '',
    ...over,
  });
  // Some rows also set filters of the other tab, to show that they do not leak: 'local, no area'
  // has 月嫂 and 苏州市 chosen on the all tab, yet sends an empty project and the current city.
  it.each([
    [
      'all, nothing chosen',
      f({}),
      { project: '', cityName: '', areaName: '', age: '', year: '', pageIndex: 3 },
    ],
    [
      'all after 重置',
      f({ checkCity: '城市' }),
      { project: '', cityName: '', areaName: '', age: '', year: '', pageIndex: 3 },
    ],
    [
      'all, 苏州市 and a service item',
      f({ checkCity: '苏州市', checkT1All: '月嫂', checkT1Local: '护工' }),
      { project: '月嫂', cityName: '苏州市', areaName: '苏州市', age: '', year: '', pageIndex: 3 },
    ],
    [
      'local, no area',
      f({ ifTabNeed: false, checkT1All: '月嫂', checkCity: '苏州市' }),
      { project: '', local: '1', cityName: '上海市', areaName: '全市', age: '', year: '', pageIndex: 3 },
    ],
    [
      'local, an area',
      f({ ifTabNeed: false, checkT1Local: '护工', checkArea: '徐汇区' }),
      {
        project: '护工',
        local: '1',
        cityName: '上海市',
        areaName: '徐汇区',
        age: '',
        year: '',
        pageIndex: 3,
      },
    ],
  ])('%s', (_, filters, expected) => {
    const params = needListParams(filters, 3, '上海市');
    // Comparing entries instead of the objects makes the key order count, which toEqual on two
    // objects would ignore.
    expect(Object.entries(params)).toEqual(Object.entries(expected));
  });

  // The last two addresses fail because new URL throws without a base; the javascript: and data:
  // ones parse, and are turned down by their protocol.
  it.each([
    ['https://example.com/a?b=1', true],
    ['http://127.0.0.1:5173/H5/Banner?id=1', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['/H5/Banner?id=1', false],
    ['', false],
  ])('opens %s in the web page: %s', (url, opens) => {
    expect(safeWebUrl(url) !== undefined).toBe(opens);
  });
});

/**
 * Takes the place of the in-app browser page and keeps its arguments as public fields, so that the
 * banner test can read which address and title were opened.
 */
class FakeWeb extends StatefulWidget {
  static override readonly className = 'MyWebViewNew';
  constructor(
    readonly url: string,
    readonly title: string,
  ) {
    super();
  }
  createState() {
    return new (class extends WidgetState<FakeWeb> {
      build() {
        return <div>web</div>;
      }
      buildWidget() {
        return null;
      }
    })();
  }
}

describe('the hall', () => {
  const req = withRequests();
  let hall: NeedHallNew;
  let nav: Awaited<ReturnType<typeof mountFrame>>;
  // Looked up on each call, because every test gets a new hall and its state exists only once that
  // hall is mounted.
  const s = () => hall.state as NeedHallNewState;
  const listSent = () => req.to(Api.needListNewByName);
  const lastList = () => req.last(Api.needListNewByName);
  const ids = () => s().list.rows.map((r) => jInt(r, 'Id'));

  // The view's code loads under the splash in the app; here before the tests.
  beforeAll(() => Promise.all([RegionPickersNew.preload(), tabCode.load()]));
  beforeEach(async () => {
    resetAppGlobals();
    // The city must be set before mounting: initState sends the options request with the current
    // city id at once.
    AppGlobals.currentCityId = 320500;
    AppGlobals.currentCityName = '苏州市';
    PageFactories.web = (url, title) => new FakeWeb(url, title);
    hall = new NeedHallNew();
    nav = await mountFrame({}, hall);
  });
  afterEach(() => {
    // The page factory is shared by whatever uses PageFactories, so it is cleared here and not
    // left to the next test.
    PageFactories.web = null;
    resetAppGlobals();
  });

  // The default is evaluated at call time, so a bare conditions() answers the newest options
  // request, not the first one.
  async function conditions(r: SentRequest = req.last(Api.personCondition)) {
    await req.answer(r, CONDITIONS);
  }
  async function tap(el: HTMLElement) {
    act(() => el.click());
    await flush();
  }

  it('loads options, banners and page 1 in order; a refused options reply loads no list', async () => {
    // Only two requests are out after mounting. The list is missing because getHomeData runs
    // inside the options reply.
    expect(req.sent.map((r) => r.path)).toEqual([Api.personCondition.path, Api.needBanner2.path]);
    expect(req.last(Api.personCondition).params).toEqual({ cityId: 320500 });
    await req.answer(req.last(Api.personCondition), null, { success: false });
    expect(listSent()).toHaveLength(0);

    // Signing in runs getConditions(true) again, which gives the hall a second chance after the
    // refused reply.
    act(() => eventBus_Login.fire(new LoginEvent()));
    await flush();
    await conditions();
    expect(lastList().params).toEqual({
      project: '',
      cityName: '',
      areaName: '',
      age: '',
      year: '',
      pageIndex: 1,
    });
    expect(lastList().opts.baseIntercept).toBeUndefined();
    expect(s().projectOptions).toEqual(CONDITIONS.T8);
    expect(s().areaOptions).toEqual(CONDITIONS.T1);
    await req.answer(lastList(), rows(1, 5));
    expect(screen.getAllByTestId('need-card')).toHaveLength(5);

    // A refused page changes nothing.
    act(() => void s().source.onRefresh());
    await flush();
    await req.answer(lastList(), [], { success: false });
    expect(ids()).toEqual([1, 2, 3, 4, 5]);
    expect(s().list.refreshState).not.toBe('running');
  });

  it('reloads on sign-in and on its own tab refresh only', async () => {
    await conditions();
    const before = req.to(Api.personCondition).length;
    // The hall hears every tab refresh but acts on index 0 alone, so 1 and 3 must add no options
    // request.
    act(() => {
      eventBus_tabRefresh.fire(new TabRefreshEvent(1));
      eventBus_tabRefresh.fire(new TabRefreshEvent(3));
    });
    await flush();
    expect(req.to(Api.personCondition)).toHaveLength(before);
    act(() => eventBus_tabRefresh.fire(new TabRefreshEvent(0)));
    await flush();
    await conditions();
    // One list request follows the first options reply and one follows the reload.
    expect(listSent()).toHaveLength(2);
  });

  it('keeps no duplicate cards when the location changes the options only', async () => {
    await conditions();
    await req.answer(lastList(), rows(1, 5));
    act(() => void s().source.onLoad());
    await flush();
    expect(lastList().params['pageIndex']).toBe(2);
    await req.answer(lastList(), rows(6, 5));

    // A location change calls getConditions(false), which neither resets the page number nor
    // requests the list. The count therefore stays at 2 and the next load asks for page 3. Were
    // the page reset to 1, that load would fetch page 2 again and repeat ids 6 to 10.
    act(() => location_event.fire(new LocationEvent(true)));
    await flush();
    await conditions();
    expect(listSent()).toHaveLength(2);
    act(() => void s().source.onLoad());
    await flush();
    expect(lastList().params['pageIndex']).toBe(3);
    await req.answer(lastList(), rows(11, 2));
    expect(ids()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });

  it('holds load-more back while a tab switch waits for its page 1', async () => {
    await conditions();
    await req.answer(lastList(), rows(1, 5));
    await tap(screen.getByRole('tab', { name: '本市需求' }));
    // The tab switch has sent its page 1 and set firstPagePending, so this onLoad resolves without
    // a request. The two requests counted are the first page of each tab.
    act(() => void s().source.onLoad());
    await flush();
    expect(listSent()).toHaveLength(2);
    await req.answer(lastList(), rows(21, 5));
    expect(ids()).toEqual([21, 22, 23, 24, 25]);
    // The reply has cleared the pending flag, so the same call now goes through, as page 2 of the
    // local tab.
    act(() => void s().source.onLoad());
    await flush();
    expect(lastList().params).toMatchObject({ local: '1', pageIndex: 2 });
  });

  it('keeps each tab its own service item; the sheet edits the shown tab, 重置 clears only it', async () => {
    await conditions();
    const chip = (id: string) => screen.getByTestId(id);
    const option = (name: string) =>
      within(screen.getByTestId('filter-sheet')).getByRole('checkbox', { name });

    await tap(chip('chip-project'));
    expect(within(screen.getByTestId('filter-sheet')).getByText('服务项目')).toBeTruthy();
    // Tapping an option stores it in the hall at once; 确定 only sends the refresh and closes the
    // sheet.
    await tap(option('月嫂'));
    expect(option('月嫂').getAttribute('aria-checked')).toBe('true');
    await tap(screen.getByRole('button', { name: '确定' }));
    expect(screen.queryByTestId('filter-sheet')).toBeNull();
    expect(lastList().params).toMatchObject({ project: '月嫂', pageIndex: 1 });
    expect(chip('chip-project').textContent).toBe('月嫂');

    await tap(screen.getByRole('tab', { name: '本市需求' }));
    // The 月嫂 picked before is held in checkT1All, while this tab sends checkT1Local, which is
    // still empty.
    expect(lastList().params).toMatchObject({
      project: '',
      local: '1',
      cityName: '苏州市',
      areaName: '全市',
    });
    expect(chip('chip-project').textContent).toBe('服务项目');
    await tap(chip('chip-place'));
    expect(within(screen.getByTestId('filter-sheet')).getByText('区域')).toBeTruthy();
    await tap(option('吴中区'));
    // Dismissed without a button: the choice stays and goes with the next request.
    await tap(screen.getByTestId('modal-barrier'));
    // The sheet fills the screen and its barrier cannot be dismissed, so the tap closes nothing;
    // the pop below takes the sheet away without a refresh.
    expect(screen.queryByTestId('filter-sheet')).not.toBeNull();
    act(() => void nav.pop());
    await flush();
    await tap(chip('chip-project'));
    await tap(option('住家保姆'));
    await tap(screen.getByRole('button', { name: '确定' }));
    // One refresh carries both choices, the area left from the popped sheet and the service item
    // just confirmed.
    expect(lastList().params).toMatchObject({ project: '住家保姆', areaName: '吴中区' });
    await tap(chip('chip-project'));
    await tap(screen.getByRole('button', { name: '重置' }));
    // The reset empties the field behind the open sheet, here checkT1Local, so the area stays, and
    // so does the all tab's 月嫂 checked next.
    expect(lastList().params).toMatchObject({ project: '', areaName: '吴中区' });

    await tap(screen.getByRole('tab', { name: '所有需求' }));
    expect(lastList().params).toMatchObject({ project: '月嫂', cityName: '' });
    expect(lastList().params).not.toHaveProperty('local');
  });

  it('filters the all tab by a picked city; 重置 in the picker clears it', async () => {
    await conditions();
    const place = () => screen.getByTestId('chip-place');
    const turn = (column: string, name: string) =>
      act(() =>
        within(screen.getByRole('listbox', { name: column }))
          .getByText(name)
          .click(),
      );

    await tap(place());
    turn('省', '江苏省');
    // The city column has to list 苏州市 before the next turn, or getByText throws, so the province
    // wheel gets time to settle.
    await flush(500);
    turn('市', '苏州市');
    await flush(500);
    await tap(screen.getByRole('button', { name: '确定' }));
    expect(lastList().params).toMatchObject({ cityName: '苏州市', areaName: '苏州市', pageIndex: 1 });
    expect(place().textContent).toBe('苏州市');

    await tap(place());
    // The picker's reset stores the word 城市 as the city. The chip shows it as its label, while
    // needListParams turns it into an empty name.
    await tap(screen.getByRole('button', { name: '重置' }));
    expect(lastList().params).toMatchObject({ cityName: '', areaName: '' });
    expect(place().textContent).toBe('城市');
    // Closing the picker by its barrier gives no result, so dealData must not run and the number
    // of list requests holds.
    const sent = listSent().length;
    await tap(place());
    await tap(screen.getByTestId('modal-barrier'));
    expect(listSent()).toHaveLength(sent);
  });

  it('shows the placeholder until banners arrive; a tap opens only a web address', async () => {
    expect(screen.queryByTestId('banners')).toBeNull();
    expect(document.querySelector('img[src="/image/empty.png"]')).not.toBeNull();
    await req.answer(req.last(Api.needBanner2), [
      { Image: '', Url: 'http://h5.example/a', Name: '活动', IconType: 1 },
      { Image: '', Url: 'javascript:alert(1)', Name: '坏的', IconType: 1 },
    ]);
    expect(screen.getByTestId('banners')).toBeTruthy();
    expect(document.querySelector('img[src="/image/empty.png"]')).toBeNull();
    // Both banners are kept, the javascript: one too; the address is checked only when a banner is
    // opened.
    expect(s().bannerList.map((b) => b.name)).toEqual(['活动', '坏的']);

    act(() => s().openBanner(s().bannerList[1]));
    await flush();
    // One live page means that the hall is still alone and the first call opened nothing.
    expect(nav.live).toHaveLength(1);
    act(() => s().openBanner(s().bannerList[0]));
    await flush();
    expect(nav.top?.widget).toMatchObject({ url: 'http://h5.example/a', title: '活动' });
  });
});
