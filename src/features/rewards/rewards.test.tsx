/*
 * Checks the reward readers and the progress ring on their own, then drives the rewards, binding,
 * withdrawal and invitation pages against the sandbox server. A page test opens its page over
 * Home, acts through the rendered texts and test ids, and then compares the requests sent, the
 * sandbox's state, the toasts and the stack of live pages. Many cases turn on timing: a reply is
 * delayed or held back while the worker taps again or leaves. Globals and the recorded WeChat
 * calls are shared by the tests, so they are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Motion, type AppNavigator, type StatefulWidget } from '../../base';
import { parseJson, toJsonValue, type JsonValue, type Wire } from '../../net/json';
import type { JNum } from '../../net/endpoint';
import type { RewardAccount, WithdrawalRow } from '../../net/endpoints/contracts';
import { AppGlobals, resetAppGlobals } from '../../store/app-state';
import { Home, open as openOverHome, settle, toasts, withSandbox } from '../../test/page-rig';
import { WechatService } from '../../platform/wechat';
import { WechatAuthEvent, eventBus_auth } from '../../events/events';
import { rewardsOf } from '../../../sandbox/api/rewards';
import { resumeOf } from '../../../sandbox/api/resume';
import {
  percentText,
  readAmounts,
  readRewardSummary,
  readWithdrawalRecord,
  ruleRatio,
  withdrawalStateColor,
} from './reward-records';
import { ProgressRing } from './progress-ring';
import { invitedStateColor } from './laxin-page';
import { ShareContentPage, invitationPath } from './share-content-page';
import { TiXianPage } from './tixian-page';
import { ToTiXianPage } from './to-tixian-page';
import { BindTixian } from './bind-tixian';

// The WeChat web API is played by hand: each call waits until the test answers it.
const oauth = vi.hoisted(() => ({
  exchange: [] as { code: string; answer: (v: { accessToken: string; openid: string } | null) => void }[],
  userInfo: [] as { answer: (v: { nickname: string; openid: string } | null) => void }[],
}));
// Vitest lifts this mock above the imports, which is why oauth comes from vi.hoisted.
vi.mock('../../platform/wechat-oauth', () => ({
  // The stored answer is the promise's own resolve function, so the page stays waiting until a
  // test calls it.
  exchangeWechatCode: (code: string) => new Promise((answer) => oauth.exchange.push({ code, answer })),
  getWechatUserInfo: () => new Promise((answer) => oauth.userInfo.push({ answer })),
}));

/** A reply as a server might write it, whatever its keys and types. */
const asWire = <D,>(v: JsonValue) => v as unknown as Wire<D>;

describe('reward figures', () => {
  // Rows with a Total of 0 guard the check before the division: without it 1 / 0 would be capped
  // to a full ring and 0 / 0 would read "NaN%". The rows 5 of 4 and -1 of 4 cover the two ends of
  // the clamp.
  it.each([
    [3, 4, 0.75, '75%'],
    [4, 4, 1, '100%'],
    [0, 4, 0, '0%'],
    [2, 3, 2 / 3, '67%'],
    [1, 0, 0, '0%'],
    [0, 0, 0, '0%'],
    [5, 4, 1, '100%'],
    [-1, 4, 0, '0%'],
  ])('Unit %i of Total %i: ratio %f, shown %s', (unit, total, ratio, text) => {
    expect(ruleRatio(unit, total)).toBeCloseTo(ratio);
    expect(percentText(ruleRatio(unit, total))).toBe(text);
  });

  it('draws the arc over the ratio from the top and counts the percentage up', async () => {
    // With motion on, the text starts at 0% and counts up, so the final figure has to be waited
    // for.
    Motion.disabled = false;
    const view = render(<ProgressRing ratio={0.75} size={100} fontSize={14} />);
    expect(screen.getByTestId('reward-ring-text').textContent).toBe('0%');
    await waitFor(() => expect(screen.getByTestId('reward-ring-text').textContent).toBe('75%'), {
      timeout: 2000,
    });
    const arc = screen.getByTestId('reward-ring-arc');
    // The dash pattern is "drawn period": for a ratio of 0.75 the drawn part is three quarters of
    // the period.
    const [on, period] = arc.getAttribute('stroke-dasharray')!.split(' ').map(Number);
    expect(on / period).toBeCloseTo(0.75);
    // An SVG circle's stroke starts at three o'clock; turning it by -90 degrees about the centre
    // (50, 50) of a ring of size 100 starts it at the top.
    expect(arc.getAttribute('transform')).toBe('rotate(-90 50 50)');
    // Unmounted first, so that the queries below find the second ring only.
    view.unmount();

    Motion.disabled = true;
    // A target of 0 gives ratio 0, for which no arc element is drawn at all.
    render(<ProgressRing ratio={ruleRatio(3, 0)} size={100} fontSize={14} />);
    expect(screen.getByTestId('reward-ring-text').textContent).toBe('0%');
    expect(screen.queryByTestId('reward-ring-arc')).toBeNull();
  });

  it('reads totals in their written form and rows with odd fields without losing them', () => {
    // Parsed from raw JSON text rather than built from JavaScript values, because 20.0 would lose
    // its written form as a JavaScript number.
    const summary = readRewardSummary(
      asWire<RewardAccount>(
        parseJson(
          '{"ShareMoney": 12.5, "TotalRec": "60", "TotalOut": 20.0, "Rules": [' +
            '{"Title": "第一阶段", "Price": "10元", "TaskPrice": "5元", "Unit": 1, "Total": 3},' +
            '{"Title": null, "Unit": "2", "Total": 4.0}, "not a rule"]}',
        ),
      ),
    )!;
    expect([summary.shareMoney, summary.totalRec, summary.totalOut]).toEqual(['12.5', '60', '20.0']);
    expect(readRewardSummary(asWire(parseJson('{}')))).toMatchObject({ shareMoney: '', rules: [] });
    // In the second rule the null title reads as blank, while the text "2" and the number written
    // 4.0 are not integers and read as 0. The entry "not a rule" is no object and is dropped.
    expect(summary.rules).toEqual([
      { title: '第一阶段', price: '10元', taskPrice: '5元', unit: 1, total: 3 },
      { title: '', price: '', taskPrice: '', unit: 0, total: 0 },
    ]);
    // A reply that is no object gives undefined, unlike the empty object above, which gives blank
    // totals and no rules.
    expect(readRewardSummary(asWire(toJsonValue('<b>no</b>')))).toBeUndefined();

    expect(readAmounts(asWire<JNum[]>(toJsonValue([50, 0.5, '100', null])))).toEqual([
      { value: 50, text: '50' },
      { value: 0.5, text: '0.5' },
    ]);

    // The time is cut to 19 characters, the length of "2025-06-05 09:12:30", which drops the
    // fraction; a shorter text passes unchanged.
    const at = (t: string) =>
      readWithdrawalRecord(asWire<WithdrawalRow>(toJsonValue({ CreateTime: t })))!.createTime;
    expect(at('2025-06-05 09:12:30.417')).toBe('2025-06-05 09:12:30');
    expect(at('2025-06-05')).toBe('2025-06-05');
    expect(['审核中', '审核失败', '审核通过', ''].map(withdrawalStateColor)).toEqual([
      '#000000',
      '#F44336',
      '#A2EF4D',
      '#A2EF4D',
    ]);
    expect(['1', '2', ''].map(invitedStateColor)).toEqual(['#E61717', '#A2EF4D', '#A2EF4D']);
  });

  it('puts the worker id into the card path as one query value', () => {
    expect(invitationPath('10086')).toBe('/pages/index/share?pid=10086');
    // Unescaped, the & would begin a second pid parameter and the # would end the query.
    expect(invitationPath('1&pid=2#x')).toBe('/pages/index/share?pid=1%26pid%3D2%23x');
  });
});

// ---- the pages against the sandbox

const sb = withSandbox();
/**
 * Set by open, so top() and nav.pop() may be used only after a page has been opened in the test.
 */
let nav: AppNavigator;
const state = () => sb.state;
const worker = () => sb.worker();
const sent = sb.sent;
const top = () => nav.live[nav.live.length - 1].widget?.className;

async function open(page: StatefulWidget) {
  nav = openOverHome(page);
}

beforeEach(() => {
  resetAppGlobals();
  // Emptied so that index 0 is the first call of the current test.
  oauth.exchange.length = 0;
  oauth.userInfo.length = 0;
});
// Also covers a test that fails before it restores the real timers itself.
afterEach(() => vi.useRealTimers());

describe('WeChat binding on the rewards page', () => {
  // Plays WeChat's answer to the app: with a code it is a consent, without one a refusal. The zero
  // timeout lets the page's handlers run before the test goes on.
  const authorize = async (code?: string) => {
    await act(async () => {
      eventBus_auth.fire(new WechatAuthEvent({ errCode: code ? 0 : -2, code }));
      await new Promise((r) => setTimeout(r, 0));
    });
  };

  it('binds the WeChat user that the code stands for and reloads the totals', async () => {
    await open(new TiXianPage());
    await screen.findAllByTestId('reward-rule');
    const [first] = sent('Person0513/MyReward');
    // The request carries the token under both "toekn" and "token"; the list pins the names and
    // their order.
    expect(Object.keys(first.params)).toEqual(['type', 'toekn', 'token']);
    expect(first.params['toekn']).toBe(first.params['token']);

    // An event without a code must not start an exchange.
    await authorize();
    expect(oauth.exchange).toHaveLength(0);
    await authorize('wx-code-1');
    expect(oauth.exchange.map((c) => c.code)).toEqual(['wx-code-1']);
    // The two answers need separate steps: the user info is asked for only after the token has
    // arrived, so userInfo[0] does not exist before this line.
    await act(async () => oauth.exchange[0].answer({ accessToken: 'at-1', openid: 'o-1' }));
    await act(async () => oauth.userInfo[0].answer({ nickname: '小花', openid: 'o-1' }));
    // One request from opening the page and one from the reload after the binding.
    await waitFor(() => expect(sent('Person0513/MyReward')).toHaveLength(2));
    expect(sent('Person0513/BindWechat').map((r) => [r.params['openid'], r.params['nickName']])).toEqual([
      ['o-1', '小花'],
    ]);
    expect(rewardsOf(state(), worker()).wechat).toEqual({ openid: 'o-1', nickName: '小花' });
    expect(toasts()).toEqual(['微信绑定成功']);
  });

  it('ends silently when WeChat gives no token or the page closed meanwhile', async () => {
    await open(new TiXianPage());
    await screen.findAllByTestId('reward-rule');
    await authorize('refused');
    await act(async () => oauth.exchange[0].answer(null));
    expect(oauth.userInfo).toHaveLength(0);

    // This exchange is still open when the page closes. Its answer must not lead to a user info
    // request, and the event sent after closing must not start a third exchange.
    await authorize('late');
    act(() => void nav.pop());
    await settle();
    await act(async () => oauth.exchange[1].answer({ accessToken: 'at', openid: 'o' }));
    await authorize('after-close');
    expect(oauth.userInfo).toHaveLength(0);
    expect(oauth.exchange).toHaveLength(2);
    expect(sent('Person0513/BindWechat')).toHaveLength(0);
  });
});

describe('account binding', () => {
  it('reloads the account and the totals once the binding page has saved and closed', async () => {
    await open(new TiXianPage());
    await waitFor(() => expect(screen.getByTestId('reward-balance').textContent).toBe('  120.5'));
    fireEvent.click(screen.getByTestId('alipay-row'));
    fireEvent.input(await screen.findByPlaceholderText('请输入支付宝账号'), { target: { value: 'a@b.cn' } });
    fireEvent.input(screen.getByPlaceholderText('请输入支付宝账号名称'), { target: { value: '王小花' } });
    // Paid out meanwhile: the reload must show it.
    rewardsOf(state(), worker()).balanceFen = 2050;
    fireEvent.click(screen.getByText('保存'));
    await waitFor(() => expect(top()).toBe('TiXianPage'));
    await waitFor(() => expect(screen.getByTestId('alipay-row').textContent).toContain('王小花'));
    // 2050 fen are shown as 20.5.
    await waitFor(() => expect(screen.getByTestId('reward-balance').textContent).toBe('  20.5'));
    expect(sent('Person0513/MyReward')).toHaveLength(2);
  });

  it('leaves the page below alone when the worker went back before the reply', async () => {
    const done = vi.fn();
    await open(new Home());
    // Pushed over a second Home, so three pages are live; the worker's own step back leaves two,
    // and a late pop from the reply would leave one.
    act(() => void nav.push(new BindTixian(done, '', '')));
    fireEvent.input(await screen.findByPlaceholderText('请输入支付宝账号'), { target: { value: 'a@b.cn' } });
    fireEvent.input(screen.getByPlaceholderText('请输入支付宝账号名称'), { target: { value: '王小花' } });
    state().overrides.set('Person0513/BindAliPay', { delayMs: 150 });
    fireEvent.click(screen.getByText('保存'));
    // The second tap falls within the 150 ms delay and must send nothing.
    fireEvent.click(screen.getByText('保存'));
    act(() => void nav.pop());
    // Waits well past the delayed reply, so that a wrong callback or pop would have happened by
    // now.
    await settle(300);
    expect(nav.live).toHaveLength(2);
    expect(done).not.toHaveBeenCalled();
    expect(sent('Person0513/BindAliPay')).toHaveLength(1);
  });
});

describe('withdrawal page', () => {
  // Opens the page, picks the chip at this index and returns the dialog's OK button without
  // pressing it. The confirm button is tapped twice on purpose: findByText fails on more than one
  // match, so a second dialog would show up here.
  async function chooseAndConfirm(chip: number) {
    await open(new ToTiXianPage());
    const chips = await screen.findAllByTestId('amount-chip');
    await waitFor(() => expect(screen.getByTestId('income-money').textContent).toBe(' 120.5'));
    fireEvent.click(chips[chip]);
    fireEvent.click(screen.getByText('确认提现'));
    fireEvent.click(screen.getByText('确认提现'));
    return screen.findByText('确定');
  }

  it('asks first, and sends one withdrawal while one is under way', async () => {
    resumeBound();
    await open(new ToTiXianPage());
    await screen.findAllByTestId('amount-chip');
    fireEvent.click(screen.getByText('确认提现'));
    expect(toasts()).toEqual(['请选择提现金额']);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The helper below opens a page of its own, so this one is closed first.
    act(() => void nav.pop());
    await settle();

    const ok = await chooseAndConfirm(2);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    state().overrides.set('Person0513/CashOut', { delayMs: 200 });
    fireEvent.click(ok);
    await waitFor(() => expect(sent('Person0513/CashOut')).toHaveLength(1));
    // While it is under way no new confirmation opens.
    fireEvent.click(screen.getByText('确认提现'));
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(() => expect(top()).toBe('TixianResult'));
    await settle();
    expect(sent('Person0513/CashOut').map((r) => r.params['price'])).toEqual(['50']);
    // The result takes the place of the withdrawal page, so going back from it leads to Home and
    // not to the used form.
    expect(nav.live.map((r) => r.widget?.className)).toEqual(['Home', 'TixianResult']);
    // The 120.5 shown before are 12050 fen; less 5000 for the chosen 50, that leaves 7050.
    expect(rewardsOf(state(), worker()).balanceFen).toBe(7050);
  });

  it('never shows a chip of 0 as chosen, and asks for an amount when it is tapped', async () => {
    // The text '5' is not a number and gets no chip, which leaves the two amounts 0 and 0.5.
    state().overrides.set('Person0513/MoneyList', { envelope: { Data: [0, '5', 0.5] } });
    await open(new ToTiXianPage());
    const chips = await screen.findAllByTestId('amount-chip');
    expect(chips.map((c) => [c.textContent, c.getAttribute('aria-pressed')])).toEqual([
      ['0元', 'false'],
      ['0.5元', 'false'],
    ]);
    fireEvent.click(chips[0]);
    fireEvent.click(screen.getByText('确认提现'));
    expect(toasts()).toEqual(['请选择提现金额']);
    expect(chips[0].getAttribute('aria-pressed')).toBe('false');
  });

  it('keeps the amount and the income shown when the withdrawal is refused', async () => {
    // Not bound: the sandbox refuses the withdrawal.
    fireEvent.click(await chooseAndConfirm(1));
    await waitFor(() => expect(toasts()).toEqual(['请先绑定提现支付宝']));
    expect(top()).toBe('ToTiXianPage');
    expect(screen.getByTestId('income-money').textContent).toBe(' 120.5');
    expect(screen.getAllByTestId('amount-chip')[1].getAttribute('aria-pressed')).toBe('true');

    // The next try goes out again.
    resumeBound();
    // Confirmed without picking a chip again: the choice has outlived the refusal.
    fireEvent.click(screen.getByText('确认提现'));
    fireEvent.click(await screen.findByText('确定'));
    await waitFor(() => expect(top()).toBe('TixianResult'));
    // The refused request and the accepted one.
    expect(sent('Person0513/CashOut')).toHaveLength(2);
  });

  it('does not put the result over the page below when the worker left before the reply', async () => {
    resumeBound();
    state().overrides.set('Person0513/CashOut', { delayMs: 150 });
    fireEvent.click(await chooseAndConfirm(0));
    await waitFor(() => expect(sent('Person0513/CashOut')).toHaveLength(1));
    act(() => void nav.pop());
    // The reply comes while only Home is live, and must not push the result page over it.
    await settle(300);
    expect(nav.live.map((r) => r.widget?.className)).toEqual(['Home']);
  });
});

/** Binds an Alipay account for the worker, as `Person0513/BindAliPay` would. */
function resumeBound() {
  // Written straight into the sandbox's state, so no binding request is added to those the tests
  // count.
  const profile = resumeOf(state(), worker()).profile;
  profile['AliName'] = '王小花';
  profile['AliAccount'] = 'wxh@example.com';
}

describe('invitation page', () => {
  it('shares the card once per 5 seconds, only with WeChat and an id', async () => {
    // Resolves at once and records its arguments, so no WeChat app is needed.
    const share = vi.spyOn(WechatService, 'shareMini').mockResolvedValue();
    await open(new ShareContentPage('1001'));
    await waitFor(() => expect(screen.getByTestId('invite-balance').textContent).toBe('  120.5'));
    const button = screen.getByText('分享至微信');

    fireEvent.click(button);
    expect(toasts()).toEqual(['请先安装微信']);

    AppGlobals.weChatInstalled = true;
    // Just these two functions are faked; the 5 second pause can then be stepped through by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(button);
    fireEvent.click(button);
    // At 4999 ms the tap is still ignored, and it does not restart the pause: 1 ms later the next
    // tap shares again.
    act(() => void vi.advanceTimersByTime(4999));
    fireEvent.click(button);
    expect(share.mock.calls).toEqual([['/pages/index/share?pid=1001']]);
    act(() => void vi.advanceTimersByTime(1));
    fireEvent.click(button);
    expect(share).toHaveBeenCalledTimes(2);
    vi.useRealTimers();

    // The two totals take their taps; the rest of the card opens the rewards page.
    fireEvent.click(screen.getByTestId('invite-total-out'));
    expect(top()).toBe('ShareContentPage');
    fireEvent.click(screen.getByText('我的奖励'));
    expect(top()).toBe('TiXianPage');

    // Closes the rewards page, then the invitation page, before one without an id is opened.
    act(() => void nav.pop());
    act(() => void nav.pop());
    await open(new ShareContentPage(''));
    fireEvent.click(screen.getByText('分享至微信'));
    // Still the two shares from before: the empty id was refused before WeChat was called.
    expect(share).toHaveBeenCalledTimes(2);
    expect(toasts()).toContain('请稍候再试');
    share.mockRestore();
  });
});
