// Contracts, rewards, withdrawals and invitations.
// Each endpoint names what its requests send and what its reply's "Data" holds (../endpoint.ts).

import { get, post } from '../endpoint';

export const contractsApi = {
  contractMyContract: get('Contract/MyContract'),
  contractAddIdentNo: get('Contract/AddIdentNo'),
  contractAddCheck: get('Contract/AddCheck'),
  contractGetPayInfo: get('Contract/GetPayInfo'),
  contractPay: get('Contract/Pay'),
  contractDispute: post('Contract/Dispute'),
  contractRefund: post('Contract/Refund'),
  myReward: get('Person0513/MyReward'),
  bindAliPay: get('Person0513/BindAliPay'),
  bindWechat: get('Person0513/BindWechat'),
  moneyList: get('Person0513/MoneyList'),
  recommandInComeList: get('Person0513/RecommandInComeList'),
  cashOut: get('Person0513/CashOut'),
  cahsOutRecord: get('Person0513/CahsOutRecord'),
  share0513: get('Person0513/Share'),
  recommandUserList: get('Person0513/RecommandUserList'),
  recommandUserDetail: get('Person0513/RecommandUserDetail'),
};
