import { afterEach, describe, expect, it } from 'vitest';
import { installLifecycle, lifecycle, plainLifecycle, type LifecycleSink, type LifecycleState } from './lifecycle';

let sink: LifecycleSink;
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

afterEach(() => sink.raw('resumed'));

describe('lifecycle sequence', () => {
  it.each<[string, Array<keyof LifecycleSink>, LifecycleState[]]>([
    ['to the background', ['background'], ['inactive', 'hidden', 'paused']],
    ['pause first, then stop (Android)', ['inactive', 'background', 'foreground'], ['inactive', 'hidden', 'paused', 'resumed']],
    ['a system dialog only', ['inactive', 'foreground'], ['inactive', 'resumed']],
    ['repeated events', ['background', 'background', 'foreground', 'foreground'], ['inactive', 'hidden', 'paused', 'resumed']],
  ])('%s', (_label, steps, states) => {
    expect(record(steps)).toEqual(states);
  });

  it('passes single states from the host through as they are', () => {
    const seen: LifecycleState[] = [];
    const stop = lifecycle.onStateChange((s) => seen.push(s));
    sink.raw('paused');
    sink.raw('detached');
    stop();
    expect(seen).toEqual(['paused', 'detached']);
  });
});
