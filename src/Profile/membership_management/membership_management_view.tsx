import { PlaceholderPage } from '../../widget/placeholder_page';

export function MembershipManagementPage() {
  return <PlaceholderPage title="Setting" testId="membership-management-page" />;
}
