/*
 * Checks when a long list fetches its virtualiser, and what holds the rows' place until then. Each
 * test loads the list through freshList, which resets the modules and puts a counting, optionally
 * failing, mock in front of virtual_rows. The simulated page has no layout, so the rows' offset
 * and the scroller's height are supplied by stubs; a test sets rowsTop before rendering to place
 * the rows near or far. A press, a scroll or the first render may then start the fetch.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { GridLayout } from './refresh_list';

/** How many times the list asked for the virtualiser's code; the first `failing` asks fail. */
let asked = 0;
/**
 * Counted down by each failed ask, so a value of 1 fails once and lets the next through.
 */
let failing = 0;

// The set-up loads the virtualiser for every test; these load the list afresh, without it.
async function freshList() {
  // Without the reset, a virtualiser loaded earlier would be reused and the mock's count would
  // stay at zero.
  vi.resetModules();
  asked = 0;
  failing = 0;
  // Unlike vi.mock, doMock is not hoisted and affects only later imports, so it has to come before
  // the list is imported below.
  vi.doMock('./virtual_rows', async (importOriginal) => {
    // Counted before the failure check, so failed asks are included.
    asked++;
    if (failing > 0) {
      failing--;
      throw new Error('offline');
    }
    return importOriginal();
  });
  const { RefreshList } = await import('./refresh_list');
  const { ListRefreshController } = await import('./refresh_controller');
  return { RefreshList, controller: new ListRefreshController() };
}

/** Where the rows' place begins below the scroller's top, and the scroller's height. */
let rowsTop = 0;
beforeEach(() => {
  rowsTop = 0;
  // A plain function, since the getter needs the element as its this. Only the placeholder, known
  // by its data-to-come attribute, gets the offset.
  vi.spyOn(HTMLElement.prototype, 'offsetTop', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.toCome !== undefined ? rowsTop : 0;
  });
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(800);
});

const staggered = [300, 120, 180, 240, 90, 400, 150, 200];
const layouts: { name: string; count: number; estimateSize?: number; grid?: GridLayout }[] = [
  { name: 'rows', count: 30, estimateSize: 50 },
  { name: 'a grid', count: 9, grid: { columns: 2, aspectRatio: 0.75, extraHeight: 40, spacing: 10, runSpacing: 12, padding: 10 } },
  { name: 'a staggered grid', count: staggered.length, grid: { columns: 2, aspectRatio: 1, spacing: 10, runSpacing: 10, padding: 10, cellHeight: (i) => staggered[i] } },
];

describe('a long list before its virtualiser has come', () => {
  it.each(layouts)('keeps the place of $name as tall as the virtualiser starts them, and draws them at the first press', async ({ count, estimateSize, grid }) => {
    const { RefreshList, controller } = await freshList();
    rowsTop = 5000;
    render(
      <RefreshList controller={controller} itemCount={count} estimateSize={estimateSize} grid={grid} leading={<p>sections</p>}>
        {(i) => <div data-testid="cell">{i}</div>}
      </RefreshList>,
    );
    const place = screen.getByTestId('refresh-rows');
    // Lets any import already under way finish, so a count of zero means none was started, not
    // that one is still pending.
    await vi.dynamicImportSettled();
    expect(asked).toBe(0);
    expect(place.dataset.toCome).toBe('');
    // Kept from before the press to compare with the real rows. The plain rows give 30 * 50 =
    // 1500, and the staggered columns end at 920 and 820, so 920.
    const height = place.style.height;
    expect(parseFloat(height)).toBeGreaterThan(0);
    expect(screen.queryAllByTestId('cell')).toEqual([]);
    // A press anywhere: a tab, a button.
    fireEvent.pointerDown(document.body);
    expect((await screen.findAllByTestId('cell')).length).toBeGreaterThan(0);
    const rows = screen.getByTestId('refresh-rows');
    expect(rows.dataset.toCome).toBeUndefined();
    // Nothing below moves when they come.
    expect(rows.style.height).toBe(height);
  });

  it('fetches the virtualiser when the rows come within half a screen, not before', async () => {
    const { RefreshList, controller } = await freshList();
    rowsTop = 1500;
    render(
      <RefreshList controller={controller} itemCount={40} estimateSize={50} leading={<p>sections</p>}>
        {(i) => <div data-testid="cell">{i}</div>}
      </RefreshList>,
    );
    const scroller = screen.getByTestId('refresh-list');
    // 1500 - (200 + 800) is more than half of 800.
    scroller.scrollTop = 200;
    fireEvent.scroll(scroller);
    await vi.dynamicImportSettled();
    expect(asked).toBe(0);
    // The screen's bottom is now at 400 + 800 = 1200, only 300 above the rows and within the 400
    // that half a screen allows.
    scroller.scrollTop = 400;
    fireEvent.scroll(scroller);
    expect((await screen.findAllByTestId('cell')).length).toBeGreaterThan(0);
  });

  it('fetches it at once for rows that begin on the screen, and not for an empty list', async () => {
    const { RefreshList, controller } = await freshList();
    const { rerender } = render(
      <RefreshList controller={controller} itemCount={0}>
        {(i) => <div data-testid="cell">{i}</div>}
      </RefreshList>,
    );
    // The rows' offset is 0 here, on the screen, so only the count of zero holds the fetch back.
    await vi.dynamicImportSettled();
    expect(asked).toBe(0);
    rerender(
      <RefreshList controller={controller} itemCount={5}>
        {(i) => <div data-testid="cell">{i}</div>}
      </RefreshList>,
    );
    expect(await screen.findAllByTestId('cell')).toHaveLength(5);
    expect(asked).toBe(1);
  });

  it('asks again at the next press after a failed fetch', async () => {
    const { RefreshList, controller } = await freshList();
    // Set after freshList, which puts it back to zero.
    failing = 1;
    rowsTop = 5000;
    render(
      <RefreshList controller={controller} itemCount={10} estimateSize={50}>
        {(i) => <div data-testid="cell">{i}</div>}
      </RefreshList>,
    );
    fireEvent.pointerDown(document.body);
    await vi.dynamicImportSettled();
    expect(asked).toBe(1);
    // The placeholder must survive the failure, still marked as waiting, for the next press to
    // have something to fill.
    expect(screen.getByTestId('refresh-rows').dataset.toCome).toBe('');
    fireEvent.pointerDown(document.body);
    expect((await screen.findAllByTestId('cell')).length).toBeGreaterThan(0);
    // One failed ask and one that succeeded: the failure is not remembered as the final result.
    expect(asked).toBe(2);
  });
});
