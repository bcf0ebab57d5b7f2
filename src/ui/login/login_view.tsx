/*
 * Draws the sign-in page and the agreement dialog that guards its Google and Facebook buttons. The
 * tick box is the page's own state: while it is off, those two buttons open the dialog, and once
 * it is on they hand over to LoginLogic, which does the requests and the navigation. The guest
 * button goes to LoginLogic without that check. The dialog knows nothing of the page and reports
 * through callbacks, which set the box. The page also gives its route to the controller, which
 * needs it when a Facebook sign-in finishes.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { AppLogo, FacebookSignInButton, GoogleSignInButton, LINK_RED, TextLink, useFacebookInstalled } from '../../widget/sign_in/sign_in_buttons';
import { openLegalPage } from '../../widget/sign_in/third_sign_in';
import { Get, tr, usePut, useRoute, useScreenUtil } from '../../kit';
import { ButtonStyles } from '../../res/button_style';
import { privacyConsentKey } from '../../res/string_keys';
import { LoginLogic } from './login_logic';

const PAGE_BACKGROUND = 'linear-gradient(180deg, #2D0D0E 0%, #16111A 42%, #111217 100%)';
/**
 * How long the message bar stays, in milliseconds, counted from the latest message.
 */
const MESSAGE_MS = 1500;
/**
 * The tick is an inline image because `appearance: none` on the box removes the browser's own
 * mark. The SVG uses single quotes and escaped angle brackets so that it fits inside the
 * double-quoted url() below.
 */
const CHECK_MARK =
  "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 16 16'%3E%3Cpath d='M3.5 8.5l3 3 6-7' fill='none' stroke='white' stroke-width='2' stroke-linecap='round' stroke-linejoin='round'/%3E%3C/svg%3E";

/**
 * The two answers close the dialog after their callback has run. The two link callbacks leave it
 * open, so the legal page lies over it and the user comes back to the question.
 */
export interface PrivacyDialogProps {
  onAgree: () => void;
  onDisagree: () => void;
  onPrivacyPolicy: () => void;
  onTermsOfService: () => void;
}

/** Asks for the agreement before Google or Facebook sign-in. */
export function PrivacyDialog({ onAgree, onDisagree, onPrivacyPolicy, onTermsOfService }: PrivacyDialogProps) {
  const s = useScreenUtil();
  const route = useRoute();
  // Removes the dialog's own route and not whatever happens to be on top. Without a route around
  // it there is nothing to remove, and the call does nothing.
  const close = () => {
    if (route) Get.removeRoute(route);
  };
  // Shared by both answers, which add their own border and colours after the spread. `flex: 1`
  // with a zero minimum width gives them equal halves, and a minimum height in place of a fixed
  // one lets a long translation wrap and grow the button.
  const button: CSSProperties = {
    ...ButtonStyles.getNoShapeStyle(),
    flex: 1,
    minWidth: 0,
    minHeight: s.w(42),
    borderRadius: s.w(21),
    boxSizing: 'border-box',
    padding: `${s.w(6)}px ${s.w(8)}px`,
    fontSize: s.sp(15),
    fontWeight: 500,
    lineHeight: 1.2,
    overflowWrap: 'anywhere',
  };
  // The outer box spans the full screen width only to give the card its side margins. It ignores
  // the pointer, so a tap beside the card reaches what lies behind, and the card turns the pointer
  // on again for itself.
  return (
    <div
      data-testid="privacy-dialog"
      style={{ width: s.screenWidth, maxHeight: s.screenHeight, overflowY: 'auto', boxSizing: 'border-box', paddingInline: s.w(28), pointerEvents: 'none' }}
    >
      <div
        role="dialog"
        aria-labelledby="privacy-dialog-title"
        style={{
          pointerEvents: 'auto',
          borderRadius: s.w(12),
          background: 'linear-gradient(180deg, #4A1A22 0%, #2A1216 55%, #1C0F12 100%)',
          boxShadow: '0 12px 40px rgba(0, 0, 0, 0.45)',
          padding: `${s.w(22)}px ${s.w(18)}px ${s.w(20)}px`,
          color: '#FFF1E6',
        }}
      >
        <div id="privacy-dialog-title" style={{ textAlign: 'center', fontSize: s.sp(17), fontWeight: 600, lineHeight: 1.35 }}>
          {tr('Privacy Policy')}
        </div>
        <p style={{ margin: `${s.w(12)}px 0 0`, fontSize: s.sp(13), lineHeight: 1.6, color: 'rgba(255, 241, 230, 0.85)', overflowWrap: 'anywhere' }}>
          {tr('We highly value your information and privacy protection. Please carefully review our')}{' '}
          <TextLink label={tr('Privacy Policy')} onClick={onPrivacyPolicy} underline /> {tr('and')}{' '}
          <TextLink label={tr('Terms of Service')} onClick={onTermsOfService} underline />
          {tr(privacyConsentKey)}
        </p>
        <div style={{ display: 'flex', gap: s.w(14), marginTop: s.w(20) }}>
          <button
            type="button"
            onClick={() => {
              // This unticks the box even if the user had ticked it before, so the page and the
              // last answer agree.
              onDisagree();
              close();
            }}
            style={{ ...button, border: `1px solid ${LINK_RED}`, background: 'transparent', color: LINK_RED }}
          >
            {tr('Disagree')}
          </button>
          <button
            type="button"
            onClick={() => {
              // Agreeing just ticks the box. The sign-in that brought up the dialog is not
              // resumed, and the user presses its button again.
              onAgree();
              close();
            }}
            style={{ ...button, background: 'linear-gradient(90deg, #FF2D55 0%, #FF6FA8 100%)', color: '#FFFFFF' }}
          >
            {tr('Agree')}
          </button>
        </div>
      </div>
    </div>
  );
}

/** The full-screen sign-in page: guest, Google and Facebook. */
export function LoginPage() {
  const s = useScreenUtil();
  // Registering the controller runs its onInit, so the quiet guest sign-in starts as soon as the
  // page is mounted.
  const logic = usePut(() => new LoginLogic());
  const route = useRoute();
  // Kept in the page and not stored, so a new visit starts unticked.
  const [agreementChecked, setAgreementChecked] = useState(false);
  const facebookInstalled = useFacebookInstalled();
  // The id tells two messages with the same text apart, which the timer below relies on.
  const [message, setMessage] = useState<{ id: number; text: string } | null>(null);
  // A ref, because counting up must survive a render without causing one.
  const messageId = useRef(0);

  // The controller reads the route when a Facebook sign-in completes. If it were left null, the
  // controller would skip both its check for a page already left and the pop down to this page.
  useEffect(() => {
    logic.pageRoute = route;
  }, [logic, route]);


  useEffect(() => {
    if (!message) return;
    // A new message cancels the old timer through the cleanup and starts its own. With taps at 0
    // and 1000 ms the bar goes at 2500 ms, not at 1500. The id comparison makes a timer clear its
    // own message and no later one.
    const timer = setTimeout(() => setMessage((m) => (m?.id === message.id ? null : m)), MESSAGE_MS);
    return () => clearTimeout(timer);
  }, [message]);

  // The page stays mounted under the dialog, so the callbacks can set its state directly.
  const showPrivacyDialog = () => {
    void Get.dialog(
      <PrivacyDialog
        onAgree={() => setAgreementChecked(true)}
        onDisagree={() => setAgreementChecked(false)}
        onPrivacyPolicy={() => openLegalPage('privacyPolicy', 'Privacy Policy')}
        onTermsOfService={() => openLegalPage('userAgreement', 'Terms of Service')}
      />,
    );
  };

  const google = () => {
    if (!agreementChecked) return showPrivacyDialog();
    // A fresh id and object on each tap re-run the effect above, so a second tap restarts the full
    // display time.
    setMessage({ id: ++messageId.current, text: 'Sign in with Google' });
    void logic.handleGoogleSignIn();
  };
  // The same check as for Google, but without a message bar.
  const facebook = () => {
    if (!agreementChecked) return showPrivacyDialog();
    void logic.faceBookLogin();
  };

  // One value for width and height keeps the box square at every screen scale.
  const check = s.w(16);
  // The top bar keeps its height, and the middle takes the remaining space and scrolls by itself
  // on low screens. The message bar is positioned absolutely against this outer box, so its coming
  // and going shifts nothing. When the Facebook app is not found, its button is left out and
  // Google's moves up.
  return (
    <div
      data-testid="login-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: PAGE_BACKGROUND,
        color: '#FFFFFF',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        boxSizing: 'border-box',
        overflow: 'hidden',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', height: s.w(56), paddingInline: s.w(8), flexShrink: 0 }}>
        <button
          type="button"
          onClick={() => logic.guestSignIn()}
          style={{
            ...ButtonStyles.getNoShapeStyle(),
            maxWidth: '60%',
            padding: `${s.w(8)}px ${s.w(10)}px`,
            fontSize: s.sp(15),
            fontWeight: 500,
            color: 'rgba(255, 255, 255, 0.85)',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {tr('Guest')}
        </button>
      </div>

      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', paddingInline: s.w(20) }}>
        <div style={{ marginTop: s.h(72) }}>
          <AppLogo size={s.w(88)} />
        </div>
        <div style={{ marginTop: s.w(14), fontSize: s.sp(22), fontWeight: 600, letterSpacing: 0.3 }}>Orvane TV</div>

        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: s.w(20), marginTop: s.h(86), width: '100%' }}>
          {facebookInstalled && <FacebookSignInButton onClick={facebook} />}
          <GoogleSignInButton onClick={google} />
        </div>

        <div
          data-testid="login-agreement"
          style={{ display: 'flex', alignItems: 'flex-start', gap: s.w(8), width: s.w(322), maxWidth: '100%', marginTop: s.w(26), marginBottom: s.w(24) }}
        >
          <input
            type="checkbox"
            checked={agreementChecked}
            onChange={(e) => setAgreementChecked(e.target.checked)}
            aria-label={tr('registerServiceTerms')}
            style={{
              appearance: 'none',
              WebkitAppearance: 'none',
              width: check,
              height: check,
              margin: `${s.sp(1.5)}px 0 0`,
              flexShrink: 0,
              boxSizing: 'border-box',
              borderRadius: s.w(4),
              border: agreementChecked ? 'none' : '1.5px solid rgba(255, 255, 255, 0.55)',
              background: agreementChecked ? `${LINK_RED} url("${CHECK_MARK}") center / 80% no-repeat` : 'transparent',
              cursor: 'pointer',
            }}
          />
          <p style={{ margin: 0, flex: 1, minWidth: 0, fontSize: s.sp(12), lineHeight: 1.5, color: 'rgba(255, 255, 255, 0.6)', overflowWrap: 'anywhere' }}>
            {tr('registerServiceTerms')}{' '}
            <TextLink label={tr('Privacy Policy')} onClick={() => openLegalPage('privacyPolicy', 'Privacy Policy')} /> {tr('and')}{' '}
            <TextLink label={tr('Terms of Service')} onClick={() => openLegalPage('userAgreement', 'Terms of Service')} />
          </p>
        </div>
      </div>

      {message && (
        <div
          role="status"
          data-testid="login-message"
          style={{
            position: 'absolute',
            insetInline: 0,
            bottom: 0,
            padding: `${s.w(14)}px ${s.w(16)}px calc(${s.w(14)}px + env(safe-area-inset-bottom, 0px))`,
            background: '#323232',
            color: '#FFFFFF',
            fontSize: s.sp(14),
            boxShadow: '0 -2px 10px rgba(0, 0, 0, 0.3)',
          }}
        >
          {message.text}
        </div>
      )}
    </div>
  );
}
