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
    this.requestData(refreshController, Refresh.pull);
  }

  onLoadMore(refreshController: RefreshController = this.refreshController): void {
    this.page = this.page + 1;
    this.#loadMoreInFlight++;
    this.requestData(refreshController, Refresh.down);
  }

  showSuccess(list: readonly unknown[] | undefined): void {
    if (this.#loadMoreInFlight > 0) this.#loadMoreInFlight--;
    this.pageState.value = list && list.length > 0 ? PageState.data : PageState.empty;
  }

  /** The last request failed. A failed load-more gives its page back, so it is asked again. */
  showError(): void {
    if (this.#loadMoreInFlight > 0) {
      this.#loadMoreInFlight--;
      if (this.page > 1) this.page--;
    }
    this.pageState.value = PageState.error;
  }
}
