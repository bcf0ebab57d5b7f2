import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetKitForTests } from './kit';
import { connectivity } from './platform/connectivity';
import { crashlytics } from './platform/crashlytics';
import { device } from './platform/device';
import { firebase } from './platform/firebase';
import { meta } from './platform/meta';
import { orientation } from './platform/orientation';
import { preferences } from './platform/preferences';
import { statusBar } from './platform/statusBar';
import { SpUtil } from './util/save/sp_util';

vi.mock('./platform/runtime', () => ({ initPlatform: () => Promise.resolve(), isNativePlatform: () => false }));

const order: string[] = [];
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function track<T extends object>(obj: T, method: keyof T & string, label: string, result?: unknown) {
  vi.spyOn(obj as Record<string, (...a: unknown[]) => unknown>, method).mockImplementation(async () => {
    order.push(label);
    return result;
  });
}

beforeEach(() => {
  order.length = 0;
  resetKitForTests();
  preferences.setString('deepLink', 'old link');
  preferences.setString('userAgent', 'old agent');
  track(firebase, 'initialize', 'firebase');
  track(device, 'timeZoneName', 'timezone', 'Asia/Shanghai');
  track(meta, 'setAdvertiserTracking', 'meta tracking');
  track(meta, 'setAdvertiserIdCollection', 'meta id');
  track(meta, 'setAutoLogAppEvents', 'meta auto log');
  track(statusBar, 'setStyle', 'status bar');
  track(orientation, 'lockPortrait', 'portrait');
  track(crashlytics, 'recordError', 'crash');
  vi.spyOn(device, 'androidId').mockResolvedValue('android-1');
  vi.spyOn(device, 'info').mockResolvedValue({ model: 'Pixel', manufacturer: 'x', osVersion: '15' });
});

afterEach(() => {
  document.body.innerHTML = '';
});

describe('main', () => {
  it('starts offline in order, clears the attribution texts and records later errors as fatal', async () => {
    vi.spyOn(connectivity, 'check').mockImplementation(async () => {
      order.push('connectivity');
      return ['none'];
    });
    const { main } = await import('./main');
    const root = document.createElement('div');
    document.body.append(root);
    await act(() => main(root));

    // The root view's own network probe may follow the start-up.
    expect(order.filter((s) => !s.startsWith('meta')).slice(0, 6)).toEqual([
      'firebase',
      'timezone',
      'status bar',
      'firebase',
      'connectivity',
      'portrait',
    ]);
    expect(order.filter((s) => s.startsWith('meta'))).toEqual(['meta tracking', 'meta id', 'meta auto log']);
    expect(SpUtil.getStringInfo('deepLink')).toBe('');
    expect(SpUtil.getStringInfo('userAgent')).toBe('');
    expect(await vi.waitFor(() => root.querySelector('[data-testid="first-page"]'))).not.toBeNull();

    const error = new Error('tap failed');
    window.dispatchEvent(new ErrorEvent('error', { error, cancelable: true }));
    expect(crashlytics.recordError).toHaveBeenCalledWith(error, error.stack, { fatal: true });
  });
});
