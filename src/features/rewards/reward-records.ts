import {
  isJsonNumber,
  jInt,
  jList,
  jNumText,
  jText,
  numberText,
  wList,
  wObj,
  type KeyOf,
  type Wire,
} from '../../net/json';
import type {
  InvitedUserRow,
  RewardAccount,
  RewardDetailRow,
  RewardStage,
  RewardTotals,
  WithdrawalRow,
} from '../../net/endpoints/contracts';
import type { JNum } from '../../net/endpoint';

// The records of the rewards pages as the server sends them, read key by key. A key that is missing
// or of another type reads as blank (texts) or 0 (integers): one odd field never hides a whole row.

/** One stage of the reward programme and the worker's progress on it. */
export interface RewardRule {
  title: string;
  price: string;
  taskPrice: string;
  unit: number;
  total: number;
}

/** The rewards page's totals (numbers or texts, kept in their written form) and its rules. */
export interface RewardSummary {
  shareMoney: string;
  totalRec: string;
  totalOut: string;
  rules: RewardRule[];
}

/** A key holding a number or a text, in its written form; '' when missing or of another type. */
export function writtenText<O>(o: O, key: KeyOf<O>): string {
  return jText(o, key) ?? jNumText(o, key) ?? '';
}

export function readRewardRule(row: Wire<RewardStage>): RewardRule | undefined {
  const v = wObj(row);
  if (!v) return undefined;
  return {
    title: jText(v, 'Title') ?? '',
    price: jText(v, 'Price') ?? '',
    taskPrice: jText(v, 'TaskPrice') ?? '',
    unit: jInt(v, 'Unit') ?? 0,
    total: jInt(v, 'Total') ?? 0,
  };
}

export function readRewardSummary(reply: Wire<RewardAccount>): RewardSummary | undefined {
  const data = wObj(reply);
  if (!data) return undefined;
  return {
    ...readTotals(data),
    rules: (jList(data, 'Rules') ?? []).map(readRewardRule).filter((r): r is RewardRule => r !== undefined),
  };
}

/** The three totals shared by the rewards and the invitation page. */
export function readTotals(data: Wire<RewardTotals>): Omit<RewardSummary, 'rules'> {
  return {
    shareMoney: writtenText(data, 'ShareMoney'),
    totalRec: writtenText(data, 'TotalRec'),
    totalOut: writtenText(data, 'TotalOut'),
  };
}

/**
 * The share of a stage that is done, from 0 to 1. A stage without a target (Total 0 or less) counts as
 * not started, and progress past the target shows a full ring.
 */
export function ruleRatio(unit: number, total: number): number {
  if (!(total > 0)) return 0;
  return Math.min(1, Math.max(0, unit / total));
}

/** The ring's centre: the ratio as a whole percentage. */
export function percentText(ratio: number): string {
  return `${Math.round(ratio * 100)}%`;
}

/** An amount the worker may withdraw: its value, and its text as the server wrote it (50, 0.5). */
export interface WithdrawalAmount {
  value: number;
  text: string;
}

/** The amount list; entries that are not numbers are left out. */
export function readAmounts(data: Wire<JNum[]>): WithdrawalAmount[] {
  return (wList(data) ?? []).flatMap((n) =>
    isJsonNumber(n) ? [{ value: Number(n.value), text: numberText(n) }] : [],
  );
}

export interface WithdrawalRecord {
  money: string;
  createTime: string;
  state: string;
}

export function readWithdrawalRecord(row: Wire<WithdrawalRow>): WithdrawalRecord | undefined {
  const v = wObj(row);
  if (!v) return undefined;
  return {
    money: writtenText(v, 'Money'),
    createTime: (jText(v, 'CreateTime') ?? '').slice(0, 19),
    state: jText(v, 'State') ?? '',
  };
}

/** The colour of a withdrawal's review state. */
export function withdrawalStateColor(state: string): string {
  if (state === '审核中') return '#000000';
  if (state === '审核失败') return '#F44336';
  return '#A2EF4D';
}

export interface InvitedUser {
  avatar: string;
  name: string;
  phone: string;
  project: string;
  createTime: string;
  checkState: string;
  state: string;
}

export function readInvitedUser(row: Wire<InvitedUserRow>): InvitedUser | undefined {
  const v = wObj(row);
  if (!v) return undefined;
  const t = (k: KeyOf<typeof v>) => jText(v, k) ?? '';
  return {
    avatar: t('Avatar'),
    name: t('Name'),
    phone: t('Phone'),
    project: t('Project'),
    createTime: t('CreateTime'),
    checkState: t('CheckState'),
    state: t('State'),
  };
}

export interface RewardDetail {
  avatar: string;
  name: string;
  phone: string;
  price: string;
}

export function readRewardDetail(row: Wire<RewardDetailRow>): RewardDetail | undefined {
  const v = wObj(row);
  if (!v) return undefined;
  const t = (k: KeyOf<typeof v>) => jText(v, k) ?? '';
  return { avatar: t('Avatar'), name: t('Name'), phone: t('Phone'), price: t('Price') };
}
