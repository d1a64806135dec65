import { AppFrame, AppNavigator, BaseWidget, BaseWidgetState, ScreenUtil, ToastLayer, print } from '../base';
import { RequestMap } from '../net/request-map';
import { ShowLoadingIntercept } from '../net/intercept';
import { Api } from '../net/api';
import { config } from '../config';
import { SpKeys, SpUtil } from '../store/preferences';
import { eventBus_Agree } from '../events/events';
import { platform } from '../platform';
import { MainPage } from './main-page';

/** The root page: start-up work once per process, and the root app frame. */
export class MainApp extends BaseWidget {
  static override readonly className = 'MainApp';
  getState() {
    return new _MainAppState();
  }
}

export class _MainAppState extends BaseWidgetState<MainApp> {
  readonly rootNav = new AppNavigator('青禾帮帮', new MainPage());

  override initState(): void {
    super.initState();
    this.setTimer(() => platform.splash.remove(), 2000);
    this.listen(eventBus_Agree, () => void this.initPlatformState());
    this.getSwitch();
    void this.initPlatformState();
    void platform.startWechat();
  }

  getSwitch(): void {
    RequestMap.getRequest({ version: config.version }, Api.checkSwitch, {
      baseIntercept: new ShowLoadingIntercept(this),
    }).subscribe({
      next: (res) => {
        if (res.success && typeof res.data === 'boolean') void SpUtil.putBool(SpKeys.switch, res.data);
      },
      error: () => {},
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
    await platform.startPush(this);
  }

  /** The root page has no loading overlay of its own. */
  override build() {
    return this.buildWidget();
  }

  buildWidget() {
    ScreenUtil.init();
    return (
      <>
        <AppFrame nav={this.rootNav} />
        <ToastLayer />
      </>
    );
  }
}
