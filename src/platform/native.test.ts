/*
 * Exercises the status bar, orientation and text zoom adapters without a device. Plugins are small
 * objects of stubs, and the host is a HostBridge whose invoke is replaced by a callback that
 * returns or throws the answer. Each case calls a port method and then looks at what reached the
 * plugin, the host or the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { Style } from '@capacitor/status-bar';
import { HostBridge, HostError } from './hostBridge';
import { nativeOrientation, nativeStatusBar, nativeTextZoom } from './native';

/**
 * The async wrapper turns a throw inside answer into a rejected promise, which is what the
 * adapters await. The spy still records all arguments, though answer sees only channel and method.
 */
function bridgeAnswering(answer: (channel: string, method: string) => unknown) {
  const bridge = new HostBridge();
  const invoke = vi.spyOn(bridge, 'invoke').mockImplementation(async (channel, method) => answer(channel, method));
  return { bridge, invoke };
}

describe('native status bar', () => {
  // "#80112233" splits into alpha 80 and colour 112233 and comes out as "#11223380". An alpha of
  // FF is dropped, and a six-digit colour doesn't match the eight-digit pattern, so it passes
  // unchanged.
  it.each([
    ['#FF000000', '#000000'],
    ['#80112233', '#11223380'],
    ['#00ffffff', '#ffffff00'],
    ['#123456', '#123456'],
  ])('sends the Android colour %s to the plugin as the web colour %s', async (color, sent) => {
    const bar = { setBackgroundColor: vi.fn(() => Promise.resolve()), setStyle: vi.fn(() => Promise.resolve()) };
    const { bridge } = bridgeAnswering(() => null);
    await nativeStatusBar(bar as never, bridge).setStyle({ statusBarColor: color });
    expect(bar.setBackgroundColor).toHaveBeenCalledWith({ color: sent });
  });

  it('dark icons are the light bar style; the navigation bar goes to the host as given', async () => {
    const bar = { setBackgroundColor: vi.fn(() => Promise.resolve()), setStyle: vi.fn(() => Promise.resolve()) };
    const { bridge, invoke } = bridgeAnswering(() => null);
    await nativeStatusBar(bar as never, bridge).setStyle({
      statusBarIconBrightness: 'dark',
      navigationBarColor: '#FFFFFFFF',
      navigationBarIconBrightness: 'dark',
    });
    expect(bar.setStyle).toHaveBeenCalledWith({ style: Style.Light });
    expect(bar.setBackgroundColor).not.toHaveBeenCalled();
    // toWebColor would have shortened this colour to "#FFFFFF"; the host gets all eight digits.
    expect(invoke).toHaveBeenCalledWith('orvane/system-bars', 'setNavigationBar', { color: '#FFFFFFFF', iconBrightness: 'dark' });
  });
});

describe('native orientation', () => {
  it.each([
    { label: 'the host locks both ways up', host: () => null, plugin: [] as unknown[] },
    {
      label: 'a host without the channel leaves it to the plugin',
      // Only the code "missing" lets the adapter fall back to the plugin.
      host: () => {
        throw new HostError('missing', 'no orvane/orientation');
      },
      plugin: [{ orientation: 'portrait' }],
    },
  ])('$label', async ({ host, plugin }) => {
    const screen = { lock: vi.fn(() => Promise.resolve()) };
    const { bridge, invoke } = bridgeAnswering(host);
    await nativeOrientation(screen as never, bridge).lockPortrait();
    expect(invoke).toHaveBeenCalledWith('orvane/orientation', 'lockPortrait');
    // Takes the first argument of each lock call, so an empty list also proves that lock never
    // ran.
    expect(screen.lock.mock.calls.map((c: unknown[]) => c[0])).toEqual(plugin);
  });

  it('a failing host is reported, not hidden behind the plugin', async () => {
    const screen = { lock: vi.fn(() => Promise.resolve()) };
    const { bridge } = bridgeAnswering(() => {
      throw new HostError('platform', 'activity gone');
    });
    await expect(nativeOrientation(screen as never, bridge).lockPortrait()).rejects.toMatchObject({ code: 'platform' });
    expect(screen.lock).not.toHaveBeenCalled();
  });
});

describe('native text zoom', () => {
  it('sets the zoom to 1.0 and reports a plugin failure as HostError', async () => {
    const zoom = { set: vi.fn(() => Promise.resolve()) };
    await nativeTextZoom(zoom as never).lockToDefault();
    // One call with one argument: the outer list holds calls, the inner one arguments.
    expect(zoom.set.mock.calls).toEqual([[{ value: 1 }]]);
    // The rejection is used up by the next call. The plain Error must come out renamed, which
    // shows that it went through toHostError.
    zoom.set.mockRejectedValueOnce(Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' }));
    await expect(nativeTextZoom(zoom as never).lockToDefault()).rejects.toMatchObject({ name: 'HostError' });
  });
});
