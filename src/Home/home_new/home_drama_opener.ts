import { AppManager } from '../../util/AppManager';
import { storedUserId } from '../../base/get/controller/base_get_controller';
import { LocaleOptions } from '../../util/locale_util';
import { NativeBridge } from '../../util/NativeBridge';
import { SpUtil } from '../../util/save/sp_util';

/** The native drama page's arguments, in the host's order. */
export function nativePageArgs(playId: string, from: string): Record<string, unknown> {
  const userId = storedUserId();
  return {
    playId,
    from,
    token: SpUtil.getStringInfo('token'),
    deviceId: SpUtil.getStringInfo('deviceId'),
    appVersion: SpUtil.getStringInfo('appVersion'),
    deepLink: SpUtil.getStringInfo('deepLink'),
    lang: LocaleOptions.getDefaultStr(),
    userId: userId === '' ? null : userId,
    seriesId: 0,
  };
}

/** Opens the drama in the native drama page; `returned` runs once that page has closed (or failed). */
export async function openHomeDrama(playId: string, from: 'homePage' | 'banner', returned: () => void): Promise<void> {
  const app = AppManager.instance;
  app.openedFromLink = true;
  app.openedNativePage = true;
  try {
    await NativeBridge.openNativePage(nativePageArgs(playId, from));
  } catch (e) {
    console.log(`openNativePage failed: ${e instanceof Error ? e.message : String(e)}`);
  }
  app.openedNativePage = false;
  returned();
}
