// Colours written as hexadecimal text ("#FE6F00", "80FFFFFF") turned into ARGB values and CSS.

const HEX = /^#?(?:[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

function channel(n: number): string {
  return n.toString(16).padStart(2, '0').toUpperCase();
}

export const ColorUtil = {
  /**
   * Six digits (red, green, blue; opaque) or eight (alpha first), with or without a leading "#",
   * as a CSS colour ("#RRGGBB", or "#RRGGBBAA" when not opaque). Anything else throws.
   */
  fromHex(text: string): string {
    return ColorUtil.css(ColorUtil.argbFromHex(text));
  },

  /** The same forms as `fromHex`, as a 32-bit ARGB number. */
  argbFromHex(text: string): number {
    if (!HEX.test(text)) throw new SyntaxError(`Not a hexadecimal colour: ${JSON.stringify(text)}`);
    const digits = text.startsWith('#') ? text.slice(1) : text;
    return Number.parseInt(digits.length === 6 ? `ff${digits}` : digits, 16) >>> 0;
  },

  /** An ARGB number (0xAARRGGBB) as a CSS colour. */
  css(argb: number): string {
    const a = (argb >>> 24) & 0xff;
    const rgb = channel((argb >>> 16) & 0xff) + channel((argb >>> 8) & 0xff) + channel(argb & 0xff);
    return a === 0xff ? `#${rgb}` : `#${rgb}${channel(a)}`;
  },
};
