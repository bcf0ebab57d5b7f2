/*
 * Pins the delivery rules of EventBus: reverse registration order, null for a missing argument,
 * and what adding, removing or failing during an emission does. The bus is a shared singleton, so
 * it is dropped before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EventBus } from './EventBus';

describe('EventBus', () => {
  beforeEach(() => EventBus.resetForTests());

  it('calls listeners last-registered first with the same argument, null when none', () => {
    const seen: string[] = [];
    for (const name of ['A', 'B', 'C']) EventBus.on('k', (a) => seen.push(`${name}:${String(a)}`));
    EventBus.emit('k', 7);
    EventBus.emit('k');
    expect(seen).toEqual(['C:7', 'B:7', 'A:7', 'C:null', 'B:null', 'A:null']);
  });

  it('keeps a duplicate registration and ignores unknown keys and keys after off', () => {
    let count = 0;
    const l = () => count++;
    EventBus.on('k', l);
    // The same function registered twice makes two entries, so one emission raises the count by 2.
    EventBus.on('k', l);
    EventBus.emit('k');
    expect(count).toBe(2);
    EventBus.off('k');
    EventBus.off('never');
    expect(() => EventBus.emit('k')).not.toThrow();
    expect(() => EventBus.emit('never')).not.toThrow();
    expect(count).toBe(2);
    EventBus.on('k', () => (count += 10));
    EventBus.emit('k');
    // 2 + 10 = 12: only the new listener ran, so the two entries dropped by `off` did not come
    // back with the key.
    expect(count).toBe(12);
  });

  it('does not call a listener added during the emission, and off mid-emission does not stop it', () => {
    const seen: string[] = [];
    EventBus.on('k', () => seen.push('first'));
    // Registered last, so it runs first. It appends to the live list and then clears the key, but
    // the emission walks a copy taken beforehand: "first" still runs and "late" never does.
    EventBus.on('k', () => {
      seen.push('second');
      EventBus.on('k', () => seen.push('late'));
      EventBus.off('k');
    });
    EventBus.emit('k');
    expect(seen).toEqual(['second', 'first']);
    EventBus.emit('k');
    expect(seen).toEqual(['second', 'first']);
  });

  it('propagates a listener error and skips the listeners after it', () => {
    const seen: string[] = [];
    EventBus.on('k', () => seen.push('earlier'));
    // The throwing listener runs first because it was registered last, so "earlier" is never
    // reached.
    EventBus.on('k', () => {
      throw new Error('boom');
    });
    expect(() => EventBus.emit('k')).toThrow('boom');
    expect(seen).toEqual([]);
  });
});

describe('EventBus listener removal', () => {
  beforeEach(() => EventBus.resetForTests());

  it('removes only the registration whose remover is called, once, and skips it mid-emission', () => {
    const seen: string[] = [];
    const l = () => seen.push('shared');
    const removeFirst = EventBus.on('k', l);
    EventBus.on('k', l);
    const removeOther = EventBus.on('k', () => {
      seen.push('other');
      // The order is "other", the second `l`, then the first `l`; by then the first is marked as
      // removed and skipped, leaving one "shared".
      removeFirst();
    });
    EventBus.emit('k');
    // The other listener removed the first registration before its turn came.
    expect(seen).toEqual(['other', 'shared']);
    seen.length = 0;
    removeOther();
    // A repeated call finds the entry already marked and must not take out another one.
    removeOther();
    EventBus.emit('k');
    expect(seen).toEqual(['shared']);
  });

  it('does nothing when removing after off', () => {
    const seen: string[] = [];
    const remove = EventBus.on('k', () => seen.push('old'));
    EventBus.off('k');
    EventBus.on('k', () => seen.push('new'));
    // The remover works on the list that `off` detached, so the listener registered since then
    // stays.
    remove();
    EventBus.emit('k');
    expect(seen).toEqual(['new']);
  });
});
