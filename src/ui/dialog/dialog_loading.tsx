import { useEffect, useRef } from 'react';
import { useScreenUtil } from '../../kit';

export const LOADING_ANIMATION_PATH = 'assets/lottie/loading.json';

function animationUrl(): string {
  const base = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';
  return base.replace(/\/?$/, '/') + LOADING_ANIMATION_PATH;
}

/** The loading overlay's content: a transparent full-screen surface with the spinner in its centre. */
export function LoadingDialog() {
  const box = useRef<HTMLDivElement>(null);
  const side = useScreenUtil().w(40);

  useEffect(() => {
    const container = box.current;
    if (!container) return;
    let disposed = false;
    let stop: (() => void) | undefined;
    // The player is loaded on first use so that pages which never wait do not pay for it.
    void import('lottie-web/build/player/lottie_light').then(({ default: lottie }) => {
      if (disposed) return;
      const anim = lottie.loadAnimation({ container, renderer: 'svg', loop: true, autoplay: true, path: animationUrl() });
      stop = () => anim.destroy();
    });
    return () => {
      disposed = true;
      stop?.();
    };
  }, []);

  return (
    <div
      data-testid="loading-dialog"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'transparent',
        pointerEvents: 'none',
      }}
    >
      <div ref={box} style={{ width: side, height: side, pointerEvents: 'auto' }} />
    </div>
  );
}
