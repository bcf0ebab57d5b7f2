import type { OnError } from '../../../http/request';
import type { OnPage } from '../../../http/request_repository';
import type { HistoryPageModel, HistoryRecords } from '../../../model/HistoryPageModel';
import { SpUtil } from '../../../util/save/sp_util';
import { idNumbers, idText, SelectablePageController } from '../selectable_page_controller';

export const MY_LIST_HISTORY_PAGE_ID = 'my_list_history_page';

/** The watch history: a paged list with selection and batch removal. */
export class MyListHistoryPageController extends SelectablePageController<HistoryRecords> {
  readonly tabIndex = 1;
  readonly updateId = MY_LIST_HISTORY_PAGE_ID;
  readonly from = 'history';

  /** The id as the server sent it; an absent id counts as 0. */
  idOf(record: HistoryRecords): string {
    return idText(record.id);
  }

  /** Without a session there is no history to ask for. */
  protected override canRequest(): boolean {
    return SpUtil.getStringInfo('token') !== '';
  }

  protected fetchPage(page: number, onError: OnError, onSuccess: OnPage<HistoryPageModel>): void {
    this.request.getHistoryPageTw(page, onError, onSuccess);
  }

  protected removeOnServer(ids: string[], onError: OnError, onSuccess: () => void): void {
    this.request.deleteHistorys(idNumbers(ids), onError, () => onSuccess());
  }

  protected endTabEditing(): void {
    this.logic.historyEditing = false;
  }
}
