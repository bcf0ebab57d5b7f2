// Stand-ins for the HTTP layer's neighbours in unit tests (preferences, toasts, crash records);
// each test file routes the real modules here with vi.mock, so this file must not import any
// module that is mocked.
import { UserInfoNewDataModel } from '../model/UserInfoNewDataModel';
import type { CrashlyticsPort } from '../platform/crashlytics';
import { decodeJson, encodeJson } from '../util/json/json_value';
import { net } from '../test/fake_connectivity';

// The connection the setup installs; the HTTP tests switch it here.
export { net };

export const prefs = new Map<string, string>();
export const toasts: string[] = [];
export const crashRecords: { error: unknown; fatal: boolean }[] = [];

export const spUtilModule = {
  SpUtil: {
    getStringInfo: (key: string) => prefs.get(key) ?? '',
    putStringInfo: (key: string, value: string) => void prefs.set(key, value),
    getUserInfo: () => {
      const raw = prefs.get('user_info');
      return raw === undefined ? null : UserInfoNewDataModel.fromJson(decodeJson(raw));
    },
    putUserInfo: (m: UserInfoNewDataModel) => void prefs.set('user_info', encodeJson(m.toJson())),
    deleteUserInfo: () => void prefs.delete('user_info'),
  },
};

export const nativeBridgeModule = {
  NativeBridge: {
    showAndroidNativeToast: async (text: string) => void toasts.push(text),
  },
};

/** Crash records kept in `crashRecords`, for `installCrashlytics`. */
export const recordingCrashlytics: CrashlyticsPort = {
  recordError: async (error, _stack, opts) => void crashRecords.push({ error, fatal: opts?.fatal ?? true }),
  log: async () => undefined,
};

export const localeModule = {
  LocaleOptions: { getDefaultStr: () => prefs.get('__lang') ?? 'en_US' },
};

/** How many times a signed-out session went to the login page. */
export const logins = { count: 0 };

export const loginRouteModule = {
  LoginRoute: {
    signedOut: async () => {
      logins.count++;
      prefs.set('token', '');
      prefs.delete('user_info');
    },
  },
};

export function resetFakes(): void {
  prefs.clear();
  logins.count = 0;
  toasts.length = 0;
  crashRecords.length = 0;
  net.kinds = ['wifi'];
}

export const envelope = (code: number, data?: unknown, message = '') =>
  encodeJson({ code, message, ...(data === undefined ? {} : { data }) });

/** Lets queued promise callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** Lets a request run to its callbacks: queued promises, one macrotask, queued promises again. */
export async function done(): Promise<void> {
  await settle();
  await new Promise((r) => setTimeout(r, 0));
  await settle();
}
