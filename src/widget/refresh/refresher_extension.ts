import { Refresh, type RefreshController } from './refresh_kind';

/** What every paged list controller does with its indicators when a page has arrived. */
export const RefreshExtension = {
  /** Ends the indicator of `kind`, then shows the end of the list when `noMore`, else lets more load. */
  onSuccess(refreshController: RefreshController, kind: Refresh, noMore: boolean): void {
    if (kind === Refresh.pull) {
      console.log(`列表刷新完成 Refresh.${kind}`);
      refreshController.refreshCompleted();
    } else if (kind === Refresh.down) {
      refreshController.loadComplete();
    }
    if (noMore) refreshController.loadNoData();
    else refreshController.loadComplete();
  },
};
