/*
 * Loads and holds the data of the Popular tab as a chain: banners first, then the curated
 * sections, and after those the history and the first grid page side by side. A failed banner or
 * section request ends the chain and sets connectStatus to 0, which the view receives along with
 * the lists. The endless grid keeps its own paging state in a GridPager, and the getters here only
 * pass it on. Follow changes re-enter the chain at the sections.
 */
import { BaseGetPageController } from '../../base/get/controller/base_page_controller';
import type { BannerNewModel } from '../../model/BannerNewModel';
import type { HistoryModel } from '../../model/HistoryModel';
import type { HomeTypeModel } from '../../model/HomeTypeModel';
import type { Plays, TheaterListNewModel } from '../../model/TheaterListNewModel';
import type { Refresh, RefreshController } from '../../widget/refresh/refresh_kind';
import { runAppUpdateCheck } from './home_startup_check';
import { HomeNewState } from './home_new_state';
import { startAttributionOnce, initAppsFlyer as startAttribution } from './attribution_start';
import { addTrack, deleteTrack, followChoice } from './drama_follow';
import { GridPager } from './grid_pager';
import { fetchFirstBanner, precacheBanners, precachePosters } from './poster_precache';
import { clickReports } from './home_tap_code';

/** The Popular tab's controller: banners, then sections, then history and the endless grid. */
export class HomeNewLogic extends BaseGetPageController {
  readonly state = new HomeNewState();
  bannerList: BannerNewModel[] = [];
  theaterList: TheaterListNewModel[] = [];
  historyList: HistoryModel[] = [];
  /** The endless grid (typeId ""). */
  readonly grid = new GridPager({ request: this.request, alive: (fn) => this.alive(fn), changed: () => this.update() }, '');

  get pageTheaterList(): TheaterListNewModel[] {
    return this.grid.pageTheaterList;
  }

  get playList(): Plays[] {
    return this.grid.playList;
  }

  get current(): number {
    return this.grid.current;
  }

  get isLoading(): boolean {
    return this.grid.isLoading;
  }

  get hasMore(): boolean {
    return this.grid.hasMore;
  }

  override onInit(): void {
    super.onInit();
    this.onBus('refreshHome', () => {
      console.log('进入后台----------');
      try {
        // The try covers only what is thrown on the spot; a failed import is caught inside
        // runAppUpdateCheck itself.
        this.checkAppUpdateDialog();
      } catch (e) {
        console.log('checkAppUpdateDialog failed: ', e);
      }
    });
  }

  checkAppUpdateDialog(): void {
    runAppUpdateCheck();
  }

  /** Starts the load chain. */
  getBanner(): void {
    this.request.getBanner(
      this.alive((_code: number, msg: string) => {
        console.log(`=====${msg}`);
        this.connectStatus = 0;
        this.update();
      }),
      this.alive((list: BannerNewModel[]) => {
        this.bannerList = list;
        // Runs for an empty banner list too, so a tab without banners still gets its sections.
        this.getTheater();
        fetchFirstBanner(list);
        this.update();
        // Precaching goes on after this callback has returned, so it is given a check that turns
        // false once the controller is closed.
        void precacheBanners(list, () => !this.isClosed);
      }),
    );
  }

  getTheater(): void {
    this.request.getTheater(
      this.alive(() => {
        this.connectStatus = 0;
        this.update();
      }),
      this.alive((list: TheaterListNewModel[]) => {
        this.theaterList = list;
        console.log(`11111111111${list.length}`);
        this.getHistory();
        this.update();
        // The grid restarts with every section load, which includes the one after a follow or
        // unfollow.
        this.onRefreshNew();
        // This point is reached on every section load, hence the variant that starts attribution
        // once. The delay goes through the controller's own timeout.
        startAttributionOnce((fn, ms) => this.timeout(fn, ms));
        precachePosters(list);
      }),
    );
  }

  getHistory(): void {
    this.request.getHistory(
      this.alive(() => {
        // A failed history request also switches to the error state, even though the sections have
        // already arrived.
        this.connectStatus = 0;
        this.update();
      }),
      this.alive((list: HistoryModel[]) => {
        this.historyList = list;
        this.update();
      }),
    );
  }

  /** The grid's first page. */
  onRefreshNew(): void {
    this.grid.refresh();
  }

  initAppsFlyer(): Promise<void> {
    return startAttribution((fn, ms) => this.timeout(fn, ms));
  }

  reportClick(tab: HomeTypeModel, section: TheaterListNewModel, play: Plays): void {
    // The reporting code is loaded on demand and not awaited, so a tap never waits for it.
    void clickReports().then((r) => r.reportClick(tab, section, play));
  }

  reportBannerClick(banner: BannerNewModel, tab: HomeTypeModel): void {
    // Taken before the import resolves, so a banner list replaced in the meantime cannot change
    // the reported position. The lookup is by identity and gives -1 for a banner that is not in
    // the current list.
    const position = this.bannerList.indexOf(banner);
    void clickReports().then((r) => r.reportBannerClick(banner, tab, position));
  }

  /** The follow button of a list section: each success reloads the sections (and restarts the grid). */
  onFollowTap(play: Plays): void {
    if (followChoice(play).kind === 'add') this.addTrack(play);
    else this.deleteTrack(play);
  }

  addTrack(play: Plays): void {
    // Nothing is changed locally: the new follow state appears when the reloaded sections arrive.
    addTrack(this.request, play, { success: this.alive(() => this.getTheater()), failure: this.failed });
  }

  deleteTrack(play: Plays): void {
    deleteTrack(this.request, play, {
      success: this.alive(() => {
        this.getTheater();
        this.update();
      }),
      failure: this.failed,
    });
  }

  /**
   * Wrapped once and shared by both follow requests, which read it only when a button is tapped.
   */
  private readonly failed = this.alive(() => {
    this.connectStatus = 0;
    this.update();
  });

  // The tab loads through its own chain, not through the paged-list requests of the base.
  requestData(_refreshController: RefreshController, _refresh: Refresh): void {
    // Answers the base class's paged request with an empty list at once and sends nothing.
    this.showSuccess([]);
  }
}
