import type { ReactNode } from 'react';
import { WidgetState, type BaseWidget } from './widget';
import { HttpManager } from '../net/http-manager';
import { SpKeys, SpUtil } from '../store/preferences';

/** The state of every page built on `BaseWidget`: its body under the loading overlay. */
export abstract class BaseWidgetState<W extends BaseWidget = BaseWidget> extends WidgetState<W> {
  override initState(): void {
    this.initBaseCommon(this);
    void this._initAsyncSp();
  }

  _initAsyncSp(): Promise<void> {
    return SpUtil.open();
  }

  build(): ReactNode {
    return this.getBaseView();
  }

  /** Cancels the page's pending POST requests (filed under its class name). */
  override dispose(): void {
    HttpManager.cancelHttp(this.getClassName());
  }

  /** The stored sign-in token, passed as a request's explicit token. */
  get token(): string {
    return SpUtil.getString(SpKeys.token);
  }
}
