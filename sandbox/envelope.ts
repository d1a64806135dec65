/*
 * Builds the reply body that API handlers return, `ok` for success and `refuse` for a failure, and
 * turns values into JSON text that keeps the digits of a `LosslessNumber` as written.
 */
import { LosslessNumber, stringify } from 'lossless-json';

export { LosslessNumber };

export interface Envelope {
  ErrorCode: number;
  Success: boolean;
  Msg: string;
  Data: unknown;
}

export function ok(data: unknown = null, msg = ''): Envelope {
  return { ErrorCode: 0, Success: true, Msg: msg, Data: data };
}

export function refuse(msg: string, errorCode = 1, data: unknown = null): Envelope {
  return { ErrorCode: errorCode, Success: false, Msg: msg, Data: data };
}

/** A number written exactly as given ("198.0" stays "198.0" in the reply). */
export function num(text: string): LosslessNumber {
  return new LosslessNumber(text);
}

export function toJsonText(v: unknown): string {
  // `stringify` answers undefined for a value JSON cannot express, such as undefined itself; the
  // text is then `null`.
  return stringify(v) ?? 'null';
}
