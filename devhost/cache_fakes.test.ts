import { describe, expect, it, vi } from 'vitest';
import { cacheDir } from '../src/platform/filesystem';
import { hostBridge } from '../src/platform/hostBridge';
import { cacheBytes, emptyCacheDir } from '../src/Profile/setting/setting_cache';
import { install } from './install';

// The plugin's directory in memory: file path -> length.
const files = vi.hoisted(() => new Map<string, number>());
/**
 * Counts directory reads and writes but not deletions, so zero means that the directory was
 * neither listed nor filled.
 */
const used = vi.hoisted(() => ({ count: 0 }));

vi.mock('@capacitor/filesystem', () => {
  const children = (dir: string) => {
    const prefix = dir === '' ? '' : `${dir}/`;
    const seen = new Map<string, { name: string; type: 'file' | 'directory'; size: number }>();
    for (const [path, size] of files) {
      if (!path.startsWith(prefix)) continue;
      const [name, ...rest] = path.slice(prefix.length).split('/');
      // Folders exist only as path prefixes: the first part after the prefix names the entry.
      // Listing 'image_cache' gives cover_1.img, cover_2.img and one directory, 'thumbs'.
      seen.set(name, rest.length === 0 ? { name, type: 'file', size } : { name, type: 'directory', size: 0 });
    }
    return [...seen.values()];
  };
  const Filesystem = {
    readdir: async ({ path }: { path: string }) => {
      used.count++;
      return { files: children(path) };
    },
    writeFile: async ({ path, data }: { path: string; data: string }) => {
      used.count++;
      files.set(path, data.length);
    },
    deleteFile: async ({ path }: { path: string }) => void files.delete(path),
    rmdir: async ({ path }: { path: string }) => {
      for (const p of [...files.keys()]) if (p.startsWith(`${path}/`)) files.delete(p);
    },
  };
  return { Filesystem, Directory: { Cache: 'CACHE' }, Encoding: { UTF8: 'utf8' } };
});

describe('the stand-in cache directory', () => {
  it('is filled when the app first looks at it, not at the start, and stays as the app leaves it', async () => {
    const host = await install({ panel: false });
    try {
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(used.count).toBe(0);

      // The stand-in files: 2,229,760 bytes.
      expect(await cacheBytes(cacheDir)).toBe(2_229_760);
      await window.__host!.cacheReady();
      expect(files.size).toBe(5);

      // Cleared by the app: not filled again within the same run.
      expect(await emptyCacheDir(cacheDir)).toBe(0);
      // standInCacheFilled keeps one promise per page, so finding the directory empty again starts
      // no second fill.
      expect(await cacheBytes(cacheDir)).toBe(0);
      await window.__host!.cacheReady();
      expect(files.size).toBe(0);
    } finally {
      host.dispose();
      hostBridge.setHandler('com.example/native', null);
      localStorage.clear();
    }
  });
});
