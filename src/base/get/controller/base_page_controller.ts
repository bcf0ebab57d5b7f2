import { obs } from '../../../kit';
import { Refresh, idleRefreshController, type RefreshController } from '../../../widget/refresh/refresh_kind';
import { BaseGetController } from './base_get_controller';

/** The list's state: nothing yet, data, empty, or the last request failed. */
export const PageState = { none: 0, data: 1, empty: 2, error: 3 } as const;

/**
 * Base of paged list controllers: the page number and the list's state, with the list's
 * first load, pull-down refresh and load-more turned into calls of `requestData`.
 */
export abstract class BaseGetPageController extends BaseGetController {
  /** 0: nothing has arrived yet; 1: data; 2: empty; 3: the last request failed. */
  readonly pageState = obs<number>(PageState.none);
  /** The page of the next or last request, from 1. */
  page = 1;
  refreshController: RefreshController = idleRefreshController();
  #loadMoreInFlight = 0;
  // Of the load-mores in flight together: how many failed, and whether any page came in.
  #batchFailed = 0;
  #batchArrived = false;

  /** Sends the paged request for `page`; on the answer `showSuccess` or `showError`. */
  abstract requestData(refreshController: RefreshController, refresh: Refresh): void;

  /** Called once by the list when it starts. */
  initPullLoading(refreshController: RefreshController): void {
    this.refreshController = refreshController;
    this.requestData(refreshController, Refresh.first);
  }

  onLoadRefresh(refreshController: RefreshController = this.refreshController): void {
    this.page = 1;
    this.#loadMoreInFlight = 0;
    this.#endBatch();
    this.requestData(refreshController, Refresh.pull);
  }

  onLoadMore(refreshController: RefreshController = this.refreshController): void {
    this.page = this.page + 1;
    this.#loadMoreInFlight++;
    this.requestData(refreshController, Refresh.down);
  }

  showSuccess(list: readonly unknown[] | undefined): void {
    if (this.#loadMoreInFlight > 0) {
      this.#loadMoreInFlight--;
      this.#batchArrived = true;
      if (this.#loadMoreInFlight === 0) this.#endBatch();
    }
    this.pageState.value = list && list.length > 0 ? PageState.data : PageState.empty;
  }

  /**
   * The last request failed. Failed load-mores give their pages back, so they are asked again,
   * unless a later page came in meanwhile (asking again would fetch that page twice).
   */
  showError(): void {
    if (this.#loadMoreInFlight > 0) {
      this.#loadMoreInFlight--;
      this.#batchFailed++;
      if (this.#loadMoreInFlight === 0) {
        if (!this.#batchArrived) this.page = Math.max(1, this.page - this.#batchFailed);
        this.#endBatch();
      }
    }
    this.pageState.value = PageState.error;
  }

  #endBatch(): void {
    this.#batchFailed = 0;
    this.#batchArrived = false;
  }
}
