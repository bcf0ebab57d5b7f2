import type { OnError } from '../../../http/request';
import type { OnPage } from '../../../http/request_repository';
import type { TracListModel, TrackRecords } from '../../../model/TracListModel';
import { SelectablePageController } from '../selectable_page_controller';

export const MY_LIST_NEW_TAB_PAGE_ID = 'my_list_new_tab_page';

/** The followed dramas: a paged grid with selection and batch removal. */
export class MyListNewTabPageController extends SelectablePageController<TrackRecords> {
  readonly tabIndex = 0;
  readonly updateId = MY_LIST_NEW_TAB_PAGE_ID;
  readonly from = 'myList';

  /** The server takes the follow ids as integers; an absent id counts as 0. */
  idOf(record: TrackRecords): number {
    return record.id === undefined ? 0 : Math.trunc(record.id.value);
  }

  protected fetchPage(page: number, onError: OnError, onSuccess: OnPage<TracListModel>): void {
    this.request.getMyCollectPage(page, onError, onSuccess);
  }

  protected removeOnServer(ids: number[], onError: OnError, onSuccess: () => void): void {
    this.request.deleteTracks(ids, onError, () => onSuccess());
  }

  protected endTabEditing(): void {
    this.logic.myListEditing = false;
  }

  /** The For You feed shows follow marks: it reloads after a removal and after a drama page. */
  protected override afterChange(): void {
    this.refreshForYou();
  }
}
