/*
 * Checks which pages SwipePager builds and keeps, and which elements may start a page drag. The
 * tests run with a fake IntersectionObserver and a stubbed matchMedia, both put in place before
 * each test and undone after it. Pages are told apart by the test id that the shared `page` helper
 * gives them, so an id that is not found means the page's content was not built.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeIntersectionObserver } from '../../test/fake_intersection';
import { canStartPageSwipe, NO_PAGE_SWIPE, SwipePager } from './swipe_pager';

let undo: () => void;
beforeEach(() => {
  undo = installFakeIntersectionObserver();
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
    expect(screen.queryByTestId('page-2')).toBeNull();
    rerender(<SwipePager count={3} index={2} renderPage={page} />);
    expect(screen.queryByTestId('page-2')).not.toBeNull();
    expect(screen.queryByTestId('page-0')).not.toBeNull();
    // Page 0 stays mounted after the move to index 2, so it has to be hidden from assistive
    // technology.
    expect(document.querySelector('[data-page-index="0"]')?.getAttribute('aria-hidden')).toBe('true');
  });

  it('keeps a built page by its key when pages before it come and go', () => {
    const keys = ['a', 'b', 'c', 'd'];
    const { rerender } = render(<SwipePager count={4} index={0} renderPage={page} pageKey={(i) => keys[i]} />);
    rerender(<SwipePager count={4} index={2} renderPage={page} pageKey={(i) => keys[i]} />);
    // "a" goes: "c" (built) moves to index 1, "d" (never shown) to index 2.
    rerender(<SwipePager count={3} index={0} renderPage={(i) => page(i + 1)} pageKey={(i) => keys[i + 1]} />);
    // "c" was built at index 2, so at index 1 it is drawn at once, as page(1 + 1). Tracking by
    // index instead would draw "d", because index 2 was already built.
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
    // The card has no mark itself; the lookup climbs to the strip. From `outer` it climbs away
    // from the strip and finds none.
    expect([canStartPageSwipe(card), canStartPageSwipe(outer)]).toEqual([false, true]);
  });
});
