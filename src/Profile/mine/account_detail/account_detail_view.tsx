/*
 * Draws a menu page from one constant table, where each entry joins a title and an icon to the
 * page link its tap opens. The page maps the table to rows and translates the titles while
 * rendering. A tap starts the opener and ignores its result, so nothing here waits for the opened
 * page to close.
 */
import { GetxController, tr, usePut } from '../../../kit';
import { assetUrl } from '../../../res/assets';
import { pageLinks } from '../../../tool/page_links';
import { MenuPanel, MenuRow } from '../../../widget/menu_row';
import { SomeUI } from '../../../widget/some_ui';

/** The account detail menu holds no state of its own. */
export class AccountDetailLogic extends GetxController {}

/**
 * Titles stay untranslated here because they serve both as React keys, so they must differ, and as
 * the keys given to tr. Each open is a function, so pageLinks is asked at the tap and not while
 * the module loads.
 */
const ROWS = [
  { title: 'Recharge History', icon: 'assets/images/rechargehistory2.png', open: () => pageLinks.rechargeHistory(), testId: 'account-detail-recharge' },
  { title: 'Bonus History', icon: 'assets/images/Bonus.png', open: () => pageLinks.bonus(), testId: 'account-detail-bonus' },
  { title: 'Episode Unlocking History', icon: 'assets/images/Episode.png', open: () => pageLinks.episode(), testId: 'account-detail-episode' },
  { title: 'Auto-Unlock List', icon: 'assets/images/Auto-unlocking.png', open: () => pageLinks.autoLocking(), testId: 'account-detail-auto' },
] as const;

/** A short menu leading to the account's four record lists. */
export function AccountDetailPage() {
  // The returned controller is not used, since the page has nothing to read from it.
  usePut(() => new AccountDetailLogic());
  return (
    <div data-testid="account-detail-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#111118' }}>
      {SomeUI.commonAppBar(tr('Account Detail'))}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <MenuPanel>
          {ROWS.map((row) => (
            <MenuRow key={row.title} icon={assetUrl(row.icon)} title={tr(row.title)} testId={row.testId} onTap={() => void row.open()} />
          ))}
        </MenuPanel>
      </div>
    </div>
  );
}
