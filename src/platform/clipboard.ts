// Plain-text clipboard reads. Native: @capacitor/clipboard; browser: the simulated host's
// stand-in (empty unless a test sets it). Callers must never log what they read.

export interface ClipboardPort {
  /** The clipboard's plain text, "" when it holds none. */
  readText(): Promise<string>;
}

/** What this port uses of @capacitor/clipboard. */
export interface ClipboardPluginLike {
  read(): Promise<{ value: string; type: string }>;
}

export function nativeClipboard(plugin: ClipboardPluginLike): ClipboardPort {
  return {
    readText: async () => {
      const { value, type } = await plugin.read();
      // Images come back as data addresses; only text counts.
      return typeof value === 'string' && (type === undefined || type.startsWith('text/')) ? value : '';
    },
  };
}

let impl: ClipboardPort = { readText: () => Promise.resolve('') };

export const clipboard: ClipboardPort = {
  readText: () => impl.readText(),
};

export function installClipboard(next: ClipboardPort): void {
  impl = next;
}
