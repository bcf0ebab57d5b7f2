/*
 * Checks that intOf turns a decoded or plain value into a whole number, with 0 for whatever is not
 * a finite number.
 */
import { describe, expect, it } from 'vitest';
import { intOf } from './json_int';
import { decodeJson, JsonNumber } from './json_value';

describe('intOf', () => {
  it.each([
    ['an integer', '42', 42],
    ['a real, truncated towards 0', '-7.9', -7],
    ['a whole real', '5.0', 5],
    ['beyond the double range', '1e400', 0],
    ['a text', '"12"', 0],
    ['null', 'null', 0],
    ['a truth value', 'true', 0],
    ['an object', '{"value": 3}', 0],
  ])('%s', (_case, json, n) => {
    // 1e400 decodes without error, but its value is Infinity, so intOf gives 0.
    expect(intOf(decodeJson(json))).toBe(n);
  });

  it('takes plain numbers too; absent and NaN are 0', () => {
    expect(intOf(3.5)).toBe(3);
    expect(intOf(Number.NaN)).toBe(0);
    expect(intOf(undefined)).toBe(0);
    expect(intOf(JsonNumber.int(-2))).toBe(-2);
  });
});
