import {
  cloneElement,
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type TouchEvent as ReactTouchEvent,
} from 'react';
import {
  closeRoute,
  DIALOG_MS,
  navigatorEmitter,
  PAGE_MS,
  SHEET_IN_MS,
  SHEET_OUT_MS,
  shownRoutes,
  topRoute,
  type BackHandlerEntry,
  type KitRoute,
  type RoutePhase,
  RouteRecord,
} from './navigator';
import { markMounted } from './registry';

const EASE_OUT_QUAD = 'cubic-bezier(0.25, 0.46, 0.45, 0.94)';
const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

// Two contexts: readers of the route do not re-render when pages above cover or uncover it.
const RouteContext = createContext<RouteRecord | null>(null);
const VisibleContext = createContext(true);
const TopContext = createContext(true);

/** The route this component is rendered in (null outside the route stack). */
export function useRoute(): KitRoute | null {
  return useContext(RouteContext);
}

/** The route as the owner of the registrations its components make. */
export function useRouteRecord(): RouteRecord | null {
  return useContext(RouteContext);
}

/** False while the route is fully covered by a page above it. */
export function useRouteVisible(): boolean {
  return useContext(VisibleContext);
}

/** True while nothing, not even a dialog or a sheet, lies above the route. */
export function useRouteOnTop(): boolean {
  return useContext(TopContext);
}

// Handlers are ranked by first render: a parent renders before its children and a component
// mounted later renders after those on screen, so the innermost, latest handler answers.
let nextBackOrder = 1;

/**
 * While `handler` is given, the system back on this route calls it instead of closing the route
 * (the route closes itself when it wants to). With several on a route, the innermost one answers.
 */
export function useBackHandler(handler: (() => void) | null | undefined): void {
  const route = useContext(RouteContext);
  const [order] = useState(() => nextBackOrder++);
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  const enabled = !!handler;
  useEffect(() => {
    if (!route || !enabled) return;
    const entry: BackHandlerEntry = { order, run: () => latest.current?.() };
    route.backHandlers.push(entry);
    return () => {
      const at = route.backHandlers.indexOf(entry);
      if (at >= 0) route.backHandlers.splice(at, 1);
    };
  }, [route, enabled, order]);
}

function scrolledWithin(target: EventTarget | null, panel: HTMLElement | null): boolean {
  for (let el = target instanceof HTMLElement ? target : null; el && el !== panel; el = el.parentElement) {
    if (el.scrollTop > 0) return true;
  }
  return false;
}

interface Drag {
  startY: number;
  lastY: number;
  lastT: number;
  speed: number;
  active: boolean;
}

/** Drag-down-to-close for sheets, by touch or mouse; inner lists scrolled away from their top keep the gesture. */
function useSheetDrag(enabled: boolean, onClose: () => void) {
  const panelRef = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const [offset, setOffset] = useState<number | null>(null);

  const begin = (y: number, target: EventTarget | null): void => {
    if (!enabled || scrolledWithin(target, panelRef.current)) return;
    drag.current = { startY: y, lastY: y, lastT: performance.now(), speed: 0, active: false };
  };
  const move = (y: number): boolean => {
    const d = drag.current;
    if (!d) return false;
    const dy = y - d.startY;
    if (!d.active) {
      if (dy < -6) drag.current = null;
      if (dy <= 6) return false;
      d.active = true;
    }
    const now = performance.now();
    d.speed = (y - d.lastY) / Math.max(1, now - d.lastT);
    d.lastY = y;
    d.lastT = now;
    setOffset(Math.max(0, dy));
    return true;
  };
  const end = (): void => {
    const d = drag.current;
    drag.current = null;
    if (!d?.active) return;
    setOffset(null);
    const height = panelRef.current?.offsetHeight ?? 0;
    if (d.lastY - d.startY > height / 2 || d.speed > 0.7) onClose();
  };

  const handlers = {
    onTouchStart: (e: ReactTouchEvent) => begin(e.touches[0].clientY, e.target),
    onTouchMove: (e: ReactTouchEvent) => void move(e.touches[0].clientY),
    onTouchEnd: end,
    onTouchCancel: end,
    onPointerDown: (e: ReactPointerEvent) => {
      if (e.pointerType === 'mouse') begin(e.clientY, e.target);
    },
    onPointerMove: (e: ReactPointerEvent) => {
      // Capture only once dragging, so a plain click still reaches its button.
      if (e.pointerType === 'mouse' && move(e.clientY) && !e.currentTarget.hasPointerCapture(e.pointerId)) {
        e.currentTarget.setPointerCapture(e.pointerId);
      }
    },
    onPointerUp: (e: ReactPointerEvent) => {
      if (e.pointerType === 'mouse') end();
    },
  };
  return { panelRef, offset, handlers };
}

/**
 * A dialog or sheet takes the focus when it opens (onto itself, unless something inside already
 * has it) and gives it back to where it was when it closes. Its title, when it has one, names it.
 */
function useModalFocus(ref: { current: HTMLElement | null } | null): void {
  useEffect(() => {
    const panel = ref?.current;
    if (!panel) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const title = panel.querySelector<HTMLElement>('h1, h2, h3, [role="heading"], [data-dialog-title]');
    if (title) {
      title.id ||= `kit-dialog-title-${Math.random().toString(36).slice(2, 9)}`;
      panel.setAttribute('aria-labelledby', title.id);
    }
    if (!panel.contains(document.activeElement)) panel.focus({ preventScroll: true });
    return () => {
      if (before && before.isConnected && (document.activeElement === document.body || panel.contains(document.activeElement))) {
        before.focus({ preventScroll: true });
      }
    };
  }, [ref]);
}

interface HostProps {
  route: RouteRecord;
  phase: RoutePhase;
  visible: boolean;
  top: boolean;
  appVersion: number;
  background: string | undefined;
}

const RouteHost = memo(function RouteHost({ route, phase, visible, top, appVersion, background }: HostProps) {
  const [builtAt] = useState(appVersion);
  // A locale or screen change renders the whole page again, not only its hook users.
  const element = useMemo(
    () => (route.element && appVersion !== builtAt ? cloneElement(route.element) : route.element),
    [route, appVersion, builtAt],
  );

  const boxRef = useRef<HTMLDivElement>(null);
  const [entered, setEntered] = useState(phase !== 'enter');
  useLayoutEffect(() => {
    if (entered) return;
    // Lay the route out off screen first so the change below runs the CSS transition.
    boxRef.current?.getBoundingClientRect();
    setEntered(true);
  }, [entered]);
  useEffect(() => markMounted(route), [route]);

  const close = (): void => closeRoute(route);
  const sheet = route.sheet;
  const { panelRef, offset, handlers } = useSheetDrag(!!sheet?.enableDrag && top, close);
  const dialogRef = useRef<HTMLDivElement>(null);
  useModalFocus(route.kind === 'page' ? null : route.kind === 'sheet' ? panelRef : dialogRef);
  const modal =
    route.kind === 'page'
      ? {}
      : { role: 'dialog', 'aria-modal': true, 'aria-label': route.label ?? route.tag ?? (route.kind === 'sheet' ? 'Sheet' : 'Dialog'), tabIndex: -1 };

  const off = !entered || phase === 'exit';
  const inert = phase === 'exit' || phase === 'under';
  const frame: CSSProperties = {
    position: 'absolute',
    inset: 0,
    visibility: visible ? undefined : 'hidden',
    pointerEvents: inert ? 'none' : undefined,
  };

  let body;
  if (route.kind === 'page') {
    const slide = route.transition === 'rightToLeft';
    body = (
      <div
        ref={boxRef}
        data-kit="page"
        data-route={route.name}
        style={{
          ...frame,
          overflow: 'hidden',
          background,
          transform: slide ? (off ? 'translateX(100%)' : 'translateX(0)') : undefined,
          opacity: slide ? undefined : off ? 0 : 1,
          transition: route.animated ? `${slide ? 'transform' : 'opacity'} ${PAGE_MS}ms ${EASE_OUT_QUAD}` : undefined,
        }}
      >
        {element}
      </div>
    );
  } else {
    const dialog = route.dialog;
    const ms = route.kind === 'dialog' ? DIALOG_MS : phase === 'exit' ? SHEET_OUT_MS : SHEET_IN_MS;
    const dismissible = dialog ? dialog.barrierDismissible : !!sheet?.isDismissible;
    const barrier = (
      <div
        data-kit="barrier"
        aria-hidden="true"
        onClick={() => {
          // A sheet still sliding in takes no tap: the second tap of a double tap that opened it
          // would otherwise close it at once.
          if (dismissible && top && !(sheet && phase === 'enter')) close();
        }}
        style={{
          position: 'absolute',
          inset: 0,
          background: dialog?.barrierColor ?? sheet?.barrierColor,
          opacity: off ? 0 : 1,
          transition: `opacity ${ms}ms linear`,
        }}
      />
    );
    body = (
      <div ref={boxRef} data-kit={route.kind} data-route={route.name} style={frame}>
        {barrier}
        {dialog ? (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              pointerEvents: 'none',
              opacity: off ? 0 : 1,
              transition: `opacity ${ms}ms ease-out`,
            }}
          >
            <div ref={dialogRef} {...modal} style={{ pointerEvents: inert ? 'none' : 'auto', maxWidth: '100%', maxHeight: '100%', outline: 'none' }}>
              {element}
            </div>
          </div>
        ) : (
          <div
            ref={panelRef}
            data-kit="sheet-panel"
            {...modal}
            {...handlers}
            style={{
              outline: 'none',
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              maxHeight: sheet?.isScrollControlled ? '100%' : '56.25%',
              display: 'flex',
              flexDirection: 'column',
              overflow: 'hidden',
              background: sheet?.backgroundColor,
              pointerEvents: inert ? 'none' : 'auto',
              transform: offset !== null ? `translateY(${offset}px)` : off ? 'translateY(100%)' : 'translateY(0)',
              transition: offset !== null ? 'none' : `transform ${ms}ms ${EASE_OUT_CUBIC}`,
            }}
          >
            {element}
          </div>
        )}
      </div>
    );
  }

  return (
    <RouteContext.Provider value={route}>
      <VisibleContext.Provider value={visible}>
        <TopContext.Provider value={top}>{body}</TopContext.Provider>
      </VisibleContext.Provider>
    </RouteContext.Provider>
  );
});

/** Which shown routes can be seen: everything down to the first settled page. */
function visibility(routes: readonly RouteRecord[]): boolean[] {
  const result = new Array<boolean>(routes.length);
  let covered = false;
  for (let i = routes.length - 1; i >= 0; i--) {
    result[i] = !covered;
    const r = routes[i];
    if (r.kind === 'page' && (r.phase === 'idle' || r.phase === 'under')) covered = true;
  }
  return result;
}

/** The route stack, bottom to top, in a positioned box filling its container. */
export function RouteStack({ appVersion, background }: { appVersion: number; background?: string }) {
  const routes = useSyncExternalStore(navigatorEmitter.subscribe, shownRoutes, shownRoutes);
  const top = topRoute();
  const visible = visibility(routes);
  return (
    <div data-kit="routes" style={{ position: 'absolute', inset: 0 }}>
      {routes.map((r, i) => (
        <RouteHost
          key={r.id}
          route={r}
          phase={r.phase}
          visible={visible[i]}
          top={r === top}
          appVersion={appVersion}
          background={background}
        />
      ))}
    </div>
  );
}
