import type { AnyRoute } from '../routes.ts';
import { apiTable, pageOf, workerApi } from '../routes.ts';
import { Api } from '../../src/net/api.ts';
import type { CvGroup, DemandDetail, DemandRecordRow } from '../../src/net/endpoints/demands.ts';
import type { H5Page } from '../h5.ts';
import type { ControlRoute } from '../control.ts';
import type { SandboxState, Worker } from '../state.ts';
import { ok, refuse } from '../envelope.ts';
import { demandFixtures, type DemandRecord } from '../fixtures/demands.ts';
import { addDeduction } from './wallet.ts';
import { findDemand } from './demands.ts';

// The demand detail as one worker sees it, buying a customer's number, sending the résumé, and the
// records of both. A bought number stays bought and is paid for once; a member pays nothing.

export interface DemandEvent {
  /**
   * The demand's Id, not a key of the event: "bought" can hold the same id several times.
   */
  id: number;
  /** "yyyy-MM-dd HH:mm:ss" */
  at: string;
}

export interface RecordsArea {
  bought: DemandEvent[];
  sent: DemandEvent[];
}

function seedRecords(worker: Worker): RecordsArea {
  // The member has a little history, so the record pages have something to show at once.
  if (worker.phone === '13800000002') {
    return {
      bought: [
        { id: 105, at: '2025-06-10 11:20:00' },
        { id: 101, at: '2025-06-12 10:02:00' },
      ],
      sent: [
        { id: 107, at: '2025-06-11 09:00:00' },
        { id: 104, at: '2025-06-12 10:30:00' },
        { id: 101, at: '2025-06-12 10:05:00' },
      ],
    };
  }
  return { bought: [], sent: [] };
}

/**
 * Callers push into the returned lists and never write them back, so this must hand out the stored
 * object, not a copy.
 */
export function recordsOf(state: SandboxState, worker: Worker): RecordsArea {
  return state.area(worker, 'records', () => seedRecords(worker));
}

function demands(state: SandboxState): DemandRecord[] {
  return state.sharedArea('records.demands', demandFixtures);
}

function demandOf(state: SandboxState, id: string | undefined): DemandRecord | undefined {
  // A missing id becomes NaN, which equals no Id.
  const n = Number(id);
  // A generated long first page of the hall opens its details too.
  return demands(state).find((d) => d.Id === n) ?? findDemand(state, n);
}

/**
 * Local time, zero-padded to a fixed width, so that latest can order these texts by plain string
 * comparison.
 */
function stamp(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * Takes `amount` 帮帮豆 from the worker, once, and books it in her spending record. Answers false,
 * taking nothing, when the balance is short.
 */
export function chargeWorker(
  state: SandboxState,
  worker: Worker,
  title: string,
  amount: number | string,
): boolean {
  const n = Number(amount);
  // Written as !(n >= 0) so that NaN is refused along with negative amounts; n < 0 would let NaN
  // through. A balance equal to the amount passes and ends at 0.
  if (!(n >= 0) || worker.balance < n) return false;
  worker.balance -= n;
  addDeduction(state, worker, { title, amount });
  return true;
}

function recordRow(d: DemandRecord, at: string): DemandRecordRow {
  return {
    Id: d.Id,
    Type: d.Project,
    Area: d.Area,
    ServiceTime: d.ServiceTime,
    Salary: d.Salary,
    Unit: d.Unit,
    CreateTime: at,
  };
}

/** Newest first, each demand once (its latest event). */
function latest(events: DemandEvent[]): DemandEvent[] {
  const seen = new Set<number>();
  // The copy keeps sort from reordering the stored list. Sorting has to come before the filter,
  // which keeps the first event it meets for each id.
  return [...events]
    .sort((a, b) => (a.at < b.at ? 1 : a.at > b.at ? -1 : 0))
    .filter((e) => (seen.has(e.id) ? false : (seen.add(e.id), true)));
}

/** The detail as this worker sees it: her own purchase and sending count too. */
function detailFor(d: DemandRecord, r: RecordsArea): DemandDetail {
  return {
    ...d,
    IsBuy: d.IsBuy || r.bought.some((e) => e.id === d.Id),
    IsSend: d.IsSend || r.sent.some((e) => e.id === d.Id),
  };
}

export const routes: Record<string, AnyRoute> = apiTable(
  workerApi(Api.getCallList, ({ state, worker, params }) => {
    const rows = latest(recordsOf(state, worker).bought).flatMap((e) => {
      const d = demandOf(state, String(e.id));
      return d ? [recordRow(d, e.at)] : [];
    });
    return ok(pageOf(rows, params));
  }),
  workerApi(Api.getCvList, ({ state, worker, params }) => {
    const groups: CvGroup[] = [];
    for (const e of latest(recordsOf(state, worker).sent)) {
      const d = demandOf(state, String(e.id));
      if (!d) continue;
      const date = e.at.slice(0, 10);
      let g = groups.find((x) => x.GroupDate === date);
      if (!g) groups.push((g = { GroupDate: date, ItemList: [] }));
      g.ItemList.push(recordRow(d, e.at));
    }
    return ok(pageOf(groups, params));
  }),
  workerApi(Api.needDetail, ({ state, worker, params }) => {
    const d = demandOf(state, params.id);
    if (!d) return refuse('需求不存在');
    return ok(detailFor(d, recordsOf(state, worker)));
  }),
  workerApi(Api.buyPhone, ({ state, worker, params }) => {
    const d = demandOf(state, params.id);
    if (!d) return refuse('需求不存在');
    const r = recordsOf(state, worker);
    const owned = d.IsBuy || r.bought.some((e) => e.id === d.Id);
    if (!owned && !worker.isVip && !chargeWorker(state, worker, '查看客户电话', d.Price.value)) {
      return refuse('帮帮豆余额不足，请充值');
    }
    r.bought.push({ id: d.Id, at: stamp() });
    return ok(null, owned ? '您已购买过该号码' : '购买成功');
  }),
  workerApi(Api.sendCV, ({ state, worker, params }) => {
    const d = demandOf(state, params.id);
    if (!d) return refuse('需求不存在');
    if (!d.CanSend) return refuse('该需求暂不接收简历');
    const r = recordsOf(state, worker);
    if (d.IsSend || r.sent.some((e) => e.id === d.Id)) return refuse('简历已发送，请勿重复投递');
    if (!worker.isVip && !chargeWorker(state, worker, '投递简历', d.Price.value)) {
      return refuse('帮帮豆余额不足，请充值');
    }
    r.sent.push({ id: d.Id, at: stamp() });
    return ok(null, '简历发送成功');
  }),
);

export const pages: Record<string, H5Page> = {};
export const control: Record<string, ControlRoute> = {};
