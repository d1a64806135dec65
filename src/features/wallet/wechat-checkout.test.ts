/*
 * Drives a `WechatCheckout` through the ways a payment can end once the app is in front again: by
 * an outcome, by the page's reload answering or failing, or by the reload's time limit. A rig
 * supplies the page, its timers and hand-settled reloads, while `notifyAppResumed` plays the
 * return to the app. Time moves only when a test advances it, and promise callbacks need a `flush`
 * before their effect can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponseEntity } from '../../net/response-entity';
import { notifyAppResumed } from '../../platform/app-lifecycle';
import { WECHAT_RELOAD_LIMIT_MS, WECHAT_RETURN_GRACE_MS, WechatCheckout } from './wechat-checkout';

// WeChat takes every order; what matters here is the guard around it, on a fake clock.
vi.mock('../../platform/wechat', () => ({ payWechatOrder: () => true }));

const order = () => Promise.resolve(new ResponseEntity(0, '{"prepayid":"p"}', '', true));

/** A page with one checkout; `reloads` holds the reloads it was asked for, each answered by hand. */
function rig() {
  const page = {
    disposed: false,
    setTimer(fn: () => void, ms: number) {
      // `disposed` is read when the timer fires, not when it is set, so closing the page also
      // silences timers already running.
      const id = setTimeout(() => !page.disposed && fn(), ms);
      return { cancel: () => clearTimeout(id) };
    },
  };
  const reloads: { answer: () => void; fail: () => void }[] = [];
  // Checkouts with WeChat sit in a set shared by the whole module, so one left there by an earlier
  // test also hears a later `notifyAppResumed`. Its own page and `reloads` keep that out of the
  // current test's counts.
  const checkout = new WechatCheckout(
    page,
    () =>
      new Promise<void>((resolve, reject) =>
        reloads.push({ answer: resolve, fail: () => reject(new Error('x')) }),
      ),
  );
  let orders = 0;
  const tap = () =>
    checkout.pay(() => {
      // Counts order requests, not taps: `pay` does not call this function while a payment is
      // under way.
      orders++;
      return order();
    });
  /** A tap whose order has reached WeChat. */
  const paid = async () => {
    const sent = tap();
    // Without this the phase would still be 'ordering', and `resumed` ignores a return in that
    // phase.
    await flush();
    return sent;
  };
  return { page, checkout, reloads, tap, paid, orders: () => orders };
}

/** Lets promise callbacks run without moving the clock. */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('back from WeChat without an answer', () => {
  it('keeps the payment closed for the grace, then through the reload, and frees it once the reload answers', async () => {
    const r = rig();
    expect(r.tap()).toBe(true);
    expect(r.tap()).toBe(false);
    await flush();
    notifyAppResumed();

    vi.advanceTimersByTime(WECHAT_RETURN_GRACE_MS - 1);
    expect(r.tap()).toBe(false);
    expect(r.reloads).toHaveLength(0);

    vi.advanceTimersByTime(1);
    expect(r.reloads).toHaveLength(1);
    // A second return while the page reloads starts nothing new.
    notifyAppResumed();
    // These 5000 ms must stay below `WECHAT_RELOAD_LIMIT_MS`, or the limit would free the payment
    // and the tap below would be taken.
    vi.advanceTimersByTime(WECHAT_RETURN_GRACE_MS * 2);
    expect(r.reloads).toHaveLength(1);
    expect(r.tap()).toBe(false);

    r.reloads[0].answer();
    await flush();
    expect(r.checkout.underWay).toBe(false);
    expect(r.tap()).toBe(true);
    // Five taps, two orders: the three refused ones sent nothing.
    expect(r.orders()).toBe(2);
  });

  it('a failed reload frees the payment as well', async () => {
    const r = rig();
    await r.paid();
    notifyAppResumed();
    vi.advanceTimersByTime(WECHAT_RETURN_GRACE_MS);
    r.reloads[0].fail();
    await flush();
    expect(r.tap()).toBe(true);
  });

  it('a reload that never answers frees the payment after its limit, and not before', async () => {
    const r = rig();
    await r.paid();
    notifyAppResumed();
    vi.advanceTimersByTime(WECHAT_RETURN_GRACE_MS);
    expect(r.reloads).toHaveLength(1);
    // The limit counts from the start of the reload, not from the return to the app.
    vi.advanceTimersByTime(WECHAT_RELOAD_LIMIT_MS - 1);
    expect(r.tap()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(r.checkout.underWay).toBe(false);
    expect(r.tap()).toBe(true);
    // The late answer of the old reload frees nothing of the new payment.
    r.reloads[0].answer();
    await flush();
    // The limit raised `round` from 0 to 1, so the old reload's callback, which holds 0, no longer
    // matches.
    expect(r.checkout.underWay).toBe(true);
  });

  it('an answer 1 s after the return is taken, once, and no reload follows', async () => {
    const r = rig();
    await r.paid();
    notifyAppResumed();
    vi.advanceTimersByTime(1000);
    expect(r.checkout.outcome()).toBe(true);
    expect(r.checkout.underWay).toBe(false);
    // The outcome cancelled the grace timer, so passing its full length asks for no reload.
    vi.advanceTimersByTime(WECHAT_RETURN_GRACE_MS);
    expect(r.reloads).toHaveLength(0);
    expect(r.checkout.outcome()).toBe(false);
  });

  it('an answer that comes after the reload freed the payment is still this page`s', async () => {
    const r = rig();
    await r.paid();
    notifyAppResumed();
    vi.advanceTimersByTime(WECHAT_RETURN_GRACE_MS);
    r.reloads[0].answer();
    await flush();
    // Ending by reload leaves `handed` set; only `outcome` clears it, hence true once and then
    // false.
    expect(r.checkout.outcome()).toBe(true);
    expect(r.checkout.outcome()).toBe(false);
  });

  it('an answer during the reload ends the payment; the reload ending later frees nothing of the next one', async () => {
    const r = rig();
    await r.paid();
    notifyAppResumed();
    vi.advanceTimersByTime(WECHAT_RETURN_GRACE_MS);
    expect(r.checkout.outcome()).toBe(true);
    expect(r.tap()).toBe(true);
    r.reloads[0].answer();
    await flush();
    expect(r.checkout.underWay).toBe(true);
    expect(r.tap()).toBe(false);
  });

  it('a return or an answer while the order is still being made, or a return to a page that has closed, frees nothing and starts no grace', async () => {
    const r = rig();
    let reply: (res: ResponseEntity) => void = () => {};
    // Calls `pay` directly because the order of `tap` resolves by itself; this one stays open
    // until `reply` is called.
    r.checkout.pay(() => new Promise<ResponseEntity>((resolve) => (reply = resolve)));
    notifyAppResumed();
    vi.advanceTimersByTime(WECHAT_RETURN_GRACE_MS);
    expect(r.reloads).toHaveLength(0);
    // Nor does an answer (for some other payment) free it.
    r.checkout.outcome();
    // In the 'ordering' phase `outcome` clears `handed` but skips `end`, so the guard holds until
    // the order request answers.
    expect(r.tap()).toBe(false);
    reply(new ResponseEntity(0, '{}', '', true));
    await flush();
    expect(r.checkout.underWay).toBe(true);

    // For a closed page `resumed` ends the payment before setting any timer.
    r.page.disposed = true;
    notifyAppResumed();
    vi.advanceTimersByTime(WECHAT_RETURN_GRACE_MS);
    expect(r.reloads).toHaveLength(0);
  });
});
