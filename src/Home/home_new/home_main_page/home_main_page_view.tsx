import { TabPlaceholder } from '../../../widget/tab_placeholder';

export function HomeMainPagePage() {
  return <TabPlaceholder title="Home" testId="home-tab" />;
}
