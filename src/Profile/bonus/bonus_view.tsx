import { PlaceholderPage } from '../../widget/placeholder_page';

export function BonusPage() {
  return <PlaceholderPage title="Bonus History" testId="bonus-page" />;
}
