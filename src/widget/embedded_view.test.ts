/*
 * Runs a native view against a fake host and a fake intersection observer, and checks that it
 * follows its placeholder from frame to frame while in view and stops once out of view. The host
 * records the rectangles it is told to move to. A check first lets frames pass, so the view can
 * measure, then awaits `settled()`, so the queued host calls have been answered.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { hostBridge, type HostBridgePlugin, type ViewRect } from '../platform/hostBridge';
import { fakeHost } from '../test/fake_host';
import { installFakeIntersectionObserver, setInView } from '../test/fake_intersection';
import { EmbeddedView } from './embedded_view';

const frames = async (n: number) => {
  for (let i = 0; i < n; i++) await new Promise<void>((r) => requestAnimationFrame(() => r()));
};

/**
 * Replaces the measurement of this one element and fires no event, so a move seen afterwards comes
 * from the view's own checking.
 */
function placeAt(el: Element, rect: ViewRect) {
  el.getBoundingClientRect = () =>
    ({ left: rect.x, top: rect.y, x: rect.x, y: rect.y, width: rect.width, height: rect.height, right: rect.x + rect.width, bottom: rect.y + rect.height }) as DOMRect;
}

async function viewHost() {
  const host = fakeHost();
  const moves: ViewRect[] = [];
  const plugin: HostBridgePlugin = {
    ...host.plugin,
    // Creation is answered but not recorded: the view is created with the hidden zero rectangle,
    // and `moves` holds only what follows.
    createView: async () => undefined,
    moveView: async (o) => void moves.push(o.rect),
    disposeView: async () => undefined,
  };
  await hostBridge.connect(plugin);
  return moves;
}

let undoIO: (() => void) | null = null;
afterEach(async () => {
  undoIO?.();
  undoIO = null;
  // The bridge is shared by the whole module, so the fake host has to be disconnected after the
  // test.
  await hostBridge.connect(null);
});

describe('EmbeddedView', () => {
  it('follows its placeholder when layout moves it without any scroll or resize, while it is in view', async () => {
    undoIO = installFakeIntersectionObserver();
    const moves = await viewHost();
    const el = document.createElement('div');
    document.body.append(el);
    placeAt(el, { x: 16, y: 400, width: 343, height: 100 });
    const view = new EmbeddedView(el, 'native-ad-view', {}, () => true);
    // Until the observer reports a share of at least 0.98 the view measures as hidden; this brings
    // the first real move.
    setInView(el, 1);
    await frames(2);
    await view.settled();
    expect(moves).toEqual([{ x: 16, y: 400, width: 343, height: 100 }]);

    // The block above shrinks: no event, the placeholder is higher up.
    placeAt(el, { x: 16, y: 260, width: 343, height: 100 });
    await frames(2);
    await view.settled();
    expect(moves.at(-1)).toEqual({ x: 16, y: 260, width: 343, height: 100 });

    // Out of view it is hidden and no longer watched.
    setInView(el, 0);
    await frames(2);
    // The move to the zero rectangle is already counted, so an equal count later shows that the
    // change to y 900 was not sent.
    const count = moves.length;
    placeAt(el, { x: 16, y: 900, width: 343, height: 100 });
    await frames(3);
    await view.settled();
    expect(moves.length).toBe(count);
    expect(moves.at(-1)).toEqual({ x: 0, y: 0, width: 0, height: 0 });
    view.dispose();
    el.remove();
  });
});
