import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppManager } from '../app/AppManager';
import { Get, resetKitForTests } from '../kit';
import { hostBridge } from '../platform/hostBridge';
import { fakeHost as makeHost } from '../test/fake_host';
import { lifecycle } from '../platform/lifecycle';
import { EventBus } from '../widget/EventBus';
import { BonusPage } from '../Profile/bonus/bonus_view';
import { NATIVE_CHANNEL, NativeBridge } from './NativeBridge';

function fakeHost(answer: (method: string, args: unknown) => unknown) {
  const host = makeHost((_c, m, a) => answer(m, a));
  return { plugin: host.plugin, send: (method: string, args: unknown = null) => host.send(NATIVE_CHANNEL, method, args) };
}

beforeEach(() => {
  resetKitForTests();
  AppManager.resetForTests();
  EventBus.resetForTests();
  NativeBridge.resetForTests();
});

afterEach(async () => {
  vi.useRealTimers();
  await hostBridge.connect(null);
});

describe('NativeBridge.showAdsConfirm', () => {
  it.each([
    [99, false],
    [100, true],
  ])('after %i refusals the process exits: %s', async (refusals, exits) => {
    vi.useFakeTimers();
    let asked = 0;
    await hostBridge.connect(fakeHost((m) => (m === 'showAdsConfirm' ? ++asked > refusals : null)).plugin);
    const exit = vi.spyOn(lifecycle, 'exitApp').mockResolvedValue(undefined);
    const done = NativeBridge.showAdsConfirm();
    await vi.advanceTimersByTimeAsync(100 * 800);
    await done;
    expect(asked).toBe(exits ? 100 : refusals + 1);
    expect(exit).toHaveBeenCalledTimes(exits ? 1 : 0);
    if (exits) expect(exit).toHaveBeenCalledWith(0);
  });

  it('fails when the host has no such method or answers a non-boolean', async () => {
    await expect(NativeBridge.showAdsConfirm()).rejects.toMatchObject({ code: 'missing' });
    await hostBridge.connect(fakeHost(() => 'yes').plugin);
    await expect(NativeBridge.canShowAds()).rejects.toThrow(TypeError);
  });
});

describe('host calls', () => {
  it('hands a paid order id to the last registered callback and refreshes the wallet', async () => {
    const host = fakeHost(() => null);
    await hostBridge.connect(host.plugin);
    const first = vi.fn();
    const seen: string[] = [];
    NativeBridge.init(() => undefined, { onOrderLink: first });
    NativeBridge.init((method) => void seen.push(method), { onOrderLink: (id) => seen.push(`order ${id}`) });
    EventBus.on('refreshWallet', () => seen.push('refreshWallet'));

    expect(await host.send('onOrderLink', { orderId: 42 })).toBeNull();
    await host.send('onOrderLink', {});
    expect(first).not.toHaveBeenCalled();
    expect(seen).toEqual(['order 42', 'refreshWallet', 'onOrderLink', 'onOrderLink']);

    // Registering without an order callback drops the stored one.
    NativeBridge.init(null);
    seen.length = 0;
    await host.send('onOrderLink', { orderId: 'A1' });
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
    expect(depth()).toBe(before + 1);
    expect(Get.currentRoute?.pageType).toBe(BonusPage);
  });
});

describe('openNativePage', () => {
  it('gives null on a platform failure and passes other failures on', async () => {
    await hostBridge.connect(
      fakeHost(() => {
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
    await host.send('-anything', { token: 'secret-token', user: { email: 'a@b.c' } });
    const printed = log.mock.calls.flat().join(' ');
    expect(printed).toContain('-anything');
    expect(printed).not.toContain('secret-token');
    expect(printed).not.toContain('a@b.c');
  });
});
