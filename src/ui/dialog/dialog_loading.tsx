/*
 * Draws a centred loading spinner whose square side follows the screen width. The full-size
 * surface takes no pointer events, so touches beside the spinner reach what lies beneath; the box
 * around the spinner takes its own.
 */
import { useScreenUtil } from '../../kit';
import { LottieView } from '../../widget/refresh/lottie_view';

export const LOADING_ANIMATION_PATH = 'assets/lottie/loading.json';

/** The loading overlay's content: a transparent full-screen surface with the spinner in its centre. */
export function LoadingDialog() {
  const side = useScreenUtil().w(40);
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
      <div style={{ pointerEvents: 'auto' }}>
        <LottieView path={LOADING_ANIMATION_PATH} width={side} height={side} />
      </div>
    </div>
  );
}
