/*
 * Shows the app's version and a menu whose presses are passed to `AboutUsLogic`. The controller
 * owns the observed privacy flag, and the page redraws when the host's answer changes it; the
 * version is read separately into local state. Neither answer holds up the first render, so the
 * page appears at once and fills in later.
 */
import { useEffect, useState } from 'react';
import { Get, tr, useObs, usePut, useScreenUtil } from '../../kit';
import { device } from '../../platform/device';
import { assetUrl } from '../../res/assets';
import { MenuPanel, MenuRow } from '../../widget/menu_row';
import { SomeUI } from '../../widget/some_ui';
import { AboutUsLogic, AboutUsState, websiteUrl } from './about_us_logic';

/**
 * Titles are stored untranslated, because the row and `openLegalPage` each pass them through `tr`.
 * The paths end in a slash since the language code follows, as in `privacyPolicy/en_US`.
 */
const LEGAL_PAGES = [
  { title: 'Terms of Service', icon: 'assets/images/Terms.png', path: 'userAgreement/', testId: 'about-terms' },
  { title: 'Privacy Policy', icon: 'assets/images/Privacy.png', path: 'privacyPolicy/', testId: 'about-privacy' },
  { title: 'Copyright Notice', icon: 'assets/images/banquan.png', path: 'copyright/', testId: 'about-copyright' },
] as const;

/** The app's logo and version, the legal pages, rating, the web site and the privacy choices. */
export function AboutUsPage() {
  const s = useScreenUtil();
  const logic = usePut(() => new AboutUsLogic(new AboutUsState()));
  // Starts false, so the privacy row is absent until the host says it is required, and stays
  // absent if the question fails.
  const privacyRequired = useObs(logic.state.isPrivacyOptionsRequired);
  // Until the version arrives, or if reading it fails, the line shows the word "Version" with
  // nothing after it.
  const [version, setVersion] = useState('');

  useEffect(() => {
    // Cleared on unmount, so a version that arrives late does not set state on a page that has
    // gone.
    let live = true;
    device.appVersion().then(
      (v) => {
        if (live) setVersion(v);
      },
      (e: unknown) => console.log('app version not read: ', e),
    );
    return () => {
      live = false;
    };
  }, []);

  // Built by the same function that `openWebsite` uses, so the address shown is the one opened.
  // That method throws when the address cannot be launched, which is why its row catches and logs
  // the error.
  const website = websiteUrl();
  return (
    <div data-testid="about-us-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#111118' }}>
      {SomeUI.commonAppBar(tr('About US'))}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: s.w(24) }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: s.w(100), paddingBottom: s.w(24) }}>
          <img src={assetUrl('assets/images/logo.png')} alt="" width={s.w(100)} height={s.w(100)} style={{ borderRadius: s.w(20), objectFit: 'cover' }} />
          <div data-testid="about-version" dir="ltr" style={{ marginTop: s.w(10), color: '#8A8A99', fontSize: s.sp(13) }}>
            {`Version ${version}`}
          </div>
        </div>
        <MenuPanel testId="about-menu">
          {LEGAL_PAGES.map((p) => (
            <MenuRow key={p.path} icon={assetUrl(p.icon)} title={tr(p.title)} onTap={() => logic.openLegalPage(p.title, p.path)} testId={p.testId} />
          ))}
          <MenuRow icon={assetUrl('assets/images/rateUs.png')} title={tr('Rate Us')} onTap={() => void logic.rateUs()} testId="about-rate" />
          <MenuRow
            icon={assetUrl('assets/images/guanwang.png')}
            title={tr('Official Website')}
            subtitle={website}
            onTap={() => logic.openWebsite().catch((e: unknown) => console.log(String(e)))}
            testId="about-website"
          />
          {privacyRequired ? (
            <MenuRow
              icon={assetUrl('assets/images/about/adPrivacy.png')}
              title={tr('Privacy Settings')}
              onTap={() => void logic.privacySettings()}
              testId="about-privacy-settings"
            />
          ) : null}
        </MenuPanel>
      </div>
    </div>
  );
}

/** Opens the about page; settles when it closes. */
export function openAboutUsPage(): Promise<unknown> {
  return Get.to(() => <AboutUsPage />, { pageType: AboutUsPage });
}
