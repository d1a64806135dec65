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

// ---- replies as their endpoint describes them

declare const WIRE: unique symbol;

/**
 * A value of a reply whose shape its endpoint gives as `D` (./endpoint.ts): it is read only through the
 * readers below, and they take only the keys that `D` names. A plain JSON value takes any key. It is no
 * `JsonObject` (its "~wire" can hold no JSON), so it cannot be handed on as one and read unchecked.
 */
export type Wire<D> = { readonly [WIRE]: D; readonly '~wire'?: never };

type KeysOf<O> =
  O extends Wire<infer D>
    ? unknown extends D
      ? string
      : D extends readonly unknown[]
        ? never
        : Extract<keyof D, string>
    : string;
/** The keys a reader takes of `O`: those its shape names, or any for plain JSON. */
export type KeyOf<O> = KeysOf<NonNullable<O>>;

type Elem<T> = T extends readonly (infer E)[] ? E : never;
type At<O, K> =
  NonNullable<O> extends Wire<infer D> ? (K extends keyof D ? NonNullable<D[K]> : never) : unknown;
/** The object under a key, typed as its shape says. */
export type ObjAt<O, K> = NonNullable<O> extends Wire<infer _D> ? Wire<At<O, K>> : JsonObject;
/** The rows under a key, typed as its shape says. */
export type RowsAt<O, K> = NonNullable<O> extends Wire<infer _D> ? Wire<Elem<At<O, K>>>[] : JsonValue[];

/** A reply's "Data" (or a row) as an object of its shape, when it is one. */
export function wObj<D>(v: Wire<D> | JsonValue | undefined): Wire<D> | undefined {
  return isJsonObject(v) ? (v as unknown as Wire<D>) : undefined;
}

/** A reply's "Data" as its list of rows, when it is a list. */
export function wList<D>(v: Wire<D> | undefined): Wire<Elem<D>>[] | undefined {
  return Array.isArray(v) ? (v as Wire<Elem<D>>[]) : undefined;
}

/** A reply's "Data" as the text it is, when it is one (a token, a pay order). */
export function wText(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/** A reply's "Data" as the boolean it is, when it is one. */
export function wBool(v: unknown): boolean | undefined {
  return typeof v === 'boolean' ? v : undefined;
}

/** The plain JSON behind a typed value, for code that only stores or passes it on. */
export function rawJson(v: unknown): JsonValue {
  return v as JsonValue;
}

// Readers: each answers undefined when the key is missing or holds another JSON type,
// and the page decides what that means (a default, a skipped row, an ignored reply).

function field(o: unknown, key: string): JsonValue | undefined {
  return isJsonObject(o) ? o[key] : undefined;
}

export function jText<O>(o: O, key: KeyOf<O>): string | undefined {
  const v = field(o, key);
  return typeof v === 'string' ? v : undefined;
}

export function jInt<O>(o: O, key: KeyOf<O>): number | undefined {
  const v = field(o, key);
  return isJsonInt(v) ? Number(v.value) : undefined;
}

export function jBool<O>(o: O, key: KeyOf<O>): boolean | undefined {
  const v = field(o, key);
  return typeof v === 'boolean' ? v : undefined;
}

export function jNum<O>(o: O, key: KeyOf<O>): number | undefined {
  const v = field(o, key);
  return isJsonNumber(v) ? Number(v.value) : undefined;
}

export function jList<O, K extends KeyOf<O>>(o: O, key: K): RowsAt<O, K> | undefined {
  const v = field(o, key);
  return Array.isArray(v) ? (v as RowsAt<O, K>) : undefined;
}

export function jObj<O, K extends KeyOf<O>>(o: O, key: K): ObjAt<O, K> | undefined {
  const v = field(o, key);
  return isJsonObject(v) ? (v as ObjAt<O, K>) : undefined;
}

/** Whether the key is present with a null value. */
export function jIsNull<O>(o: O, key: KeyOf<O>): boolean {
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

export function jNumText<O>(o: O, key: KeyOf<O>): string | undefined {
  const v = field(o, key);
  return isJsonNumber(v) ? numberText(v) : undefined;
}

/** The text form of any value, as the server's record printed it (texts as they are). */
export function jAnyText<O>(o: O, key: KeyOf<O>): string | undefined {
  const v = field(o, key);
  if (v === undefined) return undefined;
  if (v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean') return String(v);
  if (isJsonNumber(v)) return numberText(v);
  return stringifyJson(v);
}
