/*
 * Drives the about page through its rows, with the host, page links and URL launcher replaced by
 * fakes that record what they are asked. Each test picks the host's answer about privacy options,
 * opens the page over a home route, then reads the rows or clicks one and checks the records.
 * Those records are shared by the module and emptied before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, GetApp, resetKitForTests } from '../../kit';
import { HostError, hostBridge } from '../../platform/hostBridge';
import { KeyValueStore, memoryBackend } from '../../platform/preferences';
import { installReview } from '../../platform/review';
import { installUrlLauncher } from '../../platform/urlLauncher';
import { fakeHost } from '../../test/fake_host';
import { installPageLinks, type PageLinks } from '../../tool/page_links';
import { SharedPreferences } from '../../util/save/shared_preferences';
import { AboutUsPage } from './about_us_view';

type Answer = 'true' | 'false' | 'fails';

let host: ReturnType<typeof fakeHost>;
const opened: Array<[string, unknown]> = [];
const launched: string[] = [];

/**
 * The host is connected before the page is shown, because the page's controller asks its question
 * as soon as it is ready. With 'fails' the fake throws, which takes the controller through its
 * catch branch.
 */
async function openAbout(privacy: Answer) {
  host = fakeHost((_c, method) => {
    if (method === 'isPrivacyOptionsRequired') {
      if (privacy === 'fails') throw new HostError('platform', 'no consent SDK');
      return privacy === 'true';
    }
    if (method === 'showAdsConfirm') return false;
    return null;
  });
  await hostBridge.connect(host.plugin);
  render(<GetApp home={() => <p>home</p>} />);
  act(() => void Get.to(<AboutUsPage />));
  // The async form of advancing also lets promise callbacks run between timers, so the host's
  // answer can reach the rows before the test reads them.
  await act(async () => void (await vi.advanceTimersByTimeAsync(350)));
}

/**
 * Ids come in document order, so comparing them checks the order of the rows as well as their
 * presence.
 */
const rowIds = () => [...screen.getByTestId('about-menu').querySelectorAll('button')].map((b) => b.dataset.testid);

beforeEach(() => {
  vi.useFakeTimers();
  // Fresh memory stores for each test keep saved values from carrying over.
  Get.put(new SharedPreferences(new KeyValueStore(memoryBackend(), 'p'), new KeyValueStore(memoryBackend(), 's')), { permanent: true });
  opened.length = 0;
  launched.length = 0;
  // The proxy answers whatever method name is read with an async recorder of that name and its
  // first argument: webPage({ title, url }) is stored as ['webPage', { title, url }].
  installPageLinks(new Proxy({} as PageLinks, { get: (_t, name: string) => async (arg: unknown) => void opened.push([name, arg]) }));
  // The comma expression records the address and then yields true. The options are not recorded,
  // so launched cannot show whether external was set.
  installUrlLauncher({ canOpen: async () => true, open: async (url) => (launched.push(url), true) });
});

afterEach(async () => {
  resetKitForTests();
  await hostBridge.connect(null);
  vi.useRealTimers();
});

const FIVE = ['about-terms', 'about-privacy', 'about-copyright', 'about-rate', 'about-website'];

describe('AboutUsPage', () => {
  it.each([
    ['true', [...FIVE, 'about-privacy-settings']],
    ['false', FIVE],
    ['fails', FIVE],
  ] as const)('the host answering %s shows %j', async (answer, rows) => {
    await openAbout(answer);
    expect(rowIds()).toEqual(rows);
    // Exactly one question is expected even when it fails, so a retry would break this test.
    expect(host.methods().filter((m) => m === 'isPrivacyOptionsRequired')).toHaveLength(1);
  });

  it('Privacy Settings asks the host once and the app stays, whatever it answers', async () => {
    await openAbout('true');
    await act(async () => {
      fireEvent.click(screen.getByTestId('about-privacy-settings'));
      // Five seconds of fake time give a delayed second request or a delayed closing the chance to
      // show up.
      await vi.advanceTimersByTimeAsync(5000);
    });
    expect(host.methods().filter((m) => m === 'showAdsConfirm')).toHaveLength(1);
    expect(screen.getByTestId('about-us-page')).toBeTruthy();
  });

  it('legal rows open the in-app web page in the saved language; the web site opens outside', async () => {
    await openAbout('false');
    fireEvent.click(screen.getByTestId('about-privacy'));
    fireEvent.click(screen.getByTestId('about-website'));
    // The web site row awaits canOpen before open, so the launch is recorded only after promise
    // callbacks have run.
    await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
    expect(opened).toEqual([['webPage', { title: 'Privacy Policy', url: expect.stringMatching(/\/privacyPolicy\/en_US$/) }]]);
    expect(launched).toEqual([expect.stringMatching(/\/website\/home$/)]);
    expect(screen.getByTestId('about-website').textContent).toContain('website/home');
  });

  it('Rate Us opens the store listing, else the store address', async () => {
    // The listing rejects, which forces the fallback: one attempt at the listing, then one
    // launched address.
    const listing = vi.fn(() => Promise.reject(new Error('no store app')));
    installReview({ openStoreListing: listing, requestReview: async () => undefined });
    await openAbout('false');
    await act(async () => {
      fireEvent.click(screen.getByTestId('about-rate'));
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(listing).toHaveBeenCalledOnce();
    expect(launched).toHaveLength(1);
  });
});
