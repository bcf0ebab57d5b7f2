/*
 * Shows a web address in one of two ways, as decided by `webView.presentation`: framed under the
 * title bar, or in an external view opened by the effect. In the external case the page stays
 * beneath as an empty holder and goes back when that view closes. Any other kind leaves just the
 * title bar.
 */
import { useEffect, useState } from 'react';
import { Get, useRoute } from '../kit';
import { webView } from '../platform/webView';
import { NavigationTitleBar } from '../widget/NavigationTitleBar';

export interface PrivacyPolicyProps {
  title: string;
  url: string;
}

/** The web page for terms, privacy and help: a title bar over the page at `url`. */
export function PrivacyPolicy({ title, url }: PrivacyPolicyProps) {
  // The presentation is computed once per mount, which keeps its identity stable; a fresh object
  // on each render would rerun the effect and open the view again.
  const route = useRoute();
  const [presentation] = useState(() => webView.presentation(url));

  useEffect(() => {
    if (presentation.kind !== 'external') return;
    let stopped = false;
    let release: (() => void) | undefined;
    // Closing the browser view closes this page too, unless it has gone or is covered already.
    const closed = (): void => {
      if (route && Get.currentRoute?.id === route.id) Get.back();
    };
    webView.open(presentation.src, closed).then(
      (r) => {
        // Opening may finish after the page has gone. Cleanup then had nothing to release, so the
        // listener is released here at once.
        if (stopped) r();
        else release = r;
      },
      (e: unknown) => console.warn('web page not opened:', e),
    );
    return () => {
      stopped = true;
      release?.();
    };
  }, [presentation, route]);

  return (
    <div
      data-testid="privacy-policy"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingLeft: 'env(safe-area-inset-left, 0px)',
        paddingRight: 'env(safe-area-inset-right, 0px)',
        boxSizing: 'border-box',
      }}
    >
      <NavigationTitleBar title={title} onBack={() => Get.back()} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {presentation.kind === 'frame' && (
          <iframe
            title={title}
            src={presentation.src}
            sandbox={presentation.sandbox}
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0, background: 'transparent' }}
          />
        )}
      </div>
    </div>
  );
}
