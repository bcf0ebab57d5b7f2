/*
 * Tests the paging shared by the record lists, the recharge list's delayed pages and the
 * auto-unlock switch. The request repository is replaced by a fake that collects calls in
 * requests, and each test answers them by index, in whatever order it wants to try. Indexes follow
 * the order of sending, so requests[0] is the first page and the next call is requests[1]. The
 * results are read from the controller's records and page state and from a log of indicator calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../kit';
import { AutoRecords } from '../../model/AutoLockListModel';
import { SendRecords } from '../../model/SendListModel';
import { PageState } from '../../base/get/controller/base_page_controller';
import { type RefreshController } from '../../widget/refresh/refresh_kind';
import { AutoLockingLogic } from '../auto_locking/auto_locking_logic';
import { BonusLogic } from '../bonus/bonus_logic';
import { RechargeHistoryLogic } from '../recharge_history/recharge_history_logic';
import { failWith, requests, resetFakeRepository, succeed } from '../../test/fake_repository';

// Vitest lifts this call above the imports, so the factory loads the fake with a dynamic import
// instead of using a binding that may not be ready yet.
vi.mock('../../http/request_repository', async () => (await import('../../test/fake_repository')).fakeRepositoryModule);

/**
 * A refresh controller that only notes the names of the calls made on it. They share one log, so a
 * test can check their order as well as their presence.
 */
function indicators(): RefreshController & { log: string[] } {
  const log: string[] = [];
  const rec = (what: string) => () => void log.push(what);
  return { log, refreshCompleted: rec('refreshCompleted'), refreshFailed: rec('refreshFailed'), loadComplete: rec('loadComplete'), loadNoData: rec('loadNoData'), loadFailed: rec('loadFailed') };
}

/**
 * Makes n records named from a starting number: grants(3, 50) gives "grant 50" to "grant 52".
 * Separate ranges show which answer a record came from.
 */
const grants = (n: number, from = 1) => Array.from({ length: n }, (_, i) => new SendRecords({ bonusChannelName: `grant ${from + i}` }));
const names = (list: SendRecords[]) => list.map((r) => r.bonusChannelName);

/** Answers the pending request `index` (by default the last one) with a page of records or a failure. */
function answer(index = requests.length - 1, records?: unknown[]) {
  // Leaving the records out means failure, while an empty array is a successful empty page. A page
  // with fewer than 10 records is marked as the last one, so 9 ends the list and 10 does not.
  if (records === undefined) failWith(requests[index], 500, 'boom');
  else succeed(requests[index], { records }, records.length < 10);
}
const pageOf = (index: number) => requests[index].params;

// Runs after failed tests too, so fake timers from one test cannot leak into the next.
afterEach(() => vi.useRealTimers());

describe('paging', () => {
  // Ten records do not end the list, so only a further request can find that nothing is left. In
  // the last case that empty second page logs loadComplete and then loadNoData, and the ten
  // records and the data state stay.
  it.each([
    { first: 0, second: undefined, state: PageState.empty, count: 0, log: ['loadNoData'] },
    { first: 9, second: undefined, state: PageState.data, count: 9, log: ['loadNoData'] },
    { first: 10, second: undefined, state: PageState.data, count: 10, log: ['loadComplete'] },
    { first: 10, second: 0, state: PageState.data, count: 10, log: ['loadComplete', 'loadComplete', 'loadNoData'] },
  ])('a first page of $first then $second records', ({ first, second, state, count, log }) => {
    const logic = Get.put(new BonusLogic());
    const ind = indicators();
    logic.initPullLoading(ind);
    expect([requests[0].method, pageOf(0)]).toEqual(['getBundsListPage', 1]);
    answer(0, grants(first));
    if (second !== undefined) {
      logic.onLoadMore(ind);
      expect(pageOf(1)).toBe(2);
      answer(1, grants(second, 11));
    }
    expect(logic.pageState.value).toBe(state);
    expect(logic.recordList).toHaveLength(count);
    expect(ind.log).toEqual(log);
  });

  it('shows the error over the list after a failed load-more, and a refresh starts again at page 1', () => {
    const logic = Get.put(new BonusLogic());
    const ind = indicators();
    logic.initPullLoading(ind);
    answer(0, grants(10));
    logic.onLoadMore(ind);
    answer(1, grants(10, 11));
    logic.onLoadMore(ind);
    expect(pageOf(2)).toBe(3);
    // No records are passed, so page 3 fails. The error path changes the page state but not the
    // list, which keeps the 20 records of pages 1 and 2.
    answer(2);
    expect(logic.pageState.value).toBe(PageState.error);
    expect(logic.recordList).toHaveLength(20);

    // Page 1 replaces the list instead of adding to it, so 4 records remain, not 24.
    logic.onLoadRefresh(ind);
    expect(pageOf(3)).toBe(1);
    answer(3, grants(4, 100));
    expect(names(logic.recordList)).toEqual(['grant 100', 'grant 101', 'grant 102', 'grant 103']);
    expect(logic.pageState.value).toBe(PageState.data);
  });

  it('drops a load-more answer overtaken by a pull-down', () => {
    const logic = Get.put(new BonusLogic());
    const ind = indicators();
    logic.initPullLoading(ind);
    answer(0, grants(10));
    logic.onLoadMore(ind);
    logic.onLoadRefresh(ind);
    // The pull-down is request 2 and is answered before the older load-more, request 1. It started
    // a new generation, so the late answer no longer matches and its records are not appended.
    answer(2, grants(3, 50));
    answer(1, grants(10, 11));
    expect(names(logic.recordList)).toEqual(['grant 50', 'grant 51', 'grant 52']);
  });

  it('does nothing with an answer that arrives after the page has gone', () => {
    const logic = Get.put(new BonusLogic());
    logic.initPullLoading(indicators());
    // The callbacks are wrapped by the controller's alive(), so once it is deleted the answer
    // changes neither the list nor the page state.
    Get.delete(BonusLogic);
    answer(0, grants(5));
    expect(logic.recordList).toEqual([]);
    expect(logic.pageState.value).toBe(PageState.none);
  });
});

describe('recharge history', () => {
  it('ends the indicators at once and shows each page 1 s after it arrived', () => {
    vi.useFakeTimers();
    const logic = Get.put(new RechargeHistoryLogic());
    const ind = indicators();
    logic.initPullLoading(ind);
    expect([requests[0].method, pageOf(0)]).toEqual(['getOrderListPage', 1]);
    // The list logic never looks inside a record, so bonus records serve for orders here. Two
    // records make a last page, hence loadNoData at once, before the delay has run.
    answer(0, grants(2));
    expect(ind.log).toEqual(['loadNoData']);
    // 999 ms is one short of the delay and nothing may show yet; the single millisecond after it
    // completes the 1000.
    vi.advanceTimersByTime(999);
    expect(logic.recordList).toEqual([]);
    expect(logic.pageState.value).toBe(PageState.none);
    vi.advanceTimersByTime(1);
    expect(logic.recordList).toHaveLength(2);
    expect(logic.pageState.value).toBe(PageState.data);
  });

  it('never applies a page whose wait a pull-down has overtaken', () => {
    vi.useFakeTimers();
    const logic = Get.put(new RechargeHistoryLogic());
    const ind = indicators();
    logic.initPullLoading(ind);
    answer(0, grants(10));
    vi.advanceTimersByTime(1000);
    logic.onLoadMore(ind);
    // Arrives at 1000 ms on the fake clock, so it is due at 2000. The pull-down's answer comes at
    // 1500 and is due at 2500.
    answer(1, grants(10, 11));
    vi.advanceTimersByTime(500);
    logic.onLoadRefresh(ind);
    answer(2, grants(1, 90));
    // The clock reaches 2000 and the load-more's timer fires, but its generation is old. The list
    // stays at 10 instead of growing to 20, and the new page is still waiting.
    vi.advanceTimersByTime(500);
    expect(logic.recordList).toHaveLength(10);
    vi.advanceTimersByTime(500);
    expect(names(logic.recordList)).toEqual(['grant 90']);
    // Runs well past both delays to show that nothing left over changes the list later.
    vi.advanceTimersByTime(5000);
    expect(names(logic.recordList)).toEqual(['grant 90']);
  });
});

describe('auto-unlock switch', () => {
  const setUp = (record: AutoRecords) => {
    const logic = Get.put(new AutoLockingLogic());
    logic.recordList = [record];
    // Clears the log after the controller is in place, so requests[0] is the switch's own call
    // whatever was requested before it.
    resetFakeRepository();
    return logic;
  };

  it.each([
    { autoStatus: undefined, after: true },
    { autoStatus: true, after: false },
    { autoStatus: false, after: true },
  ])('turns $autoStatus into $after only once the server has taken it', ({ autoStatus, after }) => {
    // For the undefined case the key is left out of the JSON altogether, as in a response that
    // lacks it. Such a record counts as off, so the switch turns it on.
    const record = AutoRecords.fromJson({ id: 103, ...(autoStatus === undefined ? {} : { autoStatus }) });
    const logic = setUp(record);
    logic.changeAutoStatus(record);
    expect(requests).toHaveLength(1);
    expect(requests[0].method).toBe('changeAutoStatus');
    expect(String(requests[0].params)).toBe('103');
    // The old value must still stand while the request is pending.
    expect(record.autoStatus).toBe(autoStatus);
    // The reply carries a value that is no boolean, which proves that the new state is the
    // opposite of the record's own and is not read from the answer.
    succeed(requests[0], { autoStatus: 'ignored' });
    expect(record.autoStatus).toBe(after);
  });

  it('keeps the switch when the server refuses', () => {
    const record = AutoRecords.fromJson({ id: 7, autoStatus: true });
    const logic = setUp(record);
    logic.changeAutoStatus(record);
    // With no early change there is nothing to roll back after a refusal.
    failWith(requests[0], 10008, 'no');
    expect(record.autoStatus).toBe(true);
  });

  // Without an id there is nothing to name in the request, so the call ends before sending and the
  // switch stays as it was.
  it('sends nothing for a record without an id', () => {
    const record = AutoRecords.fromJson({ autoStatus: false });
    setUp(record).changeAutoStatus(record);
    expect(requests).toEqual([]);
    expect(record.autoStatus).toBe(false);
  });
});

