import { LosslessNumber, stringify } from 'lossless-json';

export { LosslessNumber };

/** A reply; `D` is what its endpoint says "Data" holds (a refusal's is null). */
export interface Envelope<D = unknown> {
  ErrorCode: number;
  Success: boolean;
  Msg: string;
  Data: D | null;
}

export function ok<D = null>(data: D | null = null, msg = ''): Envelope<D> {
  return { ErrorCode: 0, Success: true, Msg: msg, Data: data };
}

export function refuse(msg: string, errorCode = 1, data: unknown = null): Envelope<never> {
  return { ErrorCode: errorCode, Success: false, Msg: msg, Data: data as null };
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
