import { jAnyText, jBool, jInt, jList, jText, wObj, type Wire } from '../../net/json';
import type { ProjectType, ShareInfo, WorkerSummary } from '../../net/endpoints/mine';
import type { PickerData } from '../../widgets/pickers/wheel-picker';

/** The work states a worker can choose, in the picker's order. */
export const WORK_STATES = ['待岗', '可预约', '不设定'];

/** Only these two count as a set work state; "不设定" and anything else do not. */
export function isWorkStateSet(state: string): boolean {
  return state === '可预约' || state === '待岗';
}

/** The picture of the work-state card. */
export function workStateImage(state: string): string {
  if (state === '可预约') return 'image/status_keyuyue.png';
  if (state === '待岗') return 'image/status_daigang.png';
  return 'image/status_not_set.png';
}

/** Real-name states that ask the worker to verify: not submitted, to submit again, and 4. */
export function needsRealName(checkReal: number | undefined): boolean {
  return checkReal === 0 || checkReal === 3 || checkReal === 4;
}

/**
 * The summary record as the Mine tab uses it. A key that is missing or of another type reads as
 * blank (texts), 0 (integers) or false; `checkReal` stays undefined then, so a broken record never
 * opens the real-name prompt.
 */
export interface UserRecord {
  identNo: string;
  typeStrChild: string;
  avatar: string;
  workState: string;
  id: string;
  checkReal: number | undefined;
  name: string;
  typeStr: string;
  type: number;
  messageCount: number;
  cityName: string;
  isVip: boolean;
  vipTime: string;
  cityId: number;
}

export function readUserRecord(reply: Wire<WorkerSummary>): UserRecord | undefined {
  const data = wObj(reply);
  if (!data) return undefined;
  const id = jAnyText(data, 'Id');
  return {
    identNo: jText(data, 'IdentNo') ?? '',
    typeStrChild: jText(data, 'TypeStrChild') ?? '',
    avatar: jText(data, 'Avatar') ?? '',
    workState: jText(data, 'WorkState') ?? '',
    id: id === undefined || id === 'null' ? '' : id,
    checkReal: jInt(data, 'CheckReal'),
    name: jText(data, 'Name') ?? '',
    typeStr: jText(data, 'TypeStr') ?? '',
    type: jInt(data, 'Type') ?? 0,
    messageCount: jInt(data, 'MessageCount') ?? 0,
    cityName: jText(data, 'CityName') ?? '',
    isVip: jBool(data, 'IsVip') ?? false,
    vipTime: jText(data, 'VipTime') ?? '',
    cityId: jInt(data, 'CityId') ?? 0,
  };
}

export interface ShareTexts {
  title: string;
  content: string;
  quan: string;
  url: string;
}

export function readShareInfo(reply: Wire<ShareInfo>): ShareTexts | undefined {
  const data = wObj(reply);
  if (!data) return undefined;
  return {
    title: jText(data, 'ShareTitle') ?? '',
    content: jText(data, 'ShareContent') ?? '',
    quan: jText(data, 'ShareQuan') ?? '',
    url: jText(data, 'ShareUrl') ?? '',
  };
}

export interface PickerIds {
  typeId: number;
  childIds: number[];
}

/** The service-type picker's data: only the worker's own type, with its sub-types in order. */
export function projectTypePicker(
  list: readonly Wire<ProjectType>[],
  ownType: number,
): { columns: PickerData; ids: PickerIds[]; typeName: string | undefined } {
  const columns: PickerData = [];
  const ids: PickerIds[] = [];
  let typeName: string | undefined;
  for (const entry of list) {
    if (jInt(entry, 'TypeId') !== ownType) continue;
    const name = jText(entry, 'TypeName') ?? '';
    const children = (jList(entry, 'Child') ?? []).filter(
      (c) => jInt(c, 'TypeId') !== undefined && jText(c, 'TypeName') !== undefined,
    );
    columns.push({ [name]: children.map((c) => jText(c, 'TypeName')!) });
    ids.push({ typeId: ownType, childIds: children.map((c) => jInt(c, 'TypeId')!) });
    typeName = name;
  }
  return { columns, ids, typeName };
}
