/*
 * Supplies the bonus history with its pages and turns each grant into display texts, so that the
 * card only has to lay them out.
 */
import { tr } from '../../kit';
import type { SendRecords } from '../../model/SendListModel';
import { RecordListLogic } from '../record_list/record_list_logic';
import { ltr, MISSING, numText } from '../record_list/record_texts';

/** The bonus coins granted to the user. */
export class BonusLogic extends RecordListLogic<SendRecords> {
  constructor() {
    super({ fetch: (request, page, onError, onSuccess) => request.getBundsListPage(page, onError, onSuccess) });
  }
}

export interface BonusCardTexts {
  channel: string;
  amount: string;
  created: string;
  expiry: string;
  dimmed: boolean;
}

export function bonusCardTexts(r: SendRecords): BonusCardTexts {
  // A missing isExpire counts as not expired. The flag decides both the dimming and the wording:
  // an expired grant shows no date, while others get expireDate, or MISSING, put into the
  // translated phrase.
  const expired = r.isExpire === true;
  return {
    channel: r.bonusChannelName ?? '',
    amount: `+ ${numText(r.bonusNum, '0')}`,
    created: r.createDate ?? MISSING,
    // The translations keep the word "date" where the date goes.
    expiry: expired ? tr('Expired') : tr('Expired on date').replaceAll('date', ltr(r.expireDate ?? MISSING)),
    dimmed: expired,
  };
}
