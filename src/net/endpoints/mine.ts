// The Mine tab, membership and the wallet.
// Each endpoint names what its requests send and what its reply's "Data" holds (../endpoint.ts).

import { get } from '../endpoint';

export const mineApi = {
  personCenter2026: get('Person2026/PersonCenter'),
  question: get('User/Question'),
  share2026: get('Person2026/Share'),
  projectType: get('Person2026/ProjectType'),
  editType: get('Person2026/EditType'),
  editWorkState: get('Person2026/EditWorkState'),
  shopPersonCenter: get('Shop/PersonCenter'),
  shopVipInfo: get('Shop/VipInfo'),
  vipInfo2026: get('Person2026/VipInfo'),
  buyVip: get('Person2026/BuyVip'),
  userMoney: get('Person/UserMoney'),
  chargePay: get('/Person/ChargePay'),
};
