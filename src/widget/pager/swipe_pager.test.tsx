/*
 * Checks when the pager builds its pages, keeps them and fetches its swipe engine. The engine
 * loader is replaced by a mock that imports the real Embla unless a test makes it fail, so loads
 * can be counted. Pages carry test ids, which makes a built page tell itself from an empty slot.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeIntersectionObserver } from '../../test/fake_intersection';
import { canStartPageSwipe, NO_PAGE_SWIPE, SwipePager } from './swipe_pager';

/**
 * Hoisted because vi.mock runs before the imports and its factory needs this object by then.
 */
const loader = vi.hoisted(() => ({ load: vi.fn() }));
vi.mock('./carousel_engine_loader', () => ({ loadCarouselEngine: loader.load }));

let undo: () => void;
beforeEach(() => {
  undo = installFakeIntersectionObserver();
  // The reset also drops call counts and one-time results, so no test inherits a failed load.
  loader.load.mockReset().mockImplementation(() => import('embla-carousel'));
  // jsdom has no media queries; Embla asks for them when it starts.
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: false, media: query, addListener: () => undefined, removeListener: () => undefined }));
});
afterEach(() => {
  undo();
  vi.unstubAllGlobals();
});

const page = (i: number) => <div data-testid={`page-${i}`}>{`page ${i}`}</div>;

describe('SwipePager', () => {
  it('builds a page when it is first shown and keeps it after', () => {
    const { rerender } = render(<SwipePager count={3} index={0} renderPage={page} />);
    expect(screen.queryByTestId('page-0')).not.toBeNull();
    // At rest on page 0 only the selected page and its neighbour, page 1, are built.
    expect(screen.queryByTestId('page-2')).toBeNull();
    rerender(<SwipePager count={3} index={2} renderPage={page} />);
    expect(screen.queryByTestId('page-2')).not.toBeNull();
    expect(screen.queryByTestId('page-0')).not.toBeNull();
    expect(document.querySelector('[data-page-index="0"]')?.getAttribute('aria-hidden')).toBe('true');
  });

  it('keeps a built page by its key when pages before it come and go', () => {
    const keys = ['a', 'b', 'c', 'd'];
    const { rerender } = render(<SwipePager count={4} index={0} renderPage={page} pageKey={(i) => keys[i]} />);
    // Now "a", "b" and "c" are built: "b" as the neighbour of page 0, "c" as the selected page.
    rerender(<SwipePager count={4} index={2} renderPage={page} pageKey={(i) => keys[i]} />);
    // "a" goes: "c" (built) moves to index 1, "d" (never shown) to index 2.
    rerender(<SwipePager count={3} index={0} renderPage={(i) => page(i + 1)} pageKey={(i) => keys[i + 1]} />);
    expect(screen.queryByTestId('page-2')).not.toBeNull();
    expect(screen.queryByTestId('page-3')).toBeNull();
  });

  it('leaves drags that start in a marked area to that area', () => {
    const outer = document.createElement('div');
    const strip = document.createElement('div');
    strip.setAttribute(NO_PAGE_SWIPE, '');
    const card = document.createElement('span');
    strip.appendChild(card);
    outer.appendChild(strip);
    // The search goes upwards from the target, so the card finds the mark on its parent while the
    // outer box has none above it.
    expect([canStartPageSwipe(card), canStartPageSwipe(outer)]).toEqual([false, true]);
  });

  it('stands on its page without the engine, which a press outside the marked areas or a new index fetches', async () => {
    const { rerender } = render(
      <SwipePager count={3} index={1} renderPage={(i) => <div {...(i === 1 ? { [NO_PAGE_SWIPE]: '' } : {})}>{page(i)}</div>} testId="pager" />,
    );
    const strip = screen.getByTestId('pager').firstElementChild as HTMLElement;
    // Left to right, page 1 rests at -100 * 1 percent.
    expect(strip.style.transform).toBe('translate3d(-100%,0px,0px)');
    // The neighbours touch the viewport's edges: built as pages in view.
    expect([0, 2].map((i) => screen.queryByTestId(`page-${i}`) !== null)).toEqual([true, true]);
    // Page 1 lies inside a marked area, so this press must not wake the engine.
    fireEvent.mouseDown(screen.getByTestId('page-1'), { button: 0 });
    expect(loader.load).not.toHaveBeenCalled();
    // The engine could not be had: the pager goes to the new page at once, and tries again next time.
    loader.load.mockRejectedValueOnce(new Error('chunk missing'));
    rerender(<SwipePager count={3} index={2} renderPage={page} testId="pager" />);
    // Lets the rejected load settle, after which the resting page follows the index to 2.
    await act(async () => undefined);
    expect([loader.load.mock.calls.length, strip.style.transform]).toEqual([1, 'translate3d(-200%,0px,0px)']);
    // The failure cleared the request, so this press, now on an unmarked page, starts a second
    // load.
    fireEvent.mouseDown(screen.getByTestId('page-2'), { button: 0 });
    await act(async () => undefined);
    expect(loader.load).toHaveBeenCalledTimes(2);
  });
});
