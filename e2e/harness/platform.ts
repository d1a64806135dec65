import type { Page } from 'playwright-core';
import { until } from './shots';

// The phone's services as the browser stand-ins record them on `window.__qh` (see the README's test
// hooks): the URL launcher, push, WeChat.

/** Every address given to the URL launcher (the dialler's `tel:` ones included), in order. */
export const launched = (page: Page): Promise<string[]> => page.evaluate(() => window.__qh?.launched ?? []);

type PushHook = { calls: string[]; aliases: string[]; setups?: unknown[]; open(m: unknown): boolean };

/** The push stand-in, once push is set up (with consent). */
export const pushHook = (page: Page) => page.evaluate(() => window.__qh?.push as PushHook | undefined);

/** A tapped notification carrying `extra` (`{ id, type }`), once push is set up; whether the app took it. */
export async function openNotification(page: Page, extra: Record<string, unknown>): Promise<boolean> {
  await until(() => page.evaluate(() => window.__qh?.push !== undefined), 'push set up');
  return page.evaluate(
    (e) => (window.__qh!.push as PushHook).open({ extras: { 'cn.jpush.android.EXTRA': e } }),
    extra,
  );
}

type WechatHook = {
  authorize(r: unknown): void;
  shares: Record<string, unknown>[];
  launches: unknown[];
  payments: { errCode?: number }[];
};

const wechat = (page: Page) => page.evaluate(() => window.__qh?.wechat as WechatHook | undefined);

/** WeChat hands the app an authorisation response, as its SDK would after the user agreed. */
export const authorize = (page: Page, response: { errCode: number; code?: string }) =>
  page.evaluate((r) => (window.__qh!.wechat as WechatHook).authorize(r), response);

/** What was shared to WeChat (none before WeChat is set up). */
export const wechatShares = async (page: Page) => (await wechat(page))?.shares;

/** The mini programs opened through WeChat. */
export const wechatLaunches = async (page: Page) => (await wechat(page))!.launches;

/** The payments asked of WeChat. */
export const wechatPayments = async (page: Page) => (await wechat(page))!.payments;

/** WeChat's payment sheet: pay, cancel, or leave without an answer (`dismiss`). */
export const wechatPay = (page: Page) => ({
  sheet: page.getByTestId('wechat-pay'),
  amount: page.getByTestId('wechat-pay-amount'),
  confirm: page.getByTestId('wechat-pay-confirm'),
  cancel: page.getByTestId('wechat-pay-cancel'),
  dismiss: page.getByTestId('wechat-pay-dismiss'),
});
