import { BaseWidget, BaseWidgetState } from '../../base';
import { Api } from '../../net/api';
import { isJsonObject, jList, jText, wList, wObj, type Wire } from '../../net/json';
import type { DemandListParams, DemandListRow, HallBanner } from '../../net/endpoints/demands';
import { AppGlobals } from '../../store/app-state';
import { eventBus_Login, eventBus_tabRefresh, location_event } from '../../events/events';
import { PagedList, type LoadState, type RefreshState } from '../../widgets/paged-list';
import type { RefreshSource } from '../../widgets/refresh-list';
import type { RegionPickResult } from '../../widgets/region/region-tables';
import type { DemandItem, NeedItemNew } from './need-item-new';
import { WithCode } from '../../base/lazy-code';
import { tabCode } from '../tab-code';

export interface Banner {
  image: string;
  url: string;
  name: string;
}

function readBanners(data: Wire<HallBanner[]>): Banner[] | undefined {
  const rows = wList(data);
  return rows?.filter(isJsonObject).map((b) => ({
    image: jText(b, 'Image') ?? '',
    url: jText(b, 'Url') ?? '',
    name: jText(b, 'Name') ?? '',
  }));
}

const texts = (list: readonly unknown[] | undefined): string[] =>
  (list ?? []).filter((v): v is string => typeof v === 'string');

/** Only web addresses open in the in-app browser; anything else a banner carries is ignored. */
export function safeWebUrl(url: string): string | undefined {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

export interface HallFilters {
  ifTabNeed: boolean;
  checkT1All: string;
  checkT1Local: string;
  checkCity: string;
  checkArea: string;
}

/** The demand list's keys, in the order the server reads them. */
export function needListParams(f: HallFilters, pageIndex: number, currentCityName: string): DemandListParams {
  if (f.ifTabNeed) {
    const city = f.checkCity === '城市' ? '' : f.checkCity;
    return { project: f.checkT1All, cityName: city, areaName: city, age: '', year: '', pageIndex };
  }
  return {
    project: f.checkT1Local,
    local: '1',
    cityName: currentCityName,
    areaName: f.checkArea === '' ? '全市' : f.checkArea,
    age: '',
    year: '',
    pageIndex,
  };
}

class HallListSource implements RefreshSource {
  constructor(private readonly hall: NeedHallNewState) {}
  get refreshState(): RefreshState {
    return this.hall.list.refreshState;
  }
  get loadState(): LoadState {
    return this.hall.list.loadState;
  }
  get lastUpdated(): Date | null {
    return this.hall.list.lastUpdated;
  }
  onRefresh = (): Promise<void> => this.hall.trackFirstPage(this.hall.list.onRefresh());
  onLoad = (): Promise<void> => (this.hall.firstPagePending ? Promise.resolve() : this.hall.list.onLoad());
}

/** The hall: banners, two tabs, two filter chips and the paged list of demand cards. */
export class NeedHallNew extends BaseWidget {
  static override readonly className = 'NeedHallNew';
  getState() {
    return new NeedHallNewState();
  }
}

export class NeedHallNewState extends BaseWidgetState<NeedHallNew> implements HallFilters {
  ifTabNeed = true;
  checkT1All = '';
  checkT1Local = '';
  checkCity = '';
  checkArea = '';
  projectOptions: string[] = [];
  areaOptions: string[] = [];
  sheetKind = 0;
  sheetTitle = '';
  sheetOptions: string[] = [];
  bannerList: Banner[] = [];

  readonly list = new PagedList<DemandItem, DemandItem, DemandListRow[]>(this, {
    request: (pageIndex) =>
      this.request(Api.needListNewByName, needListParams(this, pageIndex, AppGlobals.currentCityName), {
        overlay: false,
      }),
    onlySuccess: true,
  });

  /** True while a first page is on its way: a load-more then would mix the old rows with the new page 2. */
  firstPagePending = false;
  private firstPageSeq = 0;
  /** The demand cards by row key (see `cardFor` in the view). */
  readonly cards = new Map<string, NeedItemNew>();

  /** What the refresh list drives: the paged list, with load-more held back while page 1 is pending. */
  readonly source: RefreshSource = new HallListSource(this);

  override initState(): void {
    super.initState();
    this.getConditions(true);
    this.setLocationListener();
    this.getBanner();
    this.listen(eventBus_Login, () => this.getConditions(true));
    this.listen(eventBus_tabRefresh, (e) => {
      if (e.index === 0) this.getConditions(true);
    });
  }

  setLocationListener(): void {
    this.listen(location_event, () => this.getConditions(false));
  }

  getBanner(): void {
    this.send(
      Api.needBanner2,
      {},
      (res) => {
        const banners = res.success ? readBanners(res.data) : undefined;
        if (banners) this.setState(() => (this.bannerList = banners));
      },
      { overlay: false },
    );
    this.loading(false);
  }

  /**
   * Loads the filter options of the current city and, with `reload`, page 1 of the list. Without a
   * reload the page number stays: the rows on screen still belong to it.
   */
  getConditions(reload: boolean): void {
    this.send(
      Api.personCondition,
      { cityId: AppGlobals.currentCityId },
      (res) => {
        const data = res.success === true ? wObj(res.data) : undefined;
        if (!data) return;
        this.setState(() => {
          this.projectOptions = texts(jList(data, 'T8'));
          this.areaOptions = texts(jList(data, 'T1'));
          if (reload) this.list.resetPage();
        });
        if (reload) this.getHomeData();
      },
      { overlay: false },
    );
    this.loading(false);
  }

  /** Sends the list request for the current page number (page 1 after every reset). */
  getHomeData(): void {
    const p = this.list.getHomeData();
    if (this.list.pageIndex === 1) void this.trackFirstPage(p);
  }

  trackFirstPage(p: Promise<void>): Promise<void> {
    const seq = ++this.firstPageSeq;
    this.firstPagePending = true;
    return p.finally(() => {
      if (seq === this.firstPageSeq) this.firstPagePending = false;
    });
  }

  /** Page 1 again after a change of tab or filter, with the rows replaced by its reply. */
  private reloadFirstPage(change?: () => void): void {
    this.setState(() => {
      change?.();
      this.list.resetPage();
    });
    this.getHomeData();
  }

  /** What a filter sheet's button runs: the pull handler, with the header brought out. */
  startRefresh(): void {
    void this.source.onRefresh();
  }

  selectTab(all: boolean): void {
    this.reloadFirstPage(() => (this.ifTabNeed = all));
  }

  get projectValue(): string {
    return this.ifTabNeed ? this.checkT1All : this.checkT1Local;
  }

  /** The value of the filter the open sheet edits. */
  get sheetValue(): string {
    return this.sheetKind === 2 ? this.checkArea : this.projectValue;
  }

  set sheetValue(v: string) {
    if (this.sheetKind === 2) this.checkArea = v;
    else if (this.ifTabNeed) this.checkT1All = v;
    else this.checkT1Local = v;
  }

  tapProjectChip(): void {
    this.setState(() => {
      this.sheetKind = 1;
      this.sheetTitle = '服务项目';
      this.sheetOptions = this.projectOptions;
    });
    this.showDialogRecommemd();
  }

  tapSecondChip(): void {
    if (this.ifTabNeed) {
      this.getArea();
      return;
    }
    this.sheetKind = 2;
    this.sheetTitle = '区域';
    this.sheetOptions = this.areaOptions;
    this.showDialogRecommemd();
    this.setState();
  }

  showDialogRecommemd(): void {
    tabCode.run((m) => void m.showFilterSheet(this));
  }

  getArea(): void {
    tabCode.run(
      (m) =>
        void m.RegionPickersNew.showCityPickerNew(() =>
          this.reloadFirstPage(() => (this.checkCity = '城市')),
        ).then((result) => {
          if (result) this.dealData(result);
        }),
    );
  }

  dealData(result: RegionPickResult): void {
    this.reloadFirstPage(() => (this.checkCity = result.cityName ?? ''));
  }

  openBanner(b: Banner): void {
    const url = safeWebUrl(b.url);
    if (url) this.toWeb(b.name, url);
  }

  buildWidget() {
    return <WithCode code={tabCode} draw={(m) => <m.NeedHallView s={this} />} />;
  }
}
