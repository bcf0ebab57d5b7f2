// The one channel to the native host: named method channels in both directions and embedded
// native views. On native it runs over our Capacitor plugin "OrvaneHostBridge"; in the browser
// over the simulated host in devhost/. The wire protocol is written down in docs/host-bridge.md.

/** Why a host call failed: the host has no such channel or method, or it reported an error. */
export type HostErrorCode = 'missing' | 'platform';

export class HostError extends Error {
  readonly code: HostErrorCode;

  constructor(code: HostErrorCode, message: string) {
    super(message);
    this.name = 'HostError';
    this.code = code;
  }
}

/** Handles the host's calls on one channel; the resolved value goes back to the host. */
export type HostHandler = (method: string, args: unknown) => unknown;

/** Where an embedded native view sits, in CSS pixels of the web view; 0 width or height hides it. */
export interface ViewRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface HostBridgePort {
  /** Calls `method` on `channel`; resolves with the host's answer (null when it answered nothing). */
  invoke(channel: string, method: string, args?: unknown): Promise<unknown>;
  /** The host's calls on `channel` go to `handler` (null removes it; the last one set wins). */
  setHandler(channel: string, handler: HostHandler | null): void;
  /** Embeds the host's native view `viewType` over `rect`; `params` are its creation parameters. */
  createView(viewType: string, id: number, rect: ViewRect, params?: unknown): Promise<void>;
  moveView(id: number, rect: ViewRect): Promise<void>;
  disposeView(id: number): Promise<void>;
}

/** A call of the host, as the plugin's "hostCall" event delivers it. */
export interface HostCallEvent {
  callId: string;
  channel: string;
  method: string;
  args?: unknown;
}

export interface WireError {
  code: string;
  message: string;
}

export interface ListenerHandle {
  remove(): Promise<void>;
}

/** The JavaScript face of the "OrvaneHostBridge" plugin (and of the simulated host). */
export interface HostBridgePlugin {
  invoke(options: { channel: string; method: string; args: unknown }): Promise<{ result?: unknown } | undefined>;
  answer(options: { callId: string; result?: unknown; error?: WireError }): Promise<void>;
  createView(options: { viewType: string; id: number; rect: ViewRect; params: unknown }): Promise<void>;
  moveView(options: { id: number; rect: ViewRect }): Promise<void>;
  disposeView(options: { id: number }): Promise<void>;
  addListener(eventName: 'hostCall', listener: (event: HostCallEvent) => void): Promise<ListenerHandle>;
}

/**
 * Checks a value against the channel codec (maps with text keys, lists, texts, numbers, booleans,
 * null) and returns a plain copy. Undefined becomes null, so a map keeps every key it was given.
 */
export function encodeValue(value: unknown, path = 'args'): unknown {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      if (!Number.isFinite(value)) throw new TypeError(`${path}: ${value} cannot be sent to the host`);
      return value;
    case 'object':
      break;
    default:
      throw new TypeError(`${path}: a ${typeof value} cannot be sent to the host`);
  }
  if (Array.isArray(value)) return value.map((v, i) => encodeValue(v, `${path}[${i}]`));
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of value) {
      if (typeof k !== 'string') throw new TypeError(`${path}: map keys must be texts`);
      out[k] = encodeValue(v, `${path}.${k}`);
    }
    return out;
  }
  const proto: unknown = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) {
    throw new TypeError(`${path}: a ${(value as object).constructor?.name ?? 'object'} cannot be sent to the host`);
  }
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = encodeValue(v, `${path}.${k}`);
  return out;
}

/** Maps whatever a plugin call rejected with onto a HostError. */
export function toHostError(error: unknown): HostError {
  if (error instanceof HostError) return error;
  const e = (typeof error === 'object' && error !== null ? error : {}) as { code?: unknown; message?: unknown };
  const message = typeof e.message === 'string' ? e.message : String(error);
  // Capacitor reports a plugin without a native side as UNIMPLEMENTED.
  const missing = e.code === 'missing' || e.code === 'UNIMPLEMENTED';
  return new HostError(missing ? 'missing' : 'platform', message);
}

function wireError(error: unknown): WireError {
  const e = toHostError(error);
  return { code: e.code, message: e.message };
}

/** The app's side of the bridge protocol over one plugin; handlers survive a change of plugin. */
export class HostBridge implements HostBridgePort {
  private plugin: HostBridgePlugin | null = null;
  private listener: Promise<ListenerHandle> | null = null;
  private readonly handlers = new Map<string, HostHandler>();

  /** Attaches the plugin (null detaches); resolves once host calls are being received. */
  async connect(plugin: HostBridgePlugin | null): Promise<void> {
    // A second listener on the same plugin would answer every host call twice.
    if (plugin && plugin === this.plugin && this.listener) {
      await this.listener;
      return;
    }
    const old = this.listener;
    this.plugin = plugin;
    // Each listener answers through the plugin that delivered the call, so a call that arrives
    // while the plugin is being replaced still gets its answer from the host that asked.
    const listener = plugin ? plugin.addListener('hostCall', (event) => void this.onHostCall(plugin, event)) : null;
    this.listener = listener;
    // A refused registration is not kept, so connecting again tries anew.
    listener?.catch(() => {
      if (this.listener === listener) this.listener = null;
    });
    if (old) await (await old).remove();
    if (listener) await listener;
  }

  async invoke(channel: string, method: string, args?: unknown): Promise<unknown> {
    const encoded = encodeValue(args);
    const plugin = this.plugin;
    if (!plugin) throw new HostError('missing', `no native host for ${channel}#${method}`);
    let reply: { result?: unknown } | undefined;
    try {
      reply = await plugin.invoke({ channel, method, args: encoded });
    } catch (e) {
      throw toHostError(e);
    }
    return reply?.result ?? null;
  }

  setHandler(channel: string, handler: HostHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  async createView(viewType: string, id: number, rect: ViewRect, params?: unknown): Promise<void> {
    await this.viewCall((p) => p.createView({ viewType, id, rect: { ...rect }, params: encodeValue(params, 'params') }));
  }

  async moveView(id: number, rect: ViewRect): Promise<void> {
    await this.viewCall((p) => p.moveView({ id, rect: { ...rect } }));
  }

  async disposeView(id: number): Promise<void> {
    await this.viewCall((p) => p.disposeView({ id }));
  }

  private async viewCall(call: (plugin: HostBridgePlugin) => Promise<void>): Promise<void> {
    if (!this.plugin) throw new HostError('missing', 'no native host for views');
    try {
      await call(this.plugin);
    } catch (e) {
      throw toHostError(e);
    }
  }

  private async onHostCall(plugin: HostBridgePlugin, event: HostCallEvent): Promise<void> {
    const handler = this.handlers.get(event.channel);
    let reply: { callId: string; result?: unknown; error?: WireError };
    if (!handler) {
      reply = { callId: event.callId, error: { code: 'missing', message: `no handler for ${event.channel}` } };
    } else {
      try {
        const result = await handler(event.method, event.args ?? null);
        reply = { callId: event.callId, result: encodeValue(result, 'result') };
      } catch (e) {
        console.error(`host call ${event.channel}#${event.method} failed:`, e);
        reply = { callId: event.callId, error: wireError(e) };
      }
    }
    try {
      await plugin.answer(reply);
    } catch (e) {
      console.warn(`answer to ${event.channel}#${event.method} not delivered:`, e);
    }
  }
}

let lastViewId = 0;

/** A fresh id for an embedded native view. */
export function nextViewId(): number {
  lastViewId += 1;
  return lastViewId;
}

export const hostBridge = new HostBridge();
