/*
 * Drives the registry through `Get` with no app rendered, on a fake clock. A `put` made outside
 * `runInScope` has no owner, so its controller is readied by a zero-delay timer that the tests
 * fire by advancing the clock. `Recorder` writes its lifecycle steps to a static log, which shows
 * both their order and what did not run. The route case uses a hand-built `Owner` and takes it
 * through leaving and disposal itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, GetxController, obs, resetKitForTests } from './index';
import { disposeOwner, markOwnerLeaving, runInScope, type Owner } from './registry';

class Recorder extends GetxController {
  static log: string[] = [];
  constructor(readonly label = 'r') {
    super();
  }
  override onInit(): void {
    Recorder.log.push(`init ${this.label}`);
  }
  override onReady(): void {
    Recorder.log.push(`ready ${this.label}`);
  }
  override onClose(): void {
    Recorder.log.push(`close ${this.label}`);
  }
}

/**
 * Not a `GetxController`: the registry stores and removes it but runs no lifecycle hooks on it.
 */
class Plain {}

beforeEach(() => {
  vi.useFakeTimers();
  resetKitForTests();
  Recorder.log = [];
});

afterEach(() => {
  resetKitForTests();
  vi.useRealTimers();
});

describe('registry', () => {
  it('inits on put, readies on the next macrotask, closes on delete', () => {
    const c = Get.put(new Recorder());
    expect(Recorder.log).toEqual(['init r']);
    expect(Get.find(Recorder)).toBe(c);
    // Advancing by 0 ms is enough to fire the ready timer that `put` set.
    vi.advanceTimersByTime(0);
    expect(Recorder.log).toEqual(['init r', 'ready r']);
    expect(Get.delete(Recorder)).toBe(true);
    expect(Recorder.log).toEqual(['init r', 'ready r', 'close r']);
    expect(c.isClosed).toBe(true);
    expect(Get.isRegistered(Recorder)).toBe(false);
    expect(() => Get.find(Recorder)).toThrow(/Recorder/);
  });

  it('does not ready a controller deleted before its first macrotask', () => {
    Get.put(new Recorder());
    Get.delete(Recorder);
    // Even if the ready timer fires here, a closed controller ignores it and `onReady` is not run.
    vi.advanceTimersByTime(10);
    expect(Recorder.log).toEqual(['init r', 'close r']);
  });

  it('creates a lazy registration on first find, once', () => {
    const factory = vi.fn(() => new Recorder('lazy'));
    Get.lazyPut(Recorder, factory);
    // A lazy entry counts as registered before its factory has run.
    expect(Get.isRegistered(Recorder)).toBe(true);
    expect(factory).not.toHaveBeenCalled();
    const a = Get.find(Recorder);
    expect(Get.find(Recorder)).toBe(a);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(Recorder.log).toEqual(['init lazy']);
  });

  it('keeps tagged registrations apart', () => {
    const a = Get.put(new Recorder('a'), { tag: 'a' });
    const b = Get.put(new Recorder('b'), { tag: 'b' });
    expect(Get.find(Recorder, 'a')).toBe(a);
    expect(Get.find(Recorder, 'b')).toBe(b);
    expect(Get.isRegistered(Recorder)).toBe(false);
    Get.delete(Recorder, 'a');
    expect(Get.isRegistered(Recorder, 'a')).toBe(false);
    expect(Get.find(Recorder, 'b')).toBe(b);
  });

  it('answers the live instance when the same key is put again', () => {
    const first = Get.put(new Recorder('1'));
    // The second instance is constructed but dropped unstarted, so no `init 2` reaches the log.
    expect(Get.put(new Recorder('2'))).toBe(first);
    expect(Recorder.log).toEqual(['init 1']);
  });

  it('deletes a permanent registration only when forced; plain objects work too', () => {
    const p = Get.put(new Plain(), { permanent: true });
    expect(Get.delete(Plain)).toBe(false);
    expect(Get.find(Plain)).toBe(p);
    expect(Get.delete(Plain, undefined, { force: true })).toBe(true);
    expect(Get.isRegistered(Plain)).toBe(false);
  });

  it('releases owned timers and subscriptions at close, and ignores updates after it', () => {
    const c = Get.put(new Recorder());
    const tick = vi.fn();
    const timer = setInterval(tick, 100);
    c.own(() => clearInterval(timer));
    const rx = obs(0);
    const seen = vi.fn();
    c.own(rx.subscribe(seen));
    const listener = vi.fn();
    c.addListener(listener);

    // Two ticks, at 100 and 200 ms; the delete at 250 ms comes before the third.
    vi.advanceTimersByTime(250);
    rx.value = 1;
    Get.delete(Recorder);
    vi.advanceTimersByTime(500);
    rx.value = 2;
    // Returns at once on a closed controller, and closing has also emptied the listener set.
    c.update();

    expect(tick).toHaveBeenCalledTimes(2);
    expect(seen.mock.calls).toEqual([[1]]);
    expect(listener).not.toHaveBeenCalled();
  });

  it('notifies listeners by id', () => {
    const c = new Recorder();
    const all = vi.fn();
    const onA = vi.fn();
    c.addListener(all);
    c.addListener(onA, ['a']);
    // `update(['a'])` raises only the version that `onA` watches, `update(['b'])` one that neither
    // watches, and the bare `update()` the versions of both: two calls for `onA`, one for `all`.
    c.update(['a']);
    c.update(['b']);
    c.update();
    expect(onA).toHaveBeenCalledTimes(2);
    expect(all).toHaveBeenCalledTimes(1);
  });
});

describe('route ownership', () => {
  const owner = (pageType?: unknown): Owner => ({ owned: [], pageType, mounted: true, leaving: false, covered: false, readyQueue: [] });

  it('lets a new registration replace one whose owner is leaving, and closes only the old one', () => {
    const route = owner();
    const old = runInScope(route, () => Get.put(new Recorder('old')));
    markOwnerLeaving(route);
    // Registered by a component the leaving route mounts on its way out: it goes with the route.
    runInScope(route, () => Get.put(new Recorder('late'), { tag: 'late' }));
    // Entries of a leaving owner are dirty and this `put` passes over them, so `old` and `new` sit
    // under one key until `disposeOwner` removes the former.
    const fresh = Get.put(new Recorder('new'));
    const freshLate = Get.put(new Recorder('new late'), { tag: 'late' });
    expect(Get.find(Recorder)).toBe(fresh);
    expect(fresh).not.toBe(old);
    disposeOwner(route);
    expect(old.isClosed).toBe(true);
    expect([Get.find(Recorder), Get.find(Recorder, 'late')]).toEqual([fresh, freshLate]);
    expect([fresh.isClosed, freshLate.isClosed]).toEqual([false, false]);
  });
});

describe('Rx', () => {
  it('notifies on a changed value only, or on refresh', () => {
    const rx = obs<number[]>([]);
    const fn = vi.fn();
    const stop = rx.subscribe(fn);
    const list = rx.value;
    // Same reference, so no call; the `push` below changes the array in place and likewise goes
    // unnoticed until `refresh`.
    rx.value = list;
    list.push(1);
    rx.refresh();
    rx.value = [2];
    stop();
    rx.value = [3];
    // The mock keeps references, so the first entry is the mutated `list` itself; a wrong extra
    // call would show up as a third entry.
    expect(fn.mock.calls).toEqual([[[1]], [[2]]]);
  });
});
