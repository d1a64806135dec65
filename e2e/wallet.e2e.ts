import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { AppHarness, Mine, route, Toasts, WeChat, wheelOver } from './harness';

const app = AppHarness.forFile();

// 王阿姨 (13800000001): not a member, 100 帮帮豆, one recharge of 30 on record.
const PHONE = '13800000001';
const vip = (page: Page) => route(page, 'StartVipNew');
const wallet = (page: Page) => route(page, 'AccountCenter');

/** A phone signed in as her (her real name checked: no prompt over the page), through the Mine tab's tile. */
async function fromMine(tile: string) {
  const page = await app.signedIn(PHONE);
  await Mine.show(page);
  await Mine.button(page, tile).click();
  return page;
}

/**
 * Waiting for the non-member line means the worker's state has reached the page before a test acts
 * on it.
 */
async function openVip() {
  const page = await fromMine('会员中心');
  await vip(page).getByText('您尚未开通会员').waitFor();
  return page;
}

/**
 * The balance of 100 is the base of the sums below, so the page counts as open only once it is
 * shown.
 */
async function openWallet() {
  const page = await fromMine('我的账户');
  await wallet(page).getByTestId('account-balance').getByText('100', { exact: true }).waitFor();
  return page;
}

describe('membership and wallet', () => {
  it('buys a membership: one order for a fast double tap, the member state after 确认支付', async () => {
    const page = await openVip();
    const tiers = vip(page).getByTestId('vip-tier');
    // Each tile's text nodes run together without a separator: "￥198365天" is a price of 198
    // followed by 365 days.
    await expect(tiers.allTextContents()).resolves.toEqual([
      '年卡会员￥198365天权益',
      '季卡会员￥9890天权益',
      '月卡会员￥25.530天权益',
    ]);
    // The third tile is the monthly tier at 25.5, the price the request is checked for below.
    await tiers.nth(2).click();

    // The request is held while the second tap comes.
    await app.holding(page, 'Person2026/BuyVip', () =>
      vip(page).getByRole('button', { name: '立即开通' }).dblclick(),
    );
    await WeChat.pay(page).confirm.click();
    await vip(page).getByRole('button', { name: '提前续费' }).waitFor();

    expect(app.orders()).toHaveLength(1);
    expect(app.orders()[0]).toMatchObject({ kind: 'vip', paid: true });
    // Comparing the whole list proves two things at once: the double tap sent a single request,
    // and it carried the chosen tier's price.
    expect(app.requests('Person2026/BuyVip').map((r) => r.params['price'])).toEqual(['25.5']);
    expect(app.worker(PHONE).isVip).toBe(true);
    await vip(page)
      .getByText(' vip用户   到期时间：' + app.worker(PHONE).vipEndTime)
      .waitFor();
    expect((await app.toasts(page)).filter((t) => t === '支付成功')).toHaveLength(1);
  });

  it('cancelled in WeChat: nothing changes, and the next tap pays again', async () => {
    const page = await openVip();
    await vip(page).getByRole('button', { name: '立即开通' }).click();
    await WeChat.pay(page).cancel.click();
    // The sheet must be gone before the checks below: they expect that nothing changed, and would
    // pass trivially while the cancel was still under way.
    await WeChat.pay(page).cancel.waitFor({ state: 'detached' });

    expect(app.worker(PHONE).isVip).toBe(false);
    // The cancelled order stays on the sandbox's books, unpaid.
    expect(app.orders().map((o) => o.paid)).toEqual([false]);
    await vip(page).getByText('您尚未开通会员').waitFor();
    expect(await app.toasts(page)).not.toContain('支付成功');

    await vip(page).getByRole('button', { name: '立即开通' }).click();
    await WeChat.pay(page).confirm.waitFor();
    // The second tap makes an order of its own instead of reusing the cancelled one, hence two.
    expect(app.orders()).toHaveLength(2);
  });

  it('opens the membership agreement from the line under the buy button', async () => {
    const page = await openVip();
    await vip(page).getByText('《青禾帮帮会员服务协议》').click();
    const frame = page.frameLocator('iframe[title="青禾帮帮会员服务协议"]');
    await frame.getByRole('heading', { name: '青禾帮帮会员服务协议' }).waitFor();
    expect(await page.locator('iframe[title="青禾帮帮会员服务协议"]').getAttribute('src')).toBe(
      app.origin + '/H5/Vip',
    );
  });

  it('recharges an amount: one order for a double tap, the new balance, and the record after a pull', async () => {
    const page = await openWallet();
    const tabs = wallet(page).getByRole('tab');
    // The record tab is opened before paying so that its rows are already loaded; only then can
    // the later check tell kept rows from freshly fetched ones.
    await tabs.nth(1).click();
    await wallet(page).getByText('+30', { exact: true }).waitFor();
    await tabs.nth(0).click();

    await wallet(page).getByTestId('charge-tile').nth(1).click();
    await expect(wallet(page).getByTestId('charge-amount').textContent()).resolves.toBe('￥50');
    // The request is held while the second tap comes.
    await app.holding(page, 'Person/ChargePay', () =>
      wallet(page).getByRole('button', { name: '立即支付' }).dblclick(),
    );
    // WeChat is asked for the tile's price, not for the 帮帮豆 it brings.
    await WeChat.pay(page).amount.getByText('￥50.00').waitFor();
    await WeChat.pay(page).confirm.click();
    // 100 held, 50 bought and 5 given on top make 155.
    await wallet(page).getByTestId('account-balance').getByText('155', { exact: true }).waitFor();
    expect(app.orders()).toHaveLength(1);
    expect(app.worker(PHONE).balance).toBe(155);
    await Toasts.seen(page, '支付成功');

    // The record tab kept its rows; a pull brings the new recharge.
    await tabs.nth(1).click();
    const records = wallet(page).getByTestId('money-record');
    // Still the single old row, although the recharge has been credited by now.
    await expect(records.count()).resolves.toBe(1);
    await wheelOver(wallet(page).getByTestId('money-records').first(), -200);
    await wallet(page).getByText('+50', { exact: true }).waitFor();
    // Newest first: the recharge and its bonus are separate records, and the earlier 30 follows
    // them.
    await expect(records.allTextContents()).resolves.toEqual([
      expect.stringMatching(/充值50元.*\+50$/),
      expect.stringMatching(/充值赠送.*\+5$/),
      expect.stringContaining('+30'),
    ]);
  });
});
