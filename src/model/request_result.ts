import { redact } from '../tool/redact';
import { encodeJson, isJsonObject, JsonTypeError, kindOf, readInt } from '../util/json/json_value';

/** The envelope of every API answer: 200 is success, 401 a signed-out session. */
export class Result {
  code = 0;
  msg = '';
  data: unknown = '';

  /** Reads an answer body; a body that is no object, a real or text "code", or a non-text "message" is a type error. */
  static fromJson(json: unknown): Result {
    if (!isJsonObject(json)) throw new JsonTypeError('Result', 'an object', kindOf(json));
    const r = new Result();
    r.code = readInt(json.code, 'Result.code') ?? 0;
    const message = json.message;
    if (message !== null && message !== undefined && typeof message !== 'string') {
      throw new JsonTypeError('Result.message', 'text', kindOf(message));
    }
    r.msg = message ?? '';
    r.data = json.data ?? '';
    return r;
  }

  /** The printed form for console lines; secrets in `data` (a sign-in's token) are masked. */
  toString(): string {
    let data: string;
    try {
      data = typeof this.data === 'string' ? this.data : encodeJson(redact(this.data));
    } catch {
      data = String(this.data);
    }
    return `{"code":${this.code},"message":"${this.msg}","data":"${data}"}`;
  }
}
