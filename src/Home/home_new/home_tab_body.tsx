// The body the Popular tab and the category tabs share: the banner strip, the sections in their
// layouts, the grid's header and the endless two-column grid in one refreshable list.
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { ScreenUtil, useScreenUtil } from '../../kit';
import type { BannerNewModel } from '../../model/BannerNewModel';
import type { HomeTypeModel } from '../../model/HomeTypeModel';
import type { Plays, TheaterListNewModel } from '../../model/TheaterListNewModel';
import { textOfValue } from '../../util/json/json_read';
import { BannerCarousel } from '../../widget/bannerWid/BannerCarousel';
import { IndicatorModel } from '../../widget/bannerWid/IndicatorModel';
import { CoverImage } from '../../widget/CoverImage';
import { type ListRefreshController } from '../../widget/refresh/refresh_controller';
import { RefreshList } from '../../widget/refresh/refresh_list';
import type { ScrollController } from '../../widget/scroll_controller';
import { createExposureConfig, ExposureDetector } from '../../widget/exposure_detector';
import { HorHomePageTwo2 } from '../HorHomePageTwo2';
import { HorHomePageTwo8 } from '../hor_home_page_two8';
import { HorizontalStyle4 } from '../horizontal_style4';
import { HorizontalStyle5Widget } from '../horizontal_style5';
import { MorePopularPage3, popularCoverSize } from '../more_popular_page3';
import { clampLines, idOrEmpty, oneLine, SubscriptLabel, TagLine, Tappable, usePageTextAlign, type SectionProps } from '../section_parts';
import { VerHomePage1 } from '../ver_home_page1';
import { VerHomePage9 } from '../ver_home_page9';
import type { GridPager } from './grid_pager';
import type { HomeTabKind, HomeTabTaps } from './home_tab_taps';
import { NetworkErrorView } from './network_error_view';

/** The layout that shows a section of this style; none for 6, unknown or absent styles. */
export function sectionLayoutFor(theaterStyle: unknown): ComponentType<SectionProps> | null {
  // Absent styles become NaN, which matches no case. Number(null) is 0, so without this a section
  // with a null style would get the layout of style 0. Numeric text works too: "7" becomes 7.
  const style = theaterStyle === undefined || theaterStyle === null ? NaN : Number(theaterStyle);
  switch (style) {
    case 8:
      return VerHomePage9;
    case 7:
      return HorHomePageTwo8;
    case 0:
      return VerHomePage1;
    case 1:
    case 5:
      return HorHomePageTwo2;
    case 4:
      return HorizontalStyle5Widget;
    case 2:
      return MorePopularPage3;
    case 3:
      return HorizontalStyle4;
    default:
      return null;
  }
}

/** Measures a line of text in a font (CSS shorthand); none where there is no canvas to measure with. */
export type TextWidth = (text: string, font: string) => number;

let measurer: { ctx: OffscreenCanvasRenderingContext2D; family: string } | null | undefined;

/** Text widths from a canvas in the page's font (its family read once). */
const canvasTextWidth: TextWidth | undefined =
  typeof OffscreenCanvas === 'undefined'
    ? undefined
    : (text, font) => {
        if (measurer === undefined) {
          const ctx = new OffscreenCanvas(1, 1).getContext('2d');
          measurer = ctx ? { ctx, family: getComputedStyle(document.body).fontFamily || 'sans-serif' } : null;
        }
        if (!measurer) return NaN;
        measurer.ctx.font = `${font} ${measurer.family}`;
        return measurer.ctx.measureText(text).width;
      };

/**
 * Height of a grid card under its cover before it is measured: its inset, the name's lines, the
 * gap and the tags' lines (one or two each, from the text's width in the caption; one each where
 * it cannot be measured). The card's measurement corrects it; a right guess moves nothing.
 */
export function gridCaptionHeight(play: Pick<Plays, 'playName' | 'tags'>, cellWidth: number, textWidth: TextWidth | undefined = canvasTextWidth): number {
  const s = ScreenUtil;
  const inner = cellWidth - 2 * s.w(8);
  const lines = (width: number) => (width > inner ? 2 : 1);
  const name = play.playName ?? '';
  const tags = (play.tags ?? []).map((t) => t.tagName ?? '');
  let nameLines = name === '' ? 0 : 1;
  let tagLines = tags.length === 0 ? 0 : 1;
  if (textWidth) {
    if (nameLines) nameLines = lines(textWidth(name, `500 ${s.sp(12)}px`) || 0);
    if (tagLines) {
      const font = `400 ${s.sp(10)}px`;
      // As the tag line lays them out: "name, " and a gap after each but the last.
      const width = tags.reduce((sum, n, i) => sum + (i < tags.length - 1 ? textWidth(`${n}, `, font) + s.w(5) : textWidth(n, font)), 0);
      tagLines = lines(width || 0);
    }
  }
  return 2 * s.w(8) + nameLines * s.sp(12) * 1.3 + s.w(3) + tagLines * s.sp(10) * 1.4;
}

/** A grid card's cover height: the picture's proportions at 166 wide, 236 without known sizes. */
export function gridCoverHeight(play: Plays): number {
  // Serves both the drawn cover and the cell height given to the list, so the two agree.
  return popularCoverSize(play, Infinity).height;
}

/** Tag labels of a grid card: each name, every one but the last followed by ",". */
export function getTags(play: Plays): string[] {
  // A tag without a name becomes "" and keeps its place, since the comma depends on position.
  // Names A, B and C give "A,", "B," and "C"; a single name gets no comma, and no tags give an
  // empty list.
  const names = (play.tags ?? []).map((t) => t.tagName ?? '');
  return names.map((n, i) => (i < names.length - 1 ? `${n},` : n));
}

/** Impression key of a grid card. */
export function gridExposureKey(kind: HomeTabKind, play: Plays, tab: HomeTypeModel): string {
  // Drama 12 in tab 3 gives "home_new_view12" on the Popular tab and "home_new_view12_3" on a
  // category tab, so the same drama counts separately in two category tabs.
  const id = textOfValue(play.id);
  return kind === 'popular' ? `home_new_view${id}` : `home_new_view${id}_${textOfValue(tab.id)}`;
}

/**
 * memo compares these by identity, so a caller that built a new head, tab or taps on every render
 * would redraw all the cards on screen.
 */
export interface GridItemProps {
  kind: HomeTabKind;
  play: Plays;
  head: TheaterListNewModel;
  tab: HomeTypeModel;
  scene: string;
  taps: HomeTabTaps;
}

const UNCLIPPED = { overflow: 'visible' } as const;

/** One card of the endless grid; it renders again only when its drama or tab changes. */
export const GridItem = memo(function GridItem({ kind, play, head, tab, scene, taps }: GridItemProps) {
  useScreenUtil();
  const s = ScreenUtil;
  const category = kind === 'category';
  const config = useMemo(
    () =>
      createExposureConfig(idOrEmpty(play.id), scene, gridExposureKey(kind, play, tab), {
        theaterId: textOfValue(head.id),
        theaterName: textOfValue(head.theaterTitle),
        tabId: tab.id === undefined ? undefined : textOfValue(tab.id),
        tabName: tab.typeName,
      }),
    [kind, play, head, tab, scene],
  );
  const onTap = useCallback(() => void taps.onGridTap(play), [taps, play]);
  const radius = s.w(8);
  const align = usePageTextAlign();
  return (
    // Its layout stays inside it; its height is its content's. (Its painting is clipped by the
    // card's own rounded box: a clip of its own would be one more for every frame's compositing.)
    <ExposureDetector config={config} style={{ width: '100%', contain: 'layout style' }}>
      <Tappable
        onTap={onTap}
        testId="grid-item"
        style={{
          display: 'flex',
          flexDirection: 'column',
          borderRadius: radius,
          overflow: 'hidden',
          background: category ? 'rgba(255, 45, 85, 0.08)' : undefined,
        }}
      >
        {/* The card's rounded box clips the cover's corners. */}
        <CoverImage src={play.fileUrl} width="100%" height={gridCoverHeight(play)} style={UNCLIPPED}>
          <SubscriptLabel code={play.subscript} palette={category ? 'gradient' : 'flat'} height={s.w(16)} />
        </CoverImage>
        <div
          style={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            padding: s.w(8),
            borderRadius: `0 0 ${radius}px ${radius}px`,
            background: category ? '#1D1D1F' : undefined,
          }}
        >
          <div dir="auto" style={{ ...clampLines(2), color: '#FFFFFF', fontSize: s.sp(12), fontWeight: 500, lineHeight: 1.3, textAlign: align }}>
            {play.playName ?? ''}
          </div>
          <div style={{ height: s.w(3), flexShrink: 0 }} />
          <TagLine names={(play.tags ?? []).map((t) => t.tagName ?? '')} lines={2} style={{ color: '#787878', fontSize: s.sp(10), lineHeight: 1.4, textAlign: align }} />
        </div>
      </Tappable>
    </ExposureDetector>
  );
});

export interface HomeTabBodyProps {
  kind: HomeTabKind;
  tab: HomeTypeModel;
  scene: string;
  /**
   * 0 replaces the whole list with the network error view; any other value shows the list.
   */
  connectStatus: number;
  bannerList: readonly BannerNewModel[];
  theaterList: readonly TheaterListNewModel[];
  /**
   * Its head, dramas and paging flags are read while rendering, so the owner has to render this
   * component again when they change.
   */
  grid: GridPager;
  scroll: ScrollController;
  refresh: ListRefreshController;
  taps: HomeTabTaps;
  onFollowTap: (play: Plays) => void;
  /** Pull-to-refresh and the error view's button. */
  onRefresh: () => void;
  /**
   * The index is a position in bannerList.
   */
  onBannerChanged: (index: number) => void;
  onScrollActive: (active: boolean) => void;
  direction: 'ltr' | 'rtl';
}

/** Drag scrolls of the list itself start an activity; any scroll end in it stops it. */
function useScrollActivity(el: HTMLElement | null, onScrollActive: (active: boolean) => void) {
  const handler = useRef(onScrollActive);
  useLayoutEffect(() => {
    handler.current = onScrollActive;
  });
  useEffect(() => {
    if (!el) return;
    let pressed = false;
    let active = false;
    let idle: ReturnType<typeof setTimeout> | undefined;
    const hasScrollEnd = 'onscrollend' in el;
    const end = () => {
      if (idle !== undefined) clearTimeout(idle);
      idle = undefined;
      active = false;
      handler.current(false);
    };
    const onDown = () => (pressed = true);
    const onUp = () => (pressed = false);
    const onScroll = (e: Event) => {
      if (e.target === el && pressed && !active) {
        active = true;
        handler.current(true);
      }
      // Where "scrollend" is missing, a pause in scrolling ends it (elsewhere no timer is set
      // again on every scroll event).
      if (hasScrollEnd) return;
      if (idle !== undefined) clearTimeout(idle);
      idle = setTimeout(() => {
        if (!pressed) end();
      }, 200);
    };
    const onScrollEnd = () => end();
    el.addEventListener('pointerdown', onDown, { passive: true });
    el.addEventListener('touchstart', onDown, { passive: true });
    window.addEventListener('pointerup', onUp, { passive: true });
    window.addEventListener('touchend', onUp, { passive: true });
    el.addEventListener('scroll', onScroll, { capture: true, passive: true });
    el.addEventListener('scrollend', onScrollEnd, { capture: true, passive: true });
    return () => {
      if (idle !== undefined) clearTimeout(idle);
      el.removeEventListener('pointerdown', onDown);
      el.removeEventListener('touchstart', onDown);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('touchend', onUp);
      el.removeEventListener('scroll', onScroll, { capture: true });
      el.removeEventListener('scrollend', onScrollEnd, { capture: true });
    };
  }, [el]);
}

/** Keeps the list's footer in step with the grid's paging. */
function useGridFooter(grid: GridPager, refresh: ListRefreshController) {
  // The flags are taken out as plain values so that a change inside the same grid object still
  // reruns the effect.
  const { isLoading, hasMore, lastLoadFailed } = grid;
  useEffect(() => {
    // The order decides between flags that hold together: loading hides an earlier failure, and a
    // failure hides the end-of-list state. A retry after a failed page therefore shows as loading.
    if (isLoading) refresh.beginLoading(true);
    else if (lastLoadFailed) refresh.loadFailed();
    else if (!hasMore) refresh.loadNoData();
    else refresh.loadComplete();
  }, [grid, refresh, isLoading, hasMore, lastLoadFailed]);
}

/**
 * One shared array, because a new [] on every render would count as changed items and rebuild the
 * memoised functions below.
 */
const EMPTY_PLAYS: readonly Plays[] = [];
/**
 * Built once for all tabs, so the carousel gets the same object on every render.
 */
const indicator = new IndicatorModel(6, 6, 6, 6, 2, 5);
/** How far the shell's Activity badge rises over the list's bottom edge (design units). */
const TAB_BADGE_CLEARANCE = 40;

export function HomeTabBody(props: HomeTabBodyProps) {
  const { kind, tab, scene, connectStatus, bannerList, theaterList, grid, scroll, refresh, taps, onFollowTap, onRefresh, onBannerChanged, onScrollActive, direction } = props;
  const s = useScreenUtil();
  useGridFooter(grid, refresh);
  const [scrollEl, setScrollEl] = useState<HTMLDivElement | null>(null);
  const scrollRef = useCallback(
    (el: HTMLDivElement | null) => {
      scroll.attach(el);
      setScrollEl(el);
    },
    [scroll],
  );
  useScrollActivity(scrollEl, onScrollActive);
  const head = grid.head;
  const showGrid = kind === 'category' || head !== undefined;
  const items = showGrid ? grid.playList : EMPTY_PLAYS;
  // The grid's inputs change only with its dramas (and the screen's size): the virtualiser keeps
  // its placed cells and the cards on screen are not drawn again while scrolling.
  const itemKey = useCallback((i: number) => `${textOfValue(items[i]?.id)}_${i}`, [items]);
  // Heights follow the screen's size.
  const { screenWidth, screenHeight } = s;
  // Each drama's height is worked out once for a cell width and screen: a page that arrives
  // leaves the earlier dramas' alone.
  const [heights] = useState(() => new WeakMap<Plays, { size: string; height: number }>());
  const cellHeight = useMemo(() => {
    void screenHeight;
    return (i: number, cellWidth: number) => {
      const play = items[i];
      if (!play) return 0;
      const size = `${cellWidth}x${screenWidth}`;
      let known = heights.get(play);
      if (known?.size !== size) {
        known = { size, height: Math.round(gridCoverHeight(play) + gridCaptionHeight(play, cellWidth)) };
        heights.set(play, known);
      }
      return known.height;
    };
  }, [items, heights, screenWidth, screenHeight]);
  const renderCell = useCallback(
    (i: number) => {
      const play = items[i];
      return head && play ? <GridItem kind={kind} play={play} head={head} tab={tab} scene={scene} taps={taps} /> : null;
    },
    [items, head, kind, tab, scene, taps],
  );

  if (connectStatus === 0) return <NetworkErrorView onRefresh={onRefresh} />;

  const sections: ReactNode[] = theaterList.map((section, i) => {
    const Layout = sectionLayoutFor(section.theaterStyle);
    if (!Layout) return null;
    return (
      <Layout
        key={`${textOfValue(section.id)}_${i}`}
        section={section}
        tab={tab}
        scene={scene}
        plays={section.plays ?? []}
        title={section.theaterTitle ?? ''}
        subtitle={section.theaterSubtitle ?? ''}
        onItemTap={(play) => void taps.onSectionTap(section, play)}
        onFollowTap={onFollowTap}
      />
    );
  });
  const headerLine = (value: string, size: number, weight: number) => (
    <div style={{ ...oneLine, padding: `0 ${s.w(16)}px`, color: '#FFFFFF', fontSize: s.sp(size), fontWeight: weight, lineHeight: 1.35 }}>{value}</div>
  );
  const leading = (
    <div data-testid="home-tab-leading">
      <div style={{ height: 10 }} />
      {bannerList.length > 0 ? (
        <div style={{ height: s.w(189) }}>
          <BannerCarousel
            banners={bannerList}
            height={s.w(189)}
            width={s.screenWidth}
            margin={s.w(17)}
            radius={s.w(8)}
            activeColor="#FFFFFF"
            disableColor="#9E9E9E"
            indicatorModel={indicator}
            onPageChanged={onBannerChanged}
            onTap={(banner) => void taps.onBannerTap(banner)}
            tab={tab}
            direction={direction}
            prioritizeFirst={kind === 'popular'}
          />
        </div>
      ) : null}
      <div data-testid="home-sections">{sections}</div>
      <div style={{ height: 10 }} />
      {head !== undefined && kind === 'popular' && (head.theaterTitle ?? '') !== '' ? headerLine(head.theaterTitle ?? '', 18, 500) : null}
      {head !== undefined && (head.theaterSubtitle ?? '') !== '' ? (
        <>
          {headerLine(head.theaterSubtitle ?? '', 12, 300)}
          <div style={{ height: 10 }} />
        </>
      ) : null}
    </div>
  );
  return (
    <div data-testid={`home-tab-body-${kind}`} style={{ position: 'absolute', inset: 0 }}>
      <RefreshList
        controller={refresh}
        onRefresh={onRefresh}
        scrollRef={scrollRef}
        leading={leading}
        itemCount={items.length}
        headerHeight={60}
        footerHeight={s.w(50)}
        showEnd
        endPadding={s.w(TAB_BADGE_CLEARANCE)}
        overscan={3}
        itemKey={itemKey}
        grid={{ columns: 2, aspectRatio: 166 / 236, cellHeight, spacing: s.w(10), runSpacing: s.w(10), padding: s.w(10) }}
      >
        {renderCell}
      </RefreshList>
    </div>
  );
}
