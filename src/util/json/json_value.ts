import { parse } from 'lossless-json';

/**
 * JSON as the server wrote it. Numbers stay `JsonNumber`s so that 5 and 5.0 remain different:
 * integer fields reject a real, and a real prints with its decimal point.
 */
export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

const NUMBER_TEXT = /^-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/;

/** Set while the decoder builds a number from text the engine's parser has already accepted. */
let checkedInteger: boolean | undefined;

/** A JSON number kept in its written form; integer means no fraction and no exponent. */
export class JsonNumber {
  readonly text: string;
  readonly isInteger: boolean;

  constructor(text: string) {
    if (checkedInteger !== undefined) {
      this.text = text;
      this.isInteger = checkedInteger;
      return;
    }
    const m = NUMBER_TEXT.exec(text);
    if (!m) throw new SyntaxError(`Not a JSON number: ${text}`);
    this.text = text;
    this.isInteger = m[1] === undefined && m[2] === undefined;
  }

  /** An integer; throws for a value with a fraction. */
  static int(n: number | bigint): JsonNumber {
    if (typeof n === 'number' && !Number.isInteger(n)) throw new RangeError(`Not an integer: ${n}`);
    return new JsonNumber(BigInt(n).toString());
  }

  /** A real, also when whole: `JsonNumber.real(5)` prints "5.0". */
  static real(n: number): JsonNumber {
    if (!Number.isFinite(n)) throw new RangeError(`Not a finite number: ${n}`);
    return new JsonNumber(realText(n));
  }

  /** A plain number by its value: a safe whole number is an integer, anything else a real. */
  static from(n: number): JsonNumber {
    return Number.isSafeInteger(n) ? JsonNumber.int(n) : JsonNumber.real(n);
  }

  get value(): number {
    return Number(this.text);
  }

  /** Numeric equality across kinds (5 equals 5.0); big integers compare exactly. */
  equals(other: JsonNumber | number): boolean {
    if (other instanceof JsonNumber && this.isInteger && other.isInteger) {
      return BigInt(this.text) === BigInt(other.text);
    }
    return this.value === (other instanceof JsonNumber ? other.value : other);
  }

  valueOf(): number {
    return this.value;
  }

  toString(): string {
    return formatNum(this);
  }

  /** Only for code that still uses JSON.stringify; `encodeJson` keeps the written form. */
  toJSON(): number {
    return this.value;
  }
}

/** The way the app's language prints a real: always a decimal point or an exponent. */
function realText(v: number): string {
  if (!Number.isFinite(v)) return String(v);
  if (Object.is(v, -0)) return '-0.0';
  const s = String(v);
  return /[.e]/.test(s) ? s : `${s}.0`;
}

/**
 * Prints a number the way the app shows it: an integer without, a real with a decimal point
 * (5.0 -> "5.0", 4.99 -> "4.99", 1e21 -> "1e+21", 1e-7 -> "1e-7"); absent prints "null".
 * A plain number counts as an integer when it is a safe whole number.
 */
export function formatNum(x: JsonNumber | number | null | undefined): string {
  if (x === null || x === undefined) return 'null';
  if (x instanceof JsonNumber) {
    if (x.isInteger) return x.text === '-0' ? '0' : x.text;
    return realText(x.value);
  }
  return Number.isSafeInteger(x) ? String(x) : realText(x);
}

/** Raised when a value has another kind than the one a field reads. Nothing catches it. */
export class JsonTypeError extends TypeError {
  constructor(
    readonly where: string,
    readonly expected: string,
    readonly found: string,
  ) {
    super(`${where}: expected ${expected}, found ${found}`);
    this.name = 'JsonTypeError';
  }
}

/** A short name of a value's kind for error messages; never the value itself. */
export function kindOf(v: unknown): string {
  if (v === undefined) return 'nothing';
  if (v === null) return 'null';
  if (v instanceof JsonNumber) return v.isInteger ? 'an integer' : 'a real';
  if (typeof v === 'number') return Number.isSafeInteger(v) ? 'an integer' : 'a real';
  if (typeof v === 'string') return 'text';
  if (typeof v === 'boolean') return 'a truth value';
  if (Array.isArray(v)) return 'a list';
  if (isJsonObject(v)) return 'an object';
  return typeof v;
}

/** A plain JSON object (not a list, a number or an instance of some other class). */
export function isJsonObject(v: unknown): v is JsonObject {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** A number of either kind, as written; null and absent give undefined. */
export function readNum(value: unknown, where = 'value'): JsonNumber | undefined {
  if (value === null || value === undefined) return undefined;
  if (value instanceof JsonNumber) return value;
  if (typeof value === 'number' && Number.isFinite(value)) return JsonNumber.from(value);
  throw new JsonTypeError(where, 'a number', kindOf(value));
}

/**
 * An integer written without fraction or exponent: 2.0 is rejected, and so is one beyond
 * ±(2^53 - 1), which a number could only hold rounded. Null and absent give undefined.
 */
export function readInt(value: unknown, where = 'value'): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (value instanceof JsonNumber && value.isInteger) {
    // Every integer beyond the safe range converts to one of at least 2^53 in magnitude.
    if (Number.isSafeInteger(value.value)) return value.value;
    throw new JsonTypeError(where, 'an integer within ±(2^53 - 1)', 'a larger integer');
  }
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw new JsonTypeError(where, 'an integer', kindOf(value));
}

/** The decoding road's scan found a key it cannot map to JSON.parse's object order. */
const NO_FAST_ROAD = Symbol('lossless');

const QUOTE = 34;
const BACKSLASH = 92;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;
const COLON = 58;

/**
 * The engine's parser, then every number put back in its written form. Once JSON.parse has
 * accepted the text, one pass over it finds each number's text in document order, which is the
 * order a walk of the parsed value meets them, as long as objects keep their keys in written
 * order: keys that read as array indexes (which objects list first) and repeated keys (of which
 * only the last stays) are left to lossless-json. Much cheaper than a reviver, which the engine
 * calls for every value.
 */
export function decodeJsonFast(text: string): JsonValue {
  const value = JSON.parse(text) as unknown;
  if (typeof value === 'number') return new JsonNumber(text.trim());
  if (typeof value !== 'object' || value === null) return value as JsonValue;

  // Built as they are found; the parser has checked the text, so no need to check it again.
  const numbers: JsonNumber[] = [];
  // Keys per object, in order of the objects' opening braces.
  const keyCounts: number[] = [];
  const open: number[] = [];
  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      let end = text.indexOf('"', i + 1);
      while (text.charCodeAt(end - 1) === BACKSLASH) {
        let k = end - 1;
        while (text.charCodeAt(k) === BACKSLASH) k--;
        if ((end - 1 - k) % 2 === 0) break;
        end = text.indexOf('"', end + 1);
      }
      let k = end + 1;
      let next = text.charCodeAt(k);
      while (next === 32 || next === 10 || next === 13 || next === 9) next = text.charCodeAt(++k);
      if (next === COLON) {
        // A digit (or an escape that may be one) first: possibly an index-like key.
        const first = text.charCodeAt(i + 1);
        if ((first >= 48 && first <= 57) || first === BACKSLASH) return decodeJsonLossless(text);
        keyCounts[open[open.length - 1]]++;
      }
      i = end + 1;
    } else if (c === 45 || (c >= 48 && c <= 57)) {
      let end = i + 1;
      let integer = true;
      for (;;) {
        const d = text.charCodeAt(end);
        if (d >= 48 && d <= 57) end++;
        else if (d === 46 || d === 101 || d === 69 || d === 43 || d === 45) {
          integer = false;
          end++;
        } else break;
      }
      checkedInteger = integer;
      numbers.push(new JsonNumber(text.slice(i, end)));
      checkedInteger = undefined;
      i = end;
    } else {
      if (c === OPEN_BRACE) {
        open.push(keyCounts.length);
        keyCounts.push(0);
      } else if (c === CLOSE_BRACE) {
        open.pop();
      }
      i++;
    }
  }

  let nextNumber = 0;
  let nextObject = 0;
  const number = (): JsonNumber => {
    const k = nextNumber++;
    if (k >= numbers.length) throw NO_FAST_ROAD;
    return numbers[k];
  };
  const walk = (v: object): void => {
    if (Array.isArray(v)) {
      for (let x = 0; x < v.length; x++) {
        const e: unknown = v[x];
        if (typeof e === 'number') v[x] = number();
        else if (typeof e === 'object' && e !== null) walk(e);
      }
      return;
    }
    const o = v as Record<string, unknown>;
    const expected = keyCounts[nextObject++];
    let count = 0;
    // Parsed objects have no inherited enumerable keys.
    for (const key in o) {
      count++;
      const e = o[key];
      if (typeof e === 'number') o[key] = number();
      else if (typeof e === 'object' && e !== null) walk(e);
    }
    // Fewer keys than written: a key was repeated, and what followed may have been misplaced.
    if (count !== expected) throw NO_FAST_ROAD;
  };
  try {
    walk(value);
  } catch (e) {
    if (e === NO_FAST_ROAD) return decodeJsonLossless(text);
    throw e;
  }
  return value as JsonValue;
}

/** The parser of lossless-json: slower, for the texts the fast road leaves to it. */
export function decodeJsonLossless(text: string): JsonValue {
  return parse(text, null, {
    parseNumber: (t) => new JsonNumber(t),
    // Same as the platform parsers: the last of repeated keys wins.
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

/**
 * Parses JSON text, keeping every number's written form. Invalid text throws a SyntaxError; a
 * nesting deeper than the stack allows throws a RangeError.
 */
export function decodeJson(text: string): JsonValue {
  return decodeJsonFast(text);
}

/**
 * Writes compact JSON. `JsonNumber`s keep their written form, members that are undefined are
 * left out, and an object with a `toJson()` method is written as what that returns.
 */
export function encodeJson(value: unknown): string {
  const out: string[] = [];
  write(value, out);
  return out.join('');
}

function write(v: unknown, out: string[]): void {
  if (v === null) {
    out.push('null');
  } else if (typeof v === 'boolean') {
    out.push(v ? 'true' : 'false');
  } else if (typeof v === 'string') {
    out.push(JSON.stringify(v));
  } else if (v instanceof JsonNumber) {
    out.push(v.text);
  } else if (typeof v === 'number') {
    if (!Number.isFinite(v)) throw new TypeError(`Cannot write ${v} as JSON`);
    out.push(JsonNumber.from(v).text);
  } else if (typeof v === 'bigint') {
    out.push(v.toString());
  } else if (Array.isArray(v)) {
    out.push('[');
    v.forEach((item, i) => {
      if (i > 0) out.push(',');
      write(item === undefined ? null : item, out);
    });
    out.push(']');
  } else if (isJsonObject(v)) {
    out.push('{');
    let first = true;
    for (const [key, item] of Object.entries(v)) {
      if (item === undefined) continue;
      if (!first) out.push(',');
      first = false;
      out.push(JSON.stringify(key), ':');
      write(item, out);
    }
    out.push('}');
  } else if (typeof v === 'object' && typeof (v as { toJson?: unknown }).toJson === 'function') {
    write((v as { toJson(): unknown }).toJson(), out);
  } else {
    throw new TypeError(`Cannot write ${kindOf(v)} as JSON`);
  }
}
