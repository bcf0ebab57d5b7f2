import { Toast, tr } from '../kit';

/** Runs a page's loader; a page that cannot be loaded leaves the stack as it was and says why. */
export async function load<T>(importer: () => Promise<T>): Promise<T | undefined> {
  try {
    return await importer();
  } catch (e) {
    const reason = e instanceof Error ? e.message : String(e);
    console.warn('page not loaded:', reason);
    Toast.show(`${tr('Unable to open this page')}: ${reason}`);
    return undefined;
  }
}
