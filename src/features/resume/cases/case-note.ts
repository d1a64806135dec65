import { jBool, jInt, jList, jText, wObj, wText, type Wire } from '../../../net/json';
import type { CaseNoteDetail, CaseNoteRow } from '../../../net/endpoints/resume';

/** Review state of a case note as the server numbers it. */
export const ReviewState = { pending: 1, rejected: 2, listed: 3 } as const;

/** The tabs of the case-note lists, in order; the tab index is not the review state. */
export const CASE_TABS: readonly { name: string; type: number }[] = [
  { name: '已上架', type: ReviewState.listed },
  { name: '审核中', type: ReviewState.pending },
  { name: '未通过 ', type: ReviewState.rejected },
];

/** One row of `Person/CaseList` as its card shows it. A key of another type reads as empty (or absent, for the ids). */
export interface CaseNote {
  id: number | undefined;
  personId: number | undefined;
  image: string;
  avatar: string;
  name: string;
  remark: string;
  createTime: string;
  isStar: boolean;
  star: number;
}

export function readCaseNote(v: Wire<CaseNoteRow>): CaseNote | undefined {
  if (!wObj(v)) return undefined;
  return {
    id: jInt(v, 'Id'),
    personId: jInt(v, 'PersonId'),
    image: jText(v, 'Image') ?? '',
    avatar: jText(v, 'Avatar') ?? '',
    name: jText(v, 'Name') ?? '',
    remark: jText(v, 'Remark') ?? '',
    createTime: jText(v, 'CreateTime') ?? '',
    isStar: jBool(v, 'IsStar') ?? false,
    star: jInt(v, 'Star') ?? 0,
  };
}

/** What the detail page keeps of `Person/CaseDetail`. */
export interface ShownCaseNote {
  remark: string;
  createTime: string;
  images: string[];
}

export function readCaseDetail(data: Wire<CaseNoteDetail>): ShownCaseNote {
  const images = (jList(data, 'Images') ?? []).flatMap((v) => wText(v) ?? []);
  return { remark: jText(data, 'Remark') ?? '', createTime: jText(data, 'CreateTime') ?? '', images };
}

// ---------------------------------------------------------------- picture slots of the editor

/** The value of a slot without a picture. */
/** An empty picture slot. */
export { EMPTY_SLOT as ADD } from '../upload/slot-upload';
export const SLOT_COUNT = 9;
