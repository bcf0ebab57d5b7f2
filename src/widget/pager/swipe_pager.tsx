// SwipePager: full-size pages side by side that the user swipes between (Embla Carousel).
//
//   <SwipePager
//     count={n}                      // number of pages
//     index={selected}               // the page shown; changing it scrolls there
//     onIndexChange={(i) => ...}     // a swipe settled on page i (not called for `index` changes)
//     renderPage={(i) => <Page />}   // built the first time page i comes into view, then kept
//     pageKey={(i) => id}            // keeps built pages (and their state) when the list changes
//     direction="rtl"                // right to left: page 0 at the right edge
//   />
//
// Pages are kept alive once built; a page that is not selected is hidden from assistive
// technology. Horizontal drags that start inside an element marked `data-no-page-swipe` (an
// inner carousel or horizontal strip) scroll that element, not the pager. Each page is a
// positioned box of the pager's size: give the page content its own vertical scrolling.
// The swipe engine attaches at the first press on the pager or the first change of `index`;
// until then the pager stands still on its page.
import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type Key, type ReactNode } from 'react';
import { useCarouselEngine } from './carousel_engine';

export const NO_PAGE_SWIPE = 'data-no-page-swipe';

export interface SwipePagerProps {
  count: number;
  index: number;
  onIndexChange?: (index: number) => void;
  renderPage: (index: number) => ReactNode;
  pageKey?: (index: number) => Key;
  direction?: 'ltr' | 'rtl';
  /** Scroll animation length in Embla's units (about 8 ms each; 25 by default). */
  duration?: number;
  style?: CSSProperties;
  testId?: string;
}

/** Whether a drag starting at `target` may move the pager. */
export function canStartPageSwipe(target: EventTarget | null): boolean {
  return !(target instanceof Element && target.closest(`[${NO_PAGE_SWIPE}]`) !== null);
}

const clampIndex = (i: number, count: number) => Math.max(0, Math.min(count - 1, i));

export function SwipePager({ count, index, onIndexChange, renderPage, pageKey, direction = 'ltr', duration = 25, style, testId }: SwipePagerProps) {
  const selected = clampIndex(index, count);
  // The page the pager stands on without its engine; the engine starts there. It follows the
  // index at once only when the engine could not be loaded.
  const [rest, setRest] = useState(selected);
  const options = useMemo<EmblaOptionsType>(
    () => ({
      align: 'start',
      containScroll: false,
      direction,
      duration,
      startIndex: rest,
      skipSnaps: false,
      watchResize: typeof ResizeObserver !== 'undefined',
      watchDrag: (_api: EmblaCarouselType, evt: MouseEvent | TouchEvent) => canStartPageSwipe(evt.target),
    }),
    // The rest page changes only while there is no engine; with one, pages change through scrollTo.
    [direction, duration, rest],
  );
  const { viewportRef, api, wake, failed } = useCarouselEngine(options, canStartPageSwipe);
  if (failed && !api && rest !== selected) setRest(selected);
  const keyOf = useCallback((i: number): Key => (pageKey ? pageKey(i) : i), [pageKey]);

  const [built, setBuilt] = useState<ReadonlySet<Key>>(() => new Set([keyOf(clampIndex(index, count))]));
  const build = useCallback((indices: readonly number[]) => {
    setBuilt((prev) => {
      const missing = indices.map(keyOf).filter((k) => !prev.has(k));
      return missing.length === 0 ? prev : new Set([...prev, ...missing]);
    });
  }, [keyOf]);

  useLayoutEffect(() => build([selected]), [build, selected]);
  // The pages beside the one at rest touch the viewport's edges and count as in view, as they do
  // for the engine once it is there: they are built from the start too.
  useLayoutEffect(() => {
    if (!api) build([rest - 1, rest + 1].filter((i) => i >= 0 && i < count));
  }, [api, build, rest, count]);

  const onChange = useRef(onIndexChange);
  useLayoutEffect(() => {
    onChange.current = onIndexChange;
  });
  // The index the pager itself reported last: scrolling there again would fight the swipe.
  const reported = useRef(selected);

  useEffect(() => {
    if (!api) return;
    const onSelect = () => {
      const i = api.selectedScrollSnap();
      build([i]);
      if (i !== reported.current) {
        reported.current = i;
        onChange.current?.(i);
      }
    };
    const onInView = () => build(api.slidesInView());
    api.on('select', onSelect).on('slidesInView', onInView);
    return () => {
      api.off('select', onSelect).off('slidesInView', onInView);
    };
  }, [api, build]);

  useEffect(() => {
    if (!api) {
      if (selected !== rest) wake();
      return;
    }
    reported.current = selected;
    if (api.selectedScrollSnap() !== selected) api.scrollTo(selected);
  }, [api, selected, count, rest, wake]);

  const pages: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    const key = keyOf(i);
    const active = i === selected;
    pages.push(
      <div
        key={key}
        data-page-index={i}
        aria-hidden={!active}
        // Out of reach as well as out of sight: no focus or tap lands in a page beside the one shown.
        inert={!active}
        style={{ position: 'relative', flex: '0 0 100%', minWidth: 0, height: '100%', overflow: 'hidden' }}
      >
        {built.has(key) ? renderPage(i) : null}
      </div>,
    );
  }

  return (
    <div
      ref={viewportRef}
      data-testid={testId}
      dir={direction}
      style={{ position: 'relative', overflow: 'hidden', width: '100%', height: '100%', touchAction: 'pan-y pinch-zoom', ...style }}
    >
      {/* Stands on its page as the engine would place it; the engine moves it from there. */}
      <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom', transform: `translate3d(${(direction === 'rtl' ? 100 : -100) * rest}%,0px,0px)` }}>
        {pages}
      </div>
    </div>
  );
}
