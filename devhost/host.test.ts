import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { encodeValue, HostBridge, HostError } from '../src/platform/hostBridge';
import { KeyValueStore } from '../src/platform/preferences';
import { hostSecureBackend } from '../src/platform/secureStore';
import { FOR_YOU_VIEW_CHANNEL, NATIVE, SimulatedHost } from './host';
import { DomScreens } from './screens';

let host: SimulatedHost;
let bridge: HostBridge;

beforeEach(async () => {
  // The persistence test further down leaves secureStorage out and finds its values in
  // localStorage; null is passed here so that the other tests do not depend on what is stored
  // there.
  host = new SimulatedHost({ screens: new DomScreens(document), secureStorage: null });
  bridge = new HostBridge();
  await bridge.connect(host.plugin);
});

afterEach(() => host.dispose());

/**
 * A zero timeout fires after the promise callbacks already queued, so an answer that has settled
 * has reached its then() when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('app -> host', () => {
  it('answers the native channel and records each call with its answer, in order', async () => {
    expect(await bridge.invoke(NATIVE, 'canShowAds')).toBe(true);
    expect(await bridge.invoke(NATIVE, 'showCustomizationDialog', { position: 2, triggerTiming: null, lang: 'en_US' })).toBe(false);
    expect(host.calls()).toEqual([
      { dir: 'app->host', channel: NATIVE, method: 'canShowAds', args: null, answer: true },
      {
        dir: 'app->host',
        channel: NATIVE,
        method: 'showCustomizationDialog',
        args: { position: 2, triggerTiming: null, lang: 'en_US' },
        answer: false,
      },
    ]);
  });

  it('fails unknown methods and channels with HostError "missing"', async () => {
    // Three ways to be missing: an unknown method on a known channel, an unknown channel, and a
    // view channel that opens only with createView.
    for (const [channel, method] of [
      [NATIVE, 'noSuchMethod'],
      ['com.unknown/channel', 'x'],
      [FOR_YOU_VIEW_CHANNEL, '-startVideo'], // no feed view yet
    ]) {
      await expect(bridge.invoke(channel, method)).rejects.toMatchObject({ name: 'HostError', code: 'missing' });
    }
    // Failed calls are recorded too, with the error in place of an answer.
    expect(host.calls().map((c) => c.error?.code)).toEqual(['missing', 'missing', 'missing']);
  });

  it('setAnswer replaces a default with a value, a function of the arguments or a failure, until reset', async () => {
    host.setAnswer(NATIVE, 'canShowAds', false);
    expect(await bridge.invoke(NATIVE, 'canShowAds')).toBe(false);

    // A function is called with the arguments of the call: position 3 gives true here, while the
    // default answer in the first test is false.
    host.setAnswer(NATIVE, 'showCustomizationDialog', (args: { position: number }) => args.position === 3);
    expect(await bridge.invoke(NATIVE, 'showCustomizationDialog', { position: 3 })).toBe(true);

    // A plain Error thrown by an answer function reaches the app as a HostError with code
    // "platform" and the same message.
    host.setAnswer(NATIVE, 'canShowAds', () => {
      throw new Error('consent service down');
    });
    await expect(bridge.invoke(NATIVE, 'canShowAds')).rejects.toEqual(new HostError('platform', 'consent service down'));

    // undefined removes the replacement instead of becoming the answer. ActivityFakes relies on
    // this when the outcome goes back to "ask".
    host.setAnswer(NATIVE, 'canShowAds', undefined);
    expect(await bridge.invoke(NATIVE, 'canShowAds')).toBe(true);
  });

  it('openNativePage answers only when the stand-in page is closed, with the host activity reported around it', async () => {
    bridge.setHandler(NATIVE, () => null);
    let answered = false;
    // The promise is kept, not awaited: it settles only after the Close click below, so awaiting
    // it here would hang the test.
    const pending = bridge.invoke(NATIVE, 'openNativePage', { playId: '42', from: 'homeCard', token: 'secret' }).then((v) => {
      answered = true;
      return v;
    });
    const page = await screen.findByRole('dialog', { name: 'Native drama page' });
    expect(page.textContent).toContain('playId: 42');
    await flush();
    expect(answered).toBe(false);

    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(await pending).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The app's call stands first although it is answered last: an entry takes its place when the
    // call is made, not when it ends.
    const log = host.calls().map((c) => `${c.dir} ${c.method}`);
    expect(log).toEqual(['app->host openNativePage', 'host->app -nativeActCreate', 'host->app -nativeActDestroy']);
    // Tokens never enter the record in the clear.
    expect(JSON.stringify(host.calls())).not.toContain('secret');
  });

  it('the back button closes the top stand-in native page, as the device does, and reaches the app only when none is open', async () => {
    bridge.setHandler(NATIVE, () => null);
    const appBack = vi.fn();
    host.onBack(appBack);
    const answers: string[] = [];
    // Waiting for each page before opening the next fixes the stacking order as 1, 2, 3, so the
    // first back must close 3.
    for (const playId of ['1', '2', '3']) {
      void bridge.invoke(NATIVE, 'openNativePage', { playId }).then(() => answers.push(playId));
      await screen.findByText(`playId: ${playId}`);
    }
    host.back();
    await flush();
    expect(answers).toEqual(['3']);
    expect(screen.getAllByRole('dialog', { name: 'Native drama page' })).toHaveLength(2);
    expect(screen.queryByText('playId: 3')).toBeNull();
    // Two presses with no wait between them: each must take its page off the stack at once, or the
    // second press would meet page 2 again and page 1 would stay open.
    host.back();
    host.back();
    await flush();
    expect(answers).toEqual(['3', '2', '1']);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(appBack).not.toHaveBeenCalled();
    expect(host.calls().filter((c) => c.method === '-nativeActDestroy')).toHaveLength(3);
    host.back();
    expect(appBack).toHaveBeenCalledTimes(1);
  });
});

describe('host -> app', () => {
  it('send reaches the handler of its channel and resolves with the handler answer', async () => {
    const seen: unknown[] = [];
    bridge.setHandler(NATIVE, async (method, args) => {
      seen.push([method, args]);
      return { handled: method };
    });
    expect(await host.send(NATIVE, 'onOrderLink', { orderId: 'o-1' })).toEqual({ handled: 'onOrderLink' });
    expect(seen).toEqual([['onOrderLink', { orderId: 'o-1' }]]);
    expect(host.calls()).toEqual([
      { dir: 'host->app', channel: NATIVE, method: 'onOrderLink', args: { orderId: 'o-1' }, answer: { handled: 'onOrderLink' } },
    ]);
  });

  // Only the absence of a handler counts as "missing". A handler that rejects, or that returns
  // something that cannot be encoded (here the function () => 1), did receive the call, so the
  // code is "platform".
  it.each([
    { label: 'no handler', handler: null, code: 'missing' },
    { label: 'a handler that throws', handler: () => Promise.reject(new Error('boom')), code: 'platform' },
    { label: 'a handler that answers an unsendable value', handler: () => () => 1, code: 'platform' },
  ])('$label fails the host call with HostError "$code"', async ({ handler, code }) => {
    bridge.setHandler(NATIVE, handler as never);
    // Keeps errors logged during the failing call out of the test output; the finally block
    // restores the console even when the expectation fails.
    const silence = console.error;
    console.error = () => undefined;
    try {
      await expect(host.send(NATIVE, '-toBonusPage')).rejects.toMatchObject({ code });
    } finally {
      console.error = silence;
    }
    expect(host.calls()[0].error?.code).toBe(code);
  });

  it('a removed handler no longer answers, and a detached bridge no longer listens', async () => {
    bridge.setHandler(NATIVE, () => 1);
    bridge.setHandler(NATIVE, null);
    await expect(host.send(NATIVE, 'x')).rejects.toMatchObject({ code: 'missing' });
    await bridge.connect(null);
    await expect(host.send(NATIVE, 'x')).rejects.toMatchObject({ code: 'missing' });
    // canShowAds has a default answer at the host, so "missing" here shows that connecting to null
    // cuts the app's own calls as well.
    await expect(bridge.invoke(NATIVE, 'canShowAds')).rejects.toMatchObject({ code: 'missing' });
  });
});

describe('answering host calls', () => {
  it('a call that arrives while the plugin is being replaced is answered by the host that asked', async () => {
    const next = new SimulatedHost({ screens: new DomScreens(document), secureStorage: null });
    try {
      bridge.setHandler(NATIVE, (method) => `handled ${method}`);
      let answer: unknown = 'no answer';
      // Not awaited yet, so the old host's call below falls in the middle of the switch. The
      // answer must still go back to that old host, or the variable keeps 'no answer'.
      const switching = bridge.connect(next.plugin);
      void host.send(NATIVE, '-toBonusPage').then((v) => (answer = v));
      await switching;
      await flush();
      expect(answer).toBe('handled -toBonusPage');
    } finally {
      next.dispose();
    }
  });

  it('connecting the same plugin again answers each call once', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let handled = 0;
    // The handler returns its own running count, so a listener registered twice would show as a
    // count of 2 after the flush.
    bridge.setHandler(NATIVE, () => ++handled);
    const again = bridge.connect(host.plugin);
    const answer = host.send(NATIVE, '-toEpisodePage');
    await again;
    expect(await answer).toBe(1);
    await flush();
    expect(handled).toBe(1);
    // A second answer to the same call would be refused by the host and warned about.
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('embedded views', () => {
  it('shows a labelled stand-in over the rectangle and opens the view channel while it lives', async () => {
    bridge.setHandler(FOR_YOU_VIEW_CHANNEL, (method) => (method === '-tabIndex' ? 1 : true));
    await bridge.createView('ForYouVideoListView', 7, { x: 0, y: 100, width: 375, height: 600 }, { lang: 'en_US', userId: null, sessionId: 's' });
    const standIn = screen.getByText('ForYouVideoListView').parentElement as HTMLElement;
    expect([standIn.style.top, standIn.style.height]).toEqual(['100px', '600px']);
    expect(await bridge.invoke(FOR_YOU_VIEW_CHANNEL, '-pauseVideo')).toBeNull();

    await bridge.moveView(7, { x: 0, y: 0, width: 0, height: 0 });
    expect(standIn.style.display).toBe('none');

    await bridge.disposeView(7);
    expect(screen.queryByText('ForYouVideoListView')).toBeNull();
    await expect(bridge.invoke(FOR_YOU_VIEW_CHANNEL, '-pauseVideo')).rejects.toMatchObject({ code: 'missing' });
    expect(host.calls().filter((c) => c.channel === 'orvane/views').map((c) => c.method)).toEqual(['createView', 'moveView', 'disposeView']);

    // View parameters are kept in two places, the call record and the list of live views, and the
    // token must be masked in both.
    await bridge.createView('native/ProfileView', 8, { x: 0, y: 0, width: 375, height: 700 }, { token: 'secret-token', lang: 'en_US' });
    expect(JSON.stringify([host.calls(), host.liveViews()])).not.toContain('secret-token');
  });
});

describe('rewarded advertisement', () => {
  it('answers the show at once and reports the reward and the dismissal when "Reward" is tapped', async () => {
    const callbacks: unknown[] = [];
    bridge.setHandler('com.example/native-ads', (method, args) => {
      callbacks.push([method, args]);
      return null;
    });
    // True means only that the show was accepted, since nothing has been tapped yet. The outcome
    // arrives through the callbacks, each carrying the adType of this request.
    expect(await bridge.invoke('com.example/native-ads', 'showRewardedAd', { adType: 'QD', customData: '{}', adPlacement: 'check_in' })).toBe(true);
    fireEvent.click(await screen.findByRole('button', { name: 'Reward' }));
    await flush();
    expect(callbacks).toEqual([
      ['onAdShowed', { adType: 'QD' }],
      ['onUserEarnedReward', { adType: 'QD', rewardAmount: 1, rewardType: 'reward' }],
      ['onAdDismissed', { adType: 'QD', adUnitId: 'devhost-rewarded' }],
    ]);
  });
});

describe('the record keeps secrets out', () => {
  it('masks credentials at any depth, in calls and in SDK records, arguments and answers', async () => {
    // The secret sits inside a nested object of the answer, so masking only the arguments or only
    // the top level would let it through.
    host.setAnswer('orvane/signin', 'signIn', { account: { email: 'a@example.com', idToken: 'id-secret' } });
    await bridge.invoke('orvane/signin', 'signIn', { options: { accessToken: 'access-secret', password: 'pw-secret' }, token: '' });
    await bridge.invoke(NATIVE, 'pushToken', { token: 'push-secret', lang: 'en_US', deviceId: 'd-1' });
    const recorded = JSON.stringify([host.calls(), host.sdk()]);
    for (const secret of ['id-secret', 'access-secret', 'pw-secret', 'push-secret']) expect(recorded).not.toContain(secret);
    // Masking replaces the value and keeps the key, and ordinary fields such as deviceId stay
    // readable. Index 1 is pushToken, because the sign-in was recorded first.
    expect(host.calls()[1].args).toEqual({ token: '***', lang: 'en_US', deviceId: 'd-1' });
    expect(host.sdk()[0].answer).toEqual({ account: { email: 'a@example.com', idToken: '***' } });
  });
});

describe('secure store', () => {
  it('keeps values at the host and records them redacted', async () => {
    const store = new KeyValueStore(hostSecureBackend(bridge), 'secure store');
    await store.load();
    store.setString('orderId', 'o-77');
    // The write must have reached the host before a second store loads, as that store shares no
    // memory with the first and can get the value only from the host.
    await store.flush();
    const again = new KeyValueStore(hostSecureBackend(bridge), 'secure store');
    await again.load();
    expect(again.getString('orderId')).toBe('o-77');
    // An orderId stays readable in the onOrderLink record above, so here the masking comes from
    // the secure store's channel and not from the key's name.
    expect(JSON.stringify(host.calls())).not.toContain('o-77');
  });

  it('persists in localStorage under its own prefix, so a new host (a reload, a new tab) has it', async () => {
    // This entry has the same key under the preference prefix. It must not appear among the secure
    // values, which the exact comparison with { token: 't-1' } checks.
    localStorage.setItem('orvane.pref.token', 'a preference, not a secret');
    const first = new SimulatedHost({ screens: new DomScreens(document) });
    const firstBridge = new HostBridge();
    try {
      await firstBridge.connect(first.plugin);
      await firstBridge.invoke('orvane/secure-store', 'set', { key: 'token', value: 't-1' });
      await firstBridge.invoke('orvane/secure-store', 'set', { key: 'orderId', value: 'o-1' });
      await firstBridge.invoke('orvane/secure-store', 'remove', { key: 'orderId' });
    } finally {
      first.dispose();
    }
    // Read after the first host is disposed: disposing leaves stored values in place, while the
    // removed orderId has no entry at all.
    expect([localStorage.getItem('orvane.secure.token'), localStorage.getItem('orvane.secure.orderId')]).toEqual(['t-1', null]);
    const next = new SimulatedHost({ screens: new DomScreens(document) });
    const nextBridge = new HostBridge();
    try {
      await nextBridge.connect(next.plugin);
      expect(await nextBridge.invoke('orvane/secure-store', 'all')).toEqual({ token: 't-1' });
    } finally {
      next.dispose();
      localStorage.clear();
    }
  });
});

describe('encodeValue', () => {
  // An undefined field is sent as null instead of being dropped, and a Map with string keys
  // becomes a plain object.
  it.each([
    [{ a: undefined, b: [1, 'x', true, null] }, { a: null, b: [1, 'x', true, null] }],
    [new Map([['k', 2.5]]), { k: 2.5 }],
    ['text', 'text'],
  ])('sends %j as %j', (value, sent) => {
    expect(encodeValue(value)).toEqual(sent);
  });

  // These throw where JSON.stringify would quietly alter them, for example NaN to null or a Date
  // to a string. The check goes into nested objects, and a Map key that is not a string is refused
  // too.
  it.each([[() => 1], [Number.NaN], [new Date(0)], [{ nested: { fn: Symbol('s') } }], [new Map([[1, 'x']])]])('refuses %s', (value) => {
    expect(() => encodeValue(value)).toThrow(TypeError);
  });
});
