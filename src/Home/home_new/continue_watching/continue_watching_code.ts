// What the home page holds of the continue-watching offer from the start: the panel's handle and
// the loader of the card. The card and the panel themselves come when they are first shown.
import { lazyModule } from '../../../tool/lazy_module';
import { hideDualPopup } from './DualPopup';
import { SlideInPanelManager } from './SlideInPanelManager';

/** The card and the drama opening: loaded when the history first arrives. */
export const loadCard = lazyModule(() => import('./continue_watching_card'));

/** What the home page and its lists can ask of the panel on screen. */
export interface SlideInPanelState {
  /** Slides fully in. */
  openPanel(): void;
  /** Slides back until `x` design units show. */
  closePanel(x: number): void;
  shrinkTo(x: number): void;
  /** Takes the panel away for the rest of its life. */
  hidePanel(): void;
}

/** Reaches the panel's state while one is on screen. */
export const slidePanelKey: { current: SlideInPanelState | null } = { current: null };

/** How much of the panel stays in view while a home list is dragged. */
export const DRAG_STRIP = 15;

/** A home list started being dragged: the panel shrinks to a strip. */
export function closePanel(x: number = DRAG_STRIP): void {
  slidePanelKey.current?.closePanel(x);
}

/** A home list stopped scrolling: the panel comes fully back. */
export function openPanel(): void {
  slidePanelKey.current?.openPanel();
}

/** A drama opened from a home section: the card and the panel go for the rest of the process. */
export function dismissContinueWatching(): void {
  hideDualPopup();
  slidePanelKey.current?.hidePanel();
  SlideInPanelManager.instance.dismissed = true;
}
