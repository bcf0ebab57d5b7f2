import { useEffect, useRef } from 'react';
import { assetUrl } from '../../res/assets';
import { CSS_ANIMATIONS } from './css_animations';

interface LottieViewProps {
  path: string;
  width: number;
  height: number;
  testId?: string;
}

function LottiePlayer({ path, width, height, testId }: LottieViewProps) {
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

/**
 * A looping animation from the app's assets ("assets/lottie/..."), in a box of the given size.
 * The ones the first screen can show are drawn in CSS; the others load the Lottie player.
 */
export function LottieView(props: LottieViewProps) {
  const Css = CSS_ANIMATIONS[props.path];
  if (!Css) return <LottiePlayer {...props} />;
  const { path, width, height, testId } = props;
  return (
    <div data-testid={testId} data-lottie={path} style={{ width, height, flexShrink: 0 }}>
      <Css />
    </div>
  );
}
