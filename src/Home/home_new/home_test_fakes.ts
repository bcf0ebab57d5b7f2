// Test stand-ins for the Home tab: answers to the recording repository, models built from plain
// JSON, and preferences in memory. Imports nothing of the request layer.
import { Get } from '../../kit';
import { BannerNewModel } from '../../model/BannerNewModel';
import { HomeTypeModel } from '../../model/HomeTypeModel';
import { Plays, TheaterListNewModel } from '../../model/TheaterListNewModel';
import { KeyValueStore, memoryBackend } from '../../platform/preferences';
import { SharedPreferences } from '../../util/save/shared_preferences';
import { failWith, succeed, type Pending } from '../../test/fake_repository';

export { sentOf as callsOf, lastOf as last } from '../../test/fake_repository';

export function answer(call: Pending, value: unknown): void {
  succeed(call, value);
}

export function fail(call: Pending, message = 'failed'): void {
  failWith(call, 1004, message);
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
