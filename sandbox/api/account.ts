import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { AnyRoute } from '../routes.ts';
import { apiTable, openApi } from '../routes.ts';
import { Api } from '../../src/net/api.ts';
import type { H5Page } from '../h5.ts';
import type { ControlRoute } from '../control.ts';
import type { SandboxState } from '../state.ts';
import { ok, refuse, type Envelope } from '../envelope.ts';
import { confirmOrder } from '../payments.ts';

// Sign-in: the SMS code and the code check, and the WeChat stand-in's payment confirmation.

/** How far the SMS request's timestamp may be from the sandbox clock. */
export const SMS_STAMP_WINDOW_S = 5 * 60;
/** Accepted as any number's code unless a test sets the flag `devCode` to false. */
export const DEV_SMS_CODE = '123456';

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export function smsSignature(key: string, phone: string, timestamp: string, nonce: string): string {
  return createHmac('sha256', key)
    .update(phone + timestamp + nonce, 'utf8')
    .digest('hex');
}

/** Signs in the worker of `phone` with the last code sent to it (good once), answering her token. */
export function codeSignIn(state: SandboxState, phone: string, code: string): Envelope<string> {
  const worker = state.workerByPhone(phone);
  if (!worker) return refuse('该手机号尚未开通阿姨账号');
  const sent = state.smsCodes.get(phone);
  const good =
    (sent !== undefined && sameText(code, sent)) ||
    (state.flags['devCode'] !== false && code === DEV_SMS_CODE);
  if (!good) return refuse('验证码错误');
  state.smsCodes.delete(phone);
  return ok(state.issueToken(worker), `欢迎您，${worker.name}`);
}

export const routes: Record<string, AnyRoute> = apiTable(
  /** ErrorCode 0: sent; 500: the number has no worker account; 403: a bad signature; 1: a bad number. */
  openApi(Api.sendPersonMsg, ({ params, state, settings }) => {
    const phone = params.phone ?? '';
    const timestamp = params.timestamp ?? '';
    const nonce = params.nonce ?? '';
    const sign = params.sign ?? '';
    if (!/^\d{1,12}$/.test(timestamp)) return refuse('时间戳错误', 403);
    if (Math.abs(Date.now() / 1000 - Number(timestamp)) > SMS_STAMP_WINDOW_S)
      return refuse('请求已过期', 403);
    if (!sameText(nonce, settings.smsNonce)) return refuse('签名错误', 403);
    if (!sameText(sign, smsSignature(settings.smsKey, phone, timestamp, nonce)))
      return refuse('签名错误', 403);
    if (!/^1\d{10}$/.test(phone)) return refuse('手机号格式不正确');
    if (!state.workerByPhone(phone)) return refuse('该手机号尚未开通阿姨账号', 500);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    state.smsCodes.set(phone, code);
    state.noteSecret('SMS code', code);
    return ok(null, '验证码已发送');
  }),

  /** The SMS sign-in; the WeChat area's route of the same path extends it with the phone binding. */
  openApi(Api.login, ({ params, state }) => codeSignIn(state, params.phone ?? '', params.Code ?? '')),
);

export const pages: Record<string, H5Page> = {};

export const control: Record<string, ControlRoute> = {
  /** The WeChat stand-in's outcome of a payment: { prepayid, errCode }; 0 pays (once), anything else not. */
  '/__wechat/pay': ({ state, body }) => {
    const prepayId = String(body['prepayid'] ?? '');
    const paid = body['errCode'] === 0;
    return confirmOrder(state, prepayId, paid);
  },
  /** What the stand-in shows of an order: ?prepayid= */
  '/__wechat/order': ({ state, query }) => {
    const order = state.orders.get(query.get('prepayid') ?? '');
    return order
      ? { found: true, amount: order.amount, kind: order.kind, paid: order.paid }
      : { found: false };
  },
};
