import { createElement } from 'react';
import { AppManager } from '../../../util/AppManager';
import { BaseGetController } from '../../../base/get/controller/base_get_controller';
import { Get, obs, tr } from '../../../kit';
import type { HistoryModel } from '../../../model/HistoryModel';
import { HomeTypeModel } from '../../../model/HomeTypeModel';
import { TabController } from '../../../widget/tab_controller';
import { textOfValue } from '../../../util/json/json_read';
import { LocaleOptions } from '../../../util/locale_util';
import { NativeBridge } from '../../../util/NativeBridge';
import { ReportEvent } from '../../../util/ReportEvent';
import { EventBus } from '../../../widget/EventBus';
import type { ScrollController } from '../../../widget/scroll_controller';
import { HomeMainPageState } from './home_main_page_state';

/** The back-to-top button shows once the selected tab is scrolled further than this. */
export const BACK_TO_TOP_OFFSET = 300;
export const JUMP_TO_TOP_MS = 500;
/** Past this scroll offset the home background is plain black. */
export const BANNER_COLOR_OFFSET = 270;
/** The host's plain diagnostic message to the app. */
export const NATIVE_MESSAGE_METHOD = 'nativeToFlutter';

/**
 * The home background for a banner that became current: black once the list is scrolled past
 * 270, else the banner's six-digit colour (opaque). A colour in another form keeps `previous`.
 */
export function bannerBackground(scrollOffset: number, bannerColor: string | undefined, previous: string): string {
  if (scrollOffset > BANNER_COLOR_OFFSET) return '#000000';
  const digits = (bannerColor ?? '').replace('#', '');
  return /^[0-9a-fA-F]{6}$/.test(digits) ? `#${digits.toUpperCase()}` : previous;
}

/** The Home tab's controller: categories, the selected tab, the tabs' scroll positions and history. */
export class HomeMainPageLogic extends BaseGetController {
  readonly state = new HomeMainPageState();
  /** 0 is "Popular"; i ≥ 1 is category i − 1 of `typeList`. */
  tabIndex = 0;
  tabController: TabController | null = null;
  historyList: HistoryModel[] = [];
  tabsReady = false;
  readonly showBackToTop = obs(false);
  /** Slot i: the scroll position of tab i, once that tab registered it. */
  tabScrollControllers: (ScrollController | null)[] = [];
  typeList: HomeTypeModel[] = [];
  #slotListeners: ((() => void) | null)[] = [];
  #stopTabListener: (() => void) | null = null;

  override onInit(): void {
    super.onInit();
    this.#resetSlots(this.typeList.length + 1);
    this.getData();
    NativeBridge.init((method, args) => {
      if (method === NATIVE_MESSAGE_METHOD) console.log(`来自原生的消息：${String(args)}`);
    });
    const app = AppManager.instance;
    if (app.appStartPending) {
      new ReportEvent().reportNew('app_start', { app_code_start: 'icon' });
      app.appStartPending = false;
    }
  }

  override onClose(): void {
    this.#stopTabListener?.();
    this.tabController?.dispose();
    for (const stop of this.#slotListeners) stop?.();
    this.#slotListeners = [];
    this.tabScrollControllers = [];
  }

  getData(): void {
    this.getType();
    this.getHistory();
    this.getTotalNumber();
  }

  getType(): void {
    this.request.getType(
      this.alive((_code: number, msg: string) => {
        console.log(`=====${msg}`);
        this.connectStatus = 0;
        this.update();
      }),
      this.alive((list: HomeTypeModel[]) => this.#onCategories(list)),
    );
  }

  #onCategories(list: HomeTypeModel[]): void {
    this.tabIndex = 0;
    this.typeList = list;
    console.log('---------获取分类回调');
    // The Popular tab registers once; it stays the same page, so it keeps its slot.
    const popular = this.tabScrollControllers[0] ?? null;
    this.#resetSlots(list.length + 1);
    if (popular) this.registerTabScrollController(0, popular);
    this.#stopTabListener?.();
    this.tabController?.dispose();
    const tabs = new TabController(list.length + 1);
    this.tabController = tabs;
    this.#stopTabListener = tabs.addListener(() => this.onTabChanged());
    this.tabsReady = true;
    this.state.loading.value = false;
    this._updateTopButtonState();
    this.update();
    new ReportEvent().reportNew('discover_show', { tab_name: tr('Popular'), tab_id: '0' });
  }

  /** The tab controller's listener. */
  onTabChanged(): void {
    this.tabIndex = this.tabController?.index ?? 0;
    this.tabsReady = true;
    this._updateTopButtonState();
    this.update();
  }

  getHistory(): void {
    this.request.getHistory(
      this.alive(() => {
        this.connectStatus = 0;
        this.update();
      }),
      this.alive((list: HistoryModel[]) => {
        // The continue-watching slot offers the first entry once per process.
        this.historyList = list;
        this.update();
      }),
    );
  }

  getTotalNumber(): void {
    this.request.getTotalNumber(
      this.alive(() => this.update()),
      this.alive(() => this.update()),
    );
  }

  #resetSlots(length: number): void {
    for (const stop of this.#slotListeners) stop?.();
    this.tabScrollControllers = new Array<ScrollController | null>(length).fill(null);
    this.#slotListeners = new Array<(() => void) | null>(length).fill(null);
  }

  /** Tab `index` shows its list through `controller`; ignored out of range or when already there. */
  registerTabScrollController(index: number, controller: ScrollController): void {
    if (index < 0 || index >= this.tabScrollControllers.length) return;
    if (this.tabScrollControllers[index] === controller) return;
    this.#slotListeners[index]?.();
    this.tabScrollControllers[index] = controller;
    this.#slotListeners[index] = controller.addListener(() => {
      if (controller.hasClients && index === this.tabIndex) this.showBackToTop.value = controller.offset > BACK_TO_TOP_OFFSET;
    });
  }

  /** The tab's page has gone: its slot forgets the controller and stops listening to it. */
  unregisterTabScrollController(controller: ScrollController): void {
    this.tabScrollControllers.forEach((c, i) => {
      if (c !== controller) return;
      this.#slotListeners[i]?.();
      this.#slotListeners[i] = null;
      this.tabScrollControllers[i] = null;
    });
    this._updateTopButtonState();
  }

  _updateTopButtonState(): void {
    const c = this.tabScrollControllers[this.tabIndex];
    this.showBackToTop.value = c !== undefined && c !== null && c.hasClients && c.offset > BACK_TO_TOP_OFFSET;
  }

  /** Scrolls the selected tab back to its start. */
  jumpToTop(): void {
    const c = this.tabScrollControllers[this.tabIndex];
    if (c && c.hasClients) void c.animateTo(0, JUMP_TO_TOP_MS);
  }

  /** The selected tab's category: a "Popular" record without id for tab 0. */
  getTab(): HomeTypeModel {
    if (this.tabIndex === 0) return new HomeTypeModel(tr('Popular'));
    return this.typeList[this.tabIndex - 1] ?? new HomeTypeModel(tr('Popular'));
  }

  /** A tap on tab `index` of the tab bar (also on the selected one). */
  onTabTap(index: number): void {
    this.tabIndex = index;
    if (!this.state.customizationShown) {
      this.state.customizationShown = true;
      void NativeBridge.showCustomizationDialog(1, 9, LocaleOptions.getDefaultStr()).catch((e: unknown) => console.log('showCustomizationDialog failed: ', e));
    }
    EventBus.emit('toBack');
    const app = AppManager.instance;
    if (app.homeTypesNeedRefresh) {
      app.homeTypesNeedRefresh = false;
      EventBus.emit('toRefreshHome');
    }
    try {
      const category = this.typeList[index - 1];
      const tab = index === 0 ? { name: tr('Popular'), id: '0' } : { name: category?.typeName ?? null, id: textOfValue(category?.id) };
      new ReportEvent().reportNew('discover_show', { tab_name: tab.name, tab_id: tab.id });
    } catch (e) {
      console.log('discover_show failed: ', e);
    }
    this.tabController?.animateTo(index);
    this._updateTopButtonState();
    this.update();
  }

  /** The background colour of the home screen. */
  updatePixelColor(color: string): void {
    this.state.bgColor.value = color;
  }

  /** After a drama opened from a home list has closed: the rating prompt, when the server asks for it. */
  getShowRate(): void {
    this.request.guideRating(
      this.alive(() => {
        this.connectStatus = 0;
        this.update();
      }),
      this.alive((data: unknown) => {
        console.log(`rating status: ${textOfValue(data)}`);
        if (data === true) requestAnimationFrame(() => this.showCommentDialog());
      }),
    );
  }

  showCommentDialog(): void {
    void import('./comment_dialog').then(({ CommentDialog }) =>
      Get.dialog(createElement(CommentDialog), { barrierColor: 'rgba(0, 0, 0, 0.54)', barrierDismissible: true }),
    );
  }
}
