/*
 * Drives the like button on a fake clock that also moves Date.now, so the tap limit and the pulse
 * timer advance together. State is read from the DOM: aria-pressed for the toggle and the inline
 * transform of the button's first child for the pulse. Reported values collect in one shared
 * array, which is emptied before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LikeButtonImage } from './LikeButtonImage';

const calls: boolean[] = [];

function button(initialValue: boolean) {
  return <LikeButtonImage activeImage="assets/images/on.png" inactiveImage="assets/images/off.png" size={24} duration={300} initialValue={initialValue} onChanged={(v) => calls.push(v)} />;
}

const toggle = () => screen.getByRole('button');
const pressed = () => toggle().getAttribute('aria-pressed');
const scale = () => (toggle().firstElementChild as HTMLElement).style.transform;
const tap = () => fireEvent.click(toggle());
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers();
  calls.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('LikeButtonImage', () => {
  it('ignores taps in the first 500 ms after it is made', () => {
    render(button(false));
    // Creation counts as a tap, and 499 is below the limit of 500. One more millisecond makes the
    // gap exactly 500, which is accepted.
    wait(499);
    tap();
    expect([pressed(), calls]).toEqual(['false', []]);
    wait(1);
    tap();
    expect([pressed(), calls]).toEqual(['true', [true]]);
  });

  it('toggles once for two taps 300 ms apart, and again 500 ms after the accepted one', () => {
    render(button(true));
    wait(600);
    tap();
    // With a tap accepted at 600 ms, the one at 900 is ignored and does not restart the wait. The
    // tap at 1100 is therefore 500 ms after the accepted one and counts.
    wait(300);
    tap();
    expect([pressed(), calls]).toEqual(['false', [false]]);
    wait(200);
    tap();
    expect([pressed(), calls]).toEqual(['true', [false, true]]);
  });

  it('pulses to 1.2 and settles at 1.0 after 200 ms', () => {
    render(button(false));
    wait(500);
    tap();
    expect(scale()).toBe('scale(1.2)');
    // The pulse timer resets the scale at 200 ms. The inline value changes in one step, since the
    // transition only affects how it is drawn.
    wait(199);
    expect(scale()).toBe('scale(1.2)');
    wait(1);
    expect(scale()).toBe('scale(1)');
  });

  it('takes a new initial value on rebuild, and keeps the toggled state for the same one', () => {
    const { rerender } = render(button(false));
    wait(500);
    tap();
    rerender(button(false));
    expect(pressed()).toBe('true');
    // The button is already on, so nothing visible changes, but true becomes the remembered
    // initial value. That is why the next rebuild with false counts as new and switches it off.
    rerender(button(true));
    expect(pressed()).toBe('true');
    rerender(button(false));
    expect(pressed()).toBe('false');
  });

  it('stops its pulse when removed', () => {
    const errors = vi.spyOn(console, 'error');
    const { unmount } = render(button(false));
    wait(500);
    tap();
    unmount();
    // The tap left the 200 ms pulse timer pending, and the cleanup on unmount has to clear it.
    expect(vi.getTimerCount()).toBe(0);
    expect(errors).not.toHaveBeenCalled();
  });
});
