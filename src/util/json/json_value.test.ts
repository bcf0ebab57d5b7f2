/*
 * Sets out how JSON numbers must behave when their written form counts as well as their value.
 * Texts enter through decodeJson, which yields JsonNumber objects; formatNum prints these, readInt
 * and readNum check them for a field, and encodeJson writes them back as they were. The thread
 * through all of it is that 5 and 5.0 stay distinct.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeJson,
  encodeJson,
  formatNum,
  JsonNumber,
  JsonTypeError,
  readInt,
  readNum,
  type JsonObject,
} from './json_value';

describe('decodeJson', () => {
  // A fraction or an exponent makes a number a real even when its value is whole, as with 5.0 and
  // 1e2.
  it.each([
    ['5', true],
    ['-12', true],
    ['0', true],
    ['5.0', false],
    ['2.50', false],
    ['1e2', false],
    ['1E+2', false],
    ['-0.0', false],
  ])('keeps %s as written (integer: %s)', (text, isInteger) => {
    const n = decodeJson(text) as JsonNumber;
    expect(n).toBeInstanceOf(JsonNumber);
    expect(n.text).toBe(text);
    expect(n.isInteger).toBe(isInteger);
  });

  it('keeps numbers inside objects and lists, and everything else as JSON does', () => {
    const v = decodeJson('{"a":[1,2.0,{"b":null}],"s":"x\\u00e9","t":true}') as JsonObject;
    expect(v).toEqual({
      a: [new JsonNumber('1'), new JsonNumber('2.0'), { b: null }],
      s: 'xé',
      t: true,
    });
  });

  it('keeps integers beyond the double range exactly', () => {
    // A double holds about 17 significant digits, so these 23 survive only if the text itself is
    // kept.
    expect(formatNum(decodeJson('12345678901234567890123') as JsonNumber)).toBe('12345678901234567890123');
  });

  it('lets the last of repeated keys win', () => {
    expect(decodeJson('{"a":1,"a":2}')).toEqual({ a: new JsonNumber('2') });
  });

  it('stores "__proto__" as an ordinary key', () => {
    // Plain assignment to this key would set the prototype instead of adding a member, hence the
    // checks on the prototype, the own key and an unrelated object.
    const v = decodeJson('{"__proto__":{"polluted":true}}') as JsonObject;
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.hasOwn(v, '__proto__')).toBe(true);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each(['', '{', '[1,]', '01', 'NaN', "'a'", '{"a":1}x', '.5'])('rejects %j', (text) => {
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });
});

describe('formatNum', () => {
  // Reals print by their double value, not as written: 2.50 loses its last zero, 1e2 becomes
  // 100.0, and 1e400 overflows to Infinity. From 1e21 on, the exponent form appears and no ".0" is
  // added.
  it.each([
    ['5', '5'],
    ['-0', '0'],
    ['5.0', '5.0'],
    ['4.99', '4.99'],
    ['2.50', '2.5'],
    ['-3.0', '-3.0'],
    ['-0.0', '-0.0'],
    ['1e2', '100.0'],
    ['1e20', '100000000000000000000.0'],
    ['1e21', '1e+21'],
    ['1.5e300', '1.5e+300'],
    ['0.000001', '0.000001'],
    ['1e-7', '1e-7'],
    ['1.5E-7', '1.5e-7'],
    ['1e400', 'Infinity'],
  ])('prints the JSON number %s as %j', (text, printed) => {
    expect(formatNum(new JsonNumber(text))).toBe(printed);
  });

  // 2 ** 60 lies beyond the safe integers and is expected as a real, with the rounded digits
  // JavaScript prints rather than the exact 1152921504606846976.
  it.each([
    [5, '5'],
    [-0, '0'],
    [4.5, '4.5'],
    [2 ** 60, '1152921504606847000.0'],
    [null, 'null'],
    [undefined, 'null'],
  ])('prints the plain value %s as %j', (value, printed) => {
    expect(formatNum(value)).toBe(printed);
  });

  it('is what a JsonNumber turns into inside text', () => {
    expect(`${new JsonNumber('5.0')} and ${new JsonNumber('5')}`).toBe('5.0 and 5');
  });
});

describe('JsonNumber', () => {
  // The factory decides the kind: real(5) gains ".0", while from(3) and from(3.25) go by whether
  // the value is whole. A bigint carries digits that a double would round.
  it.each([
    [JsonNumber.int(7), '7', true],
    [JsonNumber.int(-1), '-1', true],
    [JsonNumber.int(12345678901234567890n), '12345678901234567890', true],
    [JsonNumber.real(5), '5.0', false],
    [JsonNumber.real(0.1), '0.1', false],
    [JsonNumber.real(1e21), '1e+21', false],
    [JsonNumber.from(3), '3', true],
    [JsonNumber.from(3.25), '3.25', false],
  ])('builds %s', (n, text, isInteger) => {
    expect(n.text).toBe(text);
    expect(n.isInteger).toBe(isInteger);
  });

  // The rows are functions so that the throw happens inside expect and not while the table is
  // being built.
  it.each([
    () => new JsonNumber('1.'),
    () => new JsonNumber('+1'),
    () => new JsonNumber(' 1'),
    () => JsonNumber.int(1.5),
    () => JsonNumber.real(Number.NaN),
  ])('refuses what is not a JSON number (%#)', (build) => {
    expect(build).toThrow();
  });

  // Equality goes by value, so 1e2 equals 100, yet it must be exact for integers: 9007199254740993
  // and 9007199254740992 would be the same double.
  it.each([
    ['5', '5.0', true],
    ['5', '6', false],
    ['9007199254740993', '9007199254740992', false],
    ['1e2', '100', true],
  ])('%s equals %s: %s', (a, b, equal) => {
    expect(new JsonNumber(a).equals(new JsonNumber(b))).toBe(equal);
  });

  it('has its numeric value', () => {
    expect(new JsonNumber('4.99').value).toBe(4.99);
    expect(Number(new JsonNumber('-2'))).toBe(-2);
  });
});

describe('readInt and readNum', () => {
  it.each([
    ['5', 5],
    ['-3', -3],
    ['9007199254740991', 2 ** 53 - 1],
    ['-9007199254740991', -(2 ** 53 - 1)],
    ['null', undefined],
  ])('readInt accepts %s', (text, expected) => {
    expect(readInt(decodeJson(text), 'f')).toBe(expected);
  });

  // 9007199254740992 is 2^53, one past the largest safe integer, so it is refused. 2.0 and 2e0 are
  // whole but written as reals.
  it.each(['2.0', '2e0', '4.5', '"2"', 'true', '[]', '{}', '9007199254740992', '-9007199254740993', '12345678901234567890123'])('readInt rejects %s', (text) => {
    expect(() => readInt(decodeJson(text), 'AdRewardConfig.adsPerReward')).toThrow(JsonTypeError);
  });

  it.each(['5', '5.0', '4.99', '1e3'])('readNum keeps %s as written', (text) => {
    const n = decodeJson(text);
    // toBe demands the very same object, so the number is handed on and not rebuilt.
    expect(readNum(n, 'f')).toBe(n);
  });

  it.each(['"5"', 'false', '[1]', '{"a":1}'])('readNum rejects %s', (text) => {
    expect(() => readNum(decodeJson(text), 'f')).toThrow(JsonTypeError);
  });

  it('takes plain numbers by their value and treats undefined as absent', () => {
    expect(readInt(3)).toBe(3);
    expect(() => readInt(2.5)).toThrow(JsonTypeError);
    expect(readNum(2.5)).toEqual(new JsonNumber('2.5'));
    expect(readNum(undefined)).toBeUndefined();
  });

  it('names the field and the kinds, never the value', () => {
    // The expected message consists of the path and the two kinds; a rejected value may be private
    // and has to stay out of it.
    expect(() => readNum('secret-token', 'UserInfoNewDataModel.id')).toThrow(
      'UserInfoNewDataModel.id: expected a number, found text',
    );
    expect(() => readInt(decodeJson('2.0'), 'x')).toThrow('x: expected an integer, found a real');
  });
});

describe('encodeJson', () => {
  // Doubles would turn 5.0, 2.50 and 1E+2 into 5, 2.5 and 100, so an equal text proves the written
  // forms were used.
  it.each([
    '{"a":5.0,"b":5,"c":[1,2.50,"x",null,true,false],"d":{}}',
    '[-0.0,1E+2,12345678901234567890123,"\\"q\\"\\n"]',
    '"é"',
    'null',
  ])('writes back decoded JSON as it was: %s', (text) => {
    expect(encodeJson(decodeJson(text))).toBe(text);
  });

  it('leaves out undefined members, writes undefined list items as null, and uses toJson()', () => {
    // Dropping an undefined list item would shift the ones after it, so null takes its place. The
    // result of toJson() is encoded in turn, which is why the price comes out as 4.0.
    expect(encodeJson({ a: undefined, b: [undefined], m: new Price() })).toBe('{"b":[null],"m":{"price":4.0}}');
  });

  it('writes plain numbers by their value', () => {
    expect(encodeJson([3, 4.5, -0])).toBe('[3,4.5,0]');
  });

  // JSON.stringify would write NaN as null and a Date as text; here both must raise an error.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, () => 1, Symbol('s'), new Date(0)])(
    'refuses %s',
    (value) => {
      expect(() => encodeJson(value)).toThrow(TypeError);
    },
  );
});

/**
 * Can stand below the tests that use it, because their bodies run after the module has loaded.
 */
class Price {
  toJson() {
    return { price: JsonNumber.real(4) };
  }
}
