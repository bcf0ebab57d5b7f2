import { AppManager } from '../../util/AppManager';
import { BaseGetPageController } from '../../base/get/controller/base_page_controller';
import { obs } from '../../kit';
import type { Records } from '../../model/NewSearchModel';
import { textOfValue } from '../../util/json/json_read';
import { LocaleOptions } from '../../util/locale_util';
import { NativeBridge } from '../../util/NativeBridge';
import { SpUtil } from '../../util/save/sp_util';
import { EventBus } from '../../widget/EventBus';
import { Refresh, type RefreshController } from '../../widget/refresh/refresh_kind';
import { RefreshExtension } from '../../widget/refresh/refresher_extension';
import { SearchState } from './search_state';
import { errorMessage } from '../../tool/error_message';

/** Recent terms the page keeps in memory; the stored list has no limit. */
export const RECENT_LIMIT = 10;
/** Recent terms shown as chips. */
export const RECENT_SHOWN = 8;
/** Longest search text the box takes. */
export const SEARCH_MAX_LENGTH = 30;

/** The search page's controller: trending dramas, recent terms and the paged results. */
export class SearchLogic extends BaseGetPageController {
  readonly state = new SearchState();
  /** The search box's text, as typed. */
  readonly textController = obs('');
  resultList: Records[] = [];
  trendingList: Records[] = [];
  /** Newest first. */
  recentList: string[] = [];
  /** The recent terms may be shown. */
  showRecent = true;
  /** The recent terms show their delete buttons. */
  isEditingRecent = false;
  /** The keyword of the last search sent, so a list shown again knows whether it is current. */
  private requestedKeyword: string | null = null;
  /** The last answer was the last page. */
  private lastPageIn = false;
  // Numbers the result requests: only the answer to the newest one (its keyword and page) lands.
  #searchSeq = 0;

  override onInit(): void {
    super.onInit();
    this.getStaticDy();
    this.loadRecentSearches();
  }

  /** The trending list: the answer to the empty keyword. */
  getStaticDy(): void {
    console.log('进入推荐---------');
    this.request.getNewSearch(
      '',
      1,
      this.alive(() => {
        this.refreshController.refreshCompleted();
        this.showError();
        this.update();
      }),
      this.alive((model) => {
        this.trendingList = model.records ?? [];
        this.update();
      }),
    );
  }

  loadRecentSearches(): void {
    const stored = SpUtil.getSearchHistory();
    if (stored.length > 0) this.recentList = stored;
  }

  /** Typing: the recent terms belong to an empty box. Nothing is redrawn. */
  onTextChanged(text: string): void {
    this.textController.value = text;
    this.showRecent = text === '';
  }

  /** The keyboard's search action. */
  onSubmit(text: string): void {
    this.textController.value = text;
    if (text !== '') this.showRecent = false;
    this.page = 1;
    this.update();
    this.doSearch(text);
  }

  /** The box's clear button; the results stay, hidden while the box is empty. */
  onClear(): void {
    this.textController.value = '';
    this.showRecent = true;
    this.update();
  }

  onRecentTap(term: string): void {
    this.showRecent = false;
    this.textController.value = term;
    this.doSearch(term);
  }

  setEditingRecent(editing: boolean): void {
    this.isEditingRecent = editing;
    this.update();
  }

  /** "Clear All" confirmed. */
  clearAllRecent(): void {
    this.isEditingRecent = false;
    this.recentList = [];
    SpUtil.deleteSearchHistory();
    this.update();
  }

  removeRecent(term: string): void {
    this.recentList = this.recentList.filter((t) => t !== term);
    this.update();
    SpUtil.removeSearchHistoryItem(term);
  }

  doSearch(term: string): void {
    if (term.trim() === '') return;
    console.log(`搜索: ${term}`);
    this.page = 1;
    this.requestData(this.refreshController, Refresh.first);
    this.addToRecent(term);
  }

  addToRecent(term: string): void {
    if (term.trim() === '') return;
    this.recentList = [term, ...this.recentList.filter((t) => t !== term)].slice(0, RECENT_LIMIT);
    SpUtil.saveSearchHistory(term);
  }

  /**
   * The results list hands over its indicators each time it is shown. What it shows was asked
   * for already; only when the box now holds another keyword is page 1 asked for, so pages of
   * two keywords never mix.
   */
  override initPullLoading(refreshController: RefreshController): void {
    this.refreshController = refreshController;
    if (this.textController.value === this.requestedKeyword) {
      // Its footer starts as the last answer left it.
      if (this.lastPageIn) refreshController.loadNoData();
      return;
    }
    this.page = 1;
    this.requestData(refreshController, Refresh.first);
  }

  requestData(refreshController: RefreshController, refresh: Refresh): void {
    const keyword = this.textController.value;
    if (keyword === '') return;
    const page = this.page;
    this.requestedKeyword = keyword;
    const seq = ++this.#searchSeq;
    const current = () => seq === this.#searchSeq;
    this.request.getNewSearch(
      keyword,
      page,
      this.alive(() => {
        if (!current()) return;
        refreshController.refreshCompleted();
        this.showError();
        this.update();
      }),
      this.alive((model, isLastPage) => {
        if (!current()) {
          console.log(`search answer dropped: "${keyword}" page ${page} is no longer current`);
          return;
        }
        RefreshExtension.onSuccess(refreshController, refresh, isLastPage);
        this.lastPageIn = isLastPage;
        const records = model.records ?? [];
        this.resultList = page === 1 ? records : [...this.resultList, ...records];
        this.showSuccess(this.resultList);
        this.update();
      }),
    );
  }

  /** Opens a hit in the native drama page; a trending row says so in "from". */
  async openDrama(hit: Records, trending: boolean): Promise<void> {
    const app = AppManager.instance;
    app.openedFromLink = true;
    app.openedNativePage = true;
    const userId = SpUtil.getUserInfo()?.id;
    try {
      await NativeBridge.openNativePage({
        playId: hit.id === undefined ? '' : textOfValue(hit.id),
        token: SpUtil.getStringInfo('token'),
        deviceId: SpUtil.getStringInfo('deviceId'),
        from: trending ? 'searchHot' : 'search',
        appVersion: SpUtil.getStringInfo('appVersion'),
        deepLink: SpUtil.getStringInfo('deepLink'),
        lang: LocaleOptions.getDefaultStr(),
        userId: userId === undefined ? null : textOfValue(userId),
        seriesId: 0,
      });
    } catch (e) {
      console.log(`openNativePage failed: ${errorMessage(e)}`);
    } finally {
      app.openedNativePage = false;
    }
    EventBus.emit('toDetailBack');
  }
}
