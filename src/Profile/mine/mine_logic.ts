import { BaseGetController } from '../../base/get/controller/base_get_controller';
import { hostBridge } from '../../platform/hostBridge';

export const PROFILE_VIEW_CHANNEL = 'com.native_view.ProfilePageState/Methods';

/** The Profile tab's controller. */
export class MineLogic extends BaseGetController {
  /** Asks the native profile view to reload its balances; a failure does not matter. */
  getWallet(): void {
    hostBridge.invoke(PROFILE_VIEW_CHANNEL, '-refreshCommand', {}).catch(() => undefined);
  }
}
