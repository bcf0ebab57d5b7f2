import { TabPlaceholder } from '../../../widget/tab_placeholder';

export function ActivityPage() {
  return <TabPlaceholder title="Earn Rewards" testId="activity-tab" />;
}
