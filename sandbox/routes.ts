// Route builders of the sandbox's API, apart from the server so that area modules and the server
// can import them without importing each other.

import type { Envelope } from './envelope.ts';
import { routeKey, type AnyEndpoint, type DataOf, type ParamsOf } from '../src/net/endpoint.ts';
import type { SandboxState, Worker } from './state.ts';
import type { SandboxSettings } from './settings.ts';

/**
 * The page of `rows` that a paged request asks for: "pageIndex" from 1 and "pageSize" (else
 * `defaultSize`), anything unreadable taken as the first page and the default size.
 */
export function pageOf<T>(
  rows: readonly T[],
  params: { readonly pageIndex?: string; readonly pageSize?: string },
  defaultSize = 5,
): T[] {
  const index = Math.max(1, Math.floor(Number(params.pageIndex) || 1));
  const size = Math.max(1, Math.floor(Number(params.pageSize) || defaultSize));
  return rows.slice((index - 1) * size, index * size);
}

export interface ApiContext {
  method: string;
  /** Path below /api/, without a leading "/". */
  path: string;
  params: Record<string, string>;
  token: string;
  /** The signed-in worker, when the token is known. */
  worker: Worker | undefined;
  state: SandboxState;
  settings: SandboxSettings;
}

export type WorkerContext = ApiContext & { worker: Worker };
type Reply = Envelope | Promise<Envelope>;

/** A route under /api/. Unless `auth` is false, a request without a known token is refused first. */
export interface AnyRoute {
  method?: 'GET' | 'POST';
  auth: boolean;
  /** False for the one request the app sends without signed headers (the upload token). */
  signed?: boolean;
  handler(ctx: ApiContext): Reply;
}

/** A route any caller may use, signed in or not. */
export function openRoute(handler: (ctx: ApiContext) => Reply, method?: 'GET' | 'POST'): AnyRoute {
  return { method, auth: false, handler };
}

/** A route for a signed-in worker. */
export function workerRoute(handler: (ctx: WorkerContext) => Reply, method?: 'GET' | 'POST'): AnyRoute {
  return { method, auth: true, handler: (ctx) => handler(ctx as WorkerContext) };
}

// ---- routes typed by the app's endpoint table: the parameters the handler reads are those the app
// sends, and the "Data" it writes has the shape the app reads. A key spelt differently on either side
// fails the type check.

/** The parameters as they arrive: texts, under the keys the endpoint's requests send (and "token"). */
export type ParamsIn<P> = { readonly [K in Extract<keyof P, string> | 'token']?: string };

export type ApiContextOf<E extends AnyEndpoint> = Omit<ApiContext, 'params'> & {
  params: ParamsIn<ParamsOf<E>>;
};
export type WorkerContextOf<E extends AnyEndpoint> = ApiContextOf<E> & { worker: Worker };
type ReplyOf<E extends AnyEndpoint> = Envelope<DataOf<E>> | Promise<Envelope<DataOf<E>>>;

/** One route of an area's table, under its endpoint's path. */
export type ApiEntry = readonly [path: string, route: AnyRoute];

/** A route of `endpoint` any caller may use, signed in or not; it takes the endpoint's method only. */
export function openApi<E extends AnyEndpoint>(
  endpoint: E,
  handler: (ctx: ApiContextOf<E>) => ReplyOf<E>,
): ApiEntry {
  return [routeKey(endpoint), openRoute((ctx) => handler(ctx as ApiContextOf<E>), endpoint.method)];
}

/** A route of `endpoint` for a signed-in worker; it takes the endpoint's method only. */
export function workerApi<E extends AnyEndpoint>(
  endpoint: E,
  handler: (ctx: WorkerContextOf<E>) => ReplyOf<E>,
): ApiEntry {
  return [routeKey(endpoint), workerRoute((ctx) => handler(ctx as WorkerContextOf<E>), endpoint.method)];
}

/** An area's routes by path. */
export function apiTable(...entries: ApiEntry[]): Record<string, AnyRoute> {
  return Object.fromEntries(entries);
}
