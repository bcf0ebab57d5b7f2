/*
 * Pins which texts count as expired against a fixed local noon, then repeats one case on the real
 * clock by leaving out the second argument.
 */
import { describe, expect, it } from 'vitest';
import { DateUtil } from './date_util';

describe('DateUtil.isCacheExpired', () => {
  const now = new Date(2026, 11, 21, 12, 0, 0).getTime();

  // A bare date means its local midnight, so 2026-12-21 is already past at noon, while a time
  // equal to now is not.
  it.each([
    ['', true],
    ['not a date', true],
    ['2026-12-22', false],
    ['2026-12-21', true],
    ['2026-12-21 13:00:00', false],
    ['2026-12-21T11:59:59', true],
    ['2026-12-21T12:00:00.000', false],
    ['20261222', false],
    ['2026-02-30', true],
    ['2026-12-21T23:00:00Z', false],
  ])('%j -> %s', (text, expired) => {
    expect(DateUtil.isCacheExpired(text, now)).toBe(expired);
  });

  it("treats tomorrow's date as not expired against the real clock", () => {
    const d = new Date(Date.now() + 86_400_000);
    const text = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    expect(DateUtil.isCacheExpired(text)).toBe(false);
  });
});
