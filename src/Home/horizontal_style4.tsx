/*
 * Draws a section as a heading over a single row that scrolls sideways by the browser's own
 * overflow scrolling. All cards are rendered at once, with exposure detectors around them, and a
 * tap hands the drama to the parent.
 */
import { ScreenUtil } from '../kit';
import type { Plays } from '../model/TheaterListNewModel';
import { CoverImage } from '../widget/CoverImage';
import { NO_PAGE_SWIPE } from '../widget/pager/swipe_pager';
import { ExposureDetector } from '../widget/exposure_detector';
import { clampLines, ExposureKeys, r, SectionHeading, sectionCardExposure, SubscriptLabel, Tappable, type SectionProps } from './section_parts';

/** One horizontally scrolled strip of cards (style 3). */
export function HorizontalStyle4({ section, tab, scene, plays, title, subtitle, onItemTap }: SectionProps) {
  const s = ScreenUtil;
  // The fixed flex basis keeps cards at w(99); without it they would shrink to fit the row and
  // nothing would scroll.
  const item = (play: Plays, index: number) => (
    <ExposureDetector
      key={index}
      config={sectionCardExposure(play, scene, ExposureKeys.card(play, tab, index), tab, section)}
      style={{ flex: `0 0 ${s.w(99)}px`, width: s.w(99), height: s.h(160), marginInlineEnd: s.w(10) }}
    >
      <Tappable onTap={() => onItemTap(play)} testId="section-card">
        <CoverImage src={play.fileUrl} width="100%" height={s.h(132)} borderRadius={r(8)}>
          <SubscriptLabel code={play.subscript} palette="flat" rounded={false} height={s.w(16)} />
        </CoverImage>
        <div style={{ height: s.h(8) }} />
        <div style={{ ...clampLines(2), color: '#FFFFFF', fontSize: s.sp(12), fontWeight: 500, lineHeight: 1.25 }}>{play.playName ?? ''}</div>
      </Tappable>
    </ExposureDetector>
  );
  // At scale 1, cover and gap take 132 + 8 = 140 and a two-line name 2 x 12 x 1.25 = 30. That ends
  // at 170, below the card's 160 but within the strip's 180, past which content is cut off.
  return (
    <section data-layout="HorizontalStyle4" style={{ padding: `0 ${s.w(16)}px` }}>
      <SectionHeading title={title} subtitle={subtitle} sizes={{ topGap: 10, titleSize: 20, titleWeight: 500, gapAfterTitle: 12, gapAfterSubtitle: 10 }} />
      <div
        {...{ [NO_PAGE_SWIPE]: '' }}
        data-strip
        style={{ display: 'flex', height: s.h(180), overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none', overscrollBehaviorX: 'contain' }}
      >
        {plays.map(item)}
      </div>
    </section>
  );
}
