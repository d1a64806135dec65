// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpManager, joinUrl, REQUEST_TIMEOUT_MS } from './http-manager';
import { RequestMap } from './request-map';
import { ShowLoadingIntercept, type InterceptHost } from './intercept';
import { MyError } from './response-entity';
import { SpKeys, SpUtil } from '../store/preferences';
import { memoryBackend } from '../test/memory-backend';
import { startSandbox, type RunningSandbox } from '../../sandbox/standalone';
import { Api } from './api';
import { testHooks } from '../platform/test-hooks';

/**
 * One sandbox server serves the whole suite, and `beforeEach` resets its state between tests.
 * `HttpManager` is a process-wide singleton too, so whatever a test changes on it must be put back
 * by that test.
 */
let sb: RunningSandbox;

/**
 * Stands in for a page behind `ShowLoadingIntercept`. `shown` keeps the overlay calls in order, so
 * a test can check when the overlay came and went, not just that it did.
 */
class FakePage implements InterceptHost {
  shown: boolean[] = [];
  toasts: string[] = [];
  constructor(readonly name = 'FakePage') {}
  loading(show: boolean) {
    this.shown.push(show);
  }
  showToastMsg(t: string) {
    this.toasts.push(t);
  }
  /**
   * This name is the key of the cancel token: two pages that return the same one share an
   * `AbortController`.
   */
  getClassName() {
    return this.name;
  }
}

/** The one reply or the failure. */
function outcome(obs: ReturnType<typeof RequestMap.getRequest>) {
  // Both callbacks resolve, so awaiting an outcome never throws and a failure comes back as a
  // value to inspect. The subscription is made at once, before a reply can arrive.
  return new Promise<unknown>((resolve) => obs.subscribe({ next: resolve, error: resolve }));
}

beforeAll(async () => {
  sb = await startSandbox();
  // Points the singleton at the sandbox. The base ends in "/" because endpoint paths are appended
  // to it as they are.
  HttpManager.instance.initDio(sb.origin + '/api/');
});
afterAll(() => sb.close());
beforeEach(async () => {
  sb.sandbox.state.reset();
  // An empty store in memory means that each test starts without a stored token, which the
  // expectations of `''` rely on.
  SpUtil._resetForTest(memoryBackend());
  await SpUtil.open();
});

describe('signed API client', () => {
  it('held, sends what was asked only on release, in the order asked, as it was asked', async () => {
    const w = sb.sandbox.state.workers[0];
    const stored = sb.sandbox.state.issueToken(w);
    // Must come before the first request: `_requstHttp` checks for a hold when it is called, and
    // otherwise sends straight away.
    const release = HttpManager.hold();
    const first: Record<string, unknown> = { version: '2.99' };
    const a = outcome(RequestMap.getRequest(first, Api.checkSwitch));
    // The token is the one the store had when the request was asked for, and the caller's map has it.
    await SpUtil.putString(SpKeys.token, stored);
    const b = outcome(RequestMap.getRequest({ cityId: 0 }, Api.personCondition));
    // The queued request holds a shallow copy taken when it was asked for, so this change must not
    // reach the server: '2.99' is still expected below.
    first['version'] = 'changed later';
    // Gives a request that slipped past the hold time to reach the sandbox; checked at once, the
    // list would be empty either way.
    await new Promise((r) => setTimeout(r, 50));
    expect(sb.sandbox.state.requests).toEqual([]);
    expect(first['token']).toBe('');

    release();
    await Promise.all([a, b]);
    // Values arrive as query text, so the number 0 sent as `cityId` is compared as '0'.
    const got = sb.sandbox.state.requests.map((r) => [r.path, r.params]);
    expect(got).toEqual([
      ['Utils/CheckSwitch', { version: '2.99', token: '' }],
      ['Clue/PersonCondition', { cityId: '0', token: stored }],
    ]);
    // Released, the client sends at once again.
    await outcome(RequestMap.getRequest({}, Api.needBanner2));
    expect(sb.sandbox.state.requests).toHaveLength(3);
  });

  it('writes the token into the caller map: explicit, else stored, else empty', async () => {
    const w = sb.sandbox.state.workers[0];
    const stored = sb.sandbox.state.issueToken(w);
    const empty: Record<string, unknown> = { version: '2.99' };
    await outcome(RequestMap.getRequest(empty, Api.checkSwitch));
    expect(empty['token']).toBe('');

    await SpUtil.putString(SpKeys.token, stored);
    const own: Record<string, unknown> = { token: 'callers-own', a: 1 };
    await outcome(RequestMap.getRequest(own, Api.checkSwitch));
    // A token already in the map does not count: it is overwritten with the stored one. Only the
    // `token` option takes precedence over the store, as the next case shows.
    expect(own).toEqual({ token: stored, a: 1 });

    const explicit: Record<string, unknown> = {};
    await outcome(RequestMap.getRequest(explicit, Api.checkSwitch, { token: 'given' }));
    expect(explicit['token']).toBe('given');

    const seen = sb.sandbox.state.requests.map((r) => r.params['token']);
    expect(seen).toEqual(['', stored, 'given']);
  });

  it('is refused by the sandbox with a clear envelope when the signature is wrong', async () => {
    // Calls fetch directly, since `HttpManager` would compute a matching signature itself.
    const res = await fetch(`${sb.origin}/api/Utils/CheckSwitch?version=2.99&token=`, {
      headers: {
        appId: sb.sandbox.settings.appId,
        time: '2026-01-01 00:00:00',
        guid: 'abcde',
        sign: 'f'.repeat(32),
      },
    });
    expect(await res.json()).toMatchObject({ Success: false, ErrorCode: 403, Msg: '签名错误' });
  });

  it('reaches one URL with or without the leading slash', () => {
    const base = 'https://h.example/api/';
    expect(joinUrl(base, Api.sendPersonMsg.path)).toBe(joinUrl(base, 'Utils/SendPersonMsg'));
    expect(joinUrl(base, '/Utils/SendPersonMsg')).toBe('https://h.example/api/Utils/SendPersonMsg');
  });

  it.each([
    ['a 500 status with an envelope', { status: 500, body: '{"ErrorCode":0,"Success":true,"Msg":""}' }],
    ['a reply without Msg', { body: '{"ErrorCode":0,"Success":true,"Data":[1,2]}' }],
    ['a body that is not JSON', { body: '<html>' }],
  ])('turns %s into one failure with the toast', async (_n, override) => {
    sb.sandbox.state.overrides.set('Utils/CheckSwitch', override);
    const page = new FakePage();
    const r = await outcome(
      RequestMap.getRequest({}, Api.checkSwitch, { baseIntercept: new ShowLoadingIntercept(page) }),
    );
    expect(r).toBeInstanceOf(MyError);
    // Code 1 covers a failed transfer and an undecodable reply alike, because `_send` passes both
    // to `callError`. The 500 fails on its status, although its envelope claims success.
    expect((r as MyError).code).toBe(1);
    expect(page.shown).toEqual([true, false]);
    expect(page.toasts).toEqual(['网络请求异常']);
  });

  it('fails a request with no answer after 30 s, down the failure path, and asks the cache for nothing', async () => {
    const m = HttpManager.instance;
    const sent: RequestInit[] = [];
    const transport = m.transport;
    // This transport never settles and ignores its abort signal, so only the client's own timer
    // can end the requests.
    m.transport = (_url, init) => {
      sent.push(init);
      return new Promise(() => {});
    };
    // Must precede the requests, whose time limits are set as they are sent. Only these two
    // functions are faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const page = new FakePage();
      const get = outcome(
        RequestMap.getRequest({}, Api.checkSwitch, { baseIntercept: new ShowLoadingIntercept(page) }),
      );
      const post = outcome(
        RequestMap.postRequest({}, Api.login, { baseIntercept: new ShowLoadingIntercept(page) }),
      );
      // `plainGet` rejects with the `HttpFailure` itself, not a `MyError`. Catching here, before
      // the clock moves, keeps the rejection from going unhandled.
      const plain = HttpManager.plainGet(Api.qiNiuToken, { fileName: 'k' }).catch((e: unknown) => e);
      // At 29,999 ms both overlays must still be up; the one millisecond that follows reaches the
      // limit.
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(page.shown).toEqual([true, true]);
      await vi.advanceTimersByTimeAsync(1);
      for (const r of await Promise.all([get, post]))
        expect(r).toMatchObject({ code: 1, message: 'timeout of 30000ms exceeded' });
      expect(await plain).toMatchObject({ kind: 'timeout' });
      expect(page.shown).toEqual([true, true, false, false]);
      expect(page.toasts).toEqual(['网络请求异常', '网络请求异常']);
      expect(sent.map((i) => [i.cache, i.signal?.aborted])).toEqual([
        ['no-store', true],
        ['no-store', true],
        ['no-store', true],
      ]);
    } finally {
      vi.useRealTimers();
      m.transport = transport;
      // A POST's controller stays in `_cancelTokens` after its request has failed. Left there, it
      // would make the next test count two tokens instead of one.
      HttpManager.cancelHttp('FakePage');
    }
  });

  it('shares one cancel token between the POSTs of a page class and cancels them together; GETs run on', async () => {
    // The 300 ms delays keep the requests unanswered until `cancelHttp` runs.
    sb.sandbox.state.overrides.set('Person/Login', { delayMs: 300, envelope: {} });
    sb.sandbox.state.overrides.set('Utils/CheckSwitch', { delayMs: 300, envelope: { Data: true } });
    const a = new FakePage('Shared');
    const b = new FakePage('Shared');
    const p1 = outcome(RequestMap.postRequest({}, Api.login, { baseIntercept: new ShowLoadingIntercept(a) }));
    const p2 = outcome(RequestMap.postRequest({}, Api.login, { baseIntercept: new ShowLoadingIntercept(b) }));
    const g = outcome(
      RequestMap.getRequest({}, Api.checkSwitch, { baseIntercept: new ShowLoadingIntercept(a) }),
    );
    expect(HttpManager._cancelTokens.size).toBe(1);
    HttpManager.cancelHttp('Shared');
    expect(HttpManager._cancelTokens.size).toBe(0);
    const [r1, r2, rg] = await Promise.all([p1, p2, g]);
    expect(r1).toBeInstanceOf(MyError);
    expect(r2).toBeInstanceOf(MyError);
    // A GET is sent with `cancellable` false and gets no signal, so it completes even though its
    // page has the cancelled name.
    expect(rg).toMatchObject({ success: true, data: true });
  });

  it("hides the overlay before the page's handler runs, so a request the handler starts keeps its own", async () => {
    const page = new FakePage();
    const second = await new Promise<unknown>((resolve) => {
      RequestMap.getRequest({ version: '2.99' }, Api.checkSwitch, {
        baseIntercept: new ShowLoadingIntercept(page),
      }).subscribe(() => {
        void outcome(
          RequestMap.getRequest({ version: '2.99' }, Api.checkSwitch, {
            baseIntercept: new ShowLoadingIntercept(page),
          }),
        ).then(resolve);
        // The second request is under way: its overlay is up.
        expect(page.shown.at(-1)).toBe(true);
      });
    });
    expect(second).toMatchObject({ success: true });
    // Were the overlay hidden after the handler, this would read true, true, false, false: the
    // first request's hide would take down the second one's overlay.
    expect(page.shown).toEqual([true, false, true, false]);
  });

  it('never prints the token', async () => {
    const lines: string[] = [];
    const orig = console.log;
    console.log = (s: string) => lines.push(s);
    try {
      await SpUtil.putString(SpKeys.token, 'tk_secret_value');
      await outcome(RequestMap.getRequest({ nonce: 'n0nce', phone: '1' }, Api.checkSwitch));
    } finally {
      console.log = orig;
    }
    const all = lines.join('\n');
    // Shows that the request was logged at all; with nothing printed, the two checks below would
    // pass without proving anything.
    expect(all).toContain('queryParameters-->');
    expect(all).not.toContain('tk_secret_value');
    expect(all).not.toContain('n0nce');
    expect(testHooks()).toBeDefined();
  });
});
