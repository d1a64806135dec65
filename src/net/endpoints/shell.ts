// The app shell and the account: start-up, sign-in, feedback, system messages.
// Each endpoint names what its requests send and what its reply's "Data" holds (../endpoint.ts).

import { get, post, type JNum } from '../endpoint.ts';

/** The sign-in page's SMS-code request: the number, and its own HMAC signature over it. */
export interface SmsCodeParams {
  phone: string;
  /** Whole seconds since 1970. */
  timestamp: string;
  nonce: string;
  sign: string;
}

/**
 * A sign-in with an SMS code: the sign-in page sends "phone" and "Code"; the phone binding sends the
 * WeChat user's keys, "Phone" and "Code". The client writes "token" into the map, and the profile
 * request that follows a sign-in sends the same map again.
 */
export interface CodeSignInParams {
  Uid?: string;
  OpenId?: string;
  HeadImg?: string;
  NickName?: string;
  phone?: string;
  Phone?: string;
  Code: string;
  token?: string;
}

/**
 * The quick login of a WeChat user, signed with the quick-login key. As with the code sign-in, the
 * client writes "token" into the map and the profile request sends the map again.
 */
export interface QuickLoginParams {
  Uid: string;
  OpenId: string;
  /** Milliseconds since 1970. */
  Timestamp: string;
  Nonce: string;
  Signature: string;
  AppId: string;
  DeviceNumber: string;
  token?: string;
}

/** One of the platform's notices to the worker; a demand notice (type 1) carries the demand's "Id". */
export interface SystemMessageRow {
  Id: JNum;
  Type: JNum;
  Title: string;
  Content: string;
  CreateTime: string;
}

export const shellApi = {
  /** "Data": whether the switch is on. */
  checkSwitch: get<{ version: string }, boolean>('Utils/CheckSwitch'),
  /** The phone binding's SMS code; ErrorCode 200 says it was sent. */
  sendMsg: get<{ phone: string }, null>('/Utils/SendMsg'),
  /** The sign-in page's SMS code; ErrorCode 0 says it was sent, 500 that the number has no account. */
  sendPersonMsg: get<SmsCodeParams, null>('/Utils/SendPersonMsg'),
  /** "Data": the sign-in token. */
  login: post<CodeSignInParams, string>('Person/Login'),
  /** "Data": the sign-in token; a refusal means the platform does not know the WeChat user. */
  quickLogin: post<QuickLoginParams, string>('Person/QuickLogin'),
  addSuggest: get<{ content: string }, null>('Shop/AddSuggest'),
  /** No page size: the server's own. The page writes the stored token into its map itself. */
  message: get<{ pageIndex: number; token: string }, SystemMessageRow[]>('Shop/Message'),
};
