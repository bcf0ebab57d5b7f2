/*
 * Draws the bonus history as a list of cards. RecordListPage creates the BonusLogic and hands over
 * each record, and bonusCardTexts turns that record into finished strings plus a dimmed flag. The
 * cards offer no action, so the item callback ignores the logic.
 */
import { useScreenUtil } from '../../kit';
import type { SendRecords } from '../../model/SendListModel';
import { assetUrl, Images } from '../../res/assets';
import { RecordListPage } from '../record_list/record_list_page';
import { Palette } from '../record_list/record_texts';
import { BonusLogic, bonusCardTexts } from './bonus_logic';

/**
 * Expiry shows in two ways, both from the same flag: the text in the lower row and a dark layer
 * over the whole card. That layer ignores pointer events, so it does not block touches meant for
 * the card beneath.
 */
function BonusCard({ record }: { record: SendRecords }) {
  const s = useScreenUtil();
  const t = bonusCardTexts(record);
  // Shared by both rows of the card. In each row one side has flexShrink 0 and stays whole (the
  // amount, the creation time), while the other may shrink to an ellipsis (the channel, the
  // expiry).
  const line = { display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: s.w(12), minWidth: 0 } as const;
  return (
    <div style={{ padding: `${s.w(6)}px ${s.w(16)}px` }}>
      <div
        data-testid="bonus-card"
        data-dimmed={t.dimmed}
        style={{
          position: 'relative',
          background: Palette.card,
          borderRadius: s.w(8),
          padding: `${s.w(14)}px ${s.w(14)}px`,
          display: 'flex',
          flexDirection: 'column',
          gap: s.w(10),
          overflow: 'hidden',
        }}
      >
        <div style={line}>
          <span dir="auto" style={{ color: '#FFFFFF', fontSize: s.sp(14), minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {t.channel}
          </span>
          <span dir="ltr" style={{ display: 'flex', alignItems: 'center', gap: s.w(4), color: Palette.highlight, fontSize: s.sp(15), fontWeight: 600, flexShrink: 0 }}>
            {t.amount}
            <img src={assetUrl(Images.bonusCoin)} alt="" aria-hidden="true" style={{ width: s.w(14), height: s.w(14) }} />
          </span>
        </div>
        <div style={line}>
          <span dir="ltr" style={{ color: Palette.grey, fontSize: s.sp(12), flexShrink: 0 }}>
            {t.created}
          </span>
          <span style={{ color: Palette.grey, fontSize: s.sp(12), minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {t.expiry}
          </span>
        </div>
        {t.dimmed ? (
          <div
            aria-hidden="true"
            style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.1)', boxShadow: '0 0 20px 5px rgba(0, 0, 0, 0.3)', pointerEvents: 'none' }}
          />
        ) : null}
      </div>
    </div>
  );
}

/** The bonus grants of the account. */
export function BonusPage() {
  // Of the estimated 84, 12 is the outer padding, 28 the inner padding and 10 the gap between the
  // rows, which leaves 34 for the two lines of text.
  return (
    <RecordListPage<SendRecords, BonusLogic>
      create={() => new BonusLogic()}
      title="Bonus History"
      testId="bonus-page"
      estimateHeight={84}
      item={(record) => <BonusCard record={record} />}
    />
  );
}
