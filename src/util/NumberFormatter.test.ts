/*
 * Checks the short count text around each unit boundary: 999_999 still counts as thousands and
 * gives 1000.0k, while 100_000_000 collapses to 99m+.
 */
import { describe, expect, it } from 'vitest';
import { NumberFormatter } from './NumberFormatter';

describe('NumberFormatter.formatNumber', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1_000, '1.0k'],
    [1_050, '1.1k'],
    [999_999, '1000.0k'],
    [1_000_000, '1.0m'],
    [1_260_000, '1.3m'],
    [99_999_999, '100.0m'],
    [100_000_000, '99m+'],
    [2_000_000_000, '99m+'],
  ])('%d gives %s', (count, text) => {
    expect(NumberFormatter.formatNumber(count)).toBe(text);
  });
});
