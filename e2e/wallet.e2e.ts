import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { AppHarness, until } from './harness';

const app = new AppHarness();
beforeAll(() => app.start());
afterAll(() => app.stop());

// 王阿姨 (13800000001): not a member, 100 帮帮豆, one recharge of 30 on record.
const PHONE = '13800000001';
const worker = () => app.state.workerByPhone(PHONE)!;
const orders = () => [...app.state.orders.values()];
const vip = (page: Page) => page.locator('[data-route="StartVipNew"]');
const wallet = (page: Page) => page.locator('[data-route="AccountCenter"]');

/** Through the Mine tab's tile; her real name counts as checked, so no prompt comes over the page. */
async function fromMine(page: Page, tile: string) {
  worker().checkReal = 2;
  await app.open(page);
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.getByRole('button', { name: tile, exact: true }).click();
}

async function openVip(page: Page) {
  await fromMine(page, '会员中心');
  await vip(page).getByText('您尚未开通会员').waitFor();
}

async function openWallet(page: Page) {
  await fromMine(page, '我的账户');
  await wallet(page).getByTestId('account-balance').getByText('100', { exact: true }).waitFor();
}

describe('membership and wallet', () => {
  it('buys a membership: one order for a fast double tap, the member state after 确认支付', async () => {
    const page = await app.newPage({ signedInAs: PHONE });
    await openVip(page);
    const tiers = vip(page).getByTestId('vip-tier');
    await expect(tiers.allTextContents()).resolves.toEqual([
      '年卡会员￥198365天权益',
      '季卡会员￥9890天权益',
      '月卡会员￥25.530天权益',
    ]);
    await tiers.nth(2).click();

    // The request is held while the second tap comes.
    const slow = await app.holdRequest(page, 'Person2026/BuyVip');
    await vip(page).getByRole('button', { name: '立即开通' }).dblclick();
    await slow.release();
    await page.getByTestId('wechat-pay-confirm').click();
    await vip(page).getByRole('button', { name: '提前续费' }).waitFor();

    expect(orders()).toHaveLength(1);
    expect(orders()[0]).toMatchObject({ kind: 'vip', paid: true });
    expect(app.requests('Person2026/BuyVip').map((r) => r.params['price'])).toEqual(['25.5']);
    expect(worker().isVip).toBe(true);
    await vip(page)
      .getByText(' vip用户   到期时间：' + worker().vipEndTime)
      .waitFor();
    expect((await app.toasts(page)).filter((t) => t === '支付成功')).toHaveLength(1);
  });

  it('cancelled in WeChat: nothing changes, and the next tap pays again', async () => {
    const page = await app.newPage({ signedInAs: PHONE });
    await openVip(page);
    await vip(page).getByRole('button', { name: '立即开通' }).click();
    await page.getByTestId('wechat-pay-cancel').click();
    await page.getByTestId('wechat-pay-cancel').waitFor({ state: 'detached' });

    expect(worker().isVip).toBe(false);
    expect(orders().map((o) => o.paid)).toEqual([false]);
    await vip(page).getByText('您尚未开通会员').waitFor();
    expect(await app.toasts(page)).not.toContain('支付成功');

    await vip(page).getByRole('button', { name: '立即开通' }).click();
    await page.getByTestId('wechat-pay-confirm').waitFor();
    expect(orders()).toHaveLength(2);
  });

  it('opens the membership agreement from the line under the buy button', async () => {
    const page = await app.newPage({ signedInAs: PHONE });
    await openVip(page);
    await vip(page).getByText('《青禾帮帮会员服务协议》').click();
    const frame = page.frameLocator('iframe[title="青禾帮帮会员服务协议"]');
    await frame.getByRole('heading', { name: '青禾帮帮会员服务协议' }).waitFor();
    expect(await page.locator('iframe[title="青禾帮帮会员服务协议"]').getAttribute('src')).toBe(
      app.origin + '/H5/Vip',
    );
  });

  it('recharges an amount: one order for a double tap, the new balance, and the record after a pull', async () => {
    const page = await app.newPage({ signedInAs: PHONE });
    await openWallet(page);
    const tabs = wallet(page).getByRole('tab');
    await tabs.nth(1).click();
    await wallet(page).getByText('+30', { exact: true }).waitFor();
    await tabs.nth(0).click();

    await wallet(page).getByTestId('charge-tile').nth(1).click();
    await expect(wallet(page).getByTestId('charge-amount').textContent()).resolves.toBe('￥50');
    // The request is held while the second tap comes.
    const slow = await app.holdRequest(page, 'Person/ChargePay');
    await wallet(page).getByRole('button', { name: '立即支付' }).dblclick();
    await slow.release();
    // WeChat is asked for the tile's price, not for the 帮帮豆 it brings.
    await page.getByTestId('wechat-pay-amount').getByText('￥50.00').waitFor();
    await page.getByTestId('wechat-pay-confirm').click();
    await wallet(page).getByTestId('account-balance').getByText('155', { exact: true }).waitFor();
    expect(orders()).toHaveLength(1);
    expect(worker().balance).toBe(155);
    await until(async () => (await app.toasts(page)).includes('支付成功'), 'the paid toast');

    // The record tab kept its rows; a pull brings the new recharge.
    await tabs.nth(1).click();
    const records = wallet(page).getByTestId('money-record');
    await expect(records.count()).resolves.toBe(1);
    await wallet(page).getByTestId('money-records').first().hover();
    await page.mouse.wheel(0, -200);
    await wallet(page).getByText('+50', { exact: true }).waitFor();
    await expect(records.allTextContents()).resolves.toEqual([
      expect.stringMatching(/充值50元.*\+50$/),
      expect.stringMatching(/充值赠送.*\+5$/),
      expect.stringContaining('+30'),
    ]);
  });
});
