import { print, registerSecret } from '../base/log';
import type { JsonValue } from '../net/json';
import { config } from '../config';
import { AppGlobals } from '../store/app-state';
import {
  WechatAuthEvent,
  WechatEvent,
  eventBus_Wechat,
  eventBus_auth,
  type WechatAuthResponse,
} from '../events/events';
import { LazyCode } from '../base/lazy-code';

// WeChat as the app uses it: the open SDK's calls and responses. The browser implementation is the
// on-screen stand-in of wechat-standin.tsx, whose code is loaded apart from the start (`WechatService.load`).

const standin = new LazyCode(() => import('./wechat-standin'));

export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

export interface WechatWebpageShare {
  webPage: string;
  title: string;
  description: string;
  /** "session": a chat; "timeline": the moments. */
  scene: 'session' | 'timeline';
  thumbnail: Uint8Array | null;
}

export interface WechatMiniShare {
  webPageUrl: string;
  userName: string;
  path: string;
  miniProgramType: 'release';
  withShareTicket: boolean;
  title: string;
  description: string;
  thumbnail: Uint8Array | null;
}

export interface WechatMiniLaunch {
  username: string;
  path: string;
  miniProgramType: 'release';
}

export interface WechatPayResponse {
  errCode: number;
  errStr?: string;
}

export interface WechatBridge {
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  onPayResponse(fn: (r: WechatPayResponse) => void): void;
  onAuthResponse(fn: (r: WechatAuthResponse) => void): void;
  pay(request: WechatPayRequest): void;
  shareWebpage(share: WechatWebpageShare): void;
  shareMini(share: WechatMiniShare): void;
  launchMini(launch: WechatMiniLaunch): void;
}

/** Thumbnails up to this many bytes go to WeChat as they are; larger ones are recompressed. */
export const THUMBNAIL_MAX_BYTES = 64_000;
export const MINI_CARD_PICTURE = 'image/share_wechat_mini.jpg';

/** Only web addresses are fetched for thumbnails: anything else (file:, data:, javascript:) gives none. */
export function isWebAddress(address: string): boolean {
  try {
    const u = new URL(address);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/** The smallest size that keeps the proportions and is still at least min × min; never enlarged. */
export function thumbnailSize(
  width: number,
  height: number,
  minWidth = 200,
  minHeight = 200,
): { width: number; height: number } {
  const scale = Math.min(1, Math.max(minWidth / width, minHeight / height));
  return {
    width: Math.max(Math.min(width, minWidth), Math.round(width * scale)),
    height: Math.max(Math.min(height, minHeight), Math.round(height * scale)),
  };
}

/** JPEG at quality 80, scaled down by `thumbnailSize`, orientation taken from the picture, metadata dropped. */
async function compressOnCanvas(bytes: Uint8Array): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), { imageOrientation: 'from-image' });
  const { width, height } = thumbnailSize(bitmap.width, bitmap.height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  ctx.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.8));
  if (!blob) throw new Error('canvas gave no picture');
  return new Uint8Array(await blob.arrayBuffer());
}

/** A bridge that hands every call on to `ready`'s once it is there (in the order made). */
function laterBridge(ready: Promise<WechatBridge>): WechatBridge {
  const later =
    <A extends unknown[]>(call: (b: WechatBridge, ...a: A) => void) =>
    (...a: A) =>
      void ready.then(
        (b) => call(b, ...a),
        (e: unknown) => print('微信不可用', e),
      );
  return {
    register: (appId, link) => ready.then((b) => b.register(appId, link)),
    isInstalled: () => ready.then((b) => b.isInstalled()),
    onPayResponse: later((b, fn) => b.onPayResponse(fn)),
    onAuthResponse: later((b, fn) => b.onAuthResponse(fn)),
    pay: later((b, r) => b.pay(r)),
    shareWebpage: later((b, s) => b.shareWebpage(s)),
    shareMini: later((b, s) => b.shareMini(s)),
    launchMini: later((b, l) => b.launchMini(l)),
  };
}

/** The app's one door to WeChat, over one process-wide bridge made on first use. */
export class WechatService {
  private static _wxlink: WechatBridge | null = null;
  private static pending: WechatBridge | null = null;

  /** The bridge; asked for before the stand-in's code is in, its calls go on once it is. */
  static get wxlink(): WechatBridge {
    if (WechatService._wxlink) return WechatService._wxlink;
    if (!WechatService.pending) {
      // A load that failed is tried again by the next call.
      const ready = WechatService.load().catch((e: unknown) => {
        WechatService.pending = null;
        throw e;
      });
      WechatService.pending = laterBridge(ready);
    }
    return WechatService.pending;
  }

  /** Tests put a fake bridge in place. */
  static set wxlink(bridge: WechatBridge) {
    WechatService._wxlink = bridge;
  }

  /** Loads the stand-in's code (once) and makes the bridge. */
  static async load(): Promise<WechatBridge> {
    if (WechatService._wxlink) return WechatService._wxlink;
    const { createBrowserWechat } = await standin.load();
    return (WechatService._wxlink ??= createBrowserWechat());
  }

  static async init(): Promise<void> {
    let wx: WechatBridge;
    try {
      wx = await WechatService.load();
      const registered = await wx.register(config.wechatAppId, config.wechatUniversalLink);
      if (!registered) {
        print('微信注册失败');
        return;
      }
    } catch (e) {
      print('微信注册失败', e);
      return;
    }
    try {
      AppGlobals.weChatInstalled = await wx.isInstalled();
    } catch (e) {
      print(e);
      AppGlobals.weChatInstalled = false;
    }
    wx.onPayResponse((r) => eventBus_Wechat.fire(new WechatEvent(r.errCode === 0 ? 1 : 0)));
    wx.onAuthResponse((r) => eventBus_auth.fire(new WechatAuthEvent(r)));
  }

  /** Hands WeChat an app payment; the outcome arrives later as `WechatEvent`. */
  static wechatPay(
    appId: string,
    partnerId: string,
    prepayId: string,
    packageValue: string,
    nonceStr: string,
    timeStamp: number,
    sign: string,
  ): void {
    WechatService.wxlink.pay({ appId, partnerId, prepayId, packageValue, nonceStr, timeStamp, sign });
  }

  static async shareWebpage(
    url: string,
    title: string,
    description: string,
    toChat: boolean,
    thumb: string,
  ): Promise<void> {
    const thumbnail = await WechatService.fetchImageAsUint8List(thumb);
    WechatService.wxlink.shareWebpage({
      webPage: url,
      title,
      description,
      scene: toChat ? 'session' : 'timeline',
      thumbnail,
    });
  }

  static async shareMini(path: string): Promise<void> {
    const thumbnail = await WechatService.fetchImageAsUint8ListLocal(MINI_CARD_PICTURE);
    WechatService.wxlink.shareMini({
      webPageUrl: config.wechatMiniFallbackUrl,
      userName: config.wechatMiniId,
      path,
      miniProgramType: 'release',
      withShareTicket: false,
      title: '找家政工作上青禾帮帮',
      description: 'description',
      thumbnail,
    });
  }

  static launchMini(): void {
    WechatService.wxlink.launchMini({
      username: config.wechatMiniId,
      path: 'pages/index/index',
      miniProgramType: 'release',
    });
  }

  /** A share's thumbnail: the picture at `address`, recompressed when too large; null on any failure. */
  static async fetchImageAsUint8List(address: string): Promise<Uint8Array | null> {
    if (!isWebAddress(address)) return null;
    try {
      const res = await fetch(address, { credentials: 'omit' });
      if (res.status !== 200) return null;
      const body = new Uint8Array(await res.arrayBuffer());
      print(address);
      print('statusCode200');
      print(body.length);
      if (body.length === 0) return null;
      if (body.length <= THUMBNAIL_MAX_BYTES) return body;
      const out = await WechatService.testCompressList(body);
      print(body.length, out.length);
      print('处理后的尺寸' + out.length);
      return out.length > 0 ? out : null;
    } catch (e) {
      print(e);
      return null;
    }
  }

  static testCompressList(bytes: Uint8Array): Promise<Uint8Array> {
    return compressOnCanvas(bytes);
  }

  /** One of the app's own pictures; null when it cannot be read. */
  static async fetchImageAsUint8ListLocal(asset: string): Promise<Uint8Array | null> {
    try {
      const res = await fetch('/' + asset);
      if (!res.ok) return null;
      const body = new Uint8Array(await res.arrayBuffer());
      return body.length > 0 ? body : null;
    } catch (e) {
      print(e);
      return null;
    }
  }
}

const PAY_KEYS = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign'] as const;

/** An order reply's `Data` read as WeChat's seven pay values; null when it is not a well-formed order. */
export function decodeWechatPayOrder(data: JsonValue): WechatPayRequest | null {
  if (typeof data !== 'string') return null;
  let order: unknown;
  try {
    order = JSON.parse(data);
  } catch {
    return null;
  }
  if (!order || typeof order !== 'object' || Array.isArray(order)) return null;
  const o = order as Record<string, unknown>;
  if (!PAY_KEYS.every((k) => typeof o[k] === 'string')) return null;
  const stamp = o['timestamp'] as string;
  if (!/^\d+$/.test(stamp) || !Number.isSafeInteger(Number(stamp))) return null;
  registerSecret(...PAY_KEYS.filter((k) => k !== 'timestamp').map((k) => o[k] as string));
  print(o);
  return {
    appId: o['appid'] as string,
    partnerId: o['partnerid'] as string,
    prepayId: o['prepayid'] as string,
    packageValue: o['package'] as string,
    nonceStr: o['noncestr'] as string,
    timeStamp: Number(stamp),
    sign: o['sign'] as string,
  };
}

/**
 * Decodes an order reply's `Data` (a JSON text with the seven pay fields) and starts the payment.
 * Answers false, starting nothing, when the order is malformed.
 */
export function payWechatOrder(data: JsonValue): boolean {
  const o = decodeWechatPayOrder(data);
  if (!o) return false;
  WechatService.wechatPay(o.appId, o.partnerId, o.prepayId, o.packageValue, o.nonceStr, o.timeStamp, o.sign);
  return true;
}
