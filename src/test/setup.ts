import { afterEach, beforeAll, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { fakeConnectivity, net } from './fake_connectivity';
import { resetFakeRepository } from './fake_repository';

afterEach(() => {
  cleanup();
});

beforeEach(async () => {
  // The kit's registry, routes, toasts, translations and scaling start empty in every test.
  const kit = await import('../kit');
  if ('resetKitForTests' in kit) kit.resetKitForTests();
  resetFakeRepository();
  net.kinds = ['wifi'];
  const { installConnectivity } = await import('../platform/connectivity');
  installConnectivity(fakeConnectivity());
});

// What the app hands the lower layers at start (pages load when first opened); imported here so
// a test file's mocks apply.
async function installUpwardCalls(): Promise<void> {
  const { installAppHooks } = await import('../app/app_hooks');
  installAppHooks();
}

// Also before a file's own beforeAll, which may already send requests.
beforeAll(installUpwardCalls);

// The long lists' virtualiser, which the app fetches when their rows near the screen, is there
// from the first render (a test of that fetch loads the list module afresh).
beforeAll(async () => {
  const { loadVirtualRows } = await import('../widget/refresh/refresh_list');
  await loadVirtualRows();
});

beforeEach(async () => {
  await installUpwardCalls();
  const { NativeBridge } = await import('../util/NativeBridge');
  NativeBridge.resetHostToastsForTests?.();
});
