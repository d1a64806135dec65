import { Observable, Subject } from '../events/stream';
import { config } from '../config';
import { diagnosticsOn, print, registerSecret } from '../base/log';
import { currentOwner, isOwner, runAs, type Owner } from '../base/owner';
import { SpKeys, SpUtil } from '../store/preferences';
import { EntityFactory, MyError, ResponseEntity } from './response-entity';
import type { BaseIntercept } from './intercept';
import { parseJson } from './json';
import { formatTime, getRandom, requestSignature } from './sign';
import { fetchText, platformFetch, type TextRequest, type Transport } from './fetch-text';
import type { AnyEndpoint } from './endpoint';

export type RequestParams = Record<string, unknown>;

/** How long any request to the server may go unanswered. */
export const REQUEST_TIMEOUT_MS = 30_000;

/** The client's own interceptor: passes every request on unchanged. */
export const MyIntercept = {
  onRequest(request: TextRequest): TextRequest {
    return request;
  },
};

/** Base URL + path, with every "//" after the scheme folded to "/". */
export function joinUrl(base: string, path: string): string {
  const joined = base + path;
  const m = /^([a-z][a-z0-9+.-]*:\/\/)(.*)$/i.exec(joined);
  if (!m) return joined.replace(/\/{2,}/g, '/');
  return m[1] + m[2].replace(/\/{2,}/g, '/');
}

function encodeParams(params: RequestParams): string {
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries(params)) q.append(k, v === null || v === undefined ? '' : String(v));
  return q.toString();
}

/** A GET's address: the URL and its encoded query. */
function withQuery(url: string, query: string): string {
  return query ? `${url}?${query}` : url;
}

/** The token a request carries: the caller's, else the stored one. */
function tokenFor(token: string | undefined): string {
  return token ? token : SpUtil.getString(SpKeys.token);
}

/**
 * The page a request is sent for: the one named, else its interceptor's page, else the page whose code
 * is running.
 */
function ownerOf(intercept: BaseIntercept | undefined, owner: Owner | undefined): Owner | null {
  if (owner) return owner;
  const host = intercept?.baseFuntion;
  return isOwner(host) ? host : currentOwner();
}

/**
 * The stream as the page sees it: nothing reaches a page that has closed, and its handlers run as
 * that page's code (what they start belongs to the page too).
 */
function forOwner<T>(source: Observable<T>, owner: Owner | null): Observable<T> {
  if (!owner) return source;
  return new Observable<T>((sub) =>
    source.subscribe({
      next: (v) => {
        if (!owner.closed) runAs(owner, () => sub.next(v));
      },
      error: (e: unknown) => {
        if (!owner.closed) runAs(owner, () => sub.error(e));
      },
      complete: () => {
        if (!owner.closed) sub.complete();
      },
    }),
  );
}

function interceptClosed(intercept: BaseIntercept | undefined): boolean {
  const host = intercept?.baseFuntion;
  return isOwner(host) && host.closed;
}

/** The signed API client: one instance per process. */
export class HttpManager {
  private static _httpManger: HttpManager | null = null;
  static _cancelTokens = new Map<string, AbortController>();
  /** Requests asked for while the client is held: signed and sent in order once it is released. */
  private static held: (() => void)[] | null = null;
  /** Requests asked for whose reply or failure has not been handed to their listener yet. */
  private static unanswered = 0;

  baseUrl = '';
  /** How requests travel: the platform's fetch; tests answer by hand. */
  transport: Transport = platformFetch;
  /**
   * A request not answered in this time fails down the failure path (code 1, the overlay hidden,
   * "网络请求异常"): on a phone's network a request can hang with no answer, and whatever waits on it
   * (an overlay, a pay button, a spinner) must not wait for ever.
   */
  timeoutMs = REQUEST_TIMEOUT_MS;
  /** Clock used for the signed "time" header; tests fix it. */
  now: () => Date = () => new Date();

  static get instance(): HttpManager {
    if (!HttpManager._httpManger) HttpManager._httpManger = new HttpManager();
    return HttpManager._httpManger;
  }

  private constructor() {
    void SpUtil.open();
    this.initDio();
  }

  initDio(baseUrl: string = config.apiBaseUrl): void {
    this.baseUrl = baseUrl;
  }

  /**
   * Holds the signing and sending of the requests asked for from now on (each takes its token and
   * parameters when asked) until the returned release, which sends them in the order asked. The start
   * holds them while it draws the first frame.
   */
  static hold(): () => void {
    HttpManager.held ??= [];
    return () => {
      const queued = HttpManager.held ?? [];
      HttpManager.held = null;
      for (const send of queued) send();
    };
  }

  static get(path: string, params: RequestParams, intercept?: BaseIntercept, token?: string, owner?: Owner) {
    return HttpManager.instance._requstHttp(path, true, params, intercept, false, token, owner);
  }

  static post(path: string, params: RequestParams, intercept?: BaseIntercept, token?: string, owner?: Owner) {
    return HttpManager.instance._requstHttp(path, false, params, intercept, true, token, owner);
  }

  _requstHttp(
    path: string,
    isGet: boolean,
    params: RequestParams,
    intercept: BaseIntercept | undefined,
    cancellable: boolean,
    token?: string,
    page?: Owner,
  ): Observable<ResponseEntity> {
    params['token'] = tokenFor(token);
    const subject = new Subject<ResponseEntity>();
    const owner = ownerOf(intercept, page);
    let signal: AbortSignal | undefined;
    if (intercept) {
      try {
        intercept.beforeRequest();
        if (cancellable) {
          const name = intercept.getClassName();
          let ctrl = HttpManager._cancelTokens.get(name);
          if (!ctrl) {
            ctrl = new AbortController();
            HttpManager._cancelTokens.set(name, ctrl);
          }
          signal = ctrl.signal;
        }
      } catch (e) {
        print(e);
      }
    }
    // The map as it is now is what goes out, also when it is signed and sent a moment later.
    const sent = { ...params };
    HttpManager.unanswered++;
    const answered = () => HttpManager.unanswered--;
    subject.subscribe({ complete: answered, error: answered });
    const send = () => this._send(path, isGet, sent, intercept, signal, subject);
    if (HttpManager.held) HttpManager.held.push(send);
    else send();
    return forOwner(subject.asObservable(), owner);
  }

  /** Signs and sends one request; its one result or failure goes on `subject`. */
  private _send(
    path: string,
    isGet: boolean,
    params: RequestParams,
    intercept: BaseIntercept | undefined,
    signal: AbortSignal | undefined,
    subject: Subject<ResponseEntity>,
  ): void {
    const time = formatTime(this.now());
    const guid = getRandom();
    const sign = requestSignature(config.signAffix, time, guid, config.signKey);
    // Neither the token, the signature nor the build's keys and identifiers ever reach the console
    // (registered again with each request, so that they stay among the newest values).
    registerSecret(
      params['token'] as string,
      sign,
      config.appId,
      config.signKey,
      config.smsKey,
      config.smsNonce,
      config.pushAppKey,
      config.wechatAppId,
    );
    // Forms are sent url-encoded; a GET has no body and so no content type.
    const headers: [string, string][] = [['Accept', 'accept: application/json']];
    if (!isGet) headers.push(['Content-Type', 'application/x-www-form-urlencoded']);
    headers.push(['appId', config.appId], ['time', time], ['guid', guid], ['sign', sign]);
    if (diagnosticsOn()) {
      print('queryParameters-->');
      print(params);
      print('queryParameters-->');
      print(String(isGet));
    }

    const url = joinUrl(this.baseUrl, path);
    const body = encodeParams(params);
    const request = MyIntercept.onRequest(
      isGet
        ? { method: 'GET', url: withQuery(url, body), headers, signal, timeoutMs: this.timeoutMs }
        : { method: 'POST', url, headers, body, signal, timeoutMs: this.timeoutMs },
    );

    fetchText(request, this.transport).then(
      (text) => {
        try {
          if (diagnosticsOn()) print('--url--' + path + '--||-responseData----' + text + '-----');
          const entity = EntityFactory.generateOBJ<ResponseEntity>(ResponseEntity, parseJson(text));
          if (!entity) throw new Error('reply could not be decoded');
          // The overlay goes first: a request that the page's handler starts shows its own.
          HttpManager.cancelLoading(intercept);
          subject.next(entity);
          subject.complete();
        } catch (e) {
          HttpManager.callError(subject, new MyError(1, errorText(e)), intercept, path);
        }
      },
      (e: unknown) => HttpManager.callError(subject, new MyError(1, errorText(e)), intercept, path),
    );
  }

  static callError(
    subject: Subject<ResponseEntity>,
    error: MyError,
    intercept: BaseIntercept | undefined,
    path: string,
  ): void {
    if (diagnosticsOn()) {
      print('请求异常');
      print(path + '---错误码为--->' + error.code + '错误message为---->' + error.message);
    }
    subject.error(error);
    HttpManager.cancelLoading(intercept);
    // A page that has closed shows nothing, not even the failure.
    if (!interceptClosed(intercept)) intercept?.requestFailure(error.message);
  }

  /** How many requests are still waiting for their reply or failure (tests wait for none). */
  static get pending(): number {
    return HttpManager.unanswered;
  }

  static cancelLoading(intercept: BaseIntercept | undefined): void {
    intercept?.afterRequest();
  }

  static cancelHttp(className: string): void {
    const ctrl = HttpManager._cancelTokens.get(className);
    if (!ctrl) return;
    if (!ctrl.signal.aborted) ctrl.abort();
    HttpManager._cancelTokens.delete(className);
  }

  /**
   * The address `get` sends `params` to, "token" included: what a server's limit on the length of a
   * request line measures.
   */
  static getUrl(path: string, params: RequestParams, token?: string): string {
    const url = joinUrl(HttpManager.instance.baseUrl, path);
    return withQuery(url, encodeParams({ ...params, token: tokenFor(token) }));
  }

  /** A plain GET to the API base URL + path: no signed headers, no token (the upload token). */
  static async plainGet(endpoint: AnyEndpoint, query: RequestParams, signal?: AbortSignal): Promise<string> {
    const m = HttpManager.instance;
    const q = encodeParams(query);
    HttpManager.unanswered++;
    return fetchText(
      {
        method: 'GET',
        url: joinUrl(m.baseUrl, endpoint.path) + (q ? `?${q}` : ''),
        headers: [['Accept', 'application/json, text/plain, */*']],
        signal,
        timeoutMs: m.timeoutMs,
      },
      m.transport,
    ).finally(() => HttpManager.unanswered--);
  }
}

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}
