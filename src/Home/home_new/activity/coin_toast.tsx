/*
 * Keeps at most one coin toast in module state and draws it over the app. Showing a text replaces
 * the entry, notifies the layer through the emitter and starts the timer that removes it. The
 * layer renders the current entry through a portal, so it has to be mounted for a toast to be
 * seen.
 */
import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { Emitter } from '../../../kit/emitter';
import { tr, useScreenUtil } from '../../../kit';

export const COIN_TOAST_MS = 2000;

/** Where a toast sits; only the middle is used. */
export type ToastPosition = 'center';
/** The look of a toast; only `normal` is used. */
export type ToastType = 'normal' | 'success' | 'error' | 'warning' | 'info';

const BACKGROUND: Record<ToastType, string> = {
  normal: 'rgba(20, 20, 20, 0.8)',
  success: '#43A047',
  error: '#E53935',
  warning: '#FB8C00',
  info: '#1E88E5',
};
const GOLD = '#FFE3A3';

interface Entry {
  /**
   * Used as the React key, so a new toast gets fresh elements even when its text repeats.
   */
  readonly id: number;
  readonly text: string;
}

const emitter = new Emitter();
let currentEntry: Entry | null = null;
let hideTimer: ReturnType<typeof setTimeout> | null = null;
let nextId = 1;

/** The coin toast: one at a time; a new one replaces the one on screen and stays its own 2 s. */
export const CoinToast = {
  show(text: string): void {
    // Clears the old toast's timer too. Without this, a toast shown 1500 ms after another would be
    // removed by the first one's timer after 500 ms.
    CoinToast._hide();
    currentEntry = { id: nextId++, text };
    emitter.emit();
    hideTimer = setTimeout(() => CoinToast._hide(), COIN_TOAST_MS);
  },

  _hide(): void {
    if (hideTimer !== null) clearTimeout(hideTimer);
    hideTimer = null;
    // With nothing on screen there is no change to announce, so listeners are not woken.
    if (currentEntry === null) return;
    currentEntry = null;
    emitter.emit();
  },

  /** The text on screen, or null. */
  get text(): string | null {
    return currentEntry?.text ?? null;
  },

  resetForTests(): void {
    CoinToast._hide();
  },
};

export function ToastWidget({ message, type = 'normal' }: { message: string; position?: ToastPosition; type?: ToastType }) {
  const s = useScreenUtil();
  return (
    <div
      role="status"
      data-testid="coin-toast"
      style={{
        display: 'flex',
        alignItems: 'baseline',
        gap: s.w(6),
        maxWidth: s.w(300),
        padding: `${s.w(14)}px ${s.w(24)}px`,
        borderRadius: s.w(12),
        background: BACKGROUND[type],
        boxShadow: '0 4px 16px rgba(0, 0, 0, 0.25)',
        color: GOLD,
        boxSizing: 'border-box',
      }}
    >
      {/* "+ 20" reads the same in right-to-left text. */}
      <span dir="ltr" style={{ fontSize: s.sp(26), fontWeight: 700, lineHeight: 1.2, overflowWrap: 'anywhere', minWidth: 0 }}>
        {message}
      </span>
      <span style={{ fontSize: s.sp(15), fontWeight: 500, lineHeight: 1.2, flexShrink: 0 }}>{tr('Coins')}</span>
    </div>
  );
}

/** Draws the coin toast in the middle of the app's frame; touches pass through. */
export function CoinToastLayer() {
  // The version serves as the snapshot, while the entry is read separately below. Every change of
  // the entry must therefore be followed by an emit, or the layer keeps drawing the old one.
  useSyncExternalStore(emitter.subscribe, () => emitter.version);
  const anchor = useRef<HTMLSpanElement>(null);
  const [frame, setFrame] = useState<Element | null>(null);
  useLayoutEffect(() => {
    // The frame can be found only once the hidden anchor is in the DOM, so the first render draws
    // no toast. Outside an app frame the body is used, and the overlay becomes fixed instead of
    // absolute.
    setFrame(anchor.current?.closest('[data-kit="app"]') ?? document.body);
  }, []);
  const entry = currentEntry;
  const overlay =
    entry === null || frame === null ? null : (
      <div
        key={entry.id}
        data-testid="coin-toast-layer"
        style={{
          position: frame === document.body ? 'fixed' : 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
          zIndex: 1001,
        }}
      >
        <ToastWidget message={entry.text} position="center" type="normal" />
      </div>
    );
  return (
    <>
      <span ref={anchor} hidden />
      {overlay && frame && createPortal(overlay, frame)}
    </>
  );
}
