import type { ResponseEntity } from '../../net/response-entity';
import { rawJson } from '../../net/json';
import type { Cancellable } from '../../base/widget';
import { payWechatOrder } from '../../platform/wechat';
import { onAppResumed } from '../../platform/app-lifecycle';
import { print } from '../../base';
import { REQUEST_TIMEOUT_MS } from '../../net/http-manager';

/**
 * Back in the app while WeChat has not answered: on a phone its answer reaches the app after the app
 * is in front again, so the payment stays under way this long before the page looks for itself.
 */
export const WECHAT_RETURN_GRACE_MS = 2500;

/**
 * The reload after the grace frees the pay button when it has answered, or at the latest after this
 * long (each of its requests gives up after the client's time limit too; a reload of several pages
 * must not hold the button longer).
 */
export const WECHAT_RELOAD_LIMIT_MS = REQUEST_TIMEOUT_MS;

/** The page a checkout belongs to: its timers never fire once it has closed. */
export interface CheckoutHost {
  readonly disposed: boolean;
  setTimer(fn: () => void, ms: number): Cancellable;
}

/** Payments handed to WeChat whose answer has not come yet. */
const awaitingWechat = new Set<WechatCheckout>();
let resumeBound = false;

function bindResume(): void {
  if (resumeBound) return;
  resumeBound = true;
  onAppResumed(() => [...awaitingWechat].forEach((c) => c.resumed()));
}

type Phase =
  /** Nothing under way: a tap may pay. */
  | 'idle'
  /** The order request is on its way. */
  | 'ordering'
  /** The order is with WeChat. */
  | 'withWechat'
  /** Back in the app without an answer: waiting for one a little longer. */
  | 'grace'
  /** Still no answer: the page reloads what the payment changes. */
  | 'reloading';

/**
 * One WeChat payment at a time for a page: while its order is being made or paid, further taps start
 * nothing. The payment ends with its outcome (`WechatEvent`, paid or not), or as soon as the order
 * request fails, is refused or brings an order WeChat cannot take. Back in the app without an outcome,
 * it ends only after the grace and the page's reload (`reload`: what the payment changes), once that
 * reload has answered, whatever the answer, or has gone unanswered for `WECHAT_RELOAD_LIMIT_MS`; an
 * outcome that comes meanwhile or later is still the page's to take.
 */
export class WechatCheckout {
  private phase: Phase = 'idle';
  /** An order of this page went to WeChat and no outcome has come for it yet. */
  private handed = false;
  /** The grace, then the limit of the reload. */
  private timer: Cancellable | null = null;
  /** Counts the payments' ends: a grace or reload of a payment that has ended frees nothing. */
  private round = 0;

  constructor(
    private readonly host: CheckoutHost,
    private readonly reload: () => Promise<unknown>,
  ) {
    bindResume();
  }

  get underWay(): boolean {
    return this.phase !== 'idle';
  }

  /**
   * Sends the order request unless a payment is under way; answers whether it sent one. `sendOrder` is
   * the page's `request` of the order (undefined after a failure).
   */
  pay<D>(sendOrder: () => Promise<ResponseEntity<D> | undefined>): boolean {
    if (this.phase !== 'idle') return false;
    this.phase = 'ordering';
    void sendOrder().then((res) => (res ? this.ordered(res) : this.end()));
    return true;
  }

  /** The order request's reply: WeChat gets the order it holds. */
  private ordered<D>(res: ResponseEntity<D>): void {
    // A page closed while its order was being made does not open WeChat afterwards.
    if (!res.success || this.host.disposed) {
      this.end();
      return;
    }
    print('支付订单', res.data);
    if (payWechatOrder(rawJson(res.data))) {
      this.handed = true;
      this.phase = 'withWechat';
      awaitingWechat.add(this);
    } else this.end();
  }

  /** The app is in front again. */
  resumed(): void {
    if (this.phase !== 'withWechat') return;
    if (this.host.disposed) {
      this.end();
      return;
    }
    this.phase = 'grace';
    const round = this.round;
    this.timer = this.host.setTimer(() => {
      this.timer = null;
      if (this.round !== round) return;
      this.phase = 'reloading';
      let reloaded: Promise<unknown>;
      try {
        reloaded = this.reload();
      } catch (e) {
        reloaded = Promise.reject(e);
      }
      const free = () => {
        if (this.round === round) this.end();
      };
      this.timer = this.host.setTimer(free, WECHAT_RELOAD_LIMIT_MS);
      reloaded.then(free, (e: unknown) => {
        print(e);
        free();
      });
    }, WECHAT_RETURN_GRACE_MS);
  }

  /**
   * A payment outcome arrived: ends the payment and answers whether this page had an order with
   * WeChat (outcomes also come for payments made on other pages). An order still being made is not
   * what WeChat answered for: its request keeps the guard until it has answered.
   */
  outcome(): boolean {
    const ours = this.handed;
    this.handed = false;
    if (this.phase !== 'ordering') this.end();
    return ours;
  }

  private end(): void {
    this.round++;
    this.timer?.cancel();
    this.timer = null;
    this.phase = 'idle';
    awaitingWechat.delete(this);
  }
}
