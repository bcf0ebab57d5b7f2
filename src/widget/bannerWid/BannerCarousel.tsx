import type { EmblaCarouselType } from 'embla-carousel';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { BannerNewModel } from '../../model/BannerNewModel';
import type { HomeTypeModel } from '../../model/HomeTypeModel';
import { textOfValue } from '../../util/json/json_read';
import { useCarouselEngine } from '../pager/carousel_engine';
import { NO_PAGE_SWIPE } from '../pager/swipe_pager';
import { BannerWidget } from './BannerWidget';
import { CarouselIndicatorWidget } from './CarouselIndicatorWidget';
import type { IndicatorModel } from './IndicatorModel';

/** The carousel advances by itself this often. */
export const BANNER_INTERVAL_MS = 4000;

export interface BannerCarouselProps {
  banners: readonly BannerNewModel[];
  /** Height of the strip and of every page. */
  height: number;
  /** Width of the strip before its margin. */
  width: number;
  /** Left and right margin. */
  margin: number;
  radius: number;
  activeColor: string;
  disableColor: string;
  indicatorModel: IndicatorModel;
  /** The banner at this index became the current one (also the first one when the strip starts). */
  onPageChanged: (index: number) => void;
  onTap: (banner: BannerNewModel) => void;
  tab: HomeTypeModel;
  /** Right to left: the first banner at the right edge. */
  direction?: 'ltr' | 'rtl';
  /** The strip opens the app's first screen: its first picture is fetched at once, ahead of the rest. */
  prioritizeFirst?: boolean;
}

/** The next banner, wrapping after the last. */
function advance(api: EmblaCarouselType): void {
  if (api.canScrollNext()) api.scrollNext();
  else api.scrollTo(0);
}

/**
 * Banners paged side by side: one every 4 s, wrapping from the last to the first, with page dots.
 * The strip starts at rest on the first banner; its swipe engine attaches at the first turn or
 * the first press on the strip.
 */
export function BannerCarousel(props: BannerCarouselProps) {
  const { banners, height, width, margin, radius, activeColor, disableColor, indicatorModel, tab, direction = 'ltr', prioritizeFirst = false } = props;
  const [page, setPage] = useState(0);
  const loop = banners.length > 1;
  const options = useMemo(() => ({ loop, duration: 20, direction, watchResize: typeof ResizeObserver !== 'undefined' }), [loop, direction]);
  const { viewportRef, api, wake } = useCarouselEngine(options);

  const latest = useRef(props);
  const engine = useRef(api);
  useLayoutEffect(() => {
    latest.current = props;
    engine.current = api;
  });

  // Without the engine the first banner is the current one, for every list the strip gets.
  useEffect(() => {
    if (!api) latest.current.onPageChanged(0);
  }, [api, banners]);

  // The one way the page changes: the engine settled on another banner.
  useEffect(() => {
    if (!api) return;
    const onChangePage = () => {
      const i = api.selectedScrollSnap();
      setPage(i);
      latest.current.onPageChanged(i);
    };
    api.on('select', onChangePage).on('reInit', onChangePage);
    return () => {
      api.off('select', onChangePage).off('reInit', onChangePage);
    };
  }, [api]);

  // The next banner every 4 s from the start; a swipe does not restart the timer. A turn that
  // comes before the engine wakes it and is taken once it is there.
  const turnWaiting = useRef(false);
  useEffect(() => {
    const timer = setInterval(() => {
      if (engine.current) advance(engine.current);
      else {
        turnWaiting.current = true;
        wake();
      }
    }, BANNER_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [wake]);
  useEffect(() => {
    if (!api || !turnWaiting.current) return;
    turnWaiting.current = false;
    advance(api);
  }, [api]);

  // A shorter list keeps the current page in range.
  const current = page < banners.length ? page : 0;
  return (
    <div
      data-testid="banner-carousel"
      data-page={current}
      data-engine={api ? 'attached' : 'none'}
      {...{ [NO_PAGE_SWIPE]: '' }}
      style={{ position: 'relative', boxSizing: 'border-box', width, height, padding: `0 ${margin}px` }}
    >
      <div ref={viewportRef} dir={direction} style={{ overflow: 'hidden', height, borderRadius: radius, touchAction: 'pan-y pinch-zoom' }}>
        {/* The engine's own transform at the first page, so that its attaching moves nothing. */}
        <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom', transform: 'translate3d(0px,0px,0px)' }}>
          {banners.map((banner, i) => (
            <div key={`Banner${textOfValue(banner.id)}_${i}`} style={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}>
              <BannerWidget banner={banner} tab={tab} radius={radius} first={prioritizeFirst && i === 0} onTap={() => latest.current.onTap(banner)} />
            </div>
          ))}
        </div>
      </div>
      <div
        data-testid="banner-dots"
        dir={direction}
        style={{ position: 'absolute', left: margin, right: margin + 9, bottom: 4, display: 'flex', justifyContent: 'flex-end', alignItems: 'flex-end', pointerEvents: 'none' }}
      >
        {banners.map((_, i) => (
          <CarouselIndicatorWidget key={`Indicator${i}`} active={i === current} color={i === current ? activeColor : disableColor} model={indicatorModel} />
        ))}
      </div>
    </div>
  );
}
