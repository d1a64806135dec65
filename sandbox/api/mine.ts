/*
 * Answers a worker's requests for her summary, service type, work state, suggestions and notices.
 * Her data sits in two places: the worker object holds the main type, its name and the work state,
 * while a per-worker area keyed 'mine' holds the sub-type, suggestions and notices. Handlers reach
 * that area through mineOf, which also supplies its starting values. The edit handlers check their
 * input before writing, so a refused request changes nothing. personCenter joins both halves with
 * the schedule counts into one record.
 */
import type { AnyRoute } from '../routes.ts';
import { apiTable, pageOf, openApi, workerApi } from '../routes.ts';
import { Api } from '../../src/net/api.ts';
import type { CustomerService, ProjectType, ShareInfo, WorkerSummary } from '../../src/net/endpoints/mine.ts';
import type { SystemMessageRow } from '../../src/net/endpoints/shell.ts';
import type { H5Page } from '../h5.ts';
import type { ControlRoute } from '../control.ts';
import type { SandboxState, Worker } from '../state.ts';
import { ok, refuse } from '../envelope.ts';
import { scheduleCounts } from './schedules.ts';

// The Mine tab's summary record, the service type and work state the worker sets there, the
// customer-service and share texts, feedback and the platform's notices to the worker.

// Plain numbers for the sandbox's own use, checked against the shape the app reads.
export const PROJECT_TYPES = [
  {
    TypeId: 1,
    TypeName: '住家保姆',
    Child: [
      { TypeId: 101, TypeName: '做饭保洁' },
      { TypeId: 102, TypeName: '老人看护' },
      { TypeId: 103, TypeName: '育儿嫂' },
    ],
  },
  {
    TypeId: 2,
    TypeName: '月嫂',
    Child: [
      { TypeId: 201, TypeName: '住家月嫂' },
      { TypeId: 202, TypeName: '白班月嫂' },
    ],
  },
  {
    TypeId: 3,
    TypeName: '保洁',
    Child: [
      { TypeId: 301, TypeName: '日常保洁' },
      { TypeId: 302, TypeName: '开荒保洁' },
    ],
  },
] satisfies ProjectType[];

/**
 * The exact texts editWorkState accepts; the chosen one is stored unchanged on the worker and
 * returned in the summary.
 */
export const WORK_STATES = ['待岗', '可预约', '不设定'];
export const CUSTOMER_PHONE = '400-800-1234';
/** Page size of the notices when the app sends none. */
export const MESSAGE_PAGE_SIZE = 5;

export interface MineArea {
  identNo: string;
  /** The service sub-type within `worker.type`. */
  childType: number;
  /**
   * Stored beside childType rather than looked up on reading, so both must change together. The
   * résumé record reads this name too.
   */
  childName: string;
  suggestions: string[];
  messages: SystemMessageRow[];
}

function seedMessages(): SystemMessageRow[] {
  // Twelve notices, newest first: every third one is about a demand (type 1, its Id the demand's).
  const demandIds = [101, 102, 103, 104];
  return Array.from({ length: 12 }, (_, i) => {
    // Counts down as i goes up, so the first row has the highest number and the latest day: i = 0
    // gives 12 on 05-28, i = 11 gives 1 on 05-17.
    const n = 12 - i;
    const demand = i % 3 === 0;
    const day = String(28 - i).padStart(2, '0');
    // i / 3 is whole only on demand rows, so i = 0, 3, 6, 9 take ids 101 to 104 in turn. The other
    // rows get 9000 + n, such as 9011 for i = 1, which keeps them clear of the demand ids.
    return {
      Id: demand ? demandIds[(i / 3) % demandIds.length] : 9000 + n,
      Type: demand ? 1 : 2,
      Title: demand ? '新需求推荐' : '客户留言提醒',
      Content: demand ? `第${n}条：附近有新的家政需求，快去看看吧` : `第${n}条：有客户给您留言了，请及时回复`,
      CreateTime: `2025-05-${day} 10:00:00`,
    };
  });
}

export function mineOf(state: SandboxState, worker: Worker): MineArea {
  return state.area<MineArea>(worker, 'mine', () => {
    const type = PROJECT_TYPES.find((t) => t.TypeId === worker.type);
    // The first sub-type is the default: type 2 starts at 201. A type outside the list falls back
    // to 0 and an empty name.
    const child = type?.Child[0];
    return {
      identNo: '',
      childType: child?.TypeId ?? 0,
      childName: child?.TypeName ?? '',
      suggestions: [],
      messages: seedMessages(),
    };
  });
}

/** The summary record: every key the app reads, with its JSON type. */
export function personCenter(state: SandboxState, w: Worker): WorkerSummary {
  const m = mineOf(state, w);
  return {
    IdentNo: m.identNo,
    TypeStrChild: m.childName,
    Avatar: w.avatar,
    WorkState: w.workState,
    Id: w.id,
    CheckReal: w.checkReal,
    Name: w.name,
    TypeStr: w.typeName,
    Type: w.type,
    MessageCount: w.messageCount,
    CityName: w.cityName,
    IsVip: w.isVip,
    VipTime: w.vipEndTime,
    CityId: w.cityId,
    ...scheduleCounts(state, w),
    Phone: w.phone,
    Price: '',
    Address: '',
  };
}

function customerService(): CustomerService {
  return { ShareImage: '', Wechat: 'qhbb_kefu', Customer: CUSTOMER_PHONE, Privacy: '' };
}

function shareInfo(worker: Worker): ShareInfo {
  return {
    ShareTitle: `${worker.name}的家政简历`,
    ShareContent: '专业、靠谱，欢迎联系我',
    ShareQuan: `青禾帮帮：${worker.name}的家政简历`,
    ShareUrl: `https://example.invalid/H5/Resume?id=${worker.id}`,
  };
}

export const routes: Record<string, AnyRoute> = {
  ...apiTable(
    workerApi(Api.personCenter2026, ({ state, worker }) => ok(personCenter(state, worker))),
    openApi(Api.question, () => ok(customerService())),
    workerApi(Api.share2026, ({ worker }) => ok(shareInfo(worker))),
    openApi(Api.projectType, () => ok(PROJECT_TYPES)),
    workerApi(Api.editType, ({ state, worker, params }) => {
      const type = PROJECT_TYPES.find((t) => String(t.TypeId) === params.type);
      // Searched only inside the chosen type, so type 1 with category 201 is refused although 201
      // exists under type 2.
      const child = type?.Child.find((c) => String(c.TypeId) === params.category);
      if (!type || !child) return refuse('服务类型不存在');
      worker.type = type.TypeId;
      worker.typeName = type.TypeName;
      const m = mineOf(state, worker);
      m.childType = child.TypeId;
      m.childName = child.TypeName;
      return ok(null, '修改成功');
    }),
    workerApi(Api.editWorkState, ({ worker, params }) => {
      // A request without a state becomes '', which is not in the list and is refused.
      const s = params.state ?? '';
      if (!WORK_STATES.includes(s)) return refuse('状态不正确');
      worker.workState = s;
      return ok(null, '修改成功');
    }),
  ),

  ...apiTable(
    workerApi(Api.addSuggest, ({ state, worker, params }) => {
      // Trimmed before the check, so text made only of spaces counts as empty.
      const content = (params.content ?? '').trim();
      if (content === '') return refuse('内容不能为空');
      mineOf(state, worker).suggestions.push(content);
      return ok(null, '提交成功');
    }),
    workerApi(Api.message, ({ state, worker, params }) =>
      ok(pageOf(mineOf(state, worker).messages, { pageIndex: params.pageIndex ?? '' }, MESSAGE_PAGE_SIZE)),
    ),
  ),
};

export const pages: Record<string, H5Page> = {};
export const control: Record<string, ControlRoute> = {};
