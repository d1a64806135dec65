import { HttpManager, type RequestParams } from '../../net/http-manager';
import type { AnyEndpoint } from '../../net/endpoint';

/**
 * The longest address a GET may have. Texts that travel in the query (the introduction, the case note)
 * pass through servers and proxies that refuse a longer request line, and then the worker would only
 * see "网络请求异常".
 */
export const MAX_GET_URL = 8 * 1024;

/** Whether the GET of `params` to `path` fits in `MAX_GET_URL`, measured as the client builds it. */
export function getFits(path: AnyEndpoint, params: RequestParams, token?: string): boolean {
  return HttpManager.getUrl(path.path, params, token).length <= MAX_GET_URL;
}

/**
 * How many characters of the text under `key` would fit: the longest start of it that keeps the
 * address within the limit (the other keys as they are).
 */
export function textRoom(path: AnyEndpoint, params: RequestParams, key: string, token?: string): number {
  const chars = Array.from(String(params[key] ?? ''));
  const fits = (n: number) => getFits(path, { ...params, [key]: chars.slice(0, n).join('') }, token);
  let lo = 0;
  let hi = chars.length;
  if (!fits(lo)) return 0;
  // The address grows with every character: the largest n that fits.
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (fits(mid)) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/**
 * Before a GET that carries a worker's text: false, with a toast that says how long the text may be, when
 * the address would be too long. The text itself is left as it is.
 */
export function refuseLongText(
  page: { showToastMsg(text: string): void },
  path: AnyEndpoint,
  params: RequestParams,
  key: string,
  token?: string,
): boolean {
  if (getFits(path, params, token)) return false;
  const room = textRoom(path, params, key, token);
  page.showToastMsg(room > 0 ? `内容过长，最多可输入${room}字` : '内容过长，请减少图片后再试');
  return true;
}
