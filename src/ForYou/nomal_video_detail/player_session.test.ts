/*
 * Drives the session with a fake video player, a recorded keep-awake and fake timers, so each test
 * decides when a controller initialises or fails and when a second passes. Host callbacks append
 * to `events` and screen requests to `awake`; both start empty in each test. Ticks are filtered
 * out where only starts and failures matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installKeepAwake } from '../../platform/keep_awake';
import { FakeVideoPlayer } from '../../platform/video_player_fake';
import { PlayerSession } from './player_session';

let restore: () => void;
let awake: string[];
let events: string[];

function session(): PlayerSession {
  return new PlayerSession({
    onTick: () => events.push('tick'),
    onStarted: (sought) => events.push(sought ? 'started, sought' : 'started'),
    onFailed: (description) => events.push(`failed ${description}`),
    interval: (fn, ms) => {
      const id = setInterval(fn, ms);
      return () => clearInterval(id);
    },
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  restore = FakeVideoPlayer.install();
  awake = [];
  events = [];
  installKeepAwake({ keepAwake: async () => void awake.push('on'), allowSleep: async () => void awake.push('off') });
});
afterEach(() => {
  restore();
  vi.useRealTimers();
});

describe('the player session', () => {
  it('one controller at a time: a replaced one never plays, its failure is nobody\'s concern', async () => {
    const s = session();
    s.open('http://m/1.mp4', 'A=1', null);
    const first = FakeVideoPlayer.last!;
    s.open('http://m/2.mp4', 'A=1', 1500);
    const second = FakeVideoPlayer.last!;
    // Both outcomes reach the replaced controller, where the first one settles its promise. The
    // session compares it with the current controller and neither plays it nor reports it.
    first.finishInit();
    first.failInit();
    second.finishInit();
    // Initialisation is handled in promise callbacks; advancing by 0 ms runs them before the calls
    // are read.
    await vi.advanceTimersByTimeAsync(0);
    expect(first.calls).not.toContain('play');
    expect(first.isDisposed).toBe(true);
    expect(second.calls).toEqual(['initialize', 'play', 'seekTo 1500']);
    expect(s.initialized).toBe(true);
    expect(events.filter((e) => e !== 'tick')).toEqual(['started, sought']);
    expect(FakeVideoPlayer.live()).toEqual([second]);
  });

  it('counts seconds only while a started controller plays', async () => {
    const s = session();
    s.startWatchCounter();
    // The second start must cancel the first timer; with two running, the 3 s below would count as
    // 6.
    s.startWatchCounter();
    s.open('http://m/1.mp4', '', null);
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.watchedSeconds).toBe(0);
    FakeVideoPlayer.last!.finishInit();
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.watchedSeconds).toBe(3);
    FakeVideoPlayer.last!.pause();
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.watchedSeconds).toBe(3);
  });

  it('asks for the screen only on a change, and lets it sleep when released', () => {
    const s = session();
    s.setAwake(true);
    s.setAwake(true);
    s.setAwake(false);
    s.setAwake(true);
    expect(awake).toEqual(['on', 'off', 'on']);
    s.release();
    expect(awake).toEqual(['on', 'off', 'on', 'off']);
  });

  it('released: the controller goes, the counter stops, a late start and a new one do nothing', async () => {
    const s = session();
    s.startWatchCounter();
    s.open('http://m/1.mp4', '', null);
    const c = FakeVideoPlayer.last!;
    s.release();
    c.finishInit();
    await vi.advanceTimersByTimeAsync(2000);
    expect(c.isDisposed).toBe(true);
    expect(c.calls).not.toContain('play');
    expect(s.watchTimer).toBeNull();
    s.open('http://m/2.mp4', '', null);
    // A released session returns from `open` before creating anything, so the last player made is
    // still `c`.
    expect(FakeVideoPlayer.last).toBe(c);
    expect(events.filter((e) => e !== 'tick')).toEqual([]);
  });
});
