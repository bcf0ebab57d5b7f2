import { createElement } from 'react';
import { AppManager } from '../../util/AppManager';
import { BaseGetPageController } from '../../base/get/controller/base_page_controller';
import type { OnError } from '../../http/request';
import type { OnPage } from '../../http/request_repository';
import { Get, tr } from '../../kit';
import { JsonNumber } from '../../util/json/json_value';
import { textOfValue } from '../../util/json/json_read';
import { LocaleOptions } from '../../util/locale_util';
import { nativeDramaPageArgs } from '../../util/native_drama_page';
import { NativeBridge } from '../../util/NativeBridge';
import { EventBus } from '../../widget/EventBus';
import { refreshForYouFeed } from '../../widget/for_you_feed';
import { Refresh, type RefreshController } from '../../widget/refresh/refresh_kind';
import { RefreshExtension } from '../../widget/refresh/refresher_extension';
import { MyListNewLogic, type DataState } from './my_list_new_logic';
import { lazyModule } from '../../tool/lazy_module';

/** The removal question's dialog: fetched on the first removal. */
const commonDialog = lazyModule(() => import('../../widget/dialog_common_style'));

/** What both lists read of an entry. */
export interface ListRecord {
  id?: JsonNumber;
  playId?: JsonNumber;
  fileUrl?: string;
  playName?: string;
}

/** The play id as the host and the impressions take it ("" when absent). */
export function playIdText(record: ListRecord): string {
  return record.playId === undefined ? '' : textOfValue(record.playId);
}

/** An entry's id as the exact text the server sent ("0" when absent): ids beyond 2^53 stay apart. */
export function idText(id: JsonNumber | undefined): string {
  return id === undefined ? '0' : id.text;
}

/** An id as a whole number's text, digit for digit: a decimal is cut ("12.0" and "12.5" give "12"). */
export function integerIdText(id: JsonNumber | undefined): string {
  if (id === undefined) return '0';
  if (id.isInteger) return id.text;
  const v = Math.trunc(id.value);
  return Number.isFinite(v) ? BigInt(v).toString() : '0';
}

/** The ids of a request body: JSON numbers written from their text, digit for digit. */
export function idNumbers(ids: readonly string[]): JsonNumber[] {
  return ids.map((id) => new JsonNumber(id));
}

/** The running translation language as "en_US" (an absent part as "null"). */
export function currentLangText(): string {
  const locale = Get.locale ?? LocaleOptions.getDefault();
  return `${locale.languageCode ?? 'null'}_${locale.countryCode ?? 'null'}`;
}

/**
 * A paged list of the My List tab with an edit mode: select one or all of the loaded entries,
 * remove them in one request after a confirmation, open an entry in the native drama page.
 * The two lists differ only in the hooks below.
 */
export abstract class SelectablePageController<R extends ListRecord> extends BaseGetPageController {
  list: R[] = [];
  isSelectAll = false;
  /** The selected entries' ids, as the server's text. */
  selectedIds = new Set<string>();
  isEdit = false;
  isNoData = false;
  logic!: MyListNewLogic;

  /** The sub-tab this list sits in. */
  abstract readonly tabIndex: 0 | 1;
  /** The update id of its page. */
  abstract readonly updateId: string;
  /** "from" of the native drama page. */
  abstract readonly from: string;

  /** Sends the paged request for `page`. */
  protected abstract fetchPage(page: number, onError: OnError, onSuccess: OnPage<{ records?: R[] }>): void;
  /** Removes the entries of `ids` on the server. */
  protected abstract removeOnServer(ids: string[], onError: OnError, onSuccess: () => void): void;
  /** The entry's id as the selection keeps it and the removal sends it: the server's text. */
  abstract idOf(record: R): string;
  /** Puts the tab's edit mode of this list off. */
  protected abstract endTabEditing(): void;
  /** Whether a request may go out now. */
  protected canRequest(): boolean {
    return true;
  }
  /** After a removal and after the drama page closed. */
  protected afterChange(): void {}

  override onInit(): void {
    super.onInit();
    this.logic = this.find(MyListNewLogic);
    this.subscribe(this.logic.toggleStream, (state: DataState) => {
      if (state.index === this.tabIndex) this.isEdit = state.isEdit;
      this.update([this.updateId]);
    });
  }

  requestData(refreshController: RefreshController, refresh: Refresh): void {
    if (!this.canRequest()) return;
    const page = this.page;
    this.fetchPage(
      page,
      this.alive(() => {
        // A pull-down that failed must not keep its spinner (it would block the next pull).
        if (refresh === Refresh.pull) refreshController.refreshFailed();
        this.showError();
      }),
      this.alive((model: { records?: R[] }, isLastPage: boolean) => {
        RefreshExtension.onSuccess(refreshController, refresh, isLastPage);
        const records = model.records ?? [];
        if (page === 1) {
          this.list = [...records];
          this.isNoData = records.length === 0;
        } else {
          this.list = [...this.list, ...records];
        }
        // The list shows its own empty view: for the paged list there is always data.
        this.showSuccess([records]);
        this.update([this.updateId]);
      }),
    );
  }

  toggleSelectAll(): void {
    this.isSelectAll = !this.isSelectAll;
    this.selectedIds = this.isSelectAll ? new Set(this.list.map((r) => this.idOf(r))) : new Set();
    this.update([this.updateId]);
  }

  toggleSelectItem(id: string): void {
    const next = new Set(this.selectedIds);
    if (next.has(id)) next.delete(id);
    else next.add(id);
    this.selectedIds = next;
    this.isSelectAll = next.size === this.list.length;
    this.update([this.updateId]);
  }

  /** The selection bar's remove control. */
  onRemoveTap(): void {
    if (this.selectedIds.size === 0) return;
    this.delete([...this.selectedIds]);
  }

  /** Asks first; on confirmation removes `ids` on the server, then from the list. */
  delete(ids: string[]): Promise<unknown> {
    return commonDialog().then(({ CommonDialog }) =>
      this.isClosed
        ? undefined
        : Get.dialog(
            createElement(CommonDialog, {
              title: '',
              content: tr('Are you sure to remove these'),
              cancelText: tr('Cancel'),
              confirmText: tr('Remove'),
              onConfirm: () => this.removeOnServer(ids, () => undefined, this.alive(() => this.onRemoved(ids))),
            }),
          ),
    );
  }

  private onRemoved(ids: string[]): void {
    const gone = new Set(ids);
    this.list = this.list.filter((r) => !gone.has(this.idOf(r)));
    this.selectedIds = new Set();
    this.isEdit = false;
    this.endTabEditing();
    this.logic.update();
    this.update([this.updateId]);
    if (this.isSelectAll) {
      this.isSelectAll = false;
      this.onLoadRefresh();
    }
    this.afterChange();
  }

  /** A tap on an entry: selects it in edit mode, else opens the drama. */
  onItemTap(record: R): void {
    if (this.isEdit) this.toggleSelectItem(this.idOf(record));
    else void this.openDrama(record);
  }

  /** Opens the drama in the native drama page; when it closes, the list starts again from page 1. */
  async openDrama(record: R): Promise<void> {
    const app = AppManager.instance;
    app.openedFromLink = true;
    app.openedNativePage = true;
    try {
      await NativeBridge.openNativePage(nativeDramaPageArgs(playIdText(record), this.from));
    } catch (e) {
      console.log('openNativePage failed: ', e);
    }
    app.openedNativePage = false;
    if (this.isClosed) return;
    this.onLoadRefresh();
    this.afterChange();
    EventBus.emit('toDetailBack');
  }

  /** Tells the For You feed to reload (in the running language). */
  protected refreshForYou(): void {
    void refreshForYouFeed({ lang: currentLangText() }).catch((e: unknown) => console.log('refreshCommand failed: ', e));
  }
}
