import { Get, GetxController, tr } from '../../kit';
import { lifecycle } from '../../platform/lifecycle';
import { NativeBridge } from '../../util/NativeBridge';
import { showCommonDialog } from '../../widget/dialog_common_style';

/** The reason keys, left column first. */
export const REASONS = ['Boring', 'Personal reasons', 'Too much bugs', 'Other reasons'] as const;

/**
 * The account deletion request. The server offers no deletion request, so nothing is sent or
 * stored: confirming closes the page and leaves the app.
 */
export class DeleteAccountLogic extends GetxController {
  /** Starts as the key itself; a choice stores its translation. */
  selectedReason = 'Boring';
  agreed = false;

  choose(reasonKey: string): void {
    this.selectedReason = tr(reasonKey);
    this.update();
  }

  isChosen(reasonKey: string): boolean {
    return this.selectedReason === tr(reasonKey);
  }

  setAgreed(value: boolean): void {
    this.agreed = value;
    this.update();
  }

  remove(): void {
    if (!this.agreed) {
      void NativeBridge.showAndroidNativeToast(tr('Please read and agree above'));
      return;
    }
    void showCommonDialog({
      title: '',
      content: tr('Request deletion will be reviewed after 30 days you can revoke your requests before being review'),
      cancelText: tr('Cancel'),
      confirmText: tr('Agree'),
      flag: true,
      showConfirm: true,
      onConfirm: () => this.leave(),
    });
  }

  /** Closes this page, then leaves the app (on Android the activity finishes). */
  private leave(): void {
    Get.back();
    void lifecycle.exitApp(0);
  }
}
