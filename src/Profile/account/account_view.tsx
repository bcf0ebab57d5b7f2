/*
 * Draws the account page from the three link flags that AccountLogic holds. usePut supplies the
 * logic, whose onInit asks the server for the flags, and useController redraws the page when the
 * answer calls update(). Each platform row then reads its own flag back through getStatus. The
 * rows only display state and have no tap handler; the actions are the delete row, which goes
 * through pageLinks, and the sign-out button, which calls loginGuest on the logic.
 */
import { tr, useController, usePut, useScreenUtil } from '../../kit';
import { assetUrl } from '../../res/assets';
import { ButtonStyles } from '../../res/button_style';
import { pageLinks } from '../../tool/page_links';
import { MenuPanel, MenuRow } from '../../widget/menu_row';
import { SomeUI } from '../../widget/some_ui';
import { AccountLogic } from './account_logic';

/**
 * The platform string does four jobs: argument to getStatus, React key, part of the test id, and
 * the visible label, which is not translated. It must match the strings getStatus compares
 * exactly, because an unknown name raises no error there and falls through to the apple flag.
 */
const PLATFORMS = [
  { platform: 'Google', icon: 'assets/images/googleIcon.png' },
  { platform: 'Facebook', icon: 'assets/images/facebookIcon.png' },
] as const;

/** The linked sign-ins, account deletion and sign-out. */
export function AccountPage() {
  const s = useScreenUtil();
  const logic = usePut(() => new AccountLogic());
  useController(logic);
  return (
    <div data-testid="account-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#111118' }}>
      {SomeUI.commonAppBar(tr('Account'))}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <MenuPanel testId="account-links">
          {PLATFORMS.map(({ platform, icon }) => {
            // The flags start as false, so a row reads as not linked until the answer arrives, and
            // it stays that way if the request fails, since the error callback does nothing.
            const linked = logic.getStatus(platform);
            return (
              <div key={platform}>
                <div
                  data-testid={`account-link-${platform}`}
                  data-linked={linked}
                  style={{ display: 'flex', alignItems: 'center', gap: s.w(12), minHeight: s.w(52), padding: `0 ${s.w(16)}px` }}
                >
                  <img src={assetUrl(icon)} alt="" aria-hidden="true" style={{ width: s.w(16), height: s.w(16), objectFit: 'contain', flexShrink: 0 }} />
                  <span style={{ flex: 1, minWidth: 0, color: '#FFFFFF', fontSize: s.sp(15) }}>{platform}</span>
                  <span style={{ color: 'rgba(255, 255, 255, 0.5)', fontSize: s.sp(13), flexShrink: 0, maxWidth: '50%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                    {linked ? tr('Linked') : tr('Unlink')}
                  </span>
                </div>
                <div role="separator" style={{ height: 0.5, margin: `0 ${s.w(16)}px`, background: 'rgba(158, 158, 158, 0.3)' }} />
              </div>
            );
          })}
        </MenuPanel>
        <div style={{ height: s.w(20) - s.w(12) }} />
        <MenuPanel>
          <MenuRow title={tr('Delete Account')} testId="account-delete" onTap={() => void pageLinks.deleteAccount()} />
        </MenuPanel>
      </div>
      <div style={{ flexShrink: 0, padding: `0 ${s.w(16)}px`, marginBottom: `calc(${s.w(20)}px + env(safe-area-inset-bottom, 0px))` }}>
        <button
          type="button"
          data-testid="account-sign-out"
          onClick={() => void logic.loginGuest()}
          style={{
            ...ButtonStyles.getNoShapeStyle(),
            width: '100%',
            height: s.w(48),
            borderRadius: s.w(24),
            background: '#2A2A36',
            color: '#FFFFFF',
            fontSize: s.sp(16),
            fontWeight: 600,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {tr('Sign Out')}
        </button>
      </div>
    </div>
  );
}
