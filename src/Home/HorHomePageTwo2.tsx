/*
 * Renders one home section as a heading over rows of three play cards. Each card is wrapped in an
 * exposure detector, whose key is built from play, tab and position, and in a tappable area that
 * passes the play to the section's callback.
 */
import { ScreenUtil } from '../kit';
import type { Plays } from '../model/TheaterListNewModel';
import { CoverImage } from '../widget/CoverImage';
import { ExposureDetector } from '../widget/exposure_detector';
import { clampLines, ExposureKeys, r, RowsOfThree, SectionHeading, sectionCardExposure, SubscriptLabel, Tappable, type SectionProps } from './section_parts';

/** Rows of three cards on dark boxes, the name under the cover (styles 1 and 5). */
export function HorHomePageTwo2({ section, tab, scene, plays, title, subtitle, onItemTap }: SectionProps) {
  const s = ScreenUtil;
  const card = (play: Plays, index: number) => (
    <ExposureDetector key={`${index}`} config={sectionCardExposure(play, scene, ExposureKeys.card(play, tab, index), tab, section)}>
      <Tappable onTap={() => onItemTap(play)} testId="section-card">
        <div style={{ height: s.w(190), background: '#1D1D1D', borderRadius: s.w(8), overflow: 'hidden' }}>
          <CoverImage src={play.fileUrl} width="100%" height={s.w(147)} borderRadius={r(8)}>
            <SubscriptLabel code={play.subscript} palette="gradient" height={s.w(16)} />
          </CoverImage>
          <div style={{ height: s.h(8) }} />
          <div style={{ ...clampLines(2), padding: `0 ${s.w(6)}px`, color: '#FFFFFF', fontSize: s.sp(10), fontWeight: 400, lineHeight: 1.3 }}>
            {play.playName ?? ''}
          </div>
        </div>
      </Tappable>
    </ExposureDetector>
  );
  return (
    <section data-layout="HorHomePageTwo2" style={{ padding: `0 ${s.w(16)}px` }}>
      <SectionHeading title={title} subtitle={subtitle} sizes={{ topGap: 10, titleSize: 18, titleWeight: 500, gapAfterTitle: 10, gapAfterSubtitle: s.h(10) }} />
      <RowsOfThree plays={plays} card={card} />
      <div style={{ height: 10 }} />
    </section>
  );
}
