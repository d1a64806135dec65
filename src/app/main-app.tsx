import { useLayoutEffect } from 'react';
import { afterFirstFrame, afterFirstScreen, splashReleased } from './after-splash';
import { AppFrame, AppNavigator, BaseWidget, BaseWidgetState, ScreenUtil, ToastLayer, print } from '../base';
import { HttpManager } from '../net/http-manager';
import { Api, BaseApi } from '../net/api';
import { wBool } from '../net/json';
import { config } from '../config';
import { SpKeys, SpUtil } from '../store/preferences';
import {
  JPushEvent,
  NotificationEvent,
  eventBus_Agree,
  eventBus_JPush,
  eventBus_OpenNotification,
} from '../events/events';
import { platform } from '../platform';
import { readOpenedNotification } from '../platform/push';
import { MainPage } from './main-page';

/** The root frame's named routes. */
export class PageConstance {
  static getRoutes(): Record<string, () => MainPage> {
    return {
      '/guide': () => new MainPage(),
      '/home': () => new MainPage(),
    };
  }
}

/** The root page: start-up work once per process, and the root app frame. */
export class MainApp extends BaseWidget {
  static override readonly className = 'MainApp';
  getState() {
    return new _MainAppState();
  }
}

export class _MainAppState extends BaseWidgetState<MainApp> {
  readonly rootNav = new AppNavigator('青禾帮帮', new MainPage(), PageConstance.getRoutes());
  /**
   * The first render draws the first frame and no more: the requests asked for while it runs (the
   * switch, the hidden tabs' first loads) are signed and sent right after that frame, in the order
   * asked, each with the token and parameters it was asked with.
   */
  private releaseStartRequests: (() => void) | null = null;
  private screenMeasured = false;

  override initState(): void {
    this.releaseStartRequests = HttpManager.hold();
    super.initState();
    this.setTimer(() => {
      platform.splash.remove();
      splashReleased();
    }, 2000);
    this.listen(eventBus_Agree, () => void this.initPlatformState());
    this.getSwitch();
    void this.initPlatformState();
    // The WeChat stand-in's code is not in the start chunk: it loads once the first screen is out.
    afterFirstScreen(() => void platform.startWechat());
  }

  getSwitch(): void {
    this.send(Api.checkSwitch, { version: config.version }, (res) => {
      const on = wBool(res.data);
      // A reply can beat the store's opening; the answer is kept all the same.
      if (res.success && on !== undefined) void SpUtil.open().then(() => SpUtil.putBool(SpKeys.switch, on));
    });
  }

  /** Push set-up, only with the user's consent. */
  async initPlatformState(): Promise<void> {
    await SpUtil.open();
    const agreed = SpUtil.getBool(SpKeys.ifAgreePush);
    if (!agreed) {
      print('未经过授权允许' + agreed);
      return;
    }
    print('经过授权允许' + agreed);
    const jpush = platform.createPush();
    BaseApi.jpush = jpush;
    eventBus_OpenNotification.fire(new NotificationEvent());
    try {
      jpush.addEventHandler({
        onOpenNotification: (message) => {
          print('onOpenNotification', message);
          const opened = readOpenedNotification(message);
          if (opened) eventBus_JPush.fire(new JPushEvent(opened.id, opened.type));
          this.setState();
        },
        onInfo: (callback, payload) => {
          print(callback, payload);
          this.setState();
        },
      });
    } catch (e) {
      for (let i = 0; i < 4; i++) print('PlatformException');
      print(e);
    }
    jpush.setAuth(true);
    jpush.setup({ appKey: config.pushAppKey, channel: 'default-channel', production: false, debug: true });
    jpush.applyPushAuthority({ sound: true, alert: true, badge: true });
    jpush.getRegistrationID().then(
      (rid) => {
        print('flutter get registration id : ' + rid);
        this.setState();
      },
      (e: unknown) => print(e),
    );
    void this.setAlias();
    if (this.mounted) this.setState();
  }

  /** The stored alias (the phone number of the last sign-in) becomes the push alias. */
  async setAlias(): Promise<void> {
    await SpUtil.open();
    const alias = SpUtil.getString(SpKeys.alias);
    print('alias____' + alias);
    if (alias !== '') BaseApi.jpush?.setAlias(alias).catch((e: unknown) => print(e));
  }

  /**
   * The root page has no loading overlay of its own, so its switch (the switch request's interceptor)
   * redraws nothing: a redraw would measure the screen again, a layout of the whole app in the middle
   * of its start.
   */
  override loading(show: boolean): void {
    this._loadingHiddenBaseFunction = !show;
  }

  /** The root page has no loading overlay of its own. */
  override build() {
    return this.buildWidget();
  }

  buildWidget() {
    // The screen is measured at the first build; a rebuild (each push callback) sets the canvas up
    // again from the metrics as the resize handler keeps them, since measuring lays out the whole app.
    if (this.screenMeasured) ScreenUtil.setMetrics(ScreenUtil.metrics);
    else ScreenUtil.init();
    this.screenMeasured = true;
    return (
      <>
        <AppFrame nav={this.rootNav} />
        <ToastLayer />
        <AfterFirstFrame run={this.afterFirstFrame} />
      </>
    );
  }

  private readonly afterFirstFrame = (): void => {
    const release = this.releaseStartRequests;
    this.releaseStartRequests = null;
    release?.();
  };
}

/** Runs `run` once, after the frame that shows the first commit of the tree around it. */
function AfterFirstFrame({ run }: { run: () => void }) {
  useLayoutEffect(() => afterFirstFrame(run), [run]);
  return null;
}
