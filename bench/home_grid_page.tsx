// The page of bench/home_grid.mjs: ?mode=grid is the Popular tab's body (two sections, the grid's
// header and an endless staggered grid of 2,000 dramas with posters of several proportions, which
// arrive in pages of 20 as the tab asks for them); ?mode=empty is a scroller of the same height
// with nothing in it. window.__scroll() scrolls it from top to bottom, a fixed step per frame
// (each frame marked in a trace with console.timeStamp("frame")), and reports the frame times and
// the most grid cards in the DOM at any time.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { HomeTypeModel } from '../src/model/HomeTypeModel';
import { Plays, TheaterListNewModel } from '../src/model/TheaterListNewModel';
import { HomeTabBody } from '../src/Home/home_new/home_tab_body';
import { GRID_PAGE_SIZE, GridPager } from '../src/Home/home_new/grid_pager';
import { HomeTabTaps } from '../src/Home/home_new/home_tab_taps';
import type { RequestRepository } from '../src/http/request_repository';
import { ListRefreshController } from '../src/widget/refresh/refresh_controller';
// As a namespace: an older revision scrolled beside this one (BASELINE) may not fetch its virtualiser.
import * as refreshList from '../src/widget/refresh/refresh_list';
import { ScrollController } from '../src/widget/scroll_controller';

const COUNT = Number(new URLSearchParams(location.search).get('count') ?? 2000);

const mode = new URLSearchParams(location.search).get('mode') ?? 'grid';

/** A poster as a photo would arrive: a JPEG drawn once here, decoded off the main thread. */
function poster(i: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = 300;
  canvas.height = 420;
  const g = canvas.getContext('2d')!;
  const hue = (i * 47) % 360;
  const fill = g.createLinearGradient(0, 0, 0, 420);
  fill.addColorStop(0, `hsl(${hue},70%,45%)`);
  fill.addColorStop(1, `hsl(${(hue + 40) % 360},75%,18%)`);
  g.fillStyle = fill;
  g.fillRect(0, 0, 300, 420);
  g.fillStyle = '#fff';
  g.font = '30px sans-serif';
  g.fillText(`Drama ${i}`, 20, 380);
  return new Promise((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.8));
}
// The app shows web addresses only: the pictures are handed to the bench's server, which serves
// them back over http as a picture server would (cached, as the same poster repeats).
const POSTERS = 36;
const posterUrl = (i: number) => `${location.origin}/poster/${i}.jpg`;
const postersUp = Promise.all(
  Array.from({ length: POSTERS }, (_, i) => poster(i).then((body) => fetch(posterUrl(i), { method: 'PUT', body }))),
);

// Posters repeat every 36 dramas, as in the stand-in's catalogue.
const plays = Array.from({ length: COUNT }, (_, i) =>
  Plays.fromJson({
    id: 1000 + i,
    playName: `Drama number ${i} with a longer name`,
    fileUrl: posterUrl(i % POSTERS),
    subscript: [-1, 0, 1, 2][i % 4],
    tags: [{ tagName: 'Romance' }, { tagName: 'CEO' }, { tagName: 'Revenge' }],
    // Pictures of several proportions, as the server sends them: a staggered grid.
    imgWidth: 300,
    imgHeight: [400, 450, 420, 480, 300][i % 5],
  }),
);
const head = TheaterListNewModel.fromJson({ id: 900, theaterTitle: 'You May Also Like', theaterSubtitle: 'More to watch', theaterStyle: 7 });
head.plays = plays.slice(0, 20);
const sections = [1, 3].map((style, k) => {
  const s = TheaterListNewModel.fromJson({ id: k + 1, theaterTitle: `Section ${k + 1}`, theaterSubtitle: 'sub', theaterStyle: style });
  s.plays = plays.slice(k * 6, k * 6 + 6);
  return s;
});

// Pages after the first as the server sends them, in the next task.
const request = {
  getTheaterPage(params: { current: number }, _onError: () => void, onSuccess: (sections: TheaterListNewModel[]) => void) {
    const page = TheaterListNewModel.fromJson({ id: 900, theaterStyle: 7 });
    page.plays = plays.slice((params.current - 1) * GRID_PAGE_SIZE, params.current * GRID_PAGE_SIZE);
    setTimeout(() => onSuccess([page]), 0);
  },
} as unknown as RequestRepository;
let changed = () => undefined as void;
const grid = new GridPager({ request, alive: (fn) => fn, changed: () => changed() }, '');
grid.pageTheaterList = [head];
grid.playList = plays.slice(0, GRID_PAGE_SIZE);
const tab = new HomeTypeModel('Popular');
const taps = new HomeTabTaps({ kind: 'popular', getTab: () => tab, banners: () => [], gridHead: () => head, onDramaReturned: () => undefined });
const scroll = new ScrollController();
const refresh = new ListRefreshController();
const noop = () => undefined;
// As the tab's page does on every scroll.
scroll.addListener(() => {
  if (grid.shouldLoadMore(scroll)) grid.loadMore();
});

function Page() {
  const [, setVersion] = useState(0);
  useEffect(() => {
    changed = () => setVersion((v) => v + 1);
  }, []);
  if (mode === 'empty') {
    return (
      <div data-testid="refresh-list" style={{ height: '100%', overflowY: 'auto' }}>
        <div id="empty-content" style={{ height: Number(new URLSearchParams(location.search).get('height') ?? 100000) }} />
      </div>
    );
  }
  return (
    <HomeTabBody
      kind="popular"
      tab={tab}
      scene="discover"
      connectStatus={1}
      bannerList={[]}
      theaterList={sections}
      grid={grid}
      scroll={scroll}
      refresh={refresh}
      taps={taps}
      onFollowTap={noop}
      onRefresh={noop}
      onBannerChanged={noop}
      onScrollActive={noop}
      direction="ltr"
    />
  );
}

declare global {
  interface Window {
    __scroll(step: number): Promise<{ frames: number[]; maxCards: number; scrolled: number; height: number }>;
  }
}

window.__scroll = (step) =>
  new Promise((resolve) => {
    const scroller = document.querySelector<HTMLElement>('[data-testid="refresh-list"]')!;
    const frames: number[] = [];
    let maxCards = 0;
    let last = 0;
    const tick = (t: number) => {
      if (last) frames.push(t - last);
      last = t;
      console.timeStamp('frame');
      maxCards = Math.max(maxCards, document.querySelectorAll('[data-testid="grid-item"]').length);
      const end = scroller.scrollHeight - scroller.clientHeight;
      // At the end, the next page may still be on its way.
      if (scroller.scrollTop >= end && (mode === 'empty' || (!grid.hasMore && !grid.isLoading))) {
        resolve({ frames, maxCards, scrolled: scroller.scrollTop, height: scroller.scrollHeight });
        return;
      }
      scroller.scrollTop = Math.min(end, scroller.scrollTop + step);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });

// The virtualiser and the posters are in place before the page is drawn: the scroll measures the
// list, not those fetches.
const virtualiser = (refreshList as { loadVirtualRows?: () => Promise<unknown> }).loadVirtualRows?.();
void Promise.all([virtualiser, postersUp]).then(() => createRoot(document.getElementById('root')!).render(<Page />));
