// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { SandboxState } from '../state.ts';
import { toJsonText } from '../envelope.ts';
import { confirmOrder } from '../payments.ts';
import type { ApiContext } from '../routes.ts';
import { addDeduction, extendVip, routes } from './wallet.ts';

let state: SandboxState;
const settings = { appId: 'sbx', signKey: '', signAffix: '', smsKey: '', smsNonce: '', version: '2.99' };

/** A route's reply as it goes over the wire (numbers in their written form). */
async function wire(path: string, params: Record<string, string>, phone = '13800000001'): Promise<string> {
  // The worker is looked up on each call, so a request sees what earlier ones changed; the phone
  // has to belong to a worker in the state.
  const worker = state.workerByPhone(phone)!;
  const ctx: ApiContext = { method: 'GET', path, params, token: 't', worker, state, settings };
  return toJsonText(await routes[path].handler(ctx));
}

/**
 * Parsing turns 198.0 into 198, so a check on a number's written form has to use `wire` instead.
 */
async function call(path: string, params: Record<string, string>) {
  return JSON.parse(await wire(path, params)) as { Success: boolean; Msg: string; Data: unknown };
}

/**
 * `Data` holds the order as JSON text inside the JSON reply, hence a second parse here.
 */
function prepayOf(data: unknown): string {
  return (JSON.parse(data as string) as { prepayid: string }).prepayid;
}

// The tests change balances, orders and records, so each one needs its own state for the seeded
// balance of 100 to hold.
beforeEach(() => {
  state = new SandboxState();
});

describe('wallet sandbox', () => {
  it('charges the tile`s price, credits its 帮帮豆 and bonus once, and books both', async () => {
    const w = state.workerByPhone('13800000001')!;
    const res = await call('Person/ChargePay', { price: '50' });
    expect(state.orders.get(prepayOf(res.Data))?.amount).toBe(50);
    expect(res.Success).toBe(true);
    const order = JSON.parse(res.Data as string) as Record<string, unknown>;
    expect(Object.keys(order).sort()).toEqual(
      ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'].sort(),
    );
    // An unpaid confirmation credits nothing and must leave the order open, because the same order
    // is confirmed as paid two lines on.
    expect(confirmOrder(state, prepayOf(res.Data), false).credited).toBe(false);
    expect(w.balance).toBe(100);
    expect(confirmOrder(state, prepayOf(res.Data), true).credited).toBe(true);
    expect(confirmOrder(state, prepayOf(res.Data), true).credited).toBe(false);
    // 100 + 50 + 5 = 155; the repeated confirmation adds nothing.
    expect(w.balance).toBe(155);
    // Rows come newest first. The handler puts the bonus in front and then the recharge, so the
    // recharge leads and the seeded 30 comes last.
    const records = await call('Person/UserMoney', { pageIndex: '1', type: '2', pageSize: '5' });
    expect(records.Data).toMatchObject({
      UserMoney: 155,
      ChargeList: [{ Remark: '充值50元', Price: 50 }, { Remark: '充值赠送', Price: 5 }, { Price: 30 }],
    });
  });

  it('refuses an amount or a tier that is not on sale, creating no order', async () => {
    expect(await call('Person/ChargePay', { price: '' })).toMatchObject({ Success: false });
    // Tiers are matched by written form, so '198' misses the tier priced 198.0 although the
    // numbers are equal.
    expect(await call('Person2026/BuyVip', { pay: '1', price: '198' })).toMatchObject({ Success: false });
    expect(state.orders.size).toBe(0);
  });

  it('makes a paid membership: a member from today, a renewal from the later end', async () => {
    const today = new Date(2026, 0, 30);
    // January 30 plus 30 days: one day to the 31st, 28 for February 2026, one more to March 1.
    expect(extendVip('', 30, today)).toBe('2026-03-01');
    // An end date already past is ignored, so the count starts from today and gives the same
    // result as no membership.
    expect(extendVip('2025-12-31', 30, today)).toBe('2026-03-01');
    // A later end is extended from itself; 2028 is a leap year, so 365 days stop one day short of
    // December 31.
    expect(extendVip('2027-12-31', 365, today)).toBe('2028-12-30');

    const w = state.workerByPhone('13800000001')!;
    const tiers = await call('Person2026/VipInfo', {});
    expect(await wire('Person2026/VipInfo', {})).toContain('"Price":198.0');
    expect(tiers.Data).toHaveLength(3);
    // The price goes back exactly as the tier list writes it, which is what the lookup compares.
    const res = await call('Person2026/BuyVip', { pay: '1', price: '198.0' });
    confirmOrder(state, prepayOf(res.Data), true);
    expect(w.isVip).toBe(true);
    // The worker was no member before, so the handler also counts the 365 days from an empty end
    // date.
    expect(w.vipEndTime).toBe(extendVip('', 365));
    expect((await call('Shop/PersonCenter', {})).Data).toMatchObject({ IsVip: true, VipTime: w.vipEndTime });
  });

  it('answers the balance record by type: amounts and ways for 1, the first page of records for 2 and 3', async () => {
    const w = state.workerByPhone('13800000001')!;
    const one = await call('Person/UserMoney', { type: '1' });
    expect(one.Data).toMatchObject({ UserMoney: 100, PayType: [{ Name: '微信支付', Id: 0 }] });
    expect((one.Data as { ChargeMoneyList: unknown[] }).ChargeMoneyList[0]).toEqual({
      ChargeMoney: '30',
      GetMoney: '30',
      GiveMoney: '0',
    });

    // Six new rows go in front of the two seeded ones, eight in all. Page 1 takes 扣费5 to 扣费1; page
    // 2 holds 扣费0, then the seeded 12.5 and 5.0.
    for (let i = 0; i < 6; i++) addDeduction(state, w, { title: `扣费${i}`, amount: 2 });
    const three = await call('Person/UserMoney', { pageIndex: '1', pageSize: '5', type: '3' });
    const rows = (three.Data as { ChargeList: { Remark: string }[] }).ChargeList;
    expect(rows.map((r) => r.Remark)).toEqual(['扣费5', '扣费4', '扣费3', '扣费2', '扣费1']);
    expect(await wire('Person/UserMoney', { pageIndex: '2', pageSize: '5', type: '3' })).toContain(
      '"Price":12.5',
    );
    expect(await call('Person/UserMoney', { type: '9' })).toMatchObject({ Success: false });
  });
});
