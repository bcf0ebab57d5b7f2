import { TabPlaceholder } from '../../widget/tab_placeholder';

export function ForYouPage() {
  return <TabPlaceholder title="For You" testId="for-you-tab" />;
}
