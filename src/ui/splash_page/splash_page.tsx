import { useEffect } from 'react';
import { removeSystemTransparent } from '../../util/screen_util';
import { SplashAnimWidget } from './widget/splash_anim_widget';

/** The first page: the logo on black while the app gets ready. */
export function SplashPage() {
  // After every build, as the system bars may have been changed by a page above.
  useEffect(() => removeSystemTransparent());
  return (
    <div data-testid="splash-page" className="splash-page">
      <SplashAnimWidget />
    </div>
  );
}
