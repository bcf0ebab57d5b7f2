import {
  formatNum,
  isJsonObject,
  JsonNumber,
  JsonTypeError,
  kindOf,
  readInt,
  readNum,
  type JsonValue,
} from './json_value';

/** Reads one field's value (undefined when the key is missing); `where` names it in errors. */
export type FieldReader<V> = (value: unknown, where: string) => V;

/** A model's `fromJson`; `where` is the path reported when the value breaks the model. */
export type FromJson<M> = (json: unknown, where?: string) => M;

type DataKeys<T> = {
  [K in keyof T]-?: T[K] extends (...args: never[]) => unknown ? never : K;
}[keyof T];

/** One reader per data field of T; the entries' order is the order in which keys are read. */
export type FieldReaders<T> = { [K in DataKeys<T>]-?: FieldReader<T[K]> };

export function readText(value: unknown, where = 'value'): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return value;
  throw new JsonTypeError(where, 'text', kindOf(value));
}

/** Only true and false; 0 and 1 are not truth values. */
export function readBool(value: unknown, where = 'value'): boolean | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'boolean') return value;
  throw new JsonTypeError(where, 'a truth value', kindOf(value));
}

/** Any value, unchecked and unchanged; null counts as absent. */
export function readAny(value: unknown): JsonValue | undefined {
  return value === null || value === undefined ? undefined : (value as JsonValue);
}

/**
 * Any value as text: a string unchanged, a number as the app prints it, true/false, and
 * "null" for null or a missing key. Lists and objects print as "[a, b]" and "{k: v}".
 */
export function textOfValue(value: unknown): string {
  if (!Array.isArray(value) && !isJsonObject(value)) return scalarText(value);
  // Without recursion: an answer nested deeper than the stack still prints.
  const out: string[] = [];
  const stack: { entries: [string | undefined, unknown][]; next: number; close: string }[] = [];
  const open = (v: unknown) => {
    if (Array.isArray(v)) {
      out.push('[');
      stack.push({ entries: v.map((x) => [undefined, x]), next: 0, close: ']' });
    } else if (isJsonObject(v)) {
      out.push('{');
      stack.push({ entries: Object.entries(v), next: 0, close: '}' });
    } else {
      out.push(scalarText(v));
    }
  };
  open(value);
  while (stack.length > 0) {
    const top = stack[stack.length - 1];
    if (top.next === top.entries.length) {
      out.push(top.close);
      stack.pop();
      continue;
    }
    if (top.next > 0) out.push(', ');
    const [key, v] = top.entries[top.next++];
    if (key !== undefined) out.push(`${key}: `);
    open(v);
  }
  return out.join('');
}

function scalarText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (value instanceof JsonNumber || typeof value === 'number') return formatNum(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return String(value);
}

/** A nested model; null and absent leave it absent. */
export function readObject<M>(value: unknown, where: string, fromJson: FromJson<M>): M | undefined {
  if (value === null || value === undefined) return undefined;
  if (!isJsonObject(value)) throw new JsonTypeError(where, 'an object', kindOf(value));
  return fromJson(value, where);
}

/** A list of models: absent (not empty) when null or missing; every element must be an object. */
export function readList<M>(value: unknown, where: string, fromJson: FromJson<M>): M[] | undefined {
  if (value === null || value === undefined) return undefined;
  if (!Array.isArray(value)) throw new JsonTypeError(where, 'a list', kindOf(value));
  const list: M[] = [];
  value.forEach((item, i) => {
    const at = `${where}[${i}]`;
    if (!isJsonObject(item)) throw new JsonTypeError(at, 'an object', kindOf(item));
    list.push(fromJson(item, at));
  });
  return list;
}

/** A list of texts; null and missing give undefined. */
export function readTextList(value: unknown, where = 'value'): string[] | undefined {
  if (value === null || value === undefined) return undefined;
  if (!Array.isArray(value)) throw new JsonTypeError(where, 'a list', kindOf(value));
  return value.map((item, i) => {
    if (typeof item !== 'string') throw new JsonTypeError(`${where}[${i}]`, 'text', kindOf(item));
    return item;
  });
}

/** The value kinds of the model tables. */
export const kind = {
  /** Integer or real, kept as written. */
  num: readNum as FieldReader<JsonNumber | undefined>,
  /** Integer only: a real, even a whole one, is a type error. */
  int: readInt as FieldReader<number | undefined>,
  text: readText as FieldReader<string | undefined>,
  bool: readBool as FieldReader<boolean | undefined>,
  any: readAny as FieldReader<JsonValue | undefined>,
  textOf: textOfValue as FieldReader<string>,
  textList: readTextList as FieldReader<string[] | undefined>,
  model:
    <M>(fromJson: FromJson<M>): FieldReader<M | undefined> =>
    (value, where) =>
      readObject(value, where, fromJson),
  list:
    <M>(fromJson: FromJson<M>): FieldReader<M[] | undefined> =>
    (value, where) =>
      readList(value, where, fromJson),
  /** Missing or null is a type error too. */
  required:
    <V>(read: FieldReader<V | undefined>): FieldReader<V> =>
    (value, where) => {
      const v = read(value, where);
      if (v === undefined) throw new JsonTypeError(where, 'a value', kindOf(value));
      return v;
    },
  /** The fallback replaces a missing or null value only; a value of the wrong kind still fails. */
  orDefault:
    <V>(read: FieldReader<V | undefined>, fallback: V): FieldReader<V> =>
    (value, where) =>
      read(value, where) ?? fallback,
};

/**
 * Fills `target` from a JSON object, one field per key in the readers' order, stopping with a
 * `JsonTypeError` at the first value that breaks its kind. Keys without a reader are ignored.
 */
export function readModel<T extends object>(
  json: unknown,
  where: string,
  target: T,
  fields: FieldReaders<T>,
): T {
  if (!isJsonObject(json)) throw new JsonTypeError(where, 'an object', kindOf(json));
  const out = target as Record<string, unknown>;
  for (const [key, read] of Object.entries(fields) as [string, FieldReader<unknown>][]) {
    // Own keys only: "constructor" or "toString" must not come from the prototype.
    out[key] = read(Object.hasOwn(json, key) ? json[key] : undefined, `${where}.${key}`);
  }
  return target;
}
