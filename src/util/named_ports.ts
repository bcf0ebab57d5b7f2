// Named message ports: the one thing a handler that runs apart from the app's state (the push
// service's background handler) shares with it. A port delivers copies of what is sent to it,
// later and in order, so the sender never waits for the receiver and shares no objects with it.

export interface SendPort {
  send(message: unknown): void;
}

export class ReceivePort {
  private listener: ((message: unknown) => void) | null = null;
  private closed = false;
  readonly sendPort: SendPort;

  constructor() {
    this.sendPort = {
      send: (message) => {
        if (this.closed) return;
        const copy = structuredClone(message);
        queueMicrotask(() => {
          if (!this.closed) this.listener?.(copy);
        });
      },
    };
  }

  /** The one listener of this port; a later call replaces it. */
  listen(listener: (message: unknown) => void): void {
    this.listener = listener;
  }

  close(): void {
    this.closed = true;
    this.listener = null;
  }
}

const ports = new Map<string, SendPort>();

export const NamedPorts = {
  /** False when the name is taken already: the first registration stays. */
  register(name: string, port: SendPort): boolean {
    if (ports.has(name)) return false;
    ports.set(name, port);
    return true;
  },
  lookup(name: string): SendPort | null {
    return ports.get(name) ?? null;
  },
  remove(name: string): boolean {
    return ports.delete(name);
  },
  resetForTests(): void {
    ports.clear();
  },
};
