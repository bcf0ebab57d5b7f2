// Code the home tabs run only after a tap, fetched on the first one.
import { lazyModule } from '../../tool/lazy_module';

export const clickReports = lazyModule(() => import('./home_click_reports'));
export const dramaOpener = lazyModule(() => import('./home_drama_opener'));
