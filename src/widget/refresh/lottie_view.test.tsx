/*
 * Checks which way LottieView draws a path: as inline SVG for the CSS-drawn files, or through the
 * Lottie player for the rest. A mock replaces the player and records each path it is asked to
 * load, or throws for a path containing "broken".
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LottieView } from './lottie_view';

/**
 * Vitest lifts vi.mock above the imports, so the state its factory uses has to be hoisted too.
 */
const player = vi.hoisted(() => ({ loads: [] as string[] }));

vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: {
    loadAnimation: ({ path }: { path: string }) => {
      if (path.includes('broken')) throw new Error('bad file');
      player.loads.push(path);
      return { destroy: () => undefined };
    },
  },
}));

afterEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  player.loads.length = 0;
});

describe('LottieView', () => {
  it.each([
    ['assets/lottie/loading.json', 40, 40],
    ['assets/lottie/home_vip.json', 56, 30],
    ['assets/lottie/refresh_head_loading.json', 100, 40],
    ['assets/lottie/refresh_footer.json', 30, 30],
  ])('draws %s in CSS in its box, without the player', async (path, width, height) => {
    render(<LottieView path={path} width={width} height={height} testId="anim" />);
    const box = screen.getByTestId('anim');
    expect([box.style.width, box.style.height]).toEqual([`${width}px`, `${height}px`]);
    expect(box.querySelector('svg')).not.toBeNull();
    // The player arrives through a promise, so an immediate check would pass even if a load had
    // been started.
    await new Promise((r) => setTimeout(r, 0));
    expect(player.loads).toEqual([]);
  });

  it('plays other files with the player', async () => {
    render(<LottieView path="assets/lottie/celebrate.json" width={40} height={40} />);
    await vi.waitFor(() => expect(player.loads).toEqual(['/assets/lottie/celebrate.json']));
  });

  it('reports a file the player cannot play instead of leaving the failure unhandled', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The mock's throw happens inside the import's then callback, so it reaches the view as a
    // rejection and ends in its catch.
    render(<LottieView path="assets/lottie/broken.json" width={40} height={40} />);
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('animation assets/lottie/broken.json unavailable:', expect.any(Error)));
  });
});
