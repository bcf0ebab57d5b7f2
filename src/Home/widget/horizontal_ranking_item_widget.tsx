/*
 * Draws one entry of a ranked column and supplies the rank badge that other ranked lists reuse.
 * The item builds its exposure settings from the play, tab and section, then puts a tappable row
 * inside the detector. The rank comes from the caller and serves twice, in the badge and in the
 * exposure key, so both speak of the same position.
 */
import { ScreenUtil } from '../../kit';
import type { HomeTypeModel } from '../../model/HomeTypeModel';
import type { Plays, TheaterListNewModel } from '../../model/TheaterListNewModel';
import { assetUrl } from '../../res/assets';
import { CoverImage } from '../../widget/CoverImage';
import { createExposureConfig, ExposureDetector } from '../../widget/exposure_detector';
import { clampLines, ExposureKeys, formatPlayCount, idOrEmpty, tagNames, Tappable, usePageTextAlign } from '../section_parts';
import { textOfValue } from '../../util/json/json_read';

/**
 * Exported because the ranked list page shows the same picture beside its play counts.
 */
export const HOT_ICON = 'assets/images/homePageHot.png';

/** The badge picture of a rank: its own for 1, 2 and 3, one for every later rank. */
export function rankBadgeImage(rank: number): string {
  // Rank 2 gives `ic_jiaobiao2.png`; 4, and also 0 or a negative rank, give the picture without a
  // number in its name.
  return rank >= 1 && rank <= 3 ? `assets/images/ic_jiaobiao${rank}.png` : 'assets/images/ic_jiaobiao.png';
}

export interface HorizontalRankingItemProps {
  onItemTap: (play: Plays) => void;
  /**
   * Counted from 1, not from 0: an array index passed unchanged would label the first drama 0 and
   * give it the shared badge.
   */
  rank: number;
  play: Plays;
  scene: string;
  tab: HomeTypeModel;
  section: TheaterListNewModel;
}

/** A number on its rank badge picture over a cover's top-left corner. */
export function RankBadge({ rank, size }: { rank: number; size: number }) {
  // Positioned absolutely, so it needs a positioned box around it, or it would fly to the corner
  // of some outer one. `size` scales the picture, while the number keeps its `sp(12)` text
  // whatever the size.
  return (
    <span
      data-rank={rank}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width: size,
        height: size,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundImage: `url(${assetUrl(rankBadgeImage(rank))})`,
        backgroundSize: 'cover',
        color: '#FFFFFF',
        fontSize: ScreenUtil.sp(12),
        fontWeight: 500,
        lineHeight: 1,
      }}
    >
      {rank}
    </span>
  );
}

/** One ranked drama of the ranked columns: cover with its rank, name, play count and tags. */
export function HorizontalRankingItemWidget({ onItemTap, rank, play, scene, tab, section }: HorizontalRankingItemProps) {
  const s = ScreenUtil;
  const align = usePageTextAlign();
  // A play without an id is reported as '0', while a missing tab or section id stays undefined, so
  // an absent id is not mistaken for a real one.
  const config = createExposureConfig(play.id === undefined ? '0' : textOfValue(play.id), scene, ExposureKeys.rankingItem(play, rank, tab), {
    tabId: tab.id === undefined ? undefined : textOfValue(tab.id),
    tabName: tab.typeName,
    theaterId: section.id === undefined ? undefined : idOrEmpty(section.id),
    theaterName: section.theaterTitle,
  });
  // With `border-box` the item is 200 units wide and its margins add 8 on each side, so it takes
  // up 216. Cover and gap use 68 + 10, leaving 122 for the text. The text column has the cover's
  // height of 90 and spreads its three parts over it; the tags stay on one line and end in an
  // ellipsis when they do not fit.
  return (
    <ExposureDetector config={config} style={{ width: s.w(200), margin: s.w(8), boxSizing: 'border-box' }}>
      <Tappable onTap={() => onItemTap(play)} testId="ranking-item" style={{ display: 'flex' }}>
        <CoverImage src={play.fileUrl} width={s.w(68)} height={s.w(90)} borderRadius={s.w(8)}>
          <RankBadge rank={rank} size={s.w(21)} />
        </CoverImage>
        <div style={{ width: s.w(10), flexShrink: 0 }} />
        <div style={{ flex: 1, minWidth: 0, height: s.w(90), display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly' }}>
          <div dir="auto" style={{ ...clampLines(2), color: '#FFFFFF', fontSize: s.sp(15), fontWeight: 500, lineHeight: 1.2, textAlign: align }}>
            {play.playName ?? ''}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', marginTop: s.w(3) }}>
            <img src={assetUrl(HOT_ICON)} alt="" draggable={false} style={{ width: s.w(13), height: s.w(10) }} />
            <span style={{ width: s.w(3) }} />
            <span data-play-count style={{ color: '#F83D51', fontSize: s.sp(13), lineHeight: 1.2 }}>{formatPlayCount(play.playTrackNum, 100)}</span>
          </div>
          <div data-ranking-tags dir="auto" style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', marginTop: s.w(12), color: '#757679', fontSize: s.sp(12), fontWeight: 300, lineHeight: 1.2, textAlign: align }}>
            {tagNames(play).join(',')}
          </div>
        </div>
      </Tappable>
    </ExposureDetector>
  );
}
