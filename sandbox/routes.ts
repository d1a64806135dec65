// Route builders of the sandbox's API, apart from the server so that area modules and the server
// can import them without importing each other.

import type { Envelope } from './envelope.ts';
import type { SandboxState, Worker } from './state.ts';
import type { SandboxSettings } from './settings.ts';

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
