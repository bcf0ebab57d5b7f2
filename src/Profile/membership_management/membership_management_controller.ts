import { BaseGetController } from '../../base/get/controller/base_get_controller';
import { NativeBridge } from '../../util/NativeBridge';
import { SubscriptionInfo } from './subscription_info';

export const MEMBERSHIP_MANAGEMENT_ID = 'membership_management';

/** A list answer as subscriptions; undefined when it is not a list or any entry does not read. */
export function readSubscriptions(data: unknown): SubscriptionInfo[] | undefined {
  if (!Array.isArray(data)) return undefined;
  try {
    return data.map((item, i) => SubscriptionInfo.fromJson(item, `data[${i}]`));
  } catch (e) {
    console.log('subscription list not read: ', e);
    return undefined;
  }
}

/** The user's store subscriptions and the cancelling of their renewal. */
export class MembershipManagementController extends BaseGetController {
  /** None until the first answer has been read. */
  list: SubscriptionInfo[] | undefined;

  override onReady(): void {
    super.onReady();
    this.getShowSubscribeItem();
  }

  getShowSubscribeItem(): void {
    this.request.getSubscribeList(
      () => undefined,
      this.alive((data: unknown) => {
        const list = readSubscriptions(data);
        if (list === undefined) return;
        this.list = list;
        this.update([MEMBERSHIP_MANAGEMENT_ID]);
      }),
    );
  }

  unsubscribe(orderId: number): void {
    this.request.unSubscribe(
      orderId,
      () => undefined,
      this.alive(() => {
        void NativeBridge.showAndroidNativeToast('Success');
        this.getShowSubscribeItem();
      }),
    );
  }
}
