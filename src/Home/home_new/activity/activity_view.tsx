import { useEffect, useState, type ComponentType } from 'react';
import { ActivityImages, img } from './activity_assets';

// The page and its controller load on first use: the first screen (splash, shell, Home tab)
// does not carry them. Loaded by hand rather than through Suspense, whose reveal of the loaded
// page may lag its render: the controller starts in that render, and its first answers must find
// the page listening.
let body: ComponentType | null = null;
let loading: Promise<void> | null = null;

function loadBody(): Promise<void> {
  loading ??= import('./activity_body').then(
    (m) => {
      body = m.ActivityBody;
    },
    (e: unknown) => {
      loading = null;
      console.log('activity page failed to load: ', e);
    },
  );
  return loading;
}

function ActivityLoading() {
  return (
    <div data-testid="activity-page-loading" style={{ position: 'absolute', inset: 0, background: '#111118' }}>
      <img src={img(ActivityImages.loading)} alt="" draggable={false} style={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }} />
    </div>
  );
}

/** The check-in and rewards page: tab 2 of the shell, or a page of its own opened from a push. */
export function ActivityPage() {
  const [Body, setBody] = useState<ComponentType | null>(() => body);
  useEffect(() => {
    if (Body) return;
    let live = true;
    void loadBody().then(() => {
      if (live && body) setBody(() => body);
    });
    return () => {
      live = false;
    };
  }, [Body]);
  return Body ? <Body /> : <ActivityLoading />;
}
