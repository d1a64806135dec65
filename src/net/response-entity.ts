import { isJsonInt, isJsonObject, type JsonObject, type JsonValue, LosslessNumber, type Wire } from './json';

/** "Data" as a page reads it: of the shape its endpoint gives, or plain JSON where none is given. */
export type ReplyData<D> = unknown extends D ? JsonValue : Wire<D>;

/**
 * The server's reply envelope. "ErrorCode", "Success" and "Msg" must be present with their types; "Data"
 * is of the shape `D` that the request's endpoint names (read through the typed readers, which still
 * check every value: the server's word is not taken for it).
 */
export class ResponseEntity<D = unknown> {
  constructor(
    readonly errorCode: number,
    readonly data: ReplyData<D>,
    readonly msg: string,
    readonly success: boolean,
  ) {}

  /** Throws when the envelope is malformed; the client turns that into a failure. */
  static fromJson(json: JsonValue): ResponseEntity {
    if (!isJsonObject(json)) throw new Error('reply is not a JSON object');
    const code = json['ErrorCode'];
    const msg = json['Msg'];
    const success = json['Success'];
    if (!isJsonInt(code)) throw new Error('"ErrorCode" is not an integer');
    if (typeof msg !== 'string') throw new Error('"Msg" is not a text');
    if (typeof success !== 'boolean') throw new Error('"Success" is not a boolean');
    const data = 'Data' in json ? json['Data'] : null;
    return new ResponseEntity(Number(code.value), data as ReplyData<unknown>, msg, success);
  }

  toJson(): JsonObject {
    return {
      Success: this.success,
      Data: this.data as JsonValue,
      Msg: this.msg,
      ErrorCode: new LosslessNumber(String(this.errorCode)),
    };
  }
}

export class EntityFactory {
  /** Every caller asks for `ResponseEntity`; any other type gives nothing (a decoding failure). */
  static generateOBJ<T>(type: unknown, json: JsonValue): T | null {
    if (type === ResponseEntity) return ResponseEntity.fromJson(json) as T;
    return null;
  }
}

/** A failed request as its listener receives it. */
export class MyError {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {}
}
