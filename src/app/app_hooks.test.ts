/*
 * Pins down the start-up install as all or nothing: a set of hooks with gaps is rejected with the
 * gaps named and the layers untouched, while a full set reaches each layer. The cases start from
 * the app's real hooks and compare the static slots that the install writes.
 */
import { describe, expect, it } from 'vitest';
import { GetExtension } from '../base/get/get_extension';
import { requestHooks } from '../http/request_hooks';
import { NativeBridge } from '../util/NativeBridge';
import { appHooks, installAppHooks, type AppHooks } from './app_hooks';

/** The app's own install with one member taken out (`a.b` for a member of `a`). */
function without(path: string): AppHooks {
  const hooks = appHooks() as unknown as Record<string, Record<string, unknown>>;
  const [outer, inner] = path.split('.');
  // `pages` is the shared `lazyPages` object, so a nested member is blanked in a copy; changing it
  // in place would break later cases. The delete only touches the fresh object from `appHooks()`.
  if (inner === undefined) delete hooks[outer];
  else hooks[outer] = { ...hooks[outer], [inner]: undefined };
  return hooks as unknown as AppHooks;
}

describe('the start-up install', () => {
  it.each(['pages', 'pages.wallet', 'loadingView', 'request', 'request.hostToast', 'request.setCustomerId', 'reportPurchase'])(
    'without "%s" fails, naming it, and installs nothing',
    (member) => {
      // Read before the attempt, so a partial install would show as a difference afterwards.
      const before = [GetExtension.loadingView, requestHooks.hostToast, NativeBridge.purchaseReport];
      expect(() => installAppHooks(without(member))).toThrow(`start-up install: missing "${member}"`);
      expect([GetExtension.loadingView, requestHooks.hostToast, NativeBridge.purchaseReport]).toEqual(before);
    },
  );

  it('names every missing member at once', () => {
    expect(() => installAppHooks({ ...appHooks(), request: {} as AppHooks['request'], reportPurchase: undefined as never })).toThrow(
      'missing "request.showLoading", "request.dismissLoading", "request.hostToast", "request.setCustomerId", "reportPurchase"',
    );
  });

  it('hands every layer its member', () => {
    const hooks = appHooks();
    installAppHooks(hooks);
    expect([GetExtension.loadingView, NativeBridge.purchaseReport]).toEqual([hooks.loadingView, hooks.reportPurchase]);
    expect(requestHooks.hostToast).toBe(hooks.request.hostToast);
  });
});
