import type { OnError } from '../../../http/request';
import type { OnPage } from '../../../http/request_repository';
import type { TracListModel, TrackRecords } from '../../../model/TracListModel';
import { idNumbers, integerIdText, SelectablePageController } from '../selectable_page_controller';

export const MY_LIST_NEW_TAB_PAGE_ID = 'my_list_new_tab_page';

/** The followed dramas: a paged grid with selection and batch removal. */
export class MyListNewTabPageController extends SelectablePageController<TrackRecords> {
  readonly tabIndex = 0;
  readonly updateId = MY_LIST_NEW_TAB_PAGE_ID;
  readonly from = 'myList';

  /** The server takes the follow ids as integers; an absent id counts as 0. */
  idOf(record: TrackRecords): string {
    return integerIdText(record.id);
  }

  protected fetchPage(page: number, onError: OnError, onSuccess: OnPage<TracListModel>): void {
    this.request.getMyCollectPage(page, onError, onSuccess);
  }

  protected removeOnServer(ids: string[], onError: OnError, onSuccess: () => void): void {
    this.request.deleteTracks(idNumbers(ids), onError, () => onSuccess());
  }

  protected endTabEditing(): void {
    this.logic.myListEditing = false;
  }

  /** The For You feed shows follow marks: it reloads after a removal and after a drama page. */
  protected override afterChange(): void {
    this.refreshForYou();
  }
}
