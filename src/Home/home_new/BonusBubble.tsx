import { useLayoutEffect, useRef, useState } from 'react';
import { useScreenUtil } from '../../kit';
import { assetUrl } from '../../res/assets';

const BUBBLE_IMAGE = 'assets/images/bubble.png';
const DARK_BROWN = '#5B2C0F';
const MIN_WIDTH = 87;
/** The bubble grows with its text up to this; a longer text steps its font down. */
const MAX_WIDTH = 150;
const FONT = 13;
const SMALLEST_FONT = 9;

/** A speech bubble with a picture and a short text, such as the bonus of an update. */
export function ImageBubble({ text, icon, height = 36 }: { text: string; icon: string; height?: number }) {
  const s = useScreenUtil();
  const label = useRef<HTMLSpanElement>(null);
  const [font, setFont] = useState(FONT);
  useLayoutEffect(() => setFont(FONT), [text, s]);
  useLayoutEffect(() => {
    const el = label.current;
    // The whole text is shown in every language: while it does not fit, a smaller font.
    if (el && el.scrollWidth > el.clientWidth && font > SMALLEST_FONT) setFont(font - 1);
  }, [font, text, s]);
  return (
    <div
      data-testid="image-bubble"
      style={{
        position: 'relative',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: s.w(2),
        minWidth: s.w(MIN_WIDTH),
        maxWidth: s.w(MAX_WIDTH),
        height: s.w(height),
        paddingInline: s.w(8),
        // The bubble's tail takes the bottom strip.
        paddingBottom: s.w(8),
        backgroundImage: `url(${assetUrl(BUBBLE_IMAGE)})`,
        backgroundSize: '100% 100%',
        backgroundPosition: 'center bottom',
        boxSizing: 'border-box',
      }}
    >
      <img src={assetUrl(icon)} alt="" draggable={false} style={{ width: s.w(13), height: s.w(16), flexShrink: 0 }} />
      <span
        ref={label}
        data-testid="image-bubble-text"
        style={{ color: DARK_BROWN, fontSize: s.sp(font), fontWeight: 400, lineHeight: 1.2, whiteSpace: 'nowrap', overflow: 'hidden', minWidth: 0 }}
      >
        {text}
      </span>
    </div>
  );
}
