/*
 * Draws one banner of the home strip and has its impressions counted. The exposure detector wraps
 * the whole clickable card, with settings derived from the banner's drama and the tab it is shown
 * in. Inside it lie the cover picture, a shade along the bottom and the drama's name on a single
 * line, cut with an ellipsis when too long. `first` goes no further than the cover, as its loading
 * priority.
 */
import { ScreenUtil } from '../../kit';
import type { BannerNewModel } from '../../model/BannerNewModel';
import type { HomeTypeModel } from '../../model/HomeTypeModel';
import { createExposureConfig, ExposureDetector, generateExposureKey } from '../exposure_detector';
import { textOfValue } from '../../util/json/json_read';
import { CoverImage } from '../CoverImage';

/**
 * Serves both as the reported scene and as the start of the cool-down key, so a change here also
 * changes every banner's key.
 */
export const BANNER_SCENE = 'discover_banner';
/**
 * 60 × 60 × 1000 ms, one hour.
 */
const BANNER_COOLDOWN_MS = 3_600_000;

/** A banner's impression settings: one report an hour per drama. */
export function bannerExposure(banner: BannerNewModel, tab: HomeTypeModel) {
  // A missing id is replaced before the conversion, so `textOfValue` never receives undefined
  // here.
  const playId = banner.playId === undefined ? '' : textOfValue(banner.playId);
  // For drama 101 the key is `discover_bannerBannerPage101`. The tab is not part of it: the same
  // drama in another tab, or twice in one strip, shares one cool-down.
  return createExposureConfig(playId, BANNER_SCENE, generateExposureKey('BannerPage', playId, BANNER_SCENE), {
    cooldownDuration: BANNER_COOLDOWN_MS,
    tabName: tab.typeName,
    tabId: textOfValue(tab.id),
  });
}

/**
 * One banner: the picture under a bottom shade with the drama's name. `first`: the banner that
 * the first screen opens on, whose picture is the largest thing of its first paint.
 */
export function BannerWidget({ banner, tab, radius, onTap, first = false }: { banner: BannerNewModel; tab: HomeTypeModel; radius: number; onTap: () => void; first?: boolean }) {
  const s = ScreenUtil;
  return (
    <ExposureDetector config={bannerExposure(banner, tab)} style={{ width: '100%', height: '100%' }}>
      <div
        role="button"
        tabIndex={-1}
        aria-label={banner.playName ?? ''}
        data-testid="banner"
        data-banner-play={banner.playId === undefined ? '' : textOfValue(banner.playId)}
        onClick={onTap}
        style={{ position: 'relative', width: '100%', height: '100%', borderRadius: radius, overflow: 'hidden', background: '#000000', cursor: 'pointer' }}
      >
        <div
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: s.w(8),
            boxShadow: '0 4px 6px rgba(0, 0, 0, 0.5)',
            background: 'linear-gradient(to bottom, rgba(0, 0, 0, 0), rgba(0, 0, 0, 0.82))',
            overflow: 'hidden',
          }}
        >
          <CoverImage src={banner.fileUrl} width="100%" height="100%" borderRadius={s.w(8)} priority={first} />
        </div>
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: s.w(50), background: 'linear-gradient(to bottom, rgba(0, 0, 0, 0), rgba(0, 0, 0, 0.5))' }} />
        <div
          style={{
            position: 'absolute',
            insetInlineStart: s.w(10),
            insetInlineEnd: s.w(80),
            bottom: s.w(10),
            color: '#FFFFFF',
            fontSize: s.sp(15),
            fontWeight: 500,
            lineHeight: 1.3,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {banner.playName ?? ''}
        </div>
      </div>
    </ExposureDetector>
  );
}
