// Test helpers of the Activity page: server answers built from plain objects, and a repository
// stand-in whose requests the test answers one by one.
import { ActivityListModelNew, AdRewardConfig, SignActivities } from '../../../model/ActivityListModelNew';
import { decodeJson } from '../../../util/json';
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

export interface FakeCall {
  method: string;
  args: unknown[];
  fail(code?: number, message?: string): void;
  succeed(value?: unknown): void;
}

/** Records every repository call; `answer(method)` settles the oldest open one of that method. */
export class FakeActivityRepository {
  /** Every repository made, for tests that mock the repository module with this class. */
  static readonly instances: FakeActivityRepository[] = [];
  readonly calls: FakeCall[] = [];

  constructor() {
    FakeActivityRepository.instances.push(this);
  }

  private add(method: string, args: unknown[], onError: (code: number, msg: string) => void, onSuccess: (v: never) => void): void {
    this.calls.push({
      method,
      args,
      fail: (code = 500, message = 'failed') => onError(code, message),
      succeed: (value) => onSuccess(value as never),
    });
  }

  getActivity(onError: (c: number, m: string) => void, onSuccess: (m: ActivityListModelNew) => void): void {
    this.add('getActivity', [], onError, onSuccess);
  }
  compeleteActivity(id: string, onError: (c: number, m: string) => void, onSuccess: (d: unknown) => void): void {
    this.add('compeleteActivity', [id], onError, onSuccess);
  }
  getClaim(id: string, onError: (c: number, m: string) => void, onSuccess: (d: unknown) => void): void {
    this.add('getClaim', [id], onError, onSuccess);
  }
  completeAdActivity(customData: string, onError: (c: number, m: string) => void, onSuccess: (d: unknown) => void): void {
    this.add('completeAdActivity', [customData], onError, onSuccess);
  }
  postActivityUrl(id: string, onError: (c: number, m: string) => void, onSuccess: (d: unknown) => void): void {
    this.add('postActivityUrl', [id], onError, onSuccess);
  }
  report(params: unknown, onError: (c: number, m: string) => void, onSuccess: (d: unknown) => void): void {
    this.add('report', [params], onError, onSuccess);
  }

  methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  /** The open calls of `method`, oldest first. */
  open(method: string): FakeCall[] {
    return this.calls.filter((c) => c.method === method && !this.done.has(c));
  }

  private readonly done = new Set<FakeCall>();

  /** Answers the oldest open call of `method` with success. */
  answer(method: string, value?: unknown): FakeCall {
    const call = this.open(method)[0];
    if (!call) throw new Error(`no open ${method} call (calls: ${this.methods().join(', ')})`);
    this.done.add(call);
    call.succeed(value);
    return call;
  }

  /** Fails the oldest open call of `method`. */
  reject(method: string, code = 500, message = 'failed'): FakeCall {
    const call = this.open(method)[0];
    if (!call) throw new Error(`no open ${method} call`);
    this.done.add(call);
    call.fail(code, message);
    return call;
  }
}

/** Points `logic` at a fake repository. */
export function fakeRepositoryFor(logic: ActivityLogic): FakeActivityRepository {
  const repo = new FakeActivityRepository();
  Object.defineProperty(logic, 'request', { value: repo, configurable: true });
  return repo;
}
