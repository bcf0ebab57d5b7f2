/*
 * Checks how the header and footer statuses move, first through RefreshExtension.onSuccess and
 * then on ListRefreshController directly. The table cases put a controller into the state a
 * request leaves it in, report success and compare both statuses. Timers are faked because an
 * ended header goes back to idle through a timeout, which the tests step through by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListRefreshController, REFRESH_END_MS, type FooterStatus, type HeaderStatus } from './refresh_controller';
import { Refresh } from './refresh_kind';
import { RefreshExtension } from './refresher_extension';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

/** A controller whose indicators are where a request of `kind` leaves them. */
function started(kind: Refresh, footer: FooterStatus = 'idle'): ListRefreshController {
  const c = new ListRefreshController();
  // The end of the list is set before the request starts, as if an earlier page had been the last.
  // A first load starts neither indicator, so its header is idle when the success arrives.
  if (footer === 'noMore') c.loadNoData();
  if (kind === Refresh.pull) c.beginRefresh();
  if (kind === Refresh.down) c.beginLoading();
  return c;
}

describe('RefreshExtension.onSuccess', () => {
  // Each row holds the name, the request kind, the footer before it, whether the last page came,
  // then the expected header and footer. In the third row a pull starts with the footer at
  // 'noMore' and must bring it back to 'idle'.
  const cases: Array<[string, Refresh, FooterStatus, boolean, HeaderStatus, FooterStatus]> = [
    ['a pull completes the header and lets more load', Refresh.pull, 'idle', false, 'completed', 'idle'],
    ['a pull of the last page completes the header and ends the list', Refresh.pull, 'idle', true, 'completed', 'noMore'],
    ['a pull after the end lets more load again', Refresh.pull, 'noMore', false, 'completed', 'idle'],
    ['a load-more completes the footer', Refresh.down, 'idle', false, 'idle', 'idle'],
    ['a load-more of the last page ends the list', Refresh.down, 'idle', true, 'idle', 'noMore'],
    ['a first load of the last page ends the list without any header', Refresh.first, 'idle', true, 'idle', 'noMore'],
    ['a first load with more to come leaves the footer idle', Refresh.first, 'idle', false, 'idle', 'idle'],
  ];
  it.each(cases)('%s', (_name, kind, footerBefore, noMore, header, footer) => {
    const c = started(kind, footerBefore);
    RefreshExtension.onSuccess(c, kind, noMore);
    expect([c.header, c.footer]).toEqual([header, footer]);
  });

  it('shows the completed header for 600 ms, then closes it', () => {
    const c = started(Refresh.pull);
    RefreshExtension.onSuccess(c, Refresh.pull, false);
    // At 599 ms the header must still show its ending; the one millisecond after that reaches 600
    // and closes it.
    vi.advanceTimersByTime(REFRESH_END_MS - 1);
    expect(c.header).toBe('completed');
    vi.advanceTimersByTime(1);
    expect(c.header).toBe('idle');
  });
});

describe('ListRefreshController', () => {
  it('ends only a refresh that is showing, and a failed one closes the same way', () => {
    const c = new ListRefreshController();
    // A retry from the error view has no header on screen.
    c.refreshCompleted();
    expect(c.header).toBe('idle');
    c.beginRefresh();
    c.refreshFailed();
    expect(c.header).toBe('failed');
    vi.advanceTimersByTime(REFRESH_END_MS);
    expect(c.header).toBe('idle');
  });

  it('starts a load-more only from an idle footer, or from a failed one when the end is reached anew', () => {
    const c = new ListRefreshController();
    expect(c.beginLoading()).toBe(true);
    // The first call left the footer at 'loading', so a second request for the same page is
    // refused.
    expect(c.beginLoading()).toBe(false);
    c.loadNoData();
    // The flag lets only a failed footer start again; the end of the list still refuses.
    expect(c.beginLoading(true)).toBe(false);
    c.loadFailed();
    expect(c.beginLoading()).toBe(false);
    expect(c.beginLoading(true)).toBe(true);
  });

  it('tells its listeners of every change and none after unsubscribing', () => {
    const c = new ListRefreshController();
    const seen: string[] = [];
    const stop = c.subscribe(() => seen.push(`${c.header}/${c.footer}`));
    c.setPulledPastTrigger(true);
    c.beginRefresh();
    c.setPulledPastTrigger(false); // ignored while refreshing
    stop();
    c.loadNoData();
    // Two entries for four calls: the pull and the refresh each change the header, the third call
    // returns early, and the footer change comes after unsubscribing.
    expect(seen).toEqual(['canRefresh/idle', 'refreshing/idle']);
  });
});
