import type { RequestRepository } from '../../http/request_repository';
import type { Plays, TheaterListNewModel } from '../../model/TheaterListNewModel';
import type { ScrollController } from '../../widget/scroll_controller';
import { precachePosters } from './poster_precache';

/** Dramas per page of the endless grid. */
export const GRID_PAGE_SIZE = 20;
/** The next grid page is asked for when at most this much of the list is left below. */
export const LOAD_MORE_EXTENT = 120;

/** The owner of a grid: where it sends, whether it is still there, and its rebuild. */
export interface GridOwner {
  request: RequestRepository;
  /** Wraps an answer callback so that it does nothing once the owner has gone. */
  alive<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void;
  changed(): void;
}

/**
 * The endless two-column grid: the first page with the grid's head, then further pages of 20.
 * A page asked for before a refresh is dropped when it answers after it.
 */
export class GridPager {
  /** The last first-page answer; element 0 heads the grid. */
  pageTheaterList: TheaterListNewModel[] = [];
  /** Every grid drama loaded so far, in order. */
  playList: Plays[] = [];
  /** The last page taken into `playList`. */
  current = 1;
  /** A next page is being asked for. */
  isLoading = false;
  hasMore = true;
  /** The last next-page request failed (cleared by the next one). */
  lastLoadFailed = false;
  #generation = 0;

  constructor(
    private readonly owner: GridOwner,
    /** The category id; "" for the Popular tab. */
    readonly typeId: string,
  ) {}

  get head(): TheaterListNewModel | undefined {
    return this.pageTheaterList[0];
  }

  private query(current: number): Record<string, unknown> {
    return { typeId: this.typeId, size: GRID_PAGE_SIZE, current };
  }

  /** Page 1 again, from an empty grid. */
  refresh(): void {
    this.hasMore = true;
    this.pageTheaterList = [];
    this.playList = [];
    this.current = 1;
    this.lastLoadFailed = false;
    const generation = ++this.#generation;
    const fresh = () => generation === this.#generation;
    this.owner.request.getTheaterPage(
      this.query(1),
      this.owner.alive(() => {
        if (fresh()) this.owner.changed();
      }),
      this.owner.alive((sections: TheaterListNewModel[]) => {
        if (!fresh()) return;
        this.pageTheaterList = sections;
        if (sections.length === 0) this.hasMore = false;
        this.playList = sections.length > 0 ? [...(sections[0].plays ?? [])] : [];
        console.log(`======返回几个====${this.playList.length}`);
        this.owner.changed();
        precachePosters(sections);
      }),
    );
    this.isLoading = false;
    this.owner.changed();
  }

  /** The next page is due: near the end, scrolling toward it, more to come and none on the way. */
  shouldLoadMore(scroll: ScrollController): boolean {
    return scroll.hasClients && scroll.extentAfter <= LOAD_MORE_EXTENT && scroll.userScrollDirection === 'forward' && this.hasMore && !this.isLoading;
  }

  loadMore(request: RequestRepository = this.owner.request): void {
    this.isLoading = true;
    this.lastLoadFailed = false;
    const n = this.current + 1;
    const generation = this.#generation;
    const fresh = () => generation === this.#generation;
    request.getTheaterPage(
      this.query(n),
      this.owner.alive(() => {
        if (!fresh()) return;
        this.isLoading = false;
        this.lastLoadFailed = true;
        this.owner.changed();
      }),
      this.owner.alive((sections: TheaterListNewModel[]) => {
        if (!fresh()) return;
        const plays = sections[0]?.plays ?? [];
        if (plays.length > 0) {
          this.playList = [...this.playList, ...plays];
          this.current = n;
        } else {
          this.hasMore = false;
        }
        this.isLoading = false;
        this.owner.changed();
      }),
    );
    this.owner.changed();
  }
}
