import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import { liveRoutes, pushRoot } from './navigator';
import { setAppPresent } from './registry';
import { RouteStack } from './routes';
import { ScreenUtil } from './screen_util';
import { ToastOverlay } from './toast';
import {
  configureLocales,
  getLocale,
  isRtl,
  mergeTranslations,
  translationsEmitter,
  type Locale,
  type TranslationMap,
} from './translations';

function editingText(): boolean {
  const el = document.activeElement;
  if (!(el instanceof HTMLElement)) return false;
  if (el.isContentEditable || el instanceof HTMLTextAreaElement) return true;
  return el instanceof HTMLInputElement && !['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'file', 'color'].includes(el.type);
}

export interface KitTheme {
  fontFamily?: string;
  /** Page background. */
  background?: string;
  /** Default text colour. */
  color?: string;
  [extra: string]: unknown;
}

export interface GetAppProps {
  /** The first page, route "/". */
  home: () => ReactElement;
  /** Runs before the first page builds; what it registers belongs to the first route. */
  initialBinding?: () => void;
  translations?: TranslationMap;
  locale?: Locale | null;
  fallbackLocale?: Locale | null;
  theme?: KitTheme;
}

/**
 * The application frame: route stack, toasts, text direction and design-size scaling, laid out
 * inside whatever box the app gives it. The props are read once, when it first renders.
 */
export function GetApp({ home, initialBinding, translations, locale, fallbackLocale, theme }: GetAppProps) {
  useState(() => {
    setAppPresent(true);
    if (translations) mergeTranslations(translations);
    configureLocales(locale, fallbackLocale);
    if (liveRoutes().length === 0) pushRoot(home, initialBinding);
    return null;
  });
  useEffect(() => {
    setAppPresent(true);
    return () => setAppPresent(false);
  }, []);

  const textVersion = useSyncExternalStore(translationsEmitter.subscribe, () => translationsEmitter.version);
  const screenVersion = useSyncExternalStore(ScreenUtil.subscribe, () => ScreenUtil.version);

  const box = useRef<HTMLDivElement>(null);
  const [, setMeasured] = useState(ScreenUtil.version);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = (): void => {
      const width = el.clientWidth || window.innerWidth;
      const height = el.clientHeight || window.innerHeight;
      // The soft keyboard shortens the window while a text field has focus: that is not a new
      // screen, so the design-size factors stay as they are.
      if (width === ScreenUtil.screenWidth && height < ScreenUtil.screenHeight && editingText()) return;
      ScreenUtil.init(width, height);
    };
    measure();
    // The store subscription above starts only after the first paint: render the measured
    // factors before that paint instead.
    setMeasured(ScreenUtil.version);
    if (typeof ResizeObserver !== 'undefined') {
      const observer = new ResizeObserver(measure);
      observer.observe(el);
      return () => observer.disconnect();
    }
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);

  return (
    <div
      ref={box}
      data-kit="app"
      dir={isRtl(getLocale()) ? 'rtl' : 'ltr'}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        fontFamily: theme?.fontFamily,
        color: theme?.color,
        // Text is laid out at scale 1 whatever the device's font setting.
        WebkitTextSizeAdjust: '100%',
        textSizeAdjust: '100%',
      }}
    >
      <RouteStack appVersion={textVersion + screenVersion} background={theme?.background} />
      <ToastOverlay />
    </div>
  );
}
