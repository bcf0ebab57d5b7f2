import { tr } from '../../kit';
import type { EpisodeRecords } from '../../model/EpisodeUnlockListModel';
import { RecordListLogic } from '../record_list/record_list_logic';
import { ltr, MISSING, nonZero, numText, valueOf } from '../record_list/record_texts';

/** The episodes the user has unlocked. */
export class EpisodeLogic extends RecordListLogic<EpisodeRecords> {
  constructor() {
    super({ fetch: (request, page, onError, onSuccess) => request.getEpisodeListPage(page, onError, onSuccess) });
  }
}

export interface EpisodeCardTexts {
  episode: string;
  /** How it was unlocked, in order: "Ads", "Vip", the coins spent. */
  ways: string[];
  /** The bonus spent, shown after a gap; "" when none. */
  bonus: string;
  name: string;
  time: string;
}

export function episodeCardTexts(r: EpisodeRecords): EpisodeCardTexts {
  const type = valueOf(r.unlockType);
  const ways: string[] = [];
  if (type === 0) ways.push(tr('Ads'));
  if (type === 2) ways.push(tr('Vip'));
  if (nonZero(r.payChangeNum)) ways.push(`${ltr(`-${numText(r.payChangeNum)}`)} ${tr('Coins')}`);
  return {
    episode: `Ep.${numText(r.seriesNum, '0')}`,
    ways,
    bonus: nonZero(r.bonusChangeNum) ? `${ltr(`-${numText(r.bonusChangeNum)}`)} ${tr('Bonus ')}` : '',
    name: r.playName ?? '',
    time: r.unlockTimeFmt ?? MISSING,
  };
}
