// The Mine tab, membership and the wallet.
// Each endpoint names what its requests send and what its reply's "Data" holds (../endpoint.ts).

import { get, type JNum, type PageParams, type NoParams } from '../endpoint.ts';

/**
 * The worker's summary of the Mine tab: who she is, her service type, work state, real-name state,
 * membership and city. The server leaves out or nulls the unread count and the member flag for a worker
 * who has none.
 */
export interface WorkerSummary {
  IdentNo: string;
  TypeStrChild: string;
  Avatar: string;
  /** "待岗", "可预约" or "不设定". */
  WorkState: string;
  /** Any value: its text form is what is passed on. */
  Id: JNum | string;
  /** 0 not submitted, 1 under review, 2 verified, 3 to submit again. */
  CheckReal: JNum;
  Name: string;
  TypeStr: string;
  Type: JNum;
  MessageCount?: JNum | null;
  CityName: string;
  IsVip?: boolean | null;
  VipTime: string;
  CityId: JNum;
  /** Carried along, not read by the app. */
  PlanCount: JNum;
  KongXian: JNum;
  Phone: string;
  Price: string;
  Address: string;
}

/** The platform's customer-service contacts; the app takes only the phone number ("Customer"). */
export interface CustomerService {
  ShareImage: string;
  Wechat: string;
  Customer: string;
  Privacy: string;
}

/** The texts and address of a share of the worker's résumé page. */
export interface ShareInfo {
  /** Title of a share to a chat. */
  ShareTitle: string;
  /** Description of a share to a chat. */
  ShareContent: string;
  /** Title and description of a share to the moments. */
  ShareQuan: string;
  ShareUrl: string;
}

/** A service sub-type. */
export interface ServiceSubType {
  TypeId: JNum;
  TypeName: string;
}

/** A service type with its sub-types, in the platform's order. */
export interface ProjectType {
  TypeId: JNum;
  TypeName: string;
  Child: ServiceSubType[];
}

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
 * What the wallet's record is asked for: "type" the text "1" for the balance with the amounts on sale
 * and the ways to pay, the integer 2 or 3 with a page for the recharge or the deduction record.
 */
export type UserMoneyParams = { type: '1' | 2 | 3 } & Partial<PageParams>;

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

/** The shop's word on the membership; the membership page asks for it and reads none of it. */
export interface MembershipSummary {
  IsVip: boolean;
  Count: JNum;
}

/** One membership tier on sale; price and days as the server writes them (198.0 is not 198). */
export interface MembershipTier {
  Title: string;
  Price: JNum | string;
  Days: JNum | string;
}

export const mineApi = {
  personCenter2026: get<{ token: string }, WorkerSummary>('Person2026/PersonCenter'),
  question: get<NoParams, CustomerService>('User/Question'),
  share2026: get<NoParams, ShareInfo>('Person2026/Share'),
  projectType: get<NoParams, ProjectType[]>('Person2026/ProjectType'),
  editType: get<{ type: number; category: number }, null>('Person2026/EditType'),
  editWorkState: get<{ state: string }, null>('Person2026/EditWorkState'),
  shopPersonCenter: get<{ token?: string }, ShopMember>('Shop/PersonCenter'),
  shopVipInfo: get<NoParams, MembershipSummary>('Shop/VipInfo'),
  vipInfo2026: get<NoParams, MembershipTier[]>('Person2026/VipInfo'),
  /** "Data": the WeChat-pay order, a JSON text. */
  buyVip: get<{ pay: number; price: string }, string>('Person2026/BuyVip'),
  userMoney: get<UserMoneyParams, UserMoneyRecord>('Person/UserMoney'),
  /** "Data": the WeChat-pay order, a JSON text. */
  chargePay: get<{ price: string }, string>('/Person/ChargePay'),
};
