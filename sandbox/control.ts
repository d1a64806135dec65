// The test-only control surface: set scenarios and read what the sandbox received.
// Area modules add their own entries through `controlRoutes`.

import type { SandboxState, Override } from './state.ts';
import type { SandboxSettings } from './settings.ts';

export interface ControlContext {
  state: SandboxState;
  settings: SandboxSettings;
  query: URLSearchParams;
  body: Record<string, unknown>;
}

export type ControlRoute = (ctx: ControlContext) => unknown | Promise<unknown>;

function workerOf(ctx: ControlContext) {
  const phone = String(ctx.body['phone'] ?? ctx.query.get('phone') ?? '');
  const w = ctx.state.workerByPhone(phone);
  if (!w) throw new Error(`no worker with phone ${phone}`);
  return w;
}

export const controlRoutes: Record<string, ControlRoute> = {
  /** Back to the fixtures. */
  '/__sandbox/reset': ({ state }) => {
    state.reset();
    return { ok: true };
  },
  /** Signs a fixture worker in without SMS; answers the token to store in the app. */
  '/__sandbox/login': (ctx) => {
    const w = workerOf(ctx);
    return { token: ctx.state.issueToken(w), id: w.id };
  },
  /** Changes fields of a worker: { phone, set: { balance: 5, isVip: true, ... } }. */
  '/__sandbox/worker': (ctx) => {
    const w = workerOf(ctx);
    Object.assign(w, (ctx.body['set'] as object | undefined) ?? {});
    return { ...w, ext: undefined };
  },
  /** Adds a worker account: { phone, name? }. */
  '/__sandbox/add-worker': ({ state, body }) => {
    const base = state.workers[0];
    const w = {
      ...base,
      ext: {},
      id: state.newId(),
      phone: String(body['phone']),
      name: String(body['name'] ?? '新阿姨'),
    };
    state.workers.push(w);
    return { id: w.id };
  },
  /** { path, status?, body?, envelope?, delayMs?, hold?, times? }; path without "/api/". */
  '/__sandbox/override': ({ state, body }) => {
    const path = String(body['path'] ?? '').replace(/^\/+/, '');
    const o: Override = { ...(body as Override) };
    delete (o as { path?: unknown }).path;
    state.overrides.set(path, o);
    return { ok: true };
  },
  /** Free-form flags that area modules read: { name: value, ... }. */
  '/__sandbox/flags': ({ state, body }) => {
    Object.assign(state.flags, body);
    return state.flags;
  },
  /** What the sandbox received; ?path= filters by path. */
  '/__sandbox/requests': ({ state, query }) => {
    const p = query.get('path');
    return p ? state.requests.filter((r) => r.path === p.replace(/^\/+/, '')) : state.requests;
  },
  '/__sandbox/sms-code': ({ state, query }) => ({
    code: state.smsCodes.get(query.get('phone') ?? '') ?? null,
  }),
  '/__sandbox/orders': ({ state }) => [...state.orders.values()],
};
