/*
 * Draws the window offered at the end of a drama, with a title row, a dashed line and a grid of
 * recommended dramas. The incoming list is cut first, and the row count and cells are both taken
 * from that cut list. Closing and picking share one path: the window removes its own route, and a
 * pick then reports the drama to the caller through `onPick`.
 */
import { Get, tr, useRoute, useScreenUtil } from '../../kit';
import type { HistoryModel } from '../../model/HistoryModel';
import { assetUrl } from '../../res/assets';
import { CoverImage } from '../../widget/CoverImage';

/**
 * Plain pixels, like the window's 436 height, while widths and gaps go through `s.w`. Two rows of
 * 165 with the gap and padding need 330 + 16 + 28 = 374 at scale 1, so the rows may have to shrink
 * under the title.
 */
const CELL_HEIGHT = 165;
const POSTER_HEIGHT = 120;

/** At most six recommendations, in the server's order. */
export const MAX_RECOMMENDATIONS = 6;

/**
 * `slice` returns a new array and leaves the caller's list alone: nine items give the first six,
 * and a shorter list comes back whole.
 */
export function shownRecommendations<T>(items: readonly T[]): T[] {
  return items.slice(0, MAX_RECOMMENDATIONS);
}

/** The dashed separator: 3 on, 3 off, white at 44 %. */
export function DottedLine({ width, height }: { width: number; height: number }) {
  const dashes: number[] = [];
  // A new dash starts each 6 units. A width of 14 gives starts 0, 6 and 12, and the last dash runs
  // to 15, which the visible overflow lets through.
  for (let x = 0; x < width; x += 6) dashes.push(x);
  return (
    <svg width={width} height={height} aria-hidden="true" style={{ display: 'block', overflow: 'visible' }}>
      {dashes.map((x) => (
        <line key={x} x1={x} y1={height / 2} x2={x + 3} y2={height / 2} stroke="rgba(255,255,255,0.44)" strokeWidth={1} />
      ))}
    </svg>
  );
}

export interface RemandWindowProps {
  items: readonly HistoryModel[];
  onPick: (item: HistoryModel) => void;
}

/** The end-of-drama window: "You've reached the end" and up to six dramas in three columns. */
export function RemandWindow({ items, onPick }: RemandWindowProps) {
  const s = useScreenUtil();
  const route = useRoute();
  // Removes this window's own route by reference; without a route it does nothing.
  const close = () => {
    if (route) Get.removeRoute(route);
  };
  const shown = shownRecommendations(items);
  // Kept in a variable because the separator needs it less both 16 side paddings. At scale 1 the
  // three columns take 3 × 94 + 2 × 4 = 290 of the 296 left inside the grid's padding.
  const width = s.w(324);
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby="remand-title"
      data-testid="remand-window"
      style={{ width, height: 436, background: '#0F0F12', borderRadius: 12, display: 'flex', flexDirection: 'column', overflow: 'hidden', color: '#fff' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${s.w(16)}px ${s.w(16)}px 0`, gap: s.w(8) }}>
        <span id="remand-title" style={{ fontSize: s.sp(16), fontWeight: 500, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 }}>
          {tr("You've reached the end")}
        </span>
        <button type="button" aria-label={tr('Close')} data-testid="remand-close" onClick={close} style={{ background: 'none', border: 0, padding: s.w(4), margin: -s.w(4), cursor: 'pointer', flexShrink: 0 }}>
          <img src={assetUrl('assets/images/remandClose.png')} alt="" style={{ width: s.w(16), display: 'block' }} />
        </button>
      </div>
      <div style={{ color: '#9E9E9E', fontSize: s.sp(14), padding: `${s.w(6)}px ${s.w(16)}px 0`, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{tr('More you might like')}</div>
      <div style={{ padding: `${s.w(8)}px ${s.w(16)}px 0` }}>
        <DottedLine width={width - s.w(32)} height={s.w(8)} />
      </div>
      <div
        role="list"
        style={{
          flex: 1,
          minHeight: 0,
          overflow: 'hidden',
          padding: s.w(14),
          display: 'grid',
          gridTemplateColumns: `repeat(3, ${s.w(94)}px)`,
          // Rows of up to 165 that shrink to share what the title leaves, so both show whole in every language.
          gridTemplateRows: `repeat(${Math.ceil(shown.length / 3)}, minmax(0, ${CELL_HEIGHT}px))`,
          columnGap: s.w(4),
          rowGap: s.w(16),
          justifyContent: 'center',
          alignContent: 'start',
        }}
      >
        {shown.map((item, i) => (
          <div role="listitem" key={i} style={{ minHeight: 0 }}>
            <button
              type="button"
              data-testid="remand-cell"
              onClick={() => {
                // Close first, so `onPick` runs after this window's route has been told to go and
                // whatever it opens is not what gets removed.
                close();
                onPick(item);
              }}
              style={{ width: s.w(94), height: '100%', background: '#2A2A2E', border: 0, padding: 0, borderRadius: 6, overflow: 'hidden', display: 'flex', flexDirection: 'column', cursor: 'pointer', textAlign: 'start', fontFamily: 'inherit' }}
            >
              <CoverImage src={item.posterUrl ?? ''} width={s.w(94)} height={POSTER_HEIGHT} style={{ flexShrink: 1, minHeight: 0 }} />
              <span
                dir="auto"
                style={{ color: '#fff', fontSize: s.sp(9), lineHeight: 1.3, margin: `5px ${s.w(4)}px 0`, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', width: `calc(100% - ${s.w(8)}px)` }}
              >
                {item.playName ?? ''}
              </span>
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}
