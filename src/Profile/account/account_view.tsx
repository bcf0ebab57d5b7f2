import { PlaceholderPage } from '../../widget/placeholder_page';

export function AccountPage() {
  return <PlaceholderPage title="Account" testId="account-page" />;
}
