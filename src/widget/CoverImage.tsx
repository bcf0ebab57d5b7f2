import { useState, type CSSProperties, type ReactNode } from 'react';
import { assetUrl, Images } from '../res/assets';
import { safeImageUrl } from '../tool/safe_url';

export interface CoverImageProps {
  /** The picture's address; "" or absent counts as a failed load. */
  src: string | undefined;
  /** The box; its size never depends on the picture, so nothing moves when it arrives. */
  width: number | string;
  height?: number | string;
  /** Width / height, used when `height` is not given. */
  aspectRatio?: number;
  borderRadius?: number | string;
  /** What a failed picture leaves: the placeholder picture, or nothing. */
  onError?: 'placeholder' | 'none';
  /** Drawn over the picture (badges). */
  children?: ReactNode;
  style?: CSSProperties;
  testId?: string;
  /**
   * The picture the screen is first seen by (the first banner): fetched at once at high priority
   * and drawn as soon as it decodes, over the placeholder, without waiting for a render.
   */
  priority?: boolean;
}

type Status = 'loading' | 'loaded' | 'failed';

const fill: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', display: 'block' };

/**
 * A network cover cropped to fill a fixed box: the placeholder shows while it loads (it is only
 * fetched when near the screen) and after a failure.
 */
export function CoverImage({ src, width, height, aspectRatio, borderRadius, onError = 'placeholder', children, style, testId, priority = false }: CoverImageProps) {
  // Only web and app addresses are shown; anything else draws the placeholder.
  const url = safeImageUrl(src) ?? '';
  const [state, setState] = useState<{ url: string; status: Status }>({ url, status: url === '' ? 'failed' : 'loading' });
  // A new address starts over.
  const status: Status = state.url === url ? state.status : url === '' ? 'failed' : 'loading';
  const showPlaceholder = status !== 'loaded' && !(status === 'failed' && onError === 'none');
  return (
    <div
      data-testid={testId}
      data-cover-status={status}
      style={{
        position: 'relative',
        width,
        height,
        aspectRatio: height === undefined ? aspectRatio : undefined,
        borderRadius,
        overflow: 'hidden',
        flexShrink: 0,
        background: '#1F1F24',
        ...style,
      }}
    >
      {showPlaceholder ? <span data-cover-placeholder style={{ ...fill, backgroundImage: `url(${assetUrl(Images.placeholder)})`, backgroundSize: 'cover' }} /> : null}
      {url !== '' && status !== 'failed' ? (
        <img
          src={url}
          alt=""
          loading={priority ? 'eager' : 'lazy'}
          fetchPriority={priority ? 'high' : 'auto'}
          decoding="async"
          draggable={false}
          onLoad={() => setState({ url, status: 'loaded' })}
          onError={() => setState({ url, status: 'failed' })}
          style={{ ...fill, opacity: priority || status === 'loaded' ? 1 : 0 }}
        />
      ) : null}
      {children}
    </div>
  );
}
