import { useScreenUtil } from '../../kit';
import { assetUrl } from '../../res/assets';

const BUBBLE_IMAGE = 'assets/images/bubble.png';
const DARK_BROWN = '#5B2C0F';

/** A speech bubble with a picture and a short text, such as the bonus of an update. */
export function ImageBubble({ text, icon, height = 36 }: { text: string; icon: string; height?: number }) {
  const s = useScreenUtil();
  return (
    <div
      data-testid="image-bubble"
      style={{
        position: 'relative',
        width: s.w(87),
        height: s.w(height),
        backgroundImage: `url(${assetUrl(BUBBLE_IMAGE)})`,
        backgroundSize: '100% 100%',
        backgroundPosition: 'center bottom',
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          position: 'absolute',
          insetInline: s.w(4),
          bottom: s.w(3),
          top: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: s.w(2),
          // The bubble's tail takes the bottom strip.
          paddingBottom: s.w(5),
        }}
      >
        <img src={assetUrl(icon)} alt="" draggable={false} style={{ width: s.w(13), height: s.w(16), flexShrink: 0 }} />
        <span style={{ color: DARK_BROWN, fontSize: s.sp(13), fontWeight: 400, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>
          {text}
        </span>
      </div>
    </div>
  );
}
