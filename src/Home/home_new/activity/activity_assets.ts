/*
 * Holds the picture paths for the Activity page, by name and by task type, with one helper that
 * turns a path into a usable address. The tables keep plain paths, so a caller must pass each
 * through the helper before using it as an image source. The task table has gaps: 11 and 13 have
 * no entry and give undefined, which a row has to handle.
 */
import { assetUrl } from '../../../res/assets';

/** The Activity page's pictures. */
export const ActivityImages = {
  loading: 'assets/images/home/main_page_loading.png',
  background: 'assets/images/home_activity_bg.png',
  coin: 'assets/images/little_jinbi.png',
  coinGrey: 'assets/images/littleIconGrey.png',
  checked: 'assets/images/home_activity_checked.png',
  rules: 'assets/images/icRules.png',
  doneCard: 'assets/images/activity_empty.png',
  doneStamp: 'assets/images/ic_yiqiandao.png',
  checkInCard: 'assets/images/home_activity_sng.png',
  checkInDialogTop: 'assets/images/dialogRight.png',
  rulesDialogTop: 'assets/images/dialogRulesRight.png',
  close: 'assets/images/icon_bonus_close.png',
} as const;

/** The task row's icon by task type; types outside the table have none. */
export const TASK_ICONS: Readonly<Record<number, string>> = {
  0: 'assets/images/pushIcon.png',
  1: 'assets/images/userHd.png',
  2: 'assets/images/fbIcon.png',
  3: 'assets/images/YoutuIcon.png',
  4: 'assets/images/TikTokIcon.png',
  5: 'assets/images/shareIcon.png',
  6: 'assets/images/watchAdIcon.png',
  7: 'assets/images/watchTV.png',
  8: 'assets/images/watchTV.png',
  9: 'assets/images/watchTV.png',
  10: 'assets/images/watchTV.png',
  12: 'assets/images/updateicon.png',
  14: 'assets/images/activity_h5_icon.png',
  15: 'assets/images/icon_rate.png',
};

/**
 * Resolves the path on each call, so the address is worked out when a picture is drawn and not
 * when the tables load.
 */
export const img = (path: string): string => assetUrl(path);
