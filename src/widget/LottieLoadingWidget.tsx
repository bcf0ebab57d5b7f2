import { useEffect, useRef } from 'react';
import { useScreenUtil } from '../kit';
import { assetUrl } from '../res/assets';

export const LOADING_LOTTIE = 'assets/lottie/loading.json';

/** A screen-sized box with the loading animation in its centre. */
export function LottieLoadingWidget() {
  const s = useScreenUtil();
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const container = box.current;
    if (!container) return;
    let disposed = false;
    let release: (() => void) | undefined;
    // The player is fetched on first use, so it stays out of the first bundle.
    void import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (disposed) return;
        const anim = lottie.loadAnimation({ container, renderer: 'svg', loop: true, autoplay: true, path: assetUrl(LOADING_LOTTIE) });
        release = () => anim.destroy();
      })
      .catch((e: unknown) => console.warn('loading animation unavailable:', e));
    return () => {
      disposed = true;
      release?.();
    };
  }, []);

  return (
    <div
      data-testid="lottie-loading"
      style={{ width: s.screenWidth, height: s.screenHeight, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div style={{ width: s.w(60), height: s.w(60), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div ref={box} style={{ width: s.w(40), height: s.w(40) }} />
      </div>
    </div>
  );
}
