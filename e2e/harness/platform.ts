import type { Page } from 'playwright-core';
import { until } from './shots';

// The phone's services as the browser stand-ins record them on `window.__qh` (see the README's test
// hooks).

type PushHook = { calls: string[]; aliases: string[]; setups?: unknown[]; open(m: unknown): boolean };

/** The URL launcher and push. */
export const Phone = {
  /** Every address given to the URL launcher (the dialler's `tel:` ones included), in order. */
  launched: (page: Page): Promise<string[]> => page.evaluate(() => window.__qh?.launched ?? []),

  /** Every camera or gallery request the app made. */
  mediaPicks: (page: Page): Promise<unknown[]> =>
    page.evaluate(() => (window.__qh?.mediaPicks as unknown[] | undefined) ?? []),

  /** The push stand-in, once push is set up (with consent). */
  push: (page: Page) => page.evaluate(() => window.__qh?.push as PushHook | undefined),

  /** A tapped notification carrying `extra` (`{ id, type }`), once push is set up; whether the app took it. */
  async notify(page: Page, extra: Record<string, unknown>): Promise<boolean> {
    await until(() => page.evaluate(() => window.__qh?.push !== undefined), 'push set up');
    return page.evaluate(
      (e) => (window.__qh!.push as PushHook).open({ extras: { 'cn.jpush.android.EXTRA': e } }),
      extra,
    );
  },
};

type WechatHook = {
  authorize(r: unknown): void;
  shares: Record<string, unknown>[];
  launches: unknown[];
  payments: { errCode?: number }[];
};

const hook = (page: Page) => page.evaluate(() => window.__qh?.wechat as WechatHook | undefined);

/** WeChat: its authorisation, shares, mini programs and payment sheet. */
export const WeChat = {
  /** WeChat hands the app an authorisation response, as its SDK would after the user agreed. */
  authorize: (page: Page, response: { errCode: number; code?: string }) =>
    page.evaluate((r) => (window.__qh!.wechat as WechatHook).authorize(r), response),

  /** What was shared to WeChat (nothing before WeChat is set up). */
  shares: async (page: Page) => (await hook(page))?.shares,

  /** The mini programs opened through WeChat. */
  launches: async (page: Page) => (await hook(page))!.launches,

  /** The payments asked of WeChat. */
  payments: async (page: Page) => (await hook(page))!.payments,

  /** The payment sheet: pay, cancel, or leave WeChat without an answer (`dismiss`). */
  pay: (page: Page) => ({
    sheet: page.getByTestId('wechat-pay'),
    amount: page.getByTestId('wechat-pay-amount'),
    confirm: page.getByTestId('wechat-pay-confirm'),
    cancel: page.getByTestId('wechat-pay-cancel'),
    dismiss: page.getByTestId('wechat-pay-dismiss'),
  }),
};
