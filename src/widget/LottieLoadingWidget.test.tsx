/*
 * Renders the loading screen with the Lottie player mocked, then checks what the player was asked
 * to load, into which box, and that unmounting destroys the animation once.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetKitForTests } from '../kit';
import { LottieLoadingWidget } from './LottieLoadingWidget';

/**
 * `vi.mock` is moved above the imports, so the record its factory refers to is hoisted too and
 * exists by then.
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

describe('LottieLoadingWidget', () => {
  it('loops the loading animation in its 40-unit box and releases it when removed', async () => {
    const { unmount } = render(<LottieLoadingWidget />);
    // Retried until one load is recorded, as the player need not be called during the first
    // render.
    await vi.waitFor(() => expect(player.loads).toHaveLength(1));
    const [params] = player.loads;
    expect(params).toMatchObject({ loop: true, autoplay: true, path: '/assets/lottie/loading.json' });
    const box = params.container as HTMLElement;
    expect(screen.getByTestId('lottie-loading').contains(box)).toBe(true);
    expect(box.style.width).toBe('40px');
    unmount();
    expect(player.destroyed).toBe(1);
  });
});
