import { statusBar } from '../platform/statusBar';

/** Transparent status bar with dark icons. */
export function removeSystemTransparent(): void {
  void statusBar
    .setStyle({
      statusBarColor: '#00000000',
      statusBarBrightness: 'light',
      statusBarIconBrightness: 'dark',
    })
    .catch(() => undefined);
}
