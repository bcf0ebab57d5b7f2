import { useSyncExternalStore } from 'react';
import { Emitter } from './emitter';

const DESIGN_WIDTH = 375;
const DESIGN_HEIGHT = 812;
// Split-screen heights below this count as this for height scaling.
const MIN_HEIGHT = 700;

const emitter = new Emitter();
let screenWidth = DESIGN_WIDTH;
let screenHeight = DESIGN_HEIGHT;

/** Design-size scaling: sizes are written for a 375 x 812 screen. */
export const ScreenUtil = {
  designWidth: DESIGN_WIDTH,
  designHeight: DESIGN_HEIGHT,

  get screenWidth(): number {
    return screenWidth;
  },
  get screenHeight(): number {
    return screenHeight;
  },
  get scaleWidth(): number {
    return screenWidth / DESIGN_WIDTH;
  },
  get scaleHeight(): number {
    return Math.max(screenHeight, MIN_HEIGHT) / DESIGN_HEIGHT;
  },
  get version(): number {
    return emitter.version;
  },

  /** Recomputes the factors for a screen (or container) size; ignores sizes that are not positive. */
  init(width: number, height: number): void {
    if (!(width > 0) || !(height > 0)) return;
    if (width === screenWidth && height === screenHeight) return;
    screenWidth = width;
    screenHeight = height;
    emitter.emit();
  },

  w(n: number): number {
    return n * ScreenUtil.scaleWidth;
  },
  h(n: number): number {
    return n * ScreenUtil.scaleHeight;
  },
  /** Font sizes follow the width factor. */
  sp(n: number): number {
    return n * ScreenUtil.scaleWidth;
  },

  subscribe: emitter.subscribe,
};

/** Re-renders the caller when the screen size changes. */
export function useScreenUtil(): typeof ScreenUtil {
  useSyncExternalStore(emitter.subscribe, () => emitter.version);
  return ScreenUtil;
}

export function resetScreenUtil(): void {
  screenWidth = DESIGN_WIDTH;
  screenHeight = DESIGN_HEIGHT;
  emitter.emit();
}
