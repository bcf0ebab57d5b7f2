import { AppManager } from '../../util/AppManager';
import { settings } from '../../platform/settings';
import { storedUserId } from '../../base/get/controller/base_get_controller';
import { LocaleOptions } from '../../util/locale_util';
import { SpUtil } from '../../util/save/sp_util';

export interface NativeViewParams {
  token: string;
  lang: string;
  userId: string | null;
  sessionId: string;
}

/** Creation parameters of the native profile and charge views, read when the page builds. */
export function nativeViewParams(): NativeViewParams {
  const id = storedUserId();
  return {
    token: SpUtil.getStringInfo('token'),
    lang: LocaleOptions.getDefaultStr(),
    userId: id === '' ? null : id,
    sessionId: AppManager.instance.sessionId,
  };
}

/** A page of the web site in the saved language ("needHelp/en_US"); the language is one path
 * segment, whatever the server's list held. */
export function sitePageUrl(path: string): string {
  return `${settings.siteUrl}${path}${encodeURIComponent(LocaleOptions.getDefaultStr())}`;
}
