// The app's only console output. Everything printed passes through `mask`, so secrets that requests
// and replies carry (sign-in token, SMS code, nonce, signatures, pay-order fields, card numbers) never
// reach the console, whichever page prints them. Secrets are masked twice over: by the key they sit
// under (any depth, in objects, JSON texts, JSON texts inside JSON texts and URL queries), and by value:
// whoever holds a secret registers it (`registerSecret`) and it is masked wherever it appears in a line.
// Printing is a setting of the build (`config.diagnostics`): when it is off nothing is formatted or
// masked, and a caller that builds a costly line first asks `diagnosticsOn()`.

import { config } from '../config';

let diagnostics = config.diagnostics;

/** Whether anything is printed; ask before building a line that costs something to make. */
export function diagnosticsOn(): boolean {
  return diagnostics;
}

/** For tests: turns printing on or off. */
export function setDiagnostics(on: boolean): void {
  diagnostics = on;
}

const SECRET_KEYS = new Set(
  [
    'token',
    'code',
    'nonce',
    'sign',
    'signature',
    'appid',
    'partnerid',
    'prepayid',
    'package',
    'noncestr',
    'paysign',
    'secret',
    'access_token',
    'refresh_token',
    'unionid',
    'uid',
    'openid',
    'idcard',
    'idno',
    'identno',
    'cardno',
    'bankcard',
    'bankno',
    'alipayaccount',
    'aliaccount',
    'account',
    'openid',
    'bankcardno',
    'idcardno',
    'toekn',
  ].map((k) => k.toLowerCase()),
);

/** Keys masked only when they hold a text: a reply's bare-text `Data` is a token or a pay order. */
const TEXT_SECRET_KEYS = new Set(['data']);

export const MASK = '***';

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

function maskedUnder(key: string, value: unknown): boolean {
  const k = key.toLowerCase();
  return SECRET_KEYS.has(k) || (TEXT_SECRET_KEYS.has(k) && typeof value === 'string');
}

// ---- secret values

/** Shorter values are not registered: masking them would blank out ordinary text. */
export const MIN_SECRET_LENGTH = 4;
/** The oldest values are forgotten first; a value registered again counts as new. */
const MAX_SECRETS = 200;
const secrets = new Map<string, true>();
/** Every printed form of every value, longest first; made again when the values change. */
let secretForms: string[] | null = null;

/**
 * Registers values that must never be printed: a token as it is stored or received, an SMS code
 * typed, a request's signature, the fields of a pay order. From then on each is masked wherever it
 * appears in a printed line, also URL-encoded or escaped inside a JSON text.
 */
export function registerSecret(...values: (string | null | undefined)[]): void {
  for (const v of values) {
    if (typeof v !== 'string' || v.length < MIN_SECRET_LENGTH) continue;
    secrets.delete(v);
    secrets.set(v, true);
    secretForms = null;
  }
  while (secrets.size > MAX_SECRETS) {
    secrets.delete(secrets.keys().next().value!);
    secretForms = null;
  }
}

/** For tests: forgets every registered value. */
export function clearSecrets(): void {
  secrets.clear();
  secretForms = null;
}

function forms(v: string): string[] {
  const json = JSON.stringify(v).slice(1, -1);
  return [
    v,
    encodeURIComponent(v),
    new URLSearchParams({ v }).toString().slice(2),
    json,
    JSON.stringify(json).slice(1, -1),
  ];
}

function maskValues(text: string): string {
  if (secrets.size === 0) return text;
  if (!secretForms) {
    const all = new Set<string>();
    for (const v of secrets.keys()) for (const f of forms(v)) all.add(f);
    // Longest first, so that a value inside a longer one does not leave the rest showing.
    secretForms = [...all].sort((a, b) => b.length - a.length);
  }
  let out = text;
  for (const f of secretForms) if (out.includes(f)) out = out.split(f).join(MASK);
  return out;
}

function maskTree(v: unknown, depth = 0): unknown {
  if (depth > 20 || v === null || typeof v !== 'object') {
    if (typeof v === 'string') return maskText(v, depth + 1);
    return v;
  }
  if (Array.isArray(v)) return v.map((x) => maskTree(x, depth + 1));
  if (v instanceof Map) {
    const out: Record<string, unknown> = {};
    v.forEach((val, k) => (out[String(k)] = maskedUnder(String(k), val) ? MASK : maskTree(val, depth + 1)));
    return out;
  }
  if (typeof (v as { isLosslessNumber?: unknown }).isLosslessNumber === 'boolean') return String(v);
  const out: Record<string, unknown> = {};
  for (const [k, val] of Object.entries(v as Record<string, unknown>)) {
    out[k] = maskedUnder(k, val) ? MASK : maskTree(val, depth + 1);
  }
  return out;
}

const KEY_ALT = [...SECRET_KEYS].join('|');
const TEXT_KEY_ALT = [...TEXT_SECRET_KEYS].join('|');
// "key":"value" (plain or escaped inside a JSON text held in a string), key=value in queries and forms.
const JSON_PAIR = new RegExp(
  `(\\\\?"(?:${KEY_ALT})\\\\?"\\s*:\\s*)(\\\\?"(?:[^"\\\\]|\\\\(?!")|\\\\")*?\\\\?"|-?[0-9.eE+-]+)`,
  'gi',
);
// "Data":"…" as a whole JSON text literal, escapes and all (a pay order is JSON inside the text).
const JSON_TEXT_PAIR = new RegExp(`("(?:${TEXT_KEY_ALT})"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'gi');
const QUERY_PAIR = new RegExp(`([?&](?:${KEY_ALT})=)([^&#\\s]*)`, 'gi');

/** Masks secrets inside a printed text: JSON texts, nested JSON texts and URL queries. */
export function maskText(text: string, depth = 0): string {
  const t = text.trim();
  if (depth < 5 && (t.startsWith('{') || t.startsWith('['))) {
    try {
      return JSON.stringify(maskTree(JSON.parse(t), depth + 1));
    } catch {
      // not JSON after all: fall through to the patterns
    }
  }
  const quotedMask = (val: string) => (val.startsWith('\\') ? `\\"${MASK}\\"` : `"${MASK}"`);
  return text
    .replace(JSON_TEXT_PAIR, (_m, head: string) => head + `"${MASK}"`)
    .replace(
      JSON_PAIR,
      (_m, head: string, val: string) => head + (val.endsWith('"') ? quotedMask(val) : `"${MASK}"`),
    )
    .replace(QUERY_PAIR, (_m, head: string) => head + MASK);
}

function maskByKey(v: unknown): string {
  if (typeof v === 'string') return maskText(v);
  if (v === undefined) return 'undefined';
  if (v instanceof Error) return maskText(`${v.name}: ${v.message}`);
  try {
    return JSON.stringify(maskTree(v));
  } catch {
    return maskText(String(v));
  }
}

/** A value as it may be printed: secrets masked by key and by value. */
export function mask(v: unknown): string {
  return maskValues(maskByKey(v));
}

/** Console printing; every argument is masked first. Nothing at all while diagnostics are off. */
export function print(...parts: unknown[]): void {
  if (!diagnostics) return;
  // eslint-disable-next-line no-console
  console.log(parts.map(mask).join(' '));
}

/** The framed logger: a start line, the text in lines of at most 1000 characters, an end line. */
export class LogUtilss {
  static readonly TAG = '青禾帮帮';
  static readonly DIVIDER = '-';
  static tag = LogUtilss.TAG;
  static maxLen = 1000;
  static startLine = '';
  static endLine = '';
  /** Where lines go; tests replace it. */
  static sink: (line: string) => void = (line) => {
    // eslint-disable-next-line no-console
    console.log(line);
  };

  static init(): void {
    LogUtilss.tag = LogUtilss.TAG;
    LogUtilss.maxLen = 1000;
    const run = LogUtilss.DIVIDER.repeat(9);
    LogUtilss.startLine = run + LogUtilss.tag + run;
    LogUtilss.endLine = LogUtilss.endLineFor(LogUtilss.startLine);
  }

  /** As wide as `start` on a console where a Chinese character takes two columns. */
  static endLineFor(start: string): string {
    let n = 0;
    for (const ch of start) {
      n += 1;
      const c = ch.codePointAt(0) ?? 0;
      if (c >= 0x4e00 && c <= 0x9fa5) n += 1;
    }
    return '='.repeat(n);
  }

  static d(value: unknown): void {
    if (!diagnostics) return;
    LogUtilss._log(mask(value));
  }

  static _log(raw: string): void {
    if (!diagnostics) return;
    const text = maskValues(raw);
    LogUtilss.sink(LogUtilss.startLine);
    LogUtilss._logEmpyLine();
    if (text.length < LogUtilss.maxLen) LogUtilss.sink(text);
    else LogUtilss.segmentationLog(text);
    LogUtilss._logEmpyLine();
    LogUtilss.sink(LogUtilss.endLine);
  }

  static segmentationLog(text: string): void {
    for (let i = 0; i < text.length; i += LogUtilss.maxLen) {
      LogUtilss.sink(text.slice(i, i + LogUtilss.maxLen));
    }
  }

  static _logEmpyLine(): void {
    LogUtilss.sink('');
  }
}
