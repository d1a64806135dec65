/*
 * Exercises the pay dialog at three depths: the figures and texts on their own, the dialog opened
 * with hand-made figures, and whole purchases tapped through on a rendered demand detail page.
 * Page tests seed the sandbox's worker or override a reply before rendering, because the price and
 * balance are read while the page loads. They then tap buttons and judge the outcome by request
 * paths, the worker's balance, toasts and launched links. The sandbox, app globals and test hooks
 * are shared state, so what a test counts is emptied or measured first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Motion, type AppNavigator } from '../../base';
import { AppGlobals, resetAppGlobals } from '../../store/app-state';
import { testHooks } from '../../platform/test-hooks';
import { renderFrame, withSandbox } from '../../test/page-rig';
import { NeedDetailNew } from './need-detail-new';
import { PayFigures, payDialogTexts, showPayDialog } from './pay-dialog';
import { toJsonValue, wObj } from '../../net/json';

const sb = withSandbox();
let nav: AppNavigator;

beforeEach(() => {
  resetAppGlobals();
  AppGlobals.workStateSet = true;
  // The dialling check compares the whole list, so it has to start empty.
  testHooks().launched.length = 0;
});

const worker = () => sb.worker();
const paths = () => sb.state.requests.map((r) => r.path);

/**
 * Returns once the page can answer a tap: before the detail is read, priceProblem is null and
 * showCheckDialog silently does nothing.
 */
async function openDetail(id: number) {
  nav = renderFrame(new NeedDetailNew(id));
  await screen.findByText('需求类别:');
  // The balance follows the detail.
  await waitFor(() => expect(paths()).toContain('Person/UserMoney'));
  // The dialog copies the figures when it opens, so a tap ahead of the balance reply would show
  // 余额不足 for good.
  await waitFor(() => expect(document.querySelector('[data-testid="loading-overlay"]')).toBeNull());
}

describe('pay-or-upgrade dialog', () => {
  it('shows the price and the balance only when it covers the price', () => {
    const f = new PayFigures();
    // A null problem with no known price means still loading, not an error. The default 0 ≥ 0 does
    // not count as covered either, because covers also needs both figures to have been read.
    expect([f.priceKnown, f.priceProblem]).toEqual([false, null]);
    expect(payDialogTexts(f)).toEqual({
      priceLine: '支付0帮帮豆',
      balanceLine: '余额不足',
      leftButton: '在线充值',
    });
    f.readPrice(wObj(toJsonValue({ Price: 12 }))!);
    f.readBalance(wObj(toJsonValue({ UserMoney: 12 }))!);
    expect(payDialogTexts(f)).toEqual({
      priceLine: '支付12帮帮豆',
      balanceLine: '当前余额12',
      leftButton: '确认扣款',
    });
    // The price of 12 stays from the earlier read; each read settles covers again, and 11.5 < 12
    // turns it off.
    f.readBalance(wObj(toJsonValue({ UserMoney: 11.5 }))!);
    expect(payDialogTexts(f)).toMatchObject({ balanceLine: '余额不足', leftButton: '在线充值' });
  });

  // Demand 101 costs 20, 102 costs 30.0 (written with its decimal point); demand 103 takes no résumé.
  const cases: {
    name: string;
    demand: number;
    set?: Partial<ReturnType<typeof worker>>;
    /**
     * The app's own membership flag, which callOrAsk consults; `set` changes the sandbox worker's
     * separate isVip.
     */
    vip?: boolean;
    tap: '打电话' | '发简历';
    /**
     * What the dialog must show; null skips the dialog steps and goes straight to the request
     * checks.
     */
    dialog: null | { price: string; balance: string; left: '确认扣款' | '在线充值' };
    sends: string | null;
    /**
     * The sandbox worker's balance at the end: 100 - 20 = 80 for a paid call, still 100 for a
     * member.
     */
    balanceAfter: number;
  }[] = [
    {
      name: 'call, balance above the price',
      demand: 101,
      tap: '打电话',
      dialog: { price: '支付20帮帮豆', balance: '当前余额100', left: '确认扣款' },
      sends: 'Person/BuyPhone',
      balanceAfter: 80,
    },
    {
      name: 'call, balance equal to the price',
      demand: 101,
      set: { balance: 20 },
      tap: '打电话',
      dialog: { price: '支付20帮帮豆', balance: '当前余额20', left: '确认扣款' },
      sends: 'Person/BuyPhone',
      balanceAfter: 0,
    },
    {
      name: 'call, one short',
      demand: 101,
      set: { balance: 19 },
      tap: '打电话',
      dialog: { price: '支付20帮帮豆', balance: '余额不足', left: '在线充值' },
      sends: null,
      balanceAfter: 19,
    },
    {
      name: 'résumé, a price written 30.0',
      demand: 102,
      tap: '发简历',
      dialog: { price: '支付30.0帮帮豆', balance: '当前余额100', left: '确认扣款' },
      sends: 'Person/SendCV',
      balanceAfter: 70,
    },
    {
      name: 'call as a member',
      demand: 101,
      vip: true,
      set: { isVip: true },
      tap: '打电话',
      dialog: null,
      sends: 'Person/BuyPhone',
      balanceAfter: 100,
    },
    {
      name: 'résumé as a member',
      demand: 101,
      vip: true,
      set: { isVip: true },
      tap: '发简历',
      dialog: null,
      sends: 'Person/SendCV',
      balanceAfter: 100,
    },
  ];

  it.each(cases)('$name', async (c) => {
    Object.assign(worker(), c.set ?? {});
    AppGlobals.isVip = !!c.vip;
    await openDetail(c.demand);
    fireEvent.click(screen.getByRole('button', { name: c.tap }));
    if (c.dialog) {
      const dialog = await screen.findByTestId('pay-dialog');
      expect(dialog.textContent).toContain(c.dialog.price);
      expect(dialog.textContent).toContain(c.dialog.balance);
      expect(screen.getByRole('button', { name: c.dialog.left })).toBeTruthy();
      expect(
        screen.queryByRole('button', { name: c.dialog.left === '确认扣款' ? '在线充值' : '确认扣款' }),
      ).toBeNull();
      // Kept in a variable because the first tap may remove the dialog, and a new getByRole would
      // then throw.
      const left = screen.getByRole('button', { name: c.dialog.left });
      // A double tap answers the dialog once.
      fireEvent.click(left);
      fireEvent.click(left);
      if (c.dialog.left === '在线充值') {
        await waitFor(() =>
          expect(nav.live.map((r) => r.widget?.className ?? r.kind)).toEqual([
            'NeedDetailNew',
            'AccountCenter',
          ]),
        );
      }
    }
    if (c.sends) {
      await waitFor(() => expect(paths()).toContain(c.sends));
      // The reload after a success.
      await waitFor(() => expect(paths().filter((p) => p === 'Person/NeedDetail').length).toBe(2));
      // Exact equality proves that the double tap sent one request, and that the other kind of
      // purchase was not sent.
      expect(paths().filter((p) => p === 'Person/BuyPhone' || p === 'Person/SendCV')).toEqual([c.sends]);
    } else {
      // An absent request gives nothing to wait for, so a stray one gets 50 ms to show up.
      await act(() => new Promise((r) => setTimeout(r, 50)));
      expect(paths()).not.toContain('Person/BuyPhone');
    }
    if (c.sends === 'Person/BuyPhone')
      await waitFor(() => expect(testHooks().launched).toEqual(['tel:13910112211']));
    expect(worker().balance).toBe(c.balanceAfter);
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['a text', '20'],
    ['negative', -5],
  ])(
    'a detail whose price is %s cannot be paid: "价格有误，暂时无法支付", no dialog, no charge',
    async (_what, price) => {
      // IsBuy must be false here: a bought number skips the dialog and its price check in
      // callOrAsk.
      sb.state.overrides.set('Person/NeedDetail', {
        envelope: {
          Data: {
            Name: '陈女士',
            Project: '保洁',
            IsBuy: false,
            CanSend: true,
            Phone: '13910112211',
            Price: price,
          },
        },
      });
      await openDetail(101);
      for (const tap of ['打电话', '发简历']) {
        // Emptied for each button, so each tap has to raise the message itself.
        testHooks().toasts.length = 0;
        fireEvent.click(screen.getByRole('button', { name: tap }));
        await act(() => new Promise((r) => setTimeout(r, 20)));
        expect(screen.queryByTestId('pay-dialog')).toBeNull();
        expect(testHooks().toasts).toEqual(['价格有误，暂时无法支付']);
      }
      expect(paths().filter((p) => p === 'Person/BuyPhone' || p === 'Person/SendCV')).toEqual([]);
      expect(worker().balance).toBe(100);
    },
  );

  it.each([
    ['refused', { envelope: { Success: false, Msg: '需求已下架' } }, '需求已下架'],
    ['failed', { status: 500, body: '' }, '网络请求异常'],
  ])('a %s detail: the tap says why instead of opening a dialog', async (_what, override, toast) => {
    sb.state.overrides.set('Person/NeedDetail', override);
    // openDetail would time out here, since loadDetail asks for the balance only after a detail
    // has been read.
    nav = renderFrame(new NeedDetailNew(101));
    await waitFor(() => expect(paths()).toContain('Person/NeedDetail'));
    // The path shows only that the request went out; the pause lets its answer set priceProblem,
    // without which the tap would say nothing.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    testHooks().toasts.length = 0;
    fireEvent.click(screen.getByRole('button', { name: '打电话' }));
    expect(screen.queryByTestId('pay-dialog')).toBeNull();
    expect(testHooks().toasts).toEqual([toast]);
  });

  it('a second tap on 确认扣款 while the dialog redraws on its way out starts nothing', async () => {
    nav = renderFrame(new NeedDetailNew(101));
    const f = new PayFigures();
    f.readPrice(wObj(toJsonValue({ Price: 5 }))!);
    f.readBalance(wObj(toJsonValue({ UserMoney: 10 }))!);
    let confirmed = 0;
    // With motion on, the answered dialog stays mounted in its leaving phase, so the later taps
    // still reach live buttons.
    Motion.disabled = false; // the dialog takes its time to leave
    try {
      act(() => void showPayDialog(f, { onConfirm: () => confirmed++, reloadBalance: () => {} }));
      const confirm = screen.getByRole('button', { name: '确认扣款' });
      fireEvent.click(confirm);
      expect(nav.routes.at(-1)?.phase).toBe('leaving');
      fireEvent.click(confirm);
      // 取消 shares the same one-answer guard, so it is ignored too.
      fireEvent.click(screen.getByRole('button', { name: '取消' }));
    } finally {
      // Restored even when an expectation throws, so later tests do not run with animations.
      Motion.disabled = true;
    }
    expect(confirmed).toBe(1);
  });

  it('去升级 opens the membership page, whose callback reloads the balance; a tap outside just closes', async () => {
    await openDetail(101);
    fireEvent.click(screen.getByRole('button', { name: '打电话' }));
    fireEvent.click(await screen.findByText('升级会员可免费查看'));
    await waitFor(() => expect(nav.top?.widget?.className).toBe('StartVipNew'));
    const vip = nav.top!.widget as unknown as { callback: () => void };
    // Opening the page already loaded the balance once, so the reload shows as one more than this
    // count.
    const before = paths().filter((p) => p === 'Person/UserMoney').length;
    vip.callback();
    await waitFor(() => expect(paths().filter((p) => p === 'Person/UserMoney').length).toBe(before + 1));

    // Leaves the membership page, so the next tap lands on the detail again and opens a fresh
    // dialog with its own guard.
    act(() => void nav.pop());
    fireEvent.click(screen.getByRole('button', { name: '打电话' }));
    await screen.findByTestId('pay-dialog');
    fireEvent.click(screen.getByTestId('modal-barrier'));
    await waitFor(() => expect(screen.queryByTestId('pay-dialog')).toBeNull());
    expect(paths()).not.toContain('Person/BuyPhone');
  });
});
