import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { AppHarness, centre, settled, until } from './harness';
import { touchScreen } from './touch';

const app = new AppHarness();
beforeAll(() => app.start());
afterAll(() => app.stop());

// Demand 101 (陈女士, 上海市) costs 20 帮帮豆; its customer's number is 13910112211.
const TEL = 'tel:13910112211';

const detail = (page: Page) => page.locator('[data-route="NeedDetailNew"]');
const dialog = (page: Page) => page.getByTestId('pay-dialog');
const launched = (page: Page) => page.evaluate(() => window.__qh?.launched ?? []);
const worker = (phone = '13800000001') => app.state.workerByPhone(phone)!;

/** From the start page through the hall to a demand's detail. */
async function openDemand(page: Page, name = '陈女士') {
  await closeDialogs(page);
  await page.getByRole('tab', { name: '客户需求', exact: true }).click();
  await page.getByTestId('need-card').filter({ hasText: name }).first().click();
  await detail(page).getByText('需求类别:').waitFor();
  await closeStatusPrompt(page);
}

/**
 * The work-status reminder comes 1 s after opening for a worker whose state the Mine tab has not seen
 * set, and the Mine tab may have reminders of its own: the back action closes whatever is up.
 */
async function closeStatusPrompt(page: Page) {
  await page.clock.runFor(1100);
  await closeDialogs(page);
}

/** Closes every dialog that is up: the reminder by its button, others by their close or cancel button. */
async function closeDialogs(page: Page) {
  const modals = page.locator('[data-modal="dialog"]');
  for (let round = 0; (await modals.count()) > 0; round++) {
    if (round > 20) throw new Error('a dialog stays up');
    const n = await modals.count();
    for (let i = n - 1; i >= 0; i--) {
      const m = modals.nth(i);
      const button = (await m.getByTestId('status-prompt').count())
        ? m.getByRole('button', { name: '确认' })
        : (await m.getByRole('button', { name: '关闭' }).count())
          ? m.getByRole('button', { name: '关闭' })
          : m.getByRole('button', { name: '取消' });
      // Only the top one takes the tap; the others wait for the next round.
      await button.click({ timeout: 500 }).catch(() => {});
    }
  }
}

/**
 * Moves the clock on until the Mine tab, where the app starts and which loads 3 s after the start, shows
 * the worker: the app then knows her record (membership, work state), and the prompts that follow the
 * record are up.
 */
async function mineShows(page: Page, name: string) {
  const shown = page
    .locator('[data-page="MineNew"]')
    .getByTestId('mine-name')
    .getByText(name, { exact: true });
  await until(
    async () => (await shown.isVisible()) || page.clock.runFor(500).then(() => false),
    'the Mine load',
  );
}

/** The system back action (the browser's back button) closes the top page. */
async function goBack(page: Page, route: string) {
  await page.evaluate(() => history.back());
  await page.locator(`[data-route="${route}"]`).waitFor({ state: 'detached' });
}

async function start(phone: string) {
  const page = await app.newPage({ signedInAs: phone, prefs: { ifRefuse: true } });
  await page.clock.install();
  await app.open(page);
  return page;
}

describe('demand detail', () => {
  it('buys the number through the dialog, dials it, and calls again without paying twice', async () => {
    const page = await start('13800000001');
    await openDemand(page);
    await detail(page).getByText('服务地址:浦东新区,浦东新区幸福路10号').waitFor();

    await detail(page).getByRole('button', { name: '打电话' }).click();
    await dialog(page).getByText('支付20帮帮豆').waitFor();
    await dialog(page).getByText('当前余额100').waitFor();
    const balances = app.requests('Person/UserMoney').length;
    await dialog(page).getByRole('button', { name: '确认扣款' }).dblclick();
    await until(async () => (await launched(page)).includes(TEL), 'the dialler');
    expect(worker().balance).toBe(80);
    expect(await app.toasts(page)).toContain('购买成功');

    // Bought: the next call goes out at once, and the sandbox does not charge again. The page asks for
    // its balance once the reloaded detail is in.
    await until(() => app.requests('Person/UserMoney').length > balances, 'the reload after buying');
    await detail(page).getByRole('button', { name: '打电话' }).click();
    await until(async () => (await launched(page)).length === 2, 'the second call');
    await expect(dialog(page).count()).resolves.toBe(0);
    expect(app.requests('Person/BuyPhone')).toHaveLength(2);
    expect(worker().balance).toBe(80);

    // The purchase is in the contact records (the Mine tab, where the app starts, loads 3 s after start).
    await page.reload();
    await mineShows(page, '王阿姨');
    await closeDialogs(page);
    await page.getByText('联系记录', { exact: true }).click();
    const card = page.locator('[data-route="ContactRecord"]').getByTestId('record-card');
    await card.getByText('需求类别:住家保姆').waitFor();
    await expect(card.count()).resolves.toBe(1);
    await card.getByText('查看详情').click();
    await detail(page).getByText('需求类别:住家保姆').waitFor();
  });

  it('short of 帮帮豆: 在线充值 opens the account centre, and after a top-up the purchase goes through', async () => {
    const page = await app.newPage({ signedInAs: '13800000001', prefs: { ifRefuse: true } });
    worker().balance = 5;
    await page.clock.install();
    await app.open(page);
    await openDemand(page);

    await detail(page).getByRole('button', { name: '打电话' }).click();
    await dialog(page).getByText('余额不足').waitFor();
    await dialog(page).getByRole('button', { name: '在线充值' }).click();
    await page.locator('[data-route="AccountCenter"]').waitFor();
    await dialog(page).waitFor({ state: 'detached' });

    // A top-up in the account centre: the payment result reloads the detail's balance.
    await page.locator('[data-route="AccountCenter"]').getByTestId('charge-tile').nth(1).click();
    await page.locator('[data-route="AccountCenter"]').getByRole('button', { name: '立即支付' }).click();
    await page.getByTestId('wechat-pay-confirm').click();
    const topped = await until(() => worker().balance > 5 && worker().balance, 'the top-up');
    await until(
      () =>
        app.requests('Person/UserMoney').some((r) => r.at > 0) &&
        app.requests('Person/NeedDetail').length >= 2,
      'the reload on the payment result',
    );
    await goBack(page, 'AccountCenter');
    await detail(page).getByRole('button', { name: '打电话' }).click();
    await dialog(page)
      .getByText('当前余额' + topped)
      .waitFor();
    await dialog(page).getByRole('button', { name: '确认扣款' }).click();
    await until(async () => (await launched(page)).includes(TEL), 'the dialler');
    expect(worker().balance).toBe(topped - 20);
  });

  it('a member calls for free and without the dialog', async () => {
    const page = await start('13800000002');
    // The Mine tab learns the membership first.
    await mineShows(page, '李阿姨');
    await openDemand(page);
    await detail(page).getByRole('button', { name: '打电话' }).click();
    await until(async () => (await launched(page)).includes(TEL), 'the dialler');
    await expect(dialog(page).count()).resolves.toBe(0);
    expect(worker('13800000002').balance).toBe(0);
  });

  it('a touch double tap on 打电话 for a number already bought dials once', async () => {
    // The member bought 陈女士's number before.
    const page = await start('13800000002');
    await openDemand(page);
    await settled(page);
    const finger = await touchScreen(page);
    const call = await centre(detail(page).getByRole('button', { name: '打电话' }));
    const t0 = Date.now() / 1000;
    await finger.tap(call, t0);
    await until(async () => (await launched(page)).length === 1, 'the dialler');
    await until(async () => (await app.toasts(page)).includes('您已购买过该号码'), 'the toast');
    // The detail is in again (the balance is asked for after it): a second tap now would buy again.
    await until(() => app.requests('Person/UserMoney').length >= 2, 'the balance after the reload');

    // Stamped just after the first, the browser counts it as the second tap of a double tap.
    await finger.tap(call, t0 + 0.15);
    // A tap that asks the server for something, after it, shows when the second tap has been handled.
    await finger.tap(await centre(detail(page).getByRole('button', { name: '举报' })), t0 + 5);
    await page.getByTestId('report-sheet').waitFor();
    await finger.close();
    expect(app.requests('Person/BuyPhone')).toHaveLength(1);
    expect(await launched(page)).toEqual([TEL]);
    expect((await app.toasts(page)).filter((t) => t === '您已购买过该号码')).toHaveLength(1);
  });

  it('sends the résumé once; a second tap only says it was sent', async () => {
    const page = await start('13800000001');
    await openDemand(page);
    await detail(page).getByRole('button', { name: '发简历' }).click();
    await dialog(page).getByText('支付20帮帮豆').waitFor();
    await dialog(page).getByRole('button', { name: '确认扣款' }).click();
    await until(async () => (await app.toasts(page)).includes('简历发送成功'), 'the sent toast');
    await until(() => app.requests('Person/NeedDetail').length >= 2, 'the reload after sending');
    await until(() => app.requests('Person/UserMoney').length >= 2, 'the balance after the reload');
    await detail(page).getByRole('button', { name: '发简历' }).click();
    await until(
      async () => (await app.toasts(page)).includes('简历已发送，请勿连续点击'),
      'the already-sent toast',
    );
    expect(app.requests('Person/SendCV')).toHaveLength(1);
    expect(worker().balance).toBe(80);

    // The report goes out with this demand's id.
    await detail(page).getByRole('button', { name: '举报' }).click();
    await page.getByTestId('report-sheet').getByText('虚假信息').click();
    await page.getByRole('button', { name: '确认举报' }).click();
    const [tip] = await until(() => {
      const r = app.requests('Clue/NeedTip');
      return r.length ? r : null;
    }, 'the report');
    expect(tip.params).toMatchObject({ id: '101', content: '虚假信息' });
  });

  it('reminds a worker without a work state one second after opening', async () => {
    const page = await app.newPage({ signedInAs: '13800000003', prefs: { ifRefuse: true } });
    // Her real name counts as checked: no prompt of the Mine tab comes over the hall.
    worker('13800000003').checkReal = 2;
    await page.clock.install();
    await app.open(page);
    await page.getByRole('tab', { name: '客户需求', exact: true }).click();
    await page.getByTestId('need-card').first().waitFor();
    // From here the page's second runs only as the test moves the clock, however busy the machine.
    await page.clock.pauseAt(Date.now() + 1000);
    await page.getByTestId('need-card').first().click();
    await detail(page).getByText('需求类别:').waitFor();
    // From here the page's clock moves only when the test moves it, however busy the machine is.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 20));
    const prompt = page.getByTestId('status-prompt');
    await expect(prompt.count()).resolves.toBe(0);
    await page.clock.runFor(1000);
    await prompt.getByText('提示：阿姨您当前状态未设置').waitFor();
    await prompt.getByText('(待岗、可预约），请前往主页设置当前状态。').waitFor();
  });

  it('the résumé-sent records come in date groups, each as tall as all of its cards', async () => {
    const page = await start('13800000002');
    await mineShows(page, '李阿姨');
    await closeDialogs(page);
    await page.getByText('简历投递记录', { exact: true }).click();
    const groups = page.locator('[data-route="ResumeSendRecord"]').getByTestId('record-group');
    await groups.first().getByText('2025-06-12', { exact: true }).waitFor();
    await expect(groups.count()).resolves.toBe(2);
    const first = groups.first();
    await expect(first.getByTestId('record-card').count()).resolves.toBe(2);
    const box = (await first.boundingBox())!;
    const last = (await first.getByTestId('record-card').last().boundingBox())!;
    expect(last.y + last.height).toBeLessThanOrEqual(box.y + box.height + 0.5);
  });
});
