/*
 * Renders the five-tab shell: a strip of pages laid side by side and shifted to the selected one,
 * above a bar whose buttons hand taps to the page state. That state owns the selected index and
 * emits on its change signal; the signal re-renders the shell, which then reads the index and the
 * badge count again. Home is imported with the shell, while the other pages are fetched when first
 * shown and stay mounted afterwards. The bar's items, the page list and the index given to onTap
 * share one order, so a tab moved in one must move in the others.
 */
import { lazy, Suspense, useEffect, useState, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { HomeMainPagePage } from '../../Home/home_new/home_main_page/home_main_page_view';
import { isRtl, ScreenUtil, tr, useBackHandler, useController, useGet, useLocale, usePageState } from '../../kit';
import { TAB_ANIMATION_MS } from './home_tab_logic';
import { HomeTabOptionsState } from './home_tab_state';
import { errorMessage } from '../../tool/error_message';

/**
 * Fills both the bar and the box behind the gift picture, so the part of that box standing above
 * the bar (14 units up less 6 of padding, 8 in all) looks like a piece of it.
 */
const BAR_BACKGROUND = '#101010';
const UNSELECTED = '#757679';
const SELECTED = '#FFFFFF';

interface TabItem {
  label: string;
  off: string;
  on: string;
}

/**
 * The position in this list is the tab index, matching PAGES. The null at index 2 is the Activity
 * tab, which is drawn as a gift picture with a badge instead of an on/off icon pair.
 */
const ITEMS: readonly (TabItem | null)[] = [
  { label: 'Home', off: 'assets/images/Home-off.png', on: 'assets/images/Home-on.png' },
  { label: 'For You', off: 'assets/images/ForYou-off.png', on: 'assets/images/ForYou-on.png' },
  null,
  { label: 'My List', off: 'assets/images/MyList-off.png', on: 'assets/images/MyList-on.png' },
  { label: 'Profile', off: 'assets/images/Profile-off.png', on: 'assets/images/Profile-on.png' },
];

function TabNotLoaded() {
  useLocale();
  return (
    <div role="alert" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: UNSELECTED }}>
      {tr('Unable to open this page')}
    </div>
  );
}

/** A tab page fetched on its first visit (its own chunk), so the first screen carries only Home. */
function lazyTab(load: () => Promise<ComponentType>): ComponentType {
  // A failed load still resolves, with TabNotLoaded as the page, so the error shows as a message
  // inside that one tab instead of being thrown while the shell renders. React keeps the resolved
  // module, so load runs once per tab.
  return lazy<ComponentType>(() =>
    load().then(
      (page) => ({ default: page }),
      (e: unknown) => {
        console.warn('tab not loaded:', errorMessage(e));
        return { default: TabNotLoaded };
      },
    ),
  );
}

/**
 * Created once at module level: a lazy component made during a render would be a new type each
 * time, and React would remount the page and lose its state.
 */
const ForYouPage = lazyTab(() => import('../../ForYou/for_you/for_you_view').then((m) => m.ForYouPage));
const ActivityPage = lazyTab(() => import('../../Home/home_new/activity/activity_view').then((m) => m.ActivityPage));
const MyListNewPage = lazyTab(() => import('../my_list/my_list_new_view').then((m) => m.MyListNewPage));
const MinePage = lazyTab(() => import('../../Profile/mine/mine_view').then((m) => m.MinePage));

/**
 * Functions rather than elements, so nothing is created for a tab, and its code isn't fetched,
 * until the render below calls the entry.
 */
const PAGES: readonly (() => ReactNode)[] = [
  () => <HomeMainPagePage />,
  () => <ForYouPage />,
  () => <ActivityPage />,
  () => <MyListNewPage />,
  () => <MinePage />,
];

/**
 * Shown by the bar only for a count above 0. It is placed absolutely, so it doesn't shift the gift
 * picture, and takes no pointer events, so where it rises above the bar a touch goes to the page
 * behind it.
 */
function Badge({ count }: { count: number }) {
  const w = ScreenUtil.w;
  return (
    <div
      data-testid="activity-badge"
      style={{
        position: 'absolute',
        top: -w(25),
        left: '50%',
        transform: 'translateX(-25%)',
        display: 'flex',
        alignItems: 'center',
        gap: w(2),
        padding: `${w(3)}px ${w(8)}px`,
        borderRadius: 50,
        background: '#F83D51',
        whiteSpace: 'nowrap',
        pointerEvents: 'none',
      }}
    >
      <img src="assets/images/ic_jinbi_small.png" alt="" width={w(12)} height={w(12)} />
      <span style={{ color: '#FFFFFF', fontSize: w(12), fontWeight: 700, lineHeight: 1 }}>{`+${count}`}</span>
    </div>
  );
}

/** The five-tab shell: the tab pages over the bottom navigation bar. */
export function HomeTabPageAndroid() {
  const get = useGet();
  // The state's constructor registers the logic, so state.logic is already there for useController
  // below.
  const state = usePageState(() => new HomeTabOptionsState(get));
  const locale = useLocale();
  useController(state.logic);
  // The version is the snapshot React compares. The fields read below are plain ones, so changing
  // currentIndex without an emit would leave the old tab on screen.
  useSyncExternalStore(state.changes.subscribe, () => state.changes.version);
  // The shell neither closes nor leaves the app on the system back.
  useBackHandler(() => undefined);

  useEffect(() => {
    // Cancelled on unmount, so the callback can't reach the state of a page that has gone.
    const frame = requestAnimationFrame(() => state.afterFirstFrame());
    return () => cancelAnimationFrame(frame);
  }, [state]);

  const index = state.currentIndex;
  // Tab pages are built on their first visit and then kept.
  const [visited, setVisited] = useState<readonly number[]>([0]);
  // Remembers a tab once it has been shown; without this its page would unmount on leaving. In the
  // very first render of a tab it is the "i === index" test below that lets the page through. The
  // effect runs again after its own update, and the includes check stops it there: with index 3,
  // [0] becomes [0, 3] and the second run does nothing.
  useEffect(() => {
    if (!visited.includes(index)) setVisited([...visited, index]);
  }, [index, visited]);

  const w = ScreenUtil.w;
  // Long labels (Arabic, German) take a second line rather than being cut.
  const LABEL = {
    fontSize: w(12),
    lineHeight: 1.1,
    maxWidth: '100%',
    padding: `0 ${w(2)}px`,
    boxSizing: 'border-box',
    textAlign: 'center',
    overflow: 'hidden',
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
  } as const;
  // The root is fixed to "ltr" because the strip's negative shift counts pages from the left. The
  // language's own direction is therefore given back to each page separately.
  const pageDir = isRtl(locale) ? 'rtl' : 'ltr';
  const badge = state.logic.noticeBadgeCount;

  // The strip is 500% wide and each page a fifth of it. A translateX percentage refers to the
  // strip's own width, so index 3 gives 3 * 100 / 5 = 60%, which is three screens to the left.
  // Unselected pages stay mounted but hidden, which also keeps them out of keyboard focus.
  return (
    <div data-testid="home-tab-shell" dir="ltr" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#111118' }}>
      <div style={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            width: `${PAGES.length * 100}%`,
            transform: `translateX(-${(index * 100) / PAGES.length}%)`,
            transition: `transform ${TAB_ANIMATION_MS}ms ease`,
          }}
        >
          {PAGES.map((page, i) => (
            <div
              key={i}
              dir={pageDir}
              data-tab-index={i}
              aria-hidden={i !== index}
              style={{ position: 'relative', width: `${100 / PAGES.length}%`, height: '100%', overflow: 'hidden', visibility: i === index ? undefined : 'hidden' }}
            >
              <Suspense fallback={null}>{(visited.includes(i) || i === index) && page()}</Suspense>
            </div>
          ))}
        </div>
      </div>
      <nav
        role="tablist"
        data-testid="shell-tabs"
        style={{
          position: 'relative',
          display: 'flex',
          background: BAR_BACKGROUND,
          height: w(56),
          paddingBottom: 'env(safe-area-inset-bottom)',
          flexShrink: 0,
          boxSizing: 'content-box',
        }}
      >
        {ITEMS.map((item, i) => {
          const selected = i === index;
          // Set on the button and inherited by the label; the icons change by swapping the image
          // file instead.
          const color = selected ? SELECTED : UNSELECTED;
          return (
            <button
              key={i}
              role="tab"
              aria-selected={selected}
              // The badge's "+N" is part of what the tab reads.
              aria-label={item ? tr(item.label) : badge > 0 ? `${tr('Earn Rewards')} +${badge}` : tr('Earn Rewards')}
              data-testid={`tab-${i}`}
              onClick={() => state.onTap(i)}
              style={{
                flex: 1,
                minWidth: 0,
                border: 0,
                paddingLeft: 0,
                paddingRight: 0,
                paddingBottom: 0,
                background: 'transparent',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                // Icons on one line whatever the label: a label of two lines grows downwards.
                justifyContent: 'flex-start',
                paddingTop: w(6),
                color,
                cursor: 'pointer',
                WebkitTapHighlightColor: 'transparent',
              }}
            >
              {item ? (
                <>
                  <img src={selected ? item.on : item.off} alt="" width={w(22)} height={w(22)} style={{ display: 'block', marginBottom: w(2) }} />
                  <span style={LABEL}>{tr(item.label)}</span>
                </>
              ) : (
                <>
                  <span style={{ position: 'relative', display: 'block', width: w(37), height: w(38), background: BAR_BACKGROUND, marginTop: -w(14) }}>
                    <img src="assets/images/main/gift_jump.gif" alt="" width={w(37)} height={w(38)} style={{ display: 'block' }} />
                    {badge > 0 && <Badge count={badge} />}
                  </span>
                  <span style={{ ...LABEL, minHeight: '1.1em' }}>{tr('')}</span>
                </>
              )}
            </button>
          );
        })}
      </nav>
    </div>
  );
}
