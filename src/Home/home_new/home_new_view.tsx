import { useLayoutEffect, useRef } from 'react';
import { RequestRepository } from '../../http/request_repository';
import { isRtl, PageState, useController, useGet, useLocale, usePageState, usePut, type ScopedGet } from '../../kit';
import type { BannerNewModel } from '../../model/BannerNewModel';
import type { HomeTypeModel } from '../../model/HomeTypeModel';
import type { Plays, TheaterListNewModel } from '../../model/TheaterListNewModel';
import { ListRefreshController } from '../../widget/refresh/refresh_controller';
import { ScrollController } from '../../widget/scroll_controller';
import { HomeMainPageLogic } from './home_main_page/home_main_page_logic';
import { HomeNewLogic } from './home_new_logic';
import { HomeTabBody } from './home_tab_body';
import type { GridPager } from './grid_pager';
import { HomeTabTaps, type HomeTabKind } from './home_tab_taps';

/** Pull-to-refresh waits this long before it reloads. */
export const REFRESH_DELAY_MS = 1000;

/** What the home screen hands each of its tab pages. */
export interface HomeTabPageCallbacks {
  /** The tab's banner carousel moved to this banner. */
  onBannerChanged: (banner: BannerNewModel) => void;
  /** A native drama page opened from the tab has closed. */
  onDramaReturned: (value: number) => void;
  /** True when a drag scroll of the tab's list starts, false when a scroll ends. */
  onScrollActive: (active: boolean) => void;
}

export interface HomeNewPageProps extends HomeTabPageCallbacks {
  typeModel: HomeTypeModel;
  scene: string;
}

export function findHomeMainPageLogic(get: ScopedGet): HomeMainPageLogic | null {
  return get.isRegistered(HomeMainPageLogic) ? get.find(HomeMainPageLogic) : null;
}

/** The Popular tab page's own part: its scroll position, its refresh and its taps. */
export class HomeNewPageState extends PageState {
  readonly scrollController = new ScrollController();
  /** Next grid pages go through the page's own repository. */
  readonly pageRequest = new RequestRepository();
  readonly refresh = new ListRefreshController();
  readonly taps: HomeTabTaps;

  constructor(
    readonly logic: HomeNewLogic,
    private readonly home: () => HomeMainPageLogic | null,
    private readonly props: () => HomeNewPageProps,
  ) {
    super();
    this.taps = new HomeTabTaps({
      kind: 'popular',
      getTab: () => this.home()?.getTab() ?? this.props().typeModel,
      banners: () => this.logic.bannerList,
      gridHead: () => this.logic.grid.head,
      onDramaReturned: (v) => this.props().onDramaReturned(v),
    });
  }

  override initState(): void {
    super.initState();
    const life = this.life;
    life.own(() => {
      this.home()?.unregisterTabScrollController(this.scrollController);
      this.refresh.dispose();
    });
    const frame = requestAnimationFrame(life.alive(() => this.home()?.registerTabScrollController(0, this.scrollController)));
    life.own(() => cancelAnimationFrame(frame));
    console.log('======是否进入了====url_scheme======');
    life.own(this.scrollController.addListener(() => this._onScroll()));
    this.logic.getBanner();
  }

  _onScroll(): void {
    if (this.logic.grid.shouldLoadMore(this.scrollController)) this.logic.grid.loadMore(this.pageRequest);
  }

  /** Pull-to-refresh and the error view's button: after 1 s, check the connection and reload. */
  onRefresh(): Promise<boolean> {
    return new Promise((resolve) => {
      // The page going first answers false at once.
      const { signal } = this.life;
      if (signal.aborted) return resolve(false);
      const cancelTimer = this.logic.timeout(() => {
        signal.removeEventListener('abort', gone);
        void this.logic.getConnectStatus();
        this.logic.getBanner();
        this.refresh.refreshCompleted();
        resolve(true);
      }, REFRESH_DELAY_MS);
      const gone = () => {
        cancelTimer();
        resolve(false);
      };
      signal.addEventListener('abort', gone, { once: true });
    });
  }
}

/** What a tab's body shows, from its controller or its page state. */
export interface HomeTabContent {
  bannerList: readonly BannerNewModel[];
  theaterList: readonly TheaterListNewModel[];
  grid: GridPager;
}

/** A tab page's own part as its body uses it. */
export interface HomeTabPageParts {
  scrollController: ScrollController;
  refresh: ListRefreshController;
  taps: HomeTabTaps;
  onRefresh(): Promise<unknown>;
}

/**
 * A Home tab's body bound to its page: the tab and scene of these props, and the home screen's
 * callbacks read from the latest props when they fire.
 */
export function BoundHomeTabBody({
  kind,
  props,
  latest,
  connectStatus,
  content,
  page,
  onFollowTap,
}: {
  kind: HomeTabKind;
  props: HomeNewPageProps;
  latest: { readonly current: HomeNewPageProps };
  connectStatus: number;
  content: HomeTabContent;
  page: HomeTabPageParts;
  onFollowTap: (play: Plays) => void;
}) {
  const direction = isRtl(useLocale()) ? 'rtl' : 'ltr';
  return (
    <HomeTabBody
      kind={kind}
      tab={props.typeModel}
      scene={props.scene}
      connectStatus={connectStatus}
      bannerList={content.bannerList}
      theaterList={content.theaterList}
      grid={content.grid}
      scroll={page.scrollController}
      refresh={page.refresh}
      taps={page.taps}
      onFollowTap={onFollowTap}
      onRefresh={() => void page.onRefresh()}
      onBannerChanged={(i) => {
        const banner = content.bannerList[i];
        if (banner) latest.current.onBannerChanged(banner);
      }}
      onScrollActive={(active) => latest.current.onScrollActive(active)}
      direction={direction}
    />
  );
}

/** The Popular tab: banners, the curated sections and the endless grid. */
export function HomeNewPage(props: HomeNewPageProps) {
  const logic = usePut(() => new HomeNewLogic());
  useController(logic);
  const get = useGet();
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const page = usePageState(() => new HomeNewPageState(logic, () => findHomeMainPageLogic(get), () => latest.current));
  return <BoundHomeTabBody kind="popular" props={props} latest={latest} connectStatus={logic.connectStatus} content={logic} page={page} onFollowTap={(play) => logic.onFollowTap(play)} />;
}
