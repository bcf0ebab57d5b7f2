// The shape of a list's grid, shared by the list and its virtualised rows.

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

/** A grid's columns in a box `width` wide: how many, each one's width, and a fixed-aspect row's height. */
export function gridColumns(grid: GridLayout, width: number): { columns: number; cellWidth: number; rowHeight: number } {
  const columns = Math.max(1, Math.floor(grid.columns ?? 2));
  const cellWidth = Math.max(0, (width - 2 * (grid.padding ?? 0) - (columns - 1) * (grid.spacing ?? 0)) / columns);
  return { columns, cellWidth, rowHeight: cellWidth / grid.aspectRatio + (grid.extraHeight ?? 0) };
}
