/*
 * Draws the pill at the end of a task row, its look chosen by the row's status. Status 2 and 1 are
 * drawn directly, while status 0 goes to a component that watches the shared controller and swaps
 * the coin label for a countdown while a cool-down runs. The looks spread one common pill style
 * and then add their own colours.
 */
import type { CSSProperties } from 'react';
import { tr, useFind, useObs, useScreenUtil } from '../../../kit';
import { ActivityLogic } from './activity_logic';
import { ActivityImages, img } from './activity_assets';

export const ACCENT = '#F83D51';
const GREY = '#8C8C96';
const BORDER = 'rgba(255, 255, 255, 0.28)';
/** The daily rewarded advertisement task: the one that shows the cool-down. */
export const DAILY_AD_TYPE = 6;
/**
 * The pill's minimum width in design units, and also the full length of the cool-down fill, so
 * changing it moves both.
 */
const PILL_W = 69;
// The pill's ground and the darker fill that grows over it as the cool-down runs.
const COOLDOWN_BASE = 'rgba(255, 255, 255, 0.12)';
const COOLDOWN_FILL = 'rgba(0, 0, 0, 0.45)';
const PILL_H = 30;

export interface ActivityRowButtonProps {
  /** 0 to do, 1 reward waiting, 2 done. */
  status: number;
  /** The claim label. */
  label: string;
  activityType: number;
  activityCoinDesc: string;
}

/** Whole seconds left of the cool-down. */
export function remainingSeconds(elapsedMs: number, intervalMs: number): number {
  // Truncation drops the started second: with a 1000 ms interval, 0 ms elapsed gives 1, but 40 ms
  // gives 0. The lower bound keeps a tick past the end from showing a negative number.
  return Math.max(0, Math.trunc((intervalMs - elapsedMs) / 1000));
}

function usePill(): CSSProperties {
  const s = useScreenUtil();
  return {
    position: 'relative',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: s.w(3),
    minWidth: s.w(PILL_W),
    minHeight: s.w(PILL_H),
    maxWidth: s.w(120),
    paddingInline: s.w(10),
    borderRadius: s.w(PILL_H / 2),
    boxSizing: 'border-box',
    overflow: 'hidden',
    flexShrink: 0,
    fontSize: s.sp(13),
    lineHeight: 1.15,
    textAlign: 'center',
  };
}

function CoolDown() {
  const s = useScreenUtil();
  const logic = useFind(ActivityLogic);
  const elapsed = useObs(logic.state.elapsedMs);
  const interval = logic.state.adIntervalMs;
  const pill = usePill();
  // The share of the cool-down that has run: 250 of 1000 ms gives 0.25, a fill of 17.25 design
  // units. A zero interval counts as finished instead of dividing by zero.
  const fill = interval > 0 ? Math.min(1, elapsed / interval) : 1;
  return (
    <div data-testid="row-button" data-look="cooldown" style={{ ...pill, border: `1px solid ${BORDER}`, color: GREY, background: COOLDOWN_BASE }}>
      <div
        aria-hidden
        data-testid="cooldown-fill"
        style={{ position: 'absolute', insetBlock: 0, insetInlineStart: 0, width: s.w(PILL_W * fill), background: COOLDOWN_FILL }}
      />
      <span dir="ltr" style={{ position: 'relative' }}>{`${remainingSeconds(elapsed, interval)}S`}</span>
    </div>
  );
}

function ToDo({ activityType, activityCoinDesc }: Pick<ActivityRowButtonProps, 'activityType' | 'activityCoinDesc'>) {
  const s = useScreenUtil();
  const logic = useFind(ActivityLogic);
  const counting = useObs(logic.state.counting);
  const pill = usePill();
  // Placed after the hooks so that their order holds when counting flips. The countdown is its own
  // component, so rows of other types don't subscribe to the ticking time.
  if (counting && activityType === DAILY_AD_TYPE) return <CoolDown />;
  return (
    <div data-testid="row-button" data-look="todo" style={{ ...pill, border: `1px solid ${BORDER}`, color: '#FFFFFF' }}>
      <img src={img(ActivityImages.coin)} alt="" draggable={false} style={{ width: s.w(14), height: s.w(14), flexShrink: 0 }} />
      <span dir="ltr" style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>
        {activityCoinDesc}
      </span>
    </div>
  );
}

/** The button at the end of a task row; the row itself takes the tap. */
export function ActivityRowButton({ status, label, activityType, activityCoinDesc }: ActivityRowButtonProps) {
  const s = useScreenUtil();
  const pill = usePill();
  if (status === 2) {
    return (
      <div data-testid="row-button" data-look="done" style={{ ...pill, border: `1px solid ${GREY}`, color: GREY, fontSize: s.sp(12) }}>
        {tr('Completed')}
      </div>
    );
  }
  if (status === 1) {
    return (
      <div data-testid="row-button" data-look="claim" style={{ ...pill, background: ACCENT, color: '#FFFFFF', fontWeight: 600 }}>
        {label}
      </div>
    );
  }
  // An unknown status draws nothing.
  if (status === 0) return <ToDo activityType={activityType} activityCoinDesc={activityCoinDesc} />;
  return null;
}
