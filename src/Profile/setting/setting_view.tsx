/*
 * Draws the settings menu and opens it as a route. The page obtains a SettingLogic through usePut
 * and subscribes to its size text, so the cache row changes whenever a measurement lands. Taps go
 * back to that controller or out to pageLinks, and the page keeps no state of its own.
 */
import { Get, tr, useObs, usePut } from '../../kit';
import { assetUrl } from '../../res/assets';
import { pageLinks } from '../../tool/page_links';
import { MenuPanel, MenuRow } from '../../widget/menu_row';
import { SomeUI } from '../../widget/some_ui';
import { SettingLogic, SettingState } from './setting_logic';

export interface SettingPageProps {
  /** Whether the membership-management row shows. */
  isShow: boolean;
}

/** Settings: the account page, membership management when there is something to manage, and
 * the cache with its size. */
export function SettingPage({ isShow }: SettingPageProps) {
  // Just the state is passed, so the controller falls back to the shared cache directory, the one
  // tests replace with installCacheDir.
  const logic = usePut(() => new SettingLogic(new SettingState()));
  const cacheSize = useObs(logic.cacheSize);
  return (
    <div data-testid="setting-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#111118' }}>
      {SomeUI.commonAppBar(tr('Setting'))}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <MenuPanel testId="setting-menu">
          <MenuRow icon={assetUrl('assets/images/Bonus.png')} title={tr('Account')} onTap={() => void pageLinks.account()} testId="setting-account" />
          {isShow ? (
            <MenuRow
              icon={assetUrl('assets/images/seetingMembership.png')}
              title={tr('membershipManagement')}
              onTap={() => void pageLinks.membership()}
              testId="setting-membership"
            />
          ) : null}
          <MenuRow
            icon={assetUrl('assets/images/clearCache.png')}
            title={tr('Clear Cache')}
            value={cacheSize}
            onTap={() => void logic.clearCache()}
            testId="setting-clear-cache"
          />
        </MenuPanel>
      </div>
    </div>
  );
}

/** Opens Settings; settles when it closes. */
export function openSettingPage(isShow: boolean): Promise<unknown> {
  // The route gets an arrow function, which says nothing about the page it builds, so the
  // component is named separately as pageType. `isShow` is captured here and stays fixed while the
  // page is open.
  return Get.to(() => <SettingPage isShow={isShow} />, { pageType: SettingPage });
}
