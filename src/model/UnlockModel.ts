import { kind, readModel, type FieldReaders } from '../util/json/json_read';
import type { JsonNumber, JsonValue } from '../util/json/json_value';

/** The server's unlock decision for one episode. */
export class UnlockModel {
  seriesId?: JsonNumber;
  nextStep?: JsonNumber;
  ifUnlock?: boolean;
  /** Held as the server sent it, whatever its kind. */
  fileId?: JsonValue;
  seriesNum?: JsonNumber;
  seriesPrice?: JsonNumber;
  payBalance?: JsonNumber;
  bonusBalance?: JsonNumber;

  static fromJson(json: unknown, where = 'UnlockModel'): UnlockModel {
    return readModel(json, where, new UnlockModel(), fields);
  }
}

const fields: FieldReaders<UnlockModel> = {
  seriesId: kind.num,
  nextStep: kind.num,
  ifUnlock: kind.bool,
  fileId: kind.any,
  seriesNum: kind.num,
  seriesPrice: kind.num,
  payBalance: kind.num,
  bonusBalance: kind.num,
};
