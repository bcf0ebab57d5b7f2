import type { PreferencesPort } from '../../platform/preferences';
import type { SecureStorePort } from '../../platform/secureStore';

/** Keys kept in the secure key store instead of the plain preferences. */
export const SECURE_KEYS: ReadonlySet<string> = new Set(['token', 'orderId']);

/**
 * The app's typed view of the key-value store. The platform keeps strings only, so booleans are
 * written as "true" and lists as JSON arrays. Secret keys go to the secure key store; both stores
 * answer reads from their in-memory copy, so every read here is synchronous.
 */
export class SharedPreferences {
  constructor(
    private readonly plain: PreferencesPort,
    private readonly secure: SecureStorePort,
  ) {}

  private storeFor(key: string): PreferencesPort | SecureStorePort {
    return SECURE_KEYS.has(key) ? this.secure : this.plain;
  }

  getString(key: string): string | undefined {
    return this.storeFor(key).getString(key);
  }

  setString(key: string, value: string): void {
    this.storeFor(key).setString(key, value);
  }

  getBool(key: string): boolean | undefined {
    const raw = this.getString(key);
    if (raw === undefined) return undefined;
    return raw === 'true';
  }

  setBool(key: string, value: boolean): void {
    this.setString(key, value ? 'true' : 'false');
  }

  /** Undefined when absent; throws when the stored text is not a list of texts. */
  getStringList(key: string): string[] | undefined {
    const raw = this.getString(key);
    if (raw === undefined) return undefined;
    const parsed: unknown = JSON.parse(raw);
    if (!Array.isArray(parsed) || parsed.some((v) => typeof v !== 'string')) {
      throw new TypeError(`"${key}" is not a list of texts`);
    }
    return parsed as string[];
  }

  setStringList(key: string, value: readonly string[]): void {
    this.setString(key, JSON.stringify(value));
  }

  remove(key: string): void {
    this.storeFor(key).remove(key);
  }

  containsKey(key: string): boolean {
    return this.getString(key) !== undefined;
  }
}
