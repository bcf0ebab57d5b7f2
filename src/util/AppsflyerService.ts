/** The attribution service: one instance for the process. */
export class AppsflyerService {
  private static _instance: AppsflyerService | undefined;

  static get instance(): AppsflyerService {
    return (AppsflyerService._instance ??= new AppsflyerService());
  }

  static resetForTests(): void {
    AppsflyerService._instance = undefined;
  }

  /** The clipboard was read in this process. */
  clipboardChecked = false;
  /** A deep link or a paid install was handled; the next hot-start splash advertisement is skipped once. */
  deepLinkHandled = false;
  /** The plain text found on the clipboard at start. */
  clipboardText = '';
  /** The SDK handle; set once the SDK has been started. */
  private _appsFlyerSdk:
    | { setCustomerUserId(id: string): Promise<void>; logEvent(name: string, values: Record<string, unknown>): Promise<void> }
    | undefined;

  /** An in-app event; fails before the SDK has been started. */
  async logEvent(name: string, values: Record<string, unknown>): Promise<void> {
    if (!this._appsFlyerSdk) throw new Error('the attribution SDK has not been started');
    await this._appsFlyerSdk.logEvent(name, values);
  }

  /** Sets the SDK's customer user id; fails before the SDK has been started. */
  async setCustomerId(id: string): Promise<void> {
    if (!this._appsFlyerSdk) throw new Error('the attribution SDK has not been started');
    await this._appsFlyerSdk.setCustomerUserId(id);
  }
}
