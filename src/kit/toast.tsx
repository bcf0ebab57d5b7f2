import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Emitter } from './emitter';
import { later } from './timers';

const FADE_MS = 250;
const DEFAULT_DURATION_MS = 2300;

interface ToastEntry {
  readonly id: number;
  readonly text: string;
  readonly leaving: boolean;
}

export interface ToastOptions {
  /** How long the toast stays before it fades out. */
  durationMs?: number;
}

export interface ToastHandle {
  dismiss(): void;
}

const emitter = new Emitter();
let entries: readonly ToastEntry[] = [];
let nextId = 1;

function hide(id: number): void {
  const entry = entries.find((e) => e.id === id);
  if (!entry || entry.leaving) return;
  entries = entries.map((e) => (e.id === id ? { ...e, leaving: true } : e));
  emitter.emit();
  later(() => {
    entries = entries.filter((e) => e.id !== id);
    emitter.emit();
  }, FADE_MS);
}

/** Toasts stack: a new one never dismisses those on screen. */
export const Toast = {
  show(text: string, opts: ToastOptions = {}): ToastHandle {
    // The same text already on screen is not shown twice: a burst of failures gives one toast.
    const same = entries.find((e) => e.text === text && !e.leaving);
    if (same) return { dismiss: () => hide(same.id) };
    const id = nextId++;
    entries = [...entries, { id, text, leaving: false }];
    emitter.emit();
    const cancel = later(() => hide(id), opts.durationMs ?? DEFAULT_DURATION_MS);
    return {
      dismiss() {
        cancel();
        hide(id);
      },
    };
  },

  /** The texts on screen, oldest first (fading ones included). */
  get texts(): string[] {
    return entries.map((e) => e.text);
  },
};

export function resetToasts(): void {
  entries = [];
  emitter.emit();
}

function ToastView({ text, leaving }: { text: string; leaving: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(false);
  useLayoutEffect(() => {
    // Lay out at opacity 0 first so the change to 1 runs the transition.
    ref.current?.getBoundingClientRect();
    setShown(true);
  }, []);
  return (
    <div
      ref={ref}
      role="status"
      style={{
        opacity: shown && !leaving ? 1 : 0,
        transition: `opacity ${FADE_MS}ms ease`,
        background: 'rgba(0, 0, 0, 0.87)',
        color: '#fff',
        borderRadius: 10,
        padding: '8px 16px',
        fontSize: 15,
        lineHeight: 1.4,
        maxWidth: '80%',
        textAlign: 'center',
        whiteSpace: 'pre-wrap',
        wordBreak: 'break-word',
      }}
    >
      {text}
    </div>
  );
}

/** Centred toasts over the app; touches pass through. */
export function ToastOverlay() {
  useSyncExternalStore(emitter.subscribe, () => emitter.version);
  if (entries.length === 0) return null;
  return (
    <div
      dir="ltr"
      data-kit="toasts"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        pointerEvents: 'none',
        zIndex: 1000,
      }}
    >
      {entries.map((e) => (
        <ToastView key={e.id} text={e.text} leaving={e.leaving} />
      ))}
    </div>
  );
}
