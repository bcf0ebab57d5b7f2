import { Get } from '../kit';
import { Result } from '../model/request_result';
import { crashlytics } from '../platform/crashlytics';
import { ERROR_UNKNOWN, MESSAGE_UNKNOWN } from './http_exception';
import { HttpRequest, Method, type OnError, type OnSuccess, type Params } from './http_request';
import { LoginRoute } from './login_route';
import { requestHooks } from './request_hooks';

export type { OnError, OnSuccess, Params } from './http_request';

/** Server codes whose message is not for the user. */
const SILENT_CODE = 200016;
const SILENT_MESSAGE = '未知异常';

/** Runs `fn` once the current frame has been drawn. */
function afterFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn, 0));
  else setTimeout(fn, 0);
}

function fillPathParams(path: string, params: Params | undefined): string {
  if (!params) return path;
  let out = path;
  for (const [key, value] of Object.entries(params)) {
    if (!out.includes(key)) continue;
    // A value fills exactly one segment; it cannot add segments or a query.
    out = out.split(`:${key}`).join(encodeURIComponent(String(value)));
  }
  return out;
}

/**
 * Records a malformed answer and ends the request with 9999. Used for envelopes here and for
 * models that do not read in the repository.
 */
export function failMalformed(error: unknown, onError: OnError): void {
  const err = error instanceof Error ? error : new Error(String(error));
  console.log(`应答格式错误: ${err.message}`);
  try {
    void Promise.resolve(crashlytics.recordError(err, err.stack, { fatal: false })).catch(() => undefined);
  } catch {
    // Reporting must never stop the caller from hearing of the failure.
  }
  onError(ERROR_UNKNOWN, MESSAGE_UNKNOWN);
}

export interface RequestOptions {
  /**
   * For callers that wait for the request to end: an ending that otherwise reaches neither
   * callback (a sign-out by HTTP 401 or 403 or by the envelope's 401, or an exchange that broke
   * off) calls `onError` with 401, 403 or 9999 once the sign-out has been started. No toast.
   */
  settle?: boolean;
  /** A sign-in: a 401 (HTTP or envelope) is its failure and leads to no login page. */
  signIn?: boolean;
}

/** The layer between the repository and the HTTP wrapper: overlay, envelope and toasts. */
export class Request {
  static get(path: string, params: Params | undefined, loading: boolean, onError: OnError, onSuccess: OnSuccess, options?: RequestOptions): void {
    Request._request(Method.GET, path, params, loading, onError, onSuccess, options);
  }

  static post(path: string, params: Params | undefined, loading: boolean, onError: OnError, onSuccess: OnSuccess, options?: RequestOptions): void {
    Request._request(Method.POST, path, params, loading, onError, onSuccess, options);
  }

  static put(path: string, params: Params | undefined, loading: boolean, onError: OnError, onSuccess: OnSuccess, options?: RequestOptions): void {
    Request._request(Method.PUT, path, params, loading, onError, onSuccess, options);
  }

  static delete(path: string, params: Params | undefined, loading: boolean, onError: OnError, onSuccess: OnSuccess, options?: RequestOptions): void {
    Request._request(Method.DELETE, path, params, loading, onError, onSuccess, options);
  }

  static _request(
    method: Method,
    path: string,
    params: Params | undefined,
    loading: boolean,
    pageOnError: OnError,
    pageOnSuccess: OnSuccess,
    options: RequestOptions = {},
  ): void {
    // Whether the caller has heard of the request; a callback that throws has still been heard.
    let heard = false;
    const onError: OnError = (code, message) => {
      heard = true;
      pageOnError(code, message);
    };
    const onSuccess: OnSuccess = (data) => {
      heard = true;
      pageOnSuccess(data);
    };
    let signedOutBy: number | undefined;
    const onSignedOut = (status: number) => {
      signedOutBy = status;
    };

    let ended = false;
    if (loading && !Get.isDialogOpen) {
      afterFrame(() => {
        // Too late (the request is over) or something else is now on top: no overlay.
        if (ended || Get.isDialogOpen) return;
        requestHooks.showLoading();
      });
    }

    const handleError: OnError = (code, message) => {
      ended = true;
      console.log(`request error11111 =>${message}`);
      if (loading) {
        console.log(`request error22222 =>${message}`);
        requestHooks.dismissLoading();
      }
      if (message !== '' && message !== MESSAGE_UNKNOWN) requestHooks.hostToast(message);
      onError(code, message);
    };

    const handleAnswer: OnSuccess = (body, sentToken) => {
      ended = true;
      // Answers close loading overlays only; a dialog of the page stays.
      requestHooks.dismissLoading();
      if (loading) requestHooks.dismissLoading();

      let result: Result;
      try {
        result = Result.fromJson(body);
      } catch (e) {
        failMalformed(e, onError);
        return;
      }
      if (result.code === 200) {
        onSuccess(result.data);
      } else if (result.code === 401 && options.signIn) {
        onError(401, result.msg);
      } else if (result.code === 401) {
        // One sign-out per session: the rest of a burst of expiry answers ends with the first one's.
        if (sentToken === undefined || HttpRequest.claimSignOut(sentToken)) void LoginRoute.signedOut();
        onSignedOut(401);
      } else {
        onError(result.code, result.msg);
        if (result.msg !== '' && result.msg !== SILENT_MESSAGE && result.code !== SILENT_CODE) {
          requestHooks.hostToast(result.msg);
        }
      }
    };

    const markEnded = () => {
      ended = true;
      if (options.settle && !heard) {
        if (signedOutBy === undefined) onError(ERROR_UNKNOWN, MESSAGE_UNKNOWN);
        else onError(signedOutBy, '');
      }
    };
    // Some answers end a request without any callback (a sign-out); the overlay must not follow.
    void HttpRequest.request(method, fillPathParams(path, params), params, handleError, handleAnswer, onSignedOut, {
      signIn: options.signIn,
    }).then(
      markEnded,
      (e: unknown) => {
        markEnded();
        throw e;
      },
    );
  }
}
