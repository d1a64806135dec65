import type { Observable } from 'rxjs';
import type { ResponseEntity } from '../../net/response-entity';
import { payWechatOrder } from '../../platform/wechat';
import { print } from '../../base';

/**
 * One WeChat payment at a time for a page: while its order is being made or paid, further taps start
 * nothing. The payment ends with its outcome (`WechatEvent`, paid or not), or as soon as the order
 * request fails, is refused or brings an order WeChat cannot take.
 */
export class WechatCheckout {
  private busy = false;

  constructor(private readonly host: { readonly disposed: boolean }) {}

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
        if (!payWechatOrder(res.data)) this.busy = false;
      },
      error: () => {
        this.busy = false;
      },
    });
    return true;
  }

  /** The payment's outcome arrived. */
  settle(): void {
    this.busy = false;
  }
}
