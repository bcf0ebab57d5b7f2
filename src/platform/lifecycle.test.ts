/*
 * Drives the one shared lifecycle object through fake platforms and checks the states its
 * listeners see, the native listeners added and removed, and an exit that never settles. Its last
 * state and installed platform carry over between tests, so hooks return it to resumed and swap
 * special platforms for a plain one. Native registration is asynchronous, so those tests let
 * pending promises run before firing events or checking results.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installLifecycle, lifecycle, plainLifecycle, type LifecycleSink, type LifecycleState } from './lifecycle';
import { nativeLifecycle } from './native';

let sink: LifecycleSink;
// Installing calls watch at once, so sink is set before the first test runs.
installLifecycle({
  ...plainLifecycle(),
  watch: (s) => {
    sink = s;
    return () => undefined;
  },
});

function record(steps: Array<keyof LifecycleSink>): LifecycleState[] {
  const seen: LifecycleState[] = [];
  const stop = lifecycle.onStateChange((s) => seen.push(s));
  for (const step of steps) (sink[step] as () => void)();
  stop();
  return seen;
}

// The sink belongs to the lifecycle object, not to the installed platform, so it still works after
// a later test installs another.
afterEach(() => sink.raw('resumed'));

describe('lifecycle sequence', () => {
  // In the last row the second background finds paused and the second foreground finds resumed, so
  // neither sends anything.
  it.each<[string, Array<keyof LifecycleSink>, LifecycleState[]]>([
    ['to the background', ['background'], ['inactive', 'hidden', 'paused']],
    ['pause first, then stop (Android)', ['inactive', 'background', 'foreground'], ['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']],
    ['a system dialog only', ['inactive', 'foreground'], ['inactive', 'resumed']],
    ['repeated events', ['background', 'background', 'foreground', 'foreground'], ['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']],
  ])('%s', (_label, steps, states) => {
    expect(record(steps)).toEqual(states);
  });

  it('passes single states from the host through as they are', () => {
    const seen: LifecycleState[] = [];
    const stop = lifecycle.onStateChange((s) => seen.push(s));
    // From resumed, background would send inactive and hidden first; raw skips them.
    sink.raw('paused');
    sink.raw('detached');
    stop();
    expect(seen).toEqual(['paused', 'detached']);
  });
});

/** The App plugin as Android drives it: listeners by event name, fired by the test. */
function fakeApp(register: (event: string) => Promise<void> = () => Promise.resolve()) {
  const listeners = new Map<string, (data?: unknown) => void>();
  const removed: string[] = [];
  const app = {
    // A listener is stored only once register resolves, so a refused one never fires. Its remove
    // just notes the event name.
    addListener: (event: string, fn: (data?: unknown) => void) =>
      register(event).then(() => {
        listeners.set(event, fn);
        return { remove: () => Promise.resolve(void removed.push(event)) };
      }),
    exitApp: () => Promise.resolve(),
  };
  const fire = (event: string, data?: unknown) => listeners.get(event)?.(data);
  return { app, fire, removed };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('native lifecycle (@capacitor/app on Android)', () => {
  afterEach(() => installLifecycle(plainLifecycle()));

  it('maps onPause / onStop / onResume into one step at a time, both ways', async () => {
    const { app, fire, removed } = fakeApp();
    installLifecycle(nativeLifecycle(app as never));
    await settle();
    const seen: LifecycleState[] = [];
    const stop = lifecycle.onStateChange((s) => seen.push(s));
    // A system dialog: onPause, then onResume.
    fire('pause');
    fire('appStateChange', { isActive: true });
    fire('resume');
    // Home and back: onPause, onStop, then onResume (which fires appStateChange first).
    fire('pause');
    fire('appStateChange', { isActive: false });
    fire('appStateChange', { isActive: true });
    fire('resume');
    stop();
    // The dialog gives the first two states, home and back the other six. Each return yields a
    // single resumed, although two events report it.
    expect(seen).toEqual(['inactive', 'resumed', 'inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']);

    installLifecycle(plainLifecycle());
    await settle();
    // No back callback was registered here, so backButton is not among the removed names. Sorting
    // leaves the order of removal open.
    expect(removed.sort()).toEqual(['appStateChange', 'pause', 'resume']);
  });

  it('a listener the platform refuses is no unhandled rejection', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const { app } = fakeApp((event) => (event === 'backButton' ? Promise.reject(new Error('not implemented')) : Promise.resolve()));
      installLifecycle(nativeLifecycle(app as never));
      // The first back callback makes the lifecycle ask the platform for back events, which is the
      // registration refused above.
      const stopBack = lifecycle.onBackButton(() => undefined);
      await settle();
      await settle();
      expect(unhandled).not.toHaveBeenCalled();
      // Unsubscribing has to cope with a handle that never arrived.
      stopBack();
      await settle();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
      warn.mockRestore();
    }
  });
});

describe('exitApp', () => {
  afterEach(() => installLifecycle(plainLifecycle()));

  it.each([
    ['the platform takes the request', () => Promise.resolve(), false],
    ['the platform fails', () => Promise.reject(new Error('no activity')), true],
  ])('never lets the caller go on when %s', async (_label, exit, warns) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const asked: number[] = [];
    installLifecycle({
      ...plainLifecycle(),
      exitApp: (code) => {
        asked.push(code);
        return exit();
      },
    });
    let settled = false;
    // Both outcomes set the flag, so a rejection would be noticed as well as a return.
    void lifecycle.exitApp(3).then(
      () => (settled = true),
      () => (settled = true),
    );
    await settle();
    await settle();
    // Code 3 is passed on once, the promise stays pending, and only the failing platform leads to
    // a warning.
    expect([asked, settled, warn.mock.calls.length > 0]).toEqual([[3], false, warns]);
  });
});
