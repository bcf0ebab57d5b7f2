import { Get, Toast, tr } from '../kit';
import { errorMessage } from '../tool/error_message';

/** Runs a page's loader; a page that cannot be loaded leaves the stack as it was and says why. */
export async function load<T>(importer: () => Promise<T>): Promise<T | undefined> {
  try {
    return await importer();
  } catch (e) {
    const reason = errorMessage(e);
    console.warn('page not loaded:', reason);
    Toast.show(`${tr('Unable to open this page')}: ${reason}`);
    return undefined;
  }
}

/**
 * `load` for a page opened over what is on screen. When the stack was cleared while its code
 * loaded (a lost session's sign-out to the login page, a new shell), the late page is not opened
 * over what replaced it.
 */
export async function loadOver<T>(importer: () => Promise<T>): Promise<T | undefined> {
  const root = Get.routeStack[0];
  const m = await load(importer);
  if (root && !Get.routeStack.includes(root)) return undefined;
  return m;
}
