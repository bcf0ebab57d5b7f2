import { PlaceholderPage } from '../../widget/placeholder_page';

/** The wallet page; its balances and offers come later. */
export function MyWalletPage() {
  return <PlaceholderPage title="My Wallet" testId="my-wallet-page" />;
}
