import { AppManager } from '../../util/AppManager';
import { nativeDramaPageArgs } from '../../util/native_drama_page';
import { NativeBridge } from '../../util/NativeBridge';

/** Opens the drama in the native drama page; `returned` runs once that page has closed (or failed). */
export async function openHomeDrama(playId: string, from: 'homePage' | 'banner', returned: () => void): Promise<void> {
  const app = AppManager.instance;
  app.openedFromLink = true;
  app.openedNativePage = true;
  try {
    await NativeBridge.openNativePage(nativeDramaPageArgs(playId, from));
  } catch (e) {
    console.log(`openNativePage failed: ${e instanceof Error ? e.message : String(e)}`);
  }
  app.openedNativePage = false;
  returned();
}
