// A stand-in for RequestRepository that records each request for the test to answer. It imports
// nothing of the app, so a test can mock the repository module with it without a cycle.
type OnError = (code: number, message: string) => void;
type OnSuccess = (value: never) => void;

export interface Pending {
  method: string;
  params: Record<string, unknown> | undefined;
  onError: OnError;
  onSuccess: OnSuccess;
}

export const log: string[] = [];
export const requests: Pending[] = [];

/** Stands in for RequestRepository: records each request; the test answers it. */
export class FakeRepository {
  private add(method: string, params: Record<string, unknown> | undefined, onError: OnError, onSuccess: OnSuccess): void {
    log.push(`request ${method}`);
    requests.push({ method, params, onError, onSuccess });
  }
  login(params: Record<string, unknown>, onError: OnError, onSuccess: OnSuccess): void {
    this.add('login', params, onError, onSuccess);
  }
  thirdLogin(params: Record<string, unknown>, onError: OnError, onSuccess: OnSuccess): void {
    this.add('thirdLogin', params, onError, onSuccess);
  }
  trackInit(onError: OnError, onSuccess: OnSuccess): void {
    this.add('trackInit', undefined, onError, onSuccess);
  }
  getLang(onError: OnError, onSuccess: OnSuccess): void {
    this.add('getLang', undefined, onError, onSuccess);
  }
  putLanguage(onError: OnError, onSuccess: OnSuccess): void {
    this.add('putLanguage', undefined, onError, onSuccess);
  }
}

