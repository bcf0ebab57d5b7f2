import { HttpClientError, isCancel } from './http_client';

/** A transport failure: what went wrong, as a code the pages understand, and a message. */
export class NetError {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {}

  toString(): string {
    return `NetError(${this.code}, ${this.message})`;
  }
}

export const ERROR_NO_NETWORK = 1000;
export const ERROR_TIMEOUT = 1004;
export const ERROR_CANCEL = 1005;
export const ERROR_UNKNOWN = 9999;

export const MESSAGE_TIMEOUT = 'time out！';
export const MESSAGE_CANCEL = 'request cancel';
export const MESSAGE_UNKNOWN = 'unknown error';

export class HttpException {
  /**
   * Maps a failure of the HTTP client to a `NetError`. The client reports a time-out of the
   * connection or of the answer as ETIMEDOUT; it cannot tell a send time-out apart, so everything
   * else, send failures included, is "unknown error".
   */
  static handleException(error: unknown): NetError {
    if (isCancel(error)) return new NetError(ERROR_CANCEL, MESSAGE_CANCEL);
    if (error instanceof HttpClientError) {
      if (error.code === 'ETIMEDOUT') return new NetError(ERROR_TIMEOUT, MESSAGE_TIMEOUT);
      if (error.code === 'ERR_CANCELED') return new NetError(ERROR_CANCEL, MESSAGE_CANCEL);
    }
    return new NetError(ERROR_UNKNOWN, MESSAGE_UNKNOWN);
  }
}
