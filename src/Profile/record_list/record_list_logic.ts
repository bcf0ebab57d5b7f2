import { BaseGetPageController } from '../../base/get/controller/base_page_controller';
import type { OnError } from '../../http/request';
import type { OnPage, RequestRepository } from '../../http/request_repository';
import { Refresh, type RefreshController } from '../../widget/refresh/refresh_kind';
import { RefreshExtension } from '../../widget/refresh/refresher_extension';

/** What one record list asks the server for, and how long it holds each answer back. */
export interface RecordSource<R> {
  fetch(request: RequestRepository, page: number, onError: OnError, onSuccess: OnPage<{ records?: R[] }>): void;
  /** Each answer is applied this long after it arrives (its indicators end at once). */
  applyDelayMs?: number;
}

/**
 * One paged record list: page 1 replaces the records, later pages append. Every first-page
 * request starts a new generation; an answer of an older generation (a load-more overtaken by a
 * pull-down, a page still waiting out its delay) is dropped, as is a page that no longer follows
 * the last one applied.
 */
export class RecordListLogic<R> extends BaseGetPageController {
  /** The records shown so far, in the server's order. */
  recordList: R[] = [];
  #generation = 0;
  #appliedPage = 0;

  constructor(private readonly source: RecordSource<R>) {
    super();
  }

  requestData(refreshController: RefreshController, refresh: Refresh = Refresh.first): void {
    const page = this.page;
    if (page === 1) this.#generation++;
    const generation = this.#generation;
    const current = () => generation === this.#generation;
    this.source.fetch(
      this.request,
      page,
      this.alive(() => {
        if (!current()) return;
        refreshController.refreshCompleted();
        this.showError();
        this.update();
      }),
      this.alive((model: { records?: R[] }, isLastPage: boolean) => {
        if (!current()) return;
        RefreshExtension.onSuccess(refreshController, refresh, isLastPage);
        const apply = () => {
          if (!current()) return;
          if (page !== 1 && page !== this.#appliedPage + 1) return;
          const records = model.records ?? [];
          this.recordList = page === 1 ? [...records] : [...this.recordList, ...records];
          this.#appliedPage = page;
          this.showSuccess(this.recordList);
          this.update();
        };
        const delay = this.source.applyDelayMs ?? 0;
        if (delay > 0) this.timeout(apply, delay);
        else apply();
      }),
    );
  }
}
