/*
 * Exercises the page counter and list state of the base controller without a network. ListLogic
 * only records the page and refresh kind of each request, and the tests then play the answers by
 * hand through showSuccess and showError. The order of those calls therefore stands for the order
 * in which answers arrive.
 */
import { describe, expect, it } from 'vitest';
import { Get } from '../../../kit';
import { Refresh, idleRefreshController, type RefreshController } from '../../../widget/refresh/refresh_kind';
import { BaseGetPageController, PageState } from './base_page_controller';

class ListLogic extends BaseGetPageController {
  asked: Array<[number, Refresh]> = [];
  requestData(_c: RefreshController, refresh: Refresh): void {
    this.asked.push([this.page, refresh]);
  }
}

describe('BaseGetPageController', () => {
  it('starts at page 1 with nothing shown, and moves the page only through its three operations', () => {
    const list = Get.put(new ListLogic());
    expect([list.page, list.pageState.value]).toEqual([1, PageState.none]);
    list.initPullLoading(idleRefreshController());
    list.onLoadMore();
    list.onLoadMore();
    list.onLoadRefresh();
    expect(list.asked).toEqual([
      [1, Refresh.first],
      [2, Refresh.down],
      [3, Refresh.down],
      [1, Refresh.pull],
    ]);
  });

  it('shows empty for no records and data for some', () => {
    const list = Get.put(new ListLogic());
    list.showSuccess([]);
    expect(list.pageState.value).toBe(PageState.empty);
    list.showSuccess([{}]);
    expect(list.pageState.value).toBe(PageState.data);
  });

  it('gives a failed load-more its page back, so the next load-more asks for it again', () => {
    const list = Get.put(new ListLogic());
    list.onLoadMore();
    list.showError();
    expect(list.pageState.value).toBe(PageState.error);
    list.onLoadMore();
    expect(list.asked.map(([p]) => p)).toEqual([2, 2]);
    // A failed refresh keeps page 1.
    list.onLoadRefresh();
    // No load-more is in flight after a refresh, so this failure has no page to give back.
    list.showError();
    expect(list.page).toBe(1);
  });

  // Both load-mores are sent before any answer, so the page stands at 3. One arrival keeps it
  // there and the next request asks for 4, whichever answer came first; two failures take it back
  // to 1, so page 2 is asked again.
  it.each([
    ['2 fails, then 3 arrives', ['error', 'ok'], 4],
    ['3 arrives, then 2 fails', ['ok', 'error'], 4],
    ['both fail', ['error', 'error'], 2],
  ] as const)('load-mores in flight together: %s; the next one asks page %i', (_name, answers, next) => {
    const list = Get.put(new ListLogic());
    list.onLoadMore();
    list.onLoadMore();
    for (const a of answers) {
      if (a === 'ok') list.showSuccess([{}]);
      else list.showError();
    }
    list.onLoadMore();
    expect(list.asked.at(-1)?.[0]).toBe(next);
  });
});
