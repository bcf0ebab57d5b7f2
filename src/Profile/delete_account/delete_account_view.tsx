import { PlaceholderPage } from '../../widget/placeholder_page';

export function DeleteAccountPage() {
  return <PlaceholderPage title="Delete Account" testId="delete-account-page" />;
}
