/*
 * Keeps each worker's case notes in the sandbox state and serves them to the app. The worker
 * routes add a note, list notes by review state and show one in detail; the control entries play
 * the platform, moving a note between states and dumping what is stored. Both sides reach the
 * notes through the same per-worker area and change them in place, so a review made through the
 * control entry shows in the app's next list request.
 */
import type { AnyRoute } from '../routes.ts';
import { apiTable, workerApi } from '../routes.ts';
import { Api } from '../../src/net/api.ts';
import type { CaseNoteDetail, CaseNoteRow } from '../../src/net/endpoints/resume.ts';
import type { H5Page } from '../h5.ts';
import type { ControlContext, ControlRoute } from '../control.ts';
import type { SandboxState, Worker } from '../state.ts';
import { num, ok, refuse } from '../envelope.ts';

// The worker's case notes: published for review (state 1), then listed (3) or rejected (2) by the
// platform, which here is the control entry "/__sandbox/case-state".

export const CASE_STATES = [1, 2, 3] as const;
/**
 * Derived from the array, so the type and the run-time check in the control entry cannot drift
 * apart.
 */
export type CaseState = (typeof CASE_STATES)[number];
/** Page size when the app sends none. */
export const CASE_PAGE_SIZE = 5;
export const MAX_CASE_IMAGES = 9;

export interface CaseNoteRecord {
  id: number;
  state: CaseState;
  remark: string;
  images: string[];
  /** "yyyy-MM-dd" */
  createTime: string;
  star: number;
  isStar: boolean;
}

export interface CasesArea {
  notes: CaseNoteRecord[];
}

/**
 * Uses the machine's local date, not UTC; getMonth counts from 0, hence the added 1.
 */
function day(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

function seed(worker: Worker): CaseNoteRecord[] {
  // The member has a few notes in every state, so the lists have something to show at once.
  if (worker.phone !== '13800000002') return [];
  const texts = [
    '三室两厅深度保洁，厨房油污和卫生间水垢全部清理干净，客户很满意。',
    '照顾八十岁老人一个月，按时做饭、陪同散步，老人精神好了很多。',
    '新生儿护理：洗澡、抚触、辅食准备，宝宝作息很规律。',
    '整理收纳衣柜和书房，分类摆放，找东西一目了然。',
    '开荒保洁一套新房，玻璃、地面、橱柜一次到位。',
    '每天三餐家常菜，少油少盐，适合全家口味。',
    '住家保姆日常：接送孩子、做饭、打扫，安排得井井有条。',
    '月子餐一周食谱，营养均衡，产妇恢复得很好。',
  ];
  // Matched to the texts by index, so both arrays must keep the same length. Six listed notes are
  // one more than the default page holds, which gives the list a second page.
  const states: CaseState[] = [3, 3, 3, 3, 3, 3, 1, 2];
  // The note at index 2 gets pictures 3 and 1; those at 3 and 7 get none, which covers notes
  // without a picture.
  return texts.map((remark, i) => ({
    id: 700 + i,
    state: states[i],
    remark,
    images: i % 4 === 3 ? [] : [`/image/sucai${(i % 3) + 1}.png`, `/image/sucai${((i + 1) % 3) + 1}.png`],
    createTime: `2025-06-${String(1 + i).padStart(2, '0')}`,
    star: i * 2,
    isStar: i % 2 === 0,
  }));
}

/**
 * The callers push to and edit what this returns, so it must be the stored object and not a copy.
 * The seed supplies the area's starting content.
 */
export function casesOf(state: SandboxState, worker: Worker): CasesArea {
  return state.area<CasesArea>(worker, 'cases', () => ({ notes: seed(worker) }));
}

function listRow(n: CaseNoteRecord, w: Worker): CaseNoteRow {
  return {
    Id: n.id,
    PersonId: w.id,
    Image: n.images[0] ?? '',
    Avatar: w.avatar,
    Name: w.name,
    Remark: n.remark,
    CreateTime: n.createTime,
    IsStar: n.isStar,
    Star: n.star,
  };
}

/**
 * Digits only, and at least 1: "12" gives 12, while "0", "-1", "1.5" and an empty text give
 * undefined, which lets the callers fall back to a default.
 */
function positiveInt(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d+$/.test(text)) return undefined;
  const n = Number(text);
  return n >= 1 ? n : undefined;
}

function detail(n: CaseNoteRecord, w: Worker): CaseNoteDetail {
  return {
    Remark: n.remark,
    CreateTime: n.createTime,
    Images: n.images,
    Avatar: w.avatar,
    Name: w.name,
    PersonId: w.id,
    Phone: w.phone,
    Price: '',
    CommentStar: num('5.0'),
    Unit: '',
    Avatars: [],
    CommentCount: 0,
    Star: n.star,
  };
}

export const routes: Record<string, AnyRoute> = apiTable(
  workerApi(Api.addCase, ({ state, worker, params }) => {
    const remark = (params.content ?? '').trim();
    if (remark === '') return refuse('请输入文字描述');
    // Splitting an empty text yields one empty entry; the filter drops it, so a note without
    // pictures stores an empty list.
    const images = (params.images ?? '').split(',').filter((s) => s !== '');
    if (images.length > MAX_CASE_IMAGES) return refuse(`最多上传${MAX_CASE_IMAGES}张图片`);
    // A new note starts in state 1 and so appears only in that state's list until the control
    // entry moves it.
    casesOf(state, worker).notes.push({
      id: state.newId(),
      state: 1,
      remark,
      images,
      createTime: day(),
      star: 0,
      isStar: false,
    });
    return ok(null, '发布成功，请等待审核');
  }),

  workerApi(Api.caseList, ({ state, worker, params }) => {
    // A missing or non-numeric state becomes NaN, which equals nothing, so the answer is an empty
    // list and not a refusal.
    const s = Number(params.state);
    const index = positiveInt(params.pageIndex) ?? 1;
    const size = positiveInt(params.pageSize) ?? CASE_PAGE_SIZE;
    // The filter makes a new array, so sorting leaves the stored order alone. With the seeded
    // state 3 notes and size 5, page 1 holds ids 705 to 701 and page 2 only 700; a page past the
    // end is empty.
    const rows = casesOf(state, worker)
      .notes.filter((n) => n.state === s)
      .sort((a, b) => b.id - a.id)
      .slice((index - 1) * size, index * size)
      .map((n) => listRow(n, worker));
    return ok(rows);
  }),

  workerApi(Api.caseDetail, ({ state, worker, params }) => {
    // An unusable id becomes undefined, matches no note and ends in the same refusal as an unknown
    // one. The search covers the asking worker's notes only.
    const id = positiveInt(params.id);
    const n = casesOf(state, worker).notes.find((x) => x.id === id);
    if (!n) return refuse('案例不存在');
    return ok(detail(n, worker));
  }),
);

export const pages: Record<string, H5Page> = {};

/**
 * The body wins over the query. An unknown phone throws, unlike the worker routes, which answer
 * bad input with a refusal.
 */
function workerOf(ctx: ControlContext): Worker {
  const phone = String(ctx.body['phone'] ?? ctx.query.get('phone') ?? '');
  const w = ctx.state.workerByPhone(phone);
  if (!w) throw new Error(`no worker with phone ${phone}`);
  return w;
}

export const control: Record<string, ControlRoute> = {
  /** The platform's review: { phone, id?, state } moves a note (the newest without an id) to 1, 2 or 3. */
  '/__sandbox/case-state': (ctx) => {
    const w = workerOf(ctx);
    // With no state given, null turns into 0, which the next check rejects before any note is
    // touched.
    const s = Number(ctx.body['state'] ?? ctx.query.get('state'));
    if (!CASE_STATES.includes(s as CaseState)) throw new Error(`no review state ${String(s)}`);
    const notes = casesOf(ctx.state, w).notes;
    const rawId = ctx.body['id'] ?? ctx.query.get('id');
    // Without an id the highest one wins, whatever state that note is in.
    const note =
      rawId === undefined || rawId === null
        ? notes.reduce<CaseNoteRecord | undefined>((a, n) => (!a || n.id > a.id ? n : a), undefined)
        : notes.find((n) => n.id === Number(rawId));
    if (!note) throw new Error('no such case note');
    note.state = s as CaseState;
    return { id: note.id, state: note.state };
  },
  /** The worker's notes as the sandbox keeps them. */
  '/__sandbox/cases': (ctx) => casesOf(ctx.state, workerOf(ctx)).notes,
};
