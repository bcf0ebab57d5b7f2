import { lazy, Suspense } from 'react';
import { assetUrl } from '../../res/assets';

// The tab's lists load on its first visit: the first screen (splash, shell, Home tab) does not
// carry them. The empty view both lists show, `buildNoDataWidget`, is in my_list_parts.
const MyListNewBody = lazy(() => import('./my_list_new_body').then((m) => ({ default: m.MyListNewBody })));

function MyListLoading() {
  return (
    <div
      data-testid="my-list-loading"
      style={{ position: 'absolute', inset: 0, background: `#0E0E12 url(${assetUrl('assets/images/home_bg.png')}) center / cover no-repeat` }}
    />
  );
}

/** The My List tab: followed dramas and watch history. */
export function MyListNewPage() {
  return (
    <Suspense fallback={<MyListLoading />}>
      <MyListNewBody />
    </Suspense>
  );
}
