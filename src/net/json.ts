import { LosslessNumber, isLosslessNumber, parse, stringify } from 'lossless-json';

// Server replies are decoded without losing a number's written form: 198 and 198.0 stay apart,
// so an "integer" key really holds an integer literal and prices print as the server wrote them.

export type JsonValue = null | boolean | string | LosslessNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export { LosslessNumber };

export function parseJson(text: string): JsonValue {
  return parse(text) as JsonValue;
}

export function stringifyJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

/** A plain value (numbers as JS numbers), for building JSON-ish data in code and tests. */
export function toJsonValue(v: unknown): JsonValue {
  if (v === null || v === undefined) return null;
  if (typeof v === 'number') return new LosslessNumber(String(v));
  if (typeof v === 'string' || typeof v === 'boolean') return v;
  if (isLosslessNumber(v)) return v as LosslessNumber;
  if (Array.isArray(v)) return v.map(toJsonValue);
  const out: JsonObject = {};
  for (const [k, x] of Object.entries(v as Record<string, unknown>)) out[k] = toJsonValue(x);
  return out;
}

export function isJsonObject(v: unknown): v is JsonObject {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && !isLosslessNumber(v);
}

export function isJsonNumber(v: unknown): v is LosslessNumber {
  return isLosslessNumber(v);
}

const INT_LITERAL = /^-?\d+$/;

export function isJsonInt(v: unknown): v is LosslessNumber {
  return isLosslessNumber(v) && INT_LITERAL.test((v as LosslessNumber).value);
}

// Readers: each answers undefined when the key is missing or holds another JSON type,
// and the page decides what that means (a default, a skipped row, an ignored reply).

function field(o: unknown, key: string): JsonValue | undefined {
  return isJsonObject(o) ? o[key] : undefined;
}

export function jText(o: unknown, key: string): string | undefined {
  const v = field(o, key);
  return typeof v === 'string' ? v : undefined;
}

export function jInt(o: unknown, key: string): number | undefined {
  const v = field(o, key);
  return isJsonInt(v) ? Number(v.value) : undefined;
}

export function jBool(o: unknown, key: string): boolean | undefined {
  const v = field(o, key);
  return typeof v === 'boolean' ? v : undefined;
}

export function jNum(o: unknown, key: string): number | undefined {
  const v = field(o, key);
  return isJsonNumber(v) ? Number(v.value) : undefined;
}

export function jList(o: unknown, key: string): JsonValue[] | undefined {
  const v = field(o, key);
  return Array.isArray(v) ? v : undefined;
}

export function jObj(o: unknown, key: string): JsonObject | undefined {
  const v = field(o, key);
  return isJsonObject(v) ? v : undefined;
}

/** Whether the key is present with a null value. */
export function jIsNull(o: unknown, key: string): boolean {
  return isJsonObject(o) && key in o && o[key] === null;
}

/**
 * A number's text as the app shows it: an integer literal as written ("198"), any other number in
 * its shortest decimal form with at least one fraction digit ("198.0" for 198.0 and 198.00, "25.5").
 */
export function numberText(v: LosslessNumber): string {
  const src = v.value;
  if (INT_LITERAL.test(src)) return String(BigInt(src));
  const n = Number(src);
  if (!Number.isFinite(n)) return src;
  const s = String(n);
  return Number.isInteger(n) && !/e/i.test(s) ? `${s}.0` : s;
}

export function jNumText(o: unknown, key: string): string | undefined {
  const v = field(o, key);
  return isJsonNumber(v) ? numberText(v) : undefined;
}

/** The text form of any value, as the server's record printed it (texts as they are). */
export function jAnyText(o: unknown, key: string): string | undefined {
  const v = field(o, key);
  if (v === undefined) return undefined;
  if (v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean') return String(v);
  if (isJsonNumber(v)) return numberText(v);
  return stringifyJson(v);
}
