// The app's cache directory: listing with sizes and deleting entries. Native and browser alike:
// @capacitor/filesystem (Directory.Cache; in the browser its IndexedDB implementation). The
// plugin is loaded on first use, so the first screen does not carry it.

/** One direct entry of a directory; `path` is relative to the cache directory. */
export interface CacheEntry {
  name: string;
  path: string;
  type: 'file' | 'directory';
  /** Length in bytes (files). */
  size: number;
}

export interface CacheDirPort {
  /** The direct entries of a directory below the cache directory ("" is the cache directory). */
  list(path: string): Promise<CacheEntry[]>;
  deleteFile(path: string): Promise<void>;
  /** Deletes a directory with everything below it. */
  deleteDirectory(path: string): Promise<void>;
}

/** What this port uses of @capacitor/filesystem. */
export interface FilesystemPluginLike {
  readdir(options: { path: string; directory: string }): Promise<{ files: Array<{ name: string; type: 'file' | 'directory'; size: number }> }>;
  deleteFile(options: { path: string; directory: string }): Promise<void>;
  rmdir(options: { path: string; directory: string; recursive?: boolean }): Promise<void>;
}

const join = (dir: string, name: string) => (dir === '' ? name : `${dir}/${name}`);

export function pluginCacheDir(plugin: FilesystemPluginLike, directory = 'CACHE'): CacheDirPort {
  return {
    list: async (path) => {
      const { files } = await plugin.readdir({ path, directory });
      return files.map((f) => ({
        name: f.name,
        path: join(path, f.name),
        type: f.type === 'directory' ? 'directory' : 'file',
        size: Number.isFinite(f.size) && f.size > 0 ? f.size : 0,
      }));
    },
    deleteFile: (path) => plugin.deleteFile({ path, directory }),
    deleteDirectory: (path) => plugin.rmdir({ path, directory, recursive: true }),
  };
}

let loaded: Promise<CacheDirPort> | null = null;

function capacitorCacheDir(): Promise<CacheDirPort> {
  loaded ??= import('@capacitor/filesystem')
    .then((m) => pluginCacheDir(m.Filesystem as unknown as FilesystemPluginLike, m.Directory.Cache))
    .catch((e: unknown) => {
      loaded = null;
      throw e;
    });
  return loaded;
}

let impl: (() => Promise<CacheDirPort>) | null = null;

const port = () => (impl ?? capacitorCacheDir)();

export const cacheDir: CacheDirPort = {
  list: (path) => port().then((p) => p.list(path)),
  deleteFile: (path) => port().then((p) => p.deleteFile(path)),
  deleteDirectory: (path) => port().then((p) => p.deleteDirectory(path)),
};

/** Replaces the implementation (tests); null restores the plugin's. */
export function installCacheDir(next: CacheDirPort | null): void {
  impl = next ? () => Promise.resolve(next) : null;
}
