import type { PushBridge } from '../platform/push.ts';
import { shellApi } from './endpoints/shell.ts';
import { demandsApi } from './endpoints/demands.ts';
import { resumeApi } from './endpoints/resume.ts';
import { mineApi } from './endpoints/mine.ts';
import { contractsApi } from './endpoints/contracts.ts';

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
