/*
 * Reads a page of unlocked episodes from decoded JSON. The page table sends the list through
 * `EpisodeRecords.fromJson`, so both levels are filled by `readModel`, each from a table of its
 * own.
 */
import { kind, readModel, type FieldReaders } from '../util/json/json_read';
import type { JsonNumber } from '../util/json/json_value';

/** One page of unlocked episodes. */
export class EpisodeUnlockListModel {
  current?: JsonNumber;
  pages?: JsonNumber;
  records?: EpisodeRecords[];
  size?: JsonNumber;
  total?: JsonNumber;

  static fromJson(json: unknown, where = 'EpisodeUnlockListModel'): EpisodeUnlockListModel {
    return readModel(json, where, new EpisodeUnlockListModel(), pageFields);
  }
}

/** One unlocked episode. */
export class EpisodeRecords {
  bonusChangeNum?: JsonNumber;
  changeChannel?: JsonNumber;
  changeChannelName?: string;
  id?: JsonNumber;
  payChangeNum?: JsonNumber;
  unlockType?: JsonNumber;
  playName?: string;
  seriesNum?: JsonNumber;
  /** The raw time as text, whatever the server sent ("null" when it sent none). */
  unlockTime?: string;
  unlockTimeFmt?: string;

  /**
   * Passed to `kind.list` without its class, so it must go on naming `EpisodeRecords` instead of
   * using `this`.
   */
  static fromJson(json: unknown, where = 'EpisodeRecords'): EpisodeRecords {
    return readModel(json, where, new EpisodeRecords(), recordFields);
  }
}

const pageFields: FieldReaders<EpisodeUnlockListModel> = {
  current: kind.num,
  pages: kind.num,
  records: kind.list(EpisodeRecords.fromJson),
  size: kind.num,
  total: kind.num,
};

/**
 * `unlockTime` is the one entry read with `textOf`: a JSON number 30 is held as "30". Since a
 * missing time becomes the text "null", testing the field for undefined doesn't show that the
 * server sent none.
 */
const recordFields: FieldReaders<EpisodeRecords> = {
  bonusChangeNum: kind.num,
  changeChannel: kind.num,
  changeChannelName: kind.text,
  id: kind.num,
  payChangeNum: kind.num,
  unlockType: kind.num,
  playName: kind.text,
  seriesNum: kind.num,
  unlockTime: kind.textOf,
  unlockTimeFmt: kind.text,
};
