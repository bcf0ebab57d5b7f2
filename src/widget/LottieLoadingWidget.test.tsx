/*
 * Renders the loading widget and checks the sizes of its outer and inner boxes and that the
 * animation is drawn.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetKitForTests } from '../kit';
import { LOADING_LOTTIE, LottieLoadingWidget } from './LottieLoadingWidget';

afterEach(() => resetKitForTests());

describe('LottieLoadingWidget', () => {
  it('shows the loading spinner in its 40-unit box in the middle of a screen-sized box', () => {
    render(<LottieLoadingWidget />);
    const outer = screen.getByTestId('lottie-loading');
    expect([outer.style.width, outer.style.height]).toEqual(['375px', '812px']);
    const box = outer.querySelector<HTMLElement>(`[data-lottie="${LOADING_LOTTIE}"]`)!;
    expect([box.style.width, box.style.height]).toEqual(['40px', '40px']);
    // The box gets its size from its style even when empty, so the drawn svg is checked
    // separately.
    expect(box.querySelector('svg')).not.toBeNull();
  });
});
