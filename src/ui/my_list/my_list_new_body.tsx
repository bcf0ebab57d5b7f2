/*
 * Lays out the tab as a header, with the sub-tab bar and the edit button, above a pager of two
 * lists. The header and the pager both follow `currentIndex` in the shared logic: a tap changes it
 * through `onTabTap`, a settled swipe through `onPageChanged`. The edit button flips the mode of
 * whichever list is visible. The bar keeps one piece of state itself, the measured place of the
 * mark under the selected tab.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { isRtl, tr, useController, useLocale, usePut, useScreenUtil } from '../../kit';
import { assetUrl } from '../../res/assets';
import { ButtonStyles } from '../../res/button_style';
import { SwipePager } from '../../widget/pager/swipe_pager';
import { MyListHistoryPagePage } from './my_list_history_page/view';
import { MyListNewLogic, TAB_BAR_MOVE_MS } from './my_list_new_logic';
import { MyListNewTabPagePage } from './my_list_new_tab_page/view';
import { MY_LIST_BACKGROUND, MY_LIST_COLORS, MyListImages } from './my_list_parts';

/**
 * The position is the page index used across the tab: 0 for the followed dramas, 1 for the
 * history. The logic treats an index other than 0 as the history, so a third label would need
 * changes there and in `renderPage` too. Each label is also the key passed to `tr`.
 */
const TABS = ['My List', 'History'] as const;
const MARK_WIDTH = 16;

/** The sub-tab bar: the selected tab white and medium, the other grey, a white mark under the selection. */
function SubTabBar({ logic }: { logic: MyListNewLogic }) {
  const s = useScreenUtil();
  const locale = useLocale();
  // One slot per tab button, filled by index, so that the effect below can measure the selected
  // one.
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  // Stays null until the first measurement, so no mark is drawn at a made-up place and it does not
  // slide in from the left edge.
  const [mark, setMark] = useState<{ left: number; width: number } | null>(null);
  const index = logic.currentIndex;

  // Measuring has to wait until the new styles are in the DOM, because the selected label grows
  // from 16 to 18 and moves its neighbours. A change of language or of screen scale alters the
  // widths as well, hence the other two dependencies.
  useLayoutEffect(() => {
    const el = tabs.current[index];
    if (!el) return;
    const width = s.w(MARK_WIDTH);
    // Centres the mark under the button: a button at 80 that is 76 wide, with a mark of 16, gives
    // 80 + (76 - 16) / 2 = 110. `offsetLeft` counts from the tab list because that element is
    // positioned, and the mark is placed against the same element, so it also scrolls along with
    // the buttons.
    setMark({ left: el.offsetLeft + (el.offsetWidth - width) / 2, width });
  }, [index, locale, s]);

  return (
    <div
      role="tablist"
      style={{ position: 'relative', flex: 1, minWidth: 0, display: 'flex', alignItems: 'stretch', overflowX: 'auto', scrollbarWidth: 'none' }}
    >
      {TABS.map((label, i) => {
        const selected = i === index;
        return (
          <button
            key={label}
            ref={(el) => {
              // React attaches these refs before it runs this component's layout effect, so the
              // slot is filled when the effect reads it. On unmount the slot goes back to null,
              // which the effect's early return covers.
              tabs.current[i] = el;
            }}
            type="button"
            role="tab"
            aria-selected={selected}
            data-testid={`my-list-tab-${i}`}
            onClick={() => logic.onTabTap(i)}
            style={{
              ...ButtonStyles.getNoShapeStyle(),
              flexShrink: 0,
              paddingInline: s.w(10),
              color: selected ? MY_LIST_COLORS.text : MY_LIST_COLORS.grey,
              fontSize: s.sp(selected ? 18 : 16),
              fontWeight: selected ? 500 : 400,
              whiteSpace: 'nowrap',
              transition: `color ${TAB_BAR_MOVE_MS}ms ease-in-out`,
            }}
          >
            {tr(label)}
          </button>
        );
      })}
      {mark && (
        <div
          aria-hidden
          style={{
            position: 'absolute',
            bottom: s.w(5),
            left: mark.left,
            width: mark.width,
            height: s.w(3),
            borderRadius: s.w(2),
            background: MY_LIST_COLORS.text,
            transition: `left ${TAB_BAR_MOVE_MS}ms ease-in-out`,
          }}
        />
      )}
    </div>
  );
}

/** The My List tab's content: followed dramas and watch history in a swipe pager, with one edit button. */
export function MyListNewBody() {
  const s = useScreenUtil();
  const locale = useLocale();
  const logic = usePut(() => new MyListNewLogic());
  useController(logic);
  // The mode of the visible list only. It also decides how the button gets its name: "Cancel"
  // speaks for itself, while the icon has an empty `alt` and therefore needs the `aria-label`.
  const editing = logic.isEditing;

  // `minHeight: 0` lets the pager shrink to the height the header leaves, so the lists scroll
  // inside it instead of stretching the page. The pager's direction follows the locale, so page 1
  // lies on the other side in a right-to-left language.
  return (
    <div
      data-testid="my-list-page"
      style={{ ...MY_LIST_BACKGROUND, display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ flexShrink: 0, paddingTop: 'env(safe-area-inset-top, 0px)' }}>
        <div style={{ display: 'flex', alignItems: 'stretch', height: s.w(48), paddingInlineStart: s.w(6), paddingInlineEnd: s.w(8) }}>
          <SubTabBar logic={logic} />
          <button
            type="button"
            data-testid="my-list-edit"
            aria-pressed={editing}
            aria-label={editing ? undefined : 'edit'}
            onClick={() => logic.toggle()}
            style={{
              ...ButtonStyles.getNoShapeStyle(),
              flexShrink: 0,
              minWidth: s.w(40),
              paddingInline: s.w(8),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: MY_LIST_COLORS.text,
              fontSize: s.sp(14),
              whiteSpace: 'nowrap',
            }}
          >
            {editing ? tr('Cancel') : <img src={assetUrl(MyListImages.edit)} alt="" draggable={false} style={{ width: s.w(20), height: s.w(20), display: 'block' }} />}
          </button>
        </div>
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <SwipePager
          testId="my-list-pager"
          count={TABS.length}
          index={logic.currentIndex}
          onIndexChange={(i) => logic.onPageChanged(i)}
          direction={isRtl(locale) ? 'rtl' : 'ltr'}
          renderPage={(i) => (i === 0 ? <MyListNewTabPagePage /> : <MyListHistoryPagePage />)}
        />
      </div>
    </div>
  );
}
