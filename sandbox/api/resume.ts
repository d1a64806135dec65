import type { AnyRoute } from '../routes.ts';
import { apiTable, workerApi } from '../routes.ts';
import { Api } from '../../src/net/api.ts';
import type { BasicInfoEdit, PersonalInfoEdit, ProfileRecord } from '../../src/net/endpoints/resume.ts';
import type { H5Page } from '../h5.ts';
import type { ControlRoute } from '../control.ts';
import type { SandboxState, Worker } from '../state.ts';
import { experienceOf } from './schedules.ts';
import { ok, refuse } from '../envelope.ts';
import { holdsAddress } from '../object-store.ts';
import { mineOf } from './mine.ts';
import { videoRecord } from './media.ts';

// The résumé record (Person/PersonCenter) with its partial updates, the introduction and the two tag lists.

export const PERSONALITY_OPTIONS = [
  '勤劳',
  '踏实',
  '细心',
  '有耐心',
  '爱干净',
  '性格开朗',
  '守时',
  '善于沟通',
];
export const SKILL_OPTIONS = [
  '做饭',
  '保洁',
  '育儿',
  '老人护理',
  '收纳整理',
  '辅食制作',
  '早教',
  '月子餐',
  '催乳',
  '小儿推拿',
];

/** Keys of the record that come from the worker, her videos and her schedules. */
type BorrowedKey =
  | 'Id'
  | 'Name'
  | 'Avatar'
  | 'Phone'
  | 'Type'
  | 'TypeStr'
  | 'TypeStrChild'
  | 'CityName'
  | 'CityId'
  | 'CheckReal'
  | 'Video1'
  | 'Video2'
  | 'Video3'
  | 'Video_State'
  | 'Video_State2'
  | 'Video_State3'
  | 'GongZuo'
  | 'PeiXun';

/** The record's own keys, as the server writes them. */
export type ResumeProfile = Omit<ProfileRecord, BorrowedKey>;

/** The keys a record may lack. */
export type MissingKey = {
  [K in keyof ProfileRecord]-?: object extends Pick<ProfileRecord, K> ? K : never;
}[keyof ProfileRecord];

/** Every key a record may lack (the type checker keeps the list whole). */
const MAY_LACK: Record<MissingKey, true> = { CityId: true, Sex: true, HunYin: true, Tags: true };
const mayLack = (k: string): k is MissingKey => Object.hasOwn(MAY_LACK, k);

export interface ResumeArea {
  profile: ResumeProfile;
  /** Keys the server leaves out of this worker's record until they are saved. */
  missing: Set<MissingKey>;
}

function fullProfile(): ResumeProfile {
  return {
    Price: '5800',
    Unit: '26天',
    Year: '45',
    Sex: '女',
    Nation: '汉族',
    HunYin: '已婚',
    Country: '安徽合肥',
    Address: '上海市,浦东新区',
    City: '上海市,徐汇区',
    Study: '初中',
    Height: '160',
    Weight: '55',
    Service: '12',
    Baby: '3',
    ShuangBaoTai: '无',
    ZaoChanEr: '有',
    Train: '',
    Experience: '12年',
    State: '',
    Remark:
      '我做家政工作十二年了，擅长做饭、保洁和照顾老人，做事认真细心，爱干净，性格开朗，和雇主家相处融洽，希望找一份长期稳定的住家工作。',
    Tags: ['做饭', '保洁', '老人护理'],
    XingGe: ['勤劳', '细心', '爱干净'],
    AliName: '',
    AliAccount: '',
  };
}

/** Per worker: one full record, one with an introduction of exactly 40 characters and a retired tag,
 * and one with keys that are null or missing. */
function seed(worker: Worker): ResumeArea {
  const profile = fullProfile();
  const missing = new Set<MissingKey>();
  if (worker.phone === '13800000002') {
    const member: Partial<ResumeProfile> = {
      Price: '40',
      Remark: '有二十年育儿经验，会做辅食，会早教，带过三个宝宝，性格温和，有耐心，爱干净又守时',
      XingGe: ['有耐心', '能吃苦'],
      Tags: ['育儿', '辅食制作', '早教'],
    };
    Object.assign(profile, member);
  }
  if (worker.phone === '13800000003') {
    const odd: Partial<ResumeProfile> = { Nation: null, ZaoChanEr: null, Remark: '', Price: '' };
    Object.assign(profile, odd);
    for (const k of ['CityId', 'Sex', 'HunYin', 'Tags'] as const) missing.add(k);
  }
  return { profile, missing };
}

export function resumeOf(state: SandboxState, worker: Worker): ResumeArea {
  return state.area<ResumeArea>(worker, 'resume', () => seed(worker));
}

/** The record: every key the résumé pages read, with its JSON type. */
export function profileRecord(state: SandboxState, w: Worker): ProfileRecord {
  const r = resumeOf(state, w);
  // Work and training history live with the schedules; an empty training list is written as null,
  // as the server does for a worker who never added one.
  const exp = experienceOf(state, w);
  const record: ProfileRecord = {
    Id: w.id,
    Name: w.name,
    Avatar: w.avatar,
    Type: w.type,
    TypeStr: w.typeName,
    TypeStrChild: mineOf(state, w).childName,
    CityName: w.cityName,
    CityId: w.cityId,
    CheckReal: w.checkReal,
    Phone: w.phone,
    ...videoRecord(state, w),
    ...r.profile,
    GongZuo: exp.work,
    PeiXun: exp.train.length > 0 ? exp.train : null,
  };
  for (const k of r.missing) delete record[k];
  return record;
}

function set<K extends keyof ResumeProfile>(r: ResumeArea, key: K, value: ResumeProfile[K]): void {
  r.profile[key] = value;
  (r.missing as Set<string>).delete(key);
}

/** The text keys of Person/EditInfo. */
type TextParam = Exclude<
  keyof (PersonalInfoEdit & BasicInfoEdit),
  'image' | 'name' | 'project' | 'doubleBaby' | 'zaoChan'
>;

/** The record's keys that hold a text. */
type TextKey = {
  [K in keyof ResumeProfile]-?: string extends ResumeProfile[K] ? K : never;
}[keyof ResumeProfile];

/** Keys of Person/EditInfo and the record keys they write; a key that is not sent is left alone. */
const PERSONAL_KEYS: Record<TextParam, TextKey> = {
  price: 'Price',
  year: 'Year',
  city: 'City',
  nation: 'Nation',
  hunyin: 'HunYin',
  country: 'Country',
  sex: 'Sex',
  area: 'Address',
  unit: 'Unit',
  height: 'Height',
  weight: 'Weight',
  study: 'Study',
  family: 'Service',
  baby: 'Baby',
};

function splitTags(content: string): string[] {
  return content.split('+').filter((t) => t !== '');
}

export const routes: Record<string, AnyRoute> = apiTable(
  workerApi(Api.personCenter, ({ state, worker }) => ok(profileRecord(state, worker))),

  // Both editors save here, each with its own keys.
  workerApi(Api.editInfo, ({ state, worker, params }) => {
    const image = params.image;
    if (image !== undefined && image !== '' && image !== worker.avatar && !holdsAddress(state, image))
      return refuse('头像图片不存在');
    const r = resumeOf(state, worker);
    if (image !== undefined) worker.avatar = image;
    for (const [param, key] of Object.entries(PERSONAL_KEYS) as [TextParam, TextKey][]) {
      const value = params[param];
      if (value !== undefined) set(r, key, value);
    }
    if (params.doubleBaby !== undefined) set(r, 'ShuangBaoTai', params.doubleBaby === '1' ? '有' : '无');
    if (params.zaoChan !== undefined) set(r, 'ZaoChanEr', params.zaoChan === '1' ? '有' : '无');
    return ok(null, '修改成功');
  }),

  workerApi(Api.editDetail, ({ state, worker, params }) => {
    const content = (params.content ?? '').trim();
    if (content === '') return refuse('内容不能为空');
    set(resumeOf(state, worker), 'Remark', content);
    return ok(null, '提交成功');
  }),

  workerApi(Api.getXingGe, () => ok(PERSONALITY_OPTIONS)),
  workerApi(Api.getTag, () => ok(SKILL_OPTIONS)),

  workerApi(Api.editTag2, ({ state, worker, params }) => {
    const tags = splitTags(params.content ?? '');
    if (tags.length === 0) return refuse('请选择性格标签');
    if (tags.some((t) => !PERSONALITY_OPTIONS.includes(t))) return refuse('标签不存在');
    set(resumeOf(state, worker), 'XingGe', tags);
    return ok(null, '保存成功');
  }),

  workerApi(Api.editTag, ({ state, worker, params }) => {
    const tags = splitTags(params.content ?? '');
    if (tags.some((t) => !SKILL_OPTIONS.includes(t))) return refuse('标签不存在');
    set(resumeOf(state, worker), 'Tags', tags);
    return ok(null, '保存成功');
  }),
);

export const pages: Record<string, H5Page> = {};

export const control: Record<string, ControlRoute> = {
  /**
   * A worker's résumé record; { phone, set: { Key: value } } changes keys, { phone, remove: [Key] } drops
   * keys that a record may lack.
   */
  '/__sandbox/profile': ({ state, body, query }) => {
    const phone = String(body['phone'] ?? query.get('phone') ?? '');
    const w = state.workerByPhone(phone);
    if (!w) throw new Error(`no worker with phone ${phone}`);
    const r = resumeOf(state, w);
    // Values as given, of any type: a test may write what no server would.
    const given = (body['set'] as Record<string, unknown> | undefined) ?? {};
    Object.assign(r.profile, given);
    for (const k of Object.keys(given)) (r.missing as Set<string>).delete(k);
    for (const k of (body['remove'] as string[] | undefined) ?? []) {
      if (!mayLack(k)) throw new Error(`the record always has ${k}`);
      r.missing.add(k);
    }
    return profileRecord(state, w);
  },
};
