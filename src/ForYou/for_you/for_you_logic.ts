import { BaseGetController } from '../../base/get/controller/base_get_controller';
import type { RemandModelList } from '../../model/RemandModelList';
import { hostBridge } from '../../platform/hostBridge';

export const FOR_YOU_VIEW_CHANNEL = 'com.native_view.ForYouVideoListState/Methods';

export class ForYouState {
  recommend: RemandModelList[] = [];

  /** Asks the native feed view to reload in the given language; failures are only printed. */
  static async refreshCommand(map: Record<string, string>): Promise<void> {
    try {
      await hostBridge.invoke(FOR_YOU_VIEW_CHANNEL, '-refreshCommand', map);
    } catch (e) {
      console.log('refreshCommand failed: ', e);
    }
  }
}

/** The For You tab's controller. */
export class ForYouLogic extends BaseGetController {
  constructor(readonly state: ForYouState = new ForYouState()) {
    super();
  }

  getRecommend(): void {
    this.request.getRecommend(
      this.alive(() => {
        this.connectStatus = 0;
        this.update();
      }),
      this.alive((list) => {
        this.state.recommend = list;
        this.update();
      }),
    );
  }
}
