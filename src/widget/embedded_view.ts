import { useEffect, useRef, type RefObject } from 'react';
import { useRouteOnTop, useRouteVisible } from '../kit';
import { hostBridge, nextViewId, type HostBridgePort, type ViewRect } from '../platform/hostBridge';

const HIDDEN: ViewRect = { x: 0, y: 0, width: 0, height: 0 };
// Below this share in view the native view is hidden: it is drawn over the page and would
// otherwise cover whatever clips the placeholder (a title bar, the tab bar).
const MOSTLY_IN_VIEW = 0.98;

function sameRect(a: ViewRect, b: ViewRect): boolean {
  return a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

/**
 * One native view of the host laid over a placeholder element: created at the element's place,
 * moved (at most once a frame) whenever layout moves it (a scroll, a resize, content above it
 * changing height: its place is checked every frame while it is in view), hidden while it is
 * out of view or `isShown` says no, and disposed with `dispose()`. Calls reach the host in that
 * order.
 */
export class EmbeddedView {
  readonly id = nextViewId();
  private queue: Promise<void>;
  private sent: ViewRect;
  private frame = 0;
  private watching = 0;
  private inView: boolean;
  private disposed = false;
  private readonly stops: Array<() => void> = [];

  constructor(
    private readonly element: HTMLElement,
    viewType: string,
    params: unknown,
    private readonly isShown: () => boolean,
    private readonly port: HostBridgePort = hostBridge,
  ) {
    const win = element.ownerDocument.defaultView ?? window;
    // Until the observer has spoken the view stays hidden, so it never flashes over the page.
    this.inView = typeof IntersectionObserver === 'undefined';
    this.sent = this.measure();
    this.queue = this.port.createView(viewType, this.id, this.sent, params).catch((e: unknown) => {
      console.warn(`${viewType} ${this.id} not created:`, e);
    });

    const schedule = () => this.schedule();
    const opts: AddEventListenerOptions = { capture: true, passive: true };
    // Scrolls of any scrolling ancestor, window resizes, and page transitions ending.
    win.addEventListener('scroll', schedule, opts);
    win.addEventListener('resize', schedule, opts);
    element.ownerDocument.addEventListener('transitionend', schedule, opts);
    this.stops.push(() => {
      win.removeEventListener('scroll', schedule, opts);
      win.removeEventListener('resize', schedule, opts);
      element.ownerDocument.removeEventListener('transitionend', schedule, opts);
    });
    if (typeof ResizeObserver !== 'undefined') {
      const ro = new ResizeObserver(schedule);
      ro.observe(element);
      this.stops.push(() => ro.disconnect());
    }
    if (typeof IntersectionObserver !== 'undefined') {
      const io = new IntersectionObserver(
        (entries) => {
          const entry = entries[entries.length - 1];
          this.inView = entry.isIntersecting && entry.intersectionRatio >= MOSTLY_IN_VIEW;
          this.schedule();
          this.watch();
        },
        { threshold: [0, MOSTLY_IN_VIEW, 1] },
      );
      io.observe(element);
      this.stops.push(() => io.disconnect());
    }
    this.watch();
  }

  /**
   * While in view, checks the placeholder's place every frame: no event tells of content above
   * it growing or shrinking, and the native view must not stay behind over other content.
   */
  private watch(): void {
    if (this.disposed || this.watching || !this.inView) return;
    const tick = () => {
      this.watching = 0;
      if (this.disposed || !this.inView) return;
      this.flush();
      this.watching = requestAnimationFrame(tick);
    };
    this.watching = requestAnimationFrame(tick);
  }

  /** Re-measures on the next frame (several calls in one frame make one move). */
  schedule(): void {
    if (this.disposed || this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.flush();
    });
  }

  /** Sends the current place now when it changed. */
  flush(): void {
    if (this.disposed) return;
    const rect = this.measure();
    if (sameRect(rect, this.sent)) return;
    this.sent = rect;
    this.queue = this.queue.then(() => this.port.moveView(this.id, rect)).catch((e: unknown) => {
      console.warn(`view ${this.id} not moved:`, e);
    });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.frame) cancelAnimationFrame(this.frame);
    if (this.watching) cancelAnimationFrame(this.watching);
    for (const stop of this.stops.splice(0)) stop();
    this.queue = this.queue.then(() => this.port.disposeView(this.id)).catch((e: unknown) => {
      console.warn(`view ${this.id} not disposed:`, e);
    });
  }

  /** Settles once every call made so far has been answered (tests). */
  settled(): Promise<void> {
    return this.queue;
  }

  private measure(): ViewRect {
    if (!this.isShown() || !this.inView) return HIDDEN;
    const r = this.element.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return HIDDEN;
    return { x: r.left, y: r.top, width: r.width, height: r.height };
  }
}

/**
 * Lays the host's native view `viewType` over the returned element's box while the component is
 * mounted; hidden while a page, a dialog or a sheet lies over the route (the native view would
 * draw over them). `params` are read once, at creation.
 */
export function useEmbeddedView<T extends HTMLElement = HTMLDivElement>(viewType: string, params: unknown): RefObject<T | null> {
  const ref = useRef<T>(null);
  const visible = useRouteVisible();
  const onTop = useRouteOnTop();
  const shown = visible && onTop;
  const shownRef = useRef(shown);
  const paramsRef = useRef(params);
  const view = useRef<EmbeddedView | null>(null);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const v = new EmbeddedView(el, viewType, paramsRef.current, () => shownRef.current);
    view.current = v;
    return () => {
      v.dispose();
      if (view.current === v) view.current = null;
    };
  }, [viewType]);

  useEffect(() => {
    shownRef.current = shown;
    view.current?.schedule();
  }, [shown]);

  return ref;
}
