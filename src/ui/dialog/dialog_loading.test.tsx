/*
 * Checks the loading overlay against a fake animation player that records what it is asked to play
 * and how often it is destroyed.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetKitForTests, ScreenUtil } from '../../kit';
import { LoadingDialog } from './dialog_loading';

/**
 * Hoisted because `vi.mock` is moved above the imports, where an ordinary constant would not be
 * initialised yet.
 */
const player = vi.hoisted(() => ({ loads: [] as Record<string, unknown>[], destroyed: 0 }));

vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: {
    loadAnimation: (params: Record<string, unknown>) => {
      player.loads.push(params);
      return { destroy: () => void player.destroyed++ };
    },
  },
}));

afterEach(() => {
  resetKitForTests();
  player.loads.length = 0;
  player.destroyed = 0;
});

describe('LoadingDialog', () => {
  it('plays the loading animation in a 40-unit box scaled by the screen width, and stops it when closed', async () => {
    // At this width 40 units become 80px, a factor of 2.
    act(() => ScreenUtil.init(750, 1624));
    const { unmount } = render(<LoadingDialog />);
    // The component imports the player dynamically, so nothing is loaded yet when `render`
    // returns.
    await vi.waitFor(() => expect(player.loads).toHaveLength(1));
    const [params] = player.loads;
    expect(params).toMatchObject({ renderer: 'svg', loop: true, autoplay: true, path: '/assets/lottie/loading.json' });
    const box = params.container as HTMLElement;
    expect(screen.getByTestId('loading-dialog').contains(box)).toBe(true);
    expect([box.style.width, box.style.height]).toEqual(['80px', '80px']);
    unmount();
    expect(player.destroyed).toBe(1);
  });
});
