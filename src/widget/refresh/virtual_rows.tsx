// The long lists' rows, drawn on demand by the virtualiser: only those near the screen exist.
// Fetched when a list's rows first come near the screen (see RefreshList).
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
import { memo, useLayoutEffect, useMemo, useReducer, useRef, useState, type CSSProperties, type Key, type ReactNode } from 'react';
import { ScreenUtil } from '../../kit';
import { gridColumns, type GridLayout } from './grid_layout';

export interface VirtualRowsProps {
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
  const spacing = grid.spacing ?? 0;
  const padding = grid.padding ?? 0;
  const { columns, cellWidth } = gridColumns(grid, useInnerWidth(scrollEl));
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

export function VirtualRows(props: VirtualRowsProps) {
  const grid = props.grid;
  if (grid?.cellHeight) return <StaggeredCells {...props} grid={{ ...grid, cellHeight: grid.cellHeight }} />;
  return <UniformRows {...props} />;
}

function UniformRows({ scrollEl, count, render, itemKey, estimateSize, grid, overscan, scrollMargin }: VirtualRowsProps) {
  const spacing = grid?.spacing ?? 0;
  const padding = grid?.padding ?? 0;
  const width = useInnerWidth(scrollEl);
  const { columns, cellWidth, rowHeight } = grid ? gridColumns(grid, width) : { columns: 1, cellWidth: 0, rowHeight: estimateSize };
  const rowCount = Math.ceil(count / columns);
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
