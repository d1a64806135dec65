// The object store's stand-in: upload tokens, the form upload and the resumable parts upload as the
// store's browser client (qiniu-js 3.4) speaks them, and the stored files, served with Range support.
//
//   GET  /api/Utils/QiNiu_Token?fileName=KEY             a token whose scope is "bucket:KEY" (unsigned)
//   POST /__up                                           form upload: file, token, key, fname, crc32
//   POST /__up/buckets/B/objects/K64/uploads             start a parts upload   -> { uploadId, expireAt }
//   PUT  /__up/buckets/B/objects/K64/uploads/ID/N        part N (1-based)       -> { etag, md5 }
//   POST /__up/buckets/B/objects/K64/uploads/ID          { parts: [{ etag, partNumber }] } -> { hash, key }
//   DELETE /__up/buckets/B/objects/K64/uploads/ID        abandon it
//   GET  /__store/KEY (percent-encoded)                  the stored file; Range requests answered with 206
//
// POST /__sandbox/store-hold { hold: true } makes the upload host take every upload request and answer
// none (a store that never answers); { hold: false } lets the held ones go on.
//
// K64 is the key in URL-safe base64. The upload host answers CORS, as the real one does: the app's
// pages and the upload host are different origins in production.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { crc32 } from 'node:zlib';
import type { SandboxState } from './state.ts';
import { openApi, type AnyRoute } from './routes.ts';
import { Api } from '../src/net/api.ts';
import type { H5Page } from './h5.ts';
import type { ControlRoute } from './control.ts';
import { ok, refuse } from './envelope.ts';

export const BUCKET = 'qh-sandbox';
export const ACCESS_KEY = 'sandbox-ak';
/** Made per process: tokens of an earlier run are not accepted. */
const SECRET_KEY = randomBytes(24);
export const UPLOAD_PATH = '/__up';
export const STORE_PATH = '/__store/';
export const TOKEN_LIFETIME_S = 3600;
/** Uploads larger than this are refused (the sandbox keeps files in memory). */
export const MAX_OBJECT_BYTES = 256 * 1024 * 1024;
const MAX_PARTS = 10_000;

export interface StoredObject {
  key: string;
  bytes: Buffer;
  mimeType: string;
  fname: string;
  via: 'form' | 'parts';
  /** Sizes of the parts, in order, for a parts upload. */
  partSizes?: number[];
  storedAt: number;
}

interface PartsUpload {
  key: string;
  parts: Map<number, { bytes: Buffer; etag: string }>;
  expireAt: number;
}

export interface ObjectStoreArea {
  objects: Map<string, StoredObject>;
  uploads: Map<string, PartsUpload>;
  /** Every token handed out, in order (tests read the scope they asked for). */
  tokens: { key: string; token: string }[];
  /** Upload requests are held, unanswered, until the hold is lifted. */
  hold: boolean;
  /** The held requests: each goes on when called. */
  held: Set<() => void>;
}

export function storeOf(state: SandboxState): ObjectStoreArea {
  return state.sharedArea<ObjectStoreArea>('objectStore', () => ({
    objects: new Map(),
    uploads: new Map(),
    tokens: [],
    hold: false,
    held: new Set(),
  }));
}

// ---------------------------------------------------------------- tokens

/** URL-safe base64 with its padding, as the store writes it (its client cannot read it without). */
const b64url = (b: Buffer | string) =>
  Buffer.from(b).toString('base64').replace(/\+/g, '-').replace(/\//g, '_');

function sign(encodedPolicy: string): string {
  return b64url(createHmac('sha1', SECRET_KEY).update(encodedPolicy).digest());
}

/** An upload token in the store's own form: access key, signature and the encoded put policy. */
export function makeUploadToken(key: string, now = Date.now()): string {
  const policy = { scope: `${BUCKET}:${key}`, deadline: Math.floor(now / 1000) + TOKEN_LIFETIME_S };
  const encoded = b64url(JSON.stringify(policy));
  return `${ACCESS_KEY}:${sign(encoded)}:${encoded}`;
}

export class StoreError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Checks a token and that it lets `key` be written into `bucket`; answers the token's key. */
export function checkUploadToken(token: string, key: string, bucket = BUCKET, now = Date.now()): void {
  const parts = token.split(':');
  if (parts.length !== 3 || parts[0] !== ACCESS_KEY) throw new StoreError(401, 'bad token');
  const [, sig, encoded] = parts;
  const want = Buffer.from(sign(encoded));
  const got = Buffer.from(sig);
  if (want.length !== got.length || !timingSafeEqual(want, got)) throw new StoreError(401, 'bad token');
  let policy: { scope?: unknown; deadline?: unknown };
  try {
    policy = JSON.parse(Buffer.from(encoded, 'base64url').toString('utf8')) as typeof policy;
  } catch {
    throw new StoreError(401, 'bad token');
  }
  if (typeof policy.deadline !== 'number' || policy.deadline * 1000 < now)
    throw new StoreError(401, 'expired token');
  const scope = typeof policy.scope === 'string' ? policy.scope : '';
  const sep = scope.indexOf(':');
  const scopeBucket = sep < 0 ? scope : scope.slice(0, sep);
  if (scopeBucket !== bucket) throw new StoreError(401, 'incorrect bucket name');
  if (sep >= 0 && scope.slice(sep + 1) !== key) throw new StoreError(403, "key doesn't match with scope");
}

// ---------------------------------------------------------------- HTTP plumbing

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Content-MD5, Range',
  'Access-Control-Expose-Headers': 'Content-Range, Content-Length, Accept-Ranges, X-Reqid',
  'Access-Control-Max-Age': '600',
};

function reply(res: ServerResponse, status: number, body: unknown): void {
  res.statusCode = status;
  for (const [k, v] of Object.entries(CORS)) res.setHeader(k, v);
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  res.setHeader('X-Reqid', randomBytes(8).toString('hex'));
  res.end(JSON.stringify(body));
}

async function readRaw(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const c of req) {
    size += (c as Buffer).length;
    if (size > MAX_OBJECT_BYTES + 1024 * 1024) throw new StoreError(413, 'request entity too large');
    chunks.push(c as Buffer);
  }
  return Buffer.concat(chunks);
}

function upToken(req: IncomingMessage): string {
  const auth = req.headers['authorization'] ?? '';
  const m = /^UpToken (.+)$/.exec(Array.isArray(auth) ? auth[0] : auth);
  if (!m) throw new StoreError(401, 'bad token');
  return m[1];
}

function etagOf(bytes: Buffer): string {
  return createHash('sha1').update(bytes).digest('base64url');
}

function decodeKey(k64: string): string {
  if (k64 === '~') throw new StoreError(400, 'a key is required');
  return Buffer.from(k64, 'base64url').toString('utf8');
}

function store(area: ObjectStoreArea, obj: Omit<StoredObject, 'storedAt'>): { hash: string; key: string } {
  if (obj.bytes.length > MAX_OBJECT_BYTES) throw new StoreError(413, 'request entity too large');
  area.objects.set(obj.key, { ...obj, storedAt: Date.now() });
  return { hash: etagOf(obj.bytes), key: obj.key };
}

// ---------------------------------------------------------------- uploads

async function formUpload(req: IncomingMessage, area: ObjectStoreArea) {
  const type = req.headers['content-type'] ?? '';
  if (!/^multipart\/form-data/i.test(type)) throw new StoreError(400, 'multipart form expected');
  const body = await readRaw(req);
  let form: FormData;
  try {
    form = await new Response(new Uint8Array(body), { headers: { 'content-type': type } }).formData();
  } catch {
    throw new StoreError(400, 'bad multipart form');
  }
  const token = form.get('token');
  const key = form.get('key');
  const file = form.get('file');
  if (typeof token !== 'string') throw new StoreError(401, 'token not specified');
  if (typeof key !== 'string') throw new StoreError(400, 'a key is required');
  // Not `instanceof Blob`: the global Blob may be another implementation's than the parser's.
  if (typeof file !== 'object' || file === null) throw new StoreError(400, 'file not specified');
  checkUploadToken(token, key);
  const bytes = Buffer.from(await file.arrayBuffer());
  const crc = form.get('crc32');
  if (typeof crc === 'string' && crc !== '' && String(crc32(bytes)) !== crc)
    throw new StoreError(406, 'crc32 not match');
  const fname = form.get('fname');
  return store(area, {
    key,
    bytes,
    mimeType: file.type,
    fname: typeof fname === 'string' ? fname : '',
    via: 'form',
  });
}

async function partsUpload(req: IncomingMessage, area: ObjectStoreArea, rest: string) {
  // rest: buckets/B/objects/K64/uploads[/ID[/N]]
  const seg = rest.split('/');
  if (seg[0] !== 'buckets' || seg[2] !== 'objects' || seg[4] !== 'uploads' || seg.length > 7)
    throw new StoreError(404, 'no such route');
  const bucket = seg[1];
  const key = decodeKey(seg[3]);
  const id = seg[5];
  const partNo = seg[6];
  const method = req.method ?? 'GET';
  checkUploadToken(upToken(req), key, bucket);

  if (id === undefined) {
    if (method !== 'POST') throw new StoreError(405, 'method not allowed');
    const uploadId = randomBytes(12).toString('hex');
    const expireAt = Math.floor(Date.now() / 1000) + 7 * 24 * 3600;
    area.uploads.set(uploadId, { key, parts: new Map(), expireAt });
    return { uploadId, expireAt };
  }
  const up = area.uploads.get(id);
  if (!up || up.key !== key) throw new StoreError(612, 'no such uploadId');

  if (partNo !== undefined) {
    if (method !== 'PUT') throw new StoreError(405, 'method not allowed');
    const n = Number(partNo);
    if (!Number.isInteger(n) || n < 1 || n > MAX_PARTS) throw new StoreError(400, 'invalid part number');
    const bytes = await readRaw(req);
    const md5 = createHash('md5').update(bytes).digest('hex');
    const claimed = req.headers['content-md5'];
    if (typeof claimed === 'string' && claimed !== '' && claimed.toLowerCase() !== md5)
      throw new StoreError(406, 'content md5 not match');
    const etag = etagOf(bytes);
    up.parts.set(n, { bytes, etag });
    return { etag, md5 };
  }

  if (method === 'DELETE') {
    area.uploads.delete(id);
    return {};
  }
  if (method !== 'POST') throw new StoreError(405, 'method not allowed');
  let body: { parts?: { etag?: unknown; partNumber?: unknown }[]; fname?: unknown; mimeType?: unknown };
  try {
    body = JSON.parse((await readRaw(req)).toString('utf8')) as typeof body;
  } catch {
    throw new StoreError(400, 'bad complete body');
  }
  const listed = Array.isArray(body.parts) ? body.parts : [];
  if (listed.length === 0) throw new StoreError(400, 'no parts');
  const chunks: Buffer[] = [];
  listed.forEach((p, i) => {
    const part = up.parts.get(Number(p.partNumber));
    if (Number(p.partNumber) !== i + 1 || !part || part.etag !== p.etag)
      throw new StoreError(400, `part ${String(p.partNumber)} is missing or was changed`);
    chunks.push(part.bytes);
  });
  area.uploads.delete(id);
  return store(area, {
    key,
    bytes: Buffer.concat(chunks),
    mimeType: typeof body.mimeType === 'string' ? body.mimeType : '',
    fname: typeof body.fname === 'string' ? body.fname : '',
    via: 'parts',
    partSizes: chunks.map((c) => c.length),
  });
}

// ---------------------------------------------------------------- serving

const SERVED_TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
  '.webm': 'video/webm',
};

/** Only picture and video types are served as such; anything else is plain bytes, never a page. */
function servedType(obj: StoredObject): string {
  const allowed = new Set(Object.values(SERVED_TYPES));
  if (allowed.has(obj.mimeType)) return obj.mimeType;
  const ext = /\.[a-z0-9]+$/i.exec(obj.key)?.[0].toLowerCase() ?? '';
  return SERVED_TYPES[ext] ?? 'application/octet-stream';
}

/** One byte range of a Range header, or null for the whole file; 'bad' when it cannot be met. */
export function parseRange(header: string | undefined, size: number): [number, number] | null | 'bad' {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return header.includes(',') ? null : 'bad';
  let start: number;
  let end: number;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return 'bad';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start >= size || start > end) return 'bad';
  return [start, end];
}

function serve(req: IncomingMessage, res: ServerResponse, area: ObjectStoreArea, encodedKey: string): void {
  let key: string;
  try {
    key = decodeURIComponent(encodedKey);
  } catch {
    reply(res, 400, { error: 'bad key' });
    return;
  }
  const obj = area.objects.get(key);
  if (!obj) {
    reply(res, 404, { error: 'no such file or directory' });
    return;
  }
  const size = obj.bytes.length;
  const range = parseRange(req.headers['range'], size);
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Expose-Headers', CORS['Access-Control-Expose-Headers']);
  res.setHeader('Accept-Ranges', 'bytes');
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.setHeader('Content-Security-Policy', 'sandbox');
  res.setHeader('ETag', `"${etagOf(obj.bytes)}"`);
  if (range === 'bad') {
    res.statusCode = 416;
    res.setHeader('Content-Range', `bytes */${size}`);
    res.end();
    return;
  }
  const [start, end] = range ?? [0, size - 1];
  res.statusCode = range ? 206 : 200;
  res.setHeader('Content-Type', servedType(obj));
  res.setHeader('Content-Length', String(size === 0 ? 0 : end - start + 1));
  if (range) res.setHeader('Content-Range', `bytes ${start}-${end}/${size}`);
  if (req.method === 'HEAD' || size === 0) res.end();
  else res.end(obj.bytes.subarray(start, end + 1));
}

/** Whether a request is the object store's (the upload host or a stored file). */
export function isStorePath(pathname: string): boolean {
  return (
    pathname === UPLOAD_PATH || pathname.startsWith(UPLOAD_PATH + '/') || pathname.startsWith(STORE_PATH)
  );
}

export function handleStore(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  state: SandboxState,
): void | Promise<void> {
  const area = storeOf(state);
  const method = (req.method ?? 'GET').toUpperCase();
  if (url.pathname.startsWith(STORE_PATH)) {
    if (method === 'OPTIONS') return reply(res, 204, {});
    if (method !== 'GET' && method !== 'HEAD') return reply(res, 405, { error: 'method not allowed' });
    return serve(req, res, area, url.pathname.slice(STORE_PATH.length));
  }
  if (method === 'OPTIONS') {
    res.statusCode = 204;
    for (const [k, v] of Object.entries(CORS)) res.setHeader(k, v);
    res.end();
    return;
  }
  if (area.hold) return holdThen(res, area, (): unknown => handleStore(req, res, url, state));
  const rest = url.pathname.slice(UPLOAD_PATH.length).replace(/^\/+/, '');
  const run = rest === '' ? (method === 'POST' ? formUpload(req, area) : null) : partsUpload(req, area, rest);
  if (!run) return reply(res, 405, { error: 'method not allowed' });
  return run.then(
    (body) => reply(res, 200, body),
    (e: unknown) => {
      if (e instanceof StoreError) reply(res, e.status, { error: e.message });
      else {
        console.error('[sandbox store]', e);
        reply(res, 500, { error: 'internal error' });
      }
    },
  );
}

/** Keeps an upload request unanswered until the hold is lifted; one whose client gave up is dropped. */
function holdThen(res: ServerResponse, area: ObjectStoreArea, go: () => unknown): void {
  const release = () => {
    area.held.delete(release);
    res.off('close', gone);
    void go();
  };
  const gone = () => area.held.delete(release);
  area.held.add(release);
  res.on('close', gone);
}

/** The key of a public address of this store, when it is one ("…/__store/cindral%2F…"). */
export function keyOfAddress(address: string): string | undefined {
  let path: string;
  try {
    path = new URL(address, 'http://sandbox.local').pathname;
  } catch {
    return undefined;
  }
  if (!path.startsWith(STORE_PATH)) return undefined;
  try {
    return decodeURIComponent(path.slice(STORE_PATH.length));
  } catch {
    return undefined;
  }
}

/** Whether `address` is a public address of a file this store holds. */
export function holdsAddress(state: SandboxState, address: string): boolean {
  const key = keyOfAddress(address);
  return key !== undefined && storeOf(state).objects.has(key);
}

// ---------------------------------------------------------------- the API route and the control surface

const [tokenPath, tokenRoute] = openApi(Api.qiNiuToken, ({ params, state }) => {
  const key = params.fileName ?? '';
  if (key === '') return refuse('缺少文件名');
  const token = makeUploadToken(key);
  storeOf(state).tokens.push({ key, token });
  return ok(token);
});

export const routes: Record<string, AnyRoute> = {
  // Sent plain by the app: no signed headers and no sign-in token.
  [tokenPath]: { ...tokenRoute, signed: false },
};

export const pages: Record<string, H5Page> = {};

export const control: Record<string, ControlRoute> = {
  /** { hold: boolean }: hold every upload request unanswered, or let the held ones go on. */
  '/__sandbox/store-hold': ({ state, body }) => {
    const area = storeOf(state);
    if (typeof body['hold'] === 'boolean') area.hold = body['hold'];
    if (!area.hold) for (const release of [...area.held]) release();
    return { hold: area.hold, held: area.held.size };
  },
  /** What the store holds: key, size, type and how it came in. */
  '/__sandbox/store': ({ state }) =>
    [...storeOf(state).objects.values()].map((o) => ({
      key: o.key,
      size: o.bytes.length,
      mimeType: o.mimeType,
      fname: o.fname,
      via: o.via,
    })),
};
