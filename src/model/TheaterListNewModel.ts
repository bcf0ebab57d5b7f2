/*
 * Reads home page sections from decoded JSON, each with its drama cards, and each card with its
 * tags. The section's table passes the cards to `Plays.fromJson`, whose table passes the tags to
 * the class shared with the series model. The section's id is the one field with a default; the
 * others have none.
 */
import { kind, readModel, type FieldReaders } from '../util/json/json_read';
import { JsonNumber, type JsonValue } from '../util/json/json_value';
import { Tags } from './SeriesListModel';

/** One curated section of the home page; read from JSON, a missing or null `id` is 0. */
export class TheaterListNewModel {
  id?: JsonNumber;
  theaterTitle?: string;
  theaterSubtitle?: string;
  theaterSort?: JsonNumber;
  /** Picks the section's layout. */
  theaterStyle?: JsonNumber;
  plays?: Plays[];

  static fromJson(json: unknown, where = 'TheaterListNewModel'): TheaterListNewModel {
    return readModel(json, where, new TheaterListNewModel(), theaterFields);
  }
}

/** One drama card of a section. */
export class Plays {
  /**
   * Has no default, unlike the section's id, so a card without one keeps it absent instead of
   * getting 0.
   */
  id?: JsonNumber;
  historyTime?: JsonNumber;
  /** Badge kind. */
  subscript?: JsonNumber;
  tags?: Tags[];
  playName?: string;
  fileUrl?: string;
  playDesc?: JsonValue;
  playStatus?: JsonNumber;
  playTotal?: JsonNumber;
  playTrackNum?: JsonValue;
  seriesId?: JsonNumber;
  trackId?: JsonNumber;
  playId?: JsonNumber;
  /**
   * Raw, as is the height, so both need a type check before an aspect ratio is worked out from
   * them.
   */
  imgWidth?: JsonValue;
  imgHeight?: JsonValue;
  seriesPosterFileUrl?: string;
  /** The viewer follows the drama. */
  trackStatus?: boolean;

  static fromJson(json: unknown, where = 'Plays'): Plays {
    return readModel(json, where, new Plays(), playsFields);
  }
}

/**
 * The default 0 is created once, as the module loads, which is why `JsonNumber` is imported as a
 * value here. It applies only to reading: a section made with `new` has no id.
 */
const theaterFields: FieldReaders<TheaterListNewModel> = {
  id: kind.orDefault(kind.num, JsonNumber.int(0)),
  theaterTitle: kind.text,
  theaterSubtitle: kind.text,
  theaterSort: kind.num,
  theaterStyle: kind.num,
  plays: kind.list(Plays.fromJson),
};

const playsFields: FieldReaders<Plays> = {
  id: kind.num,
  historyTime: kind.num,
  subscript: kind.num,
  tags: kind.list(Tags.fromJson),
  playName: kind.text,
  fileUrl: kind.text,
  playDesc: kind.any,
  playStatus: kind.num,
  playTotal: kind.num,
  playTrackNum: kind.any,
  seriesId: kind.num,
  trackId: kind.num,
  playId: kind.num,
  imgWidth: kind.any,
  imgHeight: kind.any,
  seriesPosterFileUrl: kind.text,
  trackStatus: kind.bool,
};
