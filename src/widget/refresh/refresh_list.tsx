import {
  elementScroll,
  measureElement,
  observeElementOffset,
  observeElementRect,
  useVirtualizer,
  Virtualizer,
  type Range,
  type VirtualItem,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type Key,
  type ReactNode,
  type Ref,
} from 'react';
import { ScreenUtil, useScreenUtil } from '../../kit';
import type { ListRefreshController } from './refresh_controller';
import { LoadFooterContent, RefreshHeaderContent } from './refresh_indicators';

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

/** Two (or more) columns of cells of one aspect ratio; sizes in pixels. */
export interface GridLayout {
  columns?: number;
  /** Cell width / the height of its picture part. */
  aspectRatio: number;
  /** Fixed height added to every cell under the picture part (a caption). */
  extraHeight?: number;
  /** Between columns. */
  spacing?: number;
  /** Between rows. */
  runSpacing?: number;
  /** Left and right of the grid. */
  padding?: number;
  /**
   * A staggered grid: cell `index`'s height before it is measured (its picture's known height
   * and its caption's least). Each cell takes its own height and goes into the shorter column.
   */
  cellHeight?: (index: number, cellWidth: number) => number;
}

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

interface VirtualRowsProps {
  scrollEl: HTMLDivElement;
  count: number;
  render: (index: number) => ReactNode;
  itemKey?: (index: number) => Key;
  estimateSize: number;
  grid?: GridLayout;
  overscan: number;
  scrollMargin: number;
}

/** The inner width of an element, followed as it changes; the screen's before there is layout. */
function useInnerWidth(el: HTMLElement): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => setWidth(el.clientWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, [el]);
  return width || ScreenUtil.screenWidth;
}

/** The scroller's size as the virtualiser sees it; before it has a layout, the screen's. */
function observeRect(instance: Virtualizer<HTMLDivElement, Element>, cb: (rect: { width: number; height: number }) => void) {
  return observeElementRect(instance, (rect) =>
    cb(rect.height > 0 ? rect : { width: rect.width || ScreenUtil.screenWidth, height: ScreenUtil.screenHeight }),
  );
}

/** A row's height; a row with no layout box at all (not displayed) keeps its estimate. */
function measureRow(estimate: number) {
  return (el: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLDivElement, Element>) => {
    const size = measureElement(el, entry, instance);
    return size === 0 && el.getClientRects().length === 0 ? estimate : size;
  };
}

// A scroll re-renders the rows' frame; items already on screen are not drawn again.
const Item = memo(function Item({ index, render }: { index: number; render: (index: number) => ReactNode }) {
  return <>{render(index)}</>;
});

/**
 * Staggered cells come and go in groups of this many: the cells drawn change only when the screen
 * reaches the next group, once every few frames of a scroll rather than on nearly every frame.
 */
export const CELL_GROUP = 4;

/** The cells near the screen (the overscan in rows of cells), widened to whole groups. */
export function groupedRange(range: Range): number[] {
  const overscan = range.overscan * Math.max(range.lanes ?? 1, 1);
  const start = Math.max(0, Math.floor((range.startIndex - overscan) / CELL_GROUP) * CELL_GROUP);
  const end = Math.min(range.count - 1, Math.ceil((range.endIndex + overscan + 1) / CELL_GROUP) * CELL_GROUP - 1);
  const indexes: number[] = [];
  for (let i = start; i <= end; i++) indexes.push(i);
  return indexes;
}

interface CellsProps {
  items: readonly VirtualItem[];
  measure: (el: Element | null) => void;
  render: (index: number) => ReactNode;
  scrollMargin: number;
  padding: number;
  spacing: number;
  cellWidth: number;
}

function sameItems(a: readonly VirtualItem[], b: readonly VirtualItem[]): boolean {
  return a.length === b.length && a.every((item, k) => item === b[k]);
}

// A scroll that leaves the drawn cells as they were (same places) commits nothing.
const Cells = memo(
  function Cells({ items, measure, render, scrollMargin, padding, spacing, cellWidth }: CellsProps) {
    return items.map((item) => (
      <div
        key={item.key}
        data-index={item.index}
        data-lane={item.lane}
        ref={measure}
        style={{
          position: 'absolute',
          // A cell moves only when one above it is measured: an offset, not a transform of its
          // own for the compositor to carry on every frame.
          top: item.start - scrollMargin,
          // Columns follow the reading direction.
          insetInlineStart: padding + item.lane * (cellWidth + spacing),
          width: cellWidth,
        }}
      >
        <Item index={item.index} render={render} />
      </div>
    ));
  },
  (a, b) =>
    sameItems(a.items, b.items) &&
    a.measure === b.measure &&
    a.render === b.render &&
    a.scrollMargin === b.scrollMargin &&
    a.padding === b.padding &&
    a.spacing === b.spacing &&
    a.cellWidth === b.cellWidth,
);

type GridVirtualizerOptions = Omit<VirtualizerOptions<HTMLDivElement, Element>, 'observeElementOffset' | 'scrollToFn' | 'onChange'>;

/**
 * The virtualiser bound to the component: it draws again only when the cells drawn, their places
 * or the grid's height change. (The stock binding draws again whenever the visible range moves,
 * nearly every frame of a scroll, though the cells drawn stay the same for several.)
 */
function useGridVirtualizer(options: GridVirtualizerOptions) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const drawn = useRef<{ items: readonly VirtualItem[]; size: number } | null>(null);
  const resolved: VirtualizerOptions<HTMLDivElement, Element> = {
    observeElementOffset,
    scrollToFn: elementScroll,
    ...options,
    onChange: (instance) => {
      const last = drawn.current;
      if (last && last.size === instance.getTotalSize() && sameItems(last.items, instance.getVirtualItems())) return;
      redraw();
    },
  };
  const [instance] = useState(() => new Virtualizer(resolved));
  instance.setOptions(resolved);
  useLayoutEffect(() => instance._didMount(), [instance]);
  useLayoutEffect(() => instance._willUpdate());
  const items = instance.getVirtualItems();
  const size = instance.getTotalSize();
  useLayoutEffect(() => {
    drawn.current = { items, size };
  });
  return { virtualizer: instance, items, size };
}

/** The grid as columns of cells of their own heights, each cell put into the shorter column. */
function StaggeredCells({ scrollEl, count, render, itemKey, grid, overscan, scrollMargin }: VirtualRowsProps & { grid: GridLayout & { cellHeight: NonNullable<GridLayout['cellHeight']> } }) {
  const columns = Math.max(1, Math.floor(grid.columns ?? 2));
  const spacing = grid.spacing ?? 0;
  const padding = grid.padding ?? 0;
  const width = useInnerWidth(scrollEl);
  const cellWidth = Math.max(0, (width - 2 * padding - (columns - 1) * spacing) / columns);
  const cellHeight = grid.cellHeight;
  // The key function is one of the virtualiser's inputs: a new one each render would place every
  // cell again on every scroll frame.
  const getItemKey = useMemo(() => (itemKey ? (i: number) => itemKey(i) as string | number : undefined), [itemKey]);

  const { virtualizer, items, size } = useGridVirtualizer({
    count,
    getScrollElement: () => scrollEl,
    observeElementRect: observeRect,
    estimateSize: (i) => cellHeight(i, cellWidth),
    measureElement: (el, entry, instance) => {
      const index = Number(el.getAttribute('data-index'));
      // A cell just mounted keeps the height it had or its estimate until its resize observation,
      // which comes after the frame's own layout: reading its height now would lay the page out
      // in the middle of the commit.
      if (!entry) return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? cellHeight(index, cellWidth);
      // A cell with no layout box at all (not displayed) keeps its known height.
      const size = measureElement(el, entry, instance);
      return size === 0 && el.getClientRects().length === 0 ? cellHeight(index, cellWidth) : size;
    },
    lanes: columns,
    rangeExtractor: groupedRange,
    // Where the browser tells when a scroll ends, no timer is set again on every scroll event.
    useScrollendEvent: true,
    gap: grid.runSpacing ?? 0,
    overscan,
    scrollMargin,
    getItemKey,
  });

  // A new width gives every cell a new height: place them all again.
  useLayoutEffect(() => {
    virtualizer.measure();
  }, [cellWidth, virtualizer]);

  return (
    <div data-testid="refresh-rows" data-staggered="" style={{ position: 'relative', width: '100%', height: size }}>
      <Cells
        items={items}
        measure={virtualizer.measureElement}
        render={render}
        scrollMargin={scrollMargin}
        padding={padding}
        spacing={spacing}
        cellWidth={cellWidth}
      />
    </div>
  );
}

function VirtualRows(props: VirtualRowsProps) {
  const grid = props.grid;
  if (grid?.cellHeight) return <StaggeredCells {...props} grid={{ ...grid, cellHeight: grid.cellHeight }} />;
  return <UniformRows {...props} />;
}

function UniformRows({ scrollEl, count, render, itemKey, estimateSize, grid, overscan, scrollMargin }: VirtualRowsProps) {
  const columns = grid ? Math.max(1, Math.floor(grid.columns ?? 2)) : 1;
  const spacing = grid?.spacing ?? 0;
  const padding = grid?.padding ?? 0;
  const rowCount = Math.ceil(count / columns);
  const width = useInnerWidth(scrollEl);
  const cellWidth = grid ? Math.max(0, (width - 2 * padding - (columns - 1) * spacing) / columns) : 0;
  const rowHeight = grid ? cellWidth / grid.aspectRatio + (grid.extraHeight ?? 0) : estimateSize;
  const isGrid = grid !== undefined;
  const getItemKey = useMemo(() => (isGrid || !itemKey ? undefined : (i: number) => itemKey(i) as string | number), [isGrid, itemKey]);

  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scrollEl,
    observeElementRect: observeRect,
    estimateSize: () => rowHeight,
    measureElement: grid ? undefined : measureRow(estimateSize),
    useScrollendEvent: true,
    gap: grid?.runSpacing ?? 0,
    overscan,
    scrollMargin,
    getItemKey,
  });

  // Grid rows are not measured: a new width gives them a new height.
  useLayoutEffect(() => {
    if (grid) virtualizer.measure();
  }, [grid, rowHeight, virtualizer]);

  const rows = virtualizer.getVirtualItems();
  return (
    <div data-testid="refresh-rows" style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
      {rows.map((row) => {
        const style: CSSProperties = {
          position: 'absolute',
          top: 0,
          left: 0,
          width: '100%',
          transform: `translateY(${row.start - scrollMargin}px)`,
        };
        if (!grid) {
          return (
            <div key={row.key} data-index={row.index} ref={virtualizer.measureElement} style={style}>
              <Item index={row.index} render={render} />
            </div>
          );
        }
        const cells = [];
        for (let c = 0; c < columns; c++) {
          const index = row.index * columns + c;
          cells.push(
            <div key={c} style={{ width: cellWidth, height: rowHeight, flexShrink: 0, overflow: 'hidden' }}>
              {index < count ? <Item index={index} render={render} /> : null}
            </div>,
          );
        }
        return (
          <div
            key={row.key}
            data-index={row.index}
            style={{ ...style, height: rowHeight, display: 'flex', gap: spacing, padding: `0 ${padding}px`, boxSizing: 'border-box' }}
          >
            {cells}
          </div>
        );
      })}
    </div>
  );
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

  let body: ReactNode;
  if (props.itemCount === undefined) {
    body = props.children;
  } else if (scrollEl) {
    body = (
      <VirtualRows
        scrollEl={scrollEl}
        count={Math.max(0, props.itemCount)}
        render={props.children}
        itemKey={props.itemKey}
        estimateSize={props.estimateSize ?? 80}
        grid={props.grid}
        overscan={overscan}
        scrollMargin={leadingHeight}
      />
    );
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
