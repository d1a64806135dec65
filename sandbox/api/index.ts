import type { AnyRoute } from '../routes.ts';
import type { H5Page } from '../h5.ts';
import type { ControlRoute } from '../control.ts';
import { utilsRoutes } from './utils.ts';
import * as account from './account.ts';
import * as wechatOauth from './wechat-oauth.ts';
import * as mine from './mine.ts';
import * as media from './media.ts';
import * as demands from './demands.ts';
import * as messages from './messages.ts';
import * as wallet from './wallet.ts';
import * as records from './records.ts';
import * as resume from './resume.ts';
import * as cases from './cases.ts';
import * as contracts from './contracts.ts';
import * as objectStore from '../object-store.ts';
import * as schedules from './schedules.ts';
import * as rewards from './rewards.ts';

// Each area of the sandbox keeps its routes, web pages and control entries in its own module.
// A later area takes the place of an earlier one's route of the same path: the WeChat sign-in
// extends the SMS sign-in's `Person/Login`.
const areas = [
  account,
  wechatOauth,
  mine,
  media,
  demands,
  messages,
  wallet,
  records,
  resume,
  schedules,
  cases,
  contracts,
  rewards,
  objectStore,
];

/** Every API route of the sandbox, by path below /api/. */
export const apiRoutes: Record<string, AnyRoute> = Object.assign(
  { ...utilsRoutes },
  ...areas.map((a) => a.routes),
);
export const areaPages: Record<string, H5Page> = Object.assign({}, ...areas.map((a) => a.pages));
export const areaControl: Record<string, ControlRoute> = Object.assign({}, ...areas.map((a) => a.control));
