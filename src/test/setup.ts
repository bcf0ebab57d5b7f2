import { afterEach, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { installPageLinks, type PageLinks } from '../tool/page_links';
import { fakeConnectivity, net } from './fake_connectivity';
import { resetFakeRepository } from './fake_repository';

// The page directory, as the app installs it at start; loaded when a test first opens a page.
installPageLinks(
  new Proxy({} as PageLinks, {
    get: (_t, name: string) =>
      async (...args: unknown[]) => {
        const { Pages } = await import('../app/pages');
        return (Pages[name as keyof PageLinks] as (...a: unknown[]) => Promise<unknown>)(...args);
      },
  }),
);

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

// What the app hands the lower layers at start; imported here so a test file's mocks apply.
beforeEach(async () => {
  const { installAppHooks } = await import('../app/app_hooks');
  installAppHooks();
  const { NativeBridge } = await import('../util/NativeBridge');
  NativeBridge.resetHostToastsForTests?.();
});
