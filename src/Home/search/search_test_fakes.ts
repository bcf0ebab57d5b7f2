// Test stand-ins for the search page: a repository that records each search for the test to
// answer, and preferences in memory. Imports nothing of the app's request layer.
import { Get } from '../../kit';
import { NewSearchModel } from '../../model/NewSearchModel';
import { KeyValueStore, memoryBackend } from '../../platform/preferences';
import { SharedPreferences } from '../../util/save/shared_preferences';

type OnError = (code: number, message: string) => void;
type OnPage = (model: NewSearchModel, isLastPage: boolean) => void;

export interface SearchCall {
  keyword: string;
  current: number;
  onError: OnError;
  onSuccess: OnPage;
}

export const searches: SearchCall[] = [];

export class FakeSearchRepository {
  getNewSearch(keyword: string, current: number, onError: OnError, onSuccess: OnPage): void {
    searches.push({ keyword, current, onError, onSuccess });
  }
}

/** A hit as the server sends it. */
export function hit(id: number, playName: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, playName, fileUrl: '', playDesc: '', tags: [], ...extra };
}

/** Answers search `index` with these hits; fewer than 10 is the last page. */
export function answerSearch(index: number, hits: Record<string, unknown>[]): void {
  const call = searches[index];
  call.onSuccess(NewSearchModel.fromJson({ records: hits }), hits.length < 10);
}

export function failSearch(index: number): void {
  searches[index].onError(1004, 'timeout');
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
