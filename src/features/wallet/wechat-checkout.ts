import type { Observable } from 'rxjs';
import type { ResponseEntity } from '../../net/response-entity';
import { payWechatOrder } from '../../platform/wechat';
import { onAppResumed } from '../../platform/app-lifecycle';
import { print } from '../../base';

/** Payments handed to WeChat whose answer has not come yet. */
const awaitingWechat = new Set<WechatCheckout>();
let resumeBound = false;

/**
 * Back in the app with a payment still unanswered: WeChat was left without paying (its sheet was
 * dismissed, the worker switched back). The answer cannot come any more, so the button works
 * again; the next tap asks the server for a new order, the old one is never paid twice.
 */
function bindResume(): void {
  if (resumeBound) return;
  resumeBound = true;
  onAppResumed(() => [...awaitingWechat].forEach((c) => c.settle()));
}

/**
 * One WeChat payment at a time for a page: while its order is being made or paid, further taps start
 * nothing. The payment ends with its outcome (`WechatEvent`, paid or not), when the app comes back
 * to the front without an outcome, or as soon as the order request fails, is refused or brings an
 * order WeChat cannot take.
 */
export class WechatCheckout {
  private busy = false;
  /** An order of this page went to WeChat and no outcome has come for it yet. */
  private handed = false;

  constructor(private readonly host: { readonly disposed: boolean }) {
    bindResume();
  }

  get underWay(): boolean {
    return this.busy;
  }

  /** Sends the order request unless a payment is under way; answers whether it sent one. */
  pay(sendOrder: () => Observable<ResponseEntity>): boolean {
    if (this.busy) return false;
    this.busy = true;
    sendOrder().subscribe({
      next: (res) => {
        // A page closed while its order was being made does not open WeChat afterwards.
        if (!res.success || this.host.disposed) {
          this.busy = false;
          return;
        }
        print('支付订单', res.data);
        if (payWechatOrder(res.data)) {
          this.handed = true;
          awaitingWechat.add(this);
        } else this.busy = false;
      },
      error: () => {
        this.busy = false;
      },
    });
    return true;
  }

  /** The payment's outcome arrived, or cannot arrive any more. */
  settle(): void {
    this.busy = false;
    awaitingWechat.delete(this);
  }

  /**
   * A payment outcome arrived: ends the payment and answers whether this page had an order with
   * WeChat (outcomes also come for payments made on other pages).
   */
  outcome(): boolean {
    const ours = this.handed;
    this.handed = false;
    this.settle();
    return ours;
  }
}
