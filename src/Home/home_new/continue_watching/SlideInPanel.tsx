import { useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { isRtl, useLocale, useScreenUtil } from '../../../kit';
import { slidePanelKey, type SlideInPanelState } from './continue_watching_code';
import { SlideInPanelManager } from './SlideInPanelManager';

export const PANEL_WIDTH = 77;
export const PANEL_HEIGHT = 102;
export const PANEL_MS = 300;
const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';

export { slidePanelKey, type SlideInPanelState } from './continue_watching_code';

/** The share of the panel that shows when `x` design units of a `width` wide panel stay in view. */
export function shownShare(x: number, width: number): number {
  return Math.min(Math.max(x, 0), width) / width;
}

export interface SlideInPanelProps {
  panelWidth?: number;
  panelHeight?: number;
  children: ReactNode;
}

/**
 * The mini panel at the bottom of the home screen. It starts outside the start edge, slides in,
 * and shrinks to a strip while a list is dragged.
 */
export function SlideInPanel({ panelWidth = PANEL_WIDTH, panelHeight = PANEL_HEIGHT, children }: SlideInPanelProps) {
  const s = useScreenUtil();
  const rtl = isRtl(useLocale());
  const box = useRef<HTMLDivElement>(null);
  const [value, setValue] = useState(0);
  const [hidden, setHidden] = useState(false);
  const hiddenRef = useRef(false);
  const manager = SlideInPanelManager.instance;
  const dismissed = useSyncExternalStore(manager.subscribe, () => manager.dismissed);

  useLayoutEffect(() => {
    // Laid out outside the edge first, so that the first move runs as a transition.
    box.current?.getBoundingClientRect();
    const off = () => hiddenRef.current || SlideInPanelManager.instance.dismissed;
    const state: SlideInPanelState = {
      openPanel: () => {
        if (!off()) setValue(1);
      },
      closePanel: (x) => {
        if (!off()) state.shrinkTo(x);
      },
      shrinkTo: (x) => {
        if (!off()) setValue(shownShare(x, panelWidth));
      },
      hidePanel: () => {
        hiddenRef.current = true;
        setHidden(true);
      },
    };
    slidePanelKey.current = state;
    return () => {
      if (slidePanelKey.current === state) slidePanelKey.current = null;
    };
  }, [panelWidth]);

  if (hidden || dismissed) return null;
  const away = (1 - value) * 100;
  return (
    <div
      ref={box}
      data-testid="slide-in-panel"
      data-shown={value}
      style={{
        position: 'absolute',
        bottom: 0,
        insetInlineStart: 0,
        width: s.w(panelWidth),
        height: s.w(panelHeight),
        zIndex: 10,
        transform: `translateX(${rtl ? away : -away}%)`,
        transition: `transform ${PANEL_MS}ms ${EASE_OUT}`,
        borderStartEndRadius: s.w(6),
        borderEndEndRadius: s.w(6),
        boxShadow: '0 5px 10px rgba(0, 0, 0, 0.3), 0 8px 16px rgba(0, 0, 0, 0.22)',
      }}
    >
      {children}
    </div>
  );
}
