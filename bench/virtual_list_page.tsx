// The page of bench/virtual_list.mjs: ?mode=list (5,000 rows), ?mode=grid (5,000 cells) or
// ?mode=empty (a scroller of the list's height with nothing in it). window.__scroll() scrolls it
// from top to bottom, a fixed step per frame, and reports the frame times and the most rows seen.
import { createRoot } from 'react-dom/client';
import { ListRefreshController } from '../src/widget/refresh/refresh_controller';
import { loadVirtualRows, RefreshList } from '../src/widget/refresh/refresh_list';

const COUNT = 5000;
const ROW = 80;
const mode = new URLSearchParams(location.search).get('mode') ?? 'list';

/**
 * The height is fixed and includes the padding: 64 for the picture plus 8 above and below makes
 * ROW, the size the list is given as its estimate.
 */
function Row({ i }: { i: number }) {
  return (
    <div style={{ display: 'flex', gap: 10, padding: '8px 12px', height: ROW, boxSizing: 'border-box' }}>
      <div style={{ width: 48, height: 64, borderRadius: 4, background: `hsl(${(i * 37) % 360} 50% 40%)`, flexShrink: 0 }} />
      <div style={{ minWidth: 0 }}>
        <div style={{ fontWeight: 600 }}>Drama number {i}</div>
        <div style={{ opacity: 0.6, fontSize: 12 }}>Episode {(i % 80) + 1} · {(i * 13) % 997}k views</div>
      </div>
    </div>
  );
}

function Page() {
  // Carries the same test id as the real list, so __scroll finds either one. The filler is 5000 *
  // 80 + 60 = 400,060 px high.
  if (mode === 'empty') {
    return (
      <div data-testid="refresh-list" style={{ height: '100%', overflowY: 'auto' }}>
        <div style={{ height: COUNT * ROW + 60 }} />
      </div>
    );
  }
  const controller = new ListRefreshController();
  if (mode === 'grid') {
    return (
      <RefreshList controller={controller} itemCount={COUNT} grid={{ columns: 2, aspectRatio: 0.75, spacing: 10, runSpacing: 10, padding: 10 }}>
        {(i) => <div style={{ width: '100%', height: '100%', background: `hsl(${(i * 37) % 360} 50% 40%)`, borderRadius: 6 }}>{i}</div>}
      </RefreshList>
    );
  }
  return (
    <RefreshList controller={controller} itemCount={COUNT} estimateSize={ROW}>
      {(i) => <Row i={i} />}
    </RefreshList>
  );
}

declare global {
  interface Window {
    __scroll(step: number): Promise<{ frames: number[]; maxRows: number; scrolled: number }>;
  }
}

window.__scroll = (step) =>
  new Promise((resolve) => {
    const scroller = document.querySelector<HTMLElement>('[data-testid="refresh-list"]')!;
    const frames: number[] = [];
    let maxRows = 0;
    let last = 0;
    const tick = (t: number) => {
      // The first tick has no earlier frame to compare with, so n ticks give n - 1 frame times.
      if (last) frames.push(t - last);
      last = t;
      maxRows = Math.max(maxRows, document.querySelectorAll('[data-index]').length);
      // Read again on each frame, because a virtualised list's total height can change as measured
      // rows replace estimates.
      const end = scroller.scrollHeight - scroller.clientHeight;
      if (scroller.scrollTop >= end) {
        resolve({ frames, maxRows, scrolled: scroller.scrollTop });
        return;
      }
      // The last step is cut to land exactly on the end. With an end of 1000 and a step of 400 the
      // positions are 400, 800 and 1000, and the following tick resolves, so the last step's rows
      // and frame time are counted too.
      scroller.scrollTop = Math.min(end, scroller.scrollTop + step);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });

// The virtualiser is fetched before the page is drawn: the scroll measures the list, not that fetch.
void loadVirtualRows().then(() => createRoot(document.getElementById('root')!).render(<Page />));
