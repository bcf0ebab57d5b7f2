// A stand-in for RequestRepository that records each request for the test to answer. At run time
// it imports nothing of the app, so a test can mock the repository module with it without a cycle:
//   vi.mock('../../http/request_repository', async () => (await import('../../test/fake_repository')).fakeRepositoryModule);
// The setup file empties the record before every test.
import type { RequestRepository } from '../http/request_repository';

type OnError = (code: number, message: string) => void;
type OnSuccess = (...values: never[]) => void;

/** The repository's request methods. */
export type RepositoryMethod = {
  [K in keyof RequestRepository]: RequestRepository[K] extends (...args: never[]) => void ? K : never;
}[keyof RequestRepository];

export interface Pending {
  method: RepositoryMethod;
  /** What was sent before the callbacks: path ids, queries, bodies. */
  args: unknown[];
  /** The first of them (the query, the body or the path id), as most requests have one. */
  params: unknown;
  onError: OnError;
  onSuccess: OnSuccess;
  /** The repository that was asked. */
  repository: RequestRepository;
  /** Answered through `answer` or `fail`. */
  settled: boolean;
}

/** "request <method>" for every request, in order; other fakes may write to it too. */
export const log: string[] = [];
/** Every request of every fake repository, in order. */
export const requests: Pending[] = [];

export function resetFakeRepository(): void {
  log.length = 0;
  requests.length = 0;
}

function callbacksOf(args: unknown[]): Pick<Pending, 'args' | 'onError' | 'onSuccess'> {
  const at = args.findIndex((a) => typeof a === 'function');
  if (at >= 0) {
    const onSuccess = typeof args[at + 1] === 'function' ? (args[at + 1] as OnSuccess) : () => undefined;
    return { args: args.slice(0, at), onError: args[at] as OnError, onSuccess };
  }
  // reportNew takes its callbacks as { success, fail }.
  const last = args[args.length - 1] as { success?: OnSuccess; fail?: OnError } | undefined;
  if (args.length > 1 && last && typeof last === 'object' && ('success' in last || 'fail' in last)) {
    return { args: args.slice(0, -1), onError: (code, message) => last.fail?.(code, message), onSuccess: (...v) => last.success?.(...v) };
  }
  return { args, onError: () => undefined, onSuccess: () => undefined };
}

/** Stands in for RequestRepository: every method records its request; the test answers it. */
export const FakeRepository = class {
  constructor() {
    const repository = new Proxy(this, {
      get: (target, name, receiver) => {
        // Not a request: awaiting or printing the fake must not send one.
        if (typeof name !== 'string' || name === 'then' || name === 'constructor' || name === 'toJSON') return Reflect.get(target, name, receiver);
        return (...args: unknown[]) => {
          log.push(`request ${name}`);
          const { args: sent, onError, onSuccess } = callbacksOf(args);
          requests.push({ method: name as RepositoryMethod, args: sent, params: sent[0], onError, onSuccess, repository: repository as unknown as RequestRepository, settled: false });
        };
      },
    });
    return repository;
  }
} as unknown as new () => RequestRepository;

/** For `vi.mock` of the repository module. */
export const fakeRepositoryModule = { RequestRepository: FakeRepository };

/** The requests of one method, in order. */
export const sentOf = (method: RepositoryMethod): Pending[] => requests.filter((r) => r.method === method);

/** The methods asked for, in order. */
export const methodsSent = (): string[] => requests.map((r) => r.method);

/** The last request of `method`. */
export function lastOf(method: RepositoryMethod): Pending {
  const list = sentOf(method);
  if (list.length === 0) throw new Error(`no ${method} request (sent: ${methodsSent().join(', ')})`);
  return list[list.length - 1];
}

/** The oldest request of `method` not yet answered. */
export function openOf(method: RepositoryMethod): Pending {
  const call = requests.find((r) => r.method === method && !r.settled);
  if (!call) throw new Error(`no open ${method} request (sent: ${methodsSent().join(', ')})`);
  return call;
}

/** Answers a request (by default the oldest open one of `method`) with success. */
export function succeed(call: Pending | RepositoryMethod, ...values: unknown[]): Pending {
  const pending = typeof call === 'string' ? openOf(call) : call;
  pending.settled = true;
  (pending.onSuccess as (...v: unknown[]) => void)(...values);
  return pending;
}

/** Answers a request (by default the oldest open one of `method`) with an error. */
export function failWith(call: Pending | RepositoryMethod, code = 1004, message = 'failed'): Pending {
  const pending = typeof call === 'string' ? openOf(call) : call;
  pending.settled = true;
  pending.onError(code, message);
  return pending;
}

/** The requests one repository received, with their answers: for tests that hold the repository. */
export class RecordedRequests {
  constructor(readonly repository: RequestRepository = new FakeRepository()) {}

  get calls(): Pending[] {
    return requests.filter((r) => r.repository === this.repository);
  }

  methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  /** The requests of `method` not yet answered, oldest first. */
  open(method: RepositoryMethod): Pending[] {
    return this.calls.filter((c) => c.method === method && !c.settled);
  }

  /** Answers the oldest open request of `method` with success. */
  answer(method: RepositoryMethod, value?: unknown): Pending {
    return succeed(this.#oldest(method), value);
  }

  /** Fails the oldest open request of `method`. */
  reject(method: RepositoryMethod, code = 500, message = 'failed'): Pending {
    return failWith(this.#oldest(method), code, message);
  }

  #oldest(method: RepositoryMethod): Pending {
    const call = this.open(method)[0];
    if (!call) throw new Error(`no open ${method} call (calls: ${this.methods().join(', ')})`);
    return call;
  }
}

/** The repositories that received at least one request. */
export const repositoriesAsked = (): RequestRepository[] => [...new Set(requests.map((r) => r.repository))];
