/*
 * Checks the impression settings of a banner with and without a play id. The key joins scene, page
 * name and id with no separator, so without an id it simply ends at `BannerPage`.
 */
import { expect, it } from 'vitest';
import { HomeTypeModel } from '../../model/HomeTypeModel';
import { BannerNewModel } from '../../model/BannerNewModel';
import { bannerExposure } from './BannerWidget';

// A tab built from a name alone has no id and is reported as the text `null`.
it.each([
  [42, new HomeTypeModel('Popular'), 'discover_bannerBannerPage42', '42', 'null'],
  [undefined, HomeTypeModel.fromJson({ id: 12, typeName: 'Romance' }), 'discover_bannerBannerPage', '', '12'],
])('banner of play %s: key %s', (playId, tab, key, id, tabId) => {
  const config = bannerExposure(BannerNewModel.fromJson(playId === undefined ? {} : { playId }), tab);
  expect([config.exposureKey, config.playId, config.scene, config.tabId, config.cooldownDuration]).toEqual([key, id, 'discover_banner', tabId, 3_600_000]);
});
