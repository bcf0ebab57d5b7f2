import { ScreenUtil } from '../kit';

/** The first page the root opens: the app's name on its background. */
export function FirstPage() {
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
