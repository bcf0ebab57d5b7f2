import { BaseGetController } from '../../base/get/controller/base_get_controller';
import { isJsonObject } from '../../util/json/json_value';

export type LinkPlatform = 'Google' | 'Facebook' | 'Apple';

/** Which sign-ins the account is linked to; sign-out is the base controller's guest sign-in. */
export class AccountLogic extends BaseGetController {
  google = false;
  facebook = false;
  apple = false;

  override onInit(): void {
    this.getBind();
    super.onInit();
  }

  getBind(): void {
    this.request.getBlind(
      () => undefined,
      this.alive((data: unknown) => {
        // Only a true boolean counts as linked; anything else leaves the row unlinked.
        const o = isJsonObject(data) ? data : {};
        this.google = o.google === true;
        this.facebook = o.facebook === true;
        this.apple = o.apple === true;
        this.update();
      }),
    );
  }

  getStatus(platform: string): boolean {
    if (platform === 'Google') return this.google;
    if (platform === 'Facebook') return this.facebook;
    return this.apple;
  }
}
