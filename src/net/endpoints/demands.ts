// Customer demands and messages: the hall, the detail, reports, the conversation, the records.
// Each endpoint names what its requests send and what its reply's "Data" holds (../endpoint.ts).

import { get, type JNum, type PageParams, type NoParams } from '../endpoint.ts';

/** The id a detail, purchase or résumé request sends: a demand's, or a customer message's. */
interface IdParams {
  id: number;
}

// ---- the hall

/** One banner of the hall's carousel: its picture, the page a tap opens and that page's title. */
export interface HallBanner {
  Image: string;
  Url: string;
  Name: string;
  IconType: JNum;
}

/** The hall's filter options for one city: its service items ("T8") and its areas ("T1"). */
export interface HallConditions {
  T8: string[];
  T1: string[];
}

/**
 * The demand list's keys, in the order they are sent: the all tab sends no "local", the local tab "1";
 * the list has no page size of its own.
 */
export interface DemandListParams {
  project: string;
  local?: '1';
  cityName: string;
  areaName: string;
  age: string;
  year: string;
  pageIndex: number;
}

/**
 * One demand of the hall's list, as its card shows it. The server writes a missing value as " null"
 * (with the space); a name and a salary may also be null.
 */
export interface DemandListRow {
  Id: JNum;
  Avatar: string | null;
  Name: string | null;
  Project: string;
  Area: string;
  ServiceTime: string;
  Salary: string | null;
  Unit: string;
  CreateTime: string;
}

/** One customer demand in full: the list's keys, the address, the wishes, the number and the price. */
export interface DemandDetail extends DemandListRow {
  Address: string;
  Age: string;
  Country: string;
  Detail: string;
  /** The customer's number, called once it is bought. */
  Phone: string;
  /** 帮帮豆 for the number or for sending the résumé, as written ("20", "30.0"). */
  Price: JNum;
  CanSend: boolean;
  IsBuy: boolean;
  IsSend: boolean;
}

/** A report of a demand: its id and the reason chosen. */
export interface DemandReportParams {
  id: number;
  content: string;
}

// ---- the records

/** One contacted demand of the contact records; its category and time are always written. */
export interface DemandRecordRow {
  Id: JNum;
  Type: string;
  Area: string | null;
  ServiceTime: string | null;
  Salary: string | null;
  Unit: string | null;
  CreateTime: string;
}

/** One demand the résumé was sent to: as a contact record, but any text may be null. */
export interface SentRecordRow extends Omit<DemandRecordRow, 'Type' | 'CreateTime'> {
  Type: string | null;
  CreateTime: string | null;
}

/** One day's résumé-sent records. */
export interface CvGroup {
  GroupDate: string;
  ItemList: SentRecordRow[];
}

// ---- customer messages

/** One customer message of the message list. */
export interface MessageRow {
  Id: JNum;
  Avatar: string | null;
  UserName: string;
  Content: string;
  CreateTime: string;
}

/** What the conversation needs to call the customer: whether her number is bought, the number, its price. */
export interface MessageContact {
  IsBuy: boolean;
  UserPhone: string;
  Price: JNum;
}

/** One customer message in full, as the older message page shows it. */
export interface CustomerMessage extends MessageContact {
  UserName: string;
  CreateTime: string;
  Content: string;
}

/** One entry of a message's thread, the customer's or the worker's; "State" 1 is still under review. */
export interface ThreadEntry {
  State: JNum;
  Avatar: string;
  NickName: string;
  Content: string;
  CreateTime: string;
}

/** The thread's page: the newest entries, oldest first within it. */
export interface ThreadParams {
  pageIndex: number;
  id: number;
  pageSize: number;
}

/** The worker's answer to a message (the server's own capitals). */
export interface AnswerParams {
  Id: number;
  Content: string;
}

export const demandsApi = {
  getTips: get<NoParams, string[]>('Clue/GetTips'),
  /** The same request as `getTips`, written as the demand detail writes it. */
  getTipsDetail: get<NoParams, string[]>('/Clue/GetTips'),
  needBanner2: get<NoParams, HallBanner[]>('Clue/NeedBanner2'),
  needTip: get<DemandReportParams, null>('Clue/NeedTip'),
  personCondition: get<{ cityId: number }, HallConditions>('Clue/PersonCondition'),
  needListNewByName: get<DemandListParams, DemandListRow[]>('Person/NeedList_New_By_Name'),
  needDetail: get<IdParams, DemandDetail>('Person/NeedDetail'),
  buyPhone: get<IdParams, null>('Person/BuyPhone'),
  sendCV: get<IdParams, null>('Person/SendCV'),
  getCallList: get<PageParams, DemandRecordRow[]>('Person2026/GetCallList'),
  getCvList: get<PageParams, CvGroup[]>('Person2026/GetCvList'),
  answerLeaveMessage: get<AnswerParams, null>('Shop/AnswerLeaveMessage'),
  getLeaveMessageDetail: get<ThreadParams, ThreadEntry[]>('Shop/GetLeaveMessageDetail'),
  leaveMessageBuyPhone: get<IdParams, null>('Shop/LeaveMessageBuyPhone'),
  /** The older message page's record, under the path as that page writes it. */
  leaveMessageDetail: get<IdParams, CustomerMessage>('/Shop/LeaveMessageDetail'),
  leaveMessageList: get<PageParams, MessageRow[]>('Shop/LeaveMessageList'),
  messageDetail: get<IdParams, MessageContact>('Shop/MessageDetail'),
};
