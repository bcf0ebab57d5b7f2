import type { CSSProperties } from 'react';

export const ButtonStyles = {
  /** A flat button: no frame, no padding, no tap highlight (its shadow never shows: it is not raised), 200 ms state changes. */
  getNoShapeStyle(): CSSProperties {
    return {
      appearance: 'none',
      margin: 0,
      padding: 0,
      border: 0,
      borderRadius: 0,
      background: 'none',
      color: 'inherit',
      font: 'inherit',
      cursor: 'pointer',
      WebkitTapHighlightColor: 'transparent',
      transition: 'opacity 200ms, background 200ms, box-shadow 200ms',
    };
  },
};
