/** The selected tab of a tab view, with listeners for every change of it. */
export class TabController {
  #index = 0;
  readonly #listeners = new Set<() => void>();
  disposed = false;

  constructor(readonly length: number) {}

  get index(): number {
    return this.#index;
  }

  animateTo(index: number): void {
    if (this.disposed || index === this.#index || index < 0 || index >= this.length) return;
    this.#index = index;
    for (const l of [...this.#listeners]) l();
  }

  addListener(fn: () => void): () => void {
    this.#listeners.add(fn);
    return () => void this.#listeners.delete(fn);
  }

  dispose(): void {
    this.disposed = true;
    this.#listeners.clear();
  }
}

/**
 * The app's tab shell as the pages in its tabs see it. The shell's controller registers one for
 * as long as it lives, so a page asks it for the selected tab without importing the shell.
 */
export class TabShell {
  constructor(private readonly tabs: () => TabController | null) {}

  get tabController(): TabController | null {
    return this.tabs();
  }
}
