import { config } from '../config';
import { print } from '../base/log';
import { joinUrl } from '../net/http-manager';

// WeChat's OAuth2 web API as the app uses it after an authorisation response. The code exchange needs
// the AppSecret, which only the platform's relay holds: the app sends it the code and gets WeChat's
// access-token reply back. Nothing of these replies is ever printed.

/** WeChat's access-token reply, as far as the app reads it. */
export interface WechatAccessToken {
  accessToken: string;
  openid: string;
}

/** WeChat's user-info reply; `unionid` and `headimgurl` are undefined when WeChat sends none. */
export interface WechatUserInfo {
  nickname: string;
  openid: string;
  unionid?: string;
  headimgurl?: string;
}

/** A call that hangs ends the flow instead of holding it. */
const TIMEOUT_MS = 15_000;

/** The reply object of a plain GET, or null on any failure (transfer, status, not JSON, WeChat's errcode). */
async function getWechatJson(
  url: string,
  query: Record<string, string>,
): Promise<Record<string, unknown> | null> {
  if (!/^https?:\/\//i.test(url)) return null;
  try {
    const res = await fetch(url + '?' + new URLSearchParams(query).toString(), {
      credentials: 'omit',
      cache: 'no-store',
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    if (!res.ok) return null;
    const body: unknown = JSON.parse(await res.text());
    if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
    const reply = body as Record<string, unknown>;
    if (reply['errcode'] !== undefined && reply['errcode'] !== 0) return null;
    return reply;
  } catch {
    // The error may carry the address, and with it the code or the access token.
    print('微信接口请求失败');
    return null;
  }
}

function text(reply: Record<string, unknown>, key: string): string | undefined {
  const v = reply[key];
  return typeof v === 'string' ? v : undefined;
}

/** Exchanges an authorisation code through the relay; null unless WeChat answered a token and an openid. */
export async function exchangeWechatCode(code: string): Promise<WechatAccessToken | null> {
  const reply = await getWechatJson(config.wechatCodeRelayUrl, {
    appid: config.wechatAppId,
    code,
    grant_type: 'authorization_code',
  });
  if (!reply) return null;
  const accessToken = text(reply, 'access_token');
  const openid = text(reply, 'openid');
  if (!accessToken || !openid) return null;
  return { accessToken, openid };
}

/** Reads the WeChat user's profile; null unless it holds a nickname and an openid. */
export async function getWechatUserInfo(accessToken: string, openid: string): Promise<WechatUserInfo | null> {
  const host = config.wechatApiHost;
  if (host === '') return null;
  const reply = await getWechatJson(joinUrl(host, 'sns/userinfo'), {
    access_token: accessToken,
    openid,
    lang: 'zh_CN',
  });
  if (!reply) return null;
  const nickname = text(reply, 'nickname');
  const id = text(reply, 'openid');
  if (nickname === undefined || !id) return null;
  return { nickname, openid: id, unionid: text(reply, 'unionid'), headimgurl: text(reply, 'headimgurl') };
}
