import { AppManager } from '../../util/AppManager';
import { settings } from '../../platform/settings';
import { RequestRepository } from '../../http/request_repository';
import { tr } from '../../kit';
import { urlLauncher } from '../../platform/urlLauncher';
import { textOfValue } from '../../util/json/json_read';
import { isJsonObject } from '../../util/json/json_value';
import { NativeBridge } from '../../util/NativeBridge';
import { SpUtil } from '../../util/save/sp_util';
import { errorMessage } from '../../tool/error_message';

/** Sign-in kind of a guest account. */
const GUEST = 3;

/** The server offers the sign-in sheet: its answer's "isPopup" is true. */
export function loginOffered(data: unknown): boolean {
  return isJsonObject(data) && data.isPopup === true;
}

/**
 * The server offers an update unless its answer is empty. A missing answer reaches us as "";
 * any other value, false and 0 included, is an offer.
 */
export function updateOffered(data: unknown): boolean {
  return !(data === '' || data === null || data === undefined);
}

/** Opens the app's store listing in another app; fails when nothing can open it. */
export async function openStore(): Promise<void> {
  const url = settings.storeUrl;
  if (!(await urlLauncher.canOpen(url))) throw new Error(`无法打开商店: ${url}`);
  await urlLauncher.open(url, { external: true });
}

let chainStarted = false;

/**
 * The home start-up pop-ups: for a guest the offer to sign in with an account, then the update
 * offer. The Popular tab runs the chain once per process after the attribution start.
 */
export const HomeStartupPopups = {
  /** Starts the chain, at most once per process and only while no deep link has opened a drama. */
  run(): void {
    if (chainStarted || !AppManager.instance.loginPopupAllowed) return;
    chainStarted = true;
    HomeStartupPopups.ifShowLogin();
  },

  /** While the host allows the old pop-ups: the sign-in offer for guests, else the update check. */
  ifShowLogin(): void {
    if (NativeBridge.showOldPopup !== true) return;
    const user = SpUtil.getUserInfo();
    if (user?.thirdType?.equals(GUEST) === true) {
      new RequestRepository().ifShowLoginDialog(
        (code, msg) => console.log(`ifShowLoginDialog failed: ${code} ${msg}`),
        (data) => {
          if (loginOffered(data)) void HomeStartupPopups.showLoginDialog();
          else HomeStartupPopups.checkAppUpdateDialog();
        },
      );
      return;
    }
    HomeStartupPopups.checkAppUpdateDialog();
  },

  /** The update check; also run on every "refreshHome". */
  checkAppUpdateDialog(): void {
    new RequestRepository().checkAppUpdate(
      (code, msg) => console.log(`checkAppUpdate failed: ${code} ${msg}`),
      (data) => {
        console.log(`===checkAppUpdate====${data === undefined ? '' : textOfValue(data)}`);
        if (updateOffered(data)) void HomeStartupPopups.showUpdateDialog();
      },
    );
  },

  /** The sign-in sheet; the update check follows however it closes. */
  async showLoginDialog(): Promise<void> {
    try {
      await NativeBridge._showLoginDialog();
    } catch (e) {
      console.log(`login sheet failed: ${errorMessage(e)}`);
    }
    HomeStartupPopups.checkAppUpdateDialog();
  },

  /** The update offer; completes when it has closed. */
  async showUpdateDialog(): Promise<void> {
    const { showUpdateGiftDialog } = await import('./UpdateGiftDialog');
    await showUpdateGiftDialog(tr('New Update '), tr('Update OrvaneTV for better use.'), () => {
      openStore().catch((e: unknown) => console.log(errorMessage(e)));
    });
  },

  /** A fresh process, for tests. */
  resetForTests(): void {
    chainStarted = false;
  },
};
