import { jText, type KeyOf, type Wire } from '../../net/json';
import type { DepositRecord } from '../../net/endpoints/contracts';
import { writtenText } from '../rewards/reward-records';

/** The deposit as the payment step shows it: five texts, the price in the form the server wrote it. */
export interface ContractPayInfo {
  title: string;
  project: string;
  projectTime: string;
  contractNo: string;
  price: string;
}

export const EMPTY_PAY_INFO: ContractPayInfo = {
  title: '',
  project: '',
  projectTime: '',
  contractNo: '',
  price: '',
};

/** `Data` of the pay information; texts of another type read as empty, Price as number or text. */
export function readPayInfo(data: Wire<DepositRecord>): ContractPayInfo {
  const t = (k: KeyOf<typeof data>) => jText(data, k) ?? '';
  return {
    title: t('Title'),
    project: t('Project'),
    projectTime: t('ProjectTime'),
    contractNo: t('ContractNo'),
    price: writtenText(data, 'Price').trim(),
  };
}

/** The largest deposit offered for payment, in yuan: a larger figure is a misreading, not a price. */
export const MAX_DEPOSIT = 1_000_000;

/**
 * The deposit in yuan ("300", "300.00", "1,000.00"); null when the text is not an amount of at most two
 * decimals, or the amount is not above zero and at most `MAX_DEPOSIT`. Only such an amount is offered
 * for payment.
 */
export function depositAmount(price: string): number | null {
  const t = price.trim();
  if (!/^(\d{1,3}(,\d{3})+|\d+)(\.\d{1,2})?$/.test(t)) return null;
  const amount = Number(t.replace(/,/g, ''));
  return Number.isFinite(amount) && amount > 0 && amount <= MAX_DEPOSIT ? amount : null;
}
