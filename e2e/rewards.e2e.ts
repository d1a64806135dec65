/*
 * Follows the reward money through the app: sharing an invitation, binding WeChat and Alipay,
 * withdrawing, and the lists of withdrawals, invited workers and rewards. `openInvitation` and
 * `openRewards` take a page from `phone` to the starting point, and from there the tests tap their
 * way on. The results are read from the page, from the requests `app` recorded and from the
 * sandbox's areas for rewards and WeChat. Slow moments are made by holding a request while further
 * taps come. Amounts are in yuan on the page and in the requests, but in fen in the sandbox.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  AppHarness,
  closeBy,
  Dialogs,
  Mine,
  Rewards,
  route,
  Toasts,
  until,
  WeChat,
  wheelOver,
} from './harness';
import { addWechatIdentity, wechatArea } from '../sandbox/api/wechat-oauth';
import { rewardsOf } from '../sandbox/api/rewards';
import { resumeOf } from '../sandbox/api/resume';

const app = AppHarness.forFile();

// 王阿姨 (13800000001, id 1001): 120.5 to withdraw, nine invited workers, six withdrawals on record.
const PHONE = '13800000001';
/**
 * The computed colour always reads as rgb(…), however the style sheet writes it, so the checks
 * compare one fixed form.
 */
const color = (l: Locator) => l.evaluate((el) => getComputedStyle(el).color);

/** A fresh phone signed in as 王阿姨, whose console lines are kept for the secrets check. */
async function phone() {
  // Verified: no real-name prompt over the Mine tab.
  const page = await app.signedIn(PHONE, { open: false });
  const console: string[] = [];
  // The page was signed in with `open: false`, so the listener is there before the app loads and
  // its first lines are caught too. The array goes on filling after it is returned.
  page.on('console', (m) => console.push(m.text()));
  return { page, console };
}

/** The Mine tab's 邀请有礼, once the tab has loaded her record (and with it her id). */
async function openInvitation(page: Page, balance = '120.5') {
  await app.open(page);
  await Mine.show(page, '王阿姨');
  return Rewards.openInvite(page, balance);
}

async function openRewards(page: Page, balance = '120.5') {
  await app.open(page);
  await Mine.show(page, '王阿姨');
  // `balance` is the figure expected on the page. A test that changes the sandbox's balance has to
  // do so before this call and pass the matching text, such as '10' for 1000 fen.
  return Rewards.open(page, balance);
}

/** Scrolls a list at its end, which asks for the next page. */
const loadMore = (list: Locator) => wheelOver(list, 3000);

describe('rewards and invitations', () => {
  it('shares the mini-program card with her id; the card opens the rewards page, its totals nothing', async () => {
    const { page } = await phone();
    const invite = await openInvitation(page);
    // The seeded figures agree with each other: 220.5 earned in all less 100 withdrawn leaves the
    // balance of 120.5.
    await expect(invite.getByTestId('invite-total-rec').textContent()).resolves.toBe(
      '累计奖励(历史) 220.5 >',
    );
    await expect(invite.getByTestId('invite-total-out').textContent()).resolves.toBe('已提现(累计) 100 >');

    await invite.getByRole('button', { name: '分享至微信' }).dblclick();
    await page.getByTestId('wechat-notice').waitFor();
    const shares = await WeChat.shares(page);
    // One entry for a double click: the second tap shares nothing. The `pid` in the path is the id
    // from her record, so sharing needs the loaded tab that `openInvitation` waits for.
    expect(shares).toEqual([
      {
        kind: 'mini',
        path: '/pages/index/share?pid=1001',
        title: '找家政工作上青禾帮帮',
        description: 'description',
        thumbnailBytes: expect.any(Number),
      },
    ]);

    // The two totals are tapped first. A page opened by either would lie in the way or be counted
    // below, where just one is allowed.
    await invite.getByTestId('invite-total-out').click();
    await invite.getByTestId('invite-total-rec').click();
    await invite.getByText('(当前余额)').click();
    await route(page, 'TiXianPage').getByTestId('reward-rule').first().waitFor();
    expect(await route(page, 'TiXianPage').count()).toBe(1);
    await expect(
      route(page, 'TiXianPage').getByTestId('reward-ring-text').allTextContents(),
    ).resolves.toEqual(['100%', '100%', '100%', '60%', '30%']);
  });

  it('binds WeChat through the relay when WeChat authorises, and not once the page has closed', async () => {
    const { page, console } = await phone();
    const rewards = await openRewards(page);
    // An answer with an error and no code must be passed over. It comes before the good one, so
    // the single binding expected below covers it too.
    await WeChat.authorize(page, { errCode: -2 });
    await WeChat.authorize(page, { errCode: 0, code: 'wxcode-known' });
    await until(() => app.requests('Person0513/BindWechat').length === 1, 'the binding');
    // The first load came with opening the page, the second follows the binding.
    await until(() => app.requests('Person0513/MyReward').length === 2, 'the reload');
    await Toasts.seen(page, '微信绑定成功');

    const [bind] = app.requests('Person0513/BindWechat');
    // The page was given a code only; the openid and the nickname were looked up from it before
    // the binding was sent.
    expect([bind.params['openid'], bind.params['nickName']]).toEqual(['o-sbx-known-1001', '王阿姨']);
    expect(rewardsOf(app.state, app.worker(PHONE)).wechat).toEqual({
      openid: 'o-sbx-known-1001',
      nickName: '王阿姨',
    });
    for (const r of app.requests('Person0513/MyReward')) {
      // The token travels twice, as `toekn` and as `token`, with the same value. Both names and
      // their order are pinned, so a tidied spelling fails here.
      expect(Object.keys(r.params)).toEqual(['type', 'toekn', 'token']);
      expect(r.params['toekn']).toBe(r.params['token']);
    }
    const calls = wechatArea(app.state).calls;
    // The code goes to the relay and the profile is then asked for with the access token. No other
    // call is made, and the one to the relay carries no `secret`.
    expect(calls.map((c) => c.path)).toEqual(['relay', 'sns/userinfo']);
    expect(calls[0].query).not.toHaveProperty('secret');
    // Everything in this sign-in that must not be logged: the code, the openid, the access token
    // and the session token. Each is looked for inside every console line, so one buried in a
    // longer message counts as well.
    const secrets = [
      'wxcode-known',
      'o-sbx-known-1001',
      calls[1].query['access_token'],
      bind.params['token'],
    ];
    for (const secret of secrets) expect(console.filter((l) => l.includes(secret))).toEqual([]);

    // Closed: a later authorisation reaches no binding. (Reopening the page shows the event has passed.)
    await closeBy(rewards);
    // A new identity with a code of its own. If the closed page were still listening, this
    // authorisation would cause further calls and a second binding, and the counts below would
    // show them.
    const { code } = addWechatIdentity(app.state, { nickname: '另一位' });
    await WeChat.authorize(page, { errCode: 0, code });
    await route(page, 'ShareContentPage').getByText('(当前余额)').click();
    // Waits until the reopened page has drawn its content. Counting earlier could miss a call that
    // was still to come.
    await route(page, 'TiXianPage').getByTestId('reward-rule').first().waitFor();
    expect(wechatArea(app.state).calls).toHaveLength(2);
    expect(app.requests('Person0513/BindWechat')).toHaveLength(1);
  });

  it('binds an Alipay account, withdraws once for a double tap, and lands on the records', async () => {
    const { page, console } = await phone();
    const rewards = await openRewards(page);
    const row = rewards.getByTestId('alipay-row');
    await expect(row.textContent()).resolves.toBe('   点击绑定提现支付宝');
    await rewards.getByRole('button', { name: '去提现' }).click();
    await Toasts.seen(page, '未绑定提现支付宝');
    // The refusal comes before any navigation: without a bound account the withdrawal page never
    // opens.
    expect(await route(page, 'ToTiXianPage').count()).toBe(0);

    await row.click();
    const bind = route(page, 'BindTixian');
    await bind.getByRole('button', { name: '保存' }).click();
    await Toasts.seen(page, '请输入账号');
    // `exact` is needed because this placeholder is also the beginning of the next one,
    // 请输入支付宝账号名称, and a loose match would find both fields. The blanks around both values must be
    // gone from the request.
    await bind.getByPlaceholder('请输入支付宝账号', { exact: true }).fill('  alice@example.com ');
    await bind.getByPlaceholder('请输入支付宝账号名称').fill(' 王小花 ');
    // The request is held while the second tap comes.
    await app.holding(page, 'Person0513/BindAliPay', () =>
      bind.getByRole('button', { name: '保存' }).dblclick(),
    );
    await bind.waitFor({ state: 'detached' });
    await row.getByText('王小花').waitFor();
    expect(
      app.requests('Person0513/BindAliPay').map((r) => [r.params['account'], r.params['nickName']]),
    ).toEqual([['alice@example.com', '王小花']]);
    expect(await row.getAttribute('data-bound')).toBe('true');
    // Read after the binding has settled, as the baseline for the check at the end that a
    // withdrawal loads nothing new.
    const rewardLoads = app.requests('Person0513/MyReward').length;

    await rewards.getByRole('button', { name: '去提现' }).click();
    const out = route(page, 'ToTiXianPage');
    await out.getByTestId('income-money').getByText('120.5').waitFor();
    const chips = out.getByTestId('amount-chip');
    await expect(chips.allTextContents()).resolves.toEqual(['10元', '20元', '50元', '100元', '200元']);
    await chips.nth(1).click();
    // Choosing 50 after 20 lets the 20 go: just one amount can be selected.
    await chips.nth(2).click();
    await expect(chips.evaluateAll((els) => els.map((e) => e.getAttribute('aria-pressed')))).resolves.toEqual(
      ['false', 'false', 'true', 'false', 'false'],
    );
    // Held before anything is confirmed, so the later taps surely meet a withdrawal that is still
    // running.
    const cashOut = await app.holdRequest(page, 'Person0513/CashOut');
    const confirm = out.getByRole('button', { name: '确认提现' });
    // Two taps may raise one dialog only. The count is taken once its text is up.
    await confirm.dblclick();
    const asked = Dialogs.up(page);
    await asked.getByText('您确定要申请提现吗?').waitFor();
    expect(await asked.count()).toBe(1);
    await asked.getByRole('button', { name: '确定' }).dblclick();
    // A second try while the first is under way (held) asks nothing and sends nothing.
    await cashOut.sent;
    await asked.waitFor({ state: 'detached' });
    await confirm.click();
    // The old dialog has been seen to go, so any dialog counted here could only be a new one.
    expect(await asked.count()).toBe(0);
    await cashOut.release();
    const result = route(page, 'TixianResult');
    await result.getByText('恭喜您，提现成功').waitFor();
    await out.waitFor({ state: 'detached' });
    // One request in spite of the double taps on both buttons, with the amount as plain yuan.
    expect(app.requests('Person0513/CashOut').map((r) => r.params['price'])).toEqual(['50']);
    // 120.5 yuan is 12050 fen, and 50 yuan takes 5000 of them, which leaves 7050.
    expect(rewardsOf(app.state, app.worker(PHONE)).balanceFen).toBe(7050);

    // In spite of its label, the button leads to the withdrawal records.
    await result.getByRole('button', { name: '返回主页' }).click();
    const records = route(page, 'TixianRecord');
    const cards = records.getByTestId('withdrawal-card');
    await cards.first().waitFor();
    // A page holds five. The new withdrawal makes seven with the six on record, so two are left
    // for the second page. It stands first, with its 50 and 审核中.
    await expect(cards.count()).resolves.toBe(5);
    await expect(records.getByTestId('withdrawal-money').first().textContent()).resolves.toBe('50');
    const state = records.getByTestId('withdrawal-state');
    await expect(state.allTextContents()).resolves.toEqual([
      '审核中',
      '审核中',
      '审核失败',
      '审核通过',
      '审核通过',
    ]);
    // Black while waiting, red when refused and green when approved; the positions follow the list
    // of states just checked.
    await expect(color(state.nth(0))).resolves.toBe('rgb(0, 0, 0)');
    await expect(color(state.nth(2))).resolves.toBe('rgb(244, 67, 54)');
    await expect(color(state.nth(3))).resolves.toBe('rgb(162, 239, 77)');
    const time = await records.getByTestId('withdrawal-time').nth(1).textContent();
    expect(time).toBe('提现时间:2025-06-05 09:12:30');

    await loadMore(records.getByTestId('withdrawal-list'));
    await until(async () => (await cards.count()) === 7, 'the second page');
    // This record has no seconds and the one above does, so the page does not bring the times into
    // one format.
    await expect(records.getByTestId('withdrawal-time').last().textContent()).resolves.toBe(
      '提现时间:2025-05-02 11:00',
    );
    expect(app.requests('Person0513/CahsOutRecord').map((r) => r.params['pageIndex'])).toEqual(['1', '2']);

    // Back to the rewards page as it was: it does not reload after a withdrawal.
    await closeBy(records);
    // The sandbox now stands at 70.5, yet the page goes on showing 120.5, in keeping with the
    // unchanged number of loads.
    await expect(rewards.getByTestId('reward-balance').textContent()).resolves.toBe('  120.5');
    expect(app.requests('Person0513/MyReward')).toHaveLength(rewardLoads);
    expect(console.filter((l) => l.includes('alice@example.com'))).toEqual([]);
  });

  it("shows the server's refusal of a withdrawal and keeps the page as it was", async () => {
    const { page } = await phone();
    // The account is written into the record directly, which spares the way through the binding
    // page. It has to be there before the page loads.
    Object.assign(resumeOf(app.state, app.worker(PHONE)).profile, {
      AliName: '王小花',
      AliAccount: 'a@b.cn',
    });
    // 1000 fen are the 10 yuan that the page must show.
    rewardsOf(app.state, app.worker(PHONE)).balanceFen = 1000;
    const rewards = await openRewards(page, '10');
    await rewards.getByTestId('alipay-row').getByText('王小花').waitFor();
    await rewards.getByRole('button', { name: '去提现' }).click();
    const out = route(page, 'ToTiXianPage');
    await out.getByTestId('income-money').getByText('10').waitFor();
    await out.getByRole('button', { name: '确认提现' }).click();
    await Toasts.seen(page, '请选择提现金额');
    expect(await Dialogs.up(page).count()).toBe(0);

    // 50 yuan against a balance of 10. The page does not stop this itself: it asks for
    // confirmation and sends the request, and the refusal is the server's.
    await out.getByTestId('amount-chip').nth(2).click();
    await out.getByRole('button', { name: '确认提现' }).click();
    await Dialogs.up(page).getByRole('button', { name: '确定' }).click();
    await Toasts.seen(page, '可提现余额不足');
    await Dialogs.up(page).waitFor({ state: 'detached' });
    await expect(out.getByTestId('income-money').textContent()).resolves.toBe(' 10');
    // The chosen amount survives the refusal, so she can change it or try again from where she
    // was.
    await expect(out.getByTestId('amount-chip').nth(2).getAttribute('aria-pressed')).resolves.toBe('true');
    expect(await route(page, 'TixianResult').count()).toBe(0);
  });

  it('lists the invited workers page by page, and the rewards of the first page only', async () => {
    const { page } = await phone();
    const rewards = await openRewards(page);
    await rewards.getByRole('button', { name: '点击查看推荐详情' }).click();
    const laxin = route(page, 'LaxinPage');
    const cards = laxin.getByTestId('invited-card');
    await cards.first().waitFor();
    await expect(cards.count()).resolves.toBe(5);
    // `textContent` runs labels and values together without breaks. The phone number must show
    // with its middle digits masked.
    await expect(cards.first().textContent()).resolves.toBe(
      '刘阿姨139****10011阿姨类目:住家保姆注册时间:2025-05-11审核状态:审核通过',
    );
    await loadMore(laxin.getByTestId('invited-list'));
    await until(async () => (await cards.count()) === 9, 'the second page');
    // The second page came back with four entries, fewer than the five asked for, and still the
    // list asks for a third. Only that empty reply brings the message that there is no more.
    await loadMore(laxin.getByTestId('invited-list'));
    await Toasts.seen(page, '没有更多数据了');
    expect(
      app.requests('Person0513/RecommandUserList').map((r) => [r.params['pageIndex'], r.params['pageSize']]),
    ).toEqual([
      ['1', '5'],
      ['2', '5'],
      ['3', '5'],
    ]);
    await expect(cards.count()).resolves.toBe(9);
    const states = laxin.getByTestId('invited-state');
    // The first card reads 审核通过 and is red here, while the withdrawal records show the same words
    // in green. The two pages do not share their colours.
    await expect(color(states.first())).resolves.toBe('rgb(230, 23, 23)');
    // For this entry the bare value is shown in place of a label, in a colour of its own.
    await expect(states.nth(6).textContent()).resolves.toBe('2');
    await expect(color(states.nth(6))).resolves.toBe('rgb(162, 239, 77)');

    await closeBy(laxin);
    await rewards.getByTestId('reward-total-rec').click();
    const details = route(page, 'ShareDetailList');
    const rows = details.getByTestId('reward-detail');
    await rows.first().waitFor();
    await expect(details.getByTestId('reward-price').allTextContents()).resolves.toEqual([
      '￥+10',
      '￥+15',
      '￥+15',
      '￥+20',
      '￥+20',
    ]);
    // Scrolling up at the top of the list is the pull that loads it afresh.
    await wheelOver(details.getByTestId('reward-details'), -200);
    await until(() => app.requests('Person0513/RecommandUserDetail').length === 2, 'the pull');
    expect(app.requests('Person0513/RecommandUserDetail').map((r) => r.params['pageIndex'])).toEqual([
      '1',
      '1',
    ]);
    expect(app.requests('Person0513/RecommandUserDetail').map((r) => r.params['pageSize'])).toEqual([
      '5',
      '5',
    ]);
    // Page 1 was fetched twice and there are still five rows, so the reply replaces the list and
    // is not added to it.
    await expect(rows.count()).resolves.toBe(5);
  });
});
