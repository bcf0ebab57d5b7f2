/*
 * Draws the splash logo and name for the controller that GetCommonView supplies, fading them in
 * from the controller's opacity.
 */
import { GetCommonView } from '../../../base/get/get_common_view';
import { ScreenUtil, useObs } from '../../../kit';
import { FADE_MS, SplashController } from '../splash_controller';

function Logo({ controller }: { controller: SplashController }) {
  // The value jumps from 0.9 to 1.0 in one step; the CSS transition makes it gradual. Both it and
  // the controller's fade-end timer use FADE_MS, so the flow goes on when the fade is complete.
  const opacity = useObs(controller.opacity);
  const w = ScreenUtil.w;
  return (
    <div
      data-testid="splash-logo"
      style={{
        position: 'absolute',
        top: w(207),
        left: 0,
        right: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        opacity,
        transition: `opacity ${FADE_MS}ms linear`,
      }}
    >
      <img
        src="assets/images/logo.png"
        alt=""
        width={w(200)}
        height={w(200)}
        style={{ objectFit: 'cover', borderRadius: w(30), display: 'block' }}
      />
      <div style={{ marginTop: w(10), color: '#FFFFFF', fontSize: w(18), lineHeight: 1.2 }}>OrvaneTV</div>
    </div>
  );
}

/** The splash logo and name, fading in. */
export function SplashAnimWidget() {
  return <GetCommonView type={SplashController} build={(c) => <Logo controller={c} />} />;
}
