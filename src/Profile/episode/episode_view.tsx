import { PlaceholderPage } from '../../widget/placeholder_page';

export function EpisodePage() {
  return <PlaceholderPage title="Episode Unlocking History" testId="episode-page" />;
}
