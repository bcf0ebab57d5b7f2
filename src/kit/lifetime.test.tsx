/*
 * Checks that work tied to a Lifetime ends with it, first on a bare Lifetime, then through a
 * controller and a page state that each own one. Releasing marks the lifetime released and aborts
 * its signal, then runs the owned releases newest first; later attempts to start work are refused.
 * The fake clock is advanced past each delay, so a timer that wrongly survived would show up.
 */
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, GetxController, Lifetime, obs, PageState, resetKitForTests, usePageState } from './index';

beforeEach(() => {
  vi.useFakeTimers();
  resetKitForTests();
});

afterEach(() => {
  resetKitForTests();
  vi.useRealTimers();
});

describe('Lifetime', () => {
  it('releases newest first, each on its own, aborting the signal before any release', () => {
    const life = new Lifetime();
    const log: string[] = [];
    const { signal } = life;
    life.own(() => log.push(`first (signal aborted: ${signal.aborted})`));
    life.own(() => {
      throw new Error('second');
    });
    // Subscribing hands back the stop function, and that is what the lifetime owns, so 'third' is
    // logged on release.
    life.subscribe(
      () => () => log.push('third'),
      () => undefined,
    );
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    life.release(() => log.push(`before (released: ${life.released})`));
    life.release(() => log.push('again'));
    // The callback given to release runs first, with released already true. The throwing release
    // costs one console error and does not stop the older one, and the second call to release
    // skips even its callback.
    expect(log).toEqual(['before (released: true)', 'third', 'first (signal aborted: true)']);
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
  });

  it('forgets a timer that has fired or was cancelled, so its release does not run again', () => {
    const life = new Lifetime();
    const fired = vi.fn();
    const cancel = life.timeout(fired, 10);
    const cancelled = vi.fn();
    life.timeout(cancelled, 10)();
    vi.advanceTimersByTime(10);
    cancel();
    // Spied on after both cancels, so it counts just the clears made by the release itself.
    const clear = vi.spyOn(globalThis, 'clearTimeout');
    life.release();
    expect([fired.mock.calls.length, cancelled.mock.calls.length, clear.mock.calls.length]).toEqual([1, 0, 0]);
  });

  // A late start after the end would leak (a timer, a listener nobody removes): it is refused.
  it.each<[string, (life: Lifetime, fn: () => void) => () => void]>([
    ['timeout', (life, fn) => life.timeout(fn, 10)],
    ['interval', (life, fn) => life.interval(fn, 10)],
    ['listen', (life, fn) => life.listen(rx, fn)],
    ['subscribe', (life, fn) => life.subscribe(rx.subscribe, fn)],
    ['alive', (life, fn) => life.alive(fn)],
  ])('a released lifetime starts nothing through %s, and its cancel does nothing', (_, start) => {
    const life = new Lifetime();
    life.release();
    const fn = vi.fn();
    const cancel = start(life, fn);
    rx.value++;
    vi.advanceTimersByTime(50);
    // For alive this is the wrapped callback itself, so the call checks that it no longer reaches
    // fn.
    cancel();
    expect(fn).not.toHaveBeenCalled();
  });

  it('runs what is owned after the end at once, and hands out an aborted signal', () => {
    const life = new Lifetime();
    life.release();
    const release = vi.fn();
    // The caller still gets its own function back, although it has already run.
    expect(life.own(release)).toBe(release);
    expect(release).toHaveBeenCalledOnce();
    expect(life.signal.aborted).toBe(true);
  });

  it('stops what was started before the end', () => {
    const life = new Lifetime();
    const calls = vi.fn();
    const answer = life.alive(calls);
    life.timeout(calls, 10);
    life.interval(calls, 10);
    life.listen(rx, calls);
    life.release();
    // Stands for an asynchronous answer that arrives after the end and must be dropped.
    answer();
    rx.value++;
    vi.advanceTimersByTime(50);
    expect(calls).not.toHaveBeenCalled();
  });
});

/**
 * The tests above read this inside functions that run after the module has loaded, so declaring it
 * below them works.
 */
const rx = obs(0);

describe('a controller\'s lifetime', () => {
  class Owner extends GetxController {
    readonly log: string[] = [];
    override onInit(): void {
      this.own(() => this.log.push('owned first'));
      this.own(() => this.log.push('owned second'));
    }
    override onClose(): void {
      // Work started while closing is refused as after it.
      this.timeout(() => this.log.push('timer in onClose'), 0);
      this.own(() => this.log.push('owned in onClose'));
      this.log.push(`onClose (signal aborted: ${this.signal.aborted})`);
    }
  }

  it('closes: onClose, then what it owns, newest first; nothing started while closing survives', () => {
    const c = Get.put(new Owner());
    Get.delete(Owner);
    // Long enough for the zero-delay timer from onClose to fire, had it been accepted.
    vi.advanceTimersByTime(10);
    // 'owned in onClose' comes first because owning after the end runs the release at once, before
    // onClose reaches its own log line.
    expect(c.log).toEqual(['owned in onClose', 'onClose (signal aborted: true)', 'owned second', 'owned first']);
  });
});

describe('usePageState', () => {
  class Counter extends PageState {
    readonly log: string[] = [];
    readonly ticks: number[] = [];
    override initState(): void {
      super.initState();
      // Numbers the mounts 1, 2 and so on from the log, so that a tick tells which mount's timer
      // fired.
      const mount = this.log.filter((l) => l === 'mount').length + 1;
      this.log.push('mount');
      this.life.own(() => this.log.push('unmount'));
      this.life.timeout(() => this.ticks.push(mount), 100);
    }
  }

  it('survives the double mount of StrictMode: the second mount is live, the first one\'s work does nothing', () => {
    let seen: Counter | undefined;
    function Page() {
      seen = usePageState(() => new Counter());
      return <p>page</p>;
    }
    const view = render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    const page = seen!;
    // One instance goes through both mounts, and its life must be a fresh one the second time,
    // since a released one would refuse the timer.
    expect([page.log, page.mounted]).toEqual([['mount', 'unmount', 'mount'], true]);
    vi.advanceTimersByTime(100);
    // The first mount's timer was due at the same moment but ended with its unmount, so only 2 is
    // recorded.
    expect(page.ticks).toEqual([2]);
    view.unmount();
    expect([page.log.at(-1), page.mounted]).toEqual(['unmount', false]);
  });
});
