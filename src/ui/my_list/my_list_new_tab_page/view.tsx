/*
 * Draws the followed dramas as a three-column grid of covers with their names, inside the frame
 * shared with the history list. The page component obtains the controller, registers under its
 * update id, and lets the refresh widget ask for cells by index. A cell reads its selection from
 * the controller and reports taps to it, so the controller remains the single holder of what is
 * selected. Edit mode adds a check mark on the cover and the selection bar below the grid.
 */
import { createExposureConfig, ExposureDetector, generateExposureKey } from '../../../widget/exposure_detector';
import { useController, usePut, useScreenUtil } from '../../../kit';
import type { TrackRecords } from '../../../model/TracListModel';
import { RefreshWidget2 } from '../../../widget/refresh/refresh_widget';
import { CardTarget, CoverImage, MY_LIST_COLORS, RemoveText, SelectableListFrame, SelectCheck, SelectionBar } from '../my_list_parts';
import { playIdText } from '../selectable_page_controller';
import { MY_LIST_NEW_TAB_PAGE_ID, MyListNewTabPageController } from './controller';

/** Cell width to height. */
const CELL_ASPECT = 0.575;

/** One followed drama: cover, check mark in edit mode, name. */
function DynItem({ controller, record }: { controller: MyListNewTabPageController; record: TrackRecords }) {
  const s = useScreenUtil();
  const playId = playIdText(record);
  // The controller's integer form of the follow id, which is also what the check mark toggles;
  // `playId` is not used for selection.
  const id = controller.idOf(record);
  const selected = controller.selectedIds.has(id);
  const config = createExposureConfig(playId, 'collections', generateExposureKey('MyListNewPage', playId, 'collections'));
  // The item fills its cell, whose height comes from `CELL_ASPECT`. A cell 115 wide is 115 / 0.575
  // = 200 high; the cover at 112 / 152 takes about 156 of that, leaving about 44 for the gap and
  // two lines of name. A larger font or gap needs a smaller ratio, or the name runs past the cell.
  return (
    <ExposureDetector config={config} style={{ width: '100%', height: '100%' }}>
      <div
        data-testid="my-list-item"
        data-play-id={playId}
        data-selected={controller.isEdit ? selected : undefined}
        onClick={() => controller.onItemTap(record)}
        style={{ position: 'relative', isolation: 'isolate', display: 'flex', flexDirection: 'column', width: '100%', height: '100%', cursor: 'pointer', WebkitTapHighlightColor: 'transparent' }}
      >
        <CardTarget label={record.playName ?? ''} onActivate={() => controller.onItemTap(record)} pressed={controller.isEdit ? selected : undefined} />
        <div style={{ position: 'relative', width: '100%', aspectRatio: '112 / 152', flexShrink: 0, borderRadius: s.w(6), overflow: 'hidden' }}>
          <CoverImage src={record.fileUrl ?? ''} />
          {controller.isEdit && (
            <div style={{ position: 'absolute', top: s.w(6), insetInlineEnd: s.w(6) }}>
              <SelectCheck on={selected} size={18} onChanged={() => controller.toggleSelectItem(id)} label={record.playName} testId="my-list-item-check" />
            </div>
          )}
        </div>
        <div
          style={{
            marginTop: s.w(6),
            color: MY_LIST_COLORS.text,
            fontSize: s.sp(12),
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
      </div>
    </ExposureDetector>
  );
}

/** The followed dramas: a grid of covers with pull-down refresh and load-more. */
export function MyListNewTabPagePage() {
  const s = useScreenUtil();
  const controller = usePut(() => new MyListNewTabPageController());
  // Has to match the controller's `updateId`.
  useController(controller, [MY_LIST_NEW_TAB_PAGE_ID]);
  const { list, isNoData } = controller;
  // The bar follows the tab's `myListEditing` flag, while the check marks in the cells follow
  // `controller.isEdit`, so a change of edit mode has to reach both. `SelectableListFrame` also
  // leaves the bar out when the list holds nothing.
  return (
    <SelectableListFrame
      testId="my-list-followed"
      isNoData={isNoData}
      listTop={s.w(15)}
      list={
        <RefreshWidget2
          controller={controller}
          showEnd={false}
          itemCount={list.length}
          grid={{ columns: 3, aspectRatio: CELL_ASPECT, spacing: s.w(10), runSpacing: s.w(10), padding: s.w(12) }}
        >
          {(i) => <DynItem controller={controller} record={list[i]} />}
        </RefreshWidget2>
      }
      selectionBar={
        controller.logic.myListEditing && (
          <SelectionBar isSelectAll={controller.isSelectAll} onSelectAll={() => controller.toggleSelectAll()} onRemove={() => controller.onRemoveTap()} remove={<RemoveText />} />
        )
      }
    />
  );
}
