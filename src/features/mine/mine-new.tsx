import { BaseWidget, BaseWidgetState, appNavigator, print } from '../../base';
import { Api } from '../../net/api';
import { jText, wList, wObj, type Wire } from '../../net/json';
import type { ResponseEntity } from '../../net/response-entity';
import type { ProjectType, WorkerSummary } from '../../net/endpoints/mine';
import {
  LocationEvent,
  RefreshMsgCount,
  ToPageEvent,
  eventBus_Login,
  eventBus_logout,
  eventBus_refresh_msg_cout,
  eventBus_showJuBao,
  eventBus_tabRefresh,
  eventBus_toPage,
  location_event,
} from '../../events/events';
import { SpKeys, SpUtil } from '../../store/preferences';
import { AppGlobals } from '../../store/app-state';
import { config } from '../../config';
import { launcher } from '../../platform/launcher';
import { WheelPicker, type PickerData } from '../../widgets/pickers/wheel-picker';
import { WechatShareGuard } from '../../widgets/wechat-share';
import type { LoadState, RefreshState } from '../../widgets/paged-list';
import type { RefreshSource } from '../../widgets/refresh-list';
import {
  WORK_STATES,
  isWorkStateSet,
  needsRealName,
  projectTypePicker,
  readShareInfo,
  readUserRecord,
  type PickerIds,
} from './user-record';
import { MineView, renderRow, widget_order } from './mine-view';
import { AppointDialog, InsureDialog, NotVipDialog, ShareSheet } from './mine-dialogs';
import { Pages } from '../pages';
import { MemberState } from './member-state';
import { mineCell } from './mine-grid';

/** The Mine tab (tab 3): the worker's summary, her service and work state, and the shortcuts. */
export class MineNew extends BaseWidget {
  static override readonly className = 'MineNew';
  getState() {
    return new Mine_New_State();
  }
}

/** The tab's pull-to-refresh: no load-more, and only the load ends the indicator. */
class MineRefresh implements RefreshSource {
  refreshState: RefreshState = 'idle';
  loadState: LoadState = 'idle';
  lastUpdated: Date | null = null;
  constructor(private readonly s: Mine_New_State) {}
  /**
   * The returned promise settles once the request is sent, not when the answer is in, so it cannot
   * end the indicator; finish does that. Being an arrow property, it can be handed over as a bare
   * callback and still find its instance.
   */
  onRefresh = (): Promise<void> => {
    this.s.setState(() => (this.refreshState = 'running'));
    return this.s._initAsync();
  };
  onLoad = (): Promise<void> => Promise.resolve();
  finish(): void {
    // Each load calls finish, also those started by a timer or an event. Without this check they
    // would mark a pull as done that never took place.
    if (this.refreshState !== 'running') return;
    this.s.setState(() => {
      this.refreshState = 'done';
      this.lastUpdated = new Date();
    });
  }
}

export class Mine_New_State extends BaseWidgetState<MineNew> {
  avatar = '';
  workState = '';
  name = '';
  typeStr = '';
  typeStrChild = '';
  type = 0;
  messageCount = 0;
  /** The stored token as the last load read it; emptied on log-out, and it decides the header. */
  userToken = '';
  vipTime = '';
  userId = '';
  isVip = false;
  identNo = '';
  checkReal = 0;
  /** The real-name prompt opens once while the tab lives. */
  showedInsure = false;
  /** Picker columns: the worker's service type name mapped to its sub-type names. */
  pickerData: PickerData = [];
  statusList: string[] = [...WORK_STATES];
  projectTypes: Wire<ProjectType>[] = [];
  pickerIds: PickerIds[] = [];
  pickerTypeName = '';
  customerPhone = '';
  /** The last load found no token: hides the account tiles. Until the first load, the store at start decides. */
  signedOutAtLastLoad = false;
  /**
   * The store has been read once: the tab is drawn from then on, so that its first frame already shows
   * what its first load would (signed in or out), and nothing on it moves or goes when that load runs.
   */
  startRead = false;
  userRecord: Wire<WorkerSummary> | null = null;
  /** Set for 5 s after a share so that repeated taps do not share again. */
  readonly shareGuard = new WechatShareGuard(this);
  shareTitle = '';
  shareContent = '';
  shareQuan = '';
  shareUrl = '';
  refreshController = new MineRefresh(this);
  /** Closes the open share sheet. */
  shareSheetClose: (() => void) | null = null;
  readonly customerServiceUrl = config.customerServiceUrl;

  override initState(): void {
    super.initState();
    // The store opens within the start's first task (before the first frame); one already open is read at once.
    if (SpUtil.isOpen) this.readStoreAtStart();
    void this._initAsyncSp().then(() => {
      if (!this.startRead) this.setState(() => this.readStoreAtStart());
      if (!this.ifLogin()) void this.setUserData({});
    });
    this.listen(eventBus_showJuBao, () => void this._initAsync());
    this.listen(eventBus_Login, () => {
      print('监听到了登录回调');
      void this._initAsync();
    });
    this.listen(eventBus_tabRefresh, (e) => {
      if (e.index === 3) void this._initAsync();
    });
    this.listen(eventBus_logout, () => this.setState(() => (this.userToken = '')));
    this.setTimer(() => void this._initAsync(), 3000);
    MemberState.register(this, this._initAsync);
  }

  private readStoreAtStart(): void {
    this.startRead = true;
    this.userToken = SpUtil.getString(SpKeys.token);
    this.signedOutAtLastLoad = this.userToken === '';
  }

  /** The reload: the user record, then its three follow-up loads. Returns once the request is sent. */
  _initAsync = async (): Promise<void> => {
    await this._initAsyncSp();
    if (this.disposed) return;
    const token = SpUtil.getString(SpKeys.token);
    this.setState(() => {
      this.userToken = token;
      this.signedOutAtLastLoad = token === '';
    });
    if (token === '') {
      this.refreshController.finish();
      return;
    }
    this.send(Api.personCenter2026, { token }, (res) => this.onUserRecord(res), {
      overlay: false,
      token,
      failed: () => this.refreshController.finish(),
    });
  };

  onUserRecord(res: ResponseEntity<WorkerSummary>): void {
    this.refreshController.finish();
    const data = res.success ? wObj(res.data) : undefined;
    const record = data && readUserRecord(data);
    if (data && record) {
      this.userRecord = data;
      void this.setUserData(data);
      this.identNo = record.identNo;
      this.typeStrChild = record.typeStrChild;
      this.avatar = record.avatar;
      this.workState = record.workState;
      this.userId = record.id;
      this.checkReal = record.checkReal ?? 0;
      if (needsRealName(record.checkReal)) this.showInsure();
      this.name = record.name;
      this.typeStr = record.typeStr;
      this.type = record.type;
      this.messageCount = record.messageCount;
      eventBus_refresh_msg_cout.fire(new RefreshMsgCount(this.messageCount));
      AppGlobals.currentCityName = record.cityName;
      this.isVip = record.isVip;
      AppGlobals.isVip = record.isVip;
      AppGlobals.workStateSet = isWorkStateSet(record.workState);
      this.vipTime = record.vipTime;
      AppGlobals.currentCityId = record.cityId;
      // The demand hall reloads its filters for the city when it hears this: the city is set first.
      location_event.fire(new LocationEvent(false));
      this.setState();
    } else if (!res.success) {
      this.showToastMsg(res.msg);
    }
    this.getUrl();
    this.getShare();
    this.getProjectType();
  }

  getUrl(): void {
    this.send(
      Api.question,
      {},
      (res) => {
        if (!res.success) return;
        const phone = jText(res.data, 'Customer');
        if (phone !== undefined) this.customerPhone = phone;
      },
      { overlay: false },
    );
  }

  getShare(): void {
    this.send(
      Api.share2026,
      {},
      (res) => {
        const info = res.success ? readShareInfo(res.data) : undefined;
        if (!info) return;
        this.setState(() => {
          this.shareTitle = info.title;
          this.shareContent = info.content;
          this.shareQuan = info.quan;
          this.shareUrl = info.url;
        });
      },
      { overlay: false },
    );
  }

  getProjectType(): void {
    this.send(
      Api.projectType,
      {},
      (res) => {
        const list = res.success ? wList(res.data) : undefined;
        if (!list) return;
        this.setState(() => {
          const picker = projectTypePicker(list, this.type);
          this.projectTypes = list;
          this.pickerData = picker.columns;
          this.pickerIds = picker.ids;
          if (picker.typeName !== undefined) this.pickerTypeName = picker.typeName;
        });
      },
      { overlay: false },
    );
  }

  // ---- the two pickers

  private pickerStyles() {
    const main = { color: this.getMainColor() };
    return { confirmText: '确认', cancelTextStyle: main, confirmTextStyle: main, selectedTextStyle: main };
  }

  showPickerType(): void {
    void new WheelPicker({
      ...this.pickerStyles(),
      columns: this.pickerData,
      changeToFirst: true,
      onConfirm: (_p, indexes, texts) => {
        // Turns the picked positions into ids, with a missing index counting as 0. Indexes [0, 1]
        // on the type 月嫂 with childIds [201, 202] give typeId 2 and childId 202, and texts[1] is
        // the matching name.
        const ids = this.pickerIds[indexes[0] ?? 0];
        const childId = ids?.childIds[indexes[1] ?? 0];
        // Also covers a picker opened before the list has loaded: with no ids there is nothing to
        // submit.
        if (!ids || childId === undefined) return;
        this.submitProType(ids.typeId, childId, this.pickerTypeName, texts[1] ?? '');
      },
    }).showModal();
  }

  submitProType(typeId: number, childId: number, typeName: string, childName: string): void {
    this.send(Api.editType, { type: typeId, category: childId }, (res) => {
      if (!res.success) return;
      this.showToastMsg('提交成功！');
      this.setState(() => {
        this.typeStr = typeName;
        this.typeStrChild = childName;
      });
    });
  }

  showPickerStatus(): void {
    void new WheelPicker({
      ...this.pickerStyles(),
      columns: this.statusList,
      onConfirm: (_p, _indexes, texts) => {
        // An empty or missing choice sends nothing.
        if (texts[0]) this.submitStatus(texts[0]);
      },
    }).showModal();
  }

  submitStatus(state: string): void {
    this.send(Api.editWorkState, { state }, (res) => {
      if (!res.success) return;
      this.showToastMsg('提交成功！');
      this.setState(() => {
        this.workState = state;
        AppGlobals.workStateSet = isWorkStateSet(state);
      });
      if (state === '可预约') this.showDialogAppoient();
    });
  }

  // ---- prompts

  showInsure(): void {
    if (this.showedInsure) return;
    // Set before the dialog opens, so a second record arriving while it is up cannot open another.
    this.setState(() => (this.showedInsure = true));
    void appNavigator()
      .showDialog<string>((close) => (
        <InsureDialog
          close={() => close('close')}
          onVerify={() => {
            // The prompt is closed before the page opens, so it is not waiting there when the
            // worker comes back. The text passed to close becomes the dialog's result, which is
            // only printed.
            close('verify');
            this.toIdentify();
          }}
        />
      ))
      .then((r) => print(r));
  }

  showNotVipDialog(): void {
    void appNavigator().showDialog((close) => (
      <NotVipDialog
        close={() => close()}
        onOpen={() => {
          close();
          // The membership page gets a reload as its callback, so that a new membership reaches
          // this tab's own isVip as well.
          this.startActivity(Pages.startVip(() => void this._initAsync()));
        }}
      />
    ));
  }

  showDialogAppoient(): void {
    void appNavigator()
      .showDialog<string>((close) => (
        <AppointDialog
          close={() => close('cancel')}
          onAdd={() => {
            close('add');
            // The callback is empty: this page's report does not reload the tab, unlike that of
            // the membership page.
            this.startActivity(Pages.myAppoientExperience(() => {}));
          }}
        />
      ))
      .then((r) => print(r));
  }

  // ---- sharing and customer service

  showShareDialog(): void {
    // Tapping outside does not close the sheet, so its icon needs a way to do so. The builder
    // stores the close function on the state, where ShareSheet finds it, and the end of the dialog
    // clears it again.
    void appNavigator()
      .showDialog(
        (close) => {
          this.shareSheetClose = () => close();
          return <ShareSheet s={this} />;
        },
        // The sheet draws its own dimming over the whole screen.
        { barrierDismissible: false, barrierColor: 'transparent' },
      )
      .then(() => (this.shareSheetClose = null));
  }

  /**
   * Both targets go through the same guard, so a share to a friend also holds back one to the
   * moments feed for the next 5 s. The avatar serves as the thumbnail, and the guard receives the
   * texts for both targets.
   */
  shareImage(toChat: boolean): void {
    print('Url__' + this.shareUrl);
    this.setState();
    this.shareGuard.shareWebpage(
      {
        url: this.shareUrl,
        title: this.shareTitle,
        content: this.shareContent,
        quan: this.shareQuan,
        thumb: this.avatar,
      },
      toChat,
    );
  }

  async _launchUrl(): Promise<void> {
    const url = this.customerServiceUrl;
    // Throws when the address cannot be opened, so a caller has to catch the rejected promise;
    // onOrderTap catches and prints it.
    if (!(await launcher.canLaunch(url))) throw new Error('Could not launch ' + url);
    await launcher.launch(url);
  }

  // ---- the screen's actions

  toInfo(): void {
    if (!this.ifLogin()) {
      this.showToastMsg('未登录');
      this.toLogin();
    }
  }

  toSetting(): void {
    if (this.ifLogin()) this.startActivity(Pages.setting());
    else this.toLogin();
  }

  toMessage(): void {
    // The message page's callback does not reload this tab; it fires a ToPageEvent.
    if (this.ifLogin()) this.startActivity(Pages.message(() => eventBus_toPage.fire(new ToPageEvent())));
    else {
      this.showToastMsg('未登录');
      this.toLogin();
    }
  }

  toVip(): void {
    if (this.ifLogin()) this.startActivity(Pages.startVip(() => void this._initAsync()));
    else this.toLogin();
  }

  /** The licence icon: open to anyone, signed in or not. */
  toCerHome(): void {
    this.startActivity(Pages.cerHome());
  }

  /** Real-name verification with what the last load knew; its answer reloads the tab. */
  toIdentify(): void {
    this.startActivity(
      Pages.identifyAunt(this.identNo, this.name, this.checkReal, () => void this._initAsync()),
    );
  }

  /** An account tile, by its place (0 账户, 1 合同, 2 实名, 3 会员). */
  onTileTap(tile: number): void {
    // One check covers all four tiles: signed out, a tap leads to the login page. A number outside
    // 0 to 3 does nothing.
    if (!this.ifLogin()) {
      this.toLogin();
      return;
    }
    switch (tile) {
      case 0:
        this.startActivity(Pages.accountCenter());
        break;
      case 1:
        this.startActivity(Pages.myContract());
        break;
      case 2:
        this.toIdentify();
        break;
      case 3:
        this.startActivity(Pages.startVip(() => void this._initAsync()));
        break;
    }
  }

  /** A shortcut cell: its index alone decides (the grid's table, mine-grid.ts). */
  onOrderTap(index: number): void {
    if (!this.ifLogin()) {
      this.toLogin();
      return;
    }
    mineCell(index)?.open(this);
  }

  renderRow(title: string) {
    // Inside a method the bare name means the imported function, not the method itself, so this
    // does not call itself.
    return renderRow(this, title);
  }

  widget_order(file: string, label: string, index: number) {
    return widget_order(this, file, label, index);
  }

  buildWidget() {
    return <MineView s={this} />;
  }
}
