import {
  back,
  bottomSheet,
  currentArguments,
  dialog,
  handleBack,
  liveRoutes,
  off,
  offAll,
  removeRoute,
  to,
  topRoute,
  until,
  type KitRoute,
} from './navigator';
import { deleteInstance, find, isRegistered, lazyPut, put } from './registry';
import {
  addTranslations,
  getFallbackLocale,
  getLocale,
  setFallbackLocale,
  updateLocale,
  type Locale,
} from './translations';

/** The kit's one entry point: registry, navigator and translations. */
class GetFacade {
  readonly put = put;
  readonly lazyPut = lazyPut;
  readonly find = find;
  readonly isRegistered = isRegistered;
  readonly delete = deleteInstance;

  readonly to = to;
  readonly off = off;
  readonly offAll = offAll;
  readonly back = back;
  readonly until = until;
  /** Closes one given route, also when others lie above it; nothing once it has gone. */
  readonly removeRoute = removeRoute;
  readonly dialog = dialog;
  readonly bottomSheet = bottomSheet;
  readonly handleBack = handleBack;

  readonly addTranslations = addTranslations;
  readonly updateLocale = updateLocale;

  /** The top route is a dialog. */
  get isDialogOpen(): boolean {
    return topRoute()?.kind === 'dialog';
  }

  /** The top route is a bottom sheet. */
  get isBottomSheetOpen(): boolean {
    return topRoute()?.kind === 'sheet';
  }

  /** The top route (page, dialog or sheet). */
  get currentRoute(): KitRoute | undefined {
    return topRoute();
  }

  /** The open routes, bottom to top. */
  get routeStack(): readonly KitRoute[] {
    return [...liveRoutes()];
  }

  /** The arguments of the page being built, else of the top page. */
  get arguments(): unknown {
    return currentArguments();
  }

  get locale(): Locale | null {
    return getLocale();
  }

  get fallbackLocale(): Locale | null {
    return getFallbackLocale();
  }

  set fallbackLocale(locale: Locale | null) {
    setFallbackLocale(locale);
  }
}

export const Get = new GetFacade();
