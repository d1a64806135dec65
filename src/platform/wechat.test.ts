/*
 * Exercises the WeChat service without a real bridge, network or canvas: decoding an order and
 * starting its payment, turning bridge responses into bus events, and preparing share thumbnails.
 * Tests that reach the bridge first put a fake in `WechatService.wxlink`, which is process-wide
 * and stays in place until another replaces it. Responses take effect once `init` has registered
 * its listeners, so the response tests run `init`, subscribe to the buses and then respond.
 * Thumbnail tests replace `fetch` and, where a large picture matters, the recompression step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGlobals } from '../store/app-state';
import { eventBus_Wechat, eventBus_auth } from '../events/events';
import {
  WechatService,
  decodeWechatPayOrder,
  payWechatOrder,
  thumbnailSize,
  type WechatBridge,
  type WechatPayResponse,
} from './wechat';
import type { WechatAuthResponse } from '../events/events';

/**
 * Keeps the listeners that `init` registers so that a test can answer in WeChat's place. `over` is
 * spread last, so a test can swap a single call, such as a `register` that rejects.
 */
function fakeBridge(over: Partial<WechatBridge> = {}) {
  const pay: ((r: WechatPayResponse) => void)[] = [];
  const auth: ((r: WechatAuthResponse) => void)[] = [];
  const bridge = {
    register: vi.fn(async () => true),
    isInstalled: vi.fn(async () => true),
    onPayResponse: (fn: (r: WechatPayResponse) => void) => void pay.push(fn),
    onAuthResponse: (fn: (r: WechatAuthResponse) => void) => void auth.push(fn),
    pay: vi.fn(),
    shareWebpage: vi.fn(),
    shareMini: vi.fn(),
    launchMini: vi.fn(),
    ...over,
  };
  // Both arrays may still be empty here: they are shared by reference, so listeners added later by
  // `init` are reached. `respondAuth` is the bare array, and the test walks it itself.
  return { bridge, respondPay: (r: WechatPayResponse) => pay.forEach((f) => f(r)), respondAuth: auth };
}

/**
 * Resolves in a later timer task, after the promise callbacks pending by then have run.
 */
const later = () => new Promise((r) => setTimeout(r, 0));

const GOOD = {
  appid: 'wx0123456789abcdef',
  partnerid: '1900000109',
  prepayid: 'wx2025abc',
  package: 'Sign=WXPay',
  noncestr: '5K8264ILTKCH16CQ',
  timestamp: '1712345678',
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};

// `init` returns before writing this flag when registration fails, so a `true` left by an earlier
// test would survive and break the failed-registration case.
beforeEach(() => {
  AppGlobals.weChatInstalled = false;
});
// Two separate undo steps: restoring mocks puts back the spied `testCompressList`, while the
// stubbed global `fetch` comes back only through `unstubAllGlobals`.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('WeChat pay order', () => {
  it('passes the seven values in order, the ten-digit timestamp as one integer', () => {
    const { bridge } = fakeBridge();
    WechatService.wxlink = bridge;
    expect(payWechatOrder(JSON.stringify(GOOD))).toBe(true);
    expect(bridge.pay).toHaveBeenCalledWith({
      appId: GOOD.appid,
      partnerId: GOOD.partnerid,
      prepayId: GOOD.prepayid,
      packageValue: GOOD.package,
      nonceStr: GOOD.noncestr,
      timeStamp: 1712345678,
      sign: GOOD.sign,
    });
  });

  // The first seven rows fail at different checks in the decoder. `JSON.stringify` drops a member
  // whose value is `undefined`, which is how `sign` goes missing; the numeric timestamp has the
  // right value but is refused for not being a string.
  it.each([
    ['timestamp not digits', JSON.stringify({ ...GOOD, timestamp: '1712345678.0' })],
    ['negative timestamp', JSON.stringify({ ...GOOD, timestamp: '-1712345678' })],
    ['timestamp as a number', JSON.stringify({ ...GOOD, timestamp: 1712345678 })],
    ['a member missing', JSON.stringify({ ...GOOD, sign: undefined })],
    ['a member not a text', JSON.stringify({ ...GOOD, partnerid: 1900000109 })],
    ['Data not JSON', '{appid: wx'],
    ['Data a JSON list', JSON.stringify([GOOD])],
    ['Data an object instead of a text', null],
  ])('%s starts no payment', (_name, data) => {
    const { bridge } = fakeBridge();
    WechatService.wxlink = bridge;
    // `null` marks the last row: the order itself is good there, and is refused purely because it
    // arrives as an object and not as JSON text.
    const value = data === null ? { ...GOOD } : data;
    expect(decodeWechatPayOrder(value as never)).toBeNull();
    expect(payWechatOrder(value as never)).toBe(false);
    expect(bridge.pay).not.toHaveBeenCalled();
  });
});

describe('WeChat responses', () => {
  it('turns pay error code 0 into WechatEvent 1 and any other into 0; auth responses pass as they are', async () => {
    const { bridge, respondPay, respondAuth } = fakeBridge();
    WechatService.wxlink = bridge;
    await WechatService.init();
    expect(AppGlobals.weChatInstalled).toBe(true);
    const results: number[] = [];
    const codes: (string | undefined)[] = [];
    const s1 = eventBus_Wechat.on((e) => results.push(e.result));
    const s2 = eventBus_auth.on((e) => codes.push(e.response.code));
    // Failure (-1) and cancellation (-2) both become 0, so the app's event does not tell them
    // apart.
    [0, -1, -2].forEach((errCode) => respondPay({ errCode }));
    respondAuth.forEach((f) => f({ errCode: 0, code: 'abc' }));
    await later();
    expect(results).toEqual([1, 0, 0]);
    expect(codes).toEqual(['abc']);
    // The buses outlive the test; without this, later events would still reach these arrays.
    s1.unsubscribe();
    s2.unsubscribe();
  });

  it('a failed registration leaves WeChat "not installed" and hears no responses', async () => {
    const { bridge, respondPay } = fakeBridge({
      register: vi.fn(async () => Promise.reject(new Error('no'))),
    });
    WechatService.wxlink = bridge;
    await WechatService.init();
    expect(AppGlobals.weChatInstalled).toBe(false);
    expect(bridge.isInstalled).not.toHaveBeenCalled();
    const results: number[] = [];
    const s = eventBus_Wechat.on((e) => results.push(e.result));
    respondPay({ errCode: 0 });
    // Waiting first makes the empty list mean that no event came, not that one was still on its
    // way.
    await later();
    expect(results).toEqual([]);
    s.unsubscribe();
  });
});

describe('share thumbnail', () => {
  // Builds a new `Response` per call because a body can be read once. Any status but 200 gets the
  // non-empty body 'x', so the 404 case yields null through its status and not through an empty
  // body.
  function serve(status: number, size: number) {
    const fetchMock = vi.fn(
      async () => new Response(status === 200 ? new Uint8Array(size) : 'x', { status }),
    );
    vi.stubGlobal('fetch', fetchMock);
    return fetchMock;
  }

  // The limit is inclusive: 64000 bytes pass untouched, one more goes to recompression, whose stub
  // answers 1234 bytes.
  it.each([
    [64_000, 64_000, false],
    [64_001, 1234, true],
  ])('a picture of %i bytes comes back as %i bytes (recompressed: %s)', async (size, out, recompressed) => {
    serve(200, size);
    const compress = vi.spyOn(WechatService, 'testCompressList').mockResolvedValue(new Uint8Array(1234));
    const bytes = await WechatService.fetchImageAsUint8List('https://img.example.com/a.jpg');
    expect(bytes?.length).toBe(out);
    expect(compress).toHaveBeenCalledTimes(recompressed ? 1 : 0);
  });

  it.each([
    ['a 404', 'https://img.example.com/missing.jpg', 404],
    ['an empty body', 'https://img.example.com/empty.jpg', 200],
    ['not a web address', 'ShareImage', 200],
    ['a file address', 'file:///etc/passwd', 200],
    ['a javascript address', 'javascript:alert(1)', 200],
  ])('%s gives no thumbnail', async (_name, address, status) => {
    const fetchMock = serve(status, 0);
    expect(await WechatService.fetchImageAsUint8List(address)).toBeNull();
    // 'ShareImage' does not parse as a URL, and the file and javascript addresses parse but have
    // the wrong protocol, so all three are refused before any request.
    if (!address.startsWith('http')) expect(fetchMock).not.toHaveBeenCalled();
  });

  it('a failed recompression gives no thumbnail, and the share still goes', async () => {
    // 70000 bytes is above the limit, so the rejecting recompression is reached; its error ends as
    // a null thumbnail and not as a rejected share.
    serve(200, 70_000);
    vi.spyOn(WechatService, 'testCompressList').mockRejectedValue(new Error('bad picture'));
    const { bridge } = fakeBridge();
    WechatService.wxlink = bridge;
    await WechatService.shareWebpage(
      'https://h5.example.com/p',
      '标题',
      '描述',
      false,
      'https://img.example.com/a.jpg',
    );
    expect(bridge.shareWebpage).toHaveBeenCalledWith({
      webPage: 'https://h5.example.com/p',
      title: '标题',
      description: '描述',
      scene: 'timeline',
      thumbnail: null,
    });
  });

  // 1000 × 500 gives max(0.2, 0.4) = 0.4, hence 400 × 200. For 150 × 900 the factor 1.33 is capped
  // at 1, so nothing is enlarged. 300 × 201 scales by 200/201, and 298.5 rounds up to 299.
  it.each([
    [1000, 500, 400, 200],
    [500, 1000, 200, 400],
    [800, 800, 200, 200],
    [150, 900, 150, 900],
    [300, 201, 299, 200],
  ])('%i × %i scales down to %i × %i', (w, h, ew, eh) => {
    expect(thumbnailSize(w, h)).toEqual({ width: ew, height: eh });
  });
});
