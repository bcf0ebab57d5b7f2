/*
 * Checks that the loading dialog sizes its spinner from the screen width and draws it as an SVG
 * without starting the lottie player.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetKitForTests, ScreenUtil } from '../../kit';
import { LoadingDialog, LOADING_ANIMATION_PATH } from './dialog_loading';

const player = vi.hoisted(() => ({ loads: 0 }));
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: () => ((player.loads += 1), { destroy: () => undefined }) },
}));

afterEach(() => resetKitForTests());

describe('LoadingDialog', () => {
  it('shows the loading spinner in a 40-unit box scaled by the screen width, without the animation player', async () => {
    act(() => ScreenUtil.init(750, 1624));
    render(<LoadingDialog />);
    const box = screen.getByTestId('loading-dialog').querySelector<HTMLElement>(`[data-lottie="${LOADING_ANIMATION_PATH}"]`)!;
    // At a screen width of 750, one unit is 2 px, so 40 units give 80 px.
    expect([box.style.width, box.style.height]).toEqual(['80px', '80px']);
    expect(box.querySelector('svg')).not.toBeNull();
    // Lets pending promise callbacks run, so a player started just after the render would still be
    // counted.
    await act(async () => undefined);
    expect(player.loads).toBe(0);
  });
});
