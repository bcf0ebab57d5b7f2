import { useEffect, useRef } from 'react';
import { assetUrl } from '../../res/assets';

/** A looping Lottie animation from the app's assets ("assets/lottie/..."), in a box of the given size. */
export function LottieView({ path, width, height, testId }: { path: string; width: number; height: number; testId?: string }) {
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
        const anim = lottie.loadAnimation({ container, renderer: 'svg', loop: true, autoplay: true, path: assetUrl(path) });
        release = () => anim.destroy();
      })
      .catch((e: unknown) => console.warn(`animation ${path} unavailable:`, e));
    return () => {
      disposed = true;
      release?.();
    };
  }, [path]);

  return <div ref={box} data-testid={testId} data-lottie={path} style={{ width, height, flexShrink: 0 }} />;
}
