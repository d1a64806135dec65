/*
 * Keeps four lists per worker and serves them through the app's endpoints and one control route. A
 * handler finds the worker's area with `schedulesOf`, checks the texts sent, changes the list in
 * place and answers through `ok` or `refuse`. Work and training share handlers built by
 * `experienceRoutes`; free time and windows have their own. Since lists are mutated rather than
 * replaced, whoever holds one from `experienceOf` sees later edits.
 */
import type { AnyRoute } from '../routes.ts';
import { apiTable, workerApi } from '../routes.ts';
import { Api } from '../../src/net/api.ts';
import type { Endpoint, NoParams } from '../../src/net/endpoint.ts';
import type {
  AppointmentWindow,
  ExperienceEntry,
  ExperienceSave,
  FreeTimeEntry,
  ScheduleDelete,
} from '../../src/net/endpoints/resume.ts';
import type { H5Page } from '../h5.ts';
import type { ControlRoute } from '../control.ts';
import type { SandboxState, Worker } from '../state.ts';
import { ok, refuse } from '../envelope.ts';

// The worker's schedules: work and training history, published free time and bookable windows.
// Dates are display texts, stored as the app sends them.

export interface SchedulesArea {
  /**
   * New rows are pushed at the end, so a list keeps the order of adding; edits leave a row in its
   * place.
   */
  work: ExperienceEntry[];
  train: ExperienceEntry[];
  free: FreeTimeEntry[];
  windows: AppointmentWindow[];
}

/** What each fixture worker has on file, by phone; any other worker starts empty. */
function seed(worker: Worker, id: () => number): SchedulesArea {
  switch (worker.phone) {
    case '13800000001':
      return {
        work: [
          {
            Id: id(),
            Name: '在浦东一户三口之家做住家保姆，负责做饭保洁',
            StartTime: '2019年3月1日',
            EndTime: '2022年6月30日',
          },
          {
            Id: id(),
            Name: '照顾一位八十岁老人的起居饮食',
            StartTime: '2022年8月1日',
            EndTime: '2024年12月31日',
          },
        ],
        train: [
          {
            Id: id(),
            Name: '家政服务员职业技能培训（中级）',
            StartTime: '2018年9月1日',
            EndTime: '2018年11月30日',
          },
        ],
        free: [
          { Id: id(), Type: worker.type, TypeName: '做饭保洁', StartTime: '2026.7.1', EndTime: '2026.8.31' },
        ],
        windows: [{ Id: id(), StartTime: '2026年7月1日', EndTime: '2026年7月15日' }],
      };
    case '13800000002':
      return {
        work: [
          {
            Id: id(),
            Name: '高端家庭育儿嫂，照顾两岁宝宝',
            StartTime: '2020年5月1日',
            EndTime: '2025年4月30日',
          },
        ],
        train: [
          { Id: id(), Name: '育婴师培训并取得证书', StartTime: '2019年10月8日', EndTime: '2020年1月10日' },
          { Id: id(), Name: '营养配餐培训', StartTime: '2021年3月1日', EndTime: '2021年4月15日' },
        ],
        free: [],
        windows: [],
      };
    case '13800000003':
      return {
        work: [{ Id: id(), Name: '北京朝阳区日常保洁', StartTime: '2023年2月1日', EndTime: '2025年1月31日' }],
        train: [],
        free: [],
        windows: [],
      };
    default:
      // Fresh arrays on every call, so two workers without fixtures never share a list.
      return { work: [], train: [], free: [], windows: [] };
  }
}

/**
 * Passes the seed as a callback, with ids drawn from the state's own counter. Callers mutate the
 * result and never write it back, so they depend on getting the same object each time for one
 * worker.
 */
export function schedulesOf(state: SandboxState, worker: Worker): SchedulesArea {
  return state.area<SchedulesArea>(worker, 'schedules', () => seed(worker, () => state.newId()));
}

/** The worker's live work and training entries (the résumé record carries them as "GongZuo" and "PeiXun"). */
export function experienceOf(
  state: SandboxState,
  worker: Worker,
): { work: ExperienceEntry[]; train: ExperienceEntry[] } {
  const s = schedulesOf(state, worker);
  return { work: s.work, train: s.train };
}

/** The Mine tab's record counts: free-time periods ("PlanCount") and bookable windows ("KongXian"). */
export function scheduleCounts(state: SandboxState, worker: Worker): { PlanCount: number; KongXian: number } {
  const s = schedulesOf(state, worker);
  return { PlanCount: s.free.length, KongXian: s.windows.length };
}

/** A text as sent, without the spaces around it. */
const text = (value: string | undefined) => (value ?? '').trim();

/** An integer id as sent ("12"), else undefined. */
function idOf(raw: string | undefined): number | undefined {
  // Digits only: "12" gives 12, while "", "-1" and "1.5" give undefined, which equals no numeric
  // Id, so the caller's lookup ends in its refusal.
  return raw !== undefined && /^\d+$/.test(raw) ? Number(raw) : undefined;
}

/** The two dates of a save, both given. */
function dates(p: {
  time1?: string;
  time2?: string;
}): Pick<ExperienceEntry, 'StartTime' | 'EndTime'> | undefined {
  const StartTime = text(p.time1);
  const EndTime = text(p.time2);
  // A date of spaces only is trimmed to "" and counts as missing. Neither format nor order is
  // checked, as these are display texts.
  return StartTime && EndTime ? { StartTime, EndTime } : undefined;
}

/** The endpoints of one experience list. */
interface ExperienceApi {
  load: Endpoint<NoParams, ExperienceEntry[]>;
  add: Endpoint<ExperienceSave, null>;
  edit: Endpoint<ExperienceSave, null>;
  delete: Endpoint<ScheduleDelete<number>, null>;
}

/** The four routes of one experience list. */
function experienceRoutes(kind: 'work' | 'train', api: ExperienceApi) {
  // Builds the add or the edit handler from one body, so both apply the same checks in the same
  // order before anything is written; a refused save leaves the list untouched.
  const save = (endpoint: Endpoint<ExperienceSave, null>, edit: boolean) =>
    workerApi(endpoint, ({ state, worker, params }) => {
      const list = schedulesOf(state, worker)[kind];
      const Name = text(params.content);
      const when = dates(params);
      if (Name === '') return refuse('请输入经历内容');
      // Spreading counts code points, not UTF-16 units: an emoji with `length` 2 counts as one.
      // Exactly 50 passes, 51 is refused.
      if ([...Name].length > 50) return refuse('经历内容不能超过50字');
      if (!when) return refuse('请选择时间');
      if (!edit) {
        list.push({ Id: state.newId(), Name, ...when });
        return ok(null, '添加成功');
      }
      const entry = list.find((e) => e.Id === idOf(params.id));
      if (!entry) return refuse('经历不存在');
      // Overwrites name and dates on the stored row itself, so its Id stays the same.
      Object.assign(entry, { Name, ...when });
      return ok(null, '修改成功');
    });
  return [
    workerApi(api.load, ({ state, worker }) => ok(schedulesOf(state, worker)[kind])),
    save(api.add, false),
    save(api.edit, true),
    workerApi(api.delete, ({ state, worker, params }) => {
      const rows = schedulesOf(state, worker)[kind];
      const i = rows.findIndex((e) => e.Id === idOf(params.id));
      // Must come before the splice: with -1, `splice(-1, 1)` would remove the last row instead of
      // none.
      if (i < 0) return refuse('经历不存在');
      rows.splice(i, 1);
      return ok(null, '删除成功');
    }),
  ] as const;
}

export const routes: Record<string, AnyRoute> = apiTable(
  ...experienceRoutes('work', {
    load: Api.getGongZuo,
    add: Api.addGongZuo,
    edit: Api.editGongZuo,
    delete: Api.deleteGongZuo,
  }),
  ...experienceRoutes('train', {
    load: Api.getPeiXun,
    add: Api.addPeiXun,
    edit: Api.editPeiXun,
    delete: Api.deletePeiXun,
  }),

  workerApi(Api.getPlan, ({ state, worker }) => ok(schedulesOf(state, worker).free)),

  workerApi(Api.addPlan, ({ state, worker, params }) => {
    const when = dates(params);
    // A missing type or "abc" becomes NaN and "1.5" stays a fraction; the integer check below
    // refuses all three.
    const type = Number(params.type);
    if (!when) return refuse('请选择时间');
    if (!Number.isInteger(type)) return refuse('服务类别不正确');
    schedulesOf(state, worker).free.push({
      Id: state.newId(),
      Type: type,
      TypeName: text(params.typeName),
      ...when,
    });
    return ok(null, '添加成功');
  }),

  workerApi(Api.editPlan, ({ state, worker, params }) => {
    const when = dates(params);
    const type = Number(params.type);
    if (!when) return refuse('请选择时间');
    if (!Number.isInteger(type)) return refuse('服务类别不正确');
    const entry = schedulesOf(state, worker).free.find((e) => e.Id === idOf(params.id));
    if (!entry) return refuse('空闲时间不存在');
    // Replaces the type, its name and both dates together; a `typeName` left out is stored as "",
    // not kept from before.
    Object.assign(entry, { Type: type, TypeName: text(params.typeName), ...when });
    return ok(null, '修改成功');
  }),

  workerApi(Api.deletePlan, ({ state, worker, params }) => {
    const rows = schedulesOf(state, worker).free;
    const i = rows.findIndex((e) => e.Id === idOf(params.id));
    if (i < 0) return refuse('空闲时间不存在');
    rows.splice(i, 1);
    return ok(null, '删除成功');
  }),

  workerApi(Api.myTime, ({ state, worker }) => ok(schedulesOf(state, worker).windows)),

  // One action adds a window (no "id") or changes one (with its "id").
  workerApi(Api.addTime, ({ state, worker, params }) => {
    const when = dates(params);
    if (!when) return refuse('请选择时间');
    const rows = schedulesOf(state, worker).windows;
    // Tests whether the key is there, not its value: an "id" sent empty is still a change, finds
    // no row and is refused rather than adding a window.
    if (!('id' in params)) {
      rows.push({ Id: state.newId(), ...when });
      return ok(null, '添加成功');
    }
    const entry = rows.find((e) => e.Id === idOf(params.id));
    if (!entry) return refuse('预约时间不存在');
    // `when` holds just the two dates, so the window keeps its Id.
    Object.assign(entry, when);
    return ok(null, '修改成功');
  }),

  workerApi(Api.deleteTime, ({ state, worker, params }) => {
    const rows = schedulesOf(state, worker).windows;
    const i = rows.findIndex((e) => e.Id === idOf(params.id));
    if (i < 0) return refuse('预约时间不存在');
    rows.splice(i, 1);
    return ok(null, '删除成功');
  }),
);

export const pages: Record<string, H5Page> = {};

export const control: Record<string, ControlRoute> = {
  /**
   * A worker's schedules: { phone } reads them; { phone, set: { work?, train?, free?, windows? } }
   * replaces the lists given (rows as the server lists them).
   */
  '/__sandbox/schedules': ({ state, body, query }) => {
    // The body's phone wins over the query's; `String` lets a phone sent as a JSON number match
    // too.
    const phone = String(body['phone'] ?? query.get('phone') ?? '');
    const w = state.workerByPhone(phone);
    if (!w) throw new Error(`no worker with phone ${phone}`);
    const s = schedulesOf(state, w);
    // Without `set` this is an empty object, so the loop changes nothing and the call is a plain
    // read.
    const set = (body['set'] ?? {}) as Partial<SchedulesArea>;
    // In place: the lists stay the ones `experienceOf` handed out.
    for (const k of ['work', 'train', 'free', 'windows'] as const) {
      const rows = set[k];
      // An empty array clears its list, while a missing or non-array value leaves it alone. Rows
      // go in as given, with their own Ids and without the checks the app's endpoints make.
      if (Array.isArray(rows)) (s[k] as unknown[]).splice(0, s[k].length, ...rows);
    }
    return s;
  },
};
