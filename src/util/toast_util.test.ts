/*
 * Pins the text form of the enumeration-like constants and the order, weights and names of the
 * font weights.
 */
import { describe, expect, it } from 'vitest';
import { CustFontWeight } from '../tool/FontUtil';
import { ToastPosition, ToastType } from './toast_util';

describe('enumerations', () => {
  it('print as type name, point and member name', () => {
    // String() goes through each member's toString, which joins type name and member name.
    expect([String(ToastType.normal), String(ToastPosition.center), String(CustFontWeight.Bold)]).toEqual([
      'ToastType.normal',
      'ToastPosition.center',
      'CustFontWeight.Bold',
    ]);
  });

  it('keep the font weights in order, Light first and Bold fifth', () => {
    // The index is zero-based, so the fifth weight, Bold, has index 4.
    expect(CustFontWeight.values.map((w) => [w.index, w.weight, w.displayName])).toEqual([
      [0, 300, 'Light'],
      [1, 400, 'Regular'],
      [2, 500, 'Medium'],
      [3, 600, 'SemiBold'],
      [4, 700, 'Bold'],
    ]);
  });
});
