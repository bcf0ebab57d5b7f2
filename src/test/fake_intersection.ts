// A stand-in for IntersectionObserver (jsdom has none): tests say when an element is in view.

interface Watch {
  observer: FakeIntersectionObserver;
  target: Element;
}

const watches = new Set<Watch>();

export class FakeIntersectionObserver {
  readonly root: Element | Document | null;
  readonly rootMargin: string;
  readonly thresholds: readonly number[];
  private readonly callback: IntersectionObserverCallback;

  constructor(callback: IntersectionObserverCallback, options: IntersectionObserverInit = {}) {
    this.callback = callback;
    this.root = options.root ?? null;
    this.rootMargin = options.rootMargin ?? '0px';
    const t = options.threshold ?? 0;
    this.thresholds = Array.isArray(t) ? t : [t as number];
  }

  observe(target: Element): void {
    watches.add({ observer: this, target });
  }

  unobserve(target: Element): void {
    for (const w of watches) if (w.observer === this && w.target === target) watches.delete(w);
  }

  disconnect(): void {
    for (const w of watches) if (w.observer === this) watches.delete(w);
  }

  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }

  deliver(target: Element, ratio: number): void {
    const rect = target.getBoundingClientRect();
    const entry = {
      target,
      intersectionRatio: ratio,
      isIntersecting: ratio > 0,
      boundingClientRect: rect,
      intersectionRect: rect,
      rootBounds: null,
      time: performance.now(),
    } as IntersectionObserverEntry;
    this.callback([entry], this as unknown as IntersectionObserver);
  }
}

/** Installs the stand-in globally; returns what undoes it. */
export function installFakeIntersectionObserver(): () => void {
  const g = globalThis as { IntersectionObserver?: unknown };
  const had = Object.prototype.hasOwnProperty.call(g, 'IntersectionObserver');
  const before = g.IntersectionObserver;
  g.IntersectionObserver = FakeIntersectionObserver;
  return () => {
    watches.clear();
    if (had) g.IntersectionObserver = before;
    else delete g.IntersectionObserver;
  };
}

/** Tells every observer of `target` that this share of it is now in view (0 = out of view). */
export function setInView(target: Element, ratio: number): void {
  for (const w of [...watches]) if (w.target === target) w.observer.deliver(target, ratio);
}

/** Whether some observer watches `target`. */
export function isWatched(target: Element): boolean {
  return [...watches].some((w) => w.target === target);
}
