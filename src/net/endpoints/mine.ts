// The Mine tab, membership and the wallet.
// Each endpoint names what its requests send and what its reply's "Data" holds (../endpoint.ts).

import { get, type JNum, type PageParams } from '../endpoint';

/** One amount of the recharge tab: what is paid, what it brings, and the bonus. */
export interface ChargeOption {
  ChargeMoney: string;
  GetMoney: string;
  GiveMoney: string;
}

/** One way to pay. */
export interface PayWay {
  Name: string;
  Icon: string;
  Id: JNum;
}

/** One money movement of the recharge or deduction record. */
export interface MoneyRecordRow {
  Remark: string;
  CreateTime: string;
  Price: JNum;
}

/**
 * The wallet's record: the balance, and with "type" 1 the amounts on sale and the ways to pay, with 2
 * or 3 a page of the recharge or the deduction record.
 */
export interface UserMoneyRecord {
  UserMoney: JNum;
  ChargeMoneyList?: ChargeOption[];
  PayType?: PayWay[];
  ChargeList?: MoneyRecordRow[];
}

/** What the shop knows of the worker: who she is and her membership. */
export interface ShopMember {
  Id: JNum;
  Avatar: string | null;
  Name: string;
  Phone: string;
  IsVip: boolean;
  VipTime: string | null;
}

export const mineApi = {
  personCenter2026: get('Person2026/PersonCenter'),
  question: get('User/Question'),
  share2026: get('Person2026/Share'),
  projectType: get('Person2026/ProjectType'),
  editType: get('Person2026/EditType'),
  editWorkState: get('Person2026/EditWorkState'),
  shopPersonCenter: get<{ token?: string }, ShopMember>('Shop/PersonCenter'),
  shopVipInfo: get('Shop/VipInfo'),
  vipInfo2026: get('Person2026/VipInfo'),
  buyVip: get('Person2026/BuyVip'),
  userMoney: get<{ type: string } & Partial<PageParams>, UserMoneyRecord>('Person/UserMoney'),
  chargePay: get('/Person/ChargePay'),
};
