import type { PushBridge } from '../platform/push';
import { shellApi } from './endpoints/shell';
import { demandsApi } from './endpoints/demands';
import { resumeApi } from './endpoints/resume';
import { mineApi } from './endpoints/mine';
import { contractsApi } from './endpoints/contracts';

/**
 * Every endpoint the app calls, one table from the areas' own (./endpoints/): its path relative to the API
 * base URL, spelt as the server names it, its method, and what a request sends and its reply's "Data"
 * holds (./endpoint.ts). The sandbox's handlers are typed by the same entries.
 */
export const Api = {
  ...shellApi,
  ...demandsApi,
  ...resumeApi,
  ...mineApi,
  ...contractsApi,
};

/** Process-wide holders. */
export const BaseApi: { jpush: PushBridge | null; reasons: string[] } = {
  jpush: null,
  reasons: [],
};
