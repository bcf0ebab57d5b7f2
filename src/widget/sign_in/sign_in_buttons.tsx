import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { tr, useScreenUtil } from '../../kit';
import { assetUrl, Images } from '../../res/assets';
import { ButtonStyles } from '../../res/button_style';
import { isFacebookInstalled } from './third_sign_in';

export const LINK_RED = '#FF3B5C';
const FACEBOOK_BLUE = '#1877F2';

interface SignInButtonProps {
  icon: string;
  label: string;
  background: string;
  color: string;
  onClick: () => void;
  testId: string;
  /** Drawn over the button's top end corner. */
  badge?: ReactNode;
}

/** A 322 x 52 pill: icon at the start, the label centred; long labels wrap to two lines. */
function SignInButton({ icon, label, background, color, onClick, testId, badge }: SignInButtonProps) {
  const s = useScreenUtil();
  const iconSide = s.w(24);
  const inset = s.w(18);
  const style: CSSProperties = {
    ...ButtonStyles.getNoShapeStyle(),
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    width: s.w(322),
    maxWidth: '100%',
    height: s.w(52),
    boxSizing: 'border-box',
    paddingInline: inset,
    borderRadius: s.w(26),
    background,
    color,
    boxShadow: '0 4px 14px rgba(0, 0, 0, 0.25)',
    flexShrink: 0,
  };
  return (
    <button type="button" data-testid={testId} onClick={onClick} style={style}>
      <img src={assetUrl(icon)} alt="" draggable={false} style={{ width: iconSide, height: iconSide, flexShrink: 0, display: 'block' }} />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          // As wide as the icon on the far side, so the label sits in the button's middle.
          paddingInlineEnd: iconSide,
          paddingInlineStart: s.w(8),
          textAlign: 'center',
          fontSize: s.sp(15),
          fontWeight: 500,
          lineHeight: 1.2,
          overflowWrap: 'anywhere',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 2,
          overflow: 'hidden',
        }}
      >
        {label}
      </span>
      {badge}
    </button>
  );
}

/** The small white "90% users perfer" badge over the Facebook button. */
function PreferredBadge() {
  const s = useScreenUtil();
  return (
    <span
      data-testid="facebook-badge"
      style={{
        position: 'absolute',
        top: -s.w(9),
        insetInlineEnd: s.w(6),
        maxWidth: '70%',
        boxSizing: 'border-box',
        padding: `${s.w(2)}px ${s.w(7)}px`,
        borderRadius: s.w(9),
        // The pointed corner faces the button's label, on either reading direction.
        borderEndStartRadius: s.w(2),
        background: '#FFFFFF',
        color: FACEBOOK_BLUE,
        fontSize: s.sp(10),
        fontWeight: 600,
        lineHeight: 1.3,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.25)',
      }}
    >
      {tr('90% users perfer')}
    </span>
  );
}

export function FacebookSignInButton({ onClick }: { onClick: () => void }) {
  return (
    <SignInButton
      testId="facebook-sign-in"
      icon={Images.facebook}
      label={tr('Sign in with Facebook')}
      background={FACEBOOK_BLUE}
      color="#FFFFFF"
      onClick={onClick}
      badge={<PreferredBadge />}
    />
  );
}

export function GoogleSignInButton({ onClick }: { onClick: () => void }) {
  return (
    <SignInButton testId="google-sign-in" icon={Images.google} label={tr('Sign in with Google')} background="#FFFFFF" color="#000000" onClick={onClick} />
  );
}

/** An inline red link inside running text; it wraps with the text around it. */
export function TextLink({ label, onClick, underline = false }: { label: string; onClick: () => void; underline?: boolean }) {
  return (
    <span
      role="link"
      tabIndex={0}
      onClick={onClick}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onClick();
      }}
      style={{ color: LINK_RED, cursor: 'pointer', textDecoration: underline ? 'underline' : 'none', textUnderlineOffset: 2, WebkitTapHighlightColor: 'transparent' }}
    >
      {label}
    </span>
  );
}

/** The app logo, circular. */
export function AppLogo({ size }: { size: number }) {
  return (
    <img
      // A small copy (162 px) where the logo is shown small; not a srcset, which would take the
      // large one the splash left in the cache.
      src={assetUrl(size * 3 <= 162 ? 'assets/images/logo_small.webp' : Images.logo)}
      width={size}
      height={size}
      alt=""
      draggable={false}
      style={{ width: size, height: size, borderRadius: '50%', display: 'block', flexShrink: 0, objectFit: 'cover' }}
    />
  );
}

/** Whether the Facebook app is on the device; false until the check has answered. */
export function useFacebookInstalled(): boolean {
  const [installed, setInstalled] = useState(false);
  useEffect(() => {
    let shown = true;
    void isFacebookInstalled().then((answer) => {
      if (shown) setInstalled(answer);
    });
    return () => {
      shown = false;
    };
  }, []);
  return installed;
}
