import { Get } from '../../kit';
import { SplashController } from './splash_controller';

export const SplashBinding = {
  /** The splash controller, created when the page first looks it up. */
  dependencies(): void {
    Get.lazyPut(SplashController, () => new SplashController());
  },
};
