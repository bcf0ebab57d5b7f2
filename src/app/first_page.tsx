import { useEffect } from 'react';
import { ScreenUtil } from '../kit';
import { NativeBridge } from '../util/NativeBridge';

/** The first page the root opens: the app's name on its background. It listens to the host. */
export function FirstPage() {
  useEffect(() => {
    NativeBridge.init((method, args) => console.log('Native event => ', method, args), {
      onOrderLink: (orderId) => console.log('收到 orderId: ', orderId),
    });
  }, []);
  return (
    <div
      data-testid="first-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#111118',
        color: '#FFFFFF',
        fontFamily: 'AlibabaPuHuiTi-Bold, AlibabaPuHuiTi, sans-serif',
        fontWeight: 700,
        fontSize: ScreenUtil.sp(28),
        letterSpacing: 1,
      }}
    >
      Orvane TV
    </div>
  );
}
