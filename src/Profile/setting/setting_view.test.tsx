/*
 * Drives the settings page through its rows' text and taps, over a fake cache directory and a fake
 * host. Opening the page starts a measurement; a tap on the clear row empties the directory,
 * measures again and may send a native toast. The fakes must be in place before the page opens,
 * and time is advanced inside act so the awaited steps reach the rendered text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, GetApp, resetKitForTests } from '../../kit';
import { installCacheDir, type CacheDirPort, type CacheEntry } from '../../platform/filesystem';
import { hostBridge } from '../../platform/hostBridge';
import { fakeHost } from '../../test/fake_host';
import { SettingPage } from './setting_view';

/** A flat cache directory of files by name. */
function flatDir(files: Record<string, number>): CacheDirPort {
  return {
    list: async (path) => (path === '' ? Object.entries(files).map(([name, size]): CacheEntry => ({ name, path: name, type: 'file', size })) : []),
    // Removes the name from the same object that list reads, so the measurement after a clearing
    // counts what is left.
    deleteFile: async (path) => void delete files[path],
    deleteDirectory: async () => undefined,
  };
}

async function openSettings(isShow: boolean) {
  render(<GetApp home={() => <p>home</p>} />);
  act(() => void Get.to(<SettingPage isShow={isShow} />));
  // The async act also lets the pending measurement settle, so the row has its size before the
  // first expectation.
  await act(async () => void vi.advanceTimersByTime(300));
}

const row = (testId: string) => screen.getByTestId(testId);

let host: ReturnType<typeof fakeHost>;

beforeEach(async () => {
  vi.useFakeTimers();
  host = fakeHost();
  await hostBridge.connect(host.plugin);
});

afterEach(async () => {
  resetKitForTests();
  installCacheDir(null);
  await hostBridge.connect(null);
  vi.useRealTimers();
});

describe('SettingPage', () => {
  it.each([
    [false, ['setting-account', 'setting-clear-cache']],
    [true, ['setting-account', 'setting-membership', 'setting-clear-cache']],
  ])('with isShow %s shows the rows %j', async (isShow, rows) => {
    installCacheDir(flatDir({}));
    await openSettings(isShow);
    const ids = [...screen.getByTestId('setting-menu').querySelectorAll('button')].map((b) => b.dataset.testid);
    expect(ids).toEqual(rows);
  });

  it('shows the measured size and, after clearing, "0M" and the native toast', async () => {
    // 1536 / 1024 = 1.5 gives "1.50K"; with the file gone the sum is 0, which is written "0M".
    installCacheDir(flatDir({ 'cover.img': 1536 }));
    await openSettings(false);
    expect(row('setting-clear-cache').textContent).toContain('1.50K');

    await act(async () => {
      fireEvent.click(row('setting-clear-cache'));
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(row('setting-clear-cache').textContent).toContain('0M');
    expect(host.calls.filter((c) => c.method === 'showAndroidNativeToast').map((c) => c.args)).toEqual(['Clear Success']);
  });

  it('after a clearing that kept an entry shows what is left and no success', async () => {
    const dir = flatDir({ 'cover.img': 1536, 'in-use.img': 2048 });
    // Listing still reads the shared files, so cover.img goes and the 2048 bytes of in-use.img
    // stay, shown as "2.00K". The one rejected deletion makes clearCache return before its toast.
    installCacheDir({ ...dir, deleteFile: (path) => (path === 'in-use.img' ? Promise.reject(new Error('busy')) : dir.deleteFile(path)) });
    await openSettings(false);
    await act(async () => {
      fireEvent.click(row('setting-clear-cache'));
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(row('setting-clear-cache').textContent).toContain('2.00K');
    expect(host.calls.filter((c) => c.method === 'showAndroidNativeToast')).toEqual([]);
  });

  it('keeps "0" when the cache directory cannot be read', async () => {
    installCacheDir({ list: () => Promise.reject(new Error('no')), deleteFile: async () => undefined, deleteDirectory: async () => undefined });
    await openSettings(false);
    expect(row('setting-clear-cache').textContent).toContain('0');
    // An empty directory would show "0M", which also contains "0"; the absent M proves the initial
    // text stayed.
    expect(row('setting-clear-cache').textContent).not.toContain('M');
  });
});
