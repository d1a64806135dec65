import type { CSSProperties, ReactNode } from 'react';
import { print, LogUtilss } from './log';
import {
  ScreenUtil,
  APP_BAR_HEIGHT,
  argb,
  MAIN_COLOR,
  SECOND_COLOR,
  mainGradient,
  spSize,
  fontPx,
} from './screen';
import { showToast } from './toast';
import { appNavigator, type AppNavigator } from './navigator';
import { PageFactories } from './page-factories';
import { FadingCircle } from './loading';
import { NetworkImage } from './network-image';
import { ConfirmDialog } from './dialogs';
import { SpKeys, SpUtil } from '../store/preferences';
import { launcher } from '../platform/launcher';
import { WebPages } from '../config';
import { stringifyJson } from '../net/json';
import type { StatefulWidget } from './widget';

/** Lengths a phone number can hold; anything else is dropped before dialling. */
export function telAddress(number: string): string {
  return 'tel:' + number.replace(/[^0-9+*#-]/g, '');
}

/**
 * The members shared by page states, list cards, the web pages and two stateless views:
 * design units, colours, toasts, the loading overlay, navigation, images, dialogs and logging.
 */
export abstract class BaseFunction {
  _stateBaseFunction: { setState(fn?: () => void): void; disposed?: boolean } | null = null;
  _loadingHiddenBaseFunction = true;

  initBaseCommon(state: { setState(fn?: () => void): void; disposed?: boolean }): void {
    this._stateBaseFunction = state;
  }

  /**
   * True once the page these members serve is gone: its toasts, navigation, dialogs and calls then do
   * nothing, so a late reply or callback that still reaches it cannot act on the app.
   */
  protected get _gone(): boolean {
    return this._stateBaseFunction?.disposed === true;
  }

  /** Where these members' dialogs go: the innermost app frame (a page's own, see WidgetState). */
  protected get _navigator(): AppNavigator {
    return appNavigator();
  }

  // ---- design units and screen measures (logical pixels)
  getWidth(n: number): number {
    return (n * ScreenUtil.design.width) / 750;
  }
  getHeight(n: number): number {
    return (n * ScreenUtil.design.height) / 1624;
  }
  /** A font size: the width's share like every length, grown with the phone's text setting. */
  getSp(n: number): number {
    return spSize(n);
  }
  /**
   * How much larger than normal the phone shows text (1 at the normal setting, at most 2). Where the
   * design sets texts side by side that no longer fit once they have grown, a view stacks them.
   */
  getTextScale(): number {
    return ScreenUtil.textScale;
  }
  getScreenWidth(): number {
    return ScreenUtil.metrics.width;
  }
  getScreenHeight(): number {
    return ScreenUtil.metrics.height;
  }
  getStatusHeight(): number {
    return ScreenUtil.metrics.top;
  }
  getBottomHeight(): number {
    return ScreenUtil.metrics.bottom;
  }
  getContentScreenHeight(): number {
    const m = ScreenUtil.metrics;
    return m.height - APP_BAR_HEIGHT - m.bottom - m.top;
  }

  // ---- colours
  getMainColor(): string {
    return argb(MAIN_COLOR);
  }
  getSecondColor(): string {
    return argb(SECOND_COLOR);
  }
  getMainGradient(): string {
    return mainGradient;
  }

  // ---- toast and overlay
  showToastMsg(text: string): void {
    if (this._gone) return;
    showToast(text);
  }

  /**
   * Shows (true) or hides (false) the page's loading overlay: a switch, not a counter. Unbound (a card,
   * a page that never bound the shared members) it changes nothing; after dispose it redraws nothing.
   */
  loading(show: boolean): void {
    const s = this._stateBaseFunction;
    if (!s) return;
    this._loadingHiddenBaseFunction = !show;
    if (!s.disposed) s.setState();
  }

  getLoadingWidget(): ReactNode {
    if (this._loadingHiddenBaseFunction) return null;
    return (
      <div
        data-testid="loading-overlay"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <div style={{ pointerEvents: 'auto' }}>
          <FadingCircle size={50} color="#000" durationMs={1200} />
        </div>
      </div>
    );
  }

  /** The page frame: the body under the loading overlay, the size of the screen. */
  getBaseView(): ReactNode {
    return (
      <div
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          overflow: 'hidden',
        }}
      >
        {this.buildWidget()}
        {this.getLoadingWidget()}
      </div>
    );
  }

  abstract buildWidget(): ReactNode;

  getClassName(): string {
    return '';
  }

  // ---- navigation
  startActivity(page: StatefulWidget): void {
    if (this._gone) return;
    appNavigator().push(page);
  }

  replaceActivity(page: StatefulWidget, kind: number): void {
    if (this._gone) return;
    try {
      appNavigator().replace(page, kind);
    } catch (e) {
      print(e);
      this.showToastMsg('请稍候再试');
    }
  }

  /** Closes the top route of the app's navigator. */
  pop(result?: unknown): void {
    if (this._gone) return;
    appNavigator().pop(result);
  }

  ifLogin(): boolean {
    return SpUtil.getString(SpKeys.token) !== '';
  }

  /** "请先登录!" and the sign-in page (the navigator never stacks a second one). */
  toLogin(): void {
    if (this._gone) return;
    this.showToastMsg('请先登录!');
    void SpUtil.open().then(() => {
      const make = PageFactories.login;
      if (make) this.startActivity(make());
    });
  }

  toWeb(title: string, url: string): void {
    if (this._gone) return;
    const make = PageFactories.web;
    if (make) this.startActivity(make(url, title));
  }

  toWebNew(): void {
    this.toWeb('背景调查', WebPages.backgroundCheck);
  }

  // ---- images
  loadRoundImage(url: string, width: number, height: number): ReactNode {
    return <NetworkImage src={url} width={width} height={height} radius="50%" />;
  }
  loadRoundAngleImage(url: string, width: number, height: number, radius: number): ReactNode {
    return <NetworkImage src={url} width={width} height={height} radius={radius} />;
  }
  /** Full width; radii top-left, top-right, bottom-right, bottom-left. */
  loadRoundAngleImage1(url: string, radii: [number, number, number, number], height: number, width?: number) {
    return (
      <NetworkImage
        src={url}
        width={width ?? '100%'}
        height={height}
        radius={radii.map((r) => `${r}px`).join(' ')}
      />
    );
  }
  loadImageCover(url: string, height: number): ReactNode {
    return <NetworkImage src={url} width="100%" height={height} radius={0} />;
  }

  renderNoData(): ReactNode {
    return (
      <div
        data-testid="no-data"
        style={{
          width: '100%',
          height: 400,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <svg width={50} height={50} viewBox="0 0 24 24" aria-hidden="true">
          <path
            fill="#000"
            d="M4 6H2v14a2 2 0 0 0 2 2h14v-2H4V6zm16-4H8a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2zm0 14H8V4h12v12zM12 5.5v9l6-4.5-6-4.5z"
          />
        </svg>
        <div style={{ marginTop: this.getHeight(30), color: '#000', fontSize: fontPx(18) }}>没有相关数据</div>
      </div>
    );
  }

  /** "温馨提示" with the message: true for "确定", false for "取消", undefined when closed by back. */
  showConfirmDialog(message: string): Promise<boolean | undefined> {
    if (this._gone) return Promise.resolve(undefined);
    return this._navigator.showDialog<boolean>((close) => <ConfirmDialog message={message} close={close} />, {
      barrierDismissible: false,
    });
  }

  async call(number: string): Promise<void> {
    if (this._gone) return;
    const url = telAddress(number);
    if (url !== 'tel:' && (await launcher.canLaunch(url))) {
      if (!this._gone) await launcher.launch(url);
    } else this.showToastMsg('无法拨打电话');
  }

  Log(map: unknown): void {
    LogUtilss.init();
    LogUtilss.d(map);
  }

  // ---- the stored user record
  async setUserData(record: unknown): Promise<void> {
    await SpUtil.open();
    await SpUtil.putString(SpKeys.userData, stringifyJson(record));
  }

  async getUserData(): Promise<string | undefined> {
    await SpUtil.open();
    return SpUtil.has(SpKeys.userData) ? SpUtil.getString(SpKeys.userData) : undefined;
  }
}

/** Common inline styles. */
export const fill: CSSProperties = { width: '100%', height: '100%' };

/** The shared members for stateless views and list cards that draw without a page binding. */
class Ui extends BaseFunction {
  buildWidget(): ReactNode {
    return null;
  }
}
export const ui: BaseFunction = new Ui();
