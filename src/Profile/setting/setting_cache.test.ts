/*
 * Tests how the size of the cache directory is measured, worded and cleared. renderSize gets plain
 * numbers, while cacheBytes and emptyCacheDir mostly run on an in-memory tree behind the
 * CacheDirPort calls. That tree can refuse to list or delete chosen entries and logs deletions as
 * they finish.
 */
import { describe, expect, it } from 'vitest';
import type { CacheDirPort, CacheEntry } from '../../platform/filesystem';
import { cacheBytes, emptyCacheDir, renderSize } from './setting_cache';

describe('renderSize', () => {
  // The next unit is taken only above 1024, so 1024 stays in B and 2 ** 30 reads 1024.00M, while
  // 1536 / 1024 gives 1.50K. Zero, negative and NaN sizes share "0M".
  it.each([
    [0, '0M'],
    [1, '1.00B'],
    [1024, '1024.00B'],
    [1536, '1.50K'],
    [5_000_000, '4.77M'],
    [2 ** 30, '1024.00M'],
    [2 ** 31, '2.00G'],
    // Past the last unit the value stays in G.
    [2 ** 50, '1048576.00G'],
    [-5, '0M'],
    [Number.NaN, '0M'],
  ])('%s bytes read %s', (bytes, text) => {
    expect(renderSize(bytes)).toBe(text);
  });
});

type Node = { size: number } | { [name: string]: Node } | 'unlistable' | 'undeletable';

/** A cache directory in memory; "unlistable" directories fail to list, "undeletable" files to delete. */
function fakeDir(tree: Record<string, Node>, opts: { slowDirectoryMs?: number } = {}) {
  // Deletions work on a copy, which is returned as `root` so a test can see what is left.
  const root: Record<string, Node> = structuredClone(tree);
  const log: string[] = [];
  const at = (path: string): Node | undefined => {
    let node: Node = root;
    // The root has the empty path; splitting "" would give one empty name and look for a child
    // called "".
    for (const part of path === '' ? [] : path.split('/')) {
      if (typeof node !== 'object' || 'size' in node) return undefined;
      node = (node as Record<string, Node>)[part];
    }
    return node;
  };
  const parentOf = (path: string) => {
    const parts = path.split('/');
    const name = parts.pop()!;
    return { dir: at(parts.join('/')) as Record<string, Node>, name };
  };
  const isFile = (n: Node) => n === 'undeletable' || (typeof n === 'object' && 'size' in n && typeof n.size === 'number');
  const port: CacheDirPort = {
    list: async (path) => {
      const node = at(path);
      if (node === 'unlistable' || node === undefined || isFile(node)) throw new Error(`cannot list ${path}`);
      return Object.entries(node as Record<string, Node>).map(
        ([name, n]): CacheEntry => ({
          name,
          path: path === '' ? name : `${path}/${name}`,
          type: isFile(n) ? 'file' : 'directory',
          size: typeof n === 'object' && 'size' in n && typeof n.size === 'number' ? n.size : n === 'undeletable' ? 100 : 0,
        }),
      );
    },
    deleteFile: async (path) => {
      const { dir, name } = parentOf(path);
      if (dir[name] === 'undeletable') throw new Error('busy');
      delete dir[name];
      log.push(`file ${path}`);
    },
    // The entry disappears only when the timer fires, so a caller that does not wait for the
    // promise still finds it there.
    deleteDirectory: (path) =>
      new Promise<void>((resolve) =>
        setTimeout(() => {
          const { dir, name } = parentOf(path);
          delete dir[name];
          log.push(`directory ${path}`);
          resolve();
        }, opts.slowDirectoryMs ?? 0),
      ),
  };
  return { port, log, root };
}

describe('the cache directory', () => {
  it('sums every file below it; a directory that cannot be listed counts 0', async () => {
    // 1000 + 500 + 36 = 1536; the unlistable directory adds nothing and does not stop the sum.
    const { port } = fakeDir({ a: { size: 1000 }, images: { b: { size: 500 }, deep: { c: { size: 36 } } }, locked: 'unlistable' });
    expect(await cacheBytes(port)).toBe(1536);
    expect(renderSize(await cacheBytes(port))).toBe('1.50K');
  });

  it('an empty directory is "0M"', async () => {
    expect(renderSize(await cacheBytes(fakeDir({}).port))).toBe('0M');
  });

  it('clearing skips an entry that fails, deletes the rest, and settles after the directory deletions', async () => {
    const { port, log, root } = fakeDir({ a: { size: 10 }, stuck: 'undeletable', images: { b: { size: 20 } }, z: { size: 30 } }, { slowDirectoryMs: 20 });
    const skipped = await emptyCacheDir(port);
    expect(skipped).toBe(1);
    // The directory is listed before z but logged after it, as its deletion takes 20 ms. Had
    // emptyCacheDir settled without waiting, that last entry would be missing.
    expect(log).toEqual(['file a', 'file z', 'directory images']);
    expect(Object.keys(root)).toEqual(['stuck']);
    // The file left over is the undeletable one, which the fake lists with 100 bytes.
    expect(await cacheBytes(port)).toBe(100);
  });

  // Here the top directory itself fails, so the error reaches the caller, unlike a failing
  // subdirectory, which counts 0.
  it('a cache directory that cannot be listed fails the measurement and the clearing', async () => {
    const port: CacheDirPort = { list: () => Promise.reject(new Error('no')), deleteFile: async () => undefined, deleteDirectory: async () => undefined };
    await expect(cacheBytes(port)).rejects.toThrow('no');
    await expect(emptyCacheDir(port)).rejects.toThrow('no');
  });
});
