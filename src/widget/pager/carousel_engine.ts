// The swipe engine of a strip of slides, attached to the strip's existing DOM only when it is
// first needed. Until then the strip is plain markup at rest on its page (the slides' box, the
// viewport's first child, may stand there by a transform); the engine, once attached, starts on
// that same page, so nothing moves.
import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { loadCarouselEngine } from './carousel_engine_loader';

export interface CarouselEngine {
  /** For the viewport element; its first child holds the slides. */
  viewportRef: (node: HTMLElement | null) => void;
  /** The engine, once attached. */
  api: EmblaCarouselType | undefined;
  /** Attaches the engine unless it is already there or on its way. */
  wake: () => void;
  /** The last load failed; the next wake tries again. */
  failed: boolean;
}

type Press = MouseEvent | TouchEvent;
// Presses handed on to the engine: they must not wake it again.
const handedOn = new WeakSet<Event>();

/**
 * The press again, for the engine that was not there to see it: on the viewport itself, where
 * the engine listens, and not bubbling, so that nothing else hears the press twice.
 */
function replayPress(press: Press, viewport: HTMLElement): void {
  // The engine never drags from a form field; it would not see where the press began.
  if (press.target instanceof Element && ['INPUT', 'SELECT', 'TEXTAREA'].includes(press.target.nodeName)) return;
  const again =
    press instanceof MouseEvent
      ? new MouseEvent(press.type, {
          cancelable: true,
          clientX: press.clientX,
          clientY: press.clientY,
          screenX: press.screenX,
          screenY: press.screenY,
          button: press.button,
          buttons: press.buttons,
          altKey: press.altKey,
          ctrlKey: press.ctrlKey,
          metaKey: press.metaKey,
          shiftKey: press.shiftKey,
        })
      : new TouchEvent(press.type, {
          cancelable: true,
          touches: [...press.touches],
          targetTouches: [...press.targetTouches],
          changedTouches: [...press.changedTouches],
        });
  handedOn.add(again);
  viewport.dispatchEvent(again);
}

const always = () => true;

/**
 * The engine of one strip: woken by `wake` (a timer's turn, a page change) or by a press on the
 * strip that `canWake` lets through. A press still held when the engine attaches is handed on
 * to it, so the same gesture swipes. Released with the component; a load that ends after that
 * attaches nothing.
 */
export function useCarouselEngine(options: EmblaOptionsType, canWake: (target: EventTarget | null) => boolean = always): CarouselEngine {
  const [viewport, setViewport] = useState<HTMLElement | null>(null);
  const [wanted, setWanted] = useState(false);
  const [failed, setFailed] = useState(false);
  const [api, setApi] = useState<EmblaCarouselType>();
  const latestOptions = useRef(options);
  const latestCanWake = useRef(canWake);
  useLayoutEffect(() => {
    latestCanWake.current = canWake;
  });
  const held = useRef<Press | null>(null);

  const wake = useCallback(() => {
    setWanted(true);
    setFailed(false);
  }, []);

  useEffect(() => {
    if (!viewport || api) return;
    const onPress = (evt: Press) => {
      if (handedOn.has(evt) || (evt instanceof MouseEvent && evt.button !== 0) || !latestCanWake.current(evt.target)) return;
      held.current = evt;
      wake();
    };
    const onRelease = () => {
      held.current = null;
    };
    viewport.addEventListener('touchstart', onPress, { passive: true });
    viewport.addEventListener('mousedown', onPress);
    for (const type of ['touchend', 'touchcancel', 'mouseup'] as const) window.addEventListener(type, onRelease, true);
    return () => {
      viewport.removeEventListener('touchstart', onPress);
      viewport.removeEventListener('mousedown', onPress);
      for (const type of ['touchend', 'touchcancel', 'mouseup'] as const) window.removeEventListener(type, onRelease, true);
    };
  }, [viewport, api, wake]);

  useEffect(() => {
    if (!viewport || !wanted) return;
    let live = true;
    let engine: EmblaCarouselType | undefined;
    loadCarouselEngine().then(
      ({ default: EmblaCarousel }) => {
        if (!live) return;
        // The engine measures the slides untransformed and places them itself, in the same task.
        const slides = viewport.firstElementChild;
        if (slides instanceof HTMLElement) slides.style.transform = '';
        engine = EmblaCarousel(viewport, latestOptions.current);
        const press = held.current;
        held.current = null;
        if (press) replayPress(press, viewport);
        setApi(engine);
      },
      () => {
        if (!live) return;
        held.current = null;
        setWanted(false);
        setFailed(true);
      },
    );
    return () => {
      live = false;
      engine?.destroy();
      setApi(undefined);
    };
  }, [viewport, wanted]);

  useEffect(() => {
    if (latestOptions.current === options) return;
    latestOptions.current = options;
    api?.reInit(options);
  }, [api, options]);

  return { viewportRef: setViewport, api, wake, failed };
}
