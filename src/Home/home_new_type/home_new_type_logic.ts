import { BaseGetController } from '../../base/get/controller/base_get_controller';
import type { BannerNewModel } from '../../model/BannerNewModel';
import type { HomeTypeModel } from '../../model/HomeTypeModel';
import type { Plays, TheaterListNewModel } from '../../model/TheaterListNewModel';
import { addTrack, deleteTrack, followChoice } from '../home_new/drama_follow';
import { clickReports } from '../home_new/home_tap_code';

/**
 * The category tabs' shared controller: their connection status, their rebuild signal, the
 * click reports and the follow button. One serves every category tab.
 */
export class HomeNewTypeLogic extends BaseGetController {
  reportClick(tab: HomeTypeModel, section: TheaterListNewModel, play: Plays): void {
    void clickReports().then((r) => r.reportClick(tab, section, play));
  }

  reportBannerClick(banner: BannerNewModel, tab: HomeTypeModel, position: number): void {
    void clickReports().then((r) => r.reportBannerClick(banner, tab, position));
  }

  onFollowTap(play: Plays): void {
    if (followChoice(play).kind === 'add') this.addTrack(play);
    else this.deleteTrack(play);
  }

  /** The section data stay as they are; only the drama's follow state in memory changes. */
  addTrack(play: Plays): void {
    addTrack(this.request, play, { success: () => undefined, failure: this.failed });
  }

  deleteTrack(play: Plays): void {
    deleteTrack(this.request, play, { success: this.alive(() => this.update()), failure: this.failed });
  }

  private readonly failed = this.alive(() => {
    this.connectStatus = 0;
    this.update();
  });
}
