import { useRoute } from '../../kit';
import { PlaceholderPage } from '../../widget/placeholder_page';

export interface PlayerRouteArgs {
  id: string;
  selectId: number;
  historyTime: number;
}

/** The drama player page, opened with {id, selectId, historyTime}. */
export function NomalVideoDetailPage({ width, height }: { width: number; height: number }) {
  const args = useRoute()?.arguments as PlayerRouteArgs | undefined;
  return (
    <div data-testid="player-page" data-play-id={args?.id ?? ''} data-select-id={args?.selectId ?? ''} style={{ width, height }}>
      <PlaceholderPage title="Episodes" testId="player-placeholder" />
    </div>
  );
}
