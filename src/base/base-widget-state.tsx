import type { ReactNode } from 'react';
import { WidgetState, type BaseWidget } from './widget';
import { HttpManager } from '../net/http-manager';
import { RequestMap } from '../net/request-map';
import { ShowLoadingIntercept } from '../net/intercept';
import { MyError, type ResponseEntity } from '../net/response-entity';
import type { AnyEndpoint, DataOf, ParamsOf } from '../net/endpoint';

export interface SendOptions {
  /** The page's loading overlay (with its failure toast and, for a POST, its cancel token); on by default. */
  overlay?: boolean;
  /** The token to send; the stored one by default. */
  token?: string;
  /** Runs last on every outcome: a reply, a refusal, a failure. */
  settled?: () => void;
  /** A failure: no answer in time, a transfer error, a reply that is no envelope. */
  failed?: (e: MyError) => void;
}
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
   * The page's one road to the server: sends `params` to `endpoint` with the stored token (or
   * `opts.token`), under the page's loading overlay unless `opts.overlay` is false. With the overlay a
   * failure also shows "网络请求异常", and a POST carries the page's cancel token. `onReply` gets every
   * reply, a refusal too, `opts.failed` a failure (no answer within 30 s, a transfer error, an
   * undecodable reply), and `opts.settled` runs last on every outcome. Nothing of it runs once the page
   * has closed.
   */
  send<E extends AnyEndpoint>(
    endpoint: E,
    params: ParamsOf<E>,
    onReply: (res: ResponseEntity<DataOf<E>>) => void,
    opts: SendOptions = {},
  ): void {
    const { overlay = true, token = this.token, settled, failed } = opts;
    RequestMap.request(endpoint, params, {
      baseIntercept: overlay ? new ShowLoadingIntercept(this) : undefined,
      token,
      owner: this,
    }).subscribe({
      next: (res) => {
        try {
          if (!this.disposed) onReply(res);
        } finally {
          settled?.();
        }
      },
      error: (e: unknown) => {
        try {
          if (e instanceof MyError) failed?.(e);
        } finally {
          settled?.();
        }
      },
    });
  }

  /**
   * `send` as a promise: the reply (a refusal too), or undefined after a failure. It never settles once
   * the page has closed, so nothing after an `await` of it runs for a closed page.
   */
  request<E extends AnyEndpoint>(
    endpoint: E,
    params: ParamsOf<E>,
    opts: Omit<SendOptions, 'settled' | 'failed'> = {},
  ): Promise<ResponseEntity<DataOf<E>> | undefined> {
    return new Promise((resolve) =>
      this.send(endpoint, params, resolve, { ...opts, failed: () => resolve(undefined) }),
    );
  }

  /** The stored sign-in token, passed as a request's explicit token. */
  get token(): string {
    return SpUtil.getString(SpKeys.token);
  }
}
