/*
 * Keeps the selected tab and carries out what a switch sets off. A tap and a bus event both move
 * the tab controller, set currentIndex and emit on the change signal so the page rebuilds; the
 * controller's listener then mirrors its index into the logic and plays or pauses the For You
 * feed. Of the two ways, only the tap is debounced and asks for a placement pop-up. initState
 * creates the controller, so it has to run before any switch, and what it hands to life is
 * released on disposal.
 */
import { AppManager } from '../../util/AppManager';
import { HomeMainPageLogic } from '../../Home/home_new/home_main_page/home_main_page_logic';
import { HomeNewLogic } from '../../Home/home_new/home_new_logic';
import { Emitter } from '../../kit/emitter';
import { PageState, type ScopedGet } from '../../kit';
import { hostBridge } from '../../platform/hostBridge';
import { lazyModule } from '../../tool/lazy_module';
import { LocaleOptions } from '../../util/locale_util';
import { NativeBridge } from '../../util/NativeBridge';
import { ReportEvent } from '../../util/ReportEvent';
import { SpUtil } from '../../util/save/sp_util';
import { VpnCheck } from '../../util/VpnCheck';
import { EventBus } from '../../widget/EventBus';
import { FOR_YOU_VIEW_CHANNEL } from '../../widget/for_you_feed';
import { TabController } from '../../widget/tab_controller';
import { MyListHistoryPageController, MyListNewTabPageController } from '../my_list/my_list_controllers';
import { HomeTabLogic, TAB_COUNT, TAB_PLACEMENTS, requestPlacement } from './home_tab_logic';

/** Taps closer together than this to the last accepted one are ignored. */
export const TAP_DEBOUNCE_MS = 500;
const TO_BACK_MS = 1000;

// The For You and Profile tabs' controllers: fetched with their tab's view, on its first entry.
const forYouLogic = lazyModule(() => import('../../ForYou/for_you/for_you_logic'));
const mineLogic = lazyModule(() => import('../../Profile/mine/mine_logic'));

/** The shell page's state: the selected tab, the tap rules and what the shell starts and stops. */
export class HomeTabOptionsState extends PageState {
  currentIndex = 0;
  lastTapTime: number;
  readonly logic: HomeTabLogic;
  readonly reportEvent = new ReportEvent();
  /** Notifies the page to rebuild. */
  readonly changes = new Emitter();

  constructor(
    private readonly get: ScopedGet,
    private readonly now: () => number = Date.now,
  ) {
    super();
    this.lastTapTime = now();
    // Registered already at construction, so the page can use the logic in its first render. Its
    // tabController stays null until initState.
    this.logic = get.put(new HomeTabLogic());
  }

  override initState(): void {
    super.initState();
    const life = this.life;
    void this.getNetKind();
    NativeBridge.init((method, args) => console.log('Native event => ', method, args), {
      onOrderLink: (orderId) => console.log('收到 orderId: ', orderId),
    });
    // The push token goes out only after the SessionId call has resolved, and the stored token and
    // device id are read at that moment.
    void NativeBridge.sendMessageToNative('SessionId', { sessionId: AppManager.instance.sessionId }).then(() =>
      NativeBridge.sendMessageToNative('pushToken', {
        token: SpUtil.getStringInfo('token'),
        lang: LocaleOptions.getDefaultStr(),
        deviceId: SpUtil.getStringInfo('deviceId'),
      }),
    );
    const app = AppManager.instance;
    // The flag sits on the app-wide singleton, so a second shell in the same run sends no second
    // "app_start".
    if (app.appStartPending) {
      this.reportEvent.reportNew('app_start', { app_code_start: 'icon' });
      app.appStartPending = false;
    }
    // What life owns is the function that removes this one listener, so disposal leaves other
    // listeners of the same event in place.
    life.own(EventBus.on('selectThird', () => this.switchTo(3)));
    life.own(
      EventBus.on('selectActivity', () => {
        this.switchTo(2);
        EventBus.emit('refreshActivity');
      }),
    );
    life.own(
      EventBus.on('selectForYou', () => {
        this.switchTo(1);
        this.refreshRemand();
      }),
    );
    this.lastTapTime = this.now();
    const tabs = new TabController(TAB_COUNT);
    this.logic.tabController = tabs;
    // Released after the listener below: the controller goes last.
    life.own(() => tabs.dispose());
    this.reportEvent.report('activate', {});
    life.own(
      tabs.addListener(() => {
        // The comparison must come before the mirroring line: once selectedIndex is overwritten
        // the two are equal, and the feed would never be started or paused.
        if (tabs.index !== this.logic.selectedIndex.value) this.forYouChange();
        this.logic.selectedIndex.value = tabs.index;
      }),
    );
  }

  /** After the first frame: the platform's tracking authorization (Android does not support it). */
  afterFirstFrame(): void {
    console.log('app tracking authorization: notSupported');
  }

  async getNetKind(): Promise<void> {
    AppManager.instance.networkType = await VpnCheck.getNetworkTypeString();
  }

  /** A switch asked for by another part of the app: no placement pop-up, no tap time. */
  switchTo(index: number): void {
    if (this.life.released) return;
    this.logic.tabController?.animateTo(index);
    this.currentIndex = index;
    this.changes.emit();
  }

  /** Plays the For You feed while its tab is selected and pauses it otherwise. */
  forYouChange(): void {
    // Asks the controller rather than currentIndex, which switchTo and onTap set only after
    // animateTo has been called.
    const method = this.logic.tabController?.index === 1 ? '-startVideo' : '-pauseVideo';
    hostBridge.invoke(FOR_YOU_VIEW_CHANNEL, method).catch(() => undefined);
  }

  onTap(i: number): void {
    if (this.life.released) return;
    const now = this.now();
    // A tap exactly 500 ms after the last accepted one passes. A refused tap leaves lastTapTime
    // alone, so with one accepted at 10500, 10999 is refused and 11000 accepted however often the
    // user tapped between.
    if (now - this.lastTapTime < TAP_DEBOUNCE_MS) return;
    // Has to be tested before currentIndex is overwritten below. A repeated tap on the same tab
    // skips this block but still runs the refreshes further down.
    if (i !== this.currentIndex) {
      this.logic.tabController?.animateTo(i);
      const [position, timing] = TAB_PLACEMENTS[i];
      requestPlacement(position, timing);
    }
    if (i === 2) {
      this.logic.noticeBadgeCount = 0;
      this.logic.update();
    }
    this.currentIndex = i;
    this.lastTapTime = now;
    this.changes.emit();
    // Set through the logic, so the timer ends with it and can't fire after the shell has gone.
    // For You is the one tab that sends no "toBack".
    if (i !== 1) this.logic.timeout(() => EventBus.emit('toBack'), TO_BACK_MS);
    const app = AppManager.instance;
    if (i === 0 && app.homeTabsNeedRefresh) {
      app.homeTabsNeedRefresh = false;
      this.refreshTab();
    }
    if (i === 1) this.refreshRemand();
    if (i === 2) EventBus.emit('refreshActivity');
    if (i === 4) this.getWallet();
    if (i === 3) this.refreshMyList();
  }

  refreshTab(): void {
    // The Home controller is created when absent, whereas the banners are reloaded only if their
    // controller already exists.
    const home = this.get.isRegistered(HomeMainPageLogic) ? this.get.find(HomeMainPageLogic) : this.get.put(new HomeMainPageLogic());
    home.getType();
    if (this.get.isRegistered(HomeNewLogic)) this.get.find(HomeNewLogic).getBanner();
  }

  refreshRemand(): void {
    void forYouLogic().then(({ ForYouLogic, ForYouState }) => {
      // The shell may have been disposed while the module was loading; going on would register a
      // controller for a shell that has ended.
      if (this.life.released) return;
      const forYou = this.get.isRegistered(ForYouLogic) ? this.get.find(ForYouLogic) : this.get.put(new ForYouLogic(new ForYouState()));
      forYou.getRecommend();
    });
  }

  refreshMyList(): void {
    if (this.get.isRegistered(MyListHistoryPageController)) this.get.find(MyListHistoryPageController).onLoadRefresh();
    if (this.get.isRegistered(MyListNewTabPageController)) this.get.find(MyListNewTabPageController).onLoadRefresh();
    // onTap has already asked for this same entry when the tab changed, so a switch to My List
    // asks twice and a repeated tap once.
    const [position, timing] = TAB_PLACEMENTS[3];
    requestPlacement(position, timing);
  }

  getWallet(): void {
    void mineLogic().then(({ MineLogic }) => {
      if (this.life.released) return;
      const mine = this.get.isRegistered(MineLogic) ? this.get.find(MineLogic) : this.get.put(new MineLogic());
      mine.getWallet();
    });
  }
}
