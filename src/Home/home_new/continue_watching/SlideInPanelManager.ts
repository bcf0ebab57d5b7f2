/**
 * Whether the viewer has turned the continue-watching offer down (or taken it) in this process.
 * Once set it stays set: no panel is built, opened or shrunk again, and a panel on screen goes.
 */
export class SlideInPanelManager {
  private static _instance: SlideInPanelManager | undefined;

  static get instance(): SlideInPanelManager {
    return (SlideInPanelManager._instance ??= new SlideInPanelManager());
  }

  /** A fresh process, for tests. */
  static resetForTests(): void {
    SlideInPanelManager._instance = undefined;
  }

  #dismissed = false;
  readonly #listeners = new Set<() => void>();

  get dismissed(): boolean {
    return this.#dismissed;
  }

  set dismissed(value: boolean) {
    if (value === this.#dismissed) return;
    this.#dismissed = value;
    for (const fn of [...this.#listeners]) fn();
  }

  /** Tells `fn` when `dismissed` changes; returns what stops it. */
  subscribe = (fn: () => void): (() => void) => {
    this.#listeners.add(fn);
    return () => void this.#listeners.delete(fn);
  };
}
