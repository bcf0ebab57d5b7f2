/*
 * Gives the app static, synchronous access to its persisted settings through the SharedPreferences
 * registered in the kit, which must be there before the first call. Absent texts, flags and lists
 * read as "", false and []. The user and the language are kept as JSON text; when that text is
 * absent or cannot be decoded they read as null, and a decoding failure is logged instead of
 * thrown.
 */
import { Get } from '../../kit';
import { Language } from '../../model/language';
import { UserInfoNewDataModel } from '../../model/UserInfoNewDataModel';
import { decodeJson, encodeJson } from '../json';
import { SharedPreferences } from './shared_preferences';

function store(): SharedPreferences {
  // Looked up on every call instead of being cached, so a newly registered instance is used at
  // once.
  return Get.find(SharedPreferences);
}

const SEARCH_HISTORY = 'searchHistory';

/** The only way the app reads and writes its persistent settings. */
export class SpUtil {
  static getStringInfo(key: string): string {
    return store().getString(key) ?? '';
  }

  static putStringInfo(key: string, value: string): void {
    store().setString(key, value);
  }

  static getBool(key: string): boolean {
    return store().getBool(key) ?? false;
  }

  /** Stores true; the app never needs to store false. */
  static putBool(key: string): void {
    store().setBool(key, true);
  }

  static getUserInfo(): UserInfoNewDataModel | null {
    const raw = store().getString('user_info');
    if (raw === undefined) return null;
    try {
      // The conversion sits inside the try as well, so text that parses but makes fromJson throw
      // also reads as no user.
      return UserInfoNewDataModel.fromJson(decodeJson(raw) as Record<string, unknown>);
    } catch (e) {
      console.log('读取用户信息失败: ', e);
      return null;
    }
  }

  /** Stores the user without its session token: that lives in the secure store alone ("token"). */
  static putUserInfo(model: UserInfoNewDataModel): void {
    // `token` must follow the spread to override the model's own value. A user read back therefore
    // carries no session token; callers store it separately under "token".
    store().setString('user_info', encodeJson({ ...model.toJson(), token: null }));
  }

  static deleteUserInfo(): void {
    store().remove('user_info');
  }

  static getLanguage(): Language | null {
    const raw = store().getString('language');
    if (raw === undefined) return null;
    try {
      return Language.fromJson(JSON.parse(raw) as Record<string, unknown>);
    } catch (e) {
      console.log('读取语言失败: ', e);
      return null;
    }
  }

  static updateLanguage(language: Language): void {
    const s = store();
    s.remove('language');
    s.setString('language', JSON.stringify(language.toJson()));
  }

  static getSearchHistory(): string[] {
    try {
      // getStringList throws for malformed JSON and for anything but a list of texts; both end up
      // as an empty history.
      return store().getStringList(SEARCH_HISTORY) ?? [];
    } catch (e) {
      console.log('读取搜索历史失败: ', e);
      return [];
    }
  }

  static saveSearchHistory(term: string): void {
    // Unreadable history counts as empty, so the next save replaces it with a list of just the new
    // term.
    const list = SpUtil.getSearchHistory();
    // A known term keeps its place: saving "love" into ["ceo", "love"] changes nothing.
    if (list.includes(term)) return;
    store().setStringList(SEARCH_HISTORY, [term, ...list]);
  }

  static removeSearchHistoryItem(term: string): void {
    const list = SpUtil.getSearchHistory();
    const i = list.indexOf(term);
    // Without this return, splice(-1, 1) would delete the last entry for a term that is not in the
    // list.
    if (i < 0) return;
    list.splice(i, 1);
    store().setStringList(SEARCH_HISTORY, list);
  }

  static deleteSearchHistory(): void {
    store().remove(SEARCH_HISTORY);
  }
}
