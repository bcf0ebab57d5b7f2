import { GetxController, type Subscribe } from '../../kit';

/** One change of a sub-tab's edit mode. */
export class DataState {
  constructor(
    /** The sub-tab whose flag changed (0 followed dramas, 1 history). */
    readonly index: number,
    readonly isEdit: boolean,
  ) {}
}

/** How long the pager takes to a tapped sub-tab. */
export const TAB_TAP_PAGE_MS = 250;
/** How long the sub-tab bar's mark takes to follow a swipe. */
export const TAB_BAR_MOVE_MS = 200;

/** The My List tab: the visible sub-tab and each sub-tab's edit mode, announced to the two lists. */
export class MyListNewLogic extends GetxController {
  currentIndex = 0;
  myListEditing = false;
  historyEditing = false;
  readonly #listeners = new Set<(state: DataState) => void>();

  /** Every `DataState` added after the listener subscribed. */
  readonly toggleStream: Subscribe<[DataState]> = (listener) => {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  };

  /** The edit mode of the visible sub-tab. */
  get isEditing(): boolean {
    return this.currentIndex === 0 ? this.myListEditing : this.historyEditing;
  }

  /** The edit button: flips the visible sub-tab's edit mode. */
  toggle(): void {
    const index = this.currentIndex;
    let value: boolean;
    if (index === 0) value = this.myListEditing = !this.myListEditing;
    else value = this.historyEditing = !this.historyEditing;
    this.#add(new DataState(index, value));
    this.update();
  }

  /** A sub-tab tap: the pager (which shows `currentIndex`) goes there; edit mode ends once it has arrived. */
  onTabTap(index: number): void {
    if (index === this.currentIndex) return;
    this.currentIndex = index;
    this.update();
    this.timeout(() => {
      // A swipe meanwhile has settled elsewhere and ended edit mode itself.
      if (this.currentIndex === index) this.onPageChanged(index);
    }, TAB_TAP_PAGE_MS);
  }

  /** The pager settled on a page, after a swipe or a tap. */
  onPageChanged(index: number): void {
    if (index !== this.currentIndex) this.currentIndex = index;
    this.clearEdit();
  }

  /** Ends edit mode on both sub-tabs. */
  clearEdit(): void {
    this.myListEditing = false;
    this.historyEditing = false;
    // Both lists hear it: each list only takes the announcements of its own sub-tab, and the one
    // left behind by a swipe must not keep showing its check marks.
    const other = this.currentIndex === 0 ? 1 : 0;
    this.#add(new DataState(this.currentIndex, false));
    this.#add(new DataState(other, false));
    this.update();
  }

  #add(state: DataState): void {
    for (const fn of [...this.#listeners]) fn(state);
  }
}
