/*
 * Shows a paged list according to its controller's page state: nothing, the list, an empty view or
 * an error view with a retry. Both exported widgets only choose a variant of texts and sizes and
 * leave the work to `PagedRefresh`. That one finds the page controller, creates one refresh
 * controller per mount, starts the first load and passes the same refresh controller to later
 * refreshes and loads. The page controller's answers come back through `pageState`, which picks
 * the view to render.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { PageState, type BaseGetPageController } from '../../base/get/controller/base_page_controller';
import { tr, useGet, useObs, useScreenUtil, type Ctor } from '../../kit';
import { assetUrl, Images } from '../../res/assets';
import { ButtonStyles } from '../../res/button_style';
import { ListRefreshController } from './refresh_controller';
import { RefreshList, type ListContent, type RefreshListOptions } from './refresh_list';

const GREY = '#9E9E9E';
const HALF_WHITE = 'rgba(255, 255, 255, 0.5)';

/** A paged list bound to its controller (the registered one of a type, or an instance). */
export type PagedListProps<T extends BaseGetPageController> = ListContent &
  Omit<RefreshListOptions, 'headerHeight' | 'footerHeight' | 'showEnd'> & {
    /**
     * A constructor is looked up in the registry, an instance is used as it is. The choice is made
     * at mount: a different value passed later doesn't change the list being watched, only the
     * controller that a retry calls.
     */
    controller: Ctor<T> | T;
  };

export type RefreshWidgetProps<T extends BaseGetPageController> = PagedListProps<T> & {
  /** The empty view's text; absent or empty shows "No results found". */
  emptyText?: string;
};

export type RefreshWidget2Props<T extends BaseGetPageController> = PagedListProps<T> & {
  /** Whether the footer marks the end of the list once the last page is in. */
  showEnd?: boolean;
};

/**
 * `position: relative` makes this box the frame that the absolutely placed error and empty layers
 * fill.
 */
const fill: CSSProperties = { position: 'relative', width: '100%', height: '100%' };
const layer: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * The column is centred, so a spacer on top moves the rest down by half its height: a gap of 20
 * shifts the picture and text by 10 scaled units.
 */
function ErrorView({ gapAbove, onRetry }: { gapAbove: number; onRetry: () => void }) {
  const s = useScreenUtil();
  return (
    <div data-testid="refresh-error" style={layer}>
      {gapAbove > 0 ? <div style={{ height: s.w(gapAbove) }} /> : null}
      <img src={assetUrl(Images.networkError)} alt="" draggable={false} style={{ width: s.w(84), height: s.w(87) }} />
      <div style={{ height: s.w(12) }} />
      <div style={{ color: GREY, fontSize: s.sp(12), textAlign: 'center', paddingInline: s.w(24) }}>
        {tr('Network error, please try again later')}
      </div>
      <div style={{ height: s.w(16) }} />
      <button
        type="button"
        onClick={onRetry}
        style={{
          ...ButtonStyles.getNoShapeStyle(),
          background: '#333333',
          color: '#FFFFFF',
          fontSize: s.sp(12),
          padding: `${s.w(6)}px ${s.w(18)}px`,
          borderRadius: s.w(4),
        }}
      >
        {tr('refresh')}
      </button>
    </div>
  );
}

/**
 * The picture serves as a mask, so only its shape counts and the background supplies the colour.
 * The spacer at the bottom raises the centred content by half its height, 55 of the 110 units.
 */
function EmptyView({ text }: { text: string | undefined }) {
  const s = useScreenUtil();
  const icon = s.w(23);
  // `flexShrink: 0` keeps both lines at full width when a long text needs the room.
  const line: CSSProperties = { width: s.w(16), height: 0.5, background: HALF_WHITE, flexShrink: 0 };
  return (
    <div data-testid="refresh-empty" style={layer}>
      {/* The picture tinted half-transparent white: its shape filled with the colour. */}
      <div
        role="img"
        aria-label=""
        style={{
          width: icon,
          height: icon,
          background: HALF_WHITE,
          mask: `url(${assetUrl(Images.noData)}) center / contain no-repeat`,
          WebkitMask: `url(${assetUrl(Images.noData)}) center / contain no-repeat`,
        }}
      />
      <div style={{ height: s.w(8) }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: s.w(6), color: HALF_WHITE, fontSize: s.sp(12) }}>
        <div style={line} />
        <span>{text ? text : tr('No results found')}</span>
        <div style={line} />
      </div>
      {/* Lifts the content above the centre. */}
      <div style={{ height: s.w(110) }} />
    </div>
  );
}

/**
 * Shares its test id with `EmptyView`, so the empty state is found the same way in both widgets.
 */
function EmptyPicture() {
  const s = useScreenUtil();
  return (
    <div data-testid="refresh-empty" style={layer}>
      <img src={assetUrl(Images.noData)} alt="" draggable={false} style={{ width: s.w(23), height: s.w(23) }} />
    </div>
  );
}

/**
 * `errorGap` is an unscaled size that `ErrorView` scales itself; the two heights are handed to
 * RefreshList just as given.
 */
interface Variant {
  errorGap: number;
  empty: ReactNode;
  headerHeight: number;
  footerHeight: number;
  showEnd: boolean;
}

function useListController<T extends BaseGetPageController>(controller: Ctor<T> | T): { list: T; again: () => T } {
  const get = useGet();
  // A class is a function and an instance is an object, which is enough to tell the two forms
  // apart.
  const byType = typeof controller === 'function';
  // The initializer runs at mount and its result is kept, so re-renders stay with one controller.
  // `again` instead resolves the current prop at the moment it is called.
  const [list] = useState(() => (byType ? get.find(controller as Ctor<T>) : (controller as T)));
  return { list, again: () => (byType ? get.find(controller as Ctor<T>) : (controller as T)) };
}

function PagedRefresh<T extends BaseGetPageController>({ props, variant }: { props: PagedListProps<T>; variant: Variant }) {
  const { list, again } = useListController(props.controller);
  // Held here rather than in the list, so it outlives the switch to the error or empty view and
  // back.
  const [refresh] = useState(() => new ListRefreshController());
  const pageState = useObs(list.pageState);

  // A ref keeps its value across renders without causing one, so the first load starts once even
  // if the effect runs again.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    list.initPullLoading(refresh);
  }, [list, refresh]);
  // Kept apart from the loading effect and tied to `refresh`, which stays the same for the whole
  // mount, so a change of page state doesn't dispose it.
  useEffect(() => () => refresh.dispose(), [refresh]);

  // Stays null for `PageState.none` and for any state not matched below, which leaves the wrapper
  // empty.
  let content: ReactNode = null;
  if (pageState === PageState.error) {
    content = <ErrorView gapAbove={variant.errorGap} onRetry={() => again().onLoadRefresh(refresh)} />;
  } else if (pageState === PageState.empty) {
    content = variant.empty;
  } else if (pageState === PageState.data) {
    // The spread comes first so that the values after it win. Above all, `controller` in the props
    // is the page controller, while RefreshList needs the refresh controller under that name.
    content = (
      <RefreshList
        {...(props as ListContent & RefreshListOptions)}
        controller={refresh}
        headerHeight={variant.headerHeight}
        footerHeight={variant.footerHeight}
        showEnd={variant.showEnd}
        onRefresh={() => list.onLoadRefresh(refresh)}
        onLoadMore={() => list.onLoadMore(refresh)}
      />
    );
  }
  return (
    <div data-testid="refresh-widget" data-page-state={pageState} style={fill}>
      {content}
    </div>
  );
}

/**
 * The paged list of the account record pages: by its controller's page state nothing, the list
 * with pull-down refresh and load-more, the empty view or the error view with a retry.
 */
export function RefreshWidget<T extends BaseGetPageController>(props: RefreshWidgetProps<T>) {
  // Taken out of the props so that it isn't spread onto RefreshList with the rest.
  const { emptyText, ...rest } = props;
  return (
    <PagedRefresh
      props={rest as PagedListProps<T>}
      variant={{ errorGap: 20, empty: <EmptyView text={emptyText} />, headerHeight: 60, footerHeight: 60, showEnd: true }}
    />
  );
}

/** The paged list of the My List tabs and search: an empty view of the picture alone, no header extent. */
export function RefreshWidget2<T extends BaseGetPageController>(props: RefreshWidget2Props<T>) {
  const s = useScreenUtil();
  // Compared with `true` in the variant, so leaving `showEnd` out means no end mark, whereas
  // RefreshWidget always asks for one.
  const { showEnd, ...rest } = props;
  return (
    <PagedRefresh
      props={rest as PagedListProps<T>}
      variant={{ errorGap: 0, empty: <EmptyPicture />, headerHeight: 0, footerHeight: s.w(50), showEnd: showEnd === true }}
    />
  );
}
