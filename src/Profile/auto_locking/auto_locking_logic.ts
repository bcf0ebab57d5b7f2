import type { AutoRecords } from '../../model/AutoLockListModel';
import { RecordListLogic } from '../record_list/record_list_logic';
import { numText, Palette, valueOf } from '../record_list/record_texts';

/** The dramas with an automatic-unlock setting, each with its switch. */
export class AutoLockingLogic extends RecordListLogic<AutoRecords> {
  constructor() {
    super({ fetch: (request, page, onError, onSuccess) => request.getAutoLockList(page, onError, onSuccess) });
  }

  /**
   * Turns the drama's automatic unlocking over on the server; the switch follows only once the
   * server has taken it. A record without an id cannot be named, so nothing is sent for it.
   */
  changeAutoStatus(record: AutoRecords): void {
    if (record.id === undefined) return;
    this.request.changeAutoStatus(
      record.id,
      () => undefined,
      this.alive(() => {
        record.autoStatus = !(record.autoStatus ?? false);
        this.update();
      }),
    );
  }
}

export interface AutoRowTexts {
  name: string;
  episodes: string;
  status: string;
  statusColor: string;
  on: boolean;
}

export function autoRowTexts(r: AutoRecords): AutoRowTexts {
  return {
    name: r.playName ?? '',
    episodes: `${numText(r.playTotal)}EPs`,
    status: r.playStatusName ?? '',
    statusColor: valueOf(r.playStatus) === 1 ? Palette.orange : Palette.green,
    on: r.autoStatus ?? false,
  };
}
