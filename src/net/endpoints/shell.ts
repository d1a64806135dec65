// The app shell and the account: start-up, sign-in, feedback, system messages.
// Each endpoint names what its requests send and what its reply's "Data" holds (../endpoint.ts).

import { get, post } from '../endpoint';

export const shellApi = {
  checkSwitch: get('Utils/CheckSwitch'),
  sendMsg: get('/Utils/SendMsg'),
  sendPersonMsg: get('/Utils/SendPersonMsg'),
  login: post('Person/Login'),
  quickLogin: post('Person/QuickLogin'),
  addSuggest: get('Shop/AddSuggest'),
  message: get('Shop/Message'),
};
