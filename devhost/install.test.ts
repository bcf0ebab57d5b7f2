/*
 * These tests call install() to put a simulated host behind the app's platform ports, then check
 * what the app side sees and what the host recorded. Control runs both ways: port calls end up in
 * the list read by window.__host.sdk(), and host commands reach the handler set on hostBridge. The
 * ports, the bridge and localStorage are shared by every case, so a case installs a host before
 * using a port and loads a store before reading it. Cases that pay an order replace the global
 * fetch, so no server is needed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { crashlytics } from '../src/platform/crashlytics';
import { device } from '../src/platform/device';
import { firebase } from '../src/platform/firebase';
import { hostBridge } from '../src/platform/hostBridge';
import { lifecycle } from '../src/platform/lifecycle';
import { meta } from '../src/platform/meta';
import { preferences } from '../src/platform/preferences';
import { secureStore } from '../src/platform/secureStore';
import { statusBar } from '../src/platform/statusBar';
import { install } from './install';
import type { SimulatedHost } from './host';

let host: SimulatedHost | null = null;
// The bridge handler, stored keys and stubbed globals outlive the host, so each is reset here. A
// leftover "orderId", for instance, would give the "no order to pay" case an order to find.
afterEach(() => {
  host?.dispose();
  host = null;
  hostBridge.setHandler('com.example/native', null);
  localStorage.clear();
  vi.unstubAllGlobals();
});

describe('install', () => {
  it('exposes the host on window and records SDK calls made through the ports', async () => {
    host = await install({ panel: false });
    const api = window.__host!;
    await firebase.initialize({ apiKey: 'k', appId: 'a', messagingSenderId: 's', projectId: 'p', storageBucket: 'b' });
    await meta.setAutoLogAppEvents(false);
    await crashlytics.recordError(new TypeError('bad'), 'at x', { fatal: true });
    await statusBar.setStyle({ statusBarColor: '#FF000000', statusBarIconBrightness: 'dark' });
    expect(api.sdk().map((r) => `${r.sdk}.${r.method}`)).toEqual([
      'firebase.initialize',
      'meta.setAutoLogAppEvents',
      'crashlytics.recordError',
      'statusBar.setStyle',
    ]);
    // Index 2 is the third call above, the crash report. The error object is recorded as its class
    // name and message, and the reason left out of the call appears as null.
    expect(api.sdk()[2].args).toEqual({ exception: 'TypeError', message: 'bad', stack: 'at x', fatal: true, reason: null });
    api.clear();
    expect([api.calls(), api.sdk()]).toEqual([[], []]);
  });

  it('keeps preferences in localStorage', async () => {
    // The key is the prefix "orvane.pref." plus "lang". It is written before load(), and the app
    // then asks for it without the prefix.
    localStorage.setItem('orvane.pref.lang', 'fr_FR');
    host = await install({ panel: false });
    await preferences.load();
    expect(preferences.getString('lang')).toBe('fr_FR');
  });

  it('the developer panel sends the host commands to the app', async () => {
    const paid: string[] = [];
    // completePurchase looks up fetch when it runs, so this stub catches the payment request and
    // keeps its URL. The default status of 200 makes the order count as paid.
    vi.stubGlobal('fetch', (url: string) => {
      paid.push(url);
      return Promise.resolve(new Response('{"ok":true}'));
    });
    host = await install({ panel: true });
    const received: Array<[string, unknown]> = [];
    hostBridge.setHandler('com.example/native', (method, args) => {
      received.push([method, args]);
      return null;
    });
    // The panel body starts with display:none, and role queries skip hidden elements, so the
    // buttons below are found only after this click.
    fireEvent.click(screen.getByRole('button', { name: 'DEV' }));
    fireEvent.click(screen.getByRole('button', { name: 'Old popup: false (-showOldPopup)' }));
    // Nothing listens to the input. The paid-order button reads its value at the moment of the
    // click, so the id has to be entered first.
    fireEvent.change(screen.getByRole('textbox', { name: 'order id' }), { target: { value: 'o-9' } });
    fireEvent.click(screen.getByRole('button', { name: 'Paid order (onOrderLink)' }));
    // The quotes around o-9 come from JSON.stringify in the panel's status line. That text appears
    // once completePurchase has resolved, which is after the bridge command was sent, so the
    // received list can be checked next.
    await screen.findByText('onOrderLink -> "o-9"');
    expect(received).toEqual([
      ['-showOldPopup', false],
      ['onOrderLink', { orderId: 'o-9' }],
    ]);
    // The server's origin comes from the settings, so only the end of the URL is matched.
    expect(paid).toEqual([expect.stringMatching(/\/__control\/orders\/o-9\/pay$/)]);
  });

  it('reports no paid order that the stand-in server did not pay', async () => {
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('{"ok":false}', { status: 404 })));
    host = await install({ panel: false });
    const received: string[] = [];
    hostBridge.setHandler('com.example/native', (method) => {
      received.push(method);
      return null;
    });
    // The 404 makes completePurchase throw before it sends "onOrderLink". The second call has
    // neither an id nor a stored "orderId" and throws before any request.
    await expect(window.__host!.completePurchase('o-1')).rejects.toThrow('did not pay order o-1');
    await expect(window.__host!.completePurchase()).rejects.toThrow('no order to pay');
    expect(received).toEqual([]);
  });

  it('hides the panel for ?devpanel=0', async () => {
    // With no panel option, install() reads the query string of the current address, so it is set
    // beforehand and put back afterwards for later cases.
    window.history.replaceState(null, '', '/?devpanel=0');
    host = await install();
    expect(screen.queryByRole('button', { name: 'DEV' })).toBeNull();
    window.history.replaceState(null, '', '/');
  });
});

describe('browser stand-ins', () => {
  // An error without a code of its own is reported as "platform", while a thrown object that has a
  // code keeps it.
  it.each([
    { thrown: new Error('no id service'), code: 'platform' },
    { thrown: { code: 'missing', message: 'no such member' }, code: 'missing' },
  ])('fail with HostError "$code" like the native ports', async ({ thrown, code }) => {
    host = await install({ panel: false });
    window.__host!.setAnswer('device', 'androidId', () => {
      throw thrown;
    });
    await expect(device.androidId()).rejects.toMatchObject({ name: 'HostError', code });
    // Setting the answer to undefined drops the override, so the built-in id comes back.
    window.__host!.setAnswer('device', 'androidId', undefined);
    expect(await device.androidId()).toBe('devhost-android-id');
  });
});

describe('leaving the app', () => {
  it('shows the exit panel and never comes back to the app', async () => {
    host = await install({ panel: false });
    let settled = false;
    void lifecycle.exitApp(0).finally(() => (settled = true));
    expect(await screen.findByText('App exited (code 0)')).toBeTruthy();
    // A zero timeout lets the pending promise callbacks run first. Had exitApp settled, the
    // finally callback would have set the flag by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toBe(false);
    expect(window.__host!.sdk()).toEqual([{ sdk: 'app', method: 'exitApp', args: { code: 0 } }]);
  });
});

describe('host-written preferences', () => {
  it('reach the app at once and persist', async () => {
    const storage = window.localStorage;
    await install({ panel: false, storage });
    await preferences.load();
    window.__host!.setPreference('isBenefitPackageKey', '1');
    // The new value can be read before any flush because setPreference goes through the app's own
    // store, which changes its memory first. Only the localStorage check needs the flush.
    expect(preferences.getString('isBenefitPackageKey')).toBe('1');
    await preferences.flush();
    expect(storage.getItem('orvane.pref.isBenefitPackageKey')).toBe('1');
    window.__host!.setPreference('isBenefitPackageKey', null);
    expect(preferences.getString('isBenefitPackageKey')).toBeUndefined();
    expect(window.__host!.sdk().filter((r) => r.sdk === 'preferences').map((r) => r.method)).toEqual(['set', 'remove']);
  });

  it('the token goes to the secure store, and stays signed in across a reload', async () => {
    host = await install({ panel: false });
    await Promise.all([preferences.load(), secureStore.load()]);
    window.__host!.setPreference('token', 'ov_secret-token-1');
    // "token" is one of the secure keys, so it must be absent from the ordinary preferences, both
    // in memory here and in localStorage below.
    expect([secureStore.getString('token'), preferences.getString('token')]).toEqual(['ov_secret-token-1', undefined]);
    await secureStore.flush();
    expect([localStorage.getItem('orvane.secure.token'), localStorage.getItem('orvane.pref.token')]).toEqual(['ov_secret-token-1', null]);
    // Both records are searched as text. The preference record carries "***" in place of a secure
    // value, so the token must not show up in any field.
    const record = JSON.stringify([window.__host!.sdk(), window.__host!.calls()]);
    expect(record).not.toContain('ov_secret-token-1');

    // A reload (or a new tab) starts a new host and new stores from the same localStorage.
    host = await install({ panel: false });
    // The second install() put a new backend under the secure store, and load() reads the token
    // back from the storage that the flush above wrote.
    await secureStore.load();
    expect(secureStore.getString('token')).toBe('ov_secret-token-1');
    window.__host!.setPreference('token', null);
    await secureStore.flush();
    expect(localStorage.getItem('orvane.secure.token')).toBeNull();
  });
});
