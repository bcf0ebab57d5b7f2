/*
 * Turns a drama's episode list into a tabbed grid of tappable cells below a header with cover,
 * title, tags and follow button. Pure helpers cut the list into ranges, locate the playing episode
 * and choose a cell's marks, and the components only draw their results. The open tab is local
 * state: it starts at the playing episode's place and then changes by tab taps and sideways
 * swipes. Cell taps leave through onPlay or onUnlock, while a follow goes to the host and is also
 * written back into the shared model.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { tr, trArgs, useController, useScreenUtil, type GetxController } from '../../kit';
import type { SeriesListModel, SeriesListRecords } from '../../model/SeriesListModel';
import { assetUrl } from '../../res/assets';
import { LikeButtonImage } from '../../widget/LikeButtonImage';

/**
 * Both panelRanges and initialPlaceOf divide by this, so a computed tab index matches the range at
 * the same index.
 */
const PER_TAB = 30;
/**
 * Used for the row sum in initialPlaceOf and for the grid's column count; the two must agree or
 * the opening scroll aims at the wrong row.
 */
const PER_ROW = 6;
const SCROLL_MS = 300;

/** The sheets' dark red-brown, darkening downwards. */
export const SHEET_BACKGROUND = 'linear-gradient(180deg, #4A1F1A 0%, #2A1210 55%, #170A09 100%)';

/** What the panel needs of the player: the playing id, the follow, and its rebuilds. */
export type PanelHost = GetxController & { readonly selectId: number; addTrack(playId: string): void };

/**
 * The bounds are zero-based and fit slice directly, while the label counts from one: start 30 and
 * end 60 read "31-60".
 */
export interface PanelRange {
  start: number;
  /** Exclusive. */
  end: number;
  /**
   * Also serves as the tab's React key and as part of its test id, so it has to be unique within
   * the list.
   */
  label: string;
}

/** Tabs of 30: 1-30, 31-60, …, 61-75 for a last tab of 15; none without records. */
export function panelRanges(count: number): PanelRange[] {
  const out: PanelRange[] = [];
  for (let start = 0; start < count; start += PER_TAB) {
    // The last range is cut at count: with 31 episodes the second pass has start 30 and end 31,
    // which gives "31-31".
    const end = Math.min(count, start + PER_TAB);
    out.push({ start, end, label: `${start + 1}-${end}` });
  }
  return out;
}

/** The tab and grid offset that show the playing episode; null when it is not in the list. */
export function initialPlaceOf(records: readonly SeriesListRecords[], selectedId: number, cellSize: number): { tab: number; offset: number } | null {
  // Records without an id can never match. The search gives the first match, should an id occur
  // twice.
  const p = records.findIndex((r) => r.id !== undefined && r.id.equals(selectedId));
  if (p < 0) return null;
  const tabs = Math.ceil(records.length / PER_TAB);
  const tab = Math.min(Math.max(Math.floor(p / PER_TAB), 0), tabs - 1);
  // The index is first taken within its tab, since the grid shows one tab at a time. Index 45
  // gives 45 % 30 = 15 and row 2, so a cellSize of 30 yields an offset of 70.
  const row = Math.floor((p % PER_TAB) / PER_ROW);
  return { tab, offset: row * (cellSize + 5) };
}

/**
 * Null covers both a free episode and one whose ifFree is missing.
 */
export type CellBadge = 'lock' | 'unlocked' | null;

/** A cell's marks: the corner badge, the grey number of a free episode, the playing mark. */
export function cellMarksOf(r: SeriesListRecords, selectId: number): { badge: CellBadge; grey: boolean; playing: boolean } {
  const playing = r.id !== undefined && r.id.equals(selectId);
  let badge: CellBadge = null;
  // Compares strictly with false, so a missing ifFree is not taken for locked. Once an episode is
  // known not to be free, anything but a true ifUnlock shows the lock.
  if (r.ifFree === false) badge = r.ifUnlock === true ? 'unlocked' : 'lock';
  return { badge, grey: r.ifFree === true, playing };
}

function LockIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M7 10V7a5 5 0 0 1 10 0v3h1a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1v-9a1 1 0 0 1 1-1h1Zm2 0h6V7a3 3 0 0 0-6 0v3Z" fill="#fff" />
    </svg>
  );
}

/**
 * Draws one episode from cellMarksOf and leaves the meaning of a tap to its parent through onTap.
 */
function Cell({ r, selectId, onTap }: { r: SeriesListRecords; selectId: number; onTap: () => void }) {
  const s = useScreenUtil();
  const { badge, grey, playing } = cellMarksOf(r, selectId);
  // A missing episode number becomes empty text, which then also goes into the test id and the
  // spoken label.
  const num = r.seriesNum === undefined ? '' : String(r.seriesNum);
  const corner: CSSProperties = { position: 'absolute', background: '#FE3737', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: `${s.w(1)}px ${s.w(3)}px` };
  // Puts the visual marks into words for the button's aria-label, as the icons carry no text of
  // their own. Empty entries are dropped before joining, so a free playing cell gives the two
  // words with a single comma.
  const states = [playing ? tr('Playing') : '', badge === 'lock' ? tr('Locked') : '', grey ? tr('Free') : ''].filter(Boolean).join(', ');
  return (
    <button
      type="button"
      data-testid={`panel-cell-${num}`}
      data-playing={playing ? '1' : '0'}
      data-badge={badge ?? ''}
      aria-label={states ? `${trArgs('EP.%s', [num])}, ${states}` : trArgs('EP.%s', [num])}
      aria-current={playing ? 'true' : undefined}
      onClick={onTap}
      style={{
        position: 'relative',
        aspectRatio: '1',
        borderRadius: 8,
        border: 0,
        padding: 0,
        overflow: 'hidden',
        background: playing ? '#FE3737' : 'rgba(53,53,53,0.85)',
        // The playing cell's red needs white figures, free or not.
        color: grey && !playing ? '#9E9E9E' : '#FFFFFF',
        fontSize: s.sp(16),
        cursor: 'pointer',
        direction: 'ltr',
      }}
    >
      {num}
      {badge === 'lock' && (
        <span style={{ ...corner, top: 0, right: 0, borderRadius: '0 5px 0 5px' }}>
          <LockIcon size={s.w(12)} />
        </span>
      )}
      {badge === 'unlocked' && <img src={assetUrl('assets/images/unlock2.png')} alt="" style={{ position: 'absolute', top: s.w(2), right: s.w(2), width: s.w(16) }} />}
      {playing && (
        <span style={{ ...corner, bottom: 0, right: 0, borderRadius: '5px 0 5px 0' }}>
          <img src={assetUrl('assets/images/playing.png')} alt="" style={{ width: s.w(14), display: 'block' }} />
        </span>
      )}
    </button>
  );
}

export interface PanelDialogPageProps {
  /**
   * Not only read: the follow button changes trackStatus on this very object.
   */
  seriesListModel: SeriesListModel;
  host: PanelHost;
  /**
   * Called for a cell whose ifFree or ifUnlock is true.
   */
  onPlay: (r: SeriesListRecords) => void;
  /**
   * Called for the remaining cells, including one where both flags are missing.
   */
  onUnlock: (r: SeriesListRecords) => void;
}

/** The episode panel: the drama's header and every episode in tabs of 30. */
export function PanelDialogPage({ seriesListModel, host, onPlay, onUnlock }: PanelDialogPageProps) {
  const s = useScreenUtil();
  // Ties the page to the host's updates, so that the cells below can read the current
  // host.selectId on a rebuild.
  useController(host);
  const records = seriesListModel.pageData?.records ?? [];
  const ranges = panelRanges(records.length);
  const cellSize = s.w(30);
  // Kept from the first render. A later change of the playing episode moves the mark in the grid
  // but does not pull the viewer to another tab or scroll position.
  const [selectedId] = useState(() => host.selectId);
  const [place] = useState(() => initialPlaceOf(records, selectedId, cellSize));
  // Falls back to the first tab when the playing episode is not in the list.
  const [tab, setTab] = useState(place?.tab ?? 0);
  // A missing trackStatus counts as not followed.
  const [followed, setFollowed] = useState(seriesListModel.trackStatus === true);
  const grid = useRef<HTMLDivElement>(null);
  // Holds the x position where a press began, or null between presses. A ref is enough, because
  // nothing drawn depends on it.
  const swipeFrom = useRef<number | null>(null);

  useEffect(() => {
    // The first row needs no scrolling, and without a place there is nowhere to scroll to.
    if (!place || place.offset === 0) return;
    const el = grid.current;
    if (!el) return;
    // Waits for the next frame before scrolling. The place object comes from state that never
    // changes, so the effect does not scroll again on rebuilds, and the cleanup cancels a pending
    // frame if the panel goes away first.
    const frame = requestAnimationFrame(() => {
      // Some DOM environments give elements no scrollTo; setting scrollTop reaches the same offset
      // without the animation.
      if (typeof el.scrollTo === 'function') el.scrollTo({ top: place.offset, behavior: 'smooth' });
      else el.scrollTop = place.offset;
    });
    return () => cancelAnimationFrame(frame);
  }, [place]);

  // Undefined when there are no records, which leaves the grid empty and the tab row undrawn.
  const range = ranges[tab];
  const shown = range ? records.slice(range.start, range.end) : [];
  const tags = seriesListModel.tags ?? [];

  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={tr('Episodes')}
      data-testid="episode-panel"
      style={{ height: 424, borderRadius: '20px 20px 0 0', background: SHEET_BACKGROUND, display: 'flex', flexDirection: 'column', overflow: 'hidden', color: '#fff' }}
    >
      <div style={{ display: 'flex', gap: s.w(12), padding: `${s.w(16)}px ${s.w(16)}px ${s.w(8)}px` }}>
        <div style={{ width: 74, height: 106, borderRadius: 8, overflow: 'hidden', flexShrink: 0, background: '#2b2b2b' }}>
          {seriesListModel.fileUrl && <img src={seriesListModel.fileUrl} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />}
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: s.w(8) }}>
          <div
            dir="auto"
            style={{ fontWeight: 700, fontSize: s.sp(17), lineHeight: 1.3, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textAlign: 'start' }}
          >
            {seriesListModel.playName ?? ''}
          </div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 5, maxHeight: 52, overflow: 'hidden' }}>
            {tags.map((t, i) => (
              <span key={i} dir="auto" style={{ fontSize: s.sp(12), background: 'rgba(128,128,128,0.53)', borderRadius: 3, padding: '1px 6px', whiteSpace: 'nowrap' }}>
                {t.tagName ?? ''}
              </span>
            ))}
          </div>
        </div>
        <div style={{ flexShrink: 0 }}>
          <LikeButtonImage
            activeImage="assets/images/collectNew.png"
            inactiveImage="assets/images/unCollectNew.png"
            size={30}
            duration={300}
            initialValue={followed}
            label={followed ? tr('Unfollow') : tr('Follow')}
            onChanged={() => {
              // The host is told only the id, not whether the viewer now follows or unfollows. A
              // missing id is sent as empty text.
              host.addTrack(String(seriesListModel.id ?? ''));
              // The new status is kept on the model, so a panel built later from the same object
              // starts with it. Comparing with true makes the first tap on a missing status a
              // follow.
              seriesListModel.trackStatus = seriesListModel.trackStatus !== true;
              setFollowed(seriesListModel.trackStatus);
            }}
          />
        </div>
      </div>
      {ranges.length > 0 && (
        <div role="tablist" aria-label={tr('Episodes')} style={{ display: 'flex', overflowX: 'auto', gap: s.w(20), padding: `0 ${s.w(16)}px`, flexShrink: 0, scrollbarWidth: 'none' }}>
          {ranges.map((r, i) => (
            <button
              key={r.label}
              type="button"
              role="tab"
              aria-selected={i === tab}
              data-testid={`panel-tab-${r.label}`}
              onClick={() => setTab(i)}
              style={{
                background: 'none',
                border: 0,
                borderBottom: `2px solid ${i === tab ? '#FE3737' : 'transparent'}`,
                color: i === tab ? '#FE3737' : '#fff',
                fontSize: s.sp(14),
                padding: `${s.w(8)}px 0`,
                whiteSpace: 'nowrap',
                direction: 'ltr',
                cursor: 'pointer',
              }}
            >
              {r.label}
            </button>
          ))}
        </div>
      )}
      <div
        ref={grid}
        role="tabpanel"
        data-testid="panel-grid"
        onPointerDown={(e) => (swipeFrom.current = e.clientX)}
        onPointerUp={(e) => {
          const from = swipeFrom.current;
          // Cleared before the distance check, so that a short press cannot leave its start behind
          // for a later release.
          swipeFrom.current = null;
          // Moves under 60 pixels count as taps and leave the tab alone.
          if (from === null || Math.abs(e.clientX - from) < 60) return;
          const rtl = getComputedStyle(e.currentTarget).direction === 'rtl';
          // A leftward swipe goes forward in left-to-right layouts and backward in right-to-left
          // ones. From x 200 to 120 the first test is true, giving the next tab when rtl is false
          // and the previous one when it is true.
          const forward = (e.clientX < from) !== rtl;
          // Swiping past either end stays on the end tab. The inner maximum keeps the upper bound
          // at 0 when there are no tabs.
          setTab((t) => Math.min(Math.max(t + (forward ? 1 : -1), 0), Math.max(ranges.length - 1, 0)));
        }}
        style={{ flex: 1, overflowY: 'auto', padding: 16, display: 'grid', gridTemplateColumns: `repeat(${PER_ROW}, 1fr)`, gridAutoRows: 'max-content', gap: 8, alignContent: 'start', touchAction: 'pan-y' }}
      >
        {shown.map((r, i) => (
          <Cell key={`${range.start + i}`} r={r} selectId={host.selectId} onTap={() => (r.ifFree === true || r.ifUnlock === true ? onPlay(r) : onUnlock(r))} />
        ))}
      </div>
    </div>
  );
}

export const PANEL_SCROLL_MS = SCROLL_MS;
