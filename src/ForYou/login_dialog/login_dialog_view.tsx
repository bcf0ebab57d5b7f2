/*
 * Draws the sign-in sheet and connects it to its controller. The page creates the logic through
 * `usePut`, hands it the route it is shown on, and passes button taps to its two sign-in flows.
 * Both the close icon and the logic remove that same route, and the unmount that follows reports
 * the close event, so no path has to report it separately.
 */
import { useEffect } from 'react';
import { Get, tr, usePut, useRoute, useScreenUtil } from '../../kit';
import { ButtonStyles } from '../../res/button_style';
import { ReportEvent } from '../../util/ReportEvent';
import { LoginDialogLogic } from './login_dialog_logic';
import { AppLogo, FacebookSignInButton, GoogleSignInButton, TextLink, useFacebookInstalled } from '../../widget/sign_in/sign_in_buttons';
import { openLegalPage } from '../../widget/sign_in/third_sign_in';

/**
 * Hidden from assistive technology, because the button around it already carries the label
 * "close".
 */
function CloseIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={{ display: 'block' }}>
      <path d="M6 6l12 12M18 6L6 18" stroke="rgba(255, 255, 255, 0.48)" strokeWidth={2.2} strokeLinecap="round" fill="none" />
    </svg>
  );
}

/** The sign-in sheet's content: Google and Facebook sign-in for a guest. Its opener sizes the sheet. */
export function LoginDialogPage() {
  const s = useScreenUtil();
  const logic = usePut(() => new LoginDialogLogic());
  const route = useRoute();
  // While this is false the Facebook button is left out and Google's stands alone.
  const facebookInstalled = useFacebookInstalled();

  useEffect(() => {
    // Without this hand-over the logic's `closeSheet` finds null and the sheet stays open after a
    // successful sign-in.
    logic.sheetRoute = route;
  }, [logic, route]);


  // However the sheet goes: the close icon, a tap outside, back, or a sign-in.
  useEffect(() => () => ReportEvent.popupCloseEvent(), []);

  // The button is larger than its icon, 40 against 22 design units, which gives a finger more room
  // to hit it.
  const closeSide = s.w(40);
  return (
    <div
      data-testid="login-dialog"
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        color: '#FFFFFF',
        boxSizing: 'border-box',
        paddingTop: s.w(20),
        overflowY: 'auto',
      }}
    >
      <button
        type="button"
        aria-label="close"
        onClick={() => {
          // Removes this route by identity instead of popping the top one, so something opened
          // above the sheet is not closed in its place. With no route there is nothing to remove.
          if (route) Get.removeRoute(route);
        }}
        style={{
          ...ButtonStyles.getNoShapeStyle(),
          position: 'absolute',
          top: -s.w(6),
          insetInlineEnd: -s.w(6),
          width: closeSide,
          height: closeSide,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CloseIcon size={s.w(22)} />
      </button>

      <AppLogo size={s.w(54)} />
      <div style={{ marginTop: s.w(8), fontSize: s.sp(16), fontWeight: 500, color: '#FFFFFF', lineHeight: 1.3 }}>Orvane TV</div>

      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: s.w(18), marginTop: s.w(40), width: '100%' }}>
        {facebookInstalled && <FacebookSignInButton onClick={() => void logic.faceBookLogin()} />}
        <GoogleSignInButton onClick={() => void logic.handleGoogleSignIn()} />
      </div>

      <p
        data-testid="login-dialog-agreement"
        style={{
          margin: `${s.w(28)}px 0 0`,
          width: s.w(322),
          maxWidth: '100%',
          textAlign: 'center',
          fontSize: s.sp(12),
          lineHeight: 1.5,
          color: 'rgba(255, 255, 255, 0.6)',
          overflowWrap: 'anywhere',
        }}
      >
        {tr('If you continue, we will assume you have read and agreed to the')}{' '}
        <TextLink label={tr('Terms of Service')} onClick={() => openLegalPage('userAgreement', tr('Terms of Service'))} /> {tr('and')}{' '}
        <TextLink label={tr('Privacy Policy')} onClick={() => openLegalPage('privacyPolicy', tr('Privacy Policy'))} />
      </p>
    </div>
  );
}
