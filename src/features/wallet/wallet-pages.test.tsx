import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StateHost } from '../../base';
import { WechatEvent, eventBus_Wechat } from '../../events/events';
import { settle, toasts, withSandbox } from '../../test/page-rig';
import { confirmOrder } from '../../../sandbox/payments';
import { StartVipNew } from './start-vip-new';
import { AccountCenter } from './account-center';
import { Charge } from './charge';
import { WECHAT_RETURN_GRACE_MS } from './wechat-checkout';
import { notifyAppResumed } from '../../platform/app-lifecycle';
import { MemberState } from '../mine/member-state';
import { AppGlobals, resetAppGlobals } from '../../store/app-state';

// WeChat itself is out of reach here: the stand-in takes any order text and remembers it.
const handed: string[] = [];
// Vitest lifts this call above the imports, so the factory runs before `handed` is initialised.
// That works because the array is touched when an order is paid, not while the mocked module is
// being built.
vi.mock('../../platform/wechat', () => ({
  payWechatOrder: (data: unknown) => {
    // Text that does not open with a brace counts as an order WeChat cannot take. `not an order`
    // gives false and is not recorded, so `handed` counts accepted orders and nothing else.
    if (typeof data !== 'string' || !data.startsWith('{')) return false;
    handed.push(data);
    return true;
  },
}));

const sb = withSandbox();
const state = () => sb.state;
const worker = () => sb.worker();
const sent = sb.sent;
/**
 * The amount appears once the server's offers have arrived and the first one is selected. Tests
 * wait for it because a tap before that would have no amount to pay.
 */
const offered = () => waitFor(() => expect(screen.getByTestId('charge-amount').textContent).toBe('￥30'));

/** The WeChat outcome for the last order handed over; paid orders are confirmed in the sandbox first. */
async function outcome(result: 1 | 0) {
  const last = handed[handed.length - 1];
  // With nothing handed over, no order is settled and the event alone fires, which is how a
  // payment made on another page looks from here. The order stays in `handed` afterwards, so a
  // repeated outcome names the same one.
  if (last) confirmOrder(state(), (JSON.parse(last) as { prepayid: string }).prepayid, result === 1);
  await act(async () => {
    eventBus_Wechat.fire(new WechatEvent(result));
    // One timer turn inside `act` lets the work started by the event run and its state updates
    // reach the screen. Under the fake clock this timer is faked as well, and it fires because
    // that clock also follows real time.
    await new Promise((r) => setTimeout(r, 0));
  });
}

beforeEach(() => {
  handed.length = 0;
});

describe('membership page', () => {
  it('buys the selected tier once per payment and acts only on a paid outcome', async () => {
    const paid = vi.fn();
    const view = render(<StateHost widget={new StartVipNew(paid)} />);
    await screen.findByText('立即开通');
    expect(screen.getByTestId('vip-status').textContent).toBe('您尚未开通会员');
    const cards = screen.getAllByTestId('vip-tier');
    expect(cards.map((c) => c.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false']);
    expect(screen.getAllByTestId('vip-tier-price').map((p) => p.textContent)).toEqual(['198', '98', '25.5']);

    // Two taps in a row hit the page while the order request is on its way; the third, after
    // `settle`, comes when the order is already with WeChat. All three together may send one
    // request.
    fireEvent.click(screen.getByText('立即开通'));
    fireEvent.click(screen.getByText('立即开通'));
    await settle();
    fireEvent.click(screen.getByText('立即开通'));
    await settle();
    // The card shows 198, while the request carries the price as 198.0.
    expect(sent('Person2026/BuyVip').map((r) => [r.params['pay'], r.params['price']])).toEqual([
      ['1', '198.0'],
    ]);
    expect(handed).toHaveLength(1);

    // Not paid: nothing changes, and the button works again.
    await outcome(0);
    expect(paid).not.toHaveBeenCalled();
    expect(toasts()).not.toContain('支付成功');
    fireEvent.click(cards[2]);
    fireEvent.click(screen.getByText('立即开通'));
    await settle();
    expect(sent('Person2026/BuyVip').map((r) => r.params['price'])).toEqual(['198.0', '25.5']);

    // Counted just before the outcome, so the check below sees what the paid outcome adds: one
    // more request and no second one.
    const vipInfoCalls = sent('Shop/VipInfo').length;
    await outcome(1);
    await screen.findByText('提前续费');
    expect(screen.getByTestId('vip-status').textContent).toBe(' vip用户   到期时间：' + worker().vipEndTime);
    expect(toasts().filter((t) => t === '支付成功')).toHaveLength(1);
    expect(paid).toHaveBeenCalledTimes(1);
    expect(sent('Shop/VipInfo')).toHaveLength(vipInfoCalls + 1);
    // The total is still one after the payment, so this request is not repeated by the paid
    // outcome, and the third tier stays selected.
    expect(sent('Person2026/VipInfo')).toHaveLength(1);
    expect(cards[2].getAttribute('aria-pressed')).toBe('true');

    // A closed page hears nothing of later payments.
    view.unmount();
    await outcome(1);
    expect(paid).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refused order', { envelope: { Success: false, Msg: '下单失败' } }],
    ['a failed request', { status: 500, body: '' }],
    ['an order WeChat cannot take', { envelope: { Data: 'not an order' } }],
  ])('lets the next tap buy again after %s', async (_name, override) => {
    // `times: 1` spends the override on the first tap, so the second gets a normal order. That is
    // why two requests end in one order handed over.
    state().overrides.set('Person2026/BuyVip', { ...override, times: 1 });
    render(<StateHost widget={new StartVipNew(() => {})} />);
    await screen.findByText('立即开通');
    fireEvent.click(screen.getByText('立即开通'));
    await settle();
    expect(handed).toHaveLength(0);
    fireEvent.click(screen.getByText('立即开通'));
    await settle();
    expect(sent('Person2026/BuyVip')).toHaveLength(2);
    expect(handed).toHaveLength(1);
  });
});

describe('after WeChat', () => {
  const prepayId = () => (JSON.parse(handed[handed.length - 1]) as { prepayid: string }).prepayid;
  /** Moves the fake clock; the sandbox's replies still come in real time. */
  const clock = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  // Runs after a failed test too, so a fake clock does not leak into the tests that follow.
  afterEach(() => vi.useRealTimers());

  it('back without an answer: taps send nothing through the grace and the reload of the member record, then buy again', async () => {
    // `shouldAdvanceTime` makes the fake clock follow real time as well, so waiting helpers go on
    // working between the explicit jumps.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    render(<StateHost widget={new StartVipNew(() => {})} />);
    await screen.findByText('立即开通');
    fireEvent.click(screen.getByText('立即开通'));
    await settle();
    act(() => notifyAppResumed());
    fireEvent.click(screen.getByText('立即开通'));
    // Stops at 2400 of the 2500 ms. Both the tap straight after the return and this later one fall
    // inside the grace and must send nothing.
    await clock(WECHAT_RETURN_GRACE_MS - 100);
    fireEvent.click(screen.getByText('立即开通'));
    await settle();
    expect(sent('Person2026/BuyVip')).toHaveLength(1);

    // WeChat took the money but its answer was lost: the reload shows the membership.
    confirmOrder(state(), prepayId(), true);
    // The delayed reply holds the reload open for 200 ms, so there is a stretch in which the grace
    // is over but the payment is still closed. Without it the tap below could land after the
    // reload had already answered.
    const loads = sent('Shop/PersonCenter').length;
    state().overrides.set('Shop/PersonCenter', { delayMs: 200, times: 1 });
    await clock(100);
    await waitFor(() => expect(sent('Shop/PersonCenter')).toHaveLength(loads + 1));
    // This tap falls into the reload and is dropped, not queued: the count is still one after the
    // membership has appeared.
    fireEvent.click(screen.getByText('立即开通'));
    await screen.findByText('提前续费');
    await settle();
    expect(sent('Person2026/BuyVip')).toHaveLength(1);
    // The reload has answered by now, so the renewal button starts a fresh payment with its own
    // order.
    fireEvent.click(screen.getByText('提前续费'));
    await settle();
    expect(sent('Person2026/BuyVip')).toHaveLength(2);
    expect(handed).toHaveLength(2);
  });

  it('a paid answer 1 s after the return is taken once, and no reload follows', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const paid = vi.fn();
    render(<StateHost widget={new StartVipNew(paid)} />);
    await screen.findByText('立即开通');
    fireEvent.click(screen.getByText('立即开通'));
    await settle();
    act(() => notifyAppResumed());
    await clock(1000);
    await outcome(1);
    await screen.findByText('提前续费');
    // Taken after the paid answer, so loads caused by the payment itself are not counted. The
    // clock then passes 3500 ms after the return, well beyond the 2500 ms at which an uncancelled
    // grace would have reloaded.
    const loads = sent('Shop/PersonCenter').length;
    await clock(WECHAT_RETURN_GRACE_MS);
    await settle();
    expect(sent('Shop/PersonCenter')).toHaveLength(loads);
    expect(paid).toHaveBeenCalledTimes(1);
    expect(toasts().filter((t) => t === '支付成功')).toHaveLength(1);
  });

  it('the recharge tab: back without an answer, the button works once the wallet`s balance has answered', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    render(<StateHost widget={new AccountCenter()} />);
    await offered();
    fireEvent.click(screen.getByText('立即支付'));
    await settle();
    expect(handed).toHaveLength(1);
    act(() => notifyAppResumed());
    await clock(WECHAT_RETURN_GRACE_MS - 100);
    fireEvent.click(screen.getByText('立即支付'));
    await settle();
    expect(sent('Person/ChargePay')).toHaveLength(1);

    // Settles the order in the sandbox without firing the event: the money is credited, but the
    // page is not told. Only its own reload can turn the balance from 100 into 130.
    confirmOrder(state(), prepayId(), true);
    // The next balance request is the reload after the grace; slowing it leaves time for a tap
    // that must still send nothing.
    state().overrides.set('Person/UserMoney', { delayMs: 200, times: 1 });
    await clock(100);
    fireEvent.click(screen.getByText('立即支付'));
    await waitFor(() => expect(screen.getByTestId('account-balance').textContent).toBe('130'));
    await settle();
    expect(sent('Person/ChargePay')).toHaveLength(1);
    fireEvent.click(screen.getByText('立即支付'));
    await settle();
    expect(sent('Person/ChargePay')).toHaveLength(2);
  });

  it('a paid membership makes her a member at once and reloads the Mine record first; a payment elsewhere does not', async () => {
    // The globals outlive a single test, and a membership bought in an earlier one would make the
    // first `isVip` check fail.
    resetAppGlobals();
    const calls: string[] = [];
    // Both the reload and the callback write to `calls`, so the final list proves their order and
    // not just that each ran.
    MemberState.register({ closed: false }, async () => void calls.push('mine reload'));
    render(<StateHost widget={new StartVipNew(() => calls.push('callback'))} />);
    await screen.findByText('立即开通');
    // No order of this page is out, so the callback runs but neither the membership flag nor the
    // Mine record is touched.
    await outcome(1); // a recharge paid on another page
    expect(AppGlobals.isVip).toBe(false);
    expect(calls).toEqual(['callback']);

    fireEvent.click(screen.getByText('立即开通'));
    await settle();
    await outcome(1);
    expect(AppGlobals.isVip).toBe(true);
    expect(calls).toEqual(['callback', 'mine reload', 'callback']);
  });
});

describe('recharge tab', () => {
  it('pays the chosen amount once per payment and runs its callback on a paid outcome only', async () => {
    const paid = vi.fn();
    render(<StateHost widget={new Charge(paid)} />);
    await offered();
    const tiles = screen.getAllByTestId('charge-tile');
    expect(tiles[0].getAttribute('aria-pressed')).toBe('true');
    expect(tiles[0].textContent).toContain('推荐');
    expect(tiles[1].textContent).not.toContain('推荐');
    fireEvent.click(tiles[2]);
    expect(screen.getByTestId('charge-amount').textContent).toBe('￥100');

    fireEvent.click(screen.getByText('立即支付'));
    fireEvent.click(screen.getByText('立即支付'));
    await settle();
    // The request carries the bare amount, without the currency sign shown on the page.
    expect(sent('Person/ChargePay').map((r) => r.params['price'])).toEqual(['100']);

    await outcome(0);
    expect(paid).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);

    fireEvent.click(screen.getByText('立即支付'));
    await settle();
    await outcome(1);
    expect(paid).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual(['支付成功']);
    // The balance starts at 100 and the unpaid order adds nothing. The paid one adds 115 for an
    // amount of 100, giving 215, so the credit is not always equal to the amount paid.
    expect(worker().balance).toBe(215);
    expect(sent('Person/ChargePay')).toHaveLength(2);
  });

  it('asks for an amount when the server offers none', async () => {
    // Set without `times`, so the empty offer holds for the whole test. The tap then ends at the
    // toast, before any order request is made.
    state().overrides.set('Person/UserMoney', {
      envelope: { Data: { UserMoney: 1, ChargeMoneyList: [], PayType: [] } },
    });
    render(<StateHost widget={new Charge(() => {})} />);
    await settle();
    expect(screen.queryAllByTestId('charge-tile')).toHaveLength(0);
    expect(screen.getByTestId('charge-amount').textContent).toBe('￥');
    fireEvent.click(screen.getByText('立即支付'));
    expect(toasts()).toEqual(['请选择充值的金额']);
    expect(sent('Person/ChargePay')).toHaveLength(0);
  });
});

describe('wallet page', () => {
  // The same endpoint also serves the record lists, told apart by `type`, so balance loads have to
  // be filtered out.
  const balanceRequests = () => sent('Person/UserMoney').filter((r) => r.params['type'] === '1').length;

  it('reloads the balance on every outcome, twice on a paid recharge, and keeps its written form', async () => {
    render(<StateHost widget={new AccountCenter()} />);
    expect(screen.getByTestId('account-balance').textContent).toBe('0');
    await waitFor(() => expect(screen.getByTestId('account-balance').textContent).toBe('100'));
    await offered();
    expect(balanceRequests()).toBe(2); // the page and its recharge tab

    // Changed behind the page's back, so the new figure can show up only through a reload. The
    // unpaid outcome accounts for one request, taking the count from 2 to 3.
    worker().balance = 25.5;
    await outcome(0);
    await waitFor(() => expect(screen.getByTestId('account-balance').textContent).toBe('25.5'));
    expect(balanceRequests()).toBe(3);

    fireEvent.click(screen.getByText('立即支付'));
    await settle();
    await outcome(1);
    await settle();
    // The paid recharge adds two requests, 3 to 5, and 30 on top of 25.5 gives 55.5.
    expect(balanceRequests()).toBe(5);
    expect(screen.getByTestId('account-balance').textContent).toBe('55.5');
    expect(toasts().filter((t) => t === '支付成功')).toHaveLength(1);
  });

  it('keeps the record tabs, makes the recharge tab afresh, and ends a pull whatever the reply', async () => {
    render(<StateHost widget={new AccountCenter()} />);
    await offered();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['充值', '充值记录', '扣费记录 ']);
    // Moves the selection off the first tile, so finding the first one pressed again later proves
    // that the tab was built anew.
    fireEvent.click(screen.getAllByTestId('charge-tile')[1]);

    fireEvent.click(tabs[1]);
    await screen.findByText('+30');
    fireEvent.click(tabs[2]);
    await screen.findByText('-12.5');
    expect(screen.getByText('-5.0')).toBeTruthy();
    const out = sent('Person/UserMoney').filter((r) => r.params['type'] === '3');
    // Compares the parameter names in their order, and by the outer list also that the tab sent a
    // single request.
    expect(out.map((r) => Object.keys(r.params))).toEqual([['pageIndex', 'pageSize', 'type', 'token']]);

    // Back and forth: the records stay without a new request; the recharge tab starts again.
    const before = balanceRequests();
    fireEvent.click(tabs[1]);
    fireEvent.click(tabs[0]);
    await waitFor(() => expect(balanceRequests()).toBe(before + 1));
    await offered();
    expect(screen.getAllByTestId('charge-tile')[0].getAttribute('aria-pressed')).toBe('true');
    // One request for each record tab in total, so going back to a tab reused the rows it had.
    expect(sent('Person/UserMoney').filter((r) => r.params['type'] !== '1')).toHaveLength(2);

    // Pulls on the deduction tab: a failed one keeps the rows, a refused one empties the card.
    fireEvent.click(tabs[2]);
    // Record tabs stay mounted after a switch, so several lists exist at once and the last belongs
    // to the deduction tab. Wheeling upwards on it acts as the pull.
    const pull = async () => {
      const lists = screen.getAllByTestId('money-records');
      fireEvent.wheel(lists[lists.length - 1], { deltaY: -100 });
      await settle(80);
    };
    state().overrides.set('Person/UserMoney', { status: 500, body: '', times: 1 });
    await pull();
    expect(screen.getByText('-12.5')).toBeTruthy();
    expect(screen.getAllByTestId('refresh-header').every((h) => h.textContent !== '刷新中...')).toBe(true);
    state().overrides.set('Person/UserMoney', {
      envelope: { Success: false, Msg: '失败', Data: null },
      times: 1,
    });
    await pull();
    expect(screen.queryByText('-12.5')).toBeNull();
    expect(screen.getAllByTestId('refresh-header').every((h) => !h.textContent?.startsWith('刷新中'))).toBe(
      true,
    );
    // Both overrides are used up, so this pull gets the normal reply and shows that an emptied
    // card can fill again.
    await pull();
    await screen.findByText('-12.5');
  });
});
