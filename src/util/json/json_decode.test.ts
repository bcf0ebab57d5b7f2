// The decoder's roads (the engine's parser with each number rebuilt from its value or its written
// form put back, and lossless-json) must give the same values and refuse the same texts.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import {
  decodeJson,
  decodeJsonFast,
  decodeJsonLossless,
  encodeJson,
  isJsonObject,
  JsonNumber,
  loadLosslessDecoder,
  type JsonValue,
} from './json_value';

// The tests call decodeJsonLossless synchronously, so its decoder has to be loaded before the
// first of them runs.
beforeAll(() => loadLosslessDecoder());

/** Everything a caller can tell apart: kinds, written numbers, key order, plain prototypes. */
function shape(v: JsonValue): unknown {
  // The written text keeps 1.0 apart from 1 and 1e2 from 100, which a comparison by value would
  // treat as equal.
  if (v instanceof JsonNumber) return { n: v.text, int: v.isInteger };
  if (Array.isArray(v)) return v.map(shape);
  if (isJsonObject(v)) {
    // Assigning a "__proto__" key in the plain way would swap the object's prototype instead of
    // adding an own key; this check catches that.
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    // Pairs in an array, because toEqual ignores the key order of objects but not the order of
    // array elements.
    return Object.keys(v).map((k) => [k, shape(v[k])]);
  }
  return v;
}

const tricky: [string, string][] = [
  ['integers beyond 2^53', '[9007199254740993,-9007199254740993,123456789012345678901234567890]'],
  ['decimals and exponents as written', '[1.0,4.990,0.1,1e2,1E+2,-1.5e-7,2.50,-0.0]'],
  ['huge and tiny reals', '{"a":1e400,"b":-1e400,"c":4.9e-400}'],
  ['zeros', '[0,-0,0.0,0e0]'],
  ['a number alone, with white space', ' \n\t-12.50\r '],
  ['text, truth values and null alone', '["x",true,false,null]'],
  ['numbers inside strings stay text', '{"a":"1.0","b":"-5 [2] {3}","c":"\\"7\\"","d":8}'],
  ['escaped quotes and backslashes before numbers', '["\\\\",1,"\\\\\\"",2.0,"a\\\\\\\\",3]'],
  ['unicode and escapes', '{"é":"\\u00e9\\ud83d\\ude00","\\n":1,"k\\"e\\u0079":2}'],
  ['keys that read as indexes', '{"b":1,"2":2.0,"1":3,"a":4}'],
  ['an escaped index-like key', '{"b":1,"\\u0031":2.5}'],
  ['a key "-1" keeps its place', '{"b":1,"-1":2}'],
  ['repeated keys: the last wins at the first place', '{"a":1,"b":2.0,"a":3.0}'],
  ['a repeated key whose first value held numbers', '{"a":{"x":1,"y":[2,3]},"b":4.0,"a":5}'],
  ['a repeated key in a nested object', '[{"k":1},{"k":2,"k":3.0},{"k":4}]'],
  ['"__proto__" as an own key', '{"__proto__":{"polluted":1},"constructor":2,"toString":3.0}'],
  ['"__proto__" holding a number', '[{"__proto__":5.0,"a":1}]'],
  ['empty containers', '[{},[],{"a":[]},[{}]]'],
  ['white space everywhere', ' { "a" : [ 1 , 2.0 ] , "b" : { "c" : -3 } } '],
  ['deep but within the stack', '['.repeat(500) + '1.5' + ']'.repeat(500)],
  // Texts whose integers the engine's parser gives back from their values, and those that only
  // look like it.
  ['integers only, number-like text in strings', '{"id":101,"n":[1,-2,0],"s":"EP.1","t":"v2.mp4","d":"2024-01-05","e":"1e5x"}'],
  ['a whole real among integers', '{"a":1,"b":5.0}'],
  ['integers written with an exponent', '[1,1e2,1E+2,5e0,2E-0]'],
  ['-0 among integers, with white space', '[1,\n  -0,{"a":\t-0}]'],
  ['the safe edges', '[9007199254740991,-9007199254740991,9007199254740992,-9007199254740992]'],
  ['an id beyond 2^53 after safe integers', '{"a":[1,2],"id":18446744073709551615}'],
  ['text that passes for a real', '{"s":"a,1.5","t":"x:-0","u":"[3.0]","n":4}'],
  ['unicode escapes beside integers', '{"\\u0061":1,"b":"\\u00e9\\ud83d\\ude00","c":[2,"\\"3.5\\""]}'],
  ['nested lists', '[[[1,[2,[3]]]],[[-4]],[]]'],
  ['nested lists with a real deep inside', '[[[1,[2,[3.0]]]],[[-4]]]'],
  ['a number alone', '7'],
  ['-0 alone', ' -0 '],
  ['many members', `{${Array.from({ length: 300 }, (_, i) => `"k${i}":${i % 3 === 0 ? `${i}.0` : i}`).join(',')}}`],
];

const invalid = ['', ' ', '{', '[1,]', '{"a":1,}', '01', '1.', '.5', '-', '+1', 'NaN', 'Infinity', "'a'", '{"a":1}x', '[1 2]', '{1:2}', '"a\tb"', '"\\x41"', '\uFEFF1', 'tru', '[1]]'];

describe('the two decoding roads', () => {
  it.each(tricky)('agree on %s', (_name, text) => {
    const fast = decodeJsonFast(text);
    const lossless = decodeJsonLossless(text);
    expect(shape(fast)).toEqual(shape(lossless));
    expect(encodeJson(fast)).toBe(encodeJson(lossless));
    // The general entry point must write the same text too, whichever road it takes.
    expect(encodeJson(decodeJson(text))).toBe(encodeJson(lossless));
  });

  it.each(invalid)('both refuse %j with a SyntaxError', (text) => {
    expect(() => decodeJsonFast(text)).toThrow(SyntaxError);
    expect(() => decodeJsonLossless(text)).toThrow(SyntaxError);
  });

  it('keeps the written form of every number in a real answer', () => {
    // Compact, with no repeated or index-like keys, so encoding can give back exactly this text.
    // As plain numbers the id would print as 184467440737095520000 and the price as 4.9.
    const text = '{"code":200,"message":"ok","data":{"id":184467440737095516150,"price":4.90,"rate":9.0,"records":[{"n":1},{"n":2.0}]}}';
    const v = decodeJsonFast(text) as { data: { id: JsonNumber; price: JsonNumber; records: { n: JsonNumber }[] } };
    expect(v.data.id.text).toBe('184467440737095516150');
    expect(v.data.id.isInteger).toBe(true);
    expect(v.data.price.text).toBe('4.90');
    // The written form decides: 2.0 is no integer here although its value is whole.
    expect(v.data.records.map((r) => r.n.isInteger)).toEqual([true, false]);
    expect(encodeJson(v)).toBe(text);
  });

  it('agree on generated answers', () => {
    // A seeded generator: the same texts every run.
    let seed = 12345;
    // Returns 0 to n - 1. The product can pass 2^53 and get rounded, but identically on every run,
    // so the sequence still repeats. Adding or moving a call changes all texts generated after it.
    const rand = (n: number) => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) % n);
    const numbers = ['0', '-0', '7', '-12', '1.0', '2.50', '1e5', '-3E-2', '9007199254740993', '0.1'];
    // "a" is listed twice to make repeated keys more frequent; "0" and "1" are keys that objects
    // move to the front.
    const keys = ['a', 'b', '1', 'id', '__proto__', 'k"q', '0', 'a'];
    const gen = (depth: number): string => {
      // Below depth 4 only 0 to 3 can be drawn, all of them plain values, which ends the
      // recursion.
      const r = rand(depth > 4 ? 4 : 7);
      if (r === 0) return numbers[rand(numbers.length)];
      if (r === 1) return JSON.stringify(['x', '1', '"', '\\', 'é', ''][rand(6)]);
      if (r === 2) return ['true', 'false', 'null'][rand(3)];
      if (r === 3) return numbers[rand(numbers.length)];
      if (r <= 5) return `[${Array.from({ length: rand(4) }, () => gen(depth + 1)).join(',')}]`;
      // Keys are drawn independently, so one object can repeat a key; stringify escapes the quote
      // in k"q.
      return `{${Array.from({ length: rand(4) }, () => `${JSON.stringify(keys[rand(keys.length)])}:${gen(depth + 1)}`).join(',')}}`;
    };
    for (let i = 0; i < 500; i++) {
      const text = gen(0);
      expect(shape(decodeJsonFast(text)), text).toEqual(shape(decodeJsonLossless(text)));
    }
  });

  it('agree on 200,000 generated numbers, between text that looks like numbers', () => {
    // A seeded generator: the same texts every run.
    let seed = 424242;
    const rand = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % n;
    };
    // A text of n digits whose first is 1 to 9, since JSON refuses a leading zero.
    const digits = (n: number) => Array.from({ length: n }, (_, i) => (i === 0 ? 1 + rand(9) : rand(10))).join('');
    const integer = (): string => {
      const r = rand(6);
      if (r === 0) return String(rand(10));
      if (r === 1) return `-${digits(1 + rand(8))}`;
      // Gives 9007199254740992, 9007199254740991 or 9007199254740990, the values around the
      // largest safe integer.
      if (r === 2) return String(2 ** 53 - rand(3)) ;
      // 16 to 25 digits, so most of these lie beyond the safe range.
      if (r === 3) return `${rand(2) ? '-' : ''}${digits(16 + rand(10))}`;
      return digits(1 + rand(15));
    };
    const anyNumber = (): string => {
      const r = rand(8);
      // Up to two zeros may trail the fraction, as in 12.3400; a decoder keeping only the value
      // would lose them.
      if (r === 0) return `${integer()}.${digits(1 + rand(4))}${'0'.repeat(rand(3))}`;
      if (r === 1) return `${integer()}${['e', 'E'][rand(2)]}${['', '+', '-'][rand(3)]}${rand(30)}`;
      // Signed zeros are listed here because integer() never puts a minus before 0.
      if (r === 2) return ['-0', '-0.0', '0.0', '-0e0', '5.0'][rand(5)];
      return integer();
    };
    const texts = ['EP.1', 'a,1.5', 'x:-0', '2024-01-05', 'v2.5e3', '[1.0]', '\\u0031.5', 'é\\ud83d\\ude00', '\\"2.0\\"', ''];
    let count = 0;
    const gen = (depth: number, num: () => string): string => {
      // From depth 4 on only a number, a string or a literal can be drawn, so nesting stops there.
      const r = rand(depth > 3 ? 3 : 6);
      if (r === 0) {
        count++;
        return num();
      }
      if (r === 1) return `"${texts[rand(texts.length)]}"`;
      if (r === 2) return ['true', 'null'][rand(2)];
      if (r <= 4) return `[${Array.from({ length: rand(6) }, () => gen(depth + 1, num)).join(',')}]`;
      // The index makes the keys of one object distinct, so every number generated also survives
      // decoding.
      return `{${Array.from({ length: rand(6) }, (_, i) => `"k${i}":${gen(depth + 1, num)}`).join(',')}}`;
    };
    // Counts numbers and not texts, as a text may hold none; the last text is finished even if it
    // passes the limit.
    while (count < 200_000) {
      // Half the answers hold integers alone, as most of the server's do.
      const text = gen(0, rand(2) ? integer : anyNumber);
      const fast = shape(decodeJsonFast(text));
      // Strings are compared first and expect runs only on a mismatch, where it reports the
      // difference together with the text.
      if (JSON.stringify(fast) !== JSON.stringify(shape(decodeJsonLossless(text)))) expect(fast, text).toEqual(shape(decodeJsonLossless(text)));
    }
  });
});

describe('lossless-json', () => {
  it('loads when a text needs it, and no number is rounded before', async () => {
    // The next import then evaluates a new copy of the module, one that the load in beforeAll has
    // not touched.
    vi.resetModules();
    const fresh = await import('./json_value');
    const text = '{"b":1,"2":2.50,"a":18446744073709551615}';
    // The key "2" reads as an index, so it is enumerated before "b" although it was written after
    // it.
    const written = '{"2":2.50,"b":1,"a":18446744073709551615}';
    // Texts the engine's parser serves need no load.
    expect(fresh.encodeJson(fresh.decodeJson('{"a":[1,2.50,18446744073709551615]}'))).toBe('{"a":[1,2.50,18446744073709551615]}');
    // Stays undefined when the synchronous call throws, and the check of its result is then
    // skipped.
    let early: JsonValue | undefined;
    try {
      // An engine that hands revivers the source text reads it at once.
      early = fresh.decodeJson(text);
    } catch (e) {
      // The class must come from the fresh copy, since instanceof fails against the same class of
      // another module instance.
      expect(e).toBeInstanceOf(fresh.LosslessDecoderNotLoaded);
    }
    if (early !== undefined) expect(fresh.encodeJson(early)).toBe(written);
    expect(fresh.encodeJson(await fresh.decodeJsonAsync(text))).toBe(written);
    // Has to follow the awaited call: the synchronous road must now succeed even where it threw
    // before.
    expect(fresh.encodeJson(fresh.decodeJson(text))).toBe(written);
  });
});
