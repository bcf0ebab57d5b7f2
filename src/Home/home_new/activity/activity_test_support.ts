// Test helpers of the Activity page: server answers built from plain objects, and a recording
// repository whose requests the test answers one by one.
import { ActivityListModelNew, AdRewardConfig, SignActivities } from '../../../model/ActivityListModelNew';
import { decodeJson } from '../../../util/json';
import { vi } from 'vitest';
import { Get } from '../../../kit';
import { KeyValueStore, memoryBackend } from '../../../platform/preferences';
import { RecordedRequests } from '../../../test/fake_repository';
import { NativeAdManager } from '../../../util/native_ad_manager';
import { NativeBridge } from '../../../util/NativeBridge';
import { SharedPreferences } from '../../../util/save/shared_preferences';
import { EventBus } from '../../../widget/EventBus';
import { ActivityPages } from './activity_pages';
import { CoinToast } from './coin_toast';
import type { ActivityLogic } from './activity_logic';

export function activityModel(json: Record<string, unknown>): ActivityListModelNew {
  return ActivityListModelNew.fromJson(decodeJson(JSON.stringify(json)));
}

export function days(statuses: readonly number[], bonus: readonly number[] = statuses.map((_, i) => 10 * (i + 1))): SignActivities[] {
  return statuses.map((status, i) => SignActivities.fromJson(decodeJson(JSON.stringify({ id: i + 1, status, bonusCoins: bonus[i] }))));
}

export function offer(json: Record<string, unknown>): AdRewardConfig {
  return AdRewardConfig.fromJson(decodeJson(JSON.stringify(json)));
}

/** Points `logic` at a fake repository; its requests are the test's to answer. */
export function fakeRepositoryFor(logic: ActivityLogic): RecordedRequests {
  const recorded = new RecordedRequests();
  Object.defineProperty(logic, 'request', { value: recorded.repository, configurable: true });
  return recorded;
}

/** Preferences in memory and fresh services of the page, the log kept quiet: each test's start. */
export function setUpActivityServices(): void {
  Get.put(new SharedPreferences(new KeyValueStore(memoryBackend(), 'p'), new KeyValueStore(memoryBackend(), 's')), { permanent: true });
  EventBus.resetForTests();
  NativeAdManager.resetForTests();
  NativeBridge.resetForTests();
  ActivityPages.resetForTests();
  CoinToast.resetForTests();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
}
