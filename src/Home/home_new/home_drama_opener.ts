import { AppManager } from '../../util/AppManager';
import { nativeDramaPageArgs } from '../../util/native_drama_page';
import { NativeBridge } from '../../util/NativeBridge';
import { errorMessage } from '../../tool/error_message';

/** Opens the drama in the native drama page; `returned` runs once that page has closed (or failed). */
export async function openHomeDrama(playId: string, from: 'homePage' | 'banner', returned: () => void): Promise<void> {
  const app = AppManager.instance;
  app.openedFromLink = true;
  app.openedNativePage = true;
  try {
    await NativeBridge.openNativePage(nativeDramaPageArgs(playId, from));
  } catch (e) {
    console.log(`openNativePage failed: ${errorMessage(e)}`);
  }
  app.openedNativePage = false;
  returned();
}
