/** The address of a bundled file ("assets/images/logo.png") under the app's base path. */
export function assetUrl(path: string): string {
  // Without a build-time base, the app root is used.
  const base = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';
  // The base ends in exactly one slash and the path loses a leading one, so "/app" or "/app/" with
  // "/assets/a.png" both give "/app/assets/a.png".
  return base.replace(/\/?$/, '/') + path.replace(/^\//, '');
}

export const Images = {
  logo: 'assets/images/logo.png',
  facebook: 'assets/images/facebookNew.png',
  google: 'assets/images/googleIcon.png',
  placeholder: 'assets/images/palceImage.png',
  bonusPopBackground: 'assets/images/icon_bonus_pop_bg.png',
  bonusCoin: 'assets/images/littleIcon.png',
  bonusClose: 'assets/images/icon_bonus_close.png',
  coinSmall: 'assets/images/ic_jinbi_small.png',
  noData: 'assets/images/nodataNew.png',
  networkError: 'assets/images/404.png',
  giftJump: 'assets/images/main/gift_jump.gif',
} as const;
