/*
 * Centres the loading animation on a box the size of the whole screen: a 60-unit square in the
 * middle holds the 40-unit player, both scaled by the kit.
 */
import { useScreenUtil } from '../kit';
import { LottieView } from './refresh/lottie_view';

/**
 * Written without a leading slash; the player receives it as `/assets/lottie/loading.json`.
 */
export const LOADING_LOTTIE = 'assets/lottie/loading.json';

/** A screen-sized box with the loading animation in its centre. */
export function LottieLoadingWidget() {
  const s = useScreenUtil();

  return (
    <div
      data-testid="lottie-loading"
      style={{ width: s.screenWidth, height: s.screenHeight, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div style={{ width: s.w(60), height: s.w(60), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <LottieView path={LOADING_LOTTIE} width={s.w(40)} height={s.w(40)} />
      </div>
    </div>
  );
}
