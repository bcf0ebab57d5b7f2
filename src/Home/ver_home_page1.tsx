/*
 * Draws a vertical list in which each row sets a cover beside the drama's texts, status chip,
 * counts and two buttons. For each drama, a local row function settles the status first, then
 * nests the card inside an exposure detector, so the impression settings and both tap actions come
 * from the same play object. A click on the card leads to onItemTap, while a change of the follow
 * button leads to onFollowTap and its click goes no further up. No state is kept here: a row
 * follows from the props, the screen scale and the page's reading direction.
 */
import { ScreenUtil, tr } from '../kit';
import type { Plays } from '../model/TheaterListNewModel';
import { assetUrl } from '../res/assets';
import { CoverImage } from '../widget/CoverImage';
import { LikeButtonImage } from '../widget/LikeButtonImage';
import { textOfValue } from '../util/json/json_read';
import { JsonNumber } from '../util/json/json_value';
import { ExposureDetector } from '../widget/exposure_detector';
import { clampLines, ExposureKeys, formatPlayCount, oneLine, sectionCardExposure, SubscriptLabel, TapCard, usePageTextAlign, type SectionProps } from './section_parts';

export const FOLLOWED_ICON = 'assets/images/ic_favorite.png';
export const NOT_FOLLOWED_ICON = 'assets/images/ic_favorite_white.png';
/**
 * Both status colours must stay six-digit hex, because the chip appends 1F to them as an alpha
 * byte for its background: #FE6F00 becomes #FE6F001F, about 12% opaque (31 of 255). A colour name
 * or a three-digit hex would make that background invalid.
 */
const FINISHED = '#FE6F00';
const UPDATING = '#2FC971';

/** The episode count text: the number of episodes (0 when absent) and "EPs". */
export function episodesText(play: Plays): string {
  // Undefined is caught before textOfValue, so a missing total reads "0EPs"; a total whose text is
  // "24" reads "24EPs". The suffix is fixed and does not pass through tr.
  return `${play.playTotal === undefined ? '0' : textOfValue(play.playTotal)}EPs`;
}

/**
 * Only a JsonNumber holding exactly 1 counts as finished. A plain number, a string or an absent
 * status gives false, and the row then shows the update chip.
 */
function isFinished(play: Plays): boolean {
  return play.playStatus instanceof JsonNumber && play.playStatus.value === 1;
}

/** The list with the picture on the left, details and a follow button on the right (style 0). */
export function VerHomePage1({ section, tab, scene, plays, onItemTap, onFollowTap }: SectionProps) {
  const s = ScreenUtil;
  // Read once here and not inside row, which runs once per drama: the number of hook calls in a
  // component must not change with the length of the list.
  const align = usePageTextAlign();
  // The index serves only as a React key. The impression key from ExposureKeys.ranked is built
  // from the drama and tab ids, so a drama that moves within the list keeps its key, and one
  // listed twice under a tab has the same key both times.
  const row = (play: Plays, index: number) => {
    // This one flag picks the chip's colour, its data attribute and its translated word, so the
    // three cannot disagree.
    const finished = isFinished(play);
    const status = finished ? FINISHED : UPDATING;
    // The Watch label has no handler of its own: its click bubbles up to TapCard and opens the
    // drama. The stretching spacer above the buttons pushes them to the bottom of the column when
    // the texts are short, and keeps at least 10 w when they are long.
    return (
      <ExposureDetector key={index} config={sectionCardExposure(play, scene, ExposureKeys.ranked(play, tab), tab, section)}>
        <TapCard onTap={() => onItemTap(play)} testId="list-row" label={play.playName ?? ''}>
          <div style={{ display: 'flex', padding: `${s.w(5)}px ${s.w(16)}px` }}>
            <CoverImage src={play.fileUrl} width={s.w(110)} height={s.w(147)} borderRadius={s.w(8)} onError="none">
              <SubscriptLabel code={play.subscript} palette="gradient" />
            </CoverImage>
            <div style={{ width: s.w(12), flexShrink: 0 }} />
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
              {/* Server texts keep their own direction (an English title in an Arabic page). */}
              <div dir="auto" style={{ ...oneLine, color: '#FFFFFF', fontSize: s.sp(10), lineHeight: 1.3, textAlign: align }}>
                {play.playName ?? ''}
              </div>
              <div style={{ height: s.w(8) }} />
              <span
                data-play-status={finished ? 'finished' : 'update'}
                style={{
                  ...oneLine,
                  width: s.w(68),
                  height: s.w(20),
                  boxSizing: 'border-box',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  borderRadius: s.w(4),
                  border: `0.5px solid ${status}`,
                  background: `${status}1F`,
                  color: status,
                  fontSize: s.sp(11),
                  // Set, not the font's own: Arabic's default line is taller than the chip.
                  lineHeight: 1.4,
                  padding: `0 ${s.w(4)}px`,
                }}
              >
                {tr(finished ? 'Finished' : 'Update')}
              </span>
              <div style={{ height: s.w(8) }} />
              <div style={{ display: 'flex', alignItems: 'center' }}>
                <img src={assetUrl('assets/images/selectSmall.png')} alt="" draggable={false} style={{ width: s.w(16), height: s.w(16) }} />
                <span style={{ width: s.w(8) }} />
                <span data-play-count style={{ color: '#FFD33A', fontSize: s.sp(14) }}>{formatPlayCount(play.playTrackNum, 0)}</span>
                <span style={{ width: s.w(16) }} />
                <span style={{ color: '#FFFFFF', fontSize: s.sp(14) }}>{episodesText(play)}</span>
              </div>
              <div style={{ height: s.w(6) }} />
              <div dir="auto" style={{ ...clampLines(2), color: 'rgba(255, 255, 255, 0.4)', fontSize: s.sp(12), lineHeight: 1.35, textAlign: align }}>
                {typeof play.playDesc === 'string' ? play.playDesc : ''}
              </div>
              <div style={{ flex: 1, minHeight: s.w(10) }} />
              <div style={{ display: 'flex', alignItems: 'center' }}>
                <span
                  style={{
                    width: s.w(76),
                    height: s.w(32),
                    borderRadius: s.w(16),
                    background: 'linear-gradient(to right, #FF8A49, #FE3A3C)',
                    color: '#FFFFFF',
                    fontSize: s.sp(14),
                    fontWeight: 500,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  Watch
                </span>
                <span style={{ width: s.w(16) }} />
                {/* The follow button is its own target: its press must not open the drama. */}
                <span onClick={(e) => e.stopPropagation()} style={{ display: 'inline-flex' }}>
                  <LikeButtonImage
                    activeImage={FOLLOWED_ICON}
                    inactiveImage={NOT_FOLLOWED_ICON}
                    size={22}
                    duration={300}
                    initialValue={play.trackStatus === true}
                    onChanged={() => onFollowTap?.(play)}
                    label="follow"
                  />
                </span>
              </div>
            </div>
          </div>
        </TapCard>
      </ExposureDetector>
    );
  };
  // row is called as a plain function, since a component defined anew on each render would be
  // remounted each time. The 5 w gap adds to the rows' own 5 w padding, so the contents of
  // neighbouring rows lie 15 w apart.
  return (
    <section data-layout="VerHomePage1">
      <div style={{ height: s.w(12) }} />
      {plays.map((play, i) => (
        <div key={i}>
          {i > 0 ? <div style={{ height: s.w(5) }} /> : null}
          {row(play, i)}
        </div>
      ))}
    </section>
  );
}
