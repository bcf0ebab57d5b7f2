/*
 * Exercises impression reporting at three levels: `ExposureTracker` and `ExposureManager` called
 * directly, `ExposureDetector` rendered around a card, and `intersectionVisibility` on bare
 * elements. A hand-moved clock drives waits and cool-downs, so hours pass at once and limits can
 * be hit to the millisecond. Each test gets a new clock and manager, and a spy on
 * `ReportEvent.reelShow` stands for the reports sent. The manager has to be installed as the
 * shared instance before a detector renders, because the detector is handed none.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeIntersectionObserver, installFakeIntersectionObserver, isWatched, setInView } from '../test/fake_intersection';
import { ReportEvent } from '../util/ReportEvent';
import {
  CLEANUP_EVERY_MS,
  createExposureConfig,
  ExposureDetector,
  ExposureManager,
  ExposureTracker,
  generateExposureKey,
  intersectionVisibility,
  type ExposureClock,
  type VisibilitySource,
} from './exposure_detector';

/** A clock the test moves by hand. */
function fakeClock() {
  let now = 0;
  let seq = 0;
  const timers = new Map<number, { at: number; every: number | null; fn: () => void }>();
  // `every` is null for a one-shot timer and the period for a repeating one. The returned function
  // cancels the timer, and calling it after the timer has fired does no harm.
  const add = (fn: () => void, ms: number, every: number | null) => {
    const id = ++seq;
    timers.set(id, { at: now + ms, every, fn });
    return () => void timers.delete(id);
  };
  const clock: ExposureClock & { advance(ms: number): void; pending(): number } = {
    now: () => now,
    setTimeout: (fn, ms) => add(fn, ms, null),
    setInterval: (fn, ms) => add(fn, ms, ms),
    advance(ms) {
      const end = now + ms;
      for (;;) {
        // Picks the earliest due timer afresh on each pass, because the callback just run may have
        // added or cancelled some. With a 1000 ms interval set at 0, `advance(3000)` runs it at
        // 1000, 2000 and 3000.
        const next = [...timers.entries()].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
        if (!next) break;
        const [id, t] = next;
        // The clock shows the timer's own due time while its callback runs, not the end of the
        // whole advance.
        now = t.at;
        // Done before the callback: a one-shot is gone by then and a repeating timer has moved to
        // its next time. An entry left as it was would be picked again without end.
        if (t.every === null) timers.delete(id);
        else t.at += t.every;
        t.fn();
      }
      now = end;
    },
    // Counts one-shot timers only, so a repeating timer that is still running does not pass for an
    // unfinished wait.
    pending: () => [...timers.values()].filter((t) => t.every === null).length,
  };
  return clock;
}

/** A visibility source the test drives: `set(fraction)` for every card it watches. */
function fakeVisibility() {
  const watched = new Map<Element, (f: number) => void>();
  const source: VisibilitySource = (el, onChange) => {
    watched.set(el, onChange);
    return () => void watched.delete(el);
  };
  return {
    source,
    set: (fraction: number) => act(() => [...watched.values()].forEach((fn) => fn(fraction))),
    count: () => watched.size,
  };
}

const S = 1000;
let clock: ReturnType<typeof fakeClock>;
let manager: ExposureManager;
let reelShow: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  clock = fakeClock();
  manager = new ExposureManager(clock);
  // `ExposureDetector` takes no manager as a prop; this is how the rendered cards come to use the
  // fake clock.
  ExposureManager.setInstanceForTests(manager);
  // Replaced by an empty function, so the tests record reports without sending them.
  reelShow = vi.spyOn(ReportEvent, 'reelShow').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => ExposureManager.setInstanceForTests(null));

const config = (key = 'k1', opts: Parameters<typeof createExposureConfig>[3] = {}) => createExposureConfig('p1', 'recently', key, opts);

describe('the impression timing', () => {
  // Steps: [time to advance, visible fraction or null for none]; then whether it was reported.
  const cases: Array<[string, Array<[number, number | null]>, boolean]> = [
    ['more than half for the minimum time reports', [[0, 0.6], [S, null]], true],
    ['exactly one half is not visible', [[0, 0.5], [5 * S, null]], false],
    ['hidden just before the minimum time is no impression', [[0, 0.9], [S - 1, 0.4], [5 * S, null]], false],
    ['visible again starts a new full wait', [[0, 0.9], [S - 1, 0], [1, 0.9], [S - 1, null]], false],
    ['... which reports once it has passed', [[0, 0.9], [S - 1, 0], [1, 0.9], [S, null]], true],
    ['a change of share while visible keeps the wait', [[0, 0.6], [S / 2, 1], [S / 2, null]], true],
  ];
  it.each(cases)('%s', (_name, steps, reported) => {
    const t = new ExposureTracker(config(), manager);
    // Each step moves the clock first and then sets the share. In the fourth case the card hides
    // at 999 ms and returns at 1000, so by 1999 the new wait has run only 999 ms; the fifth case
    // goes on to 2000 and reports.
    for (const [ms, fraction] of steps) {
      clock.advance(ms);
      if (fraction !== null) t.setFraction(fraction);
    }
    expect(reelShow).toHaveBeenCalledTimes(reported ? 1 : 0);
  });

  it('reports the card once with its scene, tab and section, and records the key', () => {
    const t = new ExposureTracker(
      config('k1', { tabId: '3', tabName: 'Drama', theaterId: '9', theaterName: 'Hot', cooldownDuration: 3600 * S }),
      manager,
    );
    t.setFraction(0.7);
    clock.advance(S);
    // Hides and shows the card again at the moment of its report. The ten seconds that follow lie
    // well inside the 3600 s cool-down, so no second report may come.
    t.setFraction(0);
    t.setFraction(0.7);
    clock.advance(10 * S);
    expect(reelShow.mock.calls).toEqual([['p1', 'recently', { tabId: '3', tabName: 'Drama', moduleId: '9', moduleName: 'Hot' }]]);
    expect([manager.hasRecord('k1'), manager.cooldownFor('k1')]).toEqual([true, 3600 * S]);
  });

  it('counts a page pushed over the card as hiding it', () => {
    const t = new ExposureTracker(config(), manager);
    t.setFraction(1);
    clock.advance(S / 2);
    t.setShown(false);
    clock.advance(S);
    expect(reelShow).not.toHaveBeenCalled();
    // The share is not set again, so the tracker must have remembered it while covered. The half
    // second before the cover does not count either: a full second has to pass from here.
    t.setShown(true);
    clock.advance(S);
    expect(reelShow).toHaveBeenCalledTimes(1);
  });
});

describe('the cool-down', () => {
  it.each([
    [1799, false],
    [1800, true],
  ])('a key reported %i s ago may report again: %s', (seconds, again) => {
    manager.recordExposure('k1', 1800 * S);
    clock.advance(seconds * S);
    expect(manager.canExpose('k1')).toBe(again);
    // At 1799 s the wait would end at exactly 1800 s, when the cool-down is over, and still
    // nothing may be reported. The cool-down is thus judged when the card becomes visible, not
    // when its wait ends.
    const t = new ExposureTracker(config(), manager);
    t.setFraction(1);
    clock.advance(S);
    expect(reelShow).toHaveBeenCalledTimes(again ? 1 : 0);
  });

  // Follows from judging the cool-down at the start of the wait: neither card has reported when
  // the other becomes visible, and the first report does not stop the second.
  it('lets two cards of one key that become visible together both report', () => {
    const a = new ExposureTracker(config(), manager);
    const b = new ExposureTracker(config(), manager);
    a.setFraction(1);
    b.setFraction(1);
    clock.advance(S);
    expect(reelShow).toHaveBeenCalledTimes(2);
  });

  it('keeps a report time for twice its cool-down, then the next clean-up drops it (not its cool-down)', () => {
    manager.recordExposure('banner', 3600 * S);
    // Twice 3600 s is the last moment at which the record must still be there; one more clean-up
    // period then removes it.
    clock.advance(7200 * S);
    expect(manager.hasRecord('banner')).toBe(true);
    clock.advance(CLEANUP_EVERY_MS);
    expect(manager.hasRecord('banner')).toBe(false);
    expect(manager.cooldownFor('banner')).toBe(3600 * S);
  });

  it('forgets every key containing a word in any letter case, wherever it stands', () => {
    // The first two contain `search_result` at the start and, in other letter case, in the middle.
    // `all_search` only resembles it, so the third key must keep both its record and its
    // cool-down.
    const keys = ['search_resultSearchResultPage1', 'xx_Search_Result_yy', 'all_searchAllSearchPage2', 'recentlyRecentlyPage3'];
    for (const k of keys) manager.recordExposure(k, 1200 * S);
    manager.clearContains('SEARCH_RESULT');
    expect(keys.map((k) => [manager.hasRecord(k), manager.cooldownFor(k) !== undefined])).toEqual([
      [false, false],
      [false, false],
      [true, true],
      [true, true],
    ]);
  });
});

describe('ExposureDetector', () => {
  it('builds keys from prefix, page and id', () => {
    // The third argument opens the key and the id closes it, unlike the order in which they are
    // passed.
    expect(generateExposureKey('RecentlyPage', 42, 'recently')).toBe('recentlyRecentlyPage42');
    expect(config()).toMatchObject({ minExposureDuration: S, cooldownDuration: 1800 * S, visibilityThreshold: 0.5 });
  });

  it('reports the wrapped card, starts afresh for another key and drops its wait when it goes', () => {
    const vis = fakeVisibility();
    const view = (key: string) => (
      <ExposureDetector config={config(key)} visibility={vis.source}>
        <p>card</p>
      </ExposureDetector>
    );
    const { rerender, unmount, getByText } = render(view('k1'));
    expect(getByText('card').parentElement?.dataset.exposureKey).toBe('k1');
    vis.set(0.8);
    act(() => clock.advance(S));
    expect(reelShow).toHaveBeenCalledTimes(1);
    // Another key is another card: it waits and reports anew.
    rerender(view('k2'));
    // The share of 0.8 was sent only once, under `k1`. The detector has to carry it over to the
    // new key, since no new change of visibility arrives.
    act(() => clock.advance(S));
    expect(reelShow).toHaveBeenCalledTimes(2);
    // Starts a wait for `k3` that the unmount cuts short; neither the watcher nor the timer may
    // remain.
    rerender(view('k3'));
    unmount();
    expect([vis.count(), clock.pending()]).toEqual([0, 0]);
  });

  it('watches every card with one observer, each card told only its own share, and lets it go with its last card', () => {
    const undo = installFakeIntersectionObserver();
    try {
      let made = 0;
      // Counts how many observers are constructed, which shows whether the cards share one.
      (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = class extends FakeIntersectionObserver {
        constructor(...args: ConstructorParameters<typeof FakeIntersectionObserver>) {
          super(...args);
          made++;
        }
      };
      const [a, b] = [document.createElement('div'), document.createElement('div')];
      const seen: string[] = [];
      const stopA = intersectionVisibility(a, (f) => seen.push(`a${f}`));
      const stopB = intersectionVisibility(b, (f) => seen.push(`b${f}`));
      expect(made).toBe(1);
      setInView(a, 0.6);
      setInView(b, 0);
      stopA();
      // This change comes after card a has stopped watching, so `seen` must not gain an `a1`.
      setInView(a, 1);
      expect([seen, isWatched(a), isWatched(b)]).toEqual([['a0.6', 'b0'], false, true]);
      stopB();
      // The next card after the last one gets a fresh observer.
      const stopC = intersectionVisibility(a, () => undefined);
      expect(made).toBe(2);
      stopC();
    } finally {
      // Runs even when an expectation fails, so the fake observer does not reach later tests.
      undo();
    }
  });
});
