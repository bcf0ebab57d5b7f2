import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { isRtl, useLocale, useScreenUtil } from '../../../kit';

/** The bottom card's timing: in, shown, out. */
export const CARD_IN_MS = 300;
export const CARD_SHOWN_MS = 3000;
export const CARD_OUT_MS = 500;
/** Above the tab bar: its height in design units, the bottom safe-area inset comes on top. */
export const CARD_BOTTOM = 76;

const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';
const EASE_IN = 'cubic-bezier(0.42, 0, 1, 1)';

interface Entry {
  readonly id: number;
  readonly child: ReactNode;
  readonly onDismissed: () => void;
}

let currentEntry: Entry | null = null;
let nextId = 1;
let overlays = 0;
const listeners = new Set<() => void>();

function changed(): void {
  for (const fn of [...listeners]) fn();
}

function subscribe(fn: () => void): () => void {
  listeners.add(fn);
  return () => void listeners.delete(fn);
}

/** Whether a bottom card is up. */
export function isDualPopupShown(): boolean {
  return currentEntry !== null;
}

/**
 * Shows `child` as the bottom card, in place of one already up. It slides in, stays, slides out
 * and then runs `onDismissed`. Nothing shows while no overlay is on screen.
 */
export function showBottomPopup(child: ReactNode, onDismissed: () => void): void {
  hideDualPopup();
  if (overlays === 0) return;
  const id = nextId++;
  currentEntry = {
    id,
    child,
    onDismissed: () => {
      if (currentEntry?.id !== id) return;
      currentEntry = null;
      changed();
      onDismissed();
    },
  };
  changed();
}

/** Takes the card away at once; a card removed this way never runs its `onDismissed`. */
export function hideDualPopup(): void {
  if (currentEntry === null) return;
  currentEntry = null;
  changed();
}

/** Forgets the card and the overlays (tests). */
export function resetDualPopupForTests(): void {
  currentEntry = null;
  overlays = 0;
  changed();
}

type Phase = 'below' | 'in' | 'shown' | 'out';

/** The card's frame: across the screen above the tab bar, sliding up in and out to the start side. */
function BottomPopup({ entry }: { entry: Entry }) {
  const s = useScreenUtil();
  const rtl = isRtl(useLocale());
  const box = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<Phase>('below');

  useLayoutEffect(() => {
    // Laid out below its place first, so that the move runs as a transition.
    box.current?.getBoundingClientRect();
    setPhase('in');
  }, []);

  useEffect(() => {
    // Each step is a timer of this card: removed, it stops without a word.
    if (phase === 'in') {
      const t = setTimeout(() => setPhase('shown'), CARD_IN_MS);
      return () => clearTimeout(t);
    }
    if (phase === 'shown') {
      const t = setTimeout(() => setPhase('out'), CARD_SHOWN_MS);
      return () => clearTimeout(t);
    }
    if (phase === 'out') {
      const t = setTimeout(() => entry.onDismissed(), CARD_OUT_MS);
      return () => clearTimeout(t);
    }
    return undefined;
  }, [phase, entry]);

  const away = rtl ? '100%' : '-100%';
  const transform = phase === 'below' ? 'translateY(100%)' : phase === 'out' ? `translateX(${away})` : 'none';
  const transition =
    phase === 'in' ? `transform ${CARD_IN_MS}ms ${EASE_OUT}` : phase === 'out' ? `transform ${CARD_OUT_MS}ms ${EASE_IN}` : 'none';
  return (
    <div
      ref={box}
      data-testid="continue-watching-card"
      data-phase={phase}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: `calc(${s.w(CARD_BOTTOM)}px + env(safe-area-inset-bottom, 0px))`,
        zIndex: 20,
        transform,
        transition,
        pointerEvents: phase === 'out' ? 'none' : 'auto',
      }}
    >
      {entry.child}
    </div>
  );
}

/** The frame of the route a node lies in (its page, dialog or sheet), else the app's frame. */
function routeFrameOf(node: Element | null | undefined): HTMLElement | null {
  return node?.closest<HTMLElement>('[data-kit="page"], [data-kit="dialog"], [data-kit="sheet"]') ?? node?.closest<HTMLElement>('[data-kit="app"]') ?? null;
}

/**
 * Where the bottom card shows: as an overlay entry over the route that offers it, so that pages,
 * sheets and dialogs opened later lie above it. The page that offers the card renders this; when
 * that page goes, so does a card still up.
 */
export function DualPopupOverlay() {
  const anchor = useRef<HTMLSpanElement>(null);
  const [root, setRoot] = useState<HTMLElement | null>(null);
  const entry = useSyncExternalStore(subscribe, () => currentEntry);

  useLayoutEffect(() => {
    const frame = routeFrameOf(anchor.current);
    setRoot(frame);
    if (!frame) return;
    // The route's frame keeps its layers (the card, the panel) to itself: a later route's frame,
    // drawn after it, lies above all of them.
    const isolation = frame.style.isolation;
    frame.style.isolation = 'isolate';
    overlays++;
    return () => {
      frame.style.isolation = isolation;
      overlays--;
      if (overlays === 0) hideDualPopup();
    };
  }, []);

  return (
    <>
      <span ref={anchor} hidden />
      {root && entry ? createPortal(<BottomPopup key={entry.id} entry={entry} />, root) : null}
    </>
  );
}
