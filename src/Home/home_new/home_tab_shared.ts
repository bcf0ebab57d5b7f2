// What the Popular tab and the category tabs do alike: the endless grid's paging, the click
// reports, opening a drama in the native drama page, the follow button and the attribution start.
import { AppManager } from '../../util/AppManager';
import { localDateTimeText, storedUserId } from '../../base/get/controller/base_get_controller';
import type { RequestRepository } from '../../http/request_repository';
import type { BannerNewModel } from '../../model/BannerNewModel';
import type { HomeTypeModel } from '../../model/HomeTypeModel';
import type { Plays, TheaterListNewModel } from '../../model/TheaterListNewModel';
import { AppsflyerService } from '../../util/AppsflyerService';
import { textOfValue } from '../../util/json/json_read';
import { JsonNumber, isJsonObject } from '../../util/json/json_value';
import { LocaleOptions } from '../../util/locale_util';
import { LogUtil } from '../../util/logUtil';
import { NativeBridge } from '../../util/NativeBridge';
import { ReportEvent } from '../../util/ReportEvent';
import { SpUtil } from '../../util/save/sp_util';
import { EventBus } from '../../widget/EventBus';
import type { ScrollController } from '../../widget/scroll_controller';
import { hideDualPopup, SlideInPanelManager } from './continue_watching/continue_watching_slot';
import { runHomeStartupCheck } from './home_startup_check';

/** Dramas per page of the endless grid. */
export const GRID_PAGE_SIZE = 20;
/** The next grid page is asked for when at most this much of the list is left below. */
export const LOAD_MORE_EXTENT = 120;
/** The start-up check follows the attribution start by this long. */
export const STARTUP_CHECK_DELAY_MS = 2000;

const text = (v: unknown): string => textOfValue(v);

// ---- click reports ----

/** The report name of a section's layout. */
export function moduleTypeOf(theaterStyle: JsonNumber | number | undefined): string {
  const style = theaterStyle === undefined ? undefined : Number(theaterStyle);
  switch (style) {
    case 0:
      return 'left_picture';
    case 1:
    case 5:
      return 'double_row_three_columns';
    case 2:
    case 6:
      return 'row_ranking';
    case 3:
      return 'horizontal_video';
    case 4:
      return 'ranking_list_tag';
    default:
      return 'unknow';
  }
}

/** The drama's place in the section (−1 when it is not there, absent without a list). */
export function playPosition(section: TheaterListNewModel, play: Plays): number | undefined {
  return section.plays === undefined ? undefined : section.plays.indexOf(play);
}

/** "homepage_click" and "discover_module_click" for a drama of a section (or the grid's head). */
export function reportClick(tab: HomeTypeModel, section: TheaterListNewModel, play: Plays): void {
  const position = playPosition(section, play);
  const report = new ReportEvent();
  report.reportNew('homepage_click', { tag_id: text(tab.id), style_id: text(section.id), rank_id: text(position) });
  report.reportNew('discover_module_click', {
    module_name: section.theaterTitle ?? null,
    module_id: text(section.id),
    module_list: null,
    position_id: text(position),
    play_id: text(play.id),
    module_type: moduleTypeOf(section.theaterStyle),
    tab_name: tab.typeName ?? '',
    tab_id: text(tab.id),
  });
}

/** "banner_click", then the banner's "discover_module_click" at its position in the tab's banners. */
export function reportBannerClick(banner: BannerNewModel, tab: HomeTypeModel, position: number): void {
  ReportEvent.reportBanner(text(banner.playId));
  new ReportEvent().reportNew('discover_module_click', {
    module_name: banner.playName ?? null,
    module_id: text(banner.playId),
    module_list: null,
    position_id: text(position),
    play_id: text(banner.playId),
    module_type: 'discover_banner',
    tab_name: tab.typeName ?? '',
    tab_id: text(tab.id),
  });
}

// ---- opening a drama ----

/** The native drama page's arguments, in the host's order. */
export function nativePageArgs(playId: string, from: string): Record<string, unknown> {
  const userId = storedUserId();
  return {
    playId,
    from,
    token: SpUtil.getStringInfo('token'),
    deviceId: SpUtil.getStringInfo('deviceId'),
    appVersion: SpUtil.getStringInfo('appVersion'),
    deepLink: SpUtil.getStringInfo('deepLink'),
    lang: LocaleOptions.getDefaultStr(),
    userId: userId === '' ? null : userId,
    seriesId: 0,
  };
}

/** Opens the drama in the native drama page; `returned` runs once that page has closed (or failed). */
export async function openHomeDrama(playId: string, from: 'homePage' | 'banner', returned: () => void): Promise<void> {
  const app = AppManager.instance;
  app.openedFromLink = true;
  app.openedNativePage = true;
  try {
    await NativeBridge.openNativePage(nativePageArgs(playId, from));
  } catch (e) {
    console.log(`openNativePage failed: ${e instanceof Error ? e.message : String(e)}`);
  }
  app.openedNativePage = false;
  returned();
}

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
    reportBannerClick(banner, this.ctx.getTab(), this.ctx.banners().indexOf(banner));
    return openHomeDrama(banner.playId === undefined ? '' : text(banner.playId), 'banner', () => this.returned(false));
  }

  onSectionTap(section: TheaterListNewModel, play: Plays): Promise<void> {
    if (this.ctx.kind === 'popular') ContinueWatchingHooks.hideCard();
    ContinueWatchingHooks.dismissPanel();
    const app = AppManager.instance;
    app.openedFromLink = true;
    app.openedNativePage = true;
    reportClick(this.ctx.getTab(), section, play);
    return openHomeDrama(play.id === undefined ? '' : text(play.id), 'homePage', () => this.returned(false));
  }

  onGridTap(play: Plays): Promise<void> {
    const app = AppManager.instance;
    app.openedFromLink = true;
    app.openedNativePage = true;
    const head = this.ctx.gridHead();
    if (head) reportClick(this.ctx.getTab(), head, play);
    return openHomeDrama(play.id === undefined ? '' : text(play.id), 'homePage', () => this.returned(this.ctx.kind === 'category'));
  }

  private returned(callbackFirst: boolean): void {
    if (callbackFirst) this.ctx.onDramaReturned(1.0);
    EventBus.emit('toDetailBack');
    if (!callbackFirst) this.ctx.onDramaReturned(1.0);
  }
}

// ---- follow ----

export type FollowChoice = { kind: 'add'; id: string } | { kind: 'delete'; id: string };

/**
 * The follow button's press: not followed follows by the drama's id; followed or unknown unfollows
 * by its follow id.
 */
export function followChoice(play: Plays): FollowChoice {
  return play.trackStatus === false ? { kind: 'add', id: text(play.id) } : { kind: 'delete', id: text(play.trackId) };
}

export interface FollowDone {
  success: () => void;
  failure: () => void;
}

/** Follows the drama; on success its follow state in memory says so, with the server's follow id. */
export function addTrack(request: RequestRepository, play: Plays, done: FollowDone): void {
  request.addOrTrack(text(play.id), () => done.failure(), (data) => {
    play.trackStatus = true;
    const trackId: unknown = isJsonObject(data) ? data.trackId : undefined;
    if (trackId instanceof JsonNumber) play.trackId = trackId;
    else if (typeof trackId === 'number' && Number.isSafeInteger(trackId)) play.trackId = JsonNumber.int(trackId);
    done.success();
  });
}

/** Unfollows the drama by its follow id; on success its follow state in memory says so. */
export function deleteTrack(request: RequestRepository, play: Plays, done: FollowDone): void {
  request.deleteTrack(text(play.trackId), () => done.failure(), () => {
    play.trackStatus = false;
    done.success();
  });
}

// ---- attribution ----

/** Starts attribution and, 2 s after, the home start-up check; logs a first login to attribution. */
export async function initAppsFlyer(schedule: (fn: () => void, ms: number) => void): Promise<void> {
  try {
    await AppsflyerService.instance.initAppsflyer();
  } catch (e) {
    console.log(`归因启动失败: ${e instanceof Error ? e.message : String(e)}`);
  }
  schedule(() => {
    if (AppManager.instance.loginPopupAllowed) runHomeStartupCheck();
  }, STARTUP_CHECK_DELAY_MS);
  if (AppManager.instance.isFirstLogin) {
    try {
      await AppsflyerService.instance.logEvent('af_login', { time: localDateTimeText(), userId: storedUserId() });
    } catch (e) {
      console.log('Error during request: ', e);
    }
  }
}

/** At the first section answer of any home tab in the process: start attribution, once. */
export function startAttributionOnce(schedule: (fn: () => void, ms: number) => void): boolean {
  const app = AppManager.instance;
  if (app.attributionStarted) {
    LogUtil.d(`===deviceID====${SpUtil.getStringInfo('deviceId')}`);
    return false;
  }
  app.attributionStarted = true;
  void initAppsFlyer(schedule);
  return true;
}

// ---- images ----

/** Loads a picture into the browser's cache ahead of use; failures do not matter. */
export function precacheImage(url: string): Promise<void> {
  if (url === '' || typeof Image === 'undefined') return Promise.resolve();
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve();
    img.onerror = () => resolve();
    img.src = url;
  });
}

/** Starts the precache of every drama poster of the sections, all at once. */
export function precachePosters(sections: readonly TheaterListNewModel[]): void {
  for (const section of sections) {
    for (const play of section.plays ?? []) {
      const url = play.seriesPosterFileUrl ?? '';
      if (url === '') continue;
      console.log(`首页加载${play.playName ?? ''}缓存。。${url}`);
      void precacheImage(url);
    }
  }
}

/** Precaches each banner's poster, one after another. */
export async function precacheBanners(banners: readonly BannerNewModel[], stillWanted: () => boolean = () => true): Promise<void> {
  for (const banner of banners) {
    const url = banner.seriesPosterFileUrl ?? '';
    if (url === '' || !stillWanted()) continue;
    await precacheImage(url);
  }
}

// ---- the endless grid ----

/** The owner of a grid: where it sends, whether it is still there, and its rebuild. */
export interface GridOwner {
  request: RequestRepository;
  /** Wraps an answer callback so that it does nothing once the owner has gone. */
  alive<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void;
  changed(): void;
}

/**
 * The endless two-column grid: the first page with the grid's head, then further pages of 20.
 * A page asked for before a refresh is dropped when it answers after it.
 */
export class GridPager {
  /** The last first-page answer; element 0 heads the grid. */
  pageTheaterList: TheaterListNewModel[] = [];
  /** Every grid drama loaded so far, in order. */
  playList: Plays[] = [];
  /** The last page taken into `playList`. */
  current = 1;
  /** A next page is being asked for. */
  isLoading = false;
  hasMore = true;
  /** The last next-page request failed (cleared by the next one). */
  lastLoadFailed = false;
  #generation = 0;

  constructor(
    private readonly owner: GridOwner,
    /** The category id; "" for the Popular tab. */
    readonly typeId: string,
  ) {}

  get head(): TheaterListNewModel | undefined {
    return this.pageTheaterList[0];
  }

  private query(current: number): Record<string, unknown> {
    return { typeId: this.typeId, size: GRID_PAGE_SIZE, current };
  }

  /** Page 1 again, from an empty grid. */
  refresh(): void {
    this.hasMore = true;
    this.pageTheaterList = [];
    this.playList = [];
    this.current = 1;
    this.lastLoadFailed = false;
    const generation = ++this.#generation;
    const fresh = () => generation === this.#generation;
    this.owner.request.getTheaterPage(
      this.query(1),
      this.owner.alive(() => {
        if (fresh()) this.owner.changed();
      }),
      this.owner.alive((sections: TheaterListNewModel[]) => {
        if (!fresh()) return;
        this.pageTheaterList = sections;
        if (sections.length === 0) this.hasMore = false;
        this.playList = sections.length > 0 ? [...(sections[0].plays ?? [])] : [];
        console.log(`======返回几个====${this.playList.length}`);
        this.owner.changed();
        precachePosters(sections);
      }),
    );
    this.isLoading = false;
    this.owner.changed();
  }

  /** The next page is due: near the end, scrolling toward it, more to come and none on the way. */
  shouldLoadMore(scroll: ScrollController): boolean {
    return scroll.hasClients && scroll.extentAfter <= LOAD_MORE_EXTENT && scroll.userScrollDirection === 'forward' && this.hasMore && !this.isLoading;
  }

  loadMore(request: RequestRepository = this.owner.request): void {
    this.isLoading = true;
    this.lastLoadFailed = false;
    const n = this.current + 1;
    const generation = this.#generation;
    const fresh = () => generation === this.#generation;
    request.getTheaterPage(
      this.query(n),
      this.owner.alive(() => {
        if (!fresh()) return;
        this.isLoading = false;
        this.lastLoadFailed = true;
        this.owner.changed();
      }),
      this.owner.alive((sections: TheaterListNewModel[]) => {
        if (!fresh()) return;
        const plays = sections[0]?.plays ?? [];
        if (plays.length > 0) {
          this.playList = [...this.playList, ...plays];
          this.current = n;
        } else {
          this.hasMore = false;
        }
        this.isLoading = false;
        this.owner.changed();
      }),
    );
    this.owner.changed();
  }
}
