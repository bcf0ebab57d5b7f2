/*
 * Simulates both directions of the host bridge in memory. Calls from the app are recorded and
 * answered by the supplied function; calls to the app go to the registered listener, and its
 * answer is matched to the waiting promise by call id.
 */
import type { HostBridgePlugin, HostCallEvent } from '../platform/hostBridge';

export type FakeAnswer = (channel: string, method: string, args: unknown) => unknown;

/** A host for unit tests: answers the app through `answer`, records calls, and can call the app. */
export function fakeHost(answer: FakeAnswer = () => null) {
  // One slot only: a later registration replaces the earlier one.
  let listener: ((e: HostCallEvent) => void) | null = null;
  const replies = new Map<string, (v: unknown) => void>();
  const calls: Array<{ channel: string; method: string; args: unknown }> = [];
  let seq = 0;
  const plugin: HostBridgePlugin = {
    invoke: async ({ channel, method, args }) => {
      calls.push({ channel, method, args });
      return { result: await answer(channel, method, args) };
    },
    // An error resolves the promise too, as its value; it never rejects.
    answer: async ({ callId, result, error }) => replies.get(callId)?.(error ?? result),
    createView: async () => undefined,
    moveView: async () => undefined,
    disposeView: async () => undefined,
    addListener: async (_name, l) => {
      listener = l;
      return { remove: async () => void (listener = null) };
    },
  };
  return {
    plugin,
    calls,
    methods: () => calls.map((c) => c.method),
    send(channel: string, method: string, args: unknown = null): Promise<unknown> {
      const callId = String(++seq);
      return new Promise((resolve) => {
        // Stored before the listener runs, so even an immediate answer finds its resolver.
        replies.set(callId, resolve);
        listener?.({ callId, channel, method, args });
      });
    },
  };
}
