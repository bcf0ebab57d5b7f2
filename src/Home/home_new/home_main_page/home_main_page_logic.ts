import { BaseGetController } from '../../../base/get/controller/base_get_controller';
import type { HomeTypeModel } from '../../../model/HomeTypeModel';

/** The Home tab's controller: its categories. */
export class HomeMainPageLogic extends BaseGetController {
  typeList: HomeTypeModel[] = [];

  /** Loads the Home tab's categories. */
  getType(): void {
    this.request.getType(
      (code, msg) => console.log(`getType failed: ${code} ${msg}`),
      this.alive((list) => {
        this.typeList = list;
        this.update();
      }),
    );
  }
}
