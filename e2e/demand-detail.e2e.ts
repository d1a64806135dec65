import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  AppHarness,
  back,
  centre,
  Dialogs,
  Hall,
  Mine,
  Phone,
  route,
  settled,
  tab,
  Toasts,
  touchScreen,
  until,
  WeChat,
} from './harness';

const app = AppHarness.forFile();

// Demand 101 (陈女士, 上海市) costs 20 帮帮豆; its customer's number is 13910112211.
const TEL = 'tel:13910112211';

/**
 * From the start page through the hall to a demand's detail. The work-status reminder comes 1 s after
 * it opens for a worker whose state the Mine tab has not seen set, and the Mine tab may have reminders of
 * its own: the back action closes whatever is up.
 */
async function openDemand(page: Page, name = '陈女士') {
  await Dialogs.closeAll(page);
  await Hall.openDemand(page, name);
  await page.clock.runFor(1100);
  await Dialogs.closeAll(page);
}

/** Signed in (her real name as the fixture has it) on a flowing fake clock. */
const start = (phone: string) =>
  app.signedIn(phone, { checkReal: null, prefs: { ifRefuse: true }, clock: true });

describe('demand detail', () => {
  it('buys the number through the dialog, dials it, and calls again without paying twice', async () => {
    const page = await start('13800000001');
    await openDemand(page);
    await Hall.detail(page).getByText('服务地址:浦东新区,浦东新区幸福路10号').waitFor();

    await Hall.detail(page).getByRole('button', { name: '打电话' }).click();
    await Dialogs.pay(page).getByText('支付20帮帮豆').waitFor();
    await Dialogs.pay(page).getByText('当前余额100').waitFor();
    const balances = app.requests('Person/UserMoney').length;
    await Dialogs.pay(page).getByRole('button', { name: '确认扣款' }).dblclick();
    await until(async () => (await Phone.launched(page)).includes(TEL), 'the dialler');
    expect(app.worker().balance).toBe(80);
    expect(await app.toasts(page)).toContain('购买成功');

    // Bought: the next call goes out at once, and the sandbox does not charge again. The page asks for
    // its balance once the reloaded detail is in.
    await until(() => app.requests('Person/UserMoney').length > balances, 'the reload after buying');
    await Hall.detail(page).getByRole('button', { name: '打电话' }).click();
    await until(async () => (await Phone.launched(page)).length === 2, 'the second call');
    await expect(Dialogs.pay(page).count()).resolves.toBe(0);
    expect(app.requests('Person/BuyPhone')).toHaveLength(2);
    expect(app.worker().balance).toBe(80);

    // The purchase is in the contact records (the Mine tab, where the app starts, loads 3 s after start).
    await page.reload();
    await Mine.loaded(page, '王阿姨');
    await Dialogs.closeAll(page);
    await page.getByText('联系记录', { exact: true }).click();
    const card = route(page, 'ContactRecord').getByTestId('record-card');
    await card.getByText('需求类别:住家保姆').waitFor();
    await expect(card.count()).resolves.toBe(1);
    await card.getByText('查看详情').click();
    await Hall.detail(page).getByText('需求类别:住家保姆').waitFor();
  });

  it('short of 帮帮豆: 在线充值 opens the account centre, and after a top-up the purchase goes through', async () => {
    const page = await app.signedIn('13800000001', {
      checkReal: null,
      prefs: { ifRefuse: true },
      clock: true,
      open: false,
    });
    app.worker().balance = 5;
    await app.open(page);
    await openDemand(page);

    await Hall.detail(page).getByRole('button', { name: '打电话' }).click();
    await Dialogs.pay(page).getByText('余额不足').waitFor();
    await Dialogs.pay(page).getByRole('button', { name: '在线充值' }).click();
    const wallet = route(page, 'AccountCenter');
    await wallet.waitFor();
    await Dialogs.pay(page).waitFor({ state: 'detached' });

    // A top-up in the account centre: the payment result reloads the detail's balance.
    await wallet.getByTestId('charge-tile').nth(1).click();
    await wallet.getByRole('button', { name: '立即支付' }).click();
    await WeChat.pay(page).confirm.click();
    const topped = await until(() => app.worker().balance > 5 && app.worker().balance, 'the top-up');
    await until(
      () =>
        app.requests('Person/UserMoney').some((r) => r.at > 0) &&
        app.requests('Person/NeedDetail').length >= 2,
      'the reload on the payment result',
    );
    await back(page, wallet);
    await Hall.detail(page).getByRole('button', { name: '打电话' }).click();
    await Dialogs.pay(page)
      .getByText('当前余额' + topped)
      .waitFor();
    await Dialogs.pay(page).getByRole('button', { name: '确认扣款' }).click();
    await until(async () => (await Phone.launched(page)).includes(TEL), 'the dialler');
    expect(app.worker().balance).toBe(topped - 20);
  });

  it('a member calls for free and without the dialog', async () => {
    const page = await start('13800000002');
    // The Mine tab learns the membership first.
    await Mine.loaded(page, '李阿姨');
    await openDemand(page);
    await Hall.detail(page).getByRole('button', { name: '打电话' }).click();
    await until(async () => (await Phone.launched(page)).includes(TEL), 'the dialler');
    await expect(Dialogs.pay(page).count()).resolves.toBe(0);
    expect(app.worker('13800000002').balance).toBe(0);
  });

  it('a touch double tap on 打电话 for a number already bought dials once', async () => {
    // The member bought 陈女士's number before.
    const page = await start('13800000002');
    await openDemand(page);
    await settled(page);
    const finger = await touchScreen(page);
    const call = await centre(Hall.detail(page).getByRole('button', { name: '打电话' }));
    const t0 = Date.now() / 1000;
    await finger.tap(call, t0);
    await until(async () => (await Phone.launched(page)).length === 1, 'the dialler');
    await Toasts.seen(page, '您已购买过该号码');
    // The detail is in again (the balance is asked for after it): a second tap now would buy again.
    await until(() => app.requests('Person/UserMoney').length >= 2, 'the balance after the reload');

    // Stamped just after the first, the browser counts it as the second tap of a double tap.
    await finger.tap(call, t0 + 0.15);
    // A tap that asks the server for something, after it, shows when the second tap has been handled.
    await finger.tap(await centre(Hall.detail(page).getByRole('button', { name: '举报' })), t0 + 5);
    await Hall.reportSheet(page).waitFor();
    await finger.close();
    expect(app.requests('Person/BuyPhone')).toHaveLength(1);
    expect(await Phone.launched(page)).toEqual([TEL]);
    expect((await app.toasts(page)).filter((t) => t === '您已购买过该号码')).toHaveLength(1);
  });

  it('sends the résumé once; a second tap only says it was sent', async () => {
    const page = await start('13800000001');
    await openDemand(page);
    await Hall.detail(page).getByRole('button', { name: '发简历' }).click();
    await Dialogs.pay(page).getByText('支付20帮帮豆').waitFor();
    await Dialogs.pay(page).getByRole('button', { name: '确认扣款' }).click();
    await Toasts.seen(page, '简历发送成功');
    await until(() => app.requests('Person/NeedDetail').length >= 2, 'the reload after sending');
    await until(() => app.requests('Person/UserMoney').length >= 2, 'the balance after the reload');
    await Hall.detail(page).getByRole('button', { name: '发简历' }).click();
    await Toasts.seen(page, '简历已发送，请勿连续点击');
    expect(app.requests('Person/SendCV')).toHaveLength(1);
    expect(app.worker().balance).toBe(80);

    // The report goes out with this demand's id.
    await Hall.report(Hall.detail(page).getByRole('button', { name: '举报' }), '虚假信息');
    const [tip] = await until(() => {
      const r = app.requests('Clue/NeedTip');
      return r.length ? r : null;
    }, 'the report');
    expect(tip.params).toMatchObject({ id: '101', content: '虚假信息' });
  });

  it('reminds a worker without a work state one second after opening', async () => {
    // Her real name counts as checked: no prompt of the Mine tab comes over the hall.
    const page = await app.signedIn('13800000003', { prefs: { ifRefuse: true }, clock: true });
    await tab(page, '客户需求').click();
    await Hall.cards(page).first().waitFor();
    // From here the page's second runs only as the test moves the clock, however busy the machine.
    await page.clock.pauseAt(Date.now() + 1000);
    await Hall.cards(page).first().click();
    await Hall.detail(page).getByText('需求类别:').waitFor();
    // From here the page's clock moves only when the test moves it, however busy the machine is.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 20));
    const prompt = Dialogs.statusPrompt(page);
    await expect(prompt.count()).resolves.toBe(0);
    await page.clock.runFor(1000);
    await prompt.getByText('提示：阿姨您当前状态未设置').waitFor();
    await prompt.getByText('(待岗、可预约），请前往主页设置当前状态。').waitFor();
  });

  it('the résumé-sent records come in date groups, each as tall as all of its cards', async () => {
    const page = await start('13800000002');
    await Mine.loaded(page, '李阿姨');
    await Dialogs.closeAll(page);
    await page.getByText('简历投递记录', { exact: true }).click();
    const groups = route(page, 'ResumeSendRecord').getByTestId('record-group');
    await groups.first().getByText('2025-06-12', { exact: true }).waitFor();
    await expect(groups.count()).resolves.toBe(2);
    const first = groups.first();
    await expect(first.getByTestId('record-card').count()).resolves.toBe(2);
    const box = (await first.boundingBox())!;
    const last = (await first.getByTestId('record-card').last().boundingBox())!;
    expect(last.y + last.height).toBeLessThanOrEqual(box.y + box.height + 0.5);
  });
});
