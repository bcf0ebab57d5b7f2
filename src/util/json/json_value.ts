import { lazyModule } from '../../tool/lazy_module';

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
/** Set while the decoder builds a number from a safe integer's value, its text not yet made. */
let safeInteger: number | undefined;

/** A JSON number kept in its written form; integer means no fraction and no exponent. */
export class JsonNumber {
  // A safe integer's text is its value's own (no leading zeros in JSON; "-0" excepted): only
  // the value is kept, and the text is made when it is read. Other numbers keep their text.
  private readonly written: string | undefined;
  private readonly num: number;
  readonly isInteger: boolean;

  constructor(text: string) {
    if (safeInteger !== undefined) {
      this.written = undefined;
      this.num = safeInteger;
      this.isInteger = true;
      return;
    }
    let integer = checkedInteger;
    if (integer === undefined) {
      const m = NUMBER_TEXT.exec(text);
      if (!m) throw new SyntaxError(`Not a JSON number: ${text}`);
      integer = m[1] === undefined && m[2] === undefined;
    }
    const num = Number(text);
    this.written = integer && Number.isSafeInteger(num) && text !== '-0' ? undefined : text;
    this.num = num;
    this.isInteger = integer;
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

  /** The written form. */
  get text(): string {
    return this.written ?? String(this.num);
  }

  get value(): number {
    return this.num;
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

/** Whether the digits that end at `i` begin a value: after ":", "," or "[" (and white space), or the text's start. */
function startsValue(text: string, i: number): boolean {
  let k = i;
  let c = text.charCodeAt(k);
  while (c >= 48 && c <= 57) c = text.charCodeAt(--k);
  if (c === 45) c = text.charCodeAt(--k);
  while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(--k);
  return k < 0 || c === 58 || c === 44 || c === 91;
}

// A fraction or an exponent with the character after it: a pattern of three characters is
// several times cheaper to search for than one of two.
const FRACTION_OR_EXPONENT = /\d\.\d|\d[eE][-+\d]/g;

/**
 * Whether a number of the text is one that its value alone does not give back: a fraction, an
 * exponent, or -0. Each candidate counts where its digits begin a value. Text inside a string
 * can pass for one ("a,1.5"), which only sends the text down the slower road; "EP.1" or
 * "v2.mp4" do not.
 */
function hasNumberNotFromValue(text: string): boolean {
  for (let i = text.indexOf('-0'); i !== -1; i = text.indexOf('-0', i + 2)) {
    if (startsValue(text, i + 1)) return true;
  }
  FRACTION_OR_EXPONENT.lastIndex = 0;
  for (let m = FRACTION_OR_EXPONENT.exec(text); m !== null; m = FRACTION_OR_EXPONENT.exec(text)) {
    if (startsValue(text, m.index)) return true;
  }
  return false;
}

/** The engine's parser, then every number rebuilt from its value: for texts whose numbers are all integers. */
function decodeFromValues(text: string): JsonValue | undefined {
  const value = JSON.parse(text) as unknown;
  if (typeof value === 'number') return new JsonNumber(text.trim());
  if (typeof value !== 'object' || value === null) return value as JsonValue;
  try {
    return integersFromValues(value) ? (value as JsonValue) : undefined;
  } finally {
    safeInteger = undefined;
  }
}

/** Puts a JsonNumber in place of every number; false at the first one beyond ±(2^53 - 1). */
function integersFromValues(v: object): boolean {
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) {
      const e: unknown = v[i];
      if (typeof e === 'number') {
        if (!Number.isSafeInteger(e)) return false;
        safeInteger = e;
        v[i] = new JsonNumber('');
      } else if (typeof e === 'object' && e !== null && !integersFromValues(e)) {
        return false;
      }
    }
    return true;
  }
  const o = v as Record<string, unknown>;
  // Parsed objects have no inherited enumerable keys.
  for (const key in o) {
    const e = o[key];
    if (typeof e === 'number') {
      if (!Number.isSafeInteger(e)) return false;
      safeInteger = e;
      o[key] = new JsonNumber('');
    } else if (typeof e === 'object' && e !== null && !integersFromValues(e)) {
      return false;
    }
  }
  return true;
}

/** The scan's road found a key it cannot map to JSON.parse's object order. */
const NO_SCAN_ROAD = Symbol('lossless');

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
function decodeByScan(text: string): JsonValue {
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
    if (k >= numbers.length) throw NO_SCAN_ROAD;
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
    for (const key in o) {
      count++;
      const e = o[key];
      if (typeof e === 'number') o[key] = number();
      else if (typeof e === 'object' && e !== null) walk(e);
    }
    // Fewer keys than written: a key was repeated, and what followed may have been misplaced.
    if (count !== expected) throw NO_SCAN_ROAD;
  };
  try {
    walk(value);
  } catch (e) {
    if (e === NO_SCAN_ROAD) return decodeJsonLossless(text);
    throw e;
  }
  return value as JsonValue;
}

/**
 * The engine's parser with each number's written form put back: from the values where every
 * number is a safe integer, else from a scan of the text.
 */
export function decodeJsonFast(text: string): JsonValue {
  if (!hasNumberNotFromValue(text)) {
    const v = decodeFromValues(text);
    if (v !== undefined) return v;
  }
  return decodeByScan(text);
}

type LosslessParse = typeof import('lossless-json').parse;
let losslessParse: LosslessParse | undefined;
const losslessModule = lazyModule(() => import('lossless-json'));

/**
 * Loads lossless-json, which only the rare texts the fast roads leave need (keys that read as
 * indexes or repeated keys, beside fractions or integers beyond 2^53); once, again after a failure.
 */
export function loadLosslessDecoder(): Promise<void> {
  return losslessModule().then((m) => {
    losslessParse = m.parse;
  });
}

/** Raised by the synchronous decoder for a text only lossless-json reads, while it is not loaded yet. */
export class LosslessDecoderNotLoaded extends Error {
  constructor() {
    super('lossless-json is not loaded yet');
    this.name = 'LosslessDecoderNotLoaded';
  }
}

/** Whether JSON.parse hands a reviver each number's source text (recent engines). */
let revivesWithSource: boolean | undefined;

/** The parser of lossless-json: slower, for the texts the fast road leaves to it. */
export function decodeJsonLossless(text: string): JsonValue {
  if (!losslessParse) {
    revivesWithSource ??= JSON.parse('1', (_k, _v, c?: { source?: string }) => c?.source === '1') === true;
    // Same numbers, in the engine's own object order, which is lossless-json's too.
    if (revivesWithSource) return JSON.parse(text, (_k, v: unknown, c?: { source?: string }) => (typeof v === 'number' ? new JsonNumber(c!.source!) : v)) as JsonValue;
    void loadLosslessDecoder().catch(() => undefined);
    throw new LosslessDecoderNotLoaded();
  }
  return losslessParse(text, null, {
    parseNumber: (t) => new JsonNumber(t),
    // Same as the platform parsers: the last of repeated keys wins.
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

/**
 * Parses JSON text, keeping every number's written form. Invalid text throws a SyntaxError; a
 * nesting deeper than the stack allows throws a RangeError. On an engine whose reviver gets no
 * source text, the rare text only lossless-json reads throws `LosslessDecoderNotLoaded` until it
 * has loaded (`decodeJsonAsync` waits for it).
 */
export function decodeJson(text: string): JsonValue {
  return decodeJsonFast(text);
}

/** `decodeJson`, loading lossless-json first when the text needs it. */
export async function decodeJsonAsync(text: string): Promise<JsonValue> {
  try {
    return decodeJson(text);
  } catch (e) {
    if (!(e instanceof LosslessDecoderNotLoaded)) throw e;
  }
  await loadLosslessDecoder();
  return decodeJson(text);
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
