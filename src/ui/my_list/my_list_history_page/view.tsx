/*
 * Draws the watch history as a column of cards inside the frame both lists of the tab share. The
 * page component obtains the controller, registers under the controller's update id and passes it
 * to the refresh widget, which calls back with an index for the card to draw. Cards hold no
 * selection state themselves: they read edit mode and the selected ids from the controller while
 * rendering and send taps back to it as method calls. Two pure helpers turn a record into its
 * episode line and its tag names, so these texts can be checked without rendering.
 */
import { createExposureConfig, ExposureDetector, generateExposureKey } from '../../../widget/exposure_detector';
import { useController, usePut, useScreenUtil } from '../../../kit';
import type { HistoryRecords } from '../../../model/HistoryPageModel';
import { formatNum } from '../../../util/json/json_value';
import { RefreshWidget2 } from '../../../widget/refresh/refresh_widget';
import { CardTarget, CoverImage, MY_LIST_COLORS, RemoveIcon, SelectableListFrame, SelectCheck, SelectionBar } from '../my_list_parts';
import { playIdText } from '../selectable_page_controller';
import { MY_LIST_HISTORY_PAGE_ID, MyListHistoryPageController } from './controller';

/**
 * Limits the chips, not the stored tags: a record with five tags shows the first three, one with a
 * single tag shows that one.
 */
const MAX_TAGS = 3;

/** "EP." and the last watched episode, then " / EP." and the number of episodes. */
export function episodeTexts(record: HistoryRecords): [watched: string, total: string] {
  // An absent number becomes empty text, so the fixed parts still appear: `seriesNum` 12 without
  // `playTotal` gives "EP.12" and " / EP.". Zero is not absent and goes through `formatNum`.
  const num = (n: HistoryRecords['seriesNum']) => (n === undefined ? '' : formatNum(n));
  return [`EP.${num(record.seriesNum)}`, ` / EP.${num(record.playTotal)}`];
}

/** The tag chips: the first three tags. */
export function getTags(record: HistoryRecords): string[] {
  // The cut comes before the names are read, so a nameless tag among the first three still uses up
  // a place, as an empty chip. A missing tag list gives no chips.
  return (record.tags ?? []).slice(0, MAX_TAGS).map((t) => t.tagName ?? '');
}

/**
 * Pointer taps reach `onItemTap` through the card's click, the keyboard through `CardTarget`. The
 * check mark calls `toggleSelectItem` instead, and its wrapper stops the click there; otherwise
 * one tap would run both handlers. The card's `isolation` keeps the target's negative z-index
 * inside the card, above its background. Outside edit mode the selected and pressed values are
 * undefined, so React leaves those attributes out.
 */
function HistoryCard({ controller, record }: { controller: MyListHistoryPageController; record: HistoryRecords }) {
  const s = useScreenUtil();
  const playId = playIdText(record);
  // Selection goes by the record's own id, while `playId` serves exposure tracking. The check mark
  // must toggle this same text, or the lookup below would miss it.
  const id = controller.idOf(record);
  const selected = controller.selectedIds.has(id);
  const [watched, total] = episodeTexts(record);
  // The inputs name the drama and not its row, so they stay the same when rows move up after a
  // removal.
  const config = createExposureConfig(playId, 'recently', generateExposureKey('RecentlyPage', playId, 'recently'));
  return (
    <ExposureDetector config={config} style={{ paddingTop: s.w(15), paddingInline: s.w(16) }}>
      <div
        data-testid="history-item"
        data-play-id={playId}
        data-selected={controller.isEdit ? selected : undefined}
        onClick={() => controller.onItemTap(record)}
        style={{
          isolation: 'isolate',
          position: 'relative',
          display: 'flex',
          padding: s.w(10),
          borderRadius: s.w(8),
          background: MY_LIST_COLORS.card,
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <CardTarget label={record.playName ?? ''} onActivate={() => controller.onItemTap(record)} pressed={controller.isEdit ? selected : undefined} />
        <div style={{ width: s.w(72), height: s.w(91), flexShrink: 0, borderRadius: s.w(4), overflow: 'hidden' }}>
          <CoverImage src={record.fileUrl ?? ''} />
        </div>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            marginInlineStart: s.w(10),
            // Room for the check mark in the corner.
            paddingInlineEnd: controller.isEdit ? s.w(26) : 0,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <div
            style={{
              color: MY_LIST_COLORS.text,
              fontSize: s.sp(14),
              fontWeight: 500,
              lineHeight: 1.35,
              overflow: 'hidden',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflowWrap: 'anywhere',
            }}
          >
            {record.playName ?? ''}
          </div>
          <div data-testid="history-episodes" dir="ltr" style={{ marginTop: s.w(6), fontSize: s.sp(12), lineHeight: 1.3, unicodeBidi: 'isolate', alignSelf: 'flex-start' }}>
            <span style={{ color: MY_LIST_COLORS.red }}>{watched}</span>
            <span style={{ color: MY_LIST_COLORS.grey }}>{total}</span>
          </div>
          <div style={{ marginTop: s.w(8), display: 'flex', flexWrap: 'wrap', gap: s.w(5) }}>
            {getTags(record).map((name, i) => (
              <span
                key={i}
                data-testid="history-tag"
                style={{
                  maxWidth: '100%',
                  boxSizing: 'border-box',
                  padding: `${s.w(2)}px ${s.w(6)}px`,
                  borderRadius: s.w(3),
                  background: MY_LIST_COLORS.chip,
                  color: MY_LIST_COLORS.grey,
                  fontSize: s.sp(10),
                  lineHeight: 1.4,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {name}
              </span>
            ))}
          </div>
        </div>
        {controller.isEdit && (
          <div style={{ position: 'absolute', top: s.w(10), insetInlineEnd: s.w(10) }}>
            <SelectCheck on={selected} size={18} onChanged={() => controller.toggleSelectItem(id)} label={record.playName} testId="history-item-check" />
          </div>
        )}
      </div>
    </ExposureDetector>
  );
}

/** The watch history: one card per drama with pull-down refresh and load-more. */
export function MyListHistoryPagePage() {
  const s = useScreenUtil();
  // Passed as a factory, so a new render does not itself construct another controller.
  const controller = usePut(() => new MyListHistoryPageController());
  // This must stay the same id the controller carries as `updateId`.
  useController(controller, [MY_LIST_HISTORY_PAGE_ID]);
  const { list, isNoData } = controller;
  // The estimated row height is the sum of the card's fixed parts in `s.w` units: 15 above the
  // card, 10 padding, 91 cover, 10 padding, together 126. Change it along with those sizes.
  return (
    <SelectableListFrame
      testId="my-list-history"
      isNoData={isNoData}
      list={
        <RefreshWidget2 controller={controller} showEnd={false} itemCount={list.length} estimateSize={s.w(126)}>
          {(i) => <HistoryCard controller={controller} record={list[i]} />}
        </RefreshWidget2>
      }
      selectionBar={
        controller.isEdit && (
          <SelectionBar isSelectAll={controller.isSelectAll} onSelectAll={() => controller.toggleSelectAll()} onRemove={() => controller.onRemoveTap()} remove={<RemoveIcon />} />
        )
      }
    />
  );
}
