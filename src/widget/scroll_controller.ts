// The scroll position of one scrolling element, readable and drivable from controllers: its
// offset, the user's last direction, how much is left below, animated scrolls and listeners.

/** Toward the end of the list (content moving up), toward its start, or no user scroll yet. */
export type ScrollDirection = 'idle' | 'forward' | 'reverse';

export type Curve = (t: number) => number;

/** Slow at both ends. */
export const easeInOut: Curve = (t) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/** A scroll position bound to an element once it is attached (a callback ref). */
export class ScrollController {
  #el: HTMLElement | null = null;
  /** The position the last scroll event found (or the one this controller set since). */
  #offset = 0;
  #last = 0;
  #animating = 0;
  #disposed = false;
  readonly #listeners = new Set<() => void>();
  /** The direction of the last scroll the user made. */
  userScrollDirection: ScrollDirection = 'idle';

  /** Binds the element (null unbinds); stable, so it can be passed as a React ref. */
  readonly attach = (el: HTMLElement | null): void => {
    if (el === this.#el) return;
    this.#el?.removeEventListener('scroll', this.#onScroll);
    this.#el = el;
    this.#offset = this.#last = el?.scrollTop ?? 0;
    if (el && !this.#disposed) el.addEventListener('scroll', this.#onScroll, { passive: true });
  };

  /** Attached to a scrolling element. */
  get hasClients(): boolean {
    return this.#el !== null && !this.#disposed;
  }

  get element(): HTMLElement | null {
    return this.#el;
  }

  /**
   * Pixels scrolled from the top, as of the last scroll event: reading the element's position
   * after the page has changed would lay it out again then and there.
   */
  get offset(): number {
    return this.#el ? this.#offset : 0;
  }

  get maxScrollExtent(): number {
    const el = this.#el;
    return el ? Math.max(0, el.scrollHeight - el.clientHeight) : 0;
  }

  /** Pixels of content below the visible part. */
  get extentAfter(): number {
    return Math.max(0, this.maxScrollExtent - this.offset);
  }

  /** Called on every scroll; returns the removal. */
  addListener(fn: () => void): () => void {
    if (this.#disposed) return () => undefined;
    this.#listeners.add(fn);
    return () => void this.#listeners.delete(fn);
  }

  jumpTo(offset: number): void {
    const el = this.#el;
    if (!el) return;
    this.#animating++;
    el.scrollTop = offset;
    this.#animating--;
    // Until its scroll event tells where the element stopped.
    this.#offset = Math.max(0, offset);
  }

  /** Scrolls to `offset` over `durationMs`; a user scroll meanwhile does not stop it. */
  animateTo(offset: number, durationMs: number, curve: Curve = easeInOut): Promise<void> {
    const el = this.#el;
    if (!el || this.#disposed) return Promise.resolve();
    const from = el.scrollTop;
    const start = performance.now();
    this.#animating++;
    return new Promise((resolve) => {
      const step = (now: number) => {
        const t = durationMs <= 0 ? 1 : Math.min(1, (now - start) / durationMs);
        if (this.#el === el) el.scrollTop = from + (offset - from) * curve(t);
        if (t < 1 && this.#el === el && !this.#disposed) {
          requestAnimationFrame(step);
        } else {
          this.#animating--;
          resolve();
        }
      };
      requestAnimationFrame(step);
    });
  }

  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
    this.#el?.removeEventListener('scroll', this.#onScroll);
  }

  readonly #onScroll = (): void => {
    // Read once per scroll, before the listeners change the page.
    const now = this.#el?.scrollTop ?? 0;
    this.#offset = now;
    if (this.#animating === 0 && now !== this.#last) this.userScrollDirection = now > this.#last ? 'forward' : 'reverse';
    this.#last = now;
    for (const fn of [...this.#listeners]) fn();
  };
}
