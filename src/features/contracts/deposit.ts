import { jText, type JsonObject } from '../../net/json';
import { valueText } from '../wallet/money-text';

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
export function readPayInfo(data: JsonObject): ContractPayInfo {
  const t = (k: string) => jText(data, k) ?? '';
  return {
    title: t('Title'),
    project: t('Project'),
    projectTime: t('ProjectTime'),
    contractNo: t('ContractNo'),
    price: valueText(data, 'Price'),
  };
}

/** Only an amount that reads as a positive decimal number is offered for payment. */
export function isPayable(price: string): boolean {
  return /^\d+(\.\d+)?$/.test(price) && Number(price) > 0;
}
