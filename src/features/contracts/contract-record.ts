import { jInt, jText, wObj, type KeyOf, type Wire } from '../../net/json';
import type { ContractRow } from '../../net/endpoints/contracts';
import { config } from '../../config';

/** One contract of the worker's list, as the card reads it. */
export interface ContractRecord {
  /** Undefined when the server sent no integer id: the card then offers nothing that needs it. */
  contractId: number | undefined;
  contractState: number | undefined;
  contractStateStr: string;
  createTime: string;
  ayiState: string;
  jiaState: string;
  jia: string;
  ayi: string;
  project: string;
  contractNo: string;
  h5Url: string;
  shareTitle: string;
  shareContent: string;
  shareQuan: string;
}

/** A list row; texts that are missing or of another type read as empty. Non-objects are skipped. */
export function readContract(row: Wire<ContractRow>): ContractRecord | undefined {
  const v = wObj(row);
  if (!v) return undefined;
  const t = (k: KeyOf<typeof v>) => jText(v, k) ?? '';
  return {
    contractId: jInt(v, 'ContractId'),
    contractState: jInt(v, 'ContractState'),
    contractStateStr: t('ContractStateStr'),
    createTime: t('CreateTime'),
    ayiState: t('AyiState'),
    jiaState: t('JiaState'),
    jia: t('Jia'),
    ayi: t('Ayi'),
    project: t('Project'),
    contractNo: t('ContractNo'),
    h5Url: t('H5Url'),
    shareTitle: t('ShareTitle'),
    shareContent: t('ShareContent'),
    shareQuan: t('ShareQuan'),
  };
}

export const TO_SIGN = '待签约';
export const SIGNED = '已签约';

/**
 * The address of a contract's web page: an absolute web address as it stands, a relative one on the
 * H5 host; null for anything that is not a web address (javascript:, data:, an empty text).
 */
export function previewAddress(h5Url: string, h5Origin: string = config.h5Origin): string | null {
  const text = h5Url.trim();
  if (text === '') return null;
  try {
    const u = new URL(text, h5Origin + '/');
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null;
  } catch {
    return null;
  }
}

/** The platform holds the contract's deposit (paid, and possibly asked back or in dispute since). */
export function holdsDeposit(r: ContractRecord): boolean {
  return r.ayiState === SIGNED || r.contractState === 6 || r.contractState === 3;
}

export interface CardButtons {
  sign: boolean;
  /** "退保证金" and "平台介入" come together. */
  hostedActions: boolean;
  preview: boolean;
}

/** Which buttons a card offers, given the selected pill. */
export function cardButtons(r: ContractRecord, isHosted: boolean): CardButtons {
  const known = r.contractId !== undefined;
  return {
    sign: known && r.ayiState === TO_SIGN,
    hostedActions: known && isHosted && holdsDeposit(r),
    // Only a web address is shown in the web view and shared: the server's text decides nothing else.
    preview: previewAddress(r.h5Url) !== null,
  };
}
