import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useRouteVisible } from '../kit';
import { ReportEvent } from '../util/ReportEvent';
import { DEFAULT_COOLDOWN_MS, ExposureManager } from './exposure_manager';

export { ExposureManager, DEFAULT_COOLDOWN_MS, CLEANUP_EVERY_MS, systemClock, type ExposureClock } from './exposure_manager';

/** The share of a card that must be in view, strictly exceeded. */
export const VISIBILITY_THRESHOLD = 0.5;
export const DEFAULT_MIN_EXPOSURE_MS = 1000;

/** One card's impression settings (durations in milliseconds). */
export interface ExposureConfig {
  /** Identifies the card for the cool-down; unique among the cards on screen. */
  readonly exposureKey: string;
  readonly scene: string;
  readonly tabId?: string;
  readonly tabName?: string;
  readonly playId: string;
  readonly theaterId?: string;
  readonly theaterName?: string;
  readonly minExposureDuration: number;
  readonly visibilityThreshold: number;
  readonly cooldownDuration: number;
}

export function createExposureConfig(
  playId: string,
  scene: string,
  exposureKey: string,
  opts: {
    cooldownDuration?: number;
    minExposureDuration?: number;
    tabId?: string;
    tabName?: string;
    theaterId?: string;
    theaterName?: string;
  } = {},
): ExposureConfig {
  return Object.freeze({
    exposureKey,
    scene,
    tabId: opts.tabId,
    tabName: opts.tabName,
    playId,
    theaterId: opts.theaterId,
    theaterName: opts.theaterName,
    minExposureDuration: opts.minExposureDuration ?? DEFAULT_MIN_EXPOSURE_MS,
    visibilityThreshold: VISIBILITY_THRESHOLD,
    cooldownDuration: opts.cooldownDuration ?? DEFAULT_COOLDOWN_MS,
  });
}

/** prefix + page + id, as in "recently" + "RecentlyPage" + the play id. */
export function generateExposureKey(page: string, id: string | number, prefix: string): string {
  return `${prefix}${page}${id}`;
}

/** Tells `onChange` the share (0..1) of `element` in view whenever it changes; returns what stops it. */
export type VisibilitySource = (element: Element, onChange: (visibleFraction: number) => void) => () => void;

// Thresholds on both sides of one half, so that crossing "more than half" either way is heard.
const THRESHOLDS = [0, 0.25, 0.5, 0.501, 0.75, 1];

interface SharedObserver {
  readonly io: IntersectionObserver;
  readonly made: typeof IntersectionObserver;
  readonly listeners: Map<Element, (visibleFraction: number) => void>;
}

// One observer for every card on screen: a scroll is one pass over them, not one observer each.
let shared: SharedObserver | null = null;

function sharedObserver(): SharedObserver {
  // A replaced IntersectionObserver (tests) gets an observer of its own.
  if (shared && shared.made === IntersectionObserver) return shared;
  const listeners = new Map<Element, (visibleFraction: number) => void>();
  const io = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) listeners.get(entry.target)?.(entry.isIntersecting ? entry.intersectionRatio : 0);
    },
    { threshold: THRESHOLDS },
  );
  shared = { io, made: IntersectionObserver, listeners };
  return shared;
}

/** The screen as IntersectionObserver sees it (a card clipped by its list counts only in part). */
export const intersectionVisibility: VisibilitySource = (element, onChange) => {
  if (typeof IntersectionObserver === 'undefined') return () => undefined;
  const s = sharedObserver();
  s.listeners.set(element, onChange);
  s.io.observe(element);
  return () => {
    if (s.listeners.get(element) !== onChange) return;
    s.listeners.delete(element);
    s.io.unobserve(element);
    if (s.listeners.size > 0) return;
    s.io.disconnect();
    if (shared === s) shared = null;
  };
};

/** One card's impression: visible long enough, out of its cool-down, reported once. */
export class ExposureTracker {
  reported = false;
  visible = false;
  private fraction = 0;
  private shown = true;
  private cancelTimer: (() => void) | null = null;

  constructor(
    private config: ExposureConfig,
    private readonly manager: ExposureManager,
  ) {}

  get timerPending(): boolean {
    return this.cancelTimer !== null;
  }

  /** A new config; another key starts the card afresh. */
  setConfig(config: ExposureConfig): void {
    const changed = config.exposureKey !== this.config.exposureKey;
    this.config = config;
    if (changed) this.reset();
  }

  /** The share of the card in view. */
  setFraction(fraction: number): void {
    this.fraction = fraction;
    this.handleVisibilityChanged();
  }

  /** Whether the card's page is on screen at all (a page pushed over it hides it). */
  setShown(shown: boolean): void {
    if (shown === this.shown) return;
    this.shown = shown;
    this.handleVisibilityChanged();
  }

  dispose(): void {
    this.stopTimer();
  }

  private handleVisibilityChanged(): void {
    const { exposureKey, minExposureDuration } = this.config;
    this.visible = this.shown && this.fraction > this.config.visibilityThreshold;
    if (this.visible) {
      // The cool-down is judged when the wait starts.
      if (this.manager.canExpose(exposureKey) && !this.reported && !this.cancelTimer) {
        this.cancelTimer = this.manager.clock.setTimeout(() => this.onTimer(), minExposureDuration);
      }
    } else if (this.cancelTimer) {
      // No log: cards leaving the screen cancel their waits on every scroll.
      this.stopTimer();
    }
  }

  private onTimer(): void {
    this.cancelTimer = null;
    if (!this.visible || this.reported) return;
    this.reported = true;
    this.reportExposure();
  }

  private reportExposure(): void {
    const c = this.config;
    this.manager.recordExposure(c.exposureKey, c.cooldownDuration);
    ReportEvent.reelShow(c.playId, c.scene, { tabId: c.tabId, tabName: c.tabName, moduleId: c.theaterId, moduleName: c.theaterName });
  }

  private reset(): void {
    this.stopTimer();
    this.reported = false;
    this.visible = false;
    this.handleVisibilityChanged();
  }

  private stopTimer(): void {
    this.cancelTimer?.();
    this.cancelTimer = null;
  }
}

export interface ExposureDetectorProps {
  config: ExposureConfig;
  children: ReactNode;
  /** The box around the card (it must have a size of its own to be seen). */
  style?: CSSProperties;
  manager?: ExposureManager;
  visibility?: VisibilitySource;
}

/** Wraps one card and reports "reel_show" once it has been more than half visible for long enough. */
export function ExposureDetector({ config, children, style, manager, visibility = intersectionVisibility }: ExposureDetectorProps) {
  const box = useRef<HTMLDivElement>(null);
  const [tracker] = useState(() => new ExposureTracker(config, manager ?? ExposureManager.instance));
  const shown = useRouteVisible();

  useLayoutEffect(() => {
    tracker.setConfig(config);
  }, [tracker, config]);

  useLayoutEffect(() => {
    tracker.setShown(shown);
  }, [tracker, shown]);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const stop = visibility(el, (fraction) => tracker.setFraction(fraction));
    return () => {
      stop();
      tracker.dispose();
    };
  }, [tracker, visibility]);

  return (
    <div ref={box} data-exposure-key={config.exposureKey} style={style}>
      {children}
    </div>
  );
}
