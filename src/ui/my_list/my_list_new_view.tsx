import { TabPlaceholder } from '../../widget/tab_placeholder';

export function MyListNewPage() {
  return <TabPlaceholder title="My List" testId="my-list-tab" />;
}
