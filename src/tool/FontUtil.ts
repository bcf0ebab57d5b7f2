import type { CSSProperties } from 'react';

/** A font weight with the name it is shown under; its text form is "CustFontWeight.<name>". */
export class CustFontWeight {
  static readonly Light = new CustFontWeight(0, 'Light', 300, 'Light');
  static readonly Regular = new CustFontWeight(1, 'Regular', 400, 'Regular');
  static readonly Medium = new CustFontWeight(2, 'Medium', 500, 'Medium');
  static readonly SemiBold = new CustFontWeight(3, 'SemiBold', 600, 'SemiBold');
  static readonly Bold = new CustFontWeight(4, 'Bold', 700, 'Bold');

  static readonly values: readonly CustFontWeight[] = [
    CustFontWeight.Light,
    CustFontWeight.Regular,
    CustFontWeight.Medium,
    CustFontWeight.SemiBold,
    CustFontWeight.Bold,
  ];

  private constructor(
    readonly index: number,
    readonly name: string,
    readonly weight: number,
    readonly displayName: string,
  ) {}

  toString(): string {
    return `CustFontWeight.${this.name}`;
  }
}

export const TextStyleUtil = {
  /** A text style of the colour, weight and size given; the size is used as it is (callers scale it). */
  getTextStyle(color: string, weight: CustFontWeight, size: number): CSSProperties {
    return { color, fontWeight: weight.weight, fontSize: size };
  },
};
