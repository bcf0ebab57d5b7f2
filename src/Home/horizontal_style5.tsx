/*
 * Splits the dramas into columns and sets them side by side in a strip that scrolls sideways. The
 * rank is worked out from the position in `plays`, not read from the drama, so the order of that
 * list decides the numbers shown.
 */
import { ScreenUtil } from '../kit';
import { NO_PAGE_SWIPE } from '../widget/pager/swipe_pager';
import { chunk, SectionHeading, type SectionProps } from './section_parts';
import { HorizontalRankingItemWidget } from './widget/horizontal_ranking_item_widget';

/** Horizontally scrolled columns of three ranked dramas; ranks run down each column, then across (style 4). */
export function HorizontalStyle5Widget({ section, tab, scene, plays, title, subtitle, onItemTap }: SectionProps) {
  const s = ScreenUtil;
  // Seven dramas make columns of 3, 3 and 1; the last one has c = 2 and i = 0, so its rank is 2 *
  // 3 + 0 + 1 = 7.
  const columns = chunk(plays, 3);
  return (
    <section data-layout="HorizontalStyle5Widget">
      <SectionHeading
        title={title}
        subtitle={subtitle}
        sizes={{ topGap: 12, titleSize: 20, titleWeight: 500, gapAfterTitle: 12, gapAfterSubtitle: s.h(10), indent: 10, trailing: 3 }}
      />
      <div {...{ [NO_PAGE_SWIPE]: '' }} data-strip style={{ display: 'flex', alignItems: 'flex-start', overflowX: 'auto', scrollbarWidth: 'none', overscrollBehaviorX: 'contain' }}>
        {columns.map((column, c) => (
          <div key={c} data-column={c} style={{ display: 'flex', flexDirection: 'column', flexShrink: 0 }}>
            {column.map((play, i) => (
              <HorizontalRankingItemWidget key={i} onItemTap={onItemTap} rank={c * 3 + i + 1} play={play} scene={scene} tab={tab} section={section} />
            ))}
          </div>
        ))}
      </div>
    </section>
  );
}
