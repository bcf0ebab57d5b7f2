/*
 * Checks how push messages and attribution events reach the app in one normalised form. The first
 * group runs the background queue against a fake host or hand-made batches: installing a handler
 * or returning to resumed takes the queue, and each entry is parsed before the handler gets it.
 * The second group feeds raw plugin values to the converters and compares whole results. Hand-over
 * and listener registration finish after the call that starts them, so the tests wait for their
 * effects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeHost } from '../test/fake_host';
import { nativeAttribution, type AttributionPluginLike, type ConversionData, type DeepLinkResult } from './attribution';
import { HostError, HostBridge } from './hostBridge';
import type { LifecyclePort, LifecycleState } from './lifecycle';
import { backgroundHandover, fromPluginNotification, hostMessagingQueue, MESSAGING_CHANNEL, type PushMessage } from './messaging';

/**
 * Passes on just the states a test sets, with no stepping between them, so a test decides exactly
 * when the app counts as resumed.
 */
function fakeLifecycle() {
  const listeners = new Set<(s: LifecycleState) => void>();
  const port: LifecyclePort = {
    onStateChange: (cb) => {
      listeners.add(cb);
      return () => void listeners.delete(cb);
    },
    onBackButton: () => () => undefined,
    exitApp: () => new Promise(() => undefined),
  };
  return { port, set: (s: LifecycleState) => listeners.forEach((l) => l(s)) };
}

describe('the host queue of messages received in the background', () => {
  const bridge = new HostBridge();
  // The bridge is shared by the tests of this group, so each one leaves it without a host.
  afterEach(() => bridge.connect(null));

  it('is handed over when the handler is installed and at every return to the foreground', async () => {
    const queue: unknown[] = [{ messageId: 'a', notification: null, data: { indexType: '1', n: 2 } }];
    const host = fakeHost((channel, method) => {
      if (channel !== MESSAGING_CHANNEL) return null;
      // splice(0) returns the entries and empties the queue in one go, as the host forgets
      // messages once it has answered. A second request would get an empty list.
      if (method === 'takeBackgroundMessages') return queue.splice(0);
      if (method === 'initialMessage') return { messageId: 'launch', notification: { title: 'T' }, data: {} };
      return null;
    });
    await bridge.connect(host.plugin);
    const life = fakeLifecycle();
    const messaging = hostMessagingQueue(bridge, life.port);
    const seen: PushMessage[] = [];
    messaging.setBackgroundMessageHandler((m) => void seen.push(m));
    // Installing the handler returns before the queue has been fetched, so the first message has
    // to be waited for.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    // Data values arrive as text: the number 2 sent by the host becomes '2'.
    expect(seen[0]).toEqual({ messageId: 'a', notification: null, data: { indexType: '1', n: '2' } });

    // The first entry has no notification field and counts as data-only; the bare string does not
    // parse and is skipped without stopping the hand-over.
    queue.push({ messageId: 'b', data: {} }, 'not a message');
    // Only resumed asks for the queue, so message b stays with the host for now.
    life.set('inactive');
    await Promise.resolve();
    expect(seen).toHaveLength(1);
    life.set('resumed');
    await vi.waitFor(() => expect(seen.map((m) => m.messageId)).toEqual(['a', 'b']));
    // A notification with a title alone gets a null body, not an undefined one.
    expect(await messaging.getInitialMessage()).toEqual({ messageId: 'launch', notification: { title: 'T', body: null }, data: {} });
  });

  it('a host without the channel hands nothing over and has no launch message', async () => {
    const host = fakeHost(() => {
      throw new HostError('missing', 'no channel');
    });
    await bridge.connect(host.plugin);
    const messaging = hostMessagingQueue(bridge, fakeLifecycle().port);
    const handler = vi.fn();
    messaging.setBackgroundMessageHandler(handler);
    // There is no call to wait for here, so a timer turn gives the failed request time to finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(handler).not.toHaveBeenCalled();
    expect(await messaging.getInitialMessage()).toBeNull();
  });

  // Installing takes the first batch. While message 1 is handled, resume asks for another
  // hand-over, which is only noted because one is running. The error is then logged, message 2
  // follows, and the noted request takes the second batch with message 3.
  it('a failing handler does not stop the next message; a hand-over asked for meanwhile follows', async () => {
    let batches = [[{ messageId: '1', data: {} }, { messageId: '2', data: {} }], [{ messageId: '3', data: {} }]];
    let resume: () => void = () => undefined;
    const install = backgroundHandover(
      async () => batches.shift() ?? [],
      (cb) => {
        resume = cb;
        return () => undefined;
      },
    );
    const seen: string[] = [];
    install(async (m) => {
      seen.push(m.messageId!);
      if (m.messageId === '1') {
        // This must come before the throw, while the hand-over is still running; otherwise nothing
        // would test the noted request.
        resume();
        throw new Error('broken');
      }
    });
    await vi.waitFor(() => expect(seen).toEqual(['1', '2', '3']));
    batches = [];
  });
});

describe('the plugins\' events as the ports give them', () => {
  // The second row has neither title nor body, so its notification is null, and playId 12 turns
  // into text. In the third, a missing value still gives a message, with null fields and empty
  // data.
  it.each([
    [{ id: 'x', title: 'T', body: 'B', data: { indexType: '2' } }, { messageId: 'x', notification: { title: 'T', body: 'B' }, data: { indexType: '2' } }],
    [{ id: 'y', data: { 'google.message_id': 'y', playId: 12 } }, { messageId: 'y', notification: null, data: { 'google.message_id': 'y', playId: '12' } }],
    [undefined, { messageId: null, notification: null, data: {} }],
  ])('a notification %j', (raw, expected) => {
    expect(fromPluginNotification(raw)).toEqual(expected);
  });

  it('the attribution plugin: options, then deep links and conversion data normalised', async () => {
    const listeners = new Map<string, (e: unknown) => void>();
    const calls: unknown[] = [];
    const plugin: AttributionPluginLike = {
      initSDK: async (o) => void calls.push(o),
      // Recorded so that an unasked start would show: with manualStart set, the exact list of
      // calls below has no 'start' in it.
      startSDK: async () => void calls.push('start'),
      setCustomerUserId: async (o) => void calls.push(o),
      logEvent: async (o) => void calls.push(o),
      addListener: async (name, l) => {
        listeners.set(name, l);
        return { remove: async () => void listeners.delete(name) };
      },
    };
    const sdk = nativeAttribution(plugin).create({ devKey: 'k', appId: 'a', isDebug: true, manualStart: true, conversionData: true, deepLinks: true });
    const links: DeepLinkResult[] = [];
    const conversions: ConversionData[] = [];
    sdk.onDeepLink((r) => links.push(r));
    sdk.onInstallConversionData((d) => conversions.push(d));
    await sdk.init();
    await sdk.setCustomerUserId('9');
    await sdk.logEvent('af_login', { time: 't' });
    // The options reach the plugin under its own names, such as appID for appId and
    // registerOnDeepLink for deepLinks, and the user id travels as cuid.
    expect(calls).toEqual([
      { devKey: 'k', appID: 'a', isDebug: true, manualStart: true, registerConversionListener: true, registerOnDeepLink: true, registerOnAppOpenAttribution: false },
      { cuid: '9' },
      { eventName: 'af_login', eventValue: { time: 't' } },
    ]);
    // Both listeners must be in the map before the events are fired, since calling a missing one
    // would throw.
    await vi.waitFor(() => expect(listeners.size).toBe(2));
    listeners.get('udl_callback')!({ status: 'FOUND', deepLink: { playId: '1' } });
    listeners.get('udl_callback')!({ status: 'NOT_FOUND', error: null });
    listeners.get('conversion_callback')!({ callbackName: 'onConversionDataSuccess', data: { af_status: 'Organic' } });
    // Both conversion outcomes arrive under one event name; callbackName decides between success
    // and failure, and the field that does not apply becomes null.
    listeners.get('conversion_callback')!({ callbackName: 'onConversionDataFail', error: 'timeout' });
    expect(links).toEqual([
      { status: 'FOUND', deepLink: { playId: '1' }, error: null },
      { status: 'NOT_FOUND', deepLink: null, error: null },
    ]);
    expect(conversions).toEqual([
      { status: 'success', payload: { af_status: 'Organic' }, error: null },
      { status: 'failure', payload: null, error: 'timeout' },
    ]);
  });
});
