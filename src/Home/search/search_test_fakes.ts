// Test stand-ins for the search page: the searches sent to the recording repository and their
// answers, and preferences in memory. Imports nothing of the app's request layer.
import { Get } from '../../kit';
import { NewSearchModel } from '../../model/NewSearchModel';
import { KeyValueStore, memoryBackend } from '../../platform/preferences';
import { SharedPreferences } from '../../util/save/shared_preferences';
import { failWith, sentOf, succeed, type Pending } from '../../test/fake_repository';

export interface SearchCall {
  keyword: string;
  current: number;
  call: Pending;
}

/** The searches sent so far, in order. */
export const searches = (): SearchCall[] => sentOf('getNewSearch').map((call) => ({ keyword: call.args[0] as string, current: call.args[1] as number, call }));

/** A hit as the server sends it. */
export function hit(id: number, playName: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, playName, fileUrl: '', playDesc: '', tags: [], ...extra };
}

/** Answers search `index` with these hits; fewer than 10 is the last page. */
export function answerSearch(index: number, hits: Record<string, unknown>[]): void {
  succeed(searches()[index].call, NewSearchModel.fromJson({ records: hits }), hits.length < 10);
}

export function failSearch(index: number): void {
  failWith(searches()[index].call, 1004, 'timeout');
}

/** Fresh preferences in memory, with `stored` as the "searchHistory" list. */
export async function memoryPreferences(stored?: string[]): Promise<SharedPreferences> {
  const plain = new KeyValueStore(memoryBackend(), 'preferences');
  const secure = new KeyValueStore(memoryBackend(), 'secure store');
  await Promise.all([plain.load(), secure.load()]);
  const prefs = Get.put(new SharedPreferences(plain, secure), { permanent: true });
  if (stored) prefs.setStringList('searchHistory', stored);
  return prefs;
}
