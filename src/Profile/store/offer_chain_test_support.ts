// Test helpers of the offer chain: a repository stand-in whose requests the test answers, and
// server answers read from plain JSON the way the repository reads them.
import { Get } from '../../kit';
import { KeyValueStore, memoryBackend } from '../../platform/preferences';
import { decodeJson } from '../../util/json';
import { SharedPreferences } from '../../util/save/shared_preferences';

export interface FakeCall {
  method: string;
  args: unknown[];
  onError: (code: number, message: string) => void;
  onSuccess: (value: never) => void;
}

/** Records every repository call; the test answers them. */
export class FakeOfferRepository {
  readonly calls: FakeCall[] = [];

  private add(method: string, args: unknown[]): void {
    // Request options after the callbacks are not the test's business.
    if (typeof args.at(-1) !== 'function') args.pop();
    const onSuccess = args.pop() as FakeCall['onSuccess'];
    const onError = args.pop() as FakeCall['onError'];
    this.calls.push({ method, args, onError, onSuccess });
  }

  getPlace(...a: unknown[]) {
    this.add('getPlace', a);
  }
  getVip(...a: unknown[]) {
    this.add('getVip', a);
  }
  getTxzUrl(...a: unknown[]) {
    this.add('getTxzUrl', a);
  }
  getAppGoodsList(...a: unknown[]) {
    this.add('getAppGoodsList', a);
  }
  postLoginGetBalance(...a: unknown[]) {
    this.add('postLoginGetBalance', a);
  }
  getWallet(...a: unknown[]) {
    this.add('getWallet', a);
  }
  getUserInfo(...a: unknown[]) {
    this.add('getUserInfo', a);
  }
  getUserCurrentPass(...a: unknown[]) {
    this.add('getUserCurrentPass', a);
  }
  orderAddAn(...a: unknown[]) {
    this.add('orderAddAn', a);
  }
  vipOrderAddAndroid(...a: unknown[]) {
    this.add('vipOrderAddAndroid', a);
  }

  methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  /** The latest call of `method`. */
  last(method: string): FakeCall {
    const call = [...this.calls].reverse().find((c) => c.method === method);
    if (!call) throw new Error(`no ${method} call (calls: ${this.methods().join(', ')})`);
    return call;
  }

  /** Answers the latest call of `method`. */
  answer(method: string, value: unknown): void {
    this.last(method).onSuccess(value as never);
  }
}

/** A server answer as the request layer hands it on: numbers kept as written. */
export function json(value: unknown): unknown {
  return decodeJson(JSON.stringify(value));
}

/** Preferences in memory, with the given texts. */
export function putMemoryPreferences(values: Record<string, string> = {}): void {
  const plain = new KeyValueStore(memoryBackend(), 'p');
  for (const [k, v] of Object.entries(values)) plain.setString(k, v);
  Get.put(new SharedPreferences(plain, new KeyValueStore(memoryBackend(), 's')), { permanent: true });
}

/** Installs the fake as the controller's repository before it starts. */
export function withFakeRepository<T extends object>(logic: T): [T, FakeOfferRepository] {
  const repo = new FakeOfferRepository();
  Object.defineProperty(logic, 'request', { value: repo, configurable: true });
  return [logic, repo];
}
