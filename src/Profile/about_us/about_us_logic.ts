import { settings } from '../../platform/settings';
import { GetxController, obs, tr } from '../../kit';
import { hostBridge } from '../../platform/hostBridge';
import { review } from '../../platform/review';
import { urlLauncher } from '../../platform/urlLauncher';
import { pageLinks } from '../../tool/page_links';
import { NATIVE_CHANNEL, NativeBridge } from '../../util/NativeBridge';
import { sitePageUrl } from '../mine/mine_params';

export class AboutUsState {
  /** The host asks for the advertisement privacy choices to be offered. */
  readonly isPrivacyOptionsRequired = obs(false);
}

export const WEBSITE_PATH = 'website/home';

export function websiteUrl(): string {
  return `${settings.siteUrl}${WEBSITE_PATH}`;
}

/** The about page's controller: whether the privacy settings row shows, and the row actions. */
export class AboutUsLogic extends GetxController {
  constructor(readonly state: AboutUsState = new AboutUsState()) {
    super();
  }

  override onReady(): void {
    super.onReady();
    void this.init();
  }

  /** Asks the host once; a failed question leaves the row hidden. */
  async init(): Promise<void> {
    try {
      const required = await NativeBridge.isPrivacyOptionsRequired();
      if (!this.isClosed) this.state.isPrivacyOptionsRequired.value = required;
    } catch (e) {
      console.log('isPrivacyOptionsRequired failed: ', e);
    }
  }

  openLegalPage(title: string, path: string): void {
    void pageLinks.webPage({ title: tr(title), url: sitePageUrl(path) });
  }

  /** The store's listing of the app, else its store address in the browser. */
  async rateUs(): Promise<void> {
    try {
      await review.openStoreListing();
    } catch (e) {
      console.log('store listing not opened: ', e);
      await urlLauncher.open(settings.storeUrl, { external: true });
    }
  }

  /** The web site's home page, outside the app. */
  async openWebsite(): Promise<void> {
    const url = websiteUrl();
    if (!(await urlLauncher.canOpen(url))) throw new Error(`Could not launch ${url}`);
    await urlLauncher.open(url, { external: true });
  }

  /** The host's advertisement consent form, asked once; the app stays open whatever the answer. */
  async privacySettings(): Promise<void> {
    try {
      await hostBridge.invoke(NATIVE_CHANNEL, 'showAdsConfirm');
    } catch (e) {
      console.log('showAdsConfirm failed: ', e);
    }
  }
}
