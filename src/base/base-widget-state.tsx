import type { ReactNode } from 'react';
import { WidgetState, type BaseWidget } from './widget';
import { HttpManager, type RequestParams } from '../net/http-manager';
import { RequestMap } from '../net/request-map';
import { ShowLoadingIntercept } from '../net/intercept';
import type { ResponseEntity } from '../net/response-entity';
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

  /**
   * A request under the page's loading overlay with the stored token. `onReply` runs only while the page
   * is open; `settled` runs last on every outcome (a reply, a refusal, a failure).
   */
  protected send(
    path: string,
    params: RequestParams,
    onReply: (res: ResponseEntity) => void,
    settled?: () => void,
    method: 'GET' | 'POST' = 'GET',
  ): void {
    const opts = { baseIntercept: new ShowLoadingIntercept(this), token: this.token };
    const request =
      method === 'GET'
        ? RequestMap.getRequest(params, path, opts)
        : RequestMap.postRequest(params, path, opts);
    request.subscribe({
      next: (res) => {
        try {
          if (!this.disposed) onReply(res);
        } finally {
          settled?.();
        }
      },
      error: () => settled?.(),
    });
  }

  /** The stored sign-in token, passed as a request's explicit token. */
  get token(): string {
    return SpUtil.getString(SpKeys.token);
  }
}
