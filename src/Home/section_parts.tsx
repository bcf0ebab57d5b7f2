// Pieces the home section layouts share: texts of ids, the corner label, play counts, headings,
// rows of three, tap targets and impression settings.
import { useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { isRtl, ScreenUtil, useLocale } from '../kit';
import type { HomeTypeModel } from '../model/HomeTypeModel';
import type { Plays, TheaterListNewModel } from '../model/TheaterListNewModel';
import { textOfValue } from '../util/json/json_read';
import { JsonNumber } from '../util/json/json_value';
import { NumberFormatter } from '../util/NumberFormatter';
import { createExposureConfig, type ExposureConfig } from '../widget/exposure_detector';

/** What every section layout is built with. */
export interface SectionProps {
  section: TheaterListNewModel;
  tab: HomeTypeModel;
  /** "discover" on the Popular tab, "discover_library" on category tabs. */
  scene: string;
  plays: readonly Plays[];
  title: string;
  subtitle: string;
  onItemTap: (play: Plays) => void;
  /** The list layout's follow button. */
  onFollowTap?: (play: Plays) => void;
}

/** An id as report text: absent is "null". */
export const idText = (v: unknown): string => textOfValue(v);

/** An id as text, "" when absent. */
export const idOrEmpty = (v: unknown): string => (v === undefined || v === null ? '' : textOfValue(v));

/** The smaller of the two scale factors ("r" sizes). */
export const r = (n: number): number => n * Math.min(ScreenUtil.scaleWidth, ScreenUtil.scaleHeight);

export type SubscriptText = 'Hot' | 'Dubbed' | 'New';

/** The corner label of a drama: none for absent and −1; otherwise by its whole part. */
export function subscriptText(code: JsonNumber | number | undefined | null): SubscriptText | null {
  if (code === undefined || code === null) return null;
  const n = code instanceof JsonNumber ? code.value : code;
  if (!Number.isFinite(n) || n === -1) return null;
  const whole = Math.trunc(n);
  if (whole === 0) return 'Hot';
  if (whole === 2) return 'Dubbed';
  return 'New';
}

/** Background of a label: a vertical gradient (bottom colour first) or one colour. */
export type LabelColors = readonly [bottom: string, top: string];

const GRADIENT: Record<SubscriptText, LabelColors> = {
  Hot: ['#FFC758', '#FCB308'],
  Dubbed: ['#5164E4', '#5164E4'],
  New: ['#FF2C65', '#FF4678'],
};
const FLAT: Record<SubscriptText, LabelColors> = {
  Hot: ['#F83D51', '#F83D51'],
  Dubbed: ['#4F60F2', '#4F60F2'],
  New: ['#4F60F2', '#4F60F2'],
};

export type LabelPalette = 'gradient' | 'flat';

export function labelColors(text: SubscriptText, palette: LabelPalette): LabelColors {
  return (palette === 'gradient' ? GRADIENT : FLAT)[text];
}

/** The label in a cover's top-right corner; nothing when the drama has none. */
export function SubscriptLabel({
  code,
  palette,
  rounded = true,
  height,
}: {
  code: JsonNumber | undefined;
  palette: LabelPalette;
  /** Top-right and bottom-left corners rounded (8 r), else square. */
  rounded?: boolean;
  /** Fixed height; absent: as high as the text. */
  height?: number;
}) {
  const text = subscriptText(code);
  if (text === null) return null;
  const [bottom, top] = labelColors(text, palette);
  const radius = rounded ? r(8) : 0;
  return (
    <span
      data-subscript={text}
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
        height,
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${ScreenUtil.w(5)}px`,
        background: `linear-gradient(to top, ${bottom}, ${top})`,
        borderRadius: `0 ${radius}px 0 ${radius}px`,
        color: '#FFFFFF',
        fontSize: ScreenUtil.sp(12),
        fontWeight: 500,
        lineHeight: height === undefined ? 1.35 : 1,
        whiteSpace: 'nowrap',
        pointerEvents: 'none',
      }}
    >
      {text}
    </span>
  );
}

/** A play count as an integer, `fallback` when absent or unreadable. */
export function playCountOf(value: unknown, fallback: number): number {
  if (value instanceof JsonNumber || typeof value === 'number') {
    const n = Number(value);
    return Number.isFinite(n) ? Math.trunc(n) : fallback;
  }
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Math.trunc(Number(value));
  return fallback;
}

export function formatPlayCount(value: unknown, fallback: number): string {
  return NumberFormatter.formatNumber(playCountOf(value, fallback));
}

/** Consecutive groups of `size`; the last may be shorter. */
export function chunk<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

/** One line of text cut with an ellipsis. */
export const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** At most `lines` lines, cut with an ellipsis. */
export function clampLines(lines: number): CSSProperties {
  return { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' };
}

export interface HeadingSizes {
  topGap: number;
  titleSize: number;
  titleWeight: number;
  gapAfterTitle: number;
  gapAfterSubtitle: number;
  /** Left of the title and subtitle (in the reading direction). */
  indent?: number;
  /** After the title's text. */
  trailing?: number;
}

/** Top gap, title, a gap (kept without a title), then the subtitle and its gap when present. */
export function SectionHeading({ title, subtitle, sizes }: { title: string; subtitle: string; sizes: HeadingSizes }) {
  const s = ScreenUtil;
  const inset: CSSProperties = { paddingInlineStart: sizes.indent ?? 0, paddingInlineEnd: sizes.trailing ?? 0 };
  return (
    <>
      {sizes.topGap > 0 ? <div style={{ height: sizes.topGap }} /> : null}
      {title !== '' ? (
        <div data-section-title style={{ ...oneLine, ...inset, color: '#FFFFFF', fontSize: s.sp(sizes.titleSize), fontWeight: sizes.titleWeight, lineHeight: 1.3 }}>
          {title}
        </div>
      ) : null}
      <div style={{ height: sizes.gapAfterTitle }} />
      {subtitle !== '' ? (
        <>
          <div data-section-subtitle style={{ ...oneLine, ...inset, color: '#FFFFFF', fontSize: s.sp(12), fontWeight: 300, lineHeight: 1.3, opacity: 0.9 }}>
            {subtitle}
          </div>
          <div style={{ height: sizes.gapAfterSubtitle }} />
        </>
      ) : null}
    </>
  );
}

/**
 * A card that is one tap target, with a brief press feedback. Its name is its visible text (the
 * drama's name and what the card shows with it); `label` names a card that shows no text.
 */
export function Tappable({ onTap, children, style, testId, label }: { onTap: () => void; children: ReactNode; style?: CSSProperties; testId?: string; label?: string }) {
  const [pressed, setPressed] = useState(false);
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap();
    }
  };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
      onKeyDown={onKey}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      style={{ cursor: 'pointer', WebkitTapHighlightColor: 'transparent', opacity: pressed ? 0.75 : 1, transition: 'opacity 120ms', ...style }}
    >
      {children}
    </div>
  );
}

/**
 * A card that is tapped as a whole yet holds its own controls (a follow button): the card's
 * target is an empty element laid under the content, so no control sits inside another. A
 * pointer tap anywhere on the card (but on its controls, which stop it) opens it; the keyboard
 * and assistive technology reach the card's target, labelled with `label`.
 */
export function TapCard({ onTap, children, style, testId, label }: { onTap: () => void; children: ReactNode; style?: CSSProperties; testId?: string; label: string }) {
  const [pressed, setPressed] = useState(false);
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap();
    }
  };
  return (
    <div
      data-testid={testId}
      onClick={onTap}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      style={{ position: 'relative', cursor: 'pointer', WebkitTapHighlightColor: 'transparent', opacity: pressed ? 0.75 : 1, transition: 'opacity 120ms', ...style }}
    >
      {/* Its click bubbles to the card, which acts once. */}
      <div role="button" tabIndex={0} aria-label={label} onKeyDown={onKey} style={{ position: 'absolute', inset: 0 }} />
      <div style={{ position: 'relative' }}>{children}</div>
    </div>
  );
}

/** Impression settings of a section card (defaults for visible time and cool-down). */
export function sectionCardExposure(
  play: Plays,
  scene: string,
  key: string,
  tab: HomeTypeModel,
  section: TheaterListNewModel,
  playIdWhenAbsent = '',
): ExposureConfig {
  return createExposureConfig(play.id === undefined ? playIdWhenAbsent : textOfValue(play.id), scene, key, {
    tabId: tab.id === undefined ? undefined : textOfValue(tab.id),
    tabName: tab.typeName,
    theaterId: idOrEmpty(section.id),
    theaterName: section.theaterTitle ?? '',
  });
}

/** Impression keys of the section cards. */
export const ExposureKeys = {
  /** Rows-of-three cards and strip items. */
  card: (play: Plays, tab: HomeTypeModel, index: number) => `HorHomePageTwo${idText(play.id)}_${idText(tab.id)}_${index}`,
  /** Ranked list rows and the list with a picture on the left: no index. */
  ranked: (play: Plays, tab: HomeTypeModel) => `VerHomePage${idText(play.id)}_${idText(tab.id)}`,
  popularGrid: (play: Plays, tab: HomeTypeModel) => `PopularGridItem${idText(play.id)}_${idText(tab.id)}`,
  rankingItem: (play: Plays, rank: number, tab: HomeTypeModel) => `ranking_${idText(play.playId)}_${rank}_${idText(tab.id)}`,
};

/** Where a row's server texts align: the page's reading start, whatever each text's own direction. */
export function usePageTextAlign(): 'left' | 'right' {
  return isRtl(useLocale()) ? 'right' : 'left';
}

/**
 * A drama's tags as one line of text in its own direction (an English line stays whole and in
 * order on an Arabic page): every tag but the last followed by ",", 5 w apart, wrapping between
 * tags, at most `lines` lines with an ellipsis.
 */
export function TagLine({ names, lines, style }: { names: readonly string[]; lines: number; style?: CSSProperties }) {
  const s = ScreenUtil;
  if (names.length === 0) return null;
  return (
    <div data-tag-line dir="auto" style={{ ...(lines === 1 ? oneLine : clampLines(lines)), overflowWrap: 'break-word', ...style }}>
      {names.map((n, i) => (
        <span key={i} style={{ marginInlineEnd: i < names.length - 1 ? s.w(5) : 0 }}>
          {i < names.length - 1 ? `${n},` : n}
          {i < names.length - 1 ? ' ' : null}
        </span>
      ))}
    </div>
  );
}

/** The tags' names, trimmed, without empty or missing ones. */
export function tagNames(play: Plays): string[] {
  return (play.tags ?? []).map((t) => (t.tagName ?? '').trim()).filter((n) => n !== '');
}

/**
 * Rows of three equal columns (10 w apart, rows 10 h apart); a short last row keeps the column
 * width with empty slots. `card` gets the drama and its position in the section.
 */
export function RowsOfThree({ plays, card }: { plays: readonly Plays[]; card: (play: Plays, index: number) => ReactNode }) {
  const s = ScreenUtil;
  const rows = chunk(plays, 3);
  return (
    <div data-rows-of-three style={{ display: 'flex', flexDirection: 'column', gap: s.h(10) }}>
      {rows.map((row, r3) => (
        <div key={r3} data-row style={{ display: 'flex', alignItems: 'flex-start', gap: s.w(10) }}>
          {[0, 1, 2].map((c) => (
            <div key={c} style={{ flex: '1 1 0', minWidth: 0 }}>
              {c < row.length ? card(row[c], r3 * 3 + c) : null}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
