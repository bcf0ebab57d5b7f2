// Test helpers of the Activity page: server answers built from plain objects, and a recording
// repository whose requests the test answers one by one.
import { ActivityListModelNew, AdRewardConfig, SignActivities } from '../../../model/ActivityListModelNew';
import { decodeJson } from '../../../util/json';
import { RecordedRequests } from '../../../test/fake_repository';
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
