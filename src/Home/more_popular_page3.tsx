import { ScreenUtil } from '../kit';
import type { HomeTypeModel } from '../model/HomeTypeModel';
import type { Plays, TheaterListNewModel } from '../model/TheaterListNewModel';
import { JsonNumber } from '../util/json/json_value';
import { CoverImage } from '../widget/CoverImage';
import { ExposureDetector } from '../widget/exposure_detector';
import { clampLines, ExposureKeys, idText, SectionHeading, sectionCardExposure, SubscriptLabel, TagLine, Tappable, usePageTextAlign, type SectionProps } from './section_parts';

const REFERENCE_WIDTH = 166;
const DEFAULT_HEIGHT = 236;
/** Height of the info box under a cover when its name takes one line (for placing cells). */
const INFO_ESTIMATE = 49;

function numberOf(v: unknown): number | undefined {
  if (v instanceof JsonNumber) return v.value;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  return undefined;
}

/**
 * The cover box of a grid cell in pixels: the server's picture width (no wider than the cell)
 * and its proportions at a reference width of 166; 166 x 236 without usable sizes.
 */
export function popularCoverSize(play: Pick<Plays, 'imgWidth' | 'imgHeight'>, cellWidth: number): { width: number; height: number } {
  const s = ScreenUtil;
  const w = numberOf(play.imgWidth);
  const h = numberOf(play.imgHeight);
  const width = Math.min(w !== undefined && w > 0 ? w : s.w(REFERENCE_WIDTH), cellWidth);
  const height = w !== undefined && w > 0 && h !== undefined && h > 0 ? s.w((REFERENCE_WIDTH * h) / w) : s.w(DEFAULT_HEIGHT);
  return { width, height };
}

/** Puts each item in the column that is shorter so far; returns the items' indices per column. */
export function staggerColumns(heights: readonly number[], columns = 2, gap = 0): number[][] {
  const out: number[][] = Array.from({ length: columns }, () => []);
  const filled = new Array<number>(columns).fill(0);
  heights.forEach((h, i) => {
    let c = 0;
    for (let k = 1; k < columns; k++) if (filled[k] < filled[c]) c = k;
    out[c].push(i);
    filled[c] += h + (out[c].length > 1 ? gap : 0);
  });
  return out;
}

export interface PopularGridItemProps {
  play: Plays;
  index: number;
  scene: string;
  tab: HomeTypeModel;
  section: TheaterListNewModel;
  cellWidth: number;
  onTap: () => void;
}

/** One cell of the staggered grid: the cover at the picture's proportions over a dark info box. */
export function PopularGridItem({ play, scene, tab, section, cellWidth, onTap }: PopularGridItemProps) {
  const s = ScreenUtil;
  const size = popularCoverSize(play, cellWidth);
  const tags = (play.tags ?? []).map((t) => t.tagName ?? '');
  const align = usePageTextAlign();
  return (
    <ExposureDetector config={sectionCardExposure(play, scene, ExposureKeys.popularGrid(play, tab), tab, section, 'null')}>
      <Tappable onTap={onTap} testId="popular-grid-item">
        <CoverImage src={play.fileUrl} width={size.width} height={size.height} borderRadius={`${s.w(8)}px ${s.w(8)}px 0 0`}>
          <SubscriptLabel code={play.subscript} palette="gradient" height={s.w(16)} />
        </CoverImage>
        <div style={{ background: '#1D1D1F', borderRadius: `0 0 ${s.w(8)}px ${s.w(8)}px`, padding: s.w(8) }}>
          <div dir="auto" style={{ ...clampLines(2), color: '#FFFFFF', fontSize: s.sp(12), fontWeight: 500, lineHeight: 1.3, textAlign: align }}>
            {play.playName ?? ''}
          </div>
          <div style={{ height: s.w(3) }} />
          <TagLine names={tags} lines={2} style={{ color: '#787878', fontSize: s.sp(10), lineHeight: 1.4, textAlign: align }} />
        </div>
      </Tappable>
    </ExposureDetector>
  );
}

/** The two-column staggered grid, as tall as its content (style 2). */
export function MorePopularPage3({ section, tab, scene, plays, title, subtitle, onItemTap }: SectionProps) {
  const s = ScreenUtil;
  const gap = s.w(10);
  const cellWidth = (s.screenWidth - 2 * s.w(10) - gap) / 2;
  const columns = staggerColumns(plays.map((p) => popularCoverSize(p, cellWidth).height + s.w(INFO_ESTIMATE)), 2, gap);
  return (
    <section data-layout="MorePopularPage3">
      <div style={{ paddingInlineStart: s.w(16) }}>
        <SectionHeading title={title} subtitle={subtitle} sizes={{ topGap: 10, titleSize: 18, titleWeight: 500, gapAfterTitle: 12, gapAfterSubtitle: 10 }} />
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap, padding: `0 ${s.w(10)}px` }}>
        {columns.map((indices, c) => (
          <div key={c} style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap }}>
            {indices.map((i) => (
              <div key={`popular_item_${idText(plays[i].id)}_${i}`}>
                <PopularGridItem play={plays[i]} index={i} scene={scene} tab={tab} section={section} cellWidth={cellWidth} onTap={() => onItemTap(plays[i])} />
              </div>
            ))}
          </div>
        ))}
      </div>
    </section>
  );
}
