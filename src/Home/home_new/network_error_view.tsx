/*
 * Fills its nearest positioned ancestor with a centred column, so the parent has to be positioned
 * for it to cover the right area. It holds no state and makes no request: the button only calls
 * `onRefresh`, and the parent decides what to reload and when to take the view away. Sizes go
 * through ScreenUtil and follow the screen.
 */
import { ScreenUtil, tr, useLocale } from '../../kit';
import { assetUrl, Images } from '../../res/assets';
import { ButtonStyles } from '../../res/button_style';

/** The full-area view shown without the server: a picture, the message and a "refresh" button. */
export function NetworkErrorView({ onRefresh, testId = 'network-error' }: { onRefresh: () => void; testId?: string }) {
  // The returned value is not used; the call ties this view to the locale, on which both
  // translated texts depend.
  useLocale();
  const s = ScreenUtil;
  return (
    <div
      data-testid={testId}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: `0 ${s.w(24)}px` }}
    >
      <img src={assetUrl(Images.networkError)} alt="" draggable={false} style={{ width: s.w(120), height: s.w(124) }} />
      <div style={{ height: s.w(16) }} />
      <div style={{ color: '#9E9E9E', fontSize: s.sp(14), textAlign: 'center', lineHeight: 1.4 }}>{tr('Network error, please try again later')}</div>
      <div style={{ height: s.w(20) }} />
      <button
        type="button"
        onClick={onRefresh}
        style={{
          ...ButtonStyles.getNoShapeStyle(),
          minWidth: s.w(120),
          height: s.w(38),
          padding: `0 ${s.w(20)}px`,
          borderRadius: s.w(19),
          background: 'linear-gradient(to right, #FF8A49, #FE3A3C)',
          color: '#FFFFFF',
          fontSize: s.sp(14),
          fontWeight: 500,
        }}
      >
        {tr('refresh')}
      </button>
    </div>
  );
}
