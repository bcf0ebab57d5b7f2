import { beforeEach, describe, expect, it } from 'vitest';
import { GetxController } from '../kit';
import { EventBus } from './EventBus';

describe('EventBus', () => {
  beforeEach(() => EventBus.resetForTests());

  it('calls listeners last-registered first with the same argument, null when none', () => {
    const seen: string[] = [];
    for (const name of ['A', 'B', 'C']) {
      EventBus.on('showToast', (a) => seen.push(`${name}:${String(a)}`));
      EventBus.on('toBack', (a) => seen.push(`${name}:${String(a)}`));
    }
    EventBus.emit('showToast', 7);
    EventBus.emit('toBack');
    expect(seen).toEqual(['C:7', 'B:7', 'A:7', 'C:null', 'B:null', 'A:null']);
  });

  it('keeps a duplicate registration and ignores unknown keys and keys after off', () => {
    let count = 0;
    const l = () => count++;
    EventBus.on('toBack', l);
    // `on` does not compare listeners, so the same function gets two entries and one emission
    // counts to 2.
    EventBus.on('toBack', l);
    EventBus.emit('toBack');
    expect(count).toBe(2);
    EventBus.off('toBack');
    // This name never had a listener, so `off` finds no list and returns.
    EventBus.off('needToDispose');
    expect(() => EventBus.emit('toBack')).not.toThrow();
    expect(() => EventBus.emit('needToDispose')).not.toThrow();
    expect(count).toBe(2);
    EventBus.on('toBack', () => (count += 10));
    EventBus.emit('toBack');
    // 2 + 10 = 12: only the new listener ran, so the two dropped registrations did not come back.
    expect(count).toBe(12);
  });

  it('does not call a listener added during the emission, and off mid-emission does not stop it', () => {
    const seen: string[] = [];
    EventBus.on('toBack', () => seen.push('first'));
    EventBus.on('toBack', () => {
      seen.push('second');
      // The running emission walks a copy of the list, so neither this line nor the next changes
      // it, and 'first' is still called. 'late' joins the live list, which `off` then replaces
      // with an empty one, so the second emission calls nobody.
      EventBus.on('toBack', () => seen.push('late'));
      EventBus.off('toBack');
    });
    EventBus.emit('toBack');
    expect(seen).toEqual(['second', 'first']);
    EventBus.emit('toBack');
    expect(seen).toEqual(['second', 'first']);
  });

  it('propagates a listener error and skips the listeners after it', () => {
    const seen: string[] = [];
    EventBus.on('toBack', () => seen.push('earlier'));
    // Registered last and therefore called first; its error leaves the loop before 'earlier' has
    // its turn.
    EventBus.on('toBack', () => {
      throw new Error('boom');
    });
    expect(() => EventBus.emit('toBack')).toThrow('boom');
    expect(seen).toEqual([]);
  });
});

describe('EventBus listener removal', () => {
  beforeEach(() => EventBus.resetForTests());

  it('removes only the registration whose remover is called, once, and skips it mid-emission', () => {
    const seen: string[] = [];
    const l = () => seen.push('shared');
    const removeFirst = EventBus.on('toBack', l);
    EventBus.on('toBack', l);
    const removeOther = EventBus.on('toBack', () => {
      seen.push('other');
      // Order of this emission: 'other' runs first, then the second 'shared' entry, and the first
      // one is skipped because it is now marked as removed. The remover works on its own entry,
      // not on the function, so the twin registration stays.
      removeFirst();
    });
    EventBus.emit('toBack');
    // The other listener removed the first registration before its turn came.
    expect(seen).toEqual(['other', 'shared']);
    seen.length = 0;
    removeOther();
    // The entry is already marked as removed, so a repeated call returns without touching the
    // list.
    removeOther();
    EventBus.emit('toBack');
    expect(seen).toEqual(['shared']);
  });

  it('does nothing when removing after off', () => {
    const seen: string[] = [];
    const remove = EventBus.on('toBack', () => seen.push('old'));
    EventBus.off('toBack');
    EventBus.on('toBack', () => seen.push('new'));
    // `off` put a new list under the name, while this remover still works on the list it was
    // registered in, so 'new' is out of its reach.
    remove();
    EventBus.emit('toBack');
    expect(seen).toEqual(['new']);
  });
});

// Checked by the typecheck, never run: a wrong name or payload must not compile.
export function typingOfTheBus(): void {
  // @ts-expect-error no such event
  EventBus.on('no-such-event', () => undefined);
  // @ts-expect-error no such event
  EventBus.emit('toback');
  // @ts-expect-error the check-in dialog takes its coins as a number
  EventBus.emit('showCheckInDialog', '20');
  // @ts-expect-error the check-in dialog needs its coins
  EventBus.emit('showCheckInDialog');
  // @ts-expect-error a bare signal carries nothing
  EventBus.emit('toBack', 1);
  // @ts-expect-error the toast's payload may be a text too
  EventBus.on('showToast', (coins: number) => coins.toFixed());
  // Must compile: the payload type follows from the name, so `coins` is a number without an
  // annotation.
  EventBus.on('showCheckInDialog', (coins) => coins.toFixed());

  // The same checks through a controller's `subscribe`, where the handler's parameter has to match
  // the payload of the event named in the first callback.
  class Page extends GetxController {
    override onInit(): void {
      // @ts-expect-error no such event
      this.subscribe((l) => EventBus.on('no-such-event', l), () => undefined);
      // @ts-expect-error the coins are a number
      this.subscribe((l) => EventBus.on('showCheckInDialog', l), (coins: string) => coins);
      this.subscribe((l) => EventBus.on('showCheckInDialog', l), (coins: number) => coins);
    }
  }
  // Mentions the class so that it counts as used, without creating an instance.
  void Page;
}
