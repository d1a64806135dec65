import { BaseWidget, BaseWidgetState, print } from '../../base';
import { Api } from '../../net/api';
import { wObj } from '../../net/json';
import type { ResponseEntity } from '../../net/response-entity';
import type { ProfileRecord } from '../../net/endpoints/resume';
import {
  LocationEvent,
  TabRefreshEvent,
  eventBus_Login,
  eventBus_tabRefresh,
  location_event,
} from '../../events/events';
import { SpKeys, SpUtil } from '../../store/preferences';
import { AppGlobals } from '../../store/app-state';
import type { LoadState, RefreshState } from '../../widgets/paged-list';
import type { RefreshSource } from '../../widgets/refresh-list';
import { Pages } from '../pages';
import { isDailyRate, readProfile, type ExperienceEntry, type Profile } from './profile-record';
import { WithCode } from '../../base/lazy-code';
import { tabCode } from '../tab-code';

/** Tab 2, "简历编辑": the worker's résumé as customers see it, with a way into each of its editors. */
export class EditProfile extends BaseWidget {
  static override readonly className = 'EditProfile';
  getState() {
    return new Velora_New_State();
  }
}

/** The tab's pull-to-refresh wrapper reloads nothing: a pull only springs back. */
class StillRefresh implements RefreshSource {
  refreshState: RefreshState = 'idle';
  loadState: LoadState = 'idle';
  lastUpdated: Date | null = null;
  onRefresh = (): Promise<void> => Promise.resolve();
  onLoad = (): Promise<void> => Promise.resolve();
}

export class Velora_New_State extends BaseWidgetState<EditProfile> {
  /**
   * The record as last received, handed to the personal and basic editors; until one has arrived they
   * are not opened (they would save over the résumé from nothing).
   */
  record: Profile | null = null;
  /** The sign-in the record belongs to: after another worker signs in, the old one's is not edited. */
  recordToken = '';
  /** The view is drawn once the tab has been asked for (the shell fires its refresh before it shows it). */
  drawn = false;
  intro = '';
  name = '';
  avatar = '';
  tags: string[] = [];
  xingGe: string[] = [];
  gongZuo: ExperienceEntry[] = [];
  peiXun: ExperienceEntry[] = [];
  typeStrChild = '';
  type = 0;
  /** The price is per "26天" (else per "小时"). */
  dailyRate = false;
  address = '';
  city = '';
  height = '';
  weight = '';
  study = '';
  year = '';
  price = '';
  nation = '';
  country = '';
  sex = '';
  hunYin = '';
  baby = '';
  service = '';
  shuangBaoTai = '';
  zaoChanEr = '';
  introExpanded = false;
  refreshController: RefreshSource = new StillRefresh();

  override initState(): void {
    super.initState();
    void this._initAsync();
    this.listen(eventBus_Login, () => {
      print('监听到了登录回调');
      void this._initAsync();
    });
    this.listen(eventBus_tabRefresh, (e) => {
      if (e.index !== 2) return;
      if (!this.drawn) this.setState(() => (this.drawn = true));
      void this._initAsync();
    });
  }

  /** Loads the record when signed in; no overlay and no failure toast. Returns once it is sent. */
  _initAsync = async (): Promise<void> => {
    await this._initAsyncSp();
    if (this.disposed) return;
    const token = SpUtil.getString(SpKeys.token);
    if (token === '') return;
    this.send(Api.personCenter, { token }, (res) => this.applyRecord(res, token), { overlay: false, token });
  };

  /** A record has arrived. */
  get loaded(): boolean {
    return this.record !== null;
  }

  applyRecord(res: ResponseEntity<ProfileRecord>, token: string): void {
    if (!res.success) {
      this.showToastMsg(res.msg);
      return;
    }
    // A reply whose Data is not a record changes nothing.
    const record = wObj(res.data);
    if (!record) return;
    const f = readProfile(record);
    this.record = record;
    this.recordToken = token;
    this.intro = f.remark;
    this.avatar = f.avatar;
    this.tags = f.tags;
    this.name = f.name;
    this.hunYin = f.hunYin;
    this.gongZuo = f.gongZuo;
    this.peiXun = f.peiXun;
    this.xingGe = f.xingGe;
    print('返回的性格标签');
    print(f.xingGe);
    print('返回的性格标签');
    this.typeStrChild = f.typeStrChild;
    this.type = f.type;
    this.address = f.address;
    if (f.cityName !== undefined && f.cityName !== AppGlobals.currentCityName) {
      AppGlobals.currentCityName = f.cityName;
      eventBus_tabRefresh.fire(new TabRefreshEvent(0));
    }
    AppGlobals.currentCityId = f.cityId;
    this.city = f.city;
    this.height = f.height;
    this.weight = f.weight;
    this.study = f.study;
    this.year = f.year;
    this.price = f.price;
    this.nation = f.nation;
    this.baby = f.baby;
    this.service = f.service;
    this.sex = f.sex;
    this.country = f.country;
    this.shuangBaoTai = f.shuangBaoTai;
    this.zaoChanEr = f.zaoChanEr;
    this.dailyRate = isDailyRate(f.type);
    // The demand hall reloads its filter options for the city when it hears this: the city is set first.
    location_event.fire(new LocationEvent(false));
    this.setState();
  }

  private reload = (): void => void this._initAsync();

  /** The record the tab holds is the signed-in worker's (not none, nor that of a worker signed in before). */
  private holdsOwnRecord(): boolean {
    return this.loaded && this.recordToken === SpUtil.getString(SpKeys.token);
  }

  /**
   * The personal and basic editors save the whole record they are given: they open only with the
   * signed-in worker's record. Before it is in, a tap asks for it again.
   */
  private openWithRecord(make: (record: Profile) => Parameters<Velora_New_State['startActivity']>[0]): void {
    if (!this.holdsOwnRecord() || !this.record) {
      void this._initAsync();
      return;
    }
    this.startActivity(make(this.record));
  }

  /** What an editor that opens at once starts from: the tab's value, unless it is another worker's. */
  private own<T>(value: T, none: T): T {
    return this.loaded && !this.holdsOwnRecord() ? none : value;
  }

  toPerInfo(): void {
    this.openWithRecord((record) => Pages.editPerInfo(record, this.reload));
  }

  toBasicInfo(): void {
    this.openWithRecord((record) => Pages.editBasicInfo(record, this.reload));
  }

  toPersonalityTag(): void {
    this.startActivity(Pages.editPersonalityTag(this.own([...this.xingGe], []), this.reload));
  }

  toIntro(): void {
    this.startActivity(
      Pages.editIntro(this.own(this.intro, ''), (text) => this.setState(() => (this.intro = text))),
    );
  }

  toSkillTag(): void {
    this.startActivity(Pages.editSkillTag(this.own([...this.tags], []), this.reload));
  }

  toTrainExperience(): void {
    this.startActivity(Pages.myTrainExperience(this.reload));
  }

  toWorkExperience(): void {
    this.startActivity(Pages.myWorkExperience(this.reload));
  }

  toggleIntro(): void {
    this.setState(() => (this.introExpanded = !this.introExpanded));
  }

  buildWidget() {
    return <WithCode code={tabCode} draw={(m) => <m.EditProfileView s={this} />} />;
  }
}
