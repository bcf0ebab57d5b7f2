import { BaseGetPageController } from '../../base/get/controller/base_page_controller';
import type { BannerNewModel } from '../../model/BannerNewModel';
import type { Refresh, RefreshController } from '../../widget/refresh/refresh_kind';

/** The Popular tab's controller: banners, sections and the grid. */
export class HomeNewLogic extends BaseGetPageController {
  bannerList: BannerNewModel[] = [];

  getBanner(): void {
    this.request.getBanner(
      (code, msg) => console.log(`getBanner failed: ${code} ${msg}`),
      this.alive((list) => {
        this.bannerList = list;
        this.update();
      }),
    );
  }

  requestData(_refreshController: RefreshController, _refresh: Refresh): void {
    this.showSuccess([]);
  }
}
