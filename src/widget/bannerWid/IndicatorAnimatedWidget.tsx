/*
 * Draws one dot and leaves the animation to CSS: new props change the inline styles of the same
 * element, and the browser eases it there over 800 ms. No timer or state is kept.
 */
import { ScreenUtil } from '../../kit';

/** One dot: a rounded box whose size, margins and colour animate over 800 ms. */
export function IndicatorAnimatedWidget({ padding, width, height, color }: { padding: number; width: number; height: number; color: string }) {
  // Scaled with the screen, unlike the other sizes, which are used as given.
  const vertical = ScreenUtil.w(10);
  return (
    <span
      data-dot
      style={{
        display: 'block',
        width,
        height,
        margin: `${vertical}px ${padding}px`,
        background: color,
        borderRadius: 8,
        transition: 'width 800ms cubic-bezier(0.4, 0, 0.2, 1), height 800ms cubic-bezier(0.4, 0, 0.2, 1), margin 800ms cubic-bezier(0.4, 0, 0.2, 1), background-color 800ms cubic-bezier(0.4, 0, 0.2, 1)',
      }}
    />
  );
}
