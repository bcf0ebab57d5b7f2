import { BaseGetPageController } from '../../base/get/controller/base_page_controller';
import type { Refresh, RefreshController } from '../../widget/refresh/refresh_kind';

/** The followed dramas list. */
export class MyListNewTabPageController extends BaseGetPageController {
  requestData(_refreshController: RefreshController, _refresh: Refresh): void {
    this.showSuccess([]);
  }
}

/** The watch history list. */
export class MyListHistoryPageController extends BaseGetPageController {
  requestData(_refreshController: RefreshController, _refresh: Refresh): void {
    this.showSuccess([]);
  }
}
