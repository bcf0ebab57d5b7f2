/*
 * Draws a home section as a heading over a ranked list, where the order of `plays` is the ranking.
 * Each play goes through `row`, which reports its exposure, opens the drama on a tap, and lays out
 * cover, name, tags and play count. The rank is not read from the play: it is the position in the
 * array plus one, so the caller must pass the plays already sorted. The badge and the hot picture
 * are shared with the ranked columns' item.
 */
import { ScreenUtil } from '../kit';
import type { Tags } from '../model/SeriesListModel';
import type { Plays } from '../model/TheaterListNewModel';
import { assetUrl } from '../res/assets';
import { CoverImage } from '../widget/CoverImage';
import { ExposureDetector } from '../widget/exposure_detector';
import { clampLines, ExposureKeys, formatPlayCount, oneLine, r, SectionHeading, sectionCardExposure, Tappable, type SectionProps } from './section_parts';
import { HOT_ICON, RankBadge } from './widget/horizontal_ranking_item_widget';

/** The first three tags of a drama. */
export function getTags(play: Plays): Tags[] {
  // `slice` copies, so the play's own array is left untouched. Five tags give the first three in
  // their given order, two give both, and a play without tags gives an empty list.
  return (play.tags ?? []).slice(0, 3);
}

/** The ranked list: one row per drama with its rank, tags and play count (style 8). */
export function VerHomePage9({ section, tab, scene, plays, title, subtitle, onItemTap }: SectionProps) {
  const s = ScreenUtil;
  // Row height follows the `h` scale while the cover follows `w`, so the two can drift apart on
  // unusual screens. With both scales at 1 the row leaves 90 - 10 = 80 for the cover, less than
  // its wished 90; with `h` at 1.2 it leaves 98, and the cover stays at 90.
  const rowHeight = s.h(90);
  // Used for the row's padding, the cover's limit and the badge's top offset; the three must agree
  // for the badge to sit on the cover's corner.
  const pad = s.w(5);
  // The row's padded height bounds the cover.
  const coverHeight = Math.min(s.w(90), rowHeight - 2 * pad);
  // The tag strip is exactly one line high: at scale 1 that is 12 * 1.3 of text plus 6 of padding,
  // 21.6 in all, so tags that wrap to a second line are hidden. The badge's box starts at the
  // row's inline padding, which puts it over the cover in left-to-right and right-to-left pages
  // alike.
  const row = (play: Plays, index: number) => (
    <ExposureDetector key={index} config={sectionCardExposure(play, scene, ExposureKeys.ranked(play, tab), tab, section)}>
      <Tappable onTap={() => onItemTap(play)} testId="ranked-row">
        <div style={{ position: 'relative', height: rowHeight, boxSizing: 'border-box', padding: `${pad}px ${s.w(16)}px`, display: 'flex', alignItems: 'stretch' }}>
          <CoverImage src={play.fileUrl} width={s.w(68)} height={coverHeight} borderRadius={r(8)} />
          <div style={{ width: s.w(10), flexShrink: 0 }} />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <div style={{ ...clampLines(2), color: '#FFFFFF', fontSize: s.sp(15), fontWeight: 500, lineHeight: 1.2 }}>{play.playName ?? ''}</div>
            <div style={{ flex: 1 }} />
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: s.w(5), overflow: 'hidden', maxHeight: s.sp(12) * 1.3 + s.w(6) }}>
              {getTags(play).map((tag, i) => (
                <span
                  key={i}
                  style={{
                    ...oneLine,
                    maxWidth: '100%',
                    color: '#757679',
                    fontSize: s.sp(12),
                    fontWeight: 300,
                    lineHeight: 1.3,
                    background: '#25262B',
                    borderRadius: s.w(3),
                    padding: `${s.w(3)}px ${s.w(5)}px`,
                  }}
                >
                  {tag.tagName ?? ''}
                </span>
              ))}
            </div>
          </div>
          <div style={{ width: s.w(18), flexShrink: 0 }} />
          <div style={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
            <img src={assetUrl(HOT_ICON)} alt="" draggable={false} style={{ width: s.w(13), height: s.h(10) }} />
            <span style={{ width: 3 }} />
            <span data-play-count style={{ color: '#F83D51', fontSize: s.sp(13) }}>
              {formatPlayCount(play.playTrackNum, 100)}
            </span>
          </div>
          <span style={{ position: 'absolute', top: pad, insetInlineStart: s.w(16), width: s.w(20), height: s.w(20) }}>
            <RankBadge rank={index + 1} size={s.w(20)} />
          </span>
        </div>
      </Tappable>
    </ExposureDetector>
  );
  // The heading gets the same `s.w(16)` side space as the rows, so its text lines up with the
  // covers. It is drawn even when there are no plays.
  return (
    <section data-layout="VerHomePage9">
      <div style={{ padding: `0 ${s.w(16)}px` }}>
        <SectionHeading title={title} subtitle={subtitle} sizes={{ topGap: 0, titleSize: 20, titleWeight: 500, gapAfterTitle: 12, gapAfterSubtitle: s.h(10) }} />
      </div>
      {plays.map((play, i) => (
        <div key={i}>
          {i > 0 ? <div style={{ height: s.h(5) }} /> : null}
          {row(play, i)}
        </div>
      ))}
    </section>
  );
}
