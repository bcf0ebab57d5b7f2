import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type Key,
  type ReactNode,
  type Ref,
} from 'react';
import { ScreenUtil, useScreenUtil } from '../../kit';
import { lazyModule } from '../../tool/lazy_module';
import { gridColumns, type GridLayout } from './grid_layout';
import type { ListRefreshController } from './refresh_controller';
import { LoadFooterContent, RefreshHeaderContent } from './refresh_indicators';

export type { GridLayout } from './grid_layout';

/** Pull distance (after resistance) past which letting go refreshes. */
export const PULL_TRIGGER = 80;
/** Finger travel before a press at the top counts as a pull rather than a tap. */
const PULL_SLOP = 6;
/** The content follows the finger at this share of its travel. */
const PULL_RESISTANCE = 0.5;
const PULL_MAX = PULL_TRIGGER * 2.5;
const SETTLE = 'transform 200ms cubic-bezier(0.25, 0.46, 0.45, 0.94)';
/** The end is "reached" this far before the footer scrolls into view. */
const LOAD_AHEAD = 100;

/** A short list as one child, or a long one as rows drawn on demand (only those near the screen exist). */
export type ListContent =
  | { children: ReactNode; itemCount?: undefined }
  | {
      /** Item `index` (a list row, or a grid cell); the items on screen are drawn again when this function changes. */
      children: (index: number) => ReactNode;
      itemCount: number;
      /** Stable keys keep the rows' measured heights when items move. */
      itemKey?: (index: number) => Key;
      /** A list row's height before it is measured (pixels). */
      estimateSize?: number;
      grid?: GridLayout;
    };

export interface RefreshListOptions {
  /** Height the pulled header keeps while refreshing and while it shows the ending. */
  headerHeight?: number;
  footerHeight?: number;
  /** Whether the footer shows the end marker once the last page is in. */
  showEnd?: boolean;
  /** Content above the items, scrolled with them (banners, sections). */
  leading?: ReactNode;
  /** The list's scrolling element (its scroll position, its scroll events). */
  scrollRef?: Ref<HTMLDivElement>;
  /** Rows drawn beyond each edge of the screen. */
  overscan?: number;
  /** Space after the footer, so that the list's end clears what lies over the list's bottom. */
  endPadding?: number;
}

export type RefreshListProps = ListContent &
  RefreshListOptions & {
    controller: ListRefreshController;
    /** A pull-down was released past the trigger (the header now shows the refresh). */
    onRefresh?: () => void;
    /** The end of the list came into view with the footer idle (it now shows the loading). */
    onLoadMore?: () => void;
  };

function useIndicators(controller: ListRefreshController) {
  useSyncExternalStore(controller.subscribe, () => controller.version);
  return { header: controller.header, footer: controller.footer };
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

/** The height of an element, followed as it changes. */
function useHeight(ref: { current: HTMLElement | null }, enabled: boolean): number {
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!enabled || !el) {
      setHeight(0);
      return;
    }
    setHeight(el.offsetHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => setHeight(el.offsetHeight));
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref, enabled]);
  return height;
}

interface Drag {
  pointerId: number;
  startY: number;
  active: boolean;
}

/**
 * Pull-down tracking on the scrolling element: a press while it is at its top that moves down
 * drags the content (touch or mouse), and letting go past the trigger refreshes.
 */
function usePullDown(
  scrollEl: HTMLDivElement | null,
  contentRef: { current: HTMLDivElement | null },
  controller: ListRefreshController,
  headerHeight: number,
  onRefresh: (() => void) | undefined,
) {
  const onRefreshRef = useRef(onRefresh);
  useLayoutEffect(() => {
    onRefreshRef.current = onRefresh;
  });
  const enabled = onRefresh !== undefined;
  const dragging = useRef(false);

  const place = useCallback(
    (offset: number, animate: boolean) => {
      const el = contentRef.current;
      if (!el) return;
      el.style.transition = animate ? SETTLE : 'none';
      el.style.transform = offset > 0 ? `translateY(${offset}px)` : '';
    },
    [contentRef],
  );

  // At rest the content sits where the header's status puts it.
  const { header } = useIndicators(controller);
  const held = header === 'refreshing' || header === 'completed' || header === 'failed';
  useLayoutEffect(() => {
    if (!dragging.current) place(held ? headerHeight : 0, true);
  }, [held, headerHeight, place]);

  useEffect(() => {
    if (!scrollEl || !enabled) return;
    let drag: Drag | null = null;
    let swallowClick = false;

    const settle = () => {
      dragging.current = false;
      const h = controller.header;
      place(h === 'refreshing' || h === 'completed' || h === 'failed' ? headerHeight : 0, true);
    };
    const finish = (release: boolean) => {
      const d = drag;
      drag = null;
      if (!d?.active) return;
      swallowClick = true;
      // A click that never comes must not swallow a later one.
      setTimeout(() => (swallowClick = false), 0);
      if (release && controller.header === 'canRefresh' && controller.beginRefresh()) {
        settle();
        onRefreshRef.current?.();
        return;
      }
      controller.setPulledPastTrigger(false);
      settle();
    };

    const onDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      if (scrollEl.scrollTop > 0 || controller.header === 'refreshing') return;
      drag = { pointerId: e.pointerId, startY: e.clientY, active: false };
    };
    const onMove = (e: PointerEvent) => {
      const d = drag;
      if (!d || e.pointerId !== d.pointerId) return;
      if (e.pointerType === 'mouse' && e.buttons === 0) return finish(true);
      const dy = e.clientY - d.startY;
      if (!d.active) {
        if (dy < -PULL_SLOP || scrollEl.scrollTop > 0) {
          drag = null;
          return;
        }
        if (dy <= PULL_SLOP) return;
        d.active = true;
        dragging.current = true;
        // Capture only once pulling, so a plain click still reaches its target.
        if (e.pointerType === 'mouse') scrollEl.setPointerCapture?.(e.pointerId);
      }
      const distance = Math.min(PULL_MAX, Math.max(0, (dy - PULL_SLOP) * PULL_RESISTANCE));
      place(distance, false);
      controller.setPulledPastTrigger(distance >= PULL_TRIGGER);
    };
    const onUp = (e: PointerEvent) => {
      if (drag && e.pointerId === drag.pointerId) finish(true);
    };
    const onCancel = (e: PointerEvent) => {
      if (drag && e.pointerId === drag.pointerId) finish(false);
    };
    // Touch scrolling would take the finger over (and cancel the pointer): keep it while pulling down.
    const onTouchMove = (e: TouchEvent) => {
      const d = drag;
      const t = e.touches[0];
      if (!d || !t || !e.cancelable) return;
      if (d.active || (t.clientY > d.startY && scrollEl.scrollTop <= 0)) e.preventDefault();
    };
    const onClick = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };

    scrollEl.addEventListener('pointerdown', onDown);
    scrollEl.addEventListener('pointermove', onMove);
    scrollEl.addEventListener('pointerup', onUp);
    scrollEl.addEventListener('pointercancel', onCancel);
    scrollEl.addEventListener('touchmove', onTouchMove, { passive: false });
    scrollEl.addEventListener('click', onClick, true);
    return () => {
      scrollEl.removeEventListener('pointerdown', onDown);
      scrollEl.removeEventListener('pointermove', onMove);
      scrollEl.removeEventListener('pointerup', onUp);
      scrollEl.removeEventListener('pointercancel', onCancel);
      scrollEl.removeEventListener('touchmove', onTouchMove);
      scrollEl.removeEventListener('click', onClick, true);
      if (drag?.active) controller.setPulledPastTrigger(false);
      dragging.current = false;
    };
  }, [scrollEl, enabled, controller, headerHeight, place]);
}

/** Whether the footer is within reach of the scroller's end now, measured from the current layout. */
function footerInReach(scrollEl: HTMLElement, footerEl: HTMLElement): boolean {
  const footer = footerEl.getBoundingClientRect();
  const view = scrollEl.getBoundingClientRect();
  return footer.top <= view.bottom + LOAD_AHEAD && footer.bottom >= view.top;
}

/** Load-more when the footer comes into view, and again while it stays in view after each page. */
function useLoadMore(
  scrollEl: HTMLDivElement | null,
  footerRef: { current: HTMLDivElement | null },
  controller: ListRefreshController,
  onLoadMore: (() => void) | undefined,
  itemCount: number | undefined,
  hasFooter: boolean,
) {
  const onLoadMoreRef = useRef(onLoadMore);
  useLayoutEffect(() => {
    onLoadMoreRef.current = onLoadMore;
  });
  const inView = useRef(false);
  const { header, footer } = useIndicators(controller);

  const tryLoad = useCallback(
    (entering: boolean) => {
      if (!entering) {
        // The observer's flag may still describe the list shown before (a short one whose end
        // was in view): the layout now says whether the viewer is still at the end. (A new end
        // that comes into view is the observer's to report.)
        const footerEl = footerRef.current;
        if (inView.current && scrollEl && footerEl) inView.current = footerInReach(scrollEl, footerEl);
      }
      if (!inView.current || !onLoadMoreRef.current || controller.header === 'refreshing') return;
      // A failed page is asked again only when the end is reached anew.
      if (controller.beginLoading(entering)) onLoadMoreRef.current();
    },
    [controller, scrollEl, footerRef],
  );

  useEffect(() => {
    const footerEl = footerRef.current;
    if (!scrollEl || !footerEl || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        const was = inView.current;
        inView.current = entry.isIntersecting;
        if (inView.current && !was) tryLoad(true);
      },
      { root: scrollEl, rootMargin: `0px 0px ${LOAD_AHEAD}px 0px` },
    );
    io.observe(footerEl);
    return () => {
      io.disconnect();
      inView.current = false;
    };
  }, [scrollEl, footerRef, tryLoad, hasFooter]);

  // A page that did not fill the screen leaves the footer in view: ask for the next one.
  useEffect(() => {
    if (footer === 'idle' && header !== 'refreshing') tryLoad(false);
  }, [footer, header, tryLoad, itemCount]);
}

// The virtualiser: the first screen's lists begin below it (Home's sections come first), so it
// is fetched when a list's rows first near the screen or the list is first touched.
export const loadVirtualRows = lazyModule(() => import('./virtual_rows'));

/** The rows' height as the virtualiser starts it, from the estimates alone. */
export function estimatedRowsHeight(count: number, estimateSize: number, grid: GridLayout | undefined, width: number): number {
  if (count <= 0) return 0;
  if (!grid) return count * estimateSize;
  const gap = grid.runSpacing ?? 0;
  const { columns, cellWidth, rowHeight } = gridColumns(grid, width);
  if (!grid.cellHeight) {
    const rows = Math.ceil(count / columns);
    return rows * rowHeight + (rows - 1) * gap;
  }
  // Each cell into the shorter column, as the virtualiser places them.
  const ends = new Array<number>(columns).fill(-gap);
  for (let i = 0; i < count; i++) {
    let lane = 0;
    for (let l = 1; l < columns; l++) if (ends[l] < ends[lane]) lane = l;
    ends[lane] += gap + grid.cellHeight(i, cellWidth);
  }
  return Math.max(0, ...ends);
}

const PRESSES = ['pointerdown', 'wheel', 'keydown'] as const;

/** The rows are wanted this far (a share of the screen) before they come into view. */
const ROWS_AHEAD = 0.5;

/**
 * The rows' place before the virtualiser has come, as tall as it will start them, so nothing
 * below moves when it comes. It is fetched once the rows near the screen, or at the first press,
 * key or wheel turn anywhere; a failed fetch is tried again at the next one.
 */
function RowsToCome({ scrollEl, count, height, top, onArrived }: { scrollEl: HTMLDivElement; count: number; height: number; top: number; onArrived: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const rows = ref.current;
    if (!rows || count === 0) return;
    let alive = true;
    let asked = false;
    const fetch = () => {
      if (asked) return;
      asked = true;
      loadVirtualRows().then(
        () => alive && onArrived(),
        () => (asked = false),
      );
    };
    const near = () => rows.offsetTop - (scrollEl.scrollTop + scrollEl.clientHeight) <= scrollEl.clientHeight * ROWS_AHEAD;
    const onScroll = () => {
      if (near()) fetch();
    };
    onScroll();
    scrollEl.addEventListener('scroll', onScroll, { passive: true });
    // A press anywhere (a tab, a button) may be about to open or scroll a list.
    const doc = scrollEl.ownerDocument;
    for (const type of PRESSES) doc.addEventListener(type, fetch, { capture: true, passive: true });
    return () => {
      alive = false;
      scrollEl.removeEventListener('scroll', onScroll);
      for (const type of PRESSES) doc.removeEventListener(type, fetch, { capture: true });
    };
  }, [scrollEl, count, top, onArrived]);
  return <div ref={ref} data-testid="refresh-rows" data-to-come="" style={{ height }} />;
}

/**
 * A scrolling list with pull-down refresh and load-more at its end. Long lists are drawn on
 * demand, as rows or as a grid of fixed-aspect cells; short ones are one child.
 */
export function RefreshList(props: RefreshListProps) {
  const { controller, onRefresh, onLoadMore, headerHeight = 60, footerHeight = 60, showEnd = true, leading, overscan = 6, endPadding = 0 } = props;
  useScreenUtil();
  const [scrollEl, setScrollEl] = useState<HTMLDivElement | null>(null);
  const contentRef = useRef<HTMLDivElement | null>(null);
  const leadingRef = useRef<HTMLDivElement | null>(null);
  const footerRef = useRef<HTMLDivElement | null>(null);
  const outerScrollRef = props.scrollRef;

  const setScroller = useCallback(
    (el: HTMLDivElement | null) => {
      setScrollEl(el);
      assignRef(outerScrollRef, el);
    },
    [outerScrollRef],
  );

  // The footer comes with the first content: drawn before it, it would be pushed down as the
  // content arrives.
  const hasFooter = props.itemCount === undefined ? props.children !== null && props.children !== undefined && props.children !== false : props.itemCount > 0;
  usePullDown(scrollEl, contentRef, controller, headerHeight, onRefresh);
  useLoadMore(scrollEl, footerRef, controller, onLoadMore, props.itemCount, hasFooter);
  const { header, footer } = useIndicators(controller);
  const leadingHeight = useHeight(leadingRef, leading !== undefined && leading !== null);
  const [, rowsArrived] = useReducer((n: number) => n + 1, 0);
  const rows = loadVirtualRows.arrived;
  const count = Math.max(0, props.itemCount ?? 0);
  const long = props.itemCount === undefined ? undefined : props;
  const estimateSize = long?.estimateSize ?? 80;
  const grid = long?.grid;
  const toComeHeight = useMemo(
    () => (rows ? 0 : estimatedRowsHeight(count, estimateSize, grid, ScreenUtil.screenWidth)),
    [rows, count, estimateSize, grid],
  );

  let body: ReactNode;
  if (props.itemCount === undefined) {
    body = props.children;
  } else if (scrollEl && rows) {
    body = (
      <rows.VirtualRows
        scrollEl={scrollEl}
        count={count}
        render={props.children}
        itemKey={props.itemKey}
        estimateSize={estimateSize}
        grid={grid}
        overscan={overscan}
        scrollMargin={leadingHeight}
      />
    );
  } else if (scrollEl) {
    body = <RowsToCome scrollEl={scrollEl} count={count} height={toComeHeight} top={leadingHeight} onArrived={rowsArrived} />;
  }

  return (
    <div
      ref={setScroller}
      data-testid="refresh-list"
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflowX: 'hidden',
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        touchAction: 'pan-y',
        userSelect: 'none',
        WebkitUserSelect: 'none',
      }}
    >
      <div ref={contentRef} style={{ position: 'relative', minHeight: '100%', paddingBottom: endPadding, boxSizing: 'border-box' }}>
        {/* The header follows the content down as it is pulled. */}
        <div
          aria-live="polite"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: '100%',
            // Only as much as has been pulled shows: an idle header draws nothing over the list.
            height: headerHeight,
            display: 'flex',
            alignItems: 'flex-end',
            overflow: 'hidden',
          }}
        >
          <RefreshHeaderContent status={header} />
        </div>
        {leading !== undefined && leading !== null ? <div ref={leadingRef}>{leading}</div> : null}
        {body}
        {hasFooter ? (
          <div ref={footerRef} style={{ height: footerHeight, display: 'flex', alignItems: 'center', overflow: 'hidden' }}>
            <LoadFooterContent status={footer} showEnd={showEnd} />
          </div>
        ) : null}
      </div>
    </div>
  );
}
