/*
 * Tries an app link first and a web address second, asking the platform before each open, and
 * rejects when neither can be opened.
 */
import { settings } from '../platform/settings';
import { urlLauncher } from '../platform/urlLauncher';

/** Opens the product's social profiles: in their app when installed, else in the browser. */
export class SocialLauncher {
  static async launchSocial(appUrl: string, webUrl: string): Promise<void> {
    // Only a false answer leads to the web address; if canOpen or open rejects, the error goes
    // straight to the caller.
    if (await urlLauncher.canOpen(appUrl)) {
      await urlLauncher.open(appUrl);
      return;
    }
    if (await urlLauncher.canOpen(webUrl)) {
      await urlLauncher.open(webUrl, { external: true });
      return;
    }
    throw new Error(`Could not launch ${webUrl}`);
  }

  static openTikTokProfile(): Promise<void> {
    return SocialLauncher.launchSocial(settings.tikTokAppUrl, settings.tikTokWebUrl);
  }

  static openFacebookProfile(): Promise<void> {
    const page = settings.facebookPageUrl;
    return SocialLauncher.launchSocial(`fb://facewebmodal/f?href=${page}`, page);
  }

  static openYouTubeChannel(url: string): Promise<void> {
    // With one address for both roles, a url that can be opened is opened by the first branch,
    // without the external option.
    return SocialLauncher.launchSocial(url, url);
  }
}
