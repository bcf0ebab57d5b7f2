import { createElement } from 'react';
import { GetExtension } from '../base/get/get_extension';
import { installRequestHooks } from '../http/request_hooks';
import { LoadingDialog } from '../ui/dialog/dialog_loading';
import { AppsflyerService } from '../util/AppsflyerService';
import { NativeBridge } from '../util/NativeBridge';

/** Hands the layers below what they call up to: the overlay's look, the host toast, the attribution id. */
export function installAppHooks(): void {
  GetExtension.loadingView = () => createElement(LoadingDialog);
  NativeBridge.attribution = { logEvent: (name, values) => AppsflyerService.instance.logEvent(name, values) };
  installRequestHooks({
    showLoading: () => void GetExtension.showLoading(),
    dismissLoading: () => void GetExtension.dismissLoading(),
    hostToast: (message) => void NativeBridge.showAndroidNativeToast(message),
    setCustomerId: (id) => AppsflyerService.instance.setCustomerId(id),
  });
}
