/*
 * Checks the field readers one value at a time, then whole models filled from decoded JSON. The
 * table feeds a reader a JSON text, or nothing for a missing key, and expects either a value or a
 * JsonTypeError. Two small models, Item holding Tags, then show how the path in an error grows
 * through lists and nested objects.
 */
import { describe, expect, it } from 'vitest';
import { kind, readModel, type FieldReader, type FieldReaders } from './json_read';
import { decodeJson, JsonNumber, JsonTypeError, type JsonValue } from './json_value';

const n = (text: string) => new JsonNumber(text);
/**
 * A unique symbol, so a row that expects failure cannot be confused with a value a reader
 * returned.
 */
const FAILS = Symbol('fails');

// [kind, JSON text or undefined for a missing key, what the field holds]
const cases: [string, FieldReader<unknown>, string | undefined, unknown][] = [
  ['number', kind.num, '5', n('5')],
  ['number', kind.num, '5.0', n('5.0')],
  ['number', kind.num, '"5"', FAILS],
  ['number', kind.num, 'true', FAILS],
  ['number', kind.num, 'null', undefined],
  ['number', kind.num, undefined, undefined],
  ['integer', kind.int, '2', 2],
  ['integer', kind.int, '2.0', FAILS],
  ['integer', kind.int, '"2"', FAILS],
  ['integer', kind.int, 'null', undefined],
  ['text', kind.text, '"a"', 'a'],
  ['text', kind.text, '""', ''],
  ['text', kind.text, '1', FAILS],
  ['text', kind.text, 'null', undefined],
  ['truth value', kind.bool, 'false', false],
  ['truth value', kind.bool, '1', FAILS],
  ['truth value', kind.bool, '0', FAILS],
  ['truth value', kind.bool, '"true"', FAILS],
  ['truth value', kind.bool, undefined, undefined],
  ['any', kind.any, '"3"', '3'],
  ['any', kind.any, '3.0', n('3.0')],
  ['any', kind.any, '[1,{"a":true}]', [n('1'), { a: true }]],
  ['any', kind.any, 'null', undefined],
  ['text of value', kind.textOf, '"2024-01-01"', '2024-01-01'],
  ['text of value', kind.textOf, '42', '42'],
  ['text of value', kind.textOf, '4.5', '4.5'],
  ['text of value', kind.textOf, '5.0', '5.0'],
  ['text of value', kind.textOf, 'true', 'true'],
  ['text of value', kind.textOf, 'null', 'null'],
  ['text of value', kind.textOf, undefined, 'null'],
  ['text of value', kind.textOf, '[1,"a",null]', '[1, a, null]'],
  ['text of value', kind.textOf, '{"a":1,"b":{"c":2.0}}', '{a: 1, b: {c: 2.0}}'],
  ['text of value', kind.textOf, '[[],{},[{"a":[]}],"x"]', '[[], {}, [{a: []}], x]'],
  ['list of texts', kind.textList, '["a","b"]', ['a', 'b']],
  ['list of texts', kind.textList, '[]', []],
  ['list of texts', kind.textList, '["a",1]', FAILS],
  ['list of texts', kind.textList, '"a"', FAILS],
  ['list of texts', kind.textList, 'null', undefined],
  ['required text', kind.required(kind.text), '"a"', 'a'],
  ['required text', kind.required(kind.text), 'null', FAILS],
  ['required text', kind.required(kind.text), undefined, FAILS],
  ['text or ""', kind.orDefault(kind.text, ''), undefined, ''],
  ['text or ""', kind.orDefault(kind.text, ''), 'null', ''],
  ['text or ""', kind.orDefault(kind.text, ''), '7', FAILS],
];

// A null gives undefined for kinds such as num and int, the text "null" for textOf, a failure
// under required and the fallback under orDefault. The fallback does not hide a wrong kind: 7 for
// a text still fails.
describe('value kinds', () => {
  it.each(cases)('%s from %s', (_name, read, text, expected) => {
    // A missing key reaches the reader as undefined, just as readModel passes it, while the text
    // null decodes to null.
    const value = text === undefined ? undefined : decodeJson(text);
    if (expected === FAILS) {
      expect(() => read(value, 'M.f')).toThrow(JsonTypeError);
    } else {
      expect(read(value, 'M.f')).toEqual(expected);
    }
  });
});

class Tag {
  name?: string;
  /**
   * The default path serves direct calls only; readList passes its own, so a bad name in the first
   * tag is reported at Item.tags[0].name.
   */
  static fromJson(json: unknown, where = 'Tag'): Tag {
    return readModel(json, where, new Tag(), { name: kind.text });
  }
}

class Item {
  id?: JsonNumber;
  tags?: Tag[];
  tag?: Tag;
  /**
   * Shares its name with a method that objects inherit, which lets the tests tell an own key from
   * the prototype's.
   */
  toString?: JsonValue;
  static fromJson(json: unknown): Item {
    return readModel(json, 'Item', new Item(), itemFields);
  }
}
/**
 * The entries' order decides which broken key is reported first. Tag.fromJson can be passed
 * unbound because it does not use "this".
 */
const itemFields: FieldReaders<Item> = {
  id: kind.num,
  tags: kind.list(Tag.fromJson),
  tag: kind.model(Tag.fromJson),
  toString: kind.any,
};

const read = (text: string) => Item.fromJson(decodeJson(text));

describe('readModel', () => {
  it('gives the same model for a missing key and a null one, and ignores unknown keys', () => {
    const missing = read('{}');
    expect(read('{"id":null,"tags":null,"tag":null,"other":[1,2]}')).toEqual(missing);
    // toEqual treats a field holding undefined like an absent one, so the undefined values
    // readModel writes do not matter here.
    expect(missing).toEqual(new Item());
    expect(missing.tags).toBeUndefined();
  });

  it('reads own keys only, never what the prototype has', () => {
    // Without the own-key check, the function inherited from Object.prototype would land in the
    // model, since kind.any checks nothing.
    expect(read('{}').toString).toBeUndefined();
    expect(read('{"toString":"x"}').toString).toBe('x');
  });

  it.each([
    ['{"tags":[]}', []],
    ['{"tags":[{},{"name":"a"}]}', [new Tag(), Object.assign(new Tag(), { name: 'a' })]],
  ])('builds a new list of models from %s', (text, tags) => {
    const item = read(text);
    expect(item.tags).toEqual(tags);
    // toEqual ignores classes and would accept plain objects, so the type of the elements is
    // checked separately.
    item.tags?.forEach((t) => expect(t).toBeInstanceOf(Tag));
  });

  // The last row breaks both id and tag but names only id, because reading stops at the first
  // failure.
  it.each([
    ['[]', 'Item: expected an object, found a list'],
    ['"x"', 'Item: expected an object, found text'],
    ['null', 'Item: expected an object, found null'],
    ['{"id":"7"}', 'Item.id: expected a number, found text'],
    ['{"tags":{}}', 'Item.tags: expected a list, found an object'],
    ['{"tags":[{},3]}', 'Item.tags[1]: expected an object, found an integer'],
    ['{"tags":[{"name":1}]}', 'Item.tags[0].name: expected text, found an integer'],
    ['{"tag":[]}', 'Item.tag: expected an object, found a list'],
    ['{"id":"7","tag":[]}', 'Item.id: expected a number, found text'],
  ])('fails on %s at the first broken key', (text, message) => {
    expect(() => read(text)).toThrow(JsonTypeError);
    expect(() => read(text)).toThrow(message);
  });

  it('raises an error that is a TypeError', () => {
    expect(() => read('{"id":true}')).toThrow(TypeError);
  });
});

describe('text of a value', () => {
  // A recursive printer would exhaust the call stack at this depth.
  it('prints a value nested deeper than the stack', () => {
    let deep: JsonValue = new JsonNumber('1');
    // Even steps wrap in an object and odd ones in a list, so step 199,999 leaves a list
    // outermost.
    for (let i = 0; i < 200_000; i++) deep = i % 2 ? [deep] : { a: deep };
    const text = kind.textOf(deep, 'M.f');
    // Two brackets for each of 200,000 levels, three characters of "a: " for each of 100,000
    // objects, and the innermost 1 make 700,001.
    expect(text.length).toBe(200_000 * 2 + 100_000 * 3 + 1);
    expect(text.startsWith('[{a: [{a: ')).toBe(true);
  });
});
