import { isRtl, useLocale } from '../kit';

/** A back chevron of `size` pixels; it points to the reading start, so it mirrors right to left. */
export function BackArrow({ size, color }: { size: number; color: string }) {
  const rtl = isRtl(useLocale());
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', flexShrink: 0, transform: rtl ? 'scaleX(-1)' : undefined }}
    >
      <polyline points="16,3 7,12 16,21" fill="none" stroke={color} strokeWidth={2.6} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
