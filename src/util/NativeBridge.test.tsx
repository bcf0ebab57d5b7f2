/*
 * Connects a fake host to `hostBridge` and checks traffic in both directions: what the app asks of
 * the host, and what the host's own calls set off in the app. Calls from the app end in the fake's
 * answer function, while `host.send` plays the host calling in. Tests of incoming calls connect
 * first, then run `NativeBridge.init`, then send, and read the outcome from event listeners,
 * spies, flags or the route stack. The bridge, the app state and the event bus are process-wide,
 * so they are reset before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppManager } from './AppManager';
import { Get, resetKitForTests } from '../kit';
import { hostBridge } from '../platform/hostBridge';
import { RequestRepository } from '../http/request_repository';
import { KeyValueStore, memoryBackend } from '../platform/preferences';
import { SharedPreferences } from './save/shared_preferences';
import { fakeHost as makeHost } from '../test/fake_host';
import { lifecycle } from '../platform/lifecycle';
import { EventBus } from '../widget/EventBus';
import { BonusPage } from '../Profile/bonus/bonus_view';
import { JsonNumber } from './json';
import { NATIVE_CHANNEL, NativeBridge, orderIdOf } from './NativeBridge';

/**
 * Narrows the shared fake to one channel: `answer` never sees the channel argument, and `send`
 * always uses `NATIVE_CHANNEL`. An `answer` that throws plays a failing host call. Tests that
 * inspect the recorded calls use `makeHost` directly, because this wrapper does not pass the
 * record on.
 */
function fakeHost(answer: (method: string, args: unknown) => unknown) {
  const host = makeHost((_c, m, a) => answer(m, a));
  return { plugin: host.plugin, send: (method: string, args: unknown = null) => host.send(NATIVE_CHANNEL, method, args) };
}

// Pages open through the page directory, which loads them on first use.
beforeAll(async () => {
  // With the modules already loaded, the record page test can count routes straight after its
  // sends.
  await import('../app/pages');
  await import('../Profile/bonus/bonus_view');
});

beforeEach(() => {
  // The kit is reset before `Get.put`, so the preferences registered next belong to the new state.
  // Both stores get their own fresh memory backend, so nothing saved carries over.
  resetKitForTests();
  Get.put(new SharedPreferences(new KeyValueStore(memoryBackend(), 'p'), new KeyValueStore(memoryBackend(), 's')), {
    permanent: true,
  });
  AppManager.resetForTests();
  EventBus.resetForTests();
  // Several tests pay order 77 and each expects a full report, so callbacks and remembered orders
  // must not outlast a test.
  NativeBridge.resetForTests();
});

afterEach(async () => {
  // The ads test leaves its fake clock running. Real timers come back before the await, so the
  // disconnect cannot hang on a stopped clock.
  vi.useRealTimers();
  await hostBridge.connect(null);
});

describe('NativeBridge.showAdsConfirm', () => {
  // The two rows sit on either side of the limit of 100 questions. After 99 refusals the hundredth
  // question is answered with true; after 100 refusals that last question is refused as well, and
  // the app exits.
  it.each([
    [99, 'confirms'],
    [100, 'exits'],
  ] as const)('after %i refusals, 800 ms apart, it %s', async (refusals, outcome) => {
    vi.useFakeTimers();
    let asked = 0;
    // Every third refusal is a failing call: it counts as a refusal too.
    await hostBridge.connect(
      fakeHost((m) => {
        // Other host methods get null without being counted, so `asked` holds the confirm
        // questions alone.
        if (m !== 'showAdsConfirm') return null;
        asked++;
        if (asked > refusals) return true;
        // Questions 3, 6 and so on up to 99 throw. If a throw ended the loop or went uncounted,
        // the totals below would not be reached.
        if (asked % 3 === 0) throw new Error('form not ready');
        return false;
      }).plugin,
    );
    // An exit that comes back, as a platform's exit request may: the splash still must not go on.
    const exit = vi.spyOn(lifecycle, 'exitApp').mockImplementation(() => Promise.resolve(undefined as never));
    // Three states are needed: a promise that resolved with false must look different from one
    // that never settled.
    let settled: boolean | 'not yet' = 'not yet';
    // Not awaited, since the promise can only move on when the clock is advanced below.
    void NativeBridge.showAdsConfirm().then((v) => (settled = v));

    // Question n is asked at (n - 1) * 800 ms. The 99th falls at 78,400 ms and the 100th at 79,200
    // ms, so one millisecond before that the count is still 99.
    await vi.advanceTimersByTimeAsync(99 * 800 - 1);
    expect(asked).toBe(99);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toBe(100);
    // The exit comes at 80 s, not at 79.9 s.
    await vi.advanceTimersByTimeAsync(700);
    expect(exit).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    // A further minute shows that the questions stop for good, whichever way it ended.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(asked).toBe(100);
    if (outcome === 'confirms') {
      expect([settled, exit.mock.calls.length]).toEqual([true, 0]);
    } else {
      expect(exit.mock.calls).toEqual([[0]]);
      // The mocked exit resolved, yet the promise stays pending, so code awaiting the confirmation
      // never continues.
      expect(settled).toBe('not yet');
    }
  });

  // The text 'yes' is truthy, so a loose check would take it for consent; the call has to reject
  // instead.
  it('fails when the host answers a non-boolean to canShowAds', async () => {
    await hostBridge.connect(fakeHost(() => 'yes').plugin);
    await expect(NativeBridge.canShowAds()).rejects.toThrow(TypeError);
  });
});

describe('orderIdOf', () => {
  // An id is returned as text, and only when it is made of plain digits. A number must also be
  // exact: 2 ** 53 + 2 lies above the largest safe integer and gives an empty string, while the
  // same kind of long id passes as a string or a `JsonNumber`, which keep every digit.
  it.each([
    ['12345678901234567890', '12345678901234567890'],
    [42, '42'],
    [2 ** 53 + 2, ''],
    [Number('12345678901234567890'), ''],
    [-3, ''],
    [1.5, ''],
    [{ id: 1 }, ''],
    ['../../admin', ''],
    ['A1', ''],
    ['', ''],
    [null, ''],
    // A server answer's numbers, as written.
    [new JsonNumber('12345678901234567890'), '12345678901234567890'],
    [new JsonNumber('-1'), ''],
    [new JsonNumber('1.0'), ''],
    [new JsonNumber('1e3'), ''],
  ])('%j gives %j', (raw, id) => {
    expect(orderIdOf(raw)).toBe(id);
  });
});

describe('host calls', () => {
  it('hands a paid order id to the last registered callback and refreshes the wallet', async () => {
    // The stub calls neither callback, so no order report starts and only the bridge's own steps
    // are seen.
    vi.spyOn(RequestRepository.prototype, 'getOrderDetail').mockImplementation(() => undefined);
    const host = fakeHost(() => null);
    await hostBridge.connect(host.plugin);
    const first = vi.fn();
    const seen: string[] = [];
    NativeBridge.init(() => undefined, { onOrderLink: first });
    NativeBridge.init((method) => void seen.push(method), { onOrderLink: (id) => seen.push(`order ${id}`) });
    EventBus.on('refreshWallet', () => seen.push('refreshWallet'));

    expect(await host.send('onOrderLink', { orderId: 42 })).toBeNull();
    // Without an order id, neither the order callback nor the wallet refresh runs, but the general
    // callback still hears the method. That accounts for the second 'onOrderLink' at the end of
    // the list.
    await host.send('onOrderLink', {});
    expect(first).not.toHaveBeenCalled();
    expect(seen).toEqual(['order 42', 'refreshWallet', 'onOrderLink', 'onOrderLink']);

    // Registering without an order callback drops the stored one.
    NativeBridge.init(null);
    // Emptied in place, because the listener registered above keeps pushing to this same array.
    seen.length = 0;
    await host.send('onOrderLink', { orderId: '991' });
    expect(seen).toEqual(['refreshWallet']);
  });

  it('applies the host commands of the table', async () => {
    const host = fakeHost(() => null);
    await hostBridge.connect(host.plugin);
    NativeBridge.init(null);
    const app = AppManager.instance;

    await host.send('-nativeActCreate');
    expect(app.hasNativePage).toBe(true);
    await host.send('-nativeActDestroy');
    expect(app.hasNativePage).toBe(false);

    await host.send('-showOldPopup', false);
    expect(NativeBridge.showOldPopup).toBe(false);
    // The text 'true' is not taken for the boolean, so the flag is still false.
    await host.send('-showOldPopup', 'true');
    expect(NativeBridge.showOldPopup).toBe(false);

    const activity = vi.fn();
    EventBus.on('selectActivity', activity);
    await host.send('-gotoEarnRewards');
    expect(activity).toHaveBeenCalledTimes(1);
  });

  it('opens a record page once when the host asks twice', async () => {
    const host = fakeHost(() => null);
    await hostBridge.connect(host.plugin);
    NativeBridge.init(null);
    const depth = () => Get.routeStack.length;
    const before = depth();
    await host.send('-toBonusPage');
    await host.send('-toBonusPage');
    // The second request finds the page already open and adds no route.
    expect(depth()).toBe(before + 1);
    expect(Get.currentRoute?.pageType).toBe(BonusPage);
  });
});

describe('showAndroidNativeToast', () => {
  it('sends a text once while it is showing or queued on the host, and again once it has gone', async () => {
    vi.useFakeTimers();
    try {
      const host = makeHost(() => null);
      await hostBridge.connect(host.plugin);
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const toasts = () => host.calls.filter((c) => c.method === 'showAndroidNativeToast').map((c) => c.args);
      for (let i = 0; i < 5; i++) await NativeBridge.showAndroidNativeToast('Check the network and try again.');
      await NativeBridge.showAndroidNativeToast('Server busy');
      // Five identical sends reach the host once; a different text is not held back by them.
      expect(toasts()).toEqual(['Check the network and try again.', 'Server busy']);
      // The second waits behind the first on the host, so it stays "queued" longer.
      vi.advanceTimersByTime(3600);
      // After 3600 ms the first text has gone and may be sent again, while 'Server busy' started
      // later and is still counted as on screen. This repeat is dropped and the next call goes
      // through.
      await NativeBridge.showAndroidNativeToast('Server busy');
      await NativeBridge.showAndroidNativeToast('Check the network and try again.');
      expect(toasts()).toEqual(['Check the network and try again.', 'Server busy', 'Check the network and try again.']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('openRatingActivity', () => {
  it('opens only a web address from the server', async () => {
    const host = makeHost(() => null);
    await hostBridge.connect(host.plugin);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The refused address makes the call resolve quietly, without reaching the host.
    await NativeBridge.openRatingActivity(4, 'Rate us', 'javascript:alert(document.cookie)', null);
    expect(host.methods()).not.toContain('openRatingActivity');
    await NativeBridge.openRatingActivity(4, 'Rate us', 'https://store.example/app', null);
    expect(host.methods()).toContain('openRatingActivity');
  });
});

describe('openNativePage', () => {
  it('gives null on a platform failure and passes other failures on', async () => {
    await hostBridge.connect(
      fakeHost(() => {
        // The `code` property decides the outcome: 'platform' becomes null, whereas the 'missing'
        // error raised with no host connected reaches the caller.
        throw Object.assign(new Error('host crashed'), { code: 'platform' });
      }).plugin,
    );
    expect(await NativeBridge.openNativePage({ playId: '1' })).toBeNull();
    await hostBridge.connect(null);
    await expect(NativeBridge.openNativePage({ playId: '1' })).rejects.toMatchObject({ code: 'missing' });
  });
});

describe('diagnostics', () => {
  it('never prints a token or an e-mail the host sends', async () => {
    const host = fakeHost(() => null);
    await hostBridge.connect(host.plugin);
    NativeBridge.init(null);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // One value is at the top level and one is nested, so hiding must reach into inner objects.
    // The method name still has to be printed.
    await host.send('-anything', { token: 'secret-token', user: { email: 'a@b.c' } });
    const printed = log.mock.calls.flat().join(' ');
    expect(printed).toContain('-anything');
    expect(printed).not.toContain('secret-token');
    expect(printed).not.toContain('a@b.c');
  });
});

describe('paid order report', () => {
  // Plays one paid order from the host call through to the services. Every mock writes to the same
  // `events` array, which makes the order between services testable. A null `detailJson` leaves
  // the detail request unanswered.
  async function paidOrder(detailJson: string | null, opts: { openedNativePage?: boolean; orderId?: unknown } = {}) {
    const { RequestRepository } = await import('../http/request_repository');
    const { OrderDetailModel } = await import('../model/OrderDetailModel');
    const { decodeJson } = await import('./json');
    const { meta } = await import('../platform/meta');
    const { analytics } = await import('../platform/analytics');
    const { AppsflyerService } = await import('./AppsflyerService');
    // The app fetches the report's code on the first paid order; loaded here beforehand.
    await import('./purchase_report');
    const events: string[] = [];
    const detail = vi.spyOn(RequestRepository.prototype, 'getOrderDetail').mockImplementation((id, _onError, onSuccess) => {
      events.push(`detail ${id}`);
      // `decodeJson` keeps a number as written, which is why the server report can show 9.0 where
      // a parsed number would print 9.
      if (detailJson) onSuccess(OrderDetailModel.fromJson(decodeJson(detailJson)));
    });
    // Encoding removes all spaces, so splitting the entry at spaces yields the whole payload as
    // its second word.
    vi.spyOn(RequestRepository.prototype, 'reportNew').mockImplementation((map) => void events.push(`server ${encodeURIComponent(JSON.stringify(map))}`));
    vi.spyOn(meta, 'logPurchase').mockImplementation(async (amount, currency, p) => void events.push(`meta purchase ${amount} ${currency} ${JSON.stringify(p)}`));
    vi.spyOn(meta, 'logEvent').mockImplementation(async (name, _p, value) => void events.push(`meta ${name} ${value}`));
    vi.spyOn(analytics, 'logEvent').mockImplementation(async (name, p) => void events.push(`firebase ${name} ${JSON.stringify(p)}`));
    vi.spyOn(AppsflyerService.instance, 'logEvent').mockImplementation(async (name, p) => {
      events.push(`af ${name} ${JSON.stringify(p)}`);
      if (name === 'af_subscribe') throw new Error('not started');
    });
    const host = fakeHost(() => null);
    await hostBridge.connect(host.plugin);
    NativeBridge.init(null);
    AppManager.instance.openedNativePage = opts.openedNativePage ?? false;
    await host.send('onOrderLink', { orderId: opts.orderId ?? 77 });
    // The reports may still be running when the send returns; a zero timeout lets their pending
    // promise steps finish first.
    await new Promise((r) => setTimeout(r, 0));
    return { events, detail };
  }

  it('reports a subscription to every service in order, a failure skipping only its own group', async () => {
    const { events } = await paidOrder('{"goodsType": 2, "goodsPrice": 9.0}');
    // Each entry is cut to service and event name. The server line is compared with itself, so
    // only its position counts here; its content is checked below. The list ends at `af_subscribe`
    // because its mock rejects and nothing more follows in that group.
    expect(events.map((e) => e.split(' ').slice(0, 2).join(' '))).toEqual([
      'detail 77',
      `server ${events[1].split(' ')[1]}`,
      'meta purchase',
      'meta Subscribe',
      'firebase FirebasePurchase',
      'firebase Subscribe',
      'af af_subscribe',
    ]);
    // `properties` is JSON text inside JSON, hence the escaped quotes.
    expect(decodeURIComponent(events[1].split(' ')[1])).toBe(
      '{"eventName":"pay_success","properties":"{\\"order_id\\":\\"77\\",\\"code\\":\\"USD\\",\\"amount\\":9.0,\\"pay_method\\":\\"ThirdPay\\"}"}',
    );
    expect(events[2]).toBe('meta purchase 9 USD {"fb_order_id":"77","fb_num_items":1}');
    expect(events[3]).toBe('meta Subscribe 9');
  });

  it('reports a coin order once per service, with null AppsFlyer revenue and 0 elsewhere when the price is absent', async () => {
    const { events } = await paidOrder('{"goodsType": 3}');
    // The first two entries, detail and server, are cut off. Goods type 3 brings no Subscribe
    // events, unlike type 2 above.
    expect(events.slice(2)).toEqual([
      'meta purchase 0 USD {"fb_order_id":"77","fb_num_items":1}',
      'firebase FirebasePurchase {"price":0,"currency":"USD","item_id":"77","quantity":1}',
      'af af_purchase {"af_revenue":null,"af_currency":"USD","af_content_id":"77","af_price":null}',
    ]);
    expect(decodeURIComponent(events[1])).toContain('\\"amount\\":null');
  });

  it('reports an order id once however often the host repeats it, and again after its detail failed', async () => {
    const { events, detail } = await paidOrder('{"goodsType": 3}');
    const host = fakeHost(() => null);
    // `init` is not repeated for the new host, so the handlers registered in `paidOrder` must keep
    // working across connections.
    await hostBridge.connect(host.plugin);
    const refresh = vi.fn();
    EventBus.on('refreshWallet', refresh);
    await host.send('onOrderLink', { orderId: '77' });
    // Five calls at once also cover repeats that overlap. The text '77' and the number 77 count as
    // the same order.
    await Promise.all(Array.from({ length: 5 }, () => host.send('onOrderLink', { orderId: 77 })));
    await new Promise((r) => setTimeout(r, 0));
    expect(detail).toHaveBeenCalledTimes(1);
    expect(events.filter((e) => e.startsWith('server')).length).toBe(1);
    expect(events.filter((e) => e.startsWith('af ')).length).toBe(1);
    // The wallet still refreshes on every call.
    expect(refresh).toHaveBeenCalledTimes(6);

    // A failed detail leaves the order to a later call.
    detail.mockImplementation((id, onError) => {
      events.push(`detail ${id}`);
      onError(500, 'busy');
    });
    // `onError` runs at once and frees the id, so the second call asks for the detail again.
    await host.send('onOrderLink', { orderId: 78 });
    await host.send('onOrderLink', { orderId: 78 });
    expect(events.filter((e) => e === 'detail 78')).toHaveLength(2);
  });

  it('fetches nothing while a native drama page opened by the app is on screen', async () => {
    const refresh = vi.fn();
    // Registered before `paidOrder`, because the host call happens inside it. The wallet refresh
    // does not depend on the native page; only the detail request is held back.
    EventBus.on('refreshWallet', refresh);
    const { detail } = await paidOrder('{"goodsType": 3}', { openedNativePage: true });
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(detail).not.toHaveBeenCalled();
  });
});
