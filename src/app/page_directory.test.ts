/*
 * Checks that the lazy openers pass their arguments through unchanged to the directory they
 * import, and that `load` turns a rejected import into a toast and `undefined`. A fake `./pages`
 * records the calls in place of opening routes, so the test needs no page module and no route
 * stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetKitForTests, Toast } from '../kit';
import { lazyPages } from './page_directory';
import { load } from './page_load';

/**
 * `vi.mock` is moved above the imports, so the list its factory writes to has to be created up
 * there too.
 */
const h = vi.hoisted(() => ({ calls: [] as unknown[][] }));
vi.mock('./pages', () => ({
  Pages: {
    player: async (...args: unknown[]) => void h.calls.push(['player', ...args]),
    settings: async (...args: unknown[]) => void h.calls.push(['settings', ...args]),
  },
}));

afterEach(() => {
  h.calls.length = 0;
  resetKitForTests();
});

describe('the page directory handed down at start', () => {
  it('fetches the directory on the first opening and forwards each opener with its arguments', async () => {
    await lazyPages.player({ playId: '7', resourceId: 3 } as never);
    await lazyPages.settings(true);
    expect(h.calls).toEqual([['player', { playId: '7', resourceId: 3 }], ['settings', true]]);
  });

  it('says why a page could not be fetched and leaves the stack alone', async () => {
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => ({}) as ReturnType<typeof Toast.show>);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(load(() => Promise.reject(new Error('chunk gone')))).resolves.toBeUndefined();
    expect(toast).toHaveBeenCalledWith('Unable to open this page: chunk gone');
  });
});
