/*
 * Checks which controllers close with which route by driving navigation through `Get` inside a
 * rendered `GetApp`, on a fake clock. A page registers controllers through a hook, an effect, a
 * handler or its binding; the test keeps a reference, goes back, calls `settle`, then looks at
 * `isClosed` and at what `Get` still finds. The tests of owned resources need no page and put a
 * controller directly. Hooks under observation push into the shared `events` array, which is
 * emptied in place before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Emitter } from './emitter';
import { Get, GetApp, GetxController, obs, resetKitForTests, useGet, usePut } from './index';

const events: string[] = [];

class TabLogic extends GetxController {
  override onClose(): void {
    events.push('tab closed');
  }
}
/**
 * The class is the registry key, so these cases use separate classes; with one shared class, a
 * second `put` in the same page would answer the first instance.
 */
class PlayerLogic extends GetxController {}
class ShellLogic extends GetxController {}
class EffectLogic extends GetxController {}
class HandlerLogic extends GetxController {}

const Plain = ({ text }: { text: string }) => <p>{text}</p>;
const Other = () => <p>other</p>;

function mount() {
  render(
    <div style={{ width: 375, height: 812 }}>
      <GetApp home={() => <p>home</p>} />
    </div>,
  );
}

/**
 * Runs 400 ms of fake time inside `act`, so that timers due in that span and the React updates
 * they cause are done before the assertions.
 */
const settle = () => act(() => vi.advanceTimersByTime(400));

beforeEach(() => {
  vi.useFakeTimers();
  resetKitForTests();
  events.length = 0;
});

afterEach(() => {
  // Reset while the fake clock is still installed, so timers made on it are cleared through the
  // same clock.
  resetKitForTests();
  vi.useRealTimers();
});

/**
 * Mounts only after the tap, when the route is already built and no scope is active, so its owner
 * has to come from its place in the component tree.
 */
function TabBody() {
  const logic = usePut(() => new TabLogic());
  return <p data-testid="tab">{logic.isClosed ? 'closed' : 'live'}</p>;
}

function TabbedPage() {
  const [tab, setTab] = useState(0);
  return (
    <div>
      <button onClick={() => setTab(1)}>second tab</button>
      {tab === 1 && <TabBody />}
    </div>
  );
}

describe('route ownership from the component tree', () => {
  it('closes a tab body mounted after a tap with its route, and the next visit gets a fresh one', () => {
    mount();
    act(() => void Get.to(<TabbedPage />));
    settle();
    fireEvent.click(screen.getByText('second tab'));
    const first = Get.find(TabLogic);

    act(() => Get.back());
    settle();
    expect(first.isClosed).toBe(true);
    // `isRegistered` also counts registrations of a leaving route, so false here means the entry
    // is really out of the table.
    expect(Get.isRegistered(TabLogic)).toBe(false);

    act(() => void Get.to(<TabbedPage />));
    settle();
    fireEvent.click(screen.getByText('second tab'));
    expect(Get.find(TabLogic)).not.toBe(first);
    expect(screen.getByTestId('tab').textContent).toBe('live');
  });

  it('owns what a component registers in an effect or a handler', () => {
    function Page() {
      const get = useGet();
      useEffect(() => void get.put(new EffectLogic()), [get]);
      return <button onClick={() => get.put(new HandlerLogic())}>register</button>;
    }
    mount();
    act(() => void Get.to(<Page />));
    fireEvent.click(screen.getByText('register'));
    const fromEffect = Get.find(EffectLogic);
    const fromHandler = Get.find(HandlerLogic);
    act(() => Get.back());
    settle();
    expect([fromEffect.isClosed, fromHandler.isClosed]).toEqual([true, true]);
  });

  it('gives two routes of one page type two controllers, each closing with its own route', () => {
    const seen: PlayerLogic[] = [];
    function Player({ n }: { n: number }) {
      const logic = usePut(() => new PlayerLogic());
      useEffect(() => void seen.push(logic), [logic]);
      return <p>{`player ${n}`}</p>;
    }
    mount();
    act(() => void Get.to(<Player n={1} />));
    // Both routes have the page type `Player`, so the registry treats them as siblings: the second
    // `put` skips the first route's controller and stores a new one.
    act(() => void Get.to(<Player n={2} />, { preventDuplicates: false }));
    settle();
    expect(seen).toHaveLength(2);
    expect(seen[0]).not.toBe(seen[1]);

    act(() => Get.back());
    settle();
    expect([seen[0].isClosed, seen[1].isClosed]).toEqual([false, true]);
    expect(Get.find(PlayerLogic)).toBe(seen[0]);
  });

  it('never deletes a controller a route only found', () => {
    function Shell() {
      usePut(() => new ShellLogic());
      return <p>shell</p>;
    }
    function PushedTab() {
      // Another page type: it reuses the shell's controller.
      const logic = usePut(() => new ShellLogic());
      return <p data-testid="pushed">{String(logic === Get.find(ShellLogic))}</p>;
    }
    mount();
    act(() => void Get.offAll(<Shell />));
    settle();
    const shell = Get.find(ShellLogic);
    act(() => void Get.to(<PushedTab />));
    expect(screen.getByTestId('pushed').textContent).toBe('true');
    act(() => Get.back());
    settle();
    // The pushed route's `owned` list never held this controller, and `disposeOwner` closes only
    // what is in that list.
    expect(shell.isClosed).toBe(false);
    expect(Get.find(ShellLogic)).toBe(shell);
  });

  it("gives what a controller registers for itself to the controller's route", () => {
    class Child extends GetxController {}
    // `this.put` passes the owner stored when the parent was started, so a child made long after
    // the binding ran, with no scope active, still belongs to that route.
    class Parent extends GetxController {
      child(): Child {
        return this.put(new Child());
      }
    }
    mount();
    act(() => void Get.to(<Plain text="page" />, { binding: () => Get.put(new Parent()) }));
    settle();
    // Later, from a handler outside any render.
    const child = Get.find(Parent).child();
    act(() => Get.back());
    settle();
    expect(child.isClosed).toBe(true);
  });
});

describe('resources a controller owns', () => {
  // `put` calls `onInit` synchronously on the constructed instance, so the fields are set and the
  // resources are running by the time `Get.put` returns.
  class Busy extends GetxController {
    readonly value = obs(0);
    readonly source = new Emitter();
    calls: string[] = [];
    late: (() => void) | undefined;

    override onInit(): void {
      this.timeout(() => this.calls.push('timeout'), 1000);
      this.interval(() => this.calls.push('tick'), 100);
      this.listen(this.value, (v) => this.calls.push(`value ${v}`));
      this.subscribe(this.source.subscribe, () => this.calls.push('emitted'));
      // `alive` registers nothing to release; the wrapper checks the closed flag on each call.
      this.late = this.alive(() => this.calls.push('late answer'));
    }
  }

  it('releases timers, intervals, observables, sources and the abort signal at close', () => {
    const busy = Get.put(new Busy());
    const signal = busy.signal;
    // Ticks fall at 100 and 200 ms, hence two; the 1000 ms timeout is not due yet.
    vi.advanceTimersByTime(250);
    busy.value.value = 1;
    busy.source.emit();
    expect(busy.calls).toEqual(['tick', 'tick', 'value 1', 'emitted']);

    Get.delete(Busy);
    busy.calls.length = 0;
    // Reaches 2250 ms in all: unreleased, the timeout would fire and the interval would tick 20
    // more times, from 300 to 2200 ms.
    vi.advanceTimersByTime(2000);
    busy.value.value = 2;
    busy.source.emit();
    busy.late?.();
    expect(busy.calls).toEqual([]);
    // The signal was read before the delete, so this shows that the one already handed out gets
    // aborted.
    expect(signal.aborted).toBe(true);
  });

  it('lets a cancelled timer go before close', () => {
    const busy = Get.put(new Busy());
    const cancel = busy.timeout(() => busy.calls.push('cancelled'), 10);
    cancel();
    vi.advanceTimersByTime(20);
    expect(busy.calls).not.toContain('cancelled');
  });

  it('tells a controller when a page covers its route and when it is uncovered', () => {
    class Video extends GetxController {
      override onCovered(): void {
        events.push('pause');
      }
      override onUncovered(): void {
        events.push('play');
      }
    }
    mount();
    act(() => void Get.to(<Plain text="video" />, { binding: () => Get.put(new Video()) }));
    // A dialog does not count as covering the page; only the page pushed after it triggers
    // `onCovered`.
    act(() => void Get.dialog(<p>dialog</p>));
    expect(events).toEqual([]);
    act(() => Get.back());
    act(() => void Get.to(<Other />));
    expect(events).toEqual(['pause']);
    expect(Get.find(Video).isCovered).toBe(true);
    act(() => Get.back());
    expect(events).toEqual(['pause', 'play']);
  });
});

describe('a builder page with a binding over a live page of its type', () => {
  class BoundLogic extends GetxController {}
  function BoundPage() {
    const logic = Get.find(BoundLogic);
    return <p data-testid="bound">{logic.isClosed ? 'closed' : 'live'}</p>;
  }
  // The page comes from a builder, so its type is not known when the binding runs; such a route
  // treats every other route as a sibling, and its `put` cannot be answered with the lower page's
  // controller.
  const open = (how: 'to' | 'off') =>
    Get[how](() => <BoundPage />, { binding: () => void Get.put(new BoundLogic()), preventDuplicates: false });

  it('replacing a page above it gets controllers of its own from its binding', () => {
    mount();
    act(() => void open('to'));
    settle();
    const first = Get.find(BoundLogic);
    act(() => void Get.to(<Other />));
    settle();
    // The shell over an old shell, in place of the login page between them.
    act(() => void open('off'));
    settle();
    const second = Get.find(BoundLogic);
    expect(second).not.toBe(first);
    expect(first.isClosed).toBe(false);
    expect(second.isClosed).toBe(false);
    act(() => Get.back());
    settle();
    expect(second.isClosed).toBe(true);
    expect(first.isClosed).toBe(false);
  });
});

describe('registrations for a route that has gone', () => {
  class LateLogic extends GetxController {}
  class PageLogic extends GetxController {
    late: LateLogic | undefined;
    /**
     * `disposeOwner` marks the route disposed before it closes its controllers, so this `put`
     * closes the new instance and returns it without storing or starting it.
     */
    override onClose(): void {
      this.late = this.put(new LateLogic());
    }
  }
  function LatePage() {
    const get = useGet();
    usePut(() => new PageLogic());
    useEffect(() => {
      later = () => get.put(new LateLogic());
    }, [get]);
    return <p>late</p>;
  }
  let later: (() => LateLogic) | undefined;

  it('closes a put from a late answer or from onClose at once; nothing is left to find', () => {
    mount();
    act(() => void Get.to(<LatePage />));
    settle();
    const logic = Get.find(PageLogic);
    act(() => Get.back());
    settle();
    expect(logic.isClosed).toBe(true);
    expect(logic.late?.isClosed).toBe(true);
    const fromAnswer = later!();
    expect(fromAnswer.isClosed).toBe(true);
    expect(Get.isRegistered(LateLogic)).toBe(false);
  });
});
