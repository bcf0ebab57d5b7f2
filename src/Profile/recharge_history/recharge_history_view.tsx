import { PlaceholderPage } from '../../widget/placeholder_page';

export function RechargeHistoryPage() {
  return <PlaceholderPage title="Recharge History" testId="recharge_history-page" />;
}
