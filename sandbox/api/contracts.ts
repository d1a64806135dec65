/*
 * Keeps each worker's contracts in sandbox state and serves the routes that list, sign, pay,
 * refund and dispute them, plus a preview page and a control entry. `contractsOf` hands out the
 * stored objects and the routes change them in place, so `stage` is the shared state that every
 * later check reads. Signing needs the identity step first; for a hosted contract it opens
 * payment. Paying only creates an order: the stage moves to `paid` later, in the handler
 * registered with the payments module. Routes look only among the calling worker's contracts,
 * while the preview page searches all workers.
 */
import type { AnyRoute, ApiContext } from '../routes.ts';
import { apiTable, workerApi } from '../routes.ts';
import { Api } from '../../src/net/api.ts';
import type { ContractRow, DepositRecord } from '../../src/net/endpoints/contracts.ts';
import { htmlPage, type H5Page } from '../h5.ts';
import type { ControlRoute } from '../control.ts';
import type { SandboxState, Worker } from '../state.ts';
import { num, ok, refuse, type Envelope, type LosslessNumber } from '../envelope.ts';
import { orderPayload, registerPaymentKind } from '../payments.ts';
import { holdsAddress } from '../object-store.ts';

// The worker's service contracts. A contract without a deposit goes from "to sign" to "signed"; a hosted
// one from "to sign" through "to pay" (signature given) to "paid", after which the worker may ask for
// the deposit back or for the platform's intervention. The deposit is paid through a WeChat order that
// the payments module credits once.

export type Stage = 'toSign' | 'toPay' | 'signed' | 'paid' | 'refund' | 'dispute';

export interface Contract {
  /**
   * Must be unique across workers, because the preview page finds a contract by id alone.
   */
  id: number;
  no: string;
  hosted: boolean;
  jia: string;
  project: string;
  createTime: string;
  projectTime: string;
  /** The deposit as the server writes it (a number keeps its written form). */
  price: LosslessNumber | string;
  stage: Stage;
  /**
   * Null until the identity step; signing is refused while it is null.
   */
  identity: { phone: string; identNo: string } | null;
  /**
   * Empty until the worker signs here. Seeded contracts start with it empty even when their stage
   * is already past signing.
   */
  signature: string;
  /**
   * Filled by the refund route. The seeded contract in stage `refund` has null here, so the stage
   * does not prove that details exist.
   */
  refund: { name: string; bankName: string; bankNo: string; remark: string } | null;
  dispute: { remark: string; images: string[] } | null;
}

/**
 * The numeric code and label sent for each stage. The codes do not follow the order of the flow:
 * `paid` is 3 and `signed` is 4.
 */
const STATE_OF: Record<Stage, [number, string]> = {
  toSign: [1, '待签约'],
  toPay: [2, '待缴纳保证金'],
  paid: [3, '服务中'],
  signed: [4, '已签约'],
  refund: [5, '退款审核中'],
  dispute: [6, '平台介入中'],
};

/**
 * Builds the same eight contracts for each worker, two without a deposit and six hosted, covering
 * every stage except `toPay`, which is reached by signing a hosted one. Ids are the worker's id
 * times 100 plus n, so worker 12's third contract is 1203, and ids of different workers stay apart
 * while n is below 100.
 */
function seed(worker: Worker): Contract[] {
  const c = (
    n: number,
    hosted: boolean,
    stage: Stage,
    jia: string,
    project: string,
    createTime: string,
    price = '300.0',
  ): Contract => ({
    id: worker.id * 100 + n,
    no: `HT2025${String(worker.id).slice(-2)}${String(n).padStart(4, '0')}`,
    hosted,
    jia,
    project,
    createTime,
    projectTime: createTime.slice(0, 10),
    price: num(price),
    stage,
    identity: stage === 'toSign' ? null : { phone: worker.phone, identNo: '110101199001011234' },
    signature: '',
    refund: null,
    dispute: null,
  });
  return [
    c(1, false, 'toSign', '陈女士', '住家保姆', '2025-06-10 09:00:00'),
    c(2, false, 'signed', '刘先生', '钟点工', '2025-05-02 14:30:00'),
    c(3, true, 'toSign', '赵女士', '月嫂', '2025-06-12 10:15:00'),
    c(4, true, 'paid', '孙先生', '育儿嫂', '2025-05-20 08:45:00', '500'),
    c(5, true, 'paid', '周女士', '住家保姆', '2025-04-18 16:00:00'),
    c(6, true, 'refund', '吴先生', '钟点工', '2025-03-08 11:20:00'),
    c(7, true, 'dispute', '郑女士', '月嫂', '2025-02-14 13:05:00'),
    c(8, true, 'paid', '冯先生', '护工', '2025-01-06 09:40:00', '800.00'),
  ];
}

/**
 * Seeds on the first read of a worker's area. Callers edit the returned contracts without writing
 * them back, so this must keep giving the same objects.
 */
export function contractsOf(state: SandboxState, worker: Worker): Contract[] {
  return state.area<Contract[]>(worker, 'contracts', () => seed(worker));
}

/**
 * Goes through every worker, which also seeds those whose contracts were not read before.
 */
function findContract(state: SandboxState, id: number): Contract | undefined {
  for (const w of state.workers) {
    const c = contractsOf(state, w).find((x) => x.id === id);
    if (c) return c;
  }
  return undefined;
}

/** The sandbox's own origin as the app reached it, for absolute page addresses. */
function originOf(ctx: Pick<ApiContext, 'state' | 'path'>): string {
  // Takes the latest logged request for the same path. The log is copied first because `reverse`
  // works in place and would turn the shared log around.
  const req = [...ctx.state.requests].reverse().find((r) => r.path === ctx.path);
  const host = req?.headers['host'];
  return host ? `http://${host}` : 'http://localhost';
}

function record(c: Contract, worker: Worker, origin: string): ContractRow {
  const [code, text] = STATE_OF[c.stage];
  // A hosted contract counts as signed by the worker once its deposit is paid.
  const signed = c.hosted ? !['toSign', 'toPay'].includes(c.stage) : c.stage !== 'toSign';
  return {
    ContractId: num(String(c.id)),
    ContractState: num(String(code)),
    ContractStateStr: text,
    CreateTime: c.createTime,
    AyiState: signed ? '已签约' : '待签约',
    JiaState: '甲方已签约',
    Jia: c.jia,
    Ayi: worker.name,
    Project: c.project,
    ContractNo: c.no,
    H5Url: `${origin}/H5/Contract?id=${c.id}`,
    ShareTitle: `${c.project}服务合同`,
    ShareContent: `合同编号：${c.no}`,
    ShareQuan: `青禾帮帮${c.project}服务合同`,
  };
}

/** The worker's contract a request names by its id, or the refusal to answer. */
function contractIn(
  { state, worker }: { state: SandboxState; worker: Worker },
  raw = '',
): Contract | Envelope<never> {
  // A missing or non-numeric id becomes NaN, which equals no id, so it gets the same refusal as an
  // unknown contract or another worker's.
  const id = /^\d+$/.test(raw) ? Number(raw) : NaN;
  const c = contractsOf(state, worker).find((x) => x.id === id);
  return c ?? refuse('合同不存在');
}

/**
 * Tells a contract from a refusal by the `stage` key, so an envelope must not gain a key of that
 * name.
 */
const isContract = (v: Contract | Envelope<never>): v is Contract => 'stage' in v;

const field = (v: string | undefined) => (v ?? '').trim();

function deposit(c: Contract): DepositRecord {
  return {
    Title: '合同保证金',
    Project: c.project,
    ProjectTime: c.projectTime,
    ContractNo: c.no,
    Price: c.price,
  };
}

// Runs when an order of this kind is credited, and finds the contract through the `contractId`
// that the pay route put in the order. A contract no longer in `toPay` keeps its stage.
registerPaymentKind('contract', (state, worker, order) => {
  const c = contractsOf(state, worker).find((x) => x.id === order.detail['contractId']);
  if (c && c.stage === 'toPay') c.stage = 'paid';
});

export const routes: Record<string, AnyRoute> = apiTable(
  workerApi(Api.contractMyContract, (ctx) => {
    // Type "2" lists hosted contracts; any other value, or none, lists those without a deposit.
    const hosted = ctx.params.type === '2';
    // Missing, zero or non-numeric input falls back to page 1, negatives are raised to 1 and
    // fractions are cut, so "2.7" means page 2.
    const index = Math.max(1, Math.floor(Number(ctx.params.pageIndex) || 1));
    const size = Math.max(1, Math.floor(Number(ctx.params.pageSize) || 5));
    const origin = originOf(ctx);
    const rows = contractsOf(ctx.state, ctx.worker).filter((c) => c.hosted === hosted);
    // With the six hosted seeds and size 5, page 2 slices 5 to 10 and returns one row. A page past
    // the end is an empty list, not a refusal.
    return ok(rows.slice((index - 1) * size, index * size).map((c) => record(c, ctx.worker, origin)));
  }),

  workerApi(Api.contractAddIdentNo, (ctx) => {
    const c = contractIn(ctx, ctx.params.contractId);
    if (!isContract(c)) return c;
    // Identity can still be replaced in `toPay`, after a hosted contract is signed but before its
    // deposit is paid.
    if (c.stage !== 'toSign' && c.stage !== 'toPay') return refuse('合同已签约');
    // The phone number arrives in the parameter called `name`.
    const phone = field(ctx.params.name);
    const identNo = field(ctx.params.identNo);
    if (!/^1\d{10}$/.test(phone)) return refuse('请输入正确的电话号码');
    if (!/^\d{17}[\dXx]$/.test(identNo)) return refuse('请输入正确的身份证号码');
    // A final "x" is stored as "X", so the same number has one form.
    c.identity = { phone, identNo: identNo.toUpperCase() };
    return ok(null, '身份信息验证通过');
  }),

  workerApi(Api.contractAddCheck, (ctx) => {
    const c = contractIn(ctx, ctx.params.contractId);
    if (!isContract(c)) return c;
    // `toPay` and `signed` are let through, so a worker can sign again: the new picture replaces
    // the old and the stage comes out the same.
    if (!['toSign', 'toPay', 'signed'].includes(c.stage)) return refuse('合同已签约');
    if (!c.identity) return refuse('请先填写身份信息');
    const img = field(ctx.params.img);
    if (!holdsAddress(ctx.state, img)) return refuse('签名图片无效，请重新签字');
    c.signature = img;
    c.stage = c.hosted ? 'toPay' : 'signed';
    return ok(null, '签名已提交');
  }),

  workerApi(Api.contractGetPayInfo, (ctx) => {
    const c = contractIn(ctx, ctx.params.contractId);
    if (!isContract(c)) return c;
    // The checks run from general to specific so that each case gets its own message; only a
    // contract in `toPay` gets past all three.
    if (!c.hosted) return refuse('该合同无需缴纳保证金');
    if (c.stage === 'toSign') return refuse('请先完成签字');
    if (c.stage !== 'toPay') return refuse('保证金已缴纳');
    return ok(deposit(c));
  }),

  workerApi(Api.contractPay, (ctx) => {
    const c = contractIn(ctx, ctx.params.contractId);
    if (!isContract(c)) return c;
    if (ctx.params.pay !== '1') return refuse('参数错误');
    if (!c.hosted) return refuse('该合同无需缴纳保证金');
    if (c.stage === 'toSign') return refuse('请先完成签字');
    if (c.stage !== 'toPay') return refuse('保证金已缴纳，请勿重复支付');
    // The price is text or a number that keeps its written form, so "300.0" becomes 300 here, for
    // the order only; the contract keeps its own form.
    const amount = Number(typeof c.price === 'string' ? c.price : c.price.value);
    if (!Number.isFinite(amount) || amount <= 0) return refuse('保证金金额有误');
    // One open order per contract: a new one voids those still unpaid.
    for (const [id, o] of ctx.state.orders)
      if (o.kind === 'contract' && o.detail['contractId'] === c.id && !o.paid) ctx.state.orders.delete(id);
    // Must come after the loop above, which would otherwise delete this new unpaid order as well.
    // The payment handler matches on this `contractId`.
    const order = ctx.state.createOrder(ctx.worker, 'contract', amount, { contractId: c.id });
    return ok(orderPayload(order, ctx.settings.appId, ctx.state));
  }),

  workerApi(Api.contractRefund, (ctx) => {
    const c = contractIn(ctx, ctx.params.ContractId);
    if (!isContract(c)) return c;
    const refund = {
      name: field(ctx.params.Name),
      bankName: field(ctx.params.BankName),
      bankNo: field(ctx.params.BankNo),
      remark: field(ctx.params.Remark),
    };
    // All four fields are required, and since they are trimmed, one holding only spaces counts as
    // empty.
    if (Object.values(refund).some((v) => v === '')) return refuse('请填写完整的退款信息');
    if (!/^\d{12,19}$/.test(refund.bankNo)) return refuse('请输入正确的银行卡号');
    // Tested before the general stage check so that a repeated request gets its own message.
    if (c.stage === 'refund') return refuse('退款申请已提交，请勿重复提交');
    // Contracts without a deposit end here too, as they never reach `paid` or `dispute`.
    if (c.stage !== 'paid' && c.stage !== 'dispute') return refuse('该合同暂无可退的保证金');
    c.refund = refund;
    c.stage = 'refund';
    return ok(null, '申请已提交');
  }),

  workerApi(Api.contractDispute, (ctx) => {
    const c = contractIn(ctx, ctx.params.ContractId);
    if (!isContract(c)) return c;
    const remark = field(ctx.params.Remark);
    if (remark === '') return refuse('请输入申请介入原因');
    // Splitting an empty string gives one empty entry, so the filter is what turns "no pictures"
    // into an empty list. Pictures are optional, and "a,,b" counts as two.
    const images = field(ctx.params.Images)
      .split(',')
      .filter((s) => s !== '');
    if (images.length > 3) return refuse('最多上传三张图片');
    if (!images.every((a) => holdsAddress(ctx.state, a))) return refuse('图片无效，请重新上传');
    if (!c.hosted) return refuse('该合同不支持平台介入');
    if (c.stage === 'dispute') return refuse('平台已介入，请耐心等待');
    if (c.stage === 'toSign') return refuse('请先完成签约');
    // Refund details given earlier stay on the contract when it moves from `refund` to `dispute`.
    c.dispute = { remark, images };
    c.stage = 'dispute';
    return ok(null, '平台已受理，请耐心等待');
  }),
);

/**
 * Replaces each special character with its numeric reference in a single pass, "<" becoming
 * "&#60;", so the "&" it adds is not escaped again.
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

export const pages: Record<string, H5Page> = {
  /** The contract's preview: ?id= */
  '/H5/Contract': (query, state) => {
    const id = Number(query.get('id') ?? '');
    // The page is given no worker, only an id, hence the search across all of them.
    const c = Number.isInteger(id) ? findContract(state, id) : undefined;
    if (!c) return htmlPage('家政服务合同', '<p>合同不存在。</p>');
    // `includes` compares object identity, which works because `contractsOf` returns the stored
    // objects.
    const worker = state.workers.find((w) => contractsOf(state, w).includes(c));
    const rows: [string, string][] = [
      ['合同编号', c.no],
      ['甲方', c.jia],
      ['阿姨', worker?.name ?? ''],
      ['服务分类', c.project],
      ['合同日期', c.createTime],
      ['合同状态', STATE_OF[c.stage][1]],
    ];
    if (c.hosted) rows.push(['保证金', '￥' + (typeof c.price === 'string' ? c.price : c.price.value)]);
    return htmlPage(
      escapeHtml(`${c.project}服务合同`),
      rows.map(([k, v]) => `<p>${k}：${escapeHtml(v)}</p>`).join('') +
        '<p>甲乙双方经平等协商，就家政服务事宜订立本合同，双方应遵守平台的服务规范。</p>',
    );
  },
};

export const control: Record<string, ControlRoute> = {
  /** A worker's contracts as the sandbox holds them: ?phone= */
  '/__sandbox/contracts': ({ state, query }) => {
    const w = state.workerByPhone(query.get('phone') ?? '');
    // An unknown phone gives an empty list rather than an error.
    return w ? contractsOf(state, w) : [];
  },
};
