/*
 * Checks that hexadecimal colour text gives the right ARGB number and CSS text, and that malformed
 * text throws.
 */
import { describe, expect, it } from 'vitest';
import { ColorUtil } from './ColorUtil';

describe('ColorUtil.fromHex', () => {
  it.each([
    ['#FE6F00', 0xfffe6f00, '#FE6F00'],
    ['FE6F00', 0xfffe6f00, '#FE6F00'],
    ['fe6f00', 0xfffe6f00, '#FE6F00'],
    ['#80FFFFFF', 0x80ffffff, '#FFFFFF80'],
    ['00111118', 0x00111118, '#11111800'],
    ['#FF111118', 0xff111118, '#111118'],
  ])('%s', (text, argb, css) => {
    expect(ColorUtil.argbFromHex(text)).toBe(argb);
    expect(ColorUtil.fromHex(text)).toBe(css);
  });

  // The pattern must refuse these itself: `parseInt` stops at the first bad character, so
  // "ffGG6F00" would quietly give 255.
  it.each(['', '#', 'red', '#FE6F0', '#GG6F00', '1234567', '#123456789', ' FE6F00', '-FFFFF'])('refuses %j', (text) => {
    expect(() => ColorUtil.fromHex(text)).toThrow(SyntaxError);
  });
});
