// Customer demands and messages: the hall, the detail, reports, the conversation, the records.
// Each endpoint names what its requests send and what its reply's "Data" holds (../endpoint.ts).

import { get, type JNum, type PageParams } from '../endpoint';

/** One contacted or résumé-sent demand of the record pages. */
export interface DemandRecordRow {
  Id: JNum;
  Type: string;
  Area: string;
  ServiceTime: string;
  Salary: string | null;
  Unit: string;
  CreateTime: string;
}

/** One day's résumé-sent records. */
export interface CvGroup {
  GroupDate: string;
  ItemList: DemandRecordRow[];
}

export const demandsApi = {
  getTips: get('Clue/GetTips'),
  getTipsDetail: get('/Clue/GetTips'),
  needBanner2: get('Clue/NeedBanner2'),
  needTip: get('Clue/NeedTip'),
  personCondition: get('Clue/PersonCondition'),
  needListNewByName: get('Person/NeedList_New_By_Name'),
  needDetail: get('Person/NeedDetail'),
  buyPhone: get('Person/BuyPhone'),
  sendCV: get('Person/SendCV'),
  getCallList: get<PageParams, DemandRecordRow[]>('Person2026/GetCallList'),
  getCvList: get<PageParams, CvGroup[]>('Person2026/GetCvList'),
  answerLeaveMessage: get('Shop/AnswerLeaveMessage'),
  getLeaveMessageDetail: get('Shop/GetLeaveMessageDetail'),
  leaveMessageBuyPhone: get('Shop/LeaveMessageBuyPhone'),
  leaveMessageDetail: get('/Shop/LeaveMessageDetail'),
  leaveMessageList: get('Shop/LeaveMessageList'),
  messageDetail: get('Shop/MessageDetail'),
};
