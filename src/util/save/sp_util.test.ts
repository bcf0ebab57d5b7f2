/*
 * Runs SpUtil against two in-memory stores, one plain and one secure, to pin what it answers for
 * absent or unreadable values and which store a key ends up in. Before each test both stores are
 * built and loaded, then wrapped in a SharedPreferences that is registered with Get. Reads through
 * SpUtil are checked straight after a write, while the backends' own data is checked only after a
 * flush.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../kit';
import { KeyValueStore, memoryBackend } from '../../platform/preferences';
import { SharedPreferences } from './shared_preferences';
import { SpUtil } from './sp_util';
import { UserInfoNewDataModel } from '../../model/UserInfoNewDataModel';

let plain: ReturnType<typeof memoryBackend>;
let secure: ReturnType<typeof memoryBackend>;
let plainStore: KeyValueStore;
let secureStore: KeyValueStore;

beforeEach(async () => {
  // Put in the backend before the store loads, so the first test can read a value that SpUtil
  // never wrote.
  plain = memoryBackend({ isBenefitPackageKey: '1' });
  secure = memoryBackend();
  plainStore = new KeyValueStore(plain, 'preferences');
  secureStore = new KeyValueStore(secure, 'secure store');
  // Reads are synchronous and come from the in-memory copy, so both loads have to finish before a
  // test starts reading.
  await Promise.all([plainStore.load(), secureStore.load()]);
  Get.put(new SharedPreferences(plainStore, secureStore), { permanent: true });
});

describe('SpUtil', () => {
  it('reads absent texts as "" and absent booleans as false, and sees a value the host wrote', () => {
    expect(SpUtil.getStringInfo('never')).toBe('');
    expect(SpUtil.getBool('never')).toBe(false);
    expect(SpUtil.getStringInfo('isBenefitPackageKey')).toBe('1');
  });

  it('sees a write at once and persists it without waiting', async () => {
    SpUtil.putStringInfo('deviceId', 'abc');
    SpUtil.putBool('isFirstTime');
    expect(SpUtil.getStringInfo('deviceId')).toBe('abc');
    expect(SpUtil.getBool('isFirstTime')).toBe(true);
    await plainStore.flush();
    expect(plain.data.get('deviceId')).toBe('abc');
    // putBool was called without a value, which stores true, and the backend holds it as the text
    // "true".
    expect(plain.data.get('isFirstTime')).toBe('true');
  });

  it('keeps the token in the secure store, never in the plain preferences', async () => {
    SpUtil.putStringInfo('token', 't-123');
    await Promise.all([plainStore.flush(), secureStore.flush()]);
    expect(SpUtil.getStringInfo('token')).toBe('t-123');
    expect(secure.data.get('token')).toBe('t-123');
    expect(plain.data.has('token')).toBe(false);
  });

  it('keeps the token out of every plain preference when a sign-in stores the user', async () => {
    const user = UserInfoNewDataModel.fromJson({ id: 7, userId: 'u7', token: 't-secret-9', userNickName: 'Ann' });
    SpUtil.putStringInfo('token', 't-secret-9');
    SpUtil.putUserInfo(user);
    await Promise.all([plainStore.flush(), secureStore.flush()]);
    // The user model carries the token as well, so saving it whole would copy the secret into a
    // plain key. Searching every stored value, not just one key, catches the token inside a longer
    // JSON text too.
    expect([...plain.data.values()].some((v) => v.includes('t-secret-9'))).toBe(false);
    expect(SpUtil.getUserInfo()?.userNickName).toBe('Ann');
    expect(SpUtil.getStringInfo('token')).toBe('t-secret-9');
  });

  it('keeps search history newest first without duplicates', () => {
    SpUtil.saveSearchHistory('love');
    SpUtil.saveSearchHistory('ceo');
    SpUtil.saveSearchHistory('love');
    // The second 'love' neither adds an entry nor moves the word to the front: love, ceo, love
    // reads back as ceo, love.
    expect(SpUtil.getSearchHistory()).toEqual(['ceo', 'love']);
    SpUtil.removeSearchHistoryItem('ceo');
    // Removing a term that is not in the history must leave the other entries as they are.
    SpUtil.removeSearchHistoryItem('absent');
    expect(SpUtil.getSearchHistory()).toEqual(['love']);
    SpUtil.deleteSearchHistory();
    expect(SpUtil.getSearchHistory()).toEqual([]);
  });

  it('reads unreadable stored JSON as none', () => {
    plainStore.setString('user_info', 'not json');
    plainStore.setString('language', '{"name":"English","language":"en","country":"US"}');
    // This text parses, but to an object, which SharedPreferences.getStringList would reject with
    // a TypeError. The history still has to read as empty instead of throwing.
    plainStore.setString('searchHistory', '{"a":1}');
    expect(SpUtil.getUserInfo()).toBeNull();
    expect(SpUtil.getLanguage()).toBeNull();
    expect(SpUtil.getSearchHistory()).toEqual([]);
  });
});
