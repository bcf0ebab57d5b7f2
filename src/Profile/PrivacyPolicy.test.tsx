/*
 * Tests a page that shows a web address in a sandboxed iframe or hands it to a system browser
 * view, depending on the web view installed beforehand. The page is opened over a home route and
 * fake time is advanced by hand, so that closing it can be seen as a route change. For the device
 * cases, a fake plugin records the opened addresses and keeps the finish listeners, which lets a
 * test close the browser at a chosen moment.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, GetApp, resetKitForTests } from '../kit';
import { frameWebView, installWebView, nativeWebView } from '../platform/webView';
import { PrivacyPolicy } from './PrivacyPolicy';

const frame = () => document.querySelector('iframe');

/**
 * GetApp is rendered first so that Get.to has an app to navigate in. The home route stays below
 * the page, which gives going back somewhere to land.
 */
function openPage(url: string) {
  render(<GetApp home={() => <p>home</p>} />);
  act(() => void Get.to(<PrivacyPolicy title="Privacy Policy" url={url} />));
  act(() => vi.advanceTimersByTime(300));
}

/** A stand-in for the system browser view. */
function fakeBrowser() {
  const finished = new Set<() => void>();
  const opened: string[] = [];
  return {
    opened,
    close: () => finished.forEach((f) => f()),
    listeners: () => finished.size,
    plugin: {
      open: ({ url }: { url: string }) => {
        opened.push(url);
        return Promise.resolve();
      },
      addListener: (_: 'browserFinished', f: () => void) => {
        finished.add(f);
        // The delete runs while the argument of Promise.resolve is evaluated, so listeners() drops
        // as soon as remove is called, not when its promise settles.
        return Promise.resolve({ remove: () => Promise.resolve(void finished.delete(f)) });
      },
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  installWebView(frameWebView());
});

// Putting the frame view back keeps a native one installed by a device test from reaching later
// tests.
afterEach(() => {
  resetKitForTests();
  installWebView(frameWebView());
  vi.useRealTimers();
});

describe('PrivacyPolicy in the browser', () => {
  // The app's own origin gets no allow-same-origin: together with allow-scripts it would let a
  // framed page of that origin reach its parent and lift its own sandbox.
  it.each([
    ['another origin', 'https://legal.example.com/privacyPolicy/en', 'allow-scripts allow-same-origin'],
    ['the app origin', `${window.location.origin}/privacy.html`, 'allow-scripts'],
  ])('frames an address of %s with a sandbox', (_, url, sandbox) => {
    openPage(url);
    expect(frame()?.getAttribute('src')).toBe(url);
    expect(frame()?.getAttribute('sandbox')).toBe(sandbox);
  });

  it.each(['javascript:alert(1)', 'data:text/html,<p>x</p>', 'file:///etc/hosts', 'not a url', ''])('shows nothing for %j', (url) => {
    openPage(url);
    // Finding the title proves that the page did open, so the missing frame means a refused
    // address.
    expect(screen.getByText('Privacy Policy')).toBeTruthy();
    expect(frame()).toBeNull();
  });

  it('goes back one page from its arrow', () => {
    openPage('https://legal.example.com/terms');
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByTestId('privacy-policy')).toBeNull();
  });
});

describe('PrivacyPolicy on the device', () => {
  it('opens the system browser view and closes itself when that view closes', async () => {
    const browser = fakeBrowser();
    installWebView(nativeWebView(browser.plugin));
    openPage('https://legal.example.com/terms');
    // The empty async act lets pending promise callbacks run before the plugin's record is read.
    await act(async () => {});
    expect(browser.opened).toEqual(['https://legal.example.com/terms']);
    expect(frame()).toBeNull();
    act(() => browser.close());
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByTestId('privacy-policy')).toBeNull();
    expect(browser.listeners()).toBe(0);
  });

  it('leaves the routes alone when the view closes after the page has gone', async () => {
    const browser = fakeBrowser();
    installWebView(nativeWebView(browser.plugin));
    openPage('https://legal.example.com/terms');
    await act(async () => {});
    act(() => Get.back());
    act(() => vi.advanceTimersByTime(300));
    act(() => void Get.to(<section>next</section>));
    act(() => browser.close());
    expect(screen.getByText('next')).toBeTruthy();
    // Home and the next page make two routes. A late close that still went back would leave one.
    expect(Get.routeStack).toHaveLength(2);
  });

  it('opens nothing for an address that is not http(s)', async () => {
    const browser = fakeBrowser();
    installWebView(nativeWebView(browser.plugin));
    openPage('intent://scan/#Intent;scheme=zxing;end');
    await act(async () => {});
    expect(browser.opened).toEqual([]);
  });
});
