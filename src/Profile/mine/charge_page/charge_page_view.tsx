import { useState } from 'react';
import { Get, GetxController, usePut } from '../../../kit';
import { useEmbeddedView } from '../../../widget/embedded_view';
import { nativeViewParams } from '../mine_params';

export const CHARGE_VIEW_TYPE = 'native/ChargeView';

export class ChargePageState {}

/** The recharge page's controller; the native view does the recharge. */
export class ChargePageLogic extends GetxController {
  constructor(readonly state: ChargePageState = new ChargePageState()) {
    super();
  }
}

/** The host's native recharge view over the whole page; no title bar of its own. */
export function ChargePagePage() {
  usePut(() => new ChargePageLogic(new ChargePageState()));
  const [params] = useState(nativeViewParams);
  const ref = useEmbeddedView<HTMLDivElement>(CHARGE_VIEW_TYPE, params);
  return <div ref={ref} data-testid="charge-page" dir="ltr" style={{ position: 'absolute', inset: 0, background: '#111118' }} />;
}

/** Opens the recharge page; settles when it closes. */
export function openChargePagePage(): Promise<unknown> {
  return Get.to(() => <ChargePagePage />, { pageType: ChargePagePage });
}
