import { intOf } from '../util/json/json_int';
import { isJsonObject } from '../util/json/json_value';

/** How many episodes the viewer may unlock by advertisements, and how many are used. */
export class AdsUnlockCountModel {
  limitNum = 0;
  unlockedNum = 0;

  /** Undefined when the answer is not an object; a member that is not a number counts 0. */
  static read(data: unknown): AdsUnlockCountModel | undefined {
    if (!isJsonObject(data)) return undefined;
    const m = new AdsUnlockCountModel();
    m.limitNum = intOf(Object.hasOwn(data, 'limitNum') ? data.limitNum : undefined);
    m.unlockedNum = intOf(Object.hasOwn(data, 'unlockedNum') ? data.unlockedNum : undefined);
    return m;
  }
}
