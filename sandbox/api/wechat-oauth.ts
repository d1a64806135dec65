import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { AnyRoute } from '../routes.ts';
import { apiTable, openApi } from '../routes.ts';
import { Api } from '../../src/net/api.ts';
import type { H5Page } from '../h5.ts';
import type { ControlRoute } from '../control.ts';
import type { SandboxState } from '../state.ts';
import type { SandboxSettings } from '../settings.ts';
import { ok, refuse } from '../envelope.ts';
import { codeSignIn } from './account.ts';

// Signing in with WeChat: the platform's code-exchange relay (it alone holds the AppSecret), a
// stand-in of WeChat's OAuth2 web API (access token, user info), the quick login of known WeChat
// users and the phone binding of unknown ones, with its SMS code.

/** The sandbox's made-up AppSecret: the relay's own setting, never part of the app. */
export const SANDBOX_APP_SECRET = 'sandbox-wechat-app-secret-0000000';
/** How far a quick login's millisecond timestamp may be from the sandbox clock. */
export const QUICK_LOGIN_STAMP_WINDOW_MS = 5 * 60 * 1000;

/** A WeChat user as WeChat knows her; `code` is the authorisation code the sandbox will accept for her. */
export interface WechatIdentity {
  code: string;
  openid: string;
  unionid: string;
  nickname: string;
  headimgurl: string;
}

interface WechatArea {
  /** Authorisation codes not exchanged yet. */
  codes: Map<string, WechatIdentity>;
  /** Access tokens handed out by the exchange. */
  accessTokens: Map<string, WechatIdentity>;
  /** unionid → worker id: the WeChat users the platform knows. */
  bound: Map<string, number>;
  /** What reached the relay and the user-info stand-in, for tests. */
  calls: { path: string; query: Record<string, string> }[];
}

/** Two users to try the app with after every reset: one the platform knows (王阿姨), one it does not. */
function seedIdentities(): { identity: WechatIdentity; workerId?: number }[] {
  return [
    {
      identity: {
        code: 'wxcode-known',
        openid: 'o-sbx-known-1001',
        unionid: 'u-sbx-known-1001',
        nickname: '王阿姨',
        headimgurl: '',
      },
      workerId: 1001,
    },
    {
      identity: {
        code: 'wxcode-new',
        openid: 'o-sbx-new-0001',
        unionid: 'u-sbx-new-0001',
        nickname: '微信新用户',
        headimgurl: '',
      },
    },
  ];
}

export function wechatArea(state: SandboxState): WechatArea {
  return state.sharedArea<WechatArea>('wechat', () => {
    const area: WechatArea = { codes: new Map(), accessTokens: new Map(), bound: new Map(), calls: [] };
    for (const { identity, workerId } of seedIdentities()) {
      area.codes.set(identity.code, identity);
      if (workerId !== undefined) area.bound.set(identity.unionid, workerId);
    }
    return area;
  });
}

/** Adds a WeChat user whose code the exchange accepts once; with `workerId` the platform knows her. */
export function addWechatIdentity(
  state: SandboxState,
  given: Partial<WechatIdentity> & { workerId?: number },
): WechatIdentity {
  const area = wechatArea(state);
  const tag = randomBytes(6).toString('hex');
  const identity: WechatIdentity = {
    code: given.code ?? 'wxcode-' + tag,
    openid: given.openid ?? 'o-sbx-' + tag,
    unionid: given.unionid ?? 'u-sbx-' + tag,
    nickname: given.nickname ?? '微信用户',
    headimgurl: given.headimgurl ?? '',
  };
  area.codes.set(identity.code, identity);
  if (given.workerId !== undefined) area.bound.set(identity.unionid, given.workerId);
  return identity;
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** MD5 of the key, timestamp and nonce sorted by code unit and joined. */
export function quickLoginSignature(key: string, timestamp: string, nonce: string): string {
  return createHash('md5').update([key, timestamp, nonce].sort().join(''), 'utf8').digest('hex');
}

type WechatReply = Record<string, unknown>;
const wechatError = (errcode: number, errmsg: string): WechatReply => ({ errcode, errmsg });

/** WeChat's `sns/oauth2/access_token`: needs the AppSecret; a code is good for one exchange. */
function accessToken(area: WechatArea, settings: SandboxSettings, q: Record<string, string>): WechatReply {
  if (!settings.wechatAppId || q['appid'] !== settings.wechatAppId)
    return wechatError(40013, 'invalid appid');
  if (!sameText(q['secret'] ?? '', SANDBOX_APP_SECRET)) return wechatError(40125, 'invalid appsecret');
  if (q['grant_type'] !== 'authorization_code') return wechatError(40002, 'invalid grant_type');
  const identity = area.codes.get(q['code'] ?? '');
  if (!identity) return wechatError(40029, 'invalid code');
  area.codes.delete(identity.code);
  const token = 'at-' + randomBytes(12).toString('hex');
  area.accessTokens.set(token, identity);
  return {
    access_token: token,
    expires_in: 7200,
    refresh_token: 'rt-' + randomBytes(12).toString('hex'),
    openid: identity.openid,
    scope: 'snsapi_userinfo',
    unionid: identity.unionid,
  };
}

function queryOf(query: URLSearchParams): Record<string, string> {
  const out: Record<string, string> = {};
  query.forEach((v, k) => (out[k] = v));
  return out;
}

export const routes: Record<string, AnyRoute> = apiTable(
  /** The phone binding's SMS code: ErrorCode 200 when sent. */
  openApi(Api.sendMsg, ({ params, state }) => {
    const phone = params.phone ?? '';
    if (!/^1\d{10}$/.test(phone)) return refuse('手机号格式不正确');
    if (!state.workerByPhone(phone)) return refuse('该手机号尚未开通阿姨账号', 500);
    state.smsCodes.set(phone, String(randomBytes(4).readUInt32BE() % 1_000_000).padStart(6, '0'));
    return { ...ok(null, '验证码已发送'), ErrorCode: 200 };
  }),

  /** A WeChat user the platform knows gets a sign-in token; any other one is refused (she binds her phone). */
  openApi(Api.quickLogin, ({ params, state, settings }) => {
    const stamp = params.Timestamp ?? '';
    const nonce = params.Nonce ?? '';
    const signature = params.Signature ?? '';
    const appId = settings.quickLoginAppId ?? '';
    if (!appId || !sameText(params.AppId ?? '', appId)) return refuse('应用标识错误', 403);
    if (!/^\d{1,15}$/.test(stamp)) return refuse('时间戳错误', 403);
    if (Math.abs(Date.now() - Number(stamp)) > QUICK_LOGIN_STAMP_WINDOW_MS) return refuse('请求已过期', 403);
    const alphabet = settings.quickLoginNonceAlphabet ?? '';
    if (nonce.length !== 5 || [...nonce].some((c) => !alphabet.includes(c))) return refuse('签名错误', 403);
    if (!sameText(signature, quickLoginSignature(settings.quickLoginSignKey ?? '', stamp, nonce)))
      return refuse('签名错误', 403);
    const unionid = params.Uid ?? '';
    const workerId = unionid ? wechatArea(state).bound.get(unionid) : undefined;
    const worker = state.workers.find((w) => w.id === workerId);
    if (!worker || !params.OpenId) return refuse('该微信尚未绑定手机号，请先绑定');
    return ok(state.issueToken(worker), `欢迎您，${worker.name}`);
  }),

  /**
   * The SMS sign-in, and the phone binding: with "Uid" the number and code are checked as for the SMS
   * sign-in, and on success the WeChat user is tied to that worker.
   */
  openApi(Api.login, ({ params, state }) => {
    if (!('Uid' in params)) return codeSignIn(state, params.phone ?? '', params.Code ?? '');
    const unionid = params.Uid ?? '';
    if (!unionid || !params.OpenId) return refuse('微信信息缺失，请重新授权');
    const reply = codeSignIn(state, params.Phone ?? '', params.Code ?? '');
    const worker = reply.Success && reply.Data !== null ? state.workerByToken(reply.Data) : undefined;
    if (worker) wechatArea(state).bound.set(unionid, worker.id);
    return reply;
  }),
);

export const pages: Record<string, H5Page> = {};

export const control: Record<string, ControlRoute> = {
  /**
   * The platform's code-exchange relay: the app's "appid", "code" and "grant_type" go on to WeChat with
   * the AppSecret added here; WeChat's reply comes back unchanged.
   */
  '/__wechat/relay/access_token': ({ state, settings, query }) => {
    const area = wechatArea(state);
    const q = queryOf(query);
    area.calls.push({ path: 'relay', query: q });
    return accessToken(area, settings, {
      appid: q['appid'] ?? '',
      secret: SANDBOX_APP_SECRET,
      code: q['code'] ?? '',
      grant_type: q['grant_type'] ?? '',
    });
  },
  /** WeChat's `sns/userinfo`. */
  '/__wechat/sns/userinfo': ({ state, query }) => {
    const area = wechatArea(state);
    const q = queryOf(query);
    area.calls.push({ path: 'sns/userinfo', query: q });
    const identity = area.accessTokens.get(q['access_token'] ?? '');
    if (!identity) return wechatError(40001, 'invalid credential, access_token is invalid or not latest');
    if (q['openid'] !== identity.openid) return wechatError(40003, 'invalid openid');
    return {
      openid: identity.openid,
      nickname: identity.nickname,
      sex: 0,
      province: '',
      city: '',
      country: '',
      headimgurl: identity.headimgurl,
      privilege: [],
      unionid: identity.unionid,
    };
  },
  /**
   * Adds a WeChat user: { code?, openid?, unionid?, nickname?, headimgurl?, phone? }; with `phone` the
   * platform knows her as that worker. Answers the user, with the code to authorise with.
   */
  '/__sandbox/wechat-identity': ({ state, body }) => {
    const text = (k: string) => (typeof body[k] === 'string' ? (body[k] as string) : undefined);
    const phone = text('phone');
    const worker = phone === undefined ? undefined : state.workerByPhone(phone);
    if (phone !== undefined && !worker) throw new Error(`no worker with phone ${phone}`);
    return addWechatIdentity(state, {
      code: text('code'),
      openid: text('openid'),
      unionid: text('unionid'),
      nickname: text('nickname'),
      headimgurl: text('headimgurl'),
      workerId: worker?.id,
    });
  },
  /** What reached the relay and the user-info stand-in. */
  '/__sandbox/wechat-calls': ({ state }) => wechatArea(state).calls,
};
