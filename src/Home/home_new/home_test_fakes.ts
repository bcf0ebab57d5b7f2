// Test stand-ins for the Home tab: a repository that records each request for the test to answer,
// models built from plain JSON, and preferences in memory. Imports nothing of the request layer.
import { Get } from '../../kit';
import { BannerNewModel } from '../../model/BannerNewModel';
import { HomeTypeModel } from '../../model/HomeTypeModel';
import { Plays, TheaterListNewModel } from '../../model/TheaterListNewModel';
import { KeyValueStore, memoryBackend } from '../../platform/preferences';
import { SharedPreferences } from '../../util/save/shared_preferences';

/**
 * Failure callback of a recorded request; fail() is the helper that calls it.
 */
type OnError = (code: number, message: string) => void;
/**
 * With `never` as its parameter, a callback for banners, sections or plain values fits this one
 * type. The price is that nothing can be passed to it directly, hence the cast in answer().
 */
type OnSuccess = (value: never) => void;

/**
 * One recorded request, with the two callbacks a test uses to finish it whenever it likes.
 */
export interface HomeCall {
  method: string;
  /** The path id or the query map. */
  arg: unknown;
  onError: OnError;
  onSuccess: OnSuccess;
}

/**
 * Shared by all fake repositories, so requests from several pages land here in the order they were
 * made. Tests empty it between cases with resetHomeFakes().
 */
export const calls: HomeCall[] = [];

/**
 * Stores the callbacks without calling them, so code under test stays in its waiting state until
 * the test calls answer() or fail().
 */
function record(method: string, arg: unknown, onError: OnError, onSuccess: OnSuccess): void {
  calls.push({ method, arg, onError, onSuccess });
}

/** Stands in for RequestRepository: every request is kept for the test to answer. */
export class FakeHomeRepository {
  getType(onError: OnError, onSuccess: OnSuccess): void {
    record('getType', undefined, onError, onSuccess);
  }
  getHistory(onError: OnError, onSuccess: OnSuccess): void {
    record('getHistory', undefined, onError, onSuccess);
  }
  getTotalNumber(onError: OnError, onSuccess: OnSuccess): void {
    record('getTotalNumber', undefined, onError, onSuccess);
  }
  guideRating(onError: OnError, onSuccess: OnSuccess): void {
    record('guideRating', undefined, onError, onSuccess);
  }
  getBanner(onError: OnError, onSuccess: OnSuccess): void {
    record('getBanner', undefined, onError, onSuccess);
  }
  getBannerType(typeId: string, onError: OnError, onSuccess: OnSuccess): void {
    record('getBannerType', typeId, onError, onSuccess);
  }
  getTheater(onError: OnError, onSuccess: OnSuccess): void {
    record('getTheater', undefined, onError, onSuccess);
  }
  getTheaterType(typeId: string, onError: OnError, onSuccess: OnSuccess): void {
    record('getTheaterType', typeId, onError, onSuccess);
  }
  /**
   * The query map is kept by reference, not copied, so a caller that changes it afterwards also
   * changes what the test reads in `arg`.
   */
  getTheaterPage(params: Record<string, unknown>, onError: OnError, onSuccess: OnSuccess): void {
    record('getTheaterPage', params, onError, onSuccess);
  }
  addOrTrack(id: string, onError: OnError, onSuccess: OnSuccess): void {
    record('addOrTrack', id, onError, onSuccess);
  }
  deleteTrack(id: string, onError: OnError, onSuccess: OnSuccess): void {
    record('deleteTrack', id, onError, onSuccess);
  }
}

/** The requests of one method, in order. */
export const callsOf = (method: string): HomeCall[] => calls.filter((c) => c.method === method);

/** The last request of `method`. */
export function last(method: string): HomeCall {
  const list = callsOf(method);
  // Throwing here names the request that was not made, instead of failing later on an undefined
  // call.
  if (list.length === 0) throw new Error(`no ${method} request`);
  return list[list.length - 1];
}

/**
 * The call stays in `calls` after its answer, so callsOf() still counts it and a test can answer
 * it again or after the page has gone.
 */
export function answer(call: HomeCall, value: unknown): void {
  (call.onSuccess as (v: unknown) => void)(value);
}

/**
 * The code is the same 1004 for each failure; a test can vary only the message.
 */
export function fail(call: HomeCall, message = 'failed'): void {
  call.onError(1004, message);
}

/**
 * `extra` is spread last and wins: play(5) is named "Drama 5", while play(5, { playName: 'A' }) is
 * named "A".
 */
export const play = (id: number, extra: Record<string, unknown> = {}): Plays => Plays.fromJson({ id, playName: `Drama ${id}`, ...extra });

export const section = (id: number, theaterStyle: number | undefined, plays: Plays[] | undefined, extra: Record<string, unknown> = {}): TheaterListNewModel => {
  // An undefined style leaves the key out of the JSON altogether. The plays are set after parsing
  // because they are already models, and this replaces whatever `extra` gave for them.
  const s = TheaterListNewModel.fromJson({ id, theaterTitle: `Section ${id}`, theaterSubtitle: 'sub', ...(theaterStyle === undefined ? {} : { theaterStyle }), ...extra });
  s.plays = plays;
  return s;
};

/**
 * The banner's own id and the id of the drama it points to are separate, so tests can tell which
 * one is used.
 */
export const banner = (id: number, playId: number, extra: Record<string, unknown> = {}): BannerNewModel =>
  BannerNewModel.fromJson({ id, playId, playName: `Banner ${id}`, ...extra });

export const category = (id: number, typeName: string): HomeTypeModel => HomeTypeModel.fromJson({ id, typeName });

/** A grid page answer: one head section holding `plays`, or no section at all. */
export const gridPage = (plays: Plays[]): TheaterListNewModel[] => (plays.length === 0 ? [] : [section(900, 7, plays, { theaterTitle: 'You May Also Like' })]);

/**
 * Ids run on from `from`: plays(10, 3) gives dramas 10, 11 and 12, and a count of 0 gives an empty
 * list.
 */
export const plays = (from: number, count: number): Plays[] => Array.from({ length: count }, (_, i) => play(from + i));

export function resetHomeFakes(): void {
  // Empties the array in place, because importers hold this same array.
  calls.length = 0;
}

/** Fresh preferences in memory with a signed-in user. */
export async function memoryPreferences(values: Record<string, string> = {}): Promise<SharedPreferences> {
  const plain = new KeyValueStore(memoryBackend(), 'preferences');
  const secure = new KeyValueStore(memoryBackend(), 'secure store');
  // Both stores finish loading before the preferences object is built on them and registered.
  await Promise.all([plain.load(), secure.load()]);
  const prefs = Get.put(new SharedPreferences(plain, secure), { permanent: true });
  for (const [k, v] of Object.entries(values)) prefs.setString(k, v);
  return prefs;
}
