/*
 * Draws the unlocking history as a list of cards. RecordListPage creates the EpisodeLogic and
 * passes each record to a card, which shows the strings built by episodeCardTexts and offers no
 * action.
 */
import { useScreenUtil } from '../../kit';
import type { EpisodeRecords } from '../../model/EpisodeUnlockListModel';
import { RecordListPage } from '../record_list/record_list_page';
import { Palette } from '../record_list/record_texts';
import { EpisodeLogic, episodeCardTexts } from './episode_logic';

function EpisodeCard({ record }: { record: EpisodeRecords }) {
  const s = useScreenUtil();
  // The ways can serve as React keys because they differ within a card: at most one of the ads and
  // VIP labels, then the coins. The bonus adds a margin of 20 - 6 = 14 to the flex gap of 6, so it
  // stands 20 away from them.
  const t = episodeCardTexts(record);
  const grey = { color: Palette.grey, fontSize: s.sp(12), minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
  return (
    <div style={{ padding: `${s.w(6)}px ${s.w(16)}px` }}>
      <div
        data-testid="episode-card"
        style={{ background: Palette.card, borderRadius: s.w(8), padding: s.w(14), display: 'flex', flexDirection: 'column', gap: s.w(8) }}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: s.w(12) }}>
          <span style={{ color: '#FFFFFF', fontSize: s.sp(15), fontWeight: 600, flexShrink: 0 }}>{t.episode}</span>
          <span style={{ display: 'flex', alignItems: 'center', gap: s.w(6), color: Palette.highlight, fontSize: s.sp(13), minWidth: 0, whiteSpace: 'nowrap' }}>
            {t.ways.map((w) => (
              <span key={w}>{w}</span>
            ))}
            {t.bonus !== '' ? <span style={{ marginInlineStart: s.w(20) - s.w(6) }}>{t.bonus}</span> : null}
          </span>
        </div>
        <div dir="auto" style={grey}>
          {t.name}
        </div>
        <div style={grey}>
          <bdi dir="ltr">{t.time}</bdi>
        </div>
      </div>
    </div>
  );
}

/** The episodes unlocked by the account. */
export function EpisodePage() {
  // Of the estimated 98, 12 is outer padding, 28 inner padding and 16 the two gaps, leaving 42 for
  // three lines of text. The name stays on one line, so long names do not upset this.
  return (
    <RecordListPage<EpisodeRecords, EpisodeLogic>
      create={() => new EpisodeLogic()}
      title="Episode Unlocking History"
      testId="episode-page"
      estimateHeight={98}
      item={(record) => <EpisodeCard record={record} />}
    />
  );
}
