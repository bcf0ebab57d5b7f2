// The state-management kit: registry and controllers, reactive values, navigation,
// translations, screen scaling and toasts.
//
// Page transitions run 300 ms (dialogs 200, sheets 250 in / 200 out); a closed route's
// controllers are deleted when its transition has ended, so tests advance fake timers past it.
import { resetNavigator } from './navigator';
import { resetRegistry } from './registry';
import { resetScreenUtil } from './screen_util';
import { cancelAllTimers } from './timers';
import { resetToasts } from './toast';
import { resetTranslations } from './translations';

export { Get } from './get';
export { GetxController, type Ctor, type PutOptions, type Subscribe } from './registry';
export { Lifetime } from './lifetime';
export { PageState, usePageState } from './page_state';
export { useGet, usePut, useFind, scopedGet, type ScopedGet } from './scoped';
export { Rx, obs } from './rx';
export { useController, GetBuilder, useObs, type GetBuilderProps } from './hooks';
export type {
  KitRoute,
  RouteKind,
  RouteOptions,
  DialogOptions,
  BottomSheetOptions,
  PageInput,
  PageTransition,
} from './navigator';
export { useRoute, useRouteVisible, useRouteOnTop, useBackHandler } from './routes';
export {
  tr,
  trArgs,
  addTranslations,
  hasTable,
  isRtl,
  useLocale,
  normalizeLanguageCode,
  normalizeCountryCode,
  type Locale,
  type TranslationMap,
  type TranslationTable,
} from './translations';
export { ScreenUtil, useScreenUtil } from './screen_util';
export { Toast, ToastOverlay, type ToastOptions, type ToastHandle } from './toast';
export { GetApp, type GetAppProps, type KitTheme } from './app';

/** Clears the registry (closing its controllers), the route stack, toasts, translations and scaling. */
export function resetKitForTests(): void {
  cancelAllTimers();
  resetRegistry();
  resetNavigator();
  resetToasts();
  resetTranslations();
  resetScreenUtil();
}
