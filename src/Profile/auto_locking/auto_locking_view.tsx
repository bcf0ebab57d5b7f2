/*
 * Draws the auto-unlock list, one row per drama with a cover, texts and a switch. RecordListPage
 * creates the AutoLockingLogic and passes it to each row together with a record. A toggle goes
 * from the row to changeAutoStatus, which asks the server first and flips the record afterwards,
 * so the switch moves only on the redraw that follows a successful answer.
 */
import { useScreenUtil } from '../../kit';
import type { AutoRecords } from '../../model/AutoLockListModel';
import { CoverImage } from '../../widget/CoverImage';
import { RecordListPage } from '../record_list/record_list_page';
import { RecordSwitch } from '../record_list/record_switch';
import { AutoLockingLogic, autoRowTexts } from './auto_locking_logic';

/**
 * Holds no state of its own: the switch position is read from the record, and a refused request
 * leaves it where it was.
 */
function AutoLockingRow({ record, logic }: { record: AutoRecords; logic: AutoLockingLogic }) {
  const s = useScreenUtil();
  // Worked out again on each render because the logic changes autoStatus on the same record
  // object. Memoizing the row or these texts by record identity would leave the switch showing the
  // old position.
  const t = autoRowTexts(record);
  return (
    <div data-testid="auto-locking-row" style={{ padding: `0 ${s.w(16)}px` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: s.w(12), padding: `${s.w(12)}px 0` }}>
        <CoverImage src={record.fileUrl ?? ''} width={s.w(52)} height={s.w(74)} borderRadius={s.w(4)} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: s.w(6) }}>
          <div
            dir="auto"
            style={{
              color: '#FFFFFF',
              fontSize: s.sp(14),
              lineHeight: 1.35,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {t.name}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: s.w(8), minWidth: 0 }}>
            <span dir="ltr" style={{ color: '#9E9E9E', fontSize: s.sp(12), flexShrink: 0 }}>
              {t.episodes}
            </span>
            {t.status !== '' ? (
              <span
                dir="auto"
                style={{
                  color: '#FFFFFF',
                  background: t.statusColor,
                  fontSize: s.sp(10),
                  lineHeight: `${s.w(16)}px`,
                  padding: `0 ${s.w(6)}px`,
                  borderRadius: s.w(3),
                  minWidth: 0,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {t.status}
              </span>
            ) : null}
          </div>
        </div>
        <RecordSwitch on={t.on} label={t.name} onToggle={() => logic.changeAutoStatus(record)} />
      </div>
      <div role="separator" style={{ height: 0.5, background: 'rgba(255, 255, 255, 0.1)' }} />
    </div>
  );
}

/** The dramas that unlock their next episodes by themselves, each with its switch. */
export function AutoLockingPage() {
  // The height estimate follows from the row: a 74 cover plus 12 of padding above and below is 98,
  // and the 0.5 separator brings it to 98.5, rounded up to 99. Change it together with the row's
  // layout.
  return (
    <RecordListPage<AutoRecords, AutoLockingLogic>
      create={() => new AutoLockingLogic()}
      title="Auto-Unlock List"
      testId="auto_locking-page"
      estimateHeight={99}
      item={(record, logic) => <AutoLockingRow record={record} logic={logic} />}
    />
  );
}
