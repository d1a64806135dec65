import { describe, expect, it } from 'vitest';
import { AppHarness, Dialogs, Messages, Phone, route, tab, Toasts, until } from './harness';

const app = AppHarness.forFile();

// 王阿姨 has six customer messages; the newest is 陈女士's (id 7001, 5 帮帮豆, number 13900001111).
const TEL = 'tel:13900001111';

/** Signed in as 王阿姨, with a fake clock (the harness keeps the dialler from following its link). */
async function start(paused = false) {
  // Her real name counts as checked: the Mine tab's load (3 s after start) brings no prompt over a page.
  const page = await app.signedIn('13800000001', { prefs: { ifRefuse: true }, clock: true, open: false });
  // Paused, the app's timers run only as far as the test moves the clock.
  if (paused) await page.clock.pauseAt(Date.now() + 1000);
  await app.open(page);
  return page;
}

describe('customer messages', () => {
  it('the tab loads 2 s after start; a card opens the conversation, where a reply is sent and shown', async () => {
    const page = await start(true);
    await page.clock.runFor(1900);
    expect(app.requests('Shop/LeaveMessageList')).toHaveLength(0);
    await page.clock.runFor(200);
    await until(() => app.requests('Shop/LeaveMessageList').length === 1, 'the first load');
    await Dialogs.closeAll(page);
    await tab(page, '客户消息').click();
    const cards = Messages.cards(page);
    await cards.first().getByText('2024.05.01 09:30:00').waitFor();
    await expect(cards.count()).resolves.toBe(5);

    await cards.first().getByRole('button', { name: '查看详情' }).click();
    const c = Messages.conversation(page);
    await c.getByTestId('customer-name').getByText('陈女士').waitFor();
    await c
      .getByTestId('thread-entry')
      .first()
      .getByText('您好，请问下周一能来面试吗？', { exact: false })
      .waitFor();

    await c.getByRole('button', { name: '发消息' }).click();
    await Toasts.seen(page, '请输入内容');
    await c.getByRole('textbox', { name: '回复' }).fill('  周一上午可以，谢谢！  ');
    await c.getByRole('button', { name: '发消息' }).dblclick();
    // The reply shows below the message it answers, as a conversation reads.
    await c.getByTestId('thread-entry').last().getByText('周一上午可以，谢谢！').waitFor();
    await c.getByTestId('thread-entry').last().getByText('审核中', { exact: false }).waitFor();
    await c
      .getByTestId('thread-entry')
      .first()
      .getByText('您好，请问下周一能来面试吗？', { exact: false })
      .waitFor();
    expect(app.requests('Shop/AnswerLeaveMessage').map((r) => r.params['Content'])).toEqual([
      '周一上午可以，谢谢！',
    ]);
    await expect(c.getByRole('textbox', { name: '回复' }).inputValue()).resolves.toBe('');
    expect(await app.toasts(page)).toContain('提交成功！');

    // Calling: the dialog first, then the number is dialled; the next call needs no dialog and costs nothing.
    await c.getByRole('button', { name: '打电话' }).click();
    await Dialogs.pay(page).getByText('支付5帮帮豆').waitFor();
    await Dialogs.pay(page).getByText('当前余额100').waitFor();
    const balances = app.requests('Person/UserMoney').length;
    await Dialogs.pay(page).getByRole('button', { name: '确认扣款' }).click();
    await until(async () => (await Phone.launched(page)).includes(TEL), 'the dialler');
    expect(app.worker().balance).toBe(95);
    // The page asks for its balance once the reloaded message, which says bought, is in.
    await until(() => app.requests('Person/UserMoney').length > balances, 'the reload after buying');
    await c.getByRole('button', { name: '打电话' }).click();
    await until(async () => (await Phone.launched(page)).length === 2, 'the second call');
    expect(app.worker().balance).toBe(95);
  });

  it('a tapped push of another type opens the older message detail: buy, then dial with the next tap', async () => {
    const page = await start();
    await Phone.notify(page, { id: 7002, type: 3 });
    const d = route(page, 'MsgDetail');
    await d.getByText('留言客户:').waitFor();
    await d.getByText('刘先生', { exact: false }).waitFor();
    await d.getByText('想找一位会做江浙菜的阿姨', { exact: false }).waitFor();
    await d.getByTestId('contact-button').getByText('13900002222').waitFor();

    await d.getByTestId('contact-button').click();
    await Dialogs.pay(page).getByText('支付5帮帮豆').waitFor();
    const balances = app.requests('Person/UserMoney').length;
    await Dialogs.pay(page).getByRole('button', { name: '确认扣款' }).click();
    await Toasts.seen(page, '购买成功');
    expect(await Phone.launched(page)).toEqual([]);
    await until(() => app.requests('Person/UserMoney').length > balances, 'the reload');
    await d.getByTestId('contact-button').click();
    await until(async () => (await Phone.launched(page)).includes('tel:13900002222'), 'the dialler');
    expect(app.requests('Shop/LeaveMessageBuyPhone')).toHaveLength(1);
    expect(app.worker().balance).toBe(95);
  });
});
