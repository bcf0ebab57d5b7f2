import type { OrderDetailModel } from '../model/OrderDetailModel';
import { analytics } from '../platform/analytics';
import { meta } from '../platform/meta';
import { AppManager } from './AppManager';
import { AppsflyerService } from './AppsflyerService';
import { ReportEvent } from './ReportEvent';
import { errorMessage } from '../tool/error_message';

/**
 * The purchase events of a paid order: the server, then Meta, Firebase and AppsFlyer. Kept apart
 * from the bridge that learns of the order, because the attribution service itself opens pages
 * through that bridge; the app hands it to the bridge at start.
 */
export async function reportPurchase(orderId: string, detail: OrderDetailModel): Promise<void> {
  console.log('支付验证成功');
  const price = detail.goodsPrice;
  const amount = price?.value ?? 0;
  new ReportEvent().reportNew('pay_success', {
    order_id: orderId,
    code: AppManager.instance.currency,
    amount: price ?? null,
    pay_method: 'ThirdPay',
  });
  const subscription = detail.goodsType?.isInteger === true && [1, 2].includes(detail.goodsType.value);
  const currency = 'USD';
  const firebaseParams = { price: amount, currency, item_id: orderId, quantity: 1 };
  const afParams = { af_revenue: price?.value ?? null, af_currency: currency, af_content_id: orderId, af_price: price?.value ?? null };
  // Each service is reported on its own: one failing never stops the next.
  const group = async (steps: Array<() => Promise<void>>) => {
    try {
      for (const step of steps) await step();
    } catch (e) {
      console.log(`上报失败: ${errorMessage(e)}`);
    }
  };
  const metaPurchase = () => meta.logPurchase(amount, currency, { fb_order_id: orderId, fb_num_items: 1 });
  const firebasePurchase = () => analytics.logEvent('FirebasePurchase', firebaseParams);
  const af = AppsflyerService.instance;
  if (subscription) {
    await group([
      metaPurchase,
      () => meta.logEvent('Subscribe', { fb_currency: currency, fb_order_id: orderId, fb_num_items: 1 }, amount),
    ]);
    await group([firebasePurchase, () => analytics.logEvent('Subscribe', firebaseParams)]);
    await group([() => af.logEvent('af_subscribe', afParams), () => af.logEvent('af_purchase', afParams)]);
  } else {
    await group([metaPurchase]);
    await group([firebasePurchase]);
    await group([() => af.logEvent('af_purchase', afParams)]);
  }
}
