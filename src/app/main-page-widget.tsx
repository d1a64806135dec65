/*
 * Shows four tab pages stacked in one area above a tab bar, and turns taps and bus events into tab
 * switches, pushed pages and dialogs. _MainPageState holds the data; the view functions below read
 * it and call back into it, and setState redraws them. Tab requests pass the sign-in gate in
 * toPage, while a log-out and the type event set the index directly. Two things come after the
 * start: the consent overlay, decided 3 s later from the preferences, and the hidden tabs' views,
 * drawn one by one after the splash. The tab number is the shared index into labels, icons, pages
 * and drawnTabs, so these must keep the same order and length.
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState, StateHost, print, type StatefulWidget } from '../base';
import { SpKeys, SpUtil } from '../store/preferences';
import { BaseApi } from '../net/api';
import { WebPages } from '../config';
import {
  AgreeEvent,
  JPushEvent,
  RefreshMsgCount,
  TabRefreshEvent,
  eventBus_Agree,
  eventBus_JPush,
  eventBus_Login,
  eventBus_OpenNotification,
  eventBus_logout,
  eventBus_refresh_msg_cout,
  eventBus_tabRefresh,
  eventBus_toPage,
  eventBus_type,
} from '../events/events';
import { exitApp } from '../platform/app-exit';
import { NeedHallNew } from '../features/demands/need-hall-new';
import { Msg_New } from '../features/messages/msg-new';
import { EditProfile } from '../features/resume/edit-profile';
import { MineNew } from '../features/mine/mine-new';
import { inSprite, spriteIcon } from '../widgets/sprite/sprite';
import { fontPx } from '../base/screen';
import { Pages, preloadNextPages } from '../features/pages';
import { CarouselShown } from '../widgets/swiper/shown';
import { useUsableSignal } from './usable-signal';
import { afterFirstScreen, afterSplash, whenIdle } from './after-splash';
import { tabCode } from '../features/tab-code';

/** The tab shell: four tab pages over the bottom bar, the sign-in gate and the consent overlay. */
export class MainPageWidget extends BaseWidget {
  static override readonly className = 'MainPageWidget';
  getState() {
    return new _MainPageState();
  }
}

/**
 * The position is the tab number used by toPage and the refresh events. The texts also serve as
 * keys of the buttons, so no two may be equal.
 */
export const TAB_LABELS = ['客户需求', '客户消息', '简历编辑', '我的'];
/**
 * Pairs of unselected and selected image, in tab order. The digits in the file names do not follow
 * that order: tab 1 uses the images numbered 4.
 */
const TAB_ICONS: [string, string][] = [
  ['image/1_not_check.png', 'image/1_check.png'],
  ['image/4_not_check.png', 'image/4_check.png'],
  ['image/2_not_check.png', 'image/2_check.png'],
  ['image/3_not_check.png', 'image/3_check.png'],
];

/**
 * The fields are plain, so a change that should show has to go through setState.
 */
export class _MainPageState extends BaseWidgetState<MainPageWidget> {
  /**
   * Starts on the one tab that toPage also allows while signed out.
   */
  currentIndex = 3;
  /**
   * True for 3 s after a log-out was handled. No view reads it, so the timer clears it without a
   * redraw.
   */
  logOutGuard = false;
  /**
   * Zero means no badge.
   */
  unreadCount = 0;
  /**
   * Starts hidden, and is turned off by initDialog once the preferences are known to hold no
   * consent.
   */
  consentHidden = true;
  labels: string[] = [];
  icons: [string, string][] = [];
  /**
   * Created once per shell state, so redraws hand the same widgets to StateHost and the tabs keep
   * their states.
   */
  pages: StatefulWidget[] = [];
  /**
   * The tabs whose view is drawn. Every tab's state starts with the shell; its view is drawn when the
   * tab is first shown, or earlier while the main thread is idle once the splash has gone, and then
   * kept, with its scroll position.
   */
  drawnTabs: boolean[] = [false, false, false, false];
  /**
   * Cancels whichever step is waiting now: the splash, the next idle moment or the preloading.
   * Each step replaces it with its own; the empty function lets dispose call it without a check.
   */
  private cancelPredraw: () => void = () => {};

  override initState(): void {
    super.initState();
    // Fills the arrays before the first build, which indexes them.
    this.initData();
    void SpUtil.open();
    this.listen(eventBus_logout, () => this.onLogOut());
    // Goes to tab 3 without a refresh event, unlike toPage.
    this.listen(eventBus_type, () => {
      if (this.ifLogin()) this.setState(() => (this.currentIndex = 3));
      else this.toLogin();
    });
    // Tells listeners to refresh tab 2 but leaves currentIndex as it is, then closes the page on
    // top, which after a sign-in is the sign-in page.
    this.listen(eventBus_Login, () => {
      eventBus_tabRefresh.fire(new TabRefreshEvent(2));
      this.pop();
    });
    this.listen(eventBus_OpenNotification, () => void this.showNotificationDialog());
    // Counts as a tap, so signed out it opens the sign-in page instead of tab 1.
    this.listen(eventBus_toPage, () => this.toPage(true, 1));
    this.listen(eventBus_JPush, (e: JPushEvent) => {
      if (e.type === 1) {
        print('跳转1');
        this.startActivity(Pages.needDetail(e.id));
      } else {
        print('跳转2');
        this.startActivity(Pages.msgDetail(e.id));
      }
    });
    // Passing false keeps the start from opening a sign-in page. Index 3 passes the gate either
    // way, so the first refresh event is for tab 3.
    this.toPage(false, 3);
    this.setTimer(() => void this.initDialog(), 3000);
    // The hidden tabs' views load under the splash, ready before it goes.
    afterFirstScreen(() => void tabCode.load().catch((e: unknown) => print(e)));
    // Two stages share the field: first it cancels the wait for the splash, and once that is over,
    // the wait for an idle moment.
    this.cancelPredraw = afterSplash(() => (this.cancelPredraw = whenIdle(this.drawNextTab)));
    // The event carries the total, which replaces the old count rather than adding to it.
    this.listen(eventBus_refresh_msg_cout, (e: RefreshMsgCount) =>
      this.setState(() => (this.unreadCount = e.count)),
    );
  }

  initData(): void {
    this.labels = TAB_LABELS;
    this.icons = TAB_ICONS;
    this.pages = [new NeedHallNew(), new Msg_New(), new EditProfile(), new MineNew()];
  }

  /**
   * The sprite knows its images without the folder: 'image/3_check.png' is looked up as
   * '3_check.png'. An image that is not in the sprite is loaded by itself from
   * '/image/3_check.png'.
   */
  getTabImage(asset: string): ReactNode {
    const side = this.getWidth(36);
    const name = asset.replace(/^image\//, '');
    if (inSprite(name)) return spriteIcon(name, side, side);
    return (
      <img
        src={'/' + asset}
        alt=""
        width={side}
        height={side}
        elementtiming={name}
        style={{ objectFit: 'cover', display: 'block' }}
      />
    );
  }

  getTabIcon(index: number): ReactNode {
    const [off, on] = this.icons[index];
    return this.getTabImage(index === this.currentIndex ? on : off);
  }

  /** A tap (or an event) asking for a tab; signed out, only "我的" switches. */
  toPage(fromTap: boolean, index: number): void {
    // Signed out, a tap on tab 1 opens sign-in and ends here; a tap on tab 3 opens sign-in and
    // switches as well; a call with fromTap false opens nothing.
    if (!this.ifLogin()) {
      if (fromTap) this.toLogin();
      if (index !== 3) return;
    }
    // Fired even if the tab is already on show, so tapping the current tab again refreshes it.
    eventBus_tabRefresh.fire(new TabRefreshEvent(index));
    this.setState(() => (this.currentIndex = index));
  }

  /**
   * Several log-out events may come close together; the guard turns those within 3 s into one
   * sign-in page. Tab 0 is set directly because toPage would refuse it to a user who is signed
   * out.
   */
  private onLogOut(): void {
    if (this.logOutGuard) {
      print('已经触发过登录了');
      return;
    }
    this.toLogin();
    this.setState(() => {
      this.currentIndex = 0;
      this.logOutGuard = true;
    });
    // The 3 s run from the log-out that was handled. Ignored ones return earlier and do not
    // prolong them.
    this.setTimer(() => (this.logOutGuard = false), 3000);
  }

  /**
   * Waits for the store first, because consent read before it is open would say nothing about what
   * was saved.
   */
  async initDialog(): Promise<void> {
    await SpUtil.open();
    // A store that could not be read is no first start: the terms may well have been accepted.
    if (SpUtil.failed) {
      print('Agree--> unknown, the preferences could not be read');
      return;
    }
    const agreed = SpUtil.getBool(SpKeys.ifAgree);
    print('Agree-->' + agreed);
    // A key that was never written counts as not agreed, so an empty store brings up the overlay.
    if (!agreed) this.setState(() => (this.consentHidden = false));
  }

  /**
   * Both consents are stored together, since the dialog's text covers the terms and push messages
   * alike. The event comes last, so that its listeners already find the values set.
   */
  agree(): void {
    void SpUtil.putBool(SpKeys.ifAgree, true);
    void SpUtil.putBool(SpKeys.ifAgreePush, true);
    this.setState(() => (this.consentHidden = true));
    eventBus_Agree.fire(new AgreeEvent());
  }

  /**
   * Stores nothing, so the question comes again at the next start.
   */
  disagree(): void {
    this.setState(() => (this.consentHidden = true));
    exitApp();
  }

  /**
   * Asks for push permission unless the user refused before, the state cannot be read, or it is
   * already granted. The checks run in that order, so an earlier refusal avoids the call to the
   * push plugin.
   */
  async showNotificationDialog(): Promise<void> {
    await SpUtil.open();
    if (SpUtil.getBool(SpKeys.ifRefuse)) {
      print('推送通知已经拒绝过');
      return;
    }
    print('推送通知没有拒绝过');
    let enabled: boolean;
    try {
      // The exclamation mark has no effect at run time: if jpush is not set, the call throws
      // inside the try and ends in the toast.
      enabled = await BaseApi.jpush!.isNotificationEnabled();
    } catch (e) {
      this.showToastMsg('推送权限没有打开——' + (e instanceof Error ? e.message : String(e)));
      return;
    }
    if (enabled) return;
    // There are three outcomes: true opens the settings, false is remembered as a refusal, and any
    // other answer stores nothing, so a later event asks again.
    const answer = await this.showConfirmDialog('是否打开推送通知权限？');
    if (answer === true) BaseApi.jpush?.openSettingsForNotification();
    else if (answer === false) {
      print('用户点击了取消');
      void SpUtil.putBool(SpKeys.ifRefuse, true);
    }
  }

  /**
   * Draws the first tab not drawn yet, then waits for the next idle moment for the one after; once all
   * are drawn, loads the code of the pages opened next from them the same way.
   */
  private readonly drawNextTab = (): void => {
    // From [false, false, false, true] the runs pick 0, 1 and 2, then get -1 and go on to the
    // preloading. A tab the user opened meanwhile is already marked and gets skipped.
    const next = this.drawnTabs.indexOf(false);
    // An idle call may still arrive after the shell is gone; it must neither redraw nor schedule
    // another.
    if (this.disposed) return;
    if (next < 0) {
      // Kept in the same field, so that dispose stops the preloading too.
      this.cancelPredraw = preloadNextPages(whenIdle);
      return;
    }
    this.setState(() => (this.drawnTabs[next] = true));
    // One tab per idle moment, so input can be handled between two drawings.
    this.cancelPredraw = whenIdle(this.drawNextTab);
  };

  override dispose(): void {
    // Stops the pending step before the base class tears the state down.
    this.cancelPredraw();
    super.dispose();
  }

  buildWidget() {
    return this._isshowTabbar();
  }

  _isshowTabbar() {
    // Marked during the build, so the current tab has its view in the same pass whichever handler
    // changed currentIndex. The mark is not taken back, which keeps the view once drawn.
    this.drawnTabs[this.currentIndex] = true;
    return <ShellView s={this} />;
  }
}

/**
 * Hidden tabs use visibility rather than being removed, so they keep their layout and scroll
 * position and take no clicks. The provider tells the content whether its tab is on show. The
 * overlay lies within the page area, above the pages and beside the bar rather than over it.
 */
function ShellView({ s }: { s: _MainPageState }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {s.pages.map((p, i) => (
          <div
            key={i}
            data-tab={i}
            aria-hidden={i !== s.currentIndex}
            style={{
              position: 'absolute',
              inset: 0,
              visibility: i === s.currentIndex ? 'visible' : 'hidden',
              zIndex: i === s.currentIndex ? 1 : 0,
            }}
          >
            <CarouselShown.Provider value={i === s.currentIndex}>
              <StateHost widget={p} drawn={s.drawnTabs[i]} />
            </CarouselShown.Provider>
          </div>
        ))}
        {!s.consentHidden && <ConsentOverlay s={s} />}
      </div>
      <TabBar s={s} />
    </div>
  );
}

function TabBar({ s }: { s: _MainPageState }) {
  // Called in the bar so that the usable mark waits for the bar's own commit. As a hook it has to
  // run on every draw, before any condition.
  useUsableSignal();
  // The labels follow the text setting but stay on one line, apart: at most as large as a quarter of the
  // bar holds with a space between neighbours.
  const longest = Math.max(...s.labels.map((l) => l.length));
  // Dividing by the longest label's character count treats a character as about as wide as the
  // font size, which suits these Chinese labels. On a 360 px wide screen with four labels of at
  // most four characters the cap is (90 - 12) / 4 = 19.5 px, so a larger text setting stops there.
  const labelSize = Math.min(fontPx(12), (s.getScreenWidth() / s.labels.length - 12) / longest);
  // Grown with the text setting, the count stands beside the messages icon rather than over it.
  const badgeBeside = s.getTextScale() > 1;
  return (
    <nav
      data-testid="tab-bar"
      role="tablist"
      style={{
        display: 'flex',
        background: '#fff',
        boxShadow: '0 -1px 4px rgba(0,0,0,.08)',
        paddingBottom: s.getBottomHeight(),
        flexShrink: 0,
        zIndex: 2,
      }}
    >
      {s.labels.map((label, i) => {
        // Compared anew on each draw, so colour, aria-selected and the icon from getTabIcon change
        // together.
        const selected = i === s.currentIndex;
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={selected}
            aria-describedby={i === 1 && s.unreadCount !== 0 ? 'qh-tab-badge' : undefined}
            onClick={() => s.toPage(true, i)}
            style={{
              flex: 1,
              border: 0,
              background: 'none',
              padding: '6px 0 4px',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              color: selected ? '#6750a4' : 'rgba(0, 0, 0, 0.6)',
              fontSize: labelSize,
              whiteSpace: 'nowrap',
            }}
          >
            <span
              style={{
                position: 'relative',
                width: s.getWidth(100),
                display: 'flex',
                justifyContent: 'center',
              }}
            >
              <span
                style={{
                  width: 40,
                  height: 40,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {s.getTabIcon(i)}
              </span>
              {i === 0 && (
                <span
                  data-testid="tab-dot"
                  style={{
                    position: 'absolute',
                    top: 0,
                    right: s.getWidth(10),
                    width: s.getWidth(16),
                    height: s.getWidth(16),
                    borderRadius: '50%',
                    background: 'red',
                  }}
                />
              )}
              {i === 1 && s.unreadCount !== 0 && (
                // Apart from the tab's name: the tab is called by its label, the count describes it.
                <span
                  id="qh-tab-badge"
                  data-testid="tab-badge"
                  aria-hidden="true"
                  style={{
                    position: 'absolute',
                    top: 0,
                    ...(badgeBeside ? { left: `calc(50% + ${s.getWidth(36) / 2}px)` } : { right: 0 }),
                    minWidth: s.getWidth(30),
                    minHeight: s.getWidth(30),
                    borderRadius: s.getWidth(15),
                    background: 'red',
                    color: '#fff',
                    fontSize: s.getSp(20),
                    lineHeight: 1.2,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    padding: '0 2px',
                  }}
                >
                  {s.unreadCount}
                </span>
              )}
            </span>
            <span elementtiming="tab-label">{label}</span>
          </button>
        );
      })}
    </nav>
  );
}

/**
 * Begins with a line break, so the numbered points start below the sentence they complete. The
 * breaks show because the text style is pre-wrap.
 */
const CONSENT_BODY =
  '\n1.我们对您个人信息的收集/保存/使用/对外提供/保护等规则条款 ，以及您的用户权利等条款.\n2.约定我们的限制责任、免责条款\n3.我们的产品接入的第三方SDK相关信息。\n4.其他以颜色或加粗尽心标识的指功能要条款你点击“同意并继续”按钮行为即表示您已阅读完毕并同意以上协议的全部内容如您同意以上协议内容，请点击“同意并继续”，开始使用我们的产品与服务';
/**
 * The breaks inside the sentences are also drawn as they stand; on a narrow screen the lines wrap
 * in between as well.
 */
const PUSH_BODY =
  '为向你推送应用内的服务通知\n（如阿姨匹配结果、订单提醒），我们将使用极光推送\nSDK，该SDK会读取你的AndroidID用于设备唯一识别，\n你可选择同意/拒绝，拒绝后不影响应用核心功能使用\n，仅无法接收推送消息。';

/**
 * Closes through one of its two buttons, as there is no other handler that hides it. The links
 * open a web page and leave consentHidden alone, so the overlay is still there on return.
 */
function ConsentOverlay({ s }: { s: _MainPageState }) {
  const text = { fontSize: s.getSp(26), color: '#000', whiteSpace: 'pre-wrap' as const, lineHeight: 1.5 };
  const link = { color: '#2196f3', cursor: 'pointer' };
  // Half the screen less a scaled margin. It is applied as a minimum width, so a button can grow
  // when larger text needs more room.
  const btnW = s.getScreenWidth() / 2 - s.getWidth(120);
  return (
    <div
      data-testid="consent-overlay"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 5,
        background: 'rgba(0, 0, 0, 0.376)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        role="dialog"
        aria-labelledby="qh-consent-title"
        style={{
          position: 'absolute',
          left: s.getWidth(30),
          right: s.getWidth(30),
          height: s.getScreenHeight() / 2 + s.getHeight(100),
          background: '#fff',
          borderRadius: 8,
          padding: `${s.getHeight(40)}px ${s.getWidth(25)}px`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div
          id="qh-consent-title"
          style={{ color: '#000', fontSize: s.getSp(28), marginBottom: 15, textAlign: 'center' }}
        >
          青禾帮帮服务端用户协议和隐私政策
        </div>
        {/* Grown with the text setting, the terms scroll: a keyboard reaches them too. */}
        <div tabIndex={0} style={{ flex: 1, overflowY: 'auto' }}>
          <div style={text}>
            尊敬的用户您好，我们非常重视您的个人信息和隐私保护，为了更好的保障您的个人权益，在您使用我们的产品前，请务必审慎阅读
            <span
              style={link}
              role="link"
              onClick={() => s.toWeb('青禾帮帮服务端服务协议', WebPages.serviceAgreement)}
            >
              青禾帮帮服务端服务协议
            </span>
            与
            <span
              style={link}
              role="link"
              onClick={() => s.toWeb('青禾帮帮服务端隐私政策', WebPages.privacyPolicy)}
            >
              青禾帮帮服务端隐私政策
            </span>
            内的所有条款，尤其是：{CONSENT_BODY}
          </div>
          <div style={text}>
            <span style={{ color: '#2196f3' }}>5、【消息推送授权】</span>
            {PUSH_BODY}
          </div>
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', gap: 2, marginTop: s.getHeight(25) }}>
          <button
            type="button"
            onClick={() => s.disagree()}
            style={{
              minWidth: btnW,
              minHeight: s.getHeight(80),
              whiteSpace: 'nowrap',
              borderRadius: 4,
              background: '#fff',
              border: '1px solid #9e9e9e',
              color: '#000',
              fontSize: s.getSp(28),
            }}
          >
            不同意
          </button>
          <button
            type="button"
            onClick={() => s.agree()}
            style={{
              minWidth: btnW,
              minHeight: s.getHeight(80),
              whiteSpace: 'nowrap',
              borderRadius: 4,
              background: '#2196f3',
              border: 0,
              color: '#fff',
              fontSize: s.getSp(30),
            }}
          >
            同意并继续
          </button>
        </div>
      </div>
    </div>
  );
}
