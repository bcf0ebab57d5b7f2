import { PlaceholderPage } from '../../widget/placeholder_page';

export function AutoLockingPage() {
  return <PlaceholderPage title="Auto-Unlock List" testId="auto_locking-page" />;
}
