/*
 * Draws the Home tab and picks one of three faces: the network error view, the loading picture, or
 * the search row with its tab bar and swipeable pages. HomeMainPagePage reads HomeMainPageLogic,
 * and taps, swipes and banner changes go back to that controller, which holds the tab index and
 * the category list. HomeMainPagePageState works beside it, asking for the notification permission
 * and reloading once a returned connection has settled. Labels, page keys and categories must stay
 * in step: Popular is index 0 and category i is index i + 1.
 */
import { createElement, lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Get, isRtl, PageState, tr, useController, useFind, useLocale, useObs, usePageState, useScreenUtil } from '../../../kit';
import { HomeTypeModel } from '../../../model/HomeTypeModel';
import { connectivity, type ConnectivityKind, type ConnectivityPort } from '../../../platform/connectivity';
import { messaging } from '../../../platform/messaging';
import { notificationPermission, type NotificationPermissionPort } from '../../../platform/notificationPermission';
import { assetUrl } from '../../../res/assets';
import { ButtonStyles } from '../../../res/button_style';
import { textOfValue } from '../../../util/json/json_read';
import { LocaleOptions } from '../../../util/locale_util';
import { NativeBridge } from '../../../util/NativeBridge';
import { SwipePager } from '../../../widget/pager/swipe_pager';
import { LottieView } from '../../../widget/refresh/lottie_view';
import { closePanel, ContinueWatchingSlot, openPanel } from '../continue_watching/continue_watching_slot';
import { HomeNewPage, type HomeTabPageCallbacks } from '../home_new_view';
import { NetworkErrorView } from '../network_error_view';
import { bannerBackground, HomeMainPageLogic } from './home_main_page_logic';
import { errorMessage } from '../../../tool/error_message';

export const HOME_BACKGROUND = 'assets/images/home_bg.png';
export const HOME_LOADING = 'assets/images/home/main_page_loading.png';
export const BACK_TO_TOP_ICON = 'assets/images/ic_zhiding.png';
export const SEARCH_ICON = 'assets/images/searchIcon.png';
export const VIP_LOTTIE = 'assets/lottie/home_vip.json';
// Category pages are built only when their tab is first shown.
const HomeNewTypePage = lazy(() => import('../../home_new_type/home_new_type_view').then((m) => ({ default: m.HomeNewTypePage })));

/** How much of the continue-watching panel stays while a home list is dragged. */
const PANEL_STRIP = 15;

/** Mobile data or Wi-Fi; every other kind (Ethernet, VPN, Bluetooth, other, none) counts as offline. */
export function isNetworkAvailable(kinds: readonly ConnectivityKind[]): boolean {
  // One match is enough, so Wi-Fi together with a VPN is online, while a VPN alone or an empty
  // list is offline.
  return kinds.includes('mobile') || kinds.includes('wifi');
}

/** A connection that came back must stay up this long before the page reloads. */
export const RECONNECT_SETTLE_MS = 1000;

/** The home page's own part: the notification permission and the reload when the network returns. */
export class HomeMainPagePageState extends PageState {
  /** The last connectivity result. */
  online = true;
  /**
   * The kinds of the last result, joined by commas. It starts as null, not '', so that a first
   * result with an empty list is still handled.
   */
  #last: string | null = null;
  /**
   * Starts as a function that does nothing, so callers can cancel without asking whether a reload
   * is pending.
   */
  #cancelReload: () => void = () => undefined;

  constructor(
    private readonly logic: HomeMainPageLogic,
    private readonly rebuild: () => void,
    private readonly ports: {
      /**
       * Only onChange is needed from the connectivity port, so a caller that passes its own ports
       * can supply a very small object.
       */
      connectivity: Pick<ConnectivityPort, 'onChange'>;
      permission: NotificationPermissionPort;
      requestPermission: () => Promise<unknown>;
    } = { connectivity, permission: notificationPermission, requestPermission: () => messaging.requestPermission() },
  ) {
    super();
  }

  override initState(): void {
    super.initState();
    // Not awaited: the connectivity listener below must not wait for the user to answer a
    // permission prompt. The method catches its own errors, so nothing is left to handle here.
    void this.requestPermissions();
    this.life.own(this.ports.connectivity.onChange((kinds) => this.onConnectivity(kinds)));
  }

  /** Asks for the notification permission unless the user has refused it. */
  async requestPermissions(): Promise<void> {
    try {
      const status = await this.ports.permission.status();
      // Both kinds of refusal end here, before any prompt and before the rebuild.
      if (status === 'denied' || status === 'permanentlyDenied') return;
      await this.ports.requestPermission();
      // Runs after the request has been answered, whatever the answer was; the result itself is
      // not read.
      this.rebuild();
    } catch (e) {
      // A failing status check or request ends as a log line, so the rest of the page carries on
      // without the permission.
      console.log(`notification permission: ${errorMessage(e)}`);
    }
  }

  /** A change of the connection (repeats of the same result count once). */
  onConnectivity(kinds: readonly ConnectivityKind[]): void {
    // The key depends on order: the same kinds listed differently pass the check below, but do no
    // harm, since neither branch runs while the online state is unchanged.
    const key = kinds.join(',');
    if (key === this.#last) return;
    this.#last = key;
    const now = isNetworkAvailable(kinds);
    // online starts as true, so a first result without a network counts as a loss, while a first
    // result with one triggers no reload.
    if (!now && this.online) {
      console.log('网络断开');
      // Drops a reload still waiting from an earlier return, otherwise it would fire while the
      // connection is down.
      this.#cancelReload();
    }
    if (now && !this.online) {
      console.log('网络恢复');
      // A connection that flickers reloads once, when it has stayed up.
      this.#cancelReload();
      // Example: back at 200 ms, lost at 700, back at 900. The reload due at 1200 is cancelled by
      // the loss, and the only one that runs comes at 1900. The timer belongs to the page's life,
      // not to the logic.
      this.#cancelReload = this.life.timeout(() => {
        // The reload brings the page back from its error view, as the refresh button does.
        this.logic.connectStatus = 1;
        this.logic.getData();
      }, RECONNECT_SETTLE_MS);
    }
    // Must come last, because both branches above compare the new result with the previous value.
    this.online = now;
  }
}

/** Keys of the tab pages: a category keeps its page (and its loaded lists) while it stays listed. */
export function categoryPageKeys(typeList: readonly HomeTypeModel[]): string[] {
  // Holds the plain keys met so far, to spot categories that share an id. Ids 5, 8, 5 give
  // popular, type_5, type_8, type_5_2.
  const seen = new Set<string>();
  return [
    'popular',
    ...typeList.map((t, i) => {
      const key = `type_${textOfValue(t.id)}`;
      // Only a repeat gets its list position as a suffix, so the first holder of an id keeps its
      // key, and with it its page, when the list is reordered.
      const unique = seen.has(key) ? `${key}_${i}` : key;
      // The plain key is stored, not the suffixed one, so a third category with the same id is
      // recognised as a repeat too.
      seen.add(key);
      return unique;
    }),
  ];
}

function SearchRow() {
  const s = useScreenUtil();
  const openSearch = () => {
    // The search screen is imported at the tap, which keeps its code out of this module's own
    // imports.
    void import('../../search/search_view').then(({ SearchPage }) => Get.to(() => createElement(SearchPage)));
  };
  const openVip = () => void NativeBridge.openVipPage({ lang: LocaleOptions.getDefaultStr() });
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: s.w(48), padding: `0 ${s.w(16)}px`, gap: s.w(10), flexShrink: 0 }}>
      <button
        type="button"
        data-testid="home-search"
        onClick={openSearch}
        style={{
          ...ButtonStyles.getNoShapeStyle(),
          flex: 1,
          minWidth: 0,
          height: s.w(34),
          borderRadius: s.w(17),
          background: 'rgba(255, 255, 255, 0.14)',
          border: '0.5px solid rgba(255, 255, 255, 0.12)',
          display: 'flex',
          alignItems: 'center',
          gap: s.w(8),
          padding: `0 ${s.w(14)}px`,
          // Readable over the brightest banner colour.
          color: '#FFFFFF',
          fontSize: s.sp(14),
          backdropFilter: 'blur(6px)',
        }}
      >
        <img src={assetUrl(SEARCH_ICON)} alt="" draggable={false} style={{ width: s.w(16), height: s.w(16), flexShrink: 0 }} />
        <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{tr('search')}</span>
      </button>
      <button type="button" data-testid="home-vip" aria-label="VIP" onClick={openVip} style={{ ...ButtonStyles.getNoShapeStyle(), flexShrink: 0, display: 'flex' }}>
        <LottieView path={VIP_LOTTIE} width={s.w(56)} height={s.w(30)} testId="home-vip-animation" />
      </button>
    </div>
  );
}

function TabBar({ labels, index, onTap }: { labels: readonly string[]; index: number; onTap: (i: number) => void }) {
  const s = useScreenUtil();
  const bar = useRef<HTMLDivElement>(null);
  // The selected label is brought into view.
  useEffect(() => {
    // Finds the label by its data-tab-label attribute, which carries the same index the map below
    // writes. With no such label the effect stops without scrolling.
    const el = bar.current?.querySelector<HTMLElement>(`[data-tab-label="${index}"]`);
    const row = bar.current;
    if (!el || !row) return;
    const a = el.getBoundingClientRect();
    const b = row.getBoundingClientRect();
    // Scrolls by the distance between the two centres. A label at left 300 and 60 wide has its
    // centre at 330; in a row at left 0 and 360 wide the centre is 180, so the row moves by 150. A
    // negative result scrolls back, and the browser stops at either end. The optional call skips
    // elements without scrollBy.
    row.scrollBy?.({ left: a.left + a.width / 2 - (b.left + b.width / 2), behavior: 'smooth' });
  }, [index, labels.length]);
  return (
    <div
      ref={bar}
      data-testid="home-tab-bar"
      data-no-page-swipe=""
      style={{ display: 'flex', alignItems: 'stretch', height: s.w(40), overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none', padding: `0 ${s.w(6)}px`, flexShrink: 0 }}
    >
      {labels.map((label, i) => {
        const selected = i === index;
        return (
          <button
            key={i}
            type="button"
            aria-current={selected ? 'true' : undefined}
            data-testid="home-tab-label"
            data-selected={selected}
            data-tab-label={i}
            onClick={() => onTap(i)}
            style={{
              ...ButtonStyles.getNoShapeStyle(),
              position: 'relative',
              flexShrink: 0,
              padding: `0 ${s.w(10)}px`,
              color: selected ? '#FFFFFF' : 'rgba(255, 255, 255, 0.5)',
              fontSize: s.sp(selected ? 17 : 15),
              fontWeight: selected ? 600 : 400,
              whiteSpace: 'nowrap',
              transition: 'color 200ms, font-size 200ms',
            }}
          >
            {/* A server name of any length keeps the tab within bounds. */}
            <span dir="auto" style={{ display: 'block', maxWidth: s.w(TAB_LABEL_MAX), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {label}
            </span>
            <span
              aria-hidden
              style={{
                position: 'absolute',
                left: '50%',
                bottom: 0,
                width: 16,
                height: 3,
                marginLeft: -8,
                borderRadius: 1.5,
                background: '#FFFFFF',
                opacity: selected ? 1 : 0,
                transition: 'opacity 200ms',
              }}
            />
          </button>
        );
      })}
    </div>
  );
}

/** Widest a category tab's name is shown (design units); longer ones end in an ellipsis. */
const TAB_LABEL_MAX = 140;

function BackToTop({ logic }: { logic: HomeMainPageLogic }) {
  const s = useScreenUtil();
  // The button stays mounted while hidden so that its opacity can fade both ways. That is why the
  // hidden state must also take it out of the tab order, the accessibility tree and pointer input.
  const shown = useObs(logic.showBackToTop);
  return (
    <button
      type="button"
      data-testid="back-to-top"
      aria-label="top"
      aria-hidden={!shown}
      tabIndex={shown ? 0 : -1}
      onClick={() => logic.jumpToTop()}
      style={{
        ...ButtonStyles.getNoShapeStyle(),
        position: 'absolute',
        right: s.w(16),
        bottom: 100,
        width: s.w(44),
        height: s.w(44),
        opacity: shown ? 1 : 0,
        pointerEvents: shown ? 'auto' : 'none',
        transition: 'opacity 300ms',
        zIndex: 3,
      }}
    >
      <img src={assetUrl(BACK_TO_TOP_ICON)} alt="" draggable={false} style={{ width: '100%', height: '100%' }} />
    </button>
  );
}

/** The Home tab: search row, category tab bar and the swipeable tab pages. */
export function HomeMainPagePage() {
  // tabIndex, typeList, tabsReady and connectStatus are read straight from this controller during
  // render, whereas loading and bgColor are observables read through useObs.
  const logic = useFind(HomeMainPageLogic);
  useController(logic);
  const locale = useLocale();
  const s = useScreenUtil();
  const loading = useObs(logic.state.loading);
  const bgColor = useObs(logic.state.bgColor);
  // The count itself is never read; raising it only forces a render. The updater form keeps that
  // working from the callback created on the first render.
  const [, setTick] = useState(0);
  usePageState(() => new HomeMainPagePageState(logic, () => setTick((n) => n + 1)));

  // Filled once and then kept, so the tab pages receive the same functions on every render. The
  // callbacks must therefore read changing values from the logic when they fire, not from
  // variables of one render.
  const callbacks = useRef<HomeTabPageCallbacks | null>(null);
  callbacks.current ??= {
    onBannerChanged: (banner) => {
      // The Popular page registers its scroll controller under index 0 in an animation frame after
      // it starts, so a banner can report before that. The offset then counts as 0.
      const offset = logic.tabScrollControllers[0]?.offset ?? 0;
      // The colour now shown goes in along with the banner's own, so the helper has both to work
      // from.
      logic.updatePixelColor(bannerBackground(offset, banner.bannerColor, logic.state.bgColor.value));
    },
    onDramaReturned: () => logic.getShowRate(),
    // Dragging a list shrinks the continue-watching panel to its strip, and the end of the scroll
    // opens it again.
    onScrollActive: (active) => (active ? closePanel(PANEL_STRIP) : openPanel()),
  };
  // Category tabs share everything except the banner callback: the tint follows the Popular
  // carousel, so their banners must not change it.
  const categoryCallbacks = useRef<HomeTabPageCallbacks>({ ...callbacks.current, onBannerChanged: () => undefined });

  // A swipe only asks the tab controller to move; the pager's index still comes from
  // logic.tabIndex. Without a tab controller the swipe is ignored.
  const onSwipe = useCallback((i: number) => logic.tabController?.animateTo(i), [logic]);
  const direction = isRtl(locale) ? 'rtl' : 'ltr';
  const popular = tr('Popular');
  // One record per label, so that the tab's cards are not built again on every rebuild.
  const popularModel = useMemo(() => new HomeTypeModel(popular), [popular]);
  // A category without a name keeps its place with an empty label. Leaving it out would shift
  // every later label against its page.
  const labels = [popular, ...logic.typeList.map((t) => t.typeName ?? '')];
  const pageKeys = categoryPageKeys(logic.typeList);

  let content;
  // While loading, neither the tab bar nor the pager is mounted, so no tab page starts its own
  // requests yet.
  if (loading) {
    content = <img data-testid="home-loading" src={assetUrl(HOME_LOADING)} alt="" draggable={false} style={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }} />;
  } else {
    content = (
      <>
        <SearchRow />
        {logic.tabsReady ? (
          <>
            <TabBar labels={labels} index={logic.tabIndex} onTap={(i) => logic.onTabTap(i)} />
            <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
              <SwipePager
                testId="home-tab-pages"
                count={labels.length}
                index={logic.tabIndex}
                onIndexChange={onSwipe}
                direction={direction}
                pageKey={(i) => pageKeys[i]}
                renderPage={(i) =>
                  i === 0 ? (
                    <HomeNewPage typeModel={popularModel} scene="discover" {...callbacks.current!} />
                  ) : (
                    <Suspense fallback={null}>
                      <HomeNewTypePage
                        typeId={textOfValue(logic.typeList[i - 1]?.id)}
                        typeModel={logic.typeList[i - 1]}
                        scene="discover_library"
                        {...categoryCallbacks.current}
                      />
                    </Suspense>
                  )
                }
              />
            </div>
          </>
        ) : null}
      </>
    );
  }

  // The tint shows on the Popular tab alone. bgColor keeps its value meanwhile, so going back to
  // Popular fades the same colour in again.
  const tint = logic.tabIndex === 0 && bgColor !== 'transparent' ? bgColor : 'transparent';
  return (
    <div data-testid="home-tab" data-bg-color={bgColor} style={{ position: 'absolute', inset: 0, background: '#000000', overflow: 'hidden', color: '#FFFFFF' }}>
      {logic.connectStatus === 0 ? (
        <NetworkErrorView
          testId="home-network-error"
          onRefresh={() => {
            // The status is set back first, so that the error view no longer applies while the new
            // load runs. The reload after a reconnect takes the same two steps.
            logic.connectStatus = 1;
            logic.getData();
          }}
        />
      ) : (
        <>
          <img src={assetUrl(HOME_BACKGROUND)} alt="" draggable={false} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
          <div
            data-testid="home-bg-tint"
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: 0,
              height: s.w(380),
              backgroundColor: tint,
              maskImage: 'linear-gradient(to bottom, #000 0%, rgba(0, 0, 0, 0.6) 45%, transparent 100%)',
              WebkitMaskImage: 'linear-gradient(to bottom, #000 0%, rgba(0, 0, 0, 0.6) 45%, transparent 100%)',
              transition: 'background-color 600ms ease',
              pointerEvents: 'none',
            }}
          />
          <div
            style={{
              position: 'absolute',
              inset: 0,
              paddingTop: 'env(safe-area-inset-top)',
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            {content}
          </div>
          <ContinueWatchingSlot />
          <BackToTop logic={logic} />
        </>
      )}
    </div>
  );
}
