// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { real, toJson, type Json } from './json.ts';

describe('toJson', () => {
  // real(5) and 5 hold the same number but must print as "5.0" and "5". NaN has no JSON form, so
  // it becomes null.
  it.each<[Json, string]>([
    [real(5), '5.0'],
    [real(4.99), '4.99'],
    [real(-2), '-2.0'],
    [real(0), '0.0'],
    [5, '5'],
    [4.5, '4.5'],
    [{ goodsPrice: real(79), goodsNum: 500 }, '{"goodsPrice":79.0,"goodsNum":500}'],
    [[real(1), 1, null, 'a"b'], '[1.0,1,null,"a\\"b"]'],
    [{ kept: null, dropped: undefined }, '{"kept":null}'],
    [real(Number.NaN), 'null'],
  ])('writes %j as %s', (value, text) => {
    expect(toJson(value)).toBe(text);
  });

  it('reads back as plain JSON with the same values', () => {
    const value = { a: [real(2), { b: real(0.5), c: 'x' }], d: true };
    // JSON.parse turns "2.0" into the number 2, so the expected value has plain numbers where the
    // input has Real wrappers.
    expect(JSON.parse(toJson(value))).toEqual({ a: [2, { b: 0.5, c: 'x' }], d: true });
  });
});
