/** Level logger: records print in development builds only. */
const enabled = (): boolean => Boolean((import.meta as { env?: { DEV?: boolean } }).env?.DEV);

export class Log {
  static d(...message: unknown[]): void {
    if (enabled()) console.debug('💡', ...message);
  }

  static e(...message: unknown[]): void {
    if (enabled()) console.error('⛔', ...message);
  }
}
