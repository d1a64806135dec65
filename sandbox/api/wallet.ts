import type { AnyRoute } from '../routes.ts';
import { apiTable, pageOf, workerApi } from '../routes.ts';
import { Api } from '../../src/net/api.ts';
import type {
  ChargeOption,
  MembershipSummary,
  MembershipTier,
  MoneyRecordRow,
  ShopMember,
  UserMoneyRecord,
} from '../../src/net/endpoints/mine.ts';
import { htmlPage, type H5Page } from '../h5.ts';
import type { ControlRoute } from '../control.ts';
import type { SandboxState, Worker } from '../state.ts';
import { num, ok, refuse, type LosslessNumber } from '../envelope.ts';
import { orderPayload, registerPaymentKind } from '../payments.ts';

// Membership, 帮帮豆 recharge and the worker's money records. Both purchases go through a WeChat
// order; what a paid order credits is registered below, and the payments module credits it once.

/** One money movement as the records list shows it; `price` is the number's written form. */
export interface MoneyRow {
  remark: string;
  price: string;
  at: string;
}

export interface WalletArea {
  /** Newest first. */
  charges: MoneyRow[];
  deductions: MoneyRow[];
}

function seedWallet(worker: Worker): WalletArea {
  // The first fixture worker has a little history, with the written forms the lists must keep.
  if (worker.phone === '13800000001') {
    return {
      charges: [{ remark: '充值30元', price: '30', at: '2025-06-01 10:00:00' }],
      deductions: [
        { remark: '查看客户电话', price: '12.5', at: '2025-06-03 09:30:00' },
        { remark: '投递简历', price: '5.0', at: '2025-06-02 15:10:00' },
      ],
    };
  }
  return { charges: [], deductions: [] };
}

export function walletOf(state: SandboxState, worker: Worker): WalletArea {
  return state.area<WalletArea>(worker, 'wallet', () => seedWallet(worker));
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function stamp(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

function day(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * Books a deduction in the worker's spending record. The caller takes the amount from
 * `worker.balance` itself; this only writes the record the deduction list shows.
 */
export function addDeduction(
  state: SandboxState,
  worker: Worker,
  entry: { title: string; amount: number | string },
): void {
  walletOf(state, worker).deductions.unshift({
    remark: entry.title,
    price: String(entry.amount),
    at: stamp(),
  });
}

/** The tiers on sale; Price and Days keep their written forms (198.0 is not 198). */
export function vipTiers(): MembershipTier[] {
  return [
    { Title: '年卡会员', Price: num('198.0'), Days: num('365') },
    { Title: '季卡会员', Price: num('98'), Days: num('90') },
    { Title: '月卡会员', Price: num('25.5'), Days: '30' },
  ];
}

export function chargeOptions(): ChargeOption[] {
  return [
    { ChargeMoney: '30', GetMoney: '30', GiveMoney: '0' },
    { ChargeMoney: '50', GetMoney: '50', GiveMoney: '5' },
    { ChargeMoney: '100', GetMoney: '100', GiveMoney: '15' },
    { ChargeMoney: '200', GetMoney: '200', GiveMoney: '40' },
  ];
}

function tierText(v: MembershipTier['Price']): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : v.value;
}

/** A JSON number for a balance held as a JS number. */
function money(n: number): LosslessNumber {
  return num(String(Math.round(n * 100) / 100));
}

/** The membership's end after buying `days` more: counted from today or from a later end. */
export function extendVip(current: string, days: number, today = new Date()): string {
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  const end = /^\d{4}-\d{2}-\d{2}/.test(current) ? new Date(current.slice(0, 10) + 'T00:00:00') : null;
  const from = end && end > start ? end : start;
  from.setDate(from.getDate() + days);
  return day(from);
}

registerPaymentKind('vip', (_state, worker, order) => {
  const days = Number(order.detail['days']);
  worker.vipEndTime = extendVip(worker.isVip ? worker.vipEndTime : '', Number.isFinite(days) ? days : 0);
  worker.isVip = true;
});

/**
 * A paid recharge: the worker paid the tile's price in yuan (the order's amount) and gets its
 * 帮帮豆 and its bonus 帮帮豆, booked as two movements, the recharge and the bonus.
 */
registerPaymentKind('charge', (state, worker, order) => {
  const got = String(order.detail['getMoney']);
  const bonus = String(order.detail['giveMoney']);
  worker.balance += Number(got) + Number(bonus);
  const at = stamp();
  const charges = walletOf(state, worker).charges;
  if (Number(bonus) > 0) charges.unshift({ remark: `充值赠送`, price: bonus, at });
  charges.unshift({ remark: `充值${String(order.detail['price'])}元`, price: got, at });
});

function page(rows: MoneyRow[], params: { pageIndex?: string; pageSize?: string }): MoneyRecordRow[] {
  return pageOf(rows, params).map((r) => ({ Remark: r.remark, CreateTime: r.at, Price: num(r.price) }));
}

function shopMember(worker: Worker): ShopMember {
  return {
    Id: worker.id,
    Avatar: worker.avatar === '' ? null : worker.avatar,
    Name: worker.name,
    Phone: worker.phone,
    IsVip: worker.isVip,
    VipTime: worker.isVip ? worker.vipEndTime : null,
  };
}

function membershipSummary(worker: Worker): MembershipSummary {
  return { IsVip: worker.isVip, Count: vipTiers().length };
}

/** The balance with, by "type", the amounts on sale and the ways to pay, or a page of one record. */
function userMoney(
  state: SandboxState,
  worker: Worker,
  params: { type?: string; pageIndex?: string; pageSize?: string },
): UserMoneyRecord | undefined {
  const balance = money(worker.balance);
  if (params.type === '1') {
    return {
      UserMoney: balance,
      ChargeMoneyList: chargeOptions(),
      PayType: [{ Name: '微信支付', Icon: '/image/wechat_per.png', Id: num('0') }],
    };
  }
  const w = walletOf(state, worker);
  if (params.type === '2') return { UserMoney: balance, ChargeList: page(w.charges, params) };
  if (params.type === '3') return { UserMoney: balance, ChargeList: page(w.deductions, params) };
  return undefined;
}

export const routes: Record<string, AnyRoute> = apiTable(
  workerApi(Api.shopPersonCenter, ({ worker }) => ok(shopMember(worker))),
  workerApi(Api.shopVipInfo, ({ worker }) => ok(membershipSummary(worker))),
  workerApi(Api.vipInfo2026, () => ok(vipTiers())),
  workerApi(Api.buyVip, ({ state, worker, params, settings }) => {
    const price = params.price ?? '';
    const tier = vipTiers().find((t) => tierText(t.Price) === price);
    if (!tier) return refuse('请选择会员类型');
    const order = state.createOrder(worker, 'vip', Number(price), {
      days: Number(tierText(tier.Days)),
      title: tier.Title,
    });
    return ok(orderPayload(order, settings.appId, state));
  }),
  workerApi(Api.chargePay, ({ state, worker, params, settings }) => {
    const price = params.price ?? '';
    const option = chargeOptions().find((o) => o.ChargeMoney === price);
    if (!option) return refuse('请选择充值的金额');
    // WeChat is asked for the tile's price; the 帮帮豆 come when it is paid.
    const order = state.createOrder(worker, 'charge', Number(option.ChargeMoney), {
      price,
      getMoney: option.GetMoney,
      giveMoney: option.GiveMoney,
    });
    return ok(orderPayload(order, settings.appId, state));
  }),
  workerApi(Api.userMoney, ({ state, worker, params }) => {
    const record = userMoney(state, worker, params);
    return record ? ok(record) : refuse('参数错误');
  }),
);

export const pages: Record<string, H5Page> = {
  '/H5/Vip': () =>
    htmlPage(
      '青禾帮帮会员服务协议',
      '<p>本协议是您与平台之间关于会员服务的约定。开通会员即表示您已阅读并同意本协议。</p>' +
        '<p>会员权益自支付成功之时起生效，在所购天数内有效；续费时有效期顺延。</p>' +
        '<p>会员可无限次查看雇主需求与消息的联系方式，并享受平台优先推荐。</p>',
    ),
};

export const control: Record<string, ControlRoute> = {};
