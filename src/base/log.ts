// The app's only console output. Everything printed passes through `mask`, so secrets that requests
// and replies carry (sign-in token, SMS code, nonce, signatures, pay-order fields, card numbers) never
// reach the console, whichever page prints them. Secrets are masked twice over: by the key they sit
// under (at any depth of objects, JSON texts, URL queries and form bodies, also inside each other), and
// by value: whoever holds a secret registers it (`registerSecret`) and it is masked wherever it appears.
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

/** Keys are compared without case, "_" or "-": "open_id", "OpenId" and "openid" are one key. */
function normalKey(key: string): string {
  return key.toLowerCase().replace(/[_-]/g, '');
}

const SECRET_KEYS = new Set([
  'token',
  'toekn',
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
  'uid',
  'idno',
  'identno',
  'cardno',
  'account',
]);
/** A key that contains one of these is a secret one, whatever else it says ("bankCardNumber", "alipayId"). */
const SECRET_KEY_PARTS = /token|secret|openid|unionid|idcard|bankcard|bankno|alipay|aliaccount/;

/** Keys masked only when they hold a text: a reply's bare-text `Data` is a token or a pay order. */
const TEXT_SECRET_KEYS = new Set(['data']);

export const MASK = '***';

export function isSecretKey(key: string): boolean {
  const k = normalKey(key);
  return SECRET_KEYS.has(k) || SECRET_KEY_PARTS.test(k);
}

function isTextSecretKey(key: string): boolean {
  return TEXT_SECRET_KEYS.has(normalKey(key));
}

function maskedUnder(key: string, value: unknown): boolean {
  return isSecretKey(key) || (isTextSecretKey(key) && typeof value === 'string');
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

// ---- secrets by key: structurally where a text parses (JSON texts, URL queries and form bodies, also
// inside each other and URL-encoded, at any depth), by pattern where it does not.

/** Deeper than this, texts inside texts are only searched by pattern. */
const MAX_DEPTH = 12;

function maskTree(v: unknown, depth: number): unknown {
  if (typeof v === 'string') return maskText(v, depth + 1);
  if (v === null || typeof v !== 'object') return v;
  if (typeof (v as { isLosslessNumber?: unknown }).isLosslessNumber === 'boolean') return String(v);
  if (depth > MAX_DEPTH) return maskPairs(JSON.stringify(v) ?? '');
  if (Array.isArray(v)) return v.map((x) => maskTree(x, depth + 1));
  const entries = v instanceof Map ? [...v.entries()] : Object.entries(v as Record<string, unknown>);
  // No prototype: a "__proto__" key of a reply is printed as a key like any other.
  const out: Record<string, unknown> = Object.create(null);
  for (const [k, val] of entries) {
    const key = String(k);
    out[key] = maskedUnder(key, val) ? MASK : maskTree(val, depth + 1);
  }
  return out;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Masks secrets inside a printed text: JSON texts, URL queries and form bodies, and what they hold. */
export function maskText(text: string, depth = 0): string {
  if (depth > MAX_DEPTH) return maskPairs(text);
  const t = text.trim();
  if (t.startsWith('{') || t.startsWith('[')) {
    const tree = parseJson(t);
    if (tree !== undefined) return JSON.stringify(maskTree(tree, depth));
  }
  return maskLine(text, depth);
}

/** An opening bracket is tried as the start of a JSON text at most this often in one text. */
const MAX_JSON_TRIES = 64;

/** A line with JSON texts inside it ("--url--…----{…}-----"): each is masked as a tree. */
function maskLine(text: string, depth: number): string {
  let out = '';
  let plain = 0;
  let tries = 0;
  for (let i = 0; i < text.length && tries < MAX_JSON_TRIES; i++) {
    if (text[i] !== '{' && text[i] !== '[') continue;
    tries++;
    const end = closingBracket(text, i);
    if (end < 0) continue;
    const tree = parseJson(text.slice(i, end + 1));
    if (tree === null || typeof tree !== 'object') continue;
    // A list or object under a secret key of a text that does not parse as a whole goes as a whole.
    const under = KEY_BEFORE.exec(text.slice(Math.max(plain, i - 80), i));
    const masked = under && isSecretKey(under[3]) ? MASK : JSON.stringify(maskTree(tree, depth));
    out += maskWords(text.slice(plain, i), depth) + masked;
    plain = end + 1;
    i = end;
  }
  return out + maskWords(text.slice(plain), depth);
}

/**
 * Where the bracket at `start` closes, skipping the strings inside (their quotes written with `escapes`
 * backslashes, as in `closingQuote`); -1 when it does not.
 */
function closingBracket(text: string, start: number, escapes = 0): number {
  let level = 0;
  for (let i = start; i < text.length; i++) {
    const c = text[i];
    if (c === '"' && backslashesBefore(text, i, start) % (2 * (escapes + 1)) === escapes) {
      i = closingQuote(text, i, escapes);
      if (i < 0) return -1;
    } else if (c === '{' || c === '[') level++;
    else if (c === '}' || c === ']') {
      level--;
      if (level === 0) return i;
    }
  }
  return -1;
}

/**
 * Where the quote at `open` closes, for a quote written with `escapes` backslashes before it (0 in a
 * JSON text, 1 in a JSON text inside a JSON string, 3 one level further): the next quote of its kind
 * after as many backslashes, counted modulo what one more level of escaping adds. -1 when none does.
 */
function closingQuote(text: string, open: number, escapes: number): number {
  const q = text[open];
  for (let i = open + 1; i < text.length; i++) {
    if (text[i] === q && backslashesBefore(text, i, open + 1) % (2 * (escapes + 1)) === escapes) return i;
  }
  return -1;
}

function backslashesBefore(text: string, i: number, from: number): number {
  let run = 0;
  while (i - 1 - run >= from && text[i - 1 - run] === '\\') run++;
  return run;
}

/** Text outside JSON: each word that is a URL with a query, or a form body, is masked pair by pair. */
function maskWords(text: string, depth: number): string {
  if (text === '') return text;
  const words = text.split(/(\s+)/).map((w) => {
    if (w.includes('=')) return maskQueryWord(w, depth);
    if (/%[0-9a-f]{2}/i.test(w)) {
      const plain = decode(w);
      const masked = plain === w ? plain : maskText(plain, depth + 1);
      if (masked !== plain) return encodeURIComponent(masked);
    }
    return w;
  });
  return maskPairs(words.join(''));
}

function decode(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return raw;
  }
}

/** "…?a=1&token=x#f", or a form body "BankNo=x&a=1": its pairs, each value masked in turn. */
function maskQueryWord(word: string, depth: number): string {
  const from = word.indexOf('?') + 1;
  const hash = word.indexOf('#', from);
  const to = hash < 0 ? word.length : hash;
  const pairs = word
    .slice(from, to)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      const rawKey = pair.slice(0, eq);
      const rawValue = pair.slice(eq + 1);
      const value = decode(rawValue);
      if (maskedUnder(decode(rawKey), value)) return rawKey + '=' + MASK;
      const masked = maskText(value, depth + 1);
      return rawKey + '=' + (masked === value ? rawValue : encodeURIComponent(masked));
    });
  return word.slice(0, from) + pairs.join('&') + word.slice(to);
}

// A key and its separator: "key": , \"key\": , 'key': , key: , key=
const KEY_HEAD = /(?<![\w\\])(\\*)(["']?)([A-Za-z_][\w-]*)\1\2\s*([:=])\s*/g;
const KEY_BEFORE = /(?<![\w\\])(\\*)(["']?)([A-Za-z_][\w-]*)\1\2\s*[:=]\s*$/;
const BARE_VALUE = /[^\s&,;}\])"'\\<#]*/y;

/**
 * The pattern pass, for text that does not parse: a value under a secret key is masked up to where it
 * ends (its closing quote at its own level of escaping, its closing bracket, or the next separator),
 * or to the end of the text when it does not end.
 */
function maskPairs(text: string): string {
  let out = '';
  let from = 0;
  KEY_HEAD.lastIndex = 0;
  for (let m = KEY_HEAD.exec(text); m; m = KEY_HEAD.exec(text)) {
    const secret = isSecretKey(m[3]);
    if (!secret && !isTextSecretKey(m[3])) continue;
    const start = m.index + m[0].length;
    let escapes = 0;
    while (text[start + escapes] === '\\') escapes++;
    const first = text[start + escapes];
    let end: number;
    let masked = MASK;
    if (first === '"' || first === "'") {
      const close = closingQuote(text, start + escapes, escapes);
      end = close < 0 ? text.length : close + 1;
      const quote = '\\'.repeat(escapes) + first;
      masked = quote + MASK + quote;
    } else if (!secret) {
      continue; // "Data" holding an object or a list: the keys inside are searched in turn
    } else if (first === '{' || first === '[') {
      const close = closingBracket(text, start, m[1].length);
      end = close < 0 ? text.length : close + 1;
    } else {
      BARE_VALUE.lastIndex = start + escapes;
      BARE_VALUE.exec(text);
      end = BARE_VALUE.lastIndex;
      if (end === start) continue;
    }
    out += text.slice(from, start) + masked;
    from = end;
    KEY_HEAD.lastIndex = end;
  }
  return out + text.slice(from);
}

function maskByKey(v: unknown): string {
  if (typeof v === 'string') return maskText(v);
  if (v === undefined) return 'undefined';
  if (v instanceof Error) return maskText(`${v.name}: ${v.message}`);
  try {
    return JSON.stringify(maskTree(v, 0));
  } catch {
    return maskText(String(v));
  }
}

/** A value as it may be printed: secrets masked by key and by value. */
export function mask(v: unknown): string {
  return maskValues(maskByKey(v));
}

// ---- long values: a reply of megabytes must not cost seconds to print.

/** At most this much of any one printed value reaches the console; the rest is cut, after masking. */
export const PRINT_LIMIT = 4096;
export const CUT_MARK = ' …(cut)';

/**
 * How much of a long value is masked before it is cut to `PRINT_LIMIT`: enough past the limit that a
 * secret which begins before the cut is whole in what is masked (so none of it shows), and no more, so
 * that masking costs the same for any length.
 */
function maskedSpan(): number {
  let longest = 0;
  for (const v of secrets.keys()) longest = Math.max(longest, JSON.stringify(JSON.stringify(v)).length * 3);
  return PRINT_LIMIT + Math.max(1024, longest);
}

/**
 * A copy of `v` with no more text than `span` in it: longer texts are cut to `span`, and lists and
 * objects end once that much has been taken. What is printed of it is then cut anyway.
 */
function bounded(v: unknown, span: number, budget = { left: span }, depth = 0): unknown {
  if (typeof v === 'string') {
    const t = v.length > span ? v.slice(0, span) : v;
    budget.left -= t.length;
    return t;
  }
  if (v === null || typeof v !== 'object' || v instanceof Error || depth > MAX_DEPTH) return v;
  if (typeof (v as { isLosslessNumber?: unknown }).isLosslessNumber === 'boolean') return v;
  if (Array.isArray(v)) {
    const out: unknown[] = [];
    for (const x of v) {
      if (budget.left <= 0) break;
      budget.left -= 1;
      out.push(bounded(x, span, budget, depth + 1));
    }
    return out;
  }
  // No prototype: a "__proto__" key is copied as a key like any other.
  const out: Record<string, unknown> = Object.create(null);
  const entries = v instanceof Map ? [...v.entries()] : Object.entries(v as Record<string, unknown>);
  for (const [k, val] of entries) {
    if (budget.left <= 0) break;
    const key = String(k);
    budget.left -= key.length + 1;
    out[key] = bounded(val, span, budget, depth + 1);
  }
  return out;
}

/** What is printed of a value: at most `PRINT_LIMIT` of it, its secrets masked. */
export function printable(v: unknown): string {
  const span = maskedSpan();
  const masked = mask(bounded(v, span));
  return masked.length > PRINT_LIMIT ? masked.slice(0, PRINT_LIMIT) + CUT_MARK : masked;
}

/** Console printing; every argument is masked first. Nothing at all while diagnostics are off. */
export function print(...parts: unknown[]): void {
  if (!diagnostics) return;
  // eslint-disable-next-line no-console
  console.log(parts.map(printable).join(' '));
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
    LogUtilss._log(printable(value));
  }

  static _log(raw: string): void {
    if (!diagnostics) return;
    const text = printable(raw);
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
