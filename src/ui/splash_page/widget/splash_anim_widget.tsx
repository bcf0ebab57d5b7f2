import { GetCommonView } from '../../../base/get/get_common_view';
import { useObs } from '../../../kit';
import { FADE_MS, SplashController } from '../splash_controller';

// The picture's layout is in splash.css, which index.html links: the page shows the same picture
// before the script runs, so nothing moves when this takes over.
function Logo({ controller }: { controller: SplashController }) {
  const opacity = useObs(controller.opacity);
  return (
    <div data-testid="splash-logo" className="splash-logo" style={{ opacity, transition: `opacity ${FADE_MS}ms linear` }}>
      <img className="splash-logo-image" src="assets/images/logo.png" alt="" width={200} height={200} />
      <div className="splash-name">OrvaneTV</div>
    </div>
  );
}

/** The splash logo and name, fading in. */
export function SplashAnimWidget() {
  return <GetCommonView type={SplashController} build={(c) => <Logo controller={c} />} />;
}
