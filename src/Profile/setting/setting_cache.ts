import type { CacheDirPort, CacheEntry } from '../../platform/filesystem';

const UNITS = ['B', 'K', 'M', 'G'] as const;

/** A byte count as "1.50K": steps of 1024 up to G (larger totals stay in G); nothing is "0M". */
export function renderSize(bytes: number): string {
  let value = Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  let unit = 0;
  while (value > 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit++;
  }
  const text = value.toFixed(2);
  return text === '0.00' ? '0M' : `${text}${UNITS[unit]}`;
}

/** Bytes of one entry: a file's length, a directory's entries summed one after the other. A
 * directory that cannot be listed counts 0. */
export async function sizeOfEntry(dir: CacheDirPort, entry: CacheEntry): Promise<number> {
  if (entry.type === 'file') return entry.size;
  let children: CacheEntry[];
  try {
    children = await dir.list(entry.path);
  } catch (e) {
    console.log(`cache: ${entry.path} not listed: ${String(e)}`);
    return 0;
  }
  let total = 0;
  for (const child of children) total += await sizeOfEntry(dir, child);
  return total;
}

/** Bytes below the cache directory; rejects when the directory itself cannot be listed. */
export async function cacheBytes(dir: CacheDirPort): Promise<number> {
  const entries = await dir.list('');
  let total = 0;
  for (const entry of entries) total += await sizeOfEntry(dir, entry);
  return total;
}

/**
 * Empties the cache directory (it stays): files are deleted one by one, directories with all
 * they hold, and the call settles once every deletion has ended. An entry that cannot be
 * deleted is skipped; the count of those is returned.
 */
export async function emptyCacheDir(dir: CacheDirPort): Promise<number> {
  const entries = await dir.list('');
  let failed = 0;
  const directories: Promise<void>[] = [];
  for (const entry of entries) {
    if (entry.type === 'file') {
      try {
        await dir.deleteFile(entry.path);
      } catch (e) {
        failed++;
        console.log(`cache: ${entry.path} not deleted: ${String(e)}`);
      }
    } else {
      directories.push(
        dir.deleteDirectory(entry.path).catch((e: unknown) => {
          failed++;
          console.log(`cache: ${entry.path} not deleted: ${String(e)}`);
        }),
      );
    }
  }
  await Promise.all(directories);
  return failed;
}
