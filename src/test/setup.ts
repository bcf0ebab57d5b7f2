import { afterEach, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { installPageLinks } from '../tool/page_links';
import { lazyPages } from '../app/page_directory';

// The page directory, as the app installs it at start; loaded when a test first opens a page.
installPageLinks(lazyPages);

afterEach(() => {
  cleanup();
});

// What the app hands the lower layers at start; imported here so a test file's mocks apply.
beforeEach(async () => {
  const { installAppHooks } = await import('../app/app_hooks');
  installAppHooks();
  const { NativeBridge } = await import('../util/NativeBridge');
  NativeBridge.resetHostToastsForTests?.();
});
