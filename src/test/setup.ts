import { afterEach, beforeAll, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/react';

afterEach(() => {
  cleanup();
});

// What the app hands the lower layers at start (pages load when first opened); imported here so
// a test file's mocks apply.
async function installUpwardCalls(): Promise<void> {
  const { installAppHooks } = await import('../app/app_hooks');
  installAppHooks();
}

// Also before a file's own beforeAll, which may already send requests.
beforeAll(installUpwardCalls);

beforeEach(async () => {
  await installUpwardCalls();
  const { NativeBridge } = await import('../util/NativeBridge');
  NativeBridge.resetHostToastsForTests?.();
});
