// WeChat payment orders: an area creates an order and registers what a paid order of its kind
// credits; the WeChat stand-in's confirmation marks exactly that order paid, and credits it once.

import { randomBytes } from 'node:crypto';
import type { Order, SandboxState, Worker } from './state.ts';

export type Credit = (state: SandboxState, worker: Worker, order: Order) => void;

const credits: Record<string, Credit> = {};

export function registerPaymentKind(kind: string, credit: Credit): void {
  credits[kind] = credit;
}

/** The order's `Data` as the server hands it out: a JSON text with the seven pay fields. */
export function orderPayload(order: Order, appId: string, state: SandboxState): string {
  const noncestr = randomBytes(8).toString('hex');
  const sign = randomBytes(16).toString('hex');
  state.noteSecret('pay order nonce', noncestr);
  state.noteSecret('pay order signature', sign);
  return JSON.stringify({
    appid: appId,
    partnerid: '1900000109',
    prepayid: order.prepayId,
    package: 'Sign=WXPay',
    noncestr,
    timestamp: String(Math.floor(order.createdAt / 1000)),
    sign,
  });
}

/**
 * The payment outcome for an order. A success credits the order the first time only;
 * a cancel or a failure changes nothing.
 */
export function confirmOrder(
  state: SandboxState,
  prepayId: string,
  paid: boolean,
): { found: boolean; credited: boolean } {
  const order = state.orders.get(prepayId);
  if (!order) return { found: false, credited: false };
  if (!paid || order.paid) return { found: true, credited: false };
  order.paid = true;
  const worker = state.workers.find((w) => w.id === order.workerId);
  if (worker) credits[order.kind]?.(state, worker, order);
  return { found: true, credited: true };
}
