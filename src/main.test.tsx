import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetKitForTests } from './kit';
import { connectivity } from './platform/connectivity';
import { crashlytics } from './platform/crashlytics';
import { device } from './platform/device';
import { firebase } from './platform/firebase';
import { HostError, type HostBridgePort } from './platform/hostBridge';
import { meta } from './platform/meta';
import { orientation } from './platform/orientation';
import { memoryBackend, preferences } from './platform/preferences';
import { hostSecureBackend, installSecureStore, SECURE_STORE_CHANNEL } from './platform/secureStore';
import { statusBar } from './platform/statusBar';
import { Messages } from './res/strings';
import { AppCache } from './tool/AppCahe';
import { Injection } from './util/injection_init';
import { SpUtil } from './util/save/sp_util';

const order = vi.hoisted(() => [] as string[]);
const roots = vi.hoisted(() => [] as { unmount(): void }[]);
const platform = vi.hoisted(() => ({ onStart: () => undefined as void }));

/** Lets other tasks run, so that a step that is not awaited would show in the order. */
const later = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

vi.mock('./platform/runtime', () => ({
  initPlatform: async () => {
    order.push('platform');
    platform.onStart();
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    order.push('platform done');
  },
  isNativePlatform: () => false,
}));

// The root container's renders, recorded when they are asked for (act would defer the render).
vi.mock('react-dom/client', async (importOriginal) => {
  const real = await importOriginal<typeof import('react-dom/client')>();
  return {
    ...real,
    createRoot: (...args: Parameters<typeof real.createRoot>) => {
      const root = real.createRoot(...args);
      roots.push(root);
      const render = root.render.bind(root);
      root.render = (element) => {
        const type = (element as { type?: { name?: string } } | null)?.type;
        order.push(`render ${type?.name ?? '?'}`);
        render(element);
      };
      return root;
    },
  };
});

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** An awaited step: recorded when it starts and when it has finished. */
function awaited<T extends object>(obj: T, method: keyof T & string, label: string, result?: unknown) {
  const real = (obj as Record<string, (...a: unknown[]) => unknown>)[method].bind(obj);
  vi.spyOn(obj as Record<string, (...a: unknown[]) => unknown>, method).mockImplementation(async (...args) => {
    order.push(label);
    const value = result === undefined ? await real(...args) : result;
    await later();
    order.push(`${label} done`);
    return value;
  });
}

/** A step that is fired and not awaited: recorded when it starts. */
function fired<T extends object>(obj: T, method: keyof T & string, label: string) {
  vi.spyOn(obj as Record<string, (...a: unknown[]) => unknown>, method).mockImplementation(async () => {
    order.push(label);
  });
}

/** Window listeners added by a start, removed after each test so that every start stands alone. */
const listeners: [string, EventListenerOrEventListenerObject][] = [];

beforeEach(() => {
  order.length = 0;
  const add = window.addEventListener.bind(window);
  vi.spyOn(window, 'addEventListener').mockImplementation((type: string, listener: EventListenerOrEventListenerObject, options?: boolean | AddEventListenerOptions) => {
    if (type === 'error' || type === 'unhandledrejection') order.push(`${type} route`);
    listeners.push([type, listener]);
    add(type, listener, options);
  });
  platform.onStart = () => undefined;
  resetKitForTests();
  preferences.setString('deepLink', 'old link');
  preferences.setString('userAgent', 'old agent');
  awaited(Injection, 'init', 'injection');
  vi.spyOn(firebase, 'initialize').mockImplementation(async () => {
    order.push('firebase');
    await later();
    order.push('firebase done');
  });
  awaited(device, 'timeZoneName', 'timezone', 'Asia/Shanghai');
  awaited(AppCache, 'init', 'app cache');
  vi.spyOn(connectivity, 'check').mockImplementation(async () => {
    // The start-up's check; the root view's own network probe may follow.
    if (order.includes('connectivity')) return ['none'];
    order.push('connectivity');
    await later();
    order.push('connectivity done');
    return ['none'];
  });
  awaited(orientation, 'lockPortrait', 'portrait');
  fired(Messages, 'prefetchFallback', 'texts prefetch');
  fired(meta, 'setAdvertiserTracking', 'meta tracking');
  fired(meta, 'setAdvertiserIdCollection', 'meta id');
  fired(meta, 'setAutoLogAppEvents', 'meta auto log');
  fired(statusBar, 'setStyle', 'status bar');
  vi.spyOn(crashlytics, 'recordError').mockResolvedValue(undefined);
  vi.spyOn(device, 'androidId').mockResolvedValue('android-1');
  vi.spyOn(device, 'info').mockResolvedValue({ model: 'Pixel', manufacturer: 'x', osVersion: '15' });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  for (const root of roots.splice(0)) act(() => root.unmount());
  for (const [type, listener] of listeners.splice(0)) window.removeEventListener(type, listener);
  document.body.innerHTML = '';
  installSecureStore(memoryBackend());
});

async function start(): Promise<HTMLElement> {
  const { main } = await import('./main');
  const root = document.createElement('div');
  document.body.append(root);
  await act(() => main(root));
  return root;
}

describe('main', () => {
  it('runs each awaited step after the one before and renders the root view only after the last', async () => {
    // The last step is held open: nothing may render while it runs.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    vi.spyOn(orientation, 'lockPortrait').mockImplementation(async () => {
      order.push('portrait');
      await held;
      order.push('portrait done');
    });
    await import('./app/browser_hooks');
    const { main } = await import('./main');
    const root = document.createElement('div');
    document.body.append(root);
    const running = main(root);
    await vi.waitFor(() => expect(order).toContain('portrait'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(order.filter((s) => s.startsWith('render'))).toEqual([]);
    await act(async () => {
      release();
      await running;
    });

    const steps = order.filter((s) => !s.startsWith('meta') && s !== 'status bar');
    expect(steps).toEqual([
      'error route',
      'unhandledrejection route',
      // Fetched while the host steps run, not after them.
      'texts prefetch',
      'platform',
      'platform done',
      'injection',
      'injection done',
      'firebase',
      'firebase done',
      'timezone',
      'timezone done',
      'app cache',
      'app cache done',
      'firebase',
      'firebase done',
      'connectivity',
      'connectivity done',
      'portrait',
      'portrait done',
      'render MyApp',
    ]);
    // The system bars are styled between the preferences wrapper and the second Firebase start.
    expect(order.slice(order.indexOf('app cache done'), order.lastIndexOf('firebase'))).toContain('status bar');
    expect(order.filter((s) => s.startsWith('meta'))).toEqual(['meta tracking', 'meta id', 'meta auto log']);
  });

  it('starts offline, clears the attribution texts and records later errors as fatal', async () => {
    const root = await start();
    expect(SpUtil.getStringInfo('deepLink')).toBe('');
    expect(SpUtil.getStringInfo('userAgent')).toBe('');
    // The root view opens its first page.
    await vi.waitFor(() => expect(root.querySelector('[data-kit="page"]')).not.toBeNull());
    expect(root.querySelector('[data-testid="start-error-page"]')).toBeNull();

    const error = new Error('tap failed');
    window.dispatchEvent(new ErrorEvent('error', { error, cancelable: true }));
    expect(crashlytics.recordError).toHaveBeenCalledWith(error, error.stack, { fatal: true });
  });

  it('shows the error page with the reason, as text, when the secure store cannot load', async () => {
    const reason = `no handler for "${SECURE_STORE_CHANNEL}" <img src=x onerror="alert(1)">`;
    const refusingHost = {
      invoke: () => Promise.reject(new HostError('missing', reason)),
    } as unknown as HostBridgePort;
    installSecureStore(hostSecureBackend(refusingHost));
    // An error thrown while the first step runs is recorded: the routes come before it.
    const early = new Error('during the platform start');
    platform.onStart = () => void window.dispatchEvent(new ErrorEvent('error', { error: early, cancelable: true }));

    const root = await start();

    const page = root.querySelector('[data-testid="start-error-page"]');
    expect(page?.textContent).toContain('Orvane TV');
    expect(page?.textContent).toContain('The app could not start');
    expect(root.querySelector('[data-testid="start-error-reason"]')?.textContent).toBe(reason);
    expect(root.querySelector('img')).toBeNull();
    expect(order.filter((s) => s.startsWith('render'))).toEqual(['render StartErrorPage']);
    expect(order).not.toContain('firebase');
    expect(crashlytics.recordError).toHaveBeenCalledWith(early, early.stack, { fatal: true });
    expect(crashlytics.recordError).toHaveBeenCalledWith(
      expect.objectContaining({ message: reason }),
      expect.anything(),
      { fatal: true },
    );

    const event = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent;
    Object.defineProperty(event, 'reason', { value: new Error('after the failed start') });
    window.dispatchEvent(event);
    expect(crashlytics.recordError).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'after the failed start' }),
      expect.anything(),
      { fatal: true },
    );
  });
});
