/*
 * Shows the account's paid orders as a paged list of cards. RecordListPage runs the list with a
 * RechargeHistoryLogic made by the factory it is given, and calls back for the card of each
 * record. The card does no formatting of its own: rechargeCardTexts turns the record into finished
 * strings and a chip colour, and the card only lays them out.
 */
import { useScreenUtil } from '../../kit';
import type { Records } from '../../model/MyOrderListModel';
import { RecordListPage } from '../record_list/record_list_page';
import { Palette } from '../record_list/record_texts';
import { RechargeHistoryLogic, rechargeCardTexts } from './recharge_history_logic';

/**
 * One order's card. The chip depends on the tag being present, not on its colour, so a membership
 * order with an unknown status still shows its status name, on a transparent background.
 */
function RechargeCard({ record }: { record: Records }) {
  const s = useScreenUtil();
  const t = rechargeCardTexts(record);
  // The base style of all the lines below the title. The detail line adds a minimum height of one
  // text line, 12 × 1.4 = 16.8 before scaling, so an order with no coins and no bonus keeps the
  // same spacing as the others.
  const small = { color: Palette.grey, fontSize: s.sp(12), lineHeight: 1.4, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
  return (
    <div style={{ padding: `${s.w(6)}px ${s.w(16)}px` }}>
      <div
        data-testid="recharge-card"
        style={{ background: Palette.card, borderRadius: s.w(8), padding: s.w(14), display: 'flex', flexDirection: 'column', gap: s.w(6) }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: s.w(8), minWidth: 0 }}>
          <span dir="auto" style={{ color: '#FFFFFF', fontSize: s.sp(15), fontWeight: 600, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {t.title}
          </span>
          {t.tag ? (
            <span
              data-testid="recharge-status-tag"
              dir="auto"
              style={{
                flexShrink: 0,
                color: '#FFFFFF',
                background: t.tag.color,
                fontSize: s.sp(10),
                lineHeight: `${s.w(16)}px`,
                padding: `0 ${s.w(6)}px`,
                borderRadius: s.w(3),
                maxWidth: '50%',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {t.tag.text}
            </span>
          ) : null}
        </div>
        <div style={{ ...small, display: 'flex', gap: s.w(12), minHeight: s.sp(12) * 1.4 }}>
          {t.detail.map((part) => (
            <span key={part} style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {part}
            </span>
          ))}
        </div>
        <div style={small}>{t.time}</div>
        <div style={small}>{t.method}</div>
        {/* The order number is the one text here a user may need to copy (to quote it to support). */}
        <div data-testid="recharge-order" className="selectable" style={small}>
          {t.order}
        </div>
        <div style={{ ...small, textAlign: 'end' }}>
          <bdi>{t.status}</bdi>
        </div>
      </div>
    </div>
  );
}

/** The account's paid orders. */
export function RechargeHistoryPage() {
  // The logic is passed as a factory, so rendering this page constructs none here. The estimated
  // height is a rough figure for one card; a change to the card's padding or number of lines
  // should be matched here.
  return (
    <RecordListPage<Records, RechargeHistoryLogic>
      create={() => new RechargeHistoryLogic()}
      title="Recharge History"
      testId="recharge_history-page"
      estimateHeight={170}
      item={(record) => <RechargeCard record={record} />}
    />
  );
}
