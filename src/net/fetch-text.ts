// The client's transport: one request over the platform's fetch, answered with the reply's text.
// Failures carry the messages the client has always logged: "Network Error", "timeout of …ms
// exceeded", "Request failed with status code …" and "canceled".

/** The platform's fetch, or a stand-in that answers by hand (tests). */
export type Transport = (url: string, init: RequestInit) => Promise<Response>;

export const platformFetch: Transport = (url, init) => fetch(url, init);

export interface TextRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Sent in this order, names as written. */
  headers: [string, string][];
  body?: string;
  /** Cancels the request (the page's cancel token). */
  signal?: AbortSignal;
  /** 0 = no time limit. */
  timeoutMs?: number;
}

export type FailureKind = 'network' | 'timeout' | 'status' | 'canceled';

export class HttpFailure extends Error {
  constructor(
    message: string,
    readonly kind: FailureKind,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

/** Longest delay a browser timer keeps; a longer one fires at once. */
const MAX_TIMER_MS = 0x7fffffff;

/**
 * Sends the request and resolves with the reply's text when its status is 2xx. Only same-origin
 * requests carry cookies (fetch's default), nothing comes from or goes into the HTTP cache, and a
 * failure of any kind rejects once with an `HttpFailure`; a cancel or a time-out also stops the
 * transfer.
 */
export function fetchText(req: TextRequest, transport: Transport = platformFetch): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const own = new AbortController();
    let done = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      done = true;
      if (timer !== undefined) clearTimeout(timer);
      req.signal?.removeEventListener('abort', onCancel);
    };
    const fail = (f: HttpFailure) => {
      if (done) return;
      settle();
      reject(f);
      own.abort();
    };
    function onCancel() {
      fail(new HttpFailure('canceled', 'canceled'));
    }
    if (req.signal?.aborted) {
      onCancel();
      return;
    }
    req.signal?.addEventListener('abort', onCancel);
    const limit = req.timeoutMs ?? 0;
    if (limit > 0) {
      timer = setTimeout(
        () => fail(new HttpFailure(`timeout of ${limit}ms exceeded`, 'timeout')),
        Math.min(limit, MAX_TIMER_MS),
      );
    }
    // Never the browser's HTTP cache: a GET still hanging would hold the same GET made again behind it
    // (Chromium waits for the first to finish, up to 20 s), and no reply of the server is to be reused.
    const init: RequestInit = {
      method: req.method,
      headers: req.headers,
      signal: own.signal,
      cache: 'no-store',
    };
    if (req.body !== undefined) init.body = req.body;
    transport(req.url, init)
      .then(async (res) => {
        const text = await res.text();
        if (done) return;
        if (res.status >= 200 && res.status < 300) {
          settle();
          resolve(text);
        } else {
          fail(new HttpFailure(`Request failed with status code ${res.status}`, 'status', res.status));
        }
      })
      .catch(() => fail(new HttpFailure('Network Error', 'network')));
  });
}
