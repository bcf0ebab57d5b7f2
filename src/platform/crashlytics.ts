// Error records for Firebase Crashlytics, kept by the host's SDK over "orvane/crashlytics":
//   "recordError" {exception, message, stack, fatal, reason} -> null
//   "log" {message} -> null
// Callers that record from an error handler must catch the rejection, or a failing record would
// itself become an uncaught error.
import { hostBridge, type HostBridgePort } from './hostBridge';

export const CRASHLYTICS_CHANNEL = 'orvane/crashlytics';

export interface RecordOptions {
  fatal: boolean;
  reason?: string;
}

export interface CrashlyticsPort {
  recordError(error: unknown, stack?: string | null, opts?: RecordOptions): Promise<void>;
  log(message: string): Promise<void>;
}

function describe(error: unknown): { exception: string; message: string } {
  if (error instanceof Error) return { exception: error.name || 'Error', message: error.message };
  return { exception: typeof error, message: String(error) };
}

export function hostCrashlytics(bridge: HostBridgePort = hostBridge): CrashlyticsPort {
  return {
    recordError: async (error, stack, opts = { fatal: false }) => {
      const { exception, message } = describe(error);
      const trace = stack ?? (error instanceof Error ? error.stack : undefined) ?? null;
      await bridge.invoke(CRASHLYTICS_CHANNEL, 'recordError', {
        exception,
        message,
        stack: trace,
        fatal: opts.fatal,
        reason: opts.reason ?? null,
      });
    },
    log: async (message) => {
      await bridge.invoke(CRASHLYTICS_CHANNEL, 'log', { message: String(message) });
    },
  };
}

let impl: CrashlyticsPort = hostCrashlytics();

export const crashlytics: CrashlyticsPort = {
  recordError: (error, stack, opts) => impl.recordError(error, stack, opts),
  log: (message) => impl.log(message),
};

export function installCrashlytics(next: CrashlyticsPort): void {
  impl = next;
}
