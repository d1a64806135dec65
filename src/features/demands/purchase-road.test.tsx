/*
 * Drives the page states for a demand, a conversation and an older message, and checks that one
 * tap costs at most one purchase. Two tables feed the cases: `roads` calls the state's methods
 * directly, `contacts` clicks the rendered buttons. A case opens its page, answers the detail
 * request by hand, taps, then answers or fails what was sent, so the moment between request and
 * reply can be tested. The launch record and the app globals are shared between cases, so the
 * hooks reset them around each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import type { StatefulWidget } from '../../base';
import { Api } from '../../net/api';
import { AppGlobals, resetAppGlobals } from '../../store/app-state';
import { testHooks } from '../../platform/test-hooks';
import { flush, mountFrame, stateOf, toasts, withRequests } from '../../test/page-rig';
import { NeedDetailNew } from './need-detail-new';
import { MsgDetailNew } from '../messages/msg-detail-new';
import { MsgDetail } from '../messages/msg-detail';
import type { AnyEndpoint } from '../../net/endpoint';

/**
 * Both phone keys hold the same number, so the expected `tel:` link does not depend on which key a
 * page reads; the conversation reads `UserPhone`.
 */
const detail = { IsBuy: true, Phone: '13911112222', UserPhone: '13911112222', Price: 5 };

// Each road of the three pages: what it sends, whether a refusal reloads the detail, whether it dials.
const roads: {
  name: string;
  page: () => StatefulWidget;
  detailPath: AnyEndpoint;
  /**
   * `sendCV` is optional because only the demand detail's row calls it.
   */
  road: (s: { buyPhone(): void; sendCV?(): void }) => void;
  path: AnyEndpoint;
  refusalReloads: boolean;
  dials: boolean;
}[] = [
  {
    name: 'demand detail, buying the number',
    page: () => new NeedDetailNew(7),
    detailPath: Api.needDetail,
    road: (s) => s.buyPhone(),
    path: Api.buyPhone,
    refusalReloads: false,
    dials: true,
  },
  {
    name: 'demand detail, sending the résumé',
    page: () => new NeedDetailNew(7),
    detailPath: Api.needDetail,
    road: (s) => s.sendCV!(),
    path: Api.sendCV,
    refusalReloads: false,
    dials: false,
  },
  {
    name: 'conversation, buying the number',
    page: () => new MsgDetailNew('', '陈女士', 7),
    detailPath: Api.messageDetail,
    road: (s) => s.buyPhone(),
    path: Api.leaveMessageBuyPhone,
    refusalReloads: false,
    dials: true,
  },
  {
    name: 'older message detail, buying the number',
    page: () => new MsgDetail(7),
    detailPath: Api.leaveMessageDetail,
    road: (s) => s.buyPhone(),
    path: Api.leaveMessageBuyPhone,
    refusalReloads: true,
    dials: false,
  },
];

describe('the purchase roads', () => {
  const req = withRequests();
  beforeEach(() => {
    AppGlobals.workStateSet = true;
    // Emptied in place: a dial left over from an earlier case would break the exact comparisons of
    // `launched` below.
    testHooks().launched.length = 0;
    testHooks()['muteLaunch'] = true;
  });
  afterEach(() => {
    resetAppGlobals();
    testHooks()['muteLaunch'] = false;
  });

  // Signs in, pushes the row's page and answers its first detail request, so a case starts from a
  // loaded page. `tap` goes straight to the state's method, past buttons and dialogs.
  async function openPage(r: (typeof roads)[number]) {
    const nav = await mountFrame({ token: 't' });
    act(() => void nav.push(r.page()));
    await flush();
    await req.answer(req.last(r.detailPath), detail);
    const s = stateOf<{ buyPhone(): void; sendCV?(): void }>(nav);
    const tap = () => act(() => r.road(s));
    // The opening load is not a reload, hence the minus one: two detail requests in all count as
    // one reload.
    return { tap, sent: () => req.to(r.path), reloads: () => req.to(r.detailPath).length - 1 };
  }

  it.each(roads)('$name: one request until the reloaded detail is in', async (r) => {
    const p = await openPage(r);
    p.tap();
    // The second tap comes before any answer, so it has to be stopped by the page's own state.
    p.tap();
    expect(p.sent()).toHaveLength(1);
    expect(p.sent()[0].params).toEqual({ id: 7 });

    await req.answer(p.sent()[0], null, { msg: '成功' });
    expect(toasts()).toContain('成功');
    expect(testHooks().launched).toEqual(r.dials ? ['tel:13911112222'] : []);
    expect(p.reloads()).toBe(1);
    // Until the reload answers, a tap starts nothing: the next one would pay again.
    p.tap();
    expect(p.sent()).toHaveLength(1);

    // The reload's answer, not the purchase's, frees the road: the tap before it left the count at
    // 1, the one after it makes it 2.
    await req.answer(req.last(r.detailPath), detail);
    p.tap();
    expect(p.sent()).toHaveLength(2);
  });

  it.each(roads)('$name: a refusal or a failure leaves the road free', async (r) => {
    const p = await openPage(r);
    p.tap();
    await req.answer(p.sent()[0], null, { success: false, msg: '余额不足' });
    expect(testHooks().launched).toEqual([]);
    expect(p.reloads()).toBe(r.refusalReloads ? 1 : 0);
    if (r.refusalReloads) {
      // Here the refusal itself started a reload, so the road stays taken until that ends; failing
      // it shows that a failed reload frees the road too.
      p.tap();
      expect(p.sent()).toHaveLength(1);
      await req.fail(req.last(r.detailPath));
    }

    p.tap();
    expect(p.sent()).toHaveLength(2);
    await req.fail(p.sent()[1]);
    // A failed request starts no reload on any row, so the count stays where the refusal left it:
    // 1 for the older message detail, 0 for the others.
    expect(p.reloads()).toBe(r.refusalReloads ? 1 : 0);
    p.tap();
    expect(p.sent()).toHaveLength(3);
  });

  // The button that asks for the customer's number on each page.
  const callButton = () => screen.getByRole('button', { name: '打电话' });
  const contacts = [
    {
      name: 'demand detail',
      page: () => new NeedDetailNew(7),
      detailPath: Api.needDetail,
      button: callButton,
    },
    {
      name: 'conversation',
      page: () => new MsgDetailNew('', '陈女士', 7),
      detailPath: Api.messageDetail,
      button: callButton,
    },
    {
      name: 'older message detail',
      page: () => new MsgDetail(7),
      detailPath: Api.leaveMessageDetail,
      // This page's button is found by its test id instead of by the label the other two share.
      button: () => screen.getByTestId('contact-button'),
    },
  ];

  it.each(contacts)('$name: a tap while a purchase is under way opens no dialog', async (c) => {
    const nav = await mountFrame({ token: 't' });
    act(() => void nav.push(c.page()));
    await flush();
    // `IsBuy: false` makes a tap open the pay dialog instead of dialling; the balance of 10 is
    // above the price of 5.
    await req.answer(req.last(c.detailPath), { ...detail, IsBuy: false });
    await req.answer(req.last(Api.userMoney), { UserMoney: 10 });
    const contact = () => fireEvent.click(c.button());
    const dialogs = () => screen.queryAllByTestId('pay-dialog').length;

    contact();
    fireEvent.click(screen.getByRole('button', { name: '确认扣款' }));
    await flush(400);
    // The pages buy through one of two paths, so both are counted whichever page is open.
    const buys = req.sent.filter(
      (r) => r.path === Api.buyPhone.path || r.path === Api.leaveMessageBuyPhone.path,
    );
    // Compared as a pair, so a failure shows the number of purchases and of open dialogs together.
    expect([buys.length, dialogs()]).toEqual([1, 0]);

    contact();
    await flush(400);
    expect(dialogs()).toBe(0);
    // The tap is ignored silently: no dialog, and no message either.
    expect(toasts()).toEqual([]);

    // Once the purchase has failed, the next tap asks again.
    await req.fail(buys[0]);
    contact();
    await flush();
    expect(dialogs()).toBe(1);
  });

  it.each(contacts)('$name: a double tap on a bought number dials once', async (c) => {
    const nav = await mountFrame({ token: 't' });
    act(() => void nav.push(c.page()));
    await flush();
    await req.answer(req.last(c.detailPath), detail);
    const buys = () =>
      req.sent.filter((r) => r.path === Api.buyPhone.path || r.path === Api.leaveMessageBuyPhone.path);

    // The second tap comes once the first one's answers are in, as they are at once on a good network.
    fireEvent.click(c.button(), { detail: 1 });
    // Taken between the taps, so the last check holds whether the first tap sent a purchase or
    // dialled without one.
    const sent = buys().length;
    for (const r of buys()) await req.answer(r, null, { msg: '您已购买过该号码' });
    // Answers the reload if there was one, so that a request still running cannot be what stops
    // the second tap.
    if (req.to(c.detailPath).length > 1) await req.answer(req.last(c.detailPath), detail);
    fireEvent.click(c.button(), { detail: 2 });
    await flush();
    expect(testHooks().launched).toEqual(['tel:13911112222']);
    expect(buys()).toHaveLength(sent);
  });
});
