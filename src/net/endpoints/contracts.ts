// Contracts, rewards, withdrawals and invitations.
// Each endpoint names what its requests send and what its reply's "Data" holds (../endpoint.ts).

import { get, post, type JNum, type PageParams } from '../endpoint.ts';

// ---- contracts

/** One contract of the worker's list: its parties, dates, states and the address of its web page. */
export interface ContractRow {
  ContractId: JNum;
  /** 3 and 6 (with the hosted pill): the platform holds the deposit. */
  ContractState: JNum;
  ContractStateStr: string;
  CreateTime: string;
  /** The worker's state: "待签约" until she has signed. */
  AyiState: string;
  JiaState: string;
  Jia: string;
  Ayi: string;
  Project: string;
  ContractNo: string;
  H5Url: string;
  ShareTitle: string;
  ShareContent: string;
  ShareQuan: string;
}

/** The deposit of a hosted contract, as its payment step shows it. */
export interface DepositRecord {
  Title: string;
  Project: string;
  ProjectTime: string;
  ContractNo: string;
  /** A number, in its written form (300.0), or a text. */
  Price: JNum | string;
}

// ---- rewards and withdrawals

/** The worker's three running totals; the server writes each as a number or as a text. */
export interface RewardTotals {
  /** What can be withdrawn now. */
  ShareMoney: JNum | string;
  /** All rewards earned so far. */
  TotalRec: JNum | string;
  /** All that was withdrawn so far. */
  TotalOut: JNum | string;
}

/** One stage of the reward programme and the worker's progress on it (Unit of Total). */
export interface RewardStage {
  Title: string;
  Price: string;
  TaskPrice: string;
  Unit: JNum;
  Total: JNum;
}

/** The rewards page's record: the totals and the programme's stages, in their order. */
export interface RewardAccount extends RewardTotals {
  Rules: RewardStage[];
}

/** The invitation page's record: the totals, and a share card's texts the page does not use. */
export interface InviteSummary extends RewardTotals {
  imagePath: string;
  title: string;
  webpageUrl: string;
}

/** What the worker may withdraw, and the label shown above it; numbers or texts. */
export interface WithdrawalIncome {
  Money: JNum | string;
  Remark: JNum | string;
}

/** One withdrawal the worker asked for, with its review state. */
export interface WithdrawalRow {
  Money: string;
  /** Longer than the 19 characters the records show (milliseconds). */
  CreateTime: string;
  /** "审核中", "审核失败", or another state of the review. */
  State: string;
}

/** A worker this worker invited, with the review of her registration. */
export interface InvitedUserRow {
  Avatar: string;
  Name: string;
  Phone: string;
  Project: string;
  CreateTime: string;
  CheckState: string;
  /** "1" shows red, anything else green. */
  State: string;
}

/** The reward one invited worker brought. */
export interface RewardDetailRow {
  Avatar: string;
  Name: string;
  Phone: string;
  Price: string;
}

export const contractsApi = {
  contractMyContract: get<PageParams & { token?: string; type: 1 | 2 }, ContractRow[]>('Contract/MyContract'),
  /** The worker's phone number travels under "name". */
  contractAddIdentNo: get<{ contractId: number; identNo: string; name: string; token?: string }, null>(
    'Contract/AddIdentNo',
  ),
  /** "img": the signature picture's public address. */
  contractAddCheck: get<{ contractId: number; img: string }, null>('Contract/AddCheck'),
  contractGetPayInfo: get<{ contractId: number }, DepositRecord>('Contract/GetPayInfo'),
  /** "Data" is the WeChat pay order as a JSON text. */
  contractPay: get<{ contractId: number; pay: '1' }, string>('Contract/Pay'),
  /** "Images": the photos' addresses joined with ",". */
  contractDispute: post<{ ContractId: number; Remark: string; Images: string }, null>('Contract/Dispute'),
  contractRefund: post<
    { ContractId: number; Name: string; BankName: string; BankNo: string; Remark: string },
    null
  >('Contract/Refund'),
  /** The token goes twice: once under the misspelt "toekn" the server reads, then as "token". */
  myReward: get<{ type: '1'; toekn: string }, RewardAccount>('Person0513/MyReward'),
  bindAliPay: get<{ nickName: string; account: string; token?: string }, null>('Person0513/BindAliPay'),
  bindWechat: get<{ openid: string; nickName: string }, null>('Person0513/BindWechat'),
  /** The amounts a withdrawal may ask for, in yuan. */
  moneyList: get<{ token?: string }, JNum[]>('Person0513/MoneyList'),
  recommandInComeList: get<{ token?: string }, WithdrawalIncome>('Person0513/RecommandInComeList'),
  /** "price": one of the offered amounts, as the server wrote it. */
  cashOut: get<{ price: string }, null>('Person0513/CashOut'),
  cahsOutRecord: get<PageParams & { token?: string }, WithdrawalRow[]>('Person0513/CahsOutRecord'),
  share0513: get<{ token?: string }, InviteSummary>('Person0513/Share'),
  recommandUserList: get<PageParams, InvitedUserRow[]>('Person0513/RecommandUserList'),
  recommandUserDetail: get<PageParams, RewardDetailRow[]>('Person0513/RecommandUserDetail'),
};
