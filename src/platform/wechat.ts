import { print } from '../base/log';
import type { JsonValue } from '../net/json';

// Placeholder of the WeChat service: the signatures are final, the bodies are being written.

export const WechatService = {
  async init(): Promise<void> {},

  /** Hands WeChat an app payment; the outcome arrives later as `WechatEvent`. */
  wechatPay(
    appId: string,
    partnerId: string,
    prepayId: string,
    packageValue: string,
    nonceStr: string,
    timeStamp: number,
    sign: string,
  ): void {
    print('wechatPay', { appId, partnerId, prepayId, packageValue, nonceStr, timeStamp, sign });
  },

  async shareWebpage(_url: string, _title: string, _description: string, _toChat: boolean, _thumb: string) {},
  async shareMini(_path: string): Promise<void> {},
  launchMini(): void {},
};

/**
 * Decodes an order reply's `Data` (a JSON text with the seven pay fields) and starts the payment.
 * Answers false, starting nothing, when the order is malformed.
 */
export function payWechatOrder(_data: JsonValue): boolean {
  return false;
}
