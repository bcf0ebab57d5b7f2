// What a tap on a banner, a section's drama or a grid drama of a home tab does.
import { AppManager } from '../../util/AppManager';
import type { BannerNewModel } from '../../model/BannerNewModel';
import type { HomeTypeModel } from '../../model/HomeTypeModel';
import type { Plays, TheaterListNewModel } from '../../model/TheaterListNewModel';
import { textOfValue } from '../../util/json/json_read';
import { EventBus } from '../../widget/EventBus';
import { hideDualPopup, SlideInPanelManager } from './continue_watching/continue_watching_slot';
import { clickReports, dramaOpener } from './home_tap_code';

const tapActions = () => Promise.all([clickReports(), dramaOpener()]);

/** The continue-watching card and mini panel, as the tab pages reach them. */
export const ContinueWatchingHooks = {
  /** Removes the continue-watching card if it is up. */
  hideCard: (): void => hideDualPopup(),
  /** Keeps the mini panel closed for the rest of the process. */
  dismissPanel: (): void => {
    SlideInPanelManager.instance.dismissed = true;
  },
};

export type HomeTabKind = 'popular' | 'category';

export interface TapContext {
  kind: HomeTabKind;
  /** The tab selected in the home shell (its record goes into the reports). */
  getTab: () => HomeTypeModel;
  banners: () => readonly BannerNewModel[];
  /** Element 0 of the grid's last first-page answer. */
  gridHead: () => TheaterListNewModel | undefined;
  onDramaReturned: (value: number) => void;
}

/** The three taps that open a drama from a home tab. */
export class HomeTabTaps {
  constructor(private readonly ctx: TapContext) {}

  onBannerTap(banner: BannerNewModel): Promise<void> {
    if (this.ctx.kind === 'popular') ContinueWatchingHooks.hideCard();
    const app = AppManager.instance;
    app.openedFromLink = true;
    app.openedNativePage = true;
    const tab = this.ctx.getTab();
    const position = this.ctx.banners().indexOf(banner);
    return tapActions().then(([{ reportBannerClick }, { openHomeDrama }]) => {
      reportBannerClick(banner, tab, position);
      return openHomeDrama(banner.playId === undefined ? '' : textOfValue(banner.playId), 'banner', () => this.returned(false));
    });
  }

  onSectionTap(section: TheaterListNewModel, play: Plays): Promise<void> {
    if (this.ctx.kind === 'popular') ContinueWatchingHooks.hideCard();
    ContinueWatchingHooks.dismissPanel();
    const app = AppManager.instance;
    app.openedFromLink = true;
    app.openedNativePage = true;
    const tab = this.ctx.getTab();
    return tapActions().then(([{ reportClick }, { openHomeDrama }]) => {
      reportClick(tab, section, play);
      return openHomeDrama(play.id === undefined ? '' : textOfValue(play.id), 'homePage', () => this.returned(false));
    });
  }

  onGridTap(play: Plays): Promise<void> {
    const app = AppManager.instance;
    app.openedFromLink = true;
    app.openedNativePage = true;
    const head = this.ctx.gridHead();
    const tab = head ? this.ctx.getTab() : undefined;
    return tapActions().then(([{ reportClick }, { openHomeDrama }]) => {
      if (head && tab) reportClick(tab, head, play);
      return openHomeDrama(play.id === undefined ? '' : textOfValue(play.id), 'homePage', () => this.returned(this.ctx.kind === 'category'));
    });
  }

  private returned(callbackFirst: boolean): void {
    if (callbackFirst) this.ctx.onDramaReturned(1.0);
    EventBus.emit('toDetailBack');
    if (!callbackFirst) this.ctx.onDramaReturned(1.0);
  }
}
