/*
 * Mounts a small page in a real root and reads its text one macrotask after the first commit's
 * layout effects, so the result shows whether sizes were already scaled by then.
 */
import { useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { GetApp, ScreenUtil, resetKitForTests } from './index';

const actEnv = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

beforeEach(() => {
  resetKitForTests();
  // React then schedules and flushes the render itself, as it does in a browser, instead of
  // expecting act().
  actEnv.IS_REACT_ACT_ENVIRONMENT = false;
});
afterEach(() => {
  actEnv.IS_REACT_ACT_ENVIRONMENT = true;
  resetKitForTests();
});

it('paints the first frame with the measured factors', async () => {
  const host = document.createElement('div');
  document.body.append(host);
  let painted!: (text: string) => void;
  const firstFrame = new Promise<string>((resolve) => (painted = resolve));
  function Home() {
    useLayoutEffect(() => {
      // Runs when the browser would paint the first commit.
      setImmediate(() => painted(host.textContent ?? ''));
    }, []);
    return <p>{`w=${ScreenUtil.w(375)}`}</p>;
  }
  const root = createRoot(host);
  root.render(<GetApp home={() => <Home />} />);
  // An element without layout reports clientWidth 0, so measure() falls back to window.innerWidth.
  expect(await firstFrame).toBe(`w=${window.innerWidth}`);
  root.unmount();
  host.remove();
});
