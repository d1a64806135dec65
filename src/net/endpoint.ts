// An endpoint of the platform's API as both sides know it: its path, its method, the parameters a
// request sends (`P`) and the shape of its reply's "Data" (`D`). The app's pages send `P` and read `D`
// through the typed readers of ./json.ts; the sandbox's handler for the path takes `P` and writes `D`.
// A key spelt differently on one side only is then a type error, not a blank field.
//
// This module is shared with the sandbox: it holds types and the endpoint table's values, nothing that
// runs in the app.

import type { LosslessNumber } from 'lossless-json';

/** A JSON number as the server writes it: a plain number, or one whose written form matters ("198.0"). */
export type JNum = number | LosslessNumber;

/** The parameters of a request: each key the server reads, with the value the app sends. */
export type Params = Record<string, unknown>;

/** A request that sends no key of its own (the client still adds "token"). */
export type NoParams = Record<never, never>;

/** A paged list's page: numbered from 1, five rows a page. */
export interface PageParams {
  pageIndex: number;
  pageSize: number;
}

export interface Endpoint<P extends object = Params, D = unknown> {
  /** Relative to the API base URL, as the server names it. */
  readonly path: string;
  readonly method: 'GET' | 'POST';
  /** Never set: carries `P` and `D` for the type checker. */
  readonly __types?: { params: (p: P) => void; data: D };
}

/** An endpoint whose parameters and reply are whatever its table entry says. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyEndpoint = Endpoint<any, any>;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ParamsOf<E> = E extends Endpoint<infer P, any> ? P : never;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type DataOf<E> = E extends Endpoint<any, infer D> ? D : never;

/** A GET: the parameters go in the query. */
export function get<P extends object = Params, D = unknown>(path: string): Endpoint<P, D> {
  return { path, method: 'GET' };
}

/** A POST: the parameters go in a form body. */
export function post<P extends object = Params, D = unknown>(path: string): Endpoint<P, D> {
  return { path, method: 'POST' };
}

/** The path below the API base URL, without a leading "/" (the sandbox's key for its handler). */
export function routeKey(e: AnyEndpoint): string {
  return e.path.replace(/^\/+/, '');
}
