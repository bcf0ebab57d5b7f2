import { AppManager } from '../../util/AppManager';
import { localDateTimeText, storedUserId } from '../../base/get/controller/base_get_controller';
import { AppsflyerService } from '../../util/AppsflyerService';
import { LogUtil } from '../../util/logUtil';
import { SpUtil } from '../../util/save/sp_util';
import { runHomeStartupCheck } from './home_startup_check';
import { errorMessage } from '../../tool/error_message';

/** The start-up check follows the attribution start by this long. */
export const STARTUP_CHECK_DELAY_MS = 2000;

/** Starts attribution and, 2 s after, the home start-up check; logs a first login to attribution. */
export async function initAppsFlyer(schedule: (fn: () => void, ms: number) => void): Promise<void> {
  try {
    await AppsflyerService.instance.initAppsflyer();
  } catch (e) {
    console.log(`归因启动失败: ${errorMessage(e)}`);
  }
  schedule(() => {
    if (AppManager.instance.loginPopupAllowed) runHomeStartupCheck();
  }, STARTUP_CHECK_DELAY_MS);
  if (AppManager.instance.isFirstLogin) {
    try {
      await AppsflyerService.instance.logEvent('af_login', { time: localDateTimeText(), userId: storedUserId() });
    } catch (e) {
      console.log('Error during request: ', e);
    }
  }
}

/** At the first section answer of any home tab in the process: start attribution, once. */
export function startAttributionOnce(schedule: (fn: () => void, ms: number) => void): boolean {
  const app = AppManager.instance;
  if (app.attributionStarted) {
    LogUtil.d(`===deviceID====${SpUtil.getStringInfo('deviceId')}`);
    return false;
  }
  app.attributionStarted = true;
  void initAppsFlyer(schedule);
  return true;
}
