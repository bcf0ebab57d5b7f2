import { readAny } from '../util/json/json_read';
import { isJsonObject, type JsonValue } from '../util/json/json_value';

/** The answer to an unlock with coins; every member may be absent or of another kind. */
export class CoinUnlockModel {
  /** Only a truth value; anything else is absent. */
  ifUnlocked?: boolean;
  fileId?: JsonValue;
  seriesId?: JsonValue;

  /** Only an explicit false means the coins were too few. */
  get bought(): boolean {
    return this.ifUnlocked !== false;
  }

  /** Never throws: an answer that is not an object has no members. */
  static read(data: unknown): CoinUnlockModel {
    const m = new CoinUnlockModel();
    if (!isJsonObject(data)) return m;
    const at = (key: string) => (Object.hasOwn(data, key) ? data[key] : undefined);
    const flag = at('ifUnlocked');
    m.ifUnlocked = typeof flag === 'boolean' ? flag : undefined;
    m.fileId = readAny(at('fileId'));
    m.seriesId = readAny(at('seriesId'));
    return m;
  }
}
