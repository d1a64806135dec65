/*
 * Dispatches each HTTP request by its path to the API, the object store, the control routes or an
 * HTML page, and hands the rest to `next` or answers 404. An API call runs through a fixed
 * sequence: gather parameters, record the request, apply an override, check signature, route,
 * method and sign-in, then run the handler. All branches share the one SandboxState that
 * `createSandbox` makes, so what a control route changes there is seen by later API calls. API
 * refusals travel as envelopes under HTTP 200.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createHash } from 'node:crypto';
import { refuse, toJsonText } from './envelope.ts';
import { SandboxState } from './state.ts';
import type { ApiContext } from './routes.ts';
import type { SandboxSettings } from './settings.ts';
import { apiRoutes, areaControl, areaPages } from './api/index.ts';
import { h5Pages } from './h5.ts';
import { controlRoutes } from './control.ts';
import { handleStore, isStorePath } from './object-store.ts';

export type { ApiContext, AnyRoute, WorkerContext } from './routes.ts';
export { openRoute, workerRoute } from './routes.ts';

export interface Sandbox {
  state: SandboxState;
  settings: SandboxSettings;
  /** Connect-style middleware; calls `next` for anything that is not the sandbox's. */
  handle(req: IncomingMessage, res: ServerResponse, next?: () => void): void;
}

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

async function readBody(req: IncomingMessage): Promise<string> {
  // Bytes are joined before decoding, since a UTF-8 character may be split between two chunks.
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

function send(res: ServerResponse, status: number, type: string, body: string): void {
  res.statusCode = status;
  res.setHeader('Content-Type', type);
  res.setHeader('Cache-Control', 'no-store');
  res.end(body);
}

export function sendJson(res: ServerResponse, body: unknown, status = 200): void {
  send(res, status, 'application/json; charset=utf-8', toJsonText(body));
}

/** Checks the signed headers the app sends with every API request. */
export function checkSignature(
  headers: IncomingMessage['headers'],
  settings: SandboxSettings,
): string | null {
  // Node lowercases incoming header names, hence the lowercased lookup. A missing header becomes
  // '' and so fails the format tests below.
  const h = (k: string) => {
    const v = headers[k.toLowerCase()];
    return Array.isArray(v) ? v[0] : (v ?? '');
  };
  if (h('appId') !== settings.appId) return '应用标识错误';
  const time = h('time');
  const guid = h('guid');
  const sign = h('sign');
  if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(time)) return '签名时间错误';
  if (!/^[-0-9a-z]{5}$/.test(guid)) return '签名随机串错误';
  // The affix goes at both ends: affix "A", time "T", guid "G" and key "K" hash the text "ATGKA".
  // Time and guid enter exactly as received.
  const expected = md5Hex(settings.signAffix + time + guid + settings.signKey + settings.signAffix);
  if (sign !== expected) return '签名错误';
  return null;
}

export function createSandbox(settings: SandboxSettings): Sandbox {
  const state = new SandboxState();
  // The app is built with the same settings: its keys and identifiers are secrets too.
  state.noteSecret('application id', settings.appId);
  state.noteSecret('signing key', settings.signKey);
  state.noteSecret('SMS key', settings.smsKey);
  state.noteSecret('SMS nonce', settings.smsNonce);

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    // "/api/Utils/SendPersonMsg" becomes "Utils/SendPersonMsg", the form in which overrides and
    // routes are keyed.
    const path = url.pathname.replace(/^\/api\//, '').replace(/^\/+/, '');
    const params: Record<string, string> = {};
    url.searchParams.forEach((v, k) => (params[k] = v));
    if (method === 'POST') {
      const body = await readBody(req);
      // Form fields are written after the query's, so a field present in both keeps the body's
      // value.
      new URLSearchParams(body).forEach((v, k) => (params[k] = v));
    }
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers)) headers[k] = Array.isArray(v) ? v.join(',') : (v ?? '');
    // Recorded ahead of every check, so refused, overridden and held requests are listed too.
    state.requests.push({ method, path, params, headers, at: Date.now() });
    state.noteSecret('request signature', headers['sign']);
    state.noteSecret('token', params['token']);
    state.noteSecret('SMS code', params['Code']);
    state.noteSecret('SMS signature', path === 'Utils/SendPersonMsg' ? params['sign'] : undefined);

    // Overrides come before the signature and sign-in checks, and work even for a path that has no
    // route.
    const override = state.overrides.get(path);
    if (override) {
      // Counted once the response has been sent, so a held request does not add to `served`.
      res.on('finish', () => (override.served = (override.served ?? 0) + 1));
      // With `times` 2, the first request leaves 1 and the second reaches 0 and removes the entry,
      // yet still gets the overridden answer.
      if (override.times !== undefined && --override.times <= 0) state.overrides.delete(path);
      if (override.hold) return;
      if (override.delayMs) await new Promise((r) => setTimeout(r, override.delayMs));
      // A status alone sends an empty body; a body alone goes out unchanged with 200. An override
      // with only a delay falls through to the real route.
      if (override.status !== undefined || override.body !== undefined) {
        send(res, override.status ?? 200, 'application/json; charset=utf-8', override.body ?? '');
        return;
      }
      if (override.envelope) {
        sendJson(res, { ErrorCode: 0, Success: true, Msg: '', Data: null, ...override.envelope });
        return;
      }
    }

    const route = apiRoutes[path];
    // An unknown path has no `signed` flag, so its signature is checked before it is refused as
    // unknown.
    const bad = route?.signed === false ? null : checkSignature(req.headers, settings);
    if (bad) {
      sendJson(res, refuse(bad, 403));
      return;
    }
    if (!route) {
      sendJson(res, refuse(`未知接口 ${path}`, 404));
      return;
    }
    if (route.method && route.method !== method) {
      sendJson(res, refuse(`接口 ${path} 只接受 ${route.method}`, 405));
      return;
    }
    const token = params['token'] ?? '';
    const worker = token ? state.workerByToken(token) : undefined;
    const ctx: ApiContext = { method, path, params, token, worker, state, settings };
    // `workerRoute` casts its context to one with a worker; this check is what makes that cast
    // hold.
    if (route.auth && !worker) {
      sendJson(res, refuse('请先登录', 401));
      return;
    }
    const reply = await route.handler(ctx);
    sendJson(res, reply);
  }

  function handle(req: IncomingMessage, res: ServerResponse, next?: () => void): void {
    const url = new URL(req.url ?? '/', 'http://sandbox.local');
    const run = async () => {
      if (url.pathname.startsWith('/api/')) return handleApi(req, res, url);
      // The request goes on with its body unread, because the store's upload code consumes the
      // stream itself.
      if (isStorePath(url.pathname)) return handleStore(req, res, url, state);
      if (url.pathname.startsWith('/__sandbox/') || url.pathname.startsWith('/__wechat/')) {
        const route = controlRoutes[url.pathname] ?? areaControl[url.pathname];
        if (!route) return sendJson(res, { error: 'unknown control route' }, 404);
        const body = req.method === 'POST' ? await readBody(req) : '';
        let json: Record<string, unknown> = {};
        if (body) {
          try {
            json = JSON.parse(body) as Record<string, unknown>;
          } catch {
            return sendJson(res, { error: 'body is not JSON' }, 400);
          }
        }
        return sendJson(res, await route({ state, settings, query: url.searchParams, body: json }));
      }
      const page = h5Pages[url.pathname] ?? areaPages[url.pathname];
      if (page) return send(res, 200, 'text/html; charset=utf-8', page(url.searchParams, state));
      if (next) return next();
      send(res, 404, 'text/plain', 'not found');
    };
    // `run` is async, so even a synchronous throw inside it ends up here as a rejection.
    run().catch((e: unknown) => {
      // The sandbox never crashes on a request: a fault becomes a refusal the app can read.
      console.error('[sandbox]', e);
      // Once headers are out, setting them again would throw, so a late fault is only logged.
      if (!res.headersSent) sendJson(res, refuse('沙箱内部错误', 500));
    });
  }

  return { state, settings, handle };
}
