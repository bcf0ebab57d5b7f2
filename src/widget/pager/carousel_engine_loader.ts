import { lazyModule } from '../../tool/lazy_module';

/** The swipe engine of the carousels: the first screen shows their strips at rest without it. */
export const loadCarouselEngine = lazyModule(() => import('embla-carousel'));
