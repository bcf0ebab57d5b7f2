import { TabPlaceholder } from '../../widget/tab_placeholder';

export function MinePage() {
  return <TabPlaceholder title="Profile" testId="profile-tab" />;
}
