// The app's cache directory in the browser: the filesystem plugin's own web implementation
// (IndexedDB). A fresh one is empty, so the simulated host leaves there what a device's image
// and player caches would hold after some use, whenever it finds the directory empty. It does so
// when the app first looks at the directory, not at the start: a device's cache is there already,
// and the start should not carry the plugin and the writes.
import { pluginCacheDir, type CacheDirPort, type FilesystemPluginLike } from '../src/platform/filesystem';

export interface CacheFile {
  path: string;
  bytes: number;
}

export const STAND_IN_CACHE: readonly CacheFile[] = [
  { path: 'image_cache/cover_1.img', bytes: 524_288 },
  { path: 'image_cache/cover_2.img', bytes: 393_216 },
  { path: 'image_cache/thumbs/poster_3.img', bytes: 262_144 },
  { path: 'video_cache/clip1.part', bytes: 1_048_576 },
  { path: 'notice.json', bytes: 1_536 },
];

/** Writes the files (each of the given length) into the cache directory. */
export async function fillCache(files: readonly CacheFile[] = STAND_IN_CACHE): Promise<void> {
  const { Filesystem, Directory, Encoding } = await import('@capacitor/filesystem');
  for (const f of files) {
    await Filesystem.writeFile({ path: f.path, directory: Directory.Cache, data: 'x'.repeat(f.bytes), encoding: Encoding.UTF8, recursive: true });
  }
}

/** Fills the cache directory when it holds nothing. */
export async function fillCacheWhenEmpty(): Promise<void> {
  const { Filesystem, Directory } = await import('@capacitor/filesystem');
  const { files } = await Filesystem.readdir({ path: '', directory: Directory.Cache });
  if (files.length === 0) await fillCache();
}

let filled: Promise<void> | null = null;

/** The stand-in files in place (once per page; a failure is only logged). */
export function standInCacheFilled(): Promise<void> {
  filled ??= fillCacheWhenEmpty().catch((e: unknown) => console.log('stand-in cache not written: ', e));
  return filled;
}

let port: Promise<CacheDirPort> | null = null;

function plugin(): Promise<CacheDirPort> {
  port ??= standInCacheFilled()
    .then(() => import('@capacitor/filesystem'))
    .then(({ Filesystem, Directory }) => pluginCacheDir(Filesystem as unknown as FilesystemPluginLike, Directory.Cache));
  // A failed load may be tried again.
  port.catch(() => (port = null));
  return port;
}

/** The cache directory over the plugin, holding the stand-in files from its first use on. */
export const standInCacheDir: CacheDirPort = {
  list: (path) => plugin().then((p) => p.list(path)),
  deleteFile: (path) => plugin().then((p) => p.deleteFile(path)),
  deleteDirectory: (path) => plugin().then((p) => p.deleteDirectory(path)),
};
