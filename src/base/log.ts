// The app's only console output. Everything printed passes through `mask`, so secrets that requests
// and replies carry (sign-in token, SMS code, nonce, signatures, pay-order fields, card numbers) never
// reach the console, whichever page prints them.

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
    'toekn',
  ].map((k) => k.toLowerCase()),
);

export const MASK = '***';

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

function maskTree(v: unknown, depth = 0): unknown {
  if (depth > 20 || v === null || typeof v !== 'object') {
    if (typeof v === 'string') return maskText(v, depth + 1);
    return v;
  }
  if (Array.isArray(v)) return v.map((x) => maskTree(x, depth + 1));
  if (v instanceof Map) {
    const out: Record<string, unknown> = {};
    v.forEach((val, k) => (out[String(k)] = isSecretKey(String(k)) ? MASK : maskTree(val, depth + 1)));
    return out;
  }
  if (typeof (v as { isLosslessNumber?: unknown }).isLosslessNumber === 'boolean') return String(v);
  const out: Record<string, unknown> = {};
  for (const [k, val] of Object.entries(v as Record<string, unknown>)) {
    out[k] = isSecretKey(k) ? MASK : maskTree(val, depth + 1);
  }
  return out;
}

const KEY_ALT = [...SECRET_KEYS].join('|');
// "key":"value" (plain or escaped inside a JSON text held in a string), key=value in queries and forms.
const JSON_PAIR = new RegExp(
  `(\\\\?"(?:${KEY_ALT})\\\\?"\\s*:\\s*)(\\\\?"(?:[^"\\\\]|\\\\(?!")|\\\\")*?\\\\?"|-?[0-9.eE+-]+)`,
  'gi',
);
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
  return text
    .replace(JSON_PAIR, (_m, head: string, val: string) => {
      const quoted = val.endsWith('"');
      return head + (quoted ? (val.startsWith('\\') ? `\\"${MASK}\\"` : `"${MASK}"`) : `"${MASK}"`);
    })
    .replace(QUERY_PAIR, (_m, head: string) => head + MASK);
}

export function mask(v: unknown): string {
  if (typeof v === 'string') return maskText(v);
  if (v === undefined) return 'undefined';
  if (v instanceof Error) return maskText(`${v.name}: ${v.message}`);
  try {
    return JSON.stringify(maskTree(v));
  } catch {
    return maskText(String(v));
  }
}

/** Console printing; every argument is masked first. */
export function print(...parts: unknown[]): void {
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
    LogUtilss._log(mask(value));
  }

  static _log(text: string): void {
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
