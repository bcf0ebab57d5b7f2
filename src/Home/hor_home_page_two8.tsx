/*
 * Draws a section as a heading over rows of three cards. It supplies only the card, and
 * RowsOfThree does the placing. Each card is wrapped in an exposure detector set up with the
 * drama, scene, tab and section, and a tap hands the drama back to the parent.
 */
import { ScreenUtil } from '../kit';
import type { Plays } from '../model/TheaterListNewModel';
import { CoverImage } from '../widget/CoverImage';
import { ExposureDetector } from '../widget/exposure_detector';
import { clampLines, ExposureKeys, r, RowsOfThree, SectionHeading, sectionCardExposure, SubscriptLabel, Tappable, type SectionProps } from './section_parts';

/** Rows of three plain cards with flat corner labels (style 7). */
export function HorHomePageTwo8({ section, tab, scene, plays, title, subtitle, onItemTap }: SectionProps) {
  const s = ScreenUtil;
  // The key is the position, so a drama listed twice does not clash. The name box keeps a minimum
  // of 2 x 1.3 = 2.6em, the height of two lines, so a card with a one-line name is as tall as its
  // neighbours.
  const card = (play: Plays, index: number) => (
    <ExposureDetector key={`${index}`} config={sectionCardExposure(play, scene, ExposureKeys.card(play, tab, index), tab, section)}>
      <Tappable onTap={() => onItemTap(play)} testId="section-card">
        <div style={{ height: s.h(144), overflow: 'hidden', borderRadius: r(8) }}>
          <CoverImage src={play.fileUrl} width="100%" height={s.w(144)} borderRadius={r(8)}>
            <SubscriptLabel code={play.subscript} palette="flat" height={s.w(16)} />
          </CoverImage>
        </div>
        <div style={{ height: s.h(8) }} />
        <div style={{ ...clampLines(2), color: '#FFFFFF', fontSize: s.sp(12), fontWeight: 500, lineHeight: 1.3, minHeight: `${2 * 1.3}em` }}>
          {play.playName ?? ''}
        </div>
      </Tappable>
    </ExposureDetector>
  );
  return (
    <section data-layout="HorHomePageTwo8" style={{ padding: `0 ${s.w(16)}px` }}>
      <SectionHeading title={title} subtitle={subtitle} sizes={{ topGap: 15, titleSize: 20, titleWeight: 400, gapAfterTitle: 12, gapAfterSubtitle: 10 }} />
      <RowsOfThree plays={plays} card={card} />
      <div style={{ height: 10 }} />
    </section>
  );
}
