/*
 * Loads and shows one category tab of the home screen. HomeNewTypePage joins two objects: the
 * controller the category tabs share, which holds the connection status, and a page state of its
 * own, which holds the data, scroll position and taps. Loading is a chain: banners first, then
 * sections, then the first grid page, so a failed step leaves the later ones unasked. A change
 * reaches the screen in two ways, through the page's emitter and through the shared controller's
 * update.
 */
import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { RequestRepository } from '../../http/request_repository';
import { Emitter } from '../../kit/emitter';
import { PageState, useController, useGet, usePageState, usePut } from '../../kit';
import type { BannerNewModel } from '../../model/BannerNewModel';
import type { HomeTypeModel } from '../../model/HomeTypeModel';
import type { TheaterListNewModel } from '../../model/TheaterListNewModel';
import { textOfValue } from '../../util/json/json_read';
import { EventBus } from '../../widget/EventBus';
import { ListRefreshController } from '../../widget/refresh/refresh_controller';
import { ScrollController } from '../../widget/scroll_controller';
import type { HomeMainPageLogic } from '../home_new/home_main_page/home_main_page_logic';
import { BoundHomeTabBody, findHomeMainPageLogic, REFRESH_DELAY_MS, type HomeTabPageCallbacks } from '../home_new/home_new_view';
import { startAttributionOnce } from '../home_new/attribution_start';
import { GridPager } from '../home_new/grid_pager';
import { HomeTabTaps } from '../home_new/home_tab_taps';
import { precacheBanners, precachePosters } from '../home_new/poster_precache';
import { HomeNewTypeLogic } from './home_new_type_logic';

export interface HomeNewTypePageProps extends HomeTabPageCallbacks {
  /** The category's id as text ("null" without one). */
  typeId: string;
  typeModel: HomeTypeModel;
  scene: string;
}

/** The tab index of a category page: its category's place in the home list + 1; null when it is no longer listed. */
export function categoryTabIndex(typeList: readonly HomeTypeModel[], typeModel: HomeTypeModel): number | null {
  const id = textOfValue(typeModel.id);
  const at = typeList.findIndex((t) => textOfValue(t.id) === id);
  // With ids 5, 8 and 12 listed, id 8 is found at 1 and gives tab 2. Tab 0 is not a possible
  // result, and the -1 of a failed search becomes null.
  return at < 0 ? null : at + 1;
}

/**
 * A category page's own state: its banners, sections and grid, its scroll position and taps.
 * Answers that arrive after the page has gone change nothing.
 */
export class HomeNewTypePageState extends PageState {
  readonly scrollController = new ScrollController();
  /**
   * Banners, sections and the grid load through this page's own repository; the follow button uses
   * the shared controller's.
   */
  readonly pageRequest = new RequestRepository();
  readonly refresh = new ListRefreshController();
  readonly changes = new Emitter();
  readonly grid: GridPager;
  readonly taps: HomeTabTaps;
  bannerList: BannerNewModel[] = [];
  theaterList: TheaterListNewModel[] = [];

  /**
   * The home screen and the props come as functions, so they are looked up at the moment of use.
   * The props function is already called in here and must work by then.
   */
  constructor(
    readonly logic: HomeNewTypeLogic,
    private readonly home: () => HomeMainPageLogic | null,
    private readonly props: () => HomeNewTypePageProps,
  ) {
    super();
    this.grid = new GridPager(
      {
        request: this.pageRequest,
        // Ties the grid's answers to this page's life, not to that of the shared controller.
        alive: (fn) => this.life.alive(fn),
        changed: () => this.logic.update(),
      },
      props().typeId,
    );
    this.taps = new HomeTabTaps({
      kind: 'category',
      // Without a home screen, or without a current tab there, taps are attributed to this page's
      // own category.
      getTab: () => this.home()?.getTab() ?? this.props().typeModel,
      banners: () => this.bannerList,
      gridHead: () => this.grid.head,
      onDramaReturned: (v) => this.props().onDramaReturned(v),
    });
  }

  get typeId(): string {
    return this.props().typeId;
  }

  /** Rebuilds this page. */
  setState(fn: () => void = () => undefined): void {
    fn();
    this.changes.emit();
    console.log('PageOne is rebuilding.');
  }

  override initState(): void {
    super.initState();
    const life = this.life;
    // When the page ends, the home screen must let go of this scroll controller, or it would keep
    // one whose page is gone.
    life.own(() => {
      this.home()?.unregisterTabScrollController(this.scrollController);
      this.refresh.dispose();
    });
    console.log('======是否进入了====url_scheme======');
    life.own(this.scrollController.addListener(() => this._onScroll()));
    life.own(EventBus.on('toRefreshHome', () => this.getBanner()));
    this.getBanner();
  }

  /**
   * Starts the whole loading chain. A failure marks the shared connection status 0 and leaves the
   * lists loaded earlier in place.
   */
  getBanner(): void {
    this.pageRequest.getBannerType(
      this.typeId,
      this.life.alive((_code: number, msg: string) => {
        console.log(`=====${msg}`);
        this.logic.connectStatus = 0;
        this.setState();
        this.logic.update();
      }),
      this.life.alive((list: BannerNewModel[]) => {
        this.bannerList = list;
        // Sections are asked for only once the banners are in; this is what carries a reload on to
        // them and the grid.
        this.getTheater();
        this.setState();
        void this.cachedUrl(list);
        this.logic.update();
      }),
    );
  }

  cachedUrl(banners: readonly BannerNewModel[]): Promise<void> {
    // The banners load one after another, so the check before each one stops the rest once the
    // page is gone.
    return precacheBanners(banners, () => this.mounted);
  }

  getTheater(): void {
    console.log('==========获取分类id');
    this.pageRequest.getTheaterType(
      this.typeId,
      this.life.alive(() => {
        this.logic.connectStatus = 0;
        this.setState();
        this.logic.update();
      }),
      this.life.alive((list: TheaterListNewModel[]) => {
        this.theaterList = list;
        console.log(`11111111111${list.length}`);
        this.setState();
        this.logic.update();
        // Starts the grid over, so each reload of the sections also drops back to its beginning.
        this.onRefreshNew();
        precachePosters(list);
        // Whichever home tab's sections come first starts attribution.
        startAttributionOnce((fn, ms) => this.logic.timeout(fn, ms));
      }),
    );
  }

  onRefreshNew(): void {
    console.log(`===========${this.typeId}`);
    this.grid.refresh();
  }

  _onScroll(): void {
    if (this.grid.shouldLoadMore(this.scrollController)) this._loadMore();
  }

  _loadMore(): void {
    this.grid.loadMore();
  }

  /** Pull-to-refresh and the error view's button: after 1 s, check the connection and reload. */
  onRefresh(): Promise<boolean> {
    return new Promise((resolve) => {
      // The page going first answers false at once.
      const { signal } = this.life;
      // An aborted signal fires no further abort event, so a listener added now would leave the
      // promise pending.
      if (signal.aborted) return resolve(false);
      const gone = () => resolve(false);
      signal.addEventListener('abort', gone, { once: true });
      this.life.timeout(() => {
        // The timer has won, so the listener is taken off; otherwise one would stay on the signal
        // after each refresh.
        signal.removeEventListener('abort', gone);
        if (!this.mounted) return resolve(false);
        void this.logic.getConnectStatus();
        this.getBanner();
        this.refresh.refreshCompleted();
        // True means the reload has been started; the banners' answer may still be on its way.
        resolve(true);
      }, REFRESH_DELAY_MS);
    });
  }

  /** Registers the page's scroll position with the home screen under its current tab index. */
  registerScroll(): void {
    const home = this.home();
    if (!home) return;
    // Looked up at each call, since a new category list can move this tab; a category no longer
    // listed registers nothing.
    const index = categoryTabIndex(home.typeList, this.props().typeModel);
    if (index !== null) home.registerTabScrollController(index, this.scrollController);
  }
}

/** One category's tab: its banners, sections and endless grid. */
export function HomeNewTypePage(props: HomeNewTypePageProps) {
  const logic = usePut(() => new HomeNewTypeLogic());
  useController(logic);
  const get = useGet();
  const home = findHomeMainPageLogic(get);
  // Rebuilt with the home screen too, so that a new category list re-registers the position.
  useController(home ?? logic);
  // Starts with the first props, so the page state's constructor can read them before any effect
  // has run.
  const latest = useRef(props);
  // Has no dependency list, so it runs after each render and callbacks made earlier still reach
  // the current props.
  useLayoutEffect(() => {
    latest.current = props;
  });
  const page = usePageState(() => new HomeNewTypePageState(logic, () => findHomeMainPageLogic(get), () => latest.current));
  // The version serves as the snapshot: an emit that changes it makes this component render again.
  useSyncExternalStore(page.changes.subscribe, () => page.changes.version);
  // Must stay below the effect that stores the props: layout effects run in order, and
  // registerScroll reads the category from them.
  useLayoutEffect(() => page.registerScroll());
  return (
    <BoundHomeTabBody kind="category" props={props} latest={latest} connectStatus={logic.connectStatus} content={page} page={page} onFollowTap={(play) => logic.onFollowTap(play)} />
  );
}
