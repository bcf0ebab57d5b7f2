/*
 * Mounts the paged list widgets and the bare list in a simulated page, and checks which view they
 * show, which pages they ask for and where cells land. The widget tests go through renderList,
 * whose Records controller holds every request open until the test calls answer or fail, so the
 * state between request and reply can be inspected. Reaching the end of a list is played by
 * setInView on the footer's parent, and a pull by pointer events on the scroller. The later tests
 * mount RefreshList without a page controller and look at the cells drawn, their places and the
 * footer.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseGetPageController, PageState } from '../../base/get/controller/base_page_controller';
import { Get, resetKitForTests } from '../../kit';
import { installFakeIntersectionObserver, setInView } from '../../test/fake_intersection';
import { ListRefreshController } from './refresh_controller';
import { Refresh, type RefreshController } from './refresh_kind';
import { PULL_TRIGGER, RefreshList } from './refresh_list';
import { CELL_GROUP, groupedRange } from './virtual_rows';
import { RefreshWidget, RefreshWidget2 } from './refresh_widget';
import { RefreshExtension } from './refresher_extension';

// The animations themselves are the player's business; here they only mark the state.
vi.mock('./lottie_view', () => ({ LottieView: ({ testId }: { testId?: string }) => <div data-testid={testId} /> }));

/**
 * One request as it stood when it was made. The page is copied because the controller's own page
 * moves on with later loads, while the answer must be named after the page asked for.
 */
interface Ask {
  page: number;
  kind: Refresh;
  rc: RefreshController;
}

/** A paged list whose requests the test answers. */
class Records extends BaseGetPageController {
  /**
   * Kept in order and never cleared, so its length is also the count of requests so far.
   */
  asked: Ask[] = [];
  rows: string[] = [];
  /**
   * Only records the request. Nothing completes by itself, which lets a test look at the loading
   * state for as long as it needs.
   */
  requestData(rc: RefreshController, kind: Refresh): void {
    this.asked.push({ page: this.page, kind, rc });
  }
  /** Answers the last request with `count` records; fewer than 10 is the last page. */
  answer(count: number): void {
    // The request is read, not removed, so answering twice would answer the same one again. With
    // no request made yet this throws.
    const { page, kind, rc } = this.asked[this.asked.length - 1];
    const records = Array.from({ length: count }, (_, i) => `p${page}-${i}`);
    // Only a load from the end appends: 10 rows and a second page of 10 make 20. A first load or a
    // pull replaces the rows, so a pull answered with 4 leaves 4.
    this.rows = kind === Refresh.down ? [...this.rows, ...records] : records;
    // The controller's indicators are settled before the page state changes. With a count of 4
    // after a pull, the header completes and the footer is told there is no more; with 10, more
    // may load.
    RefreshExtension.onSuccess(rc, kind, count < 10);
    this.showSuccess(this.rows);
  }
  /**
   * Leaves the rows and the recorded requests as they were, and tells the refresh controller
   * nothing.
   */
  fail(): void {
    this.showError();
  }
}

let undoIO: () => void;
beforeEach(() => {
  undoIO = installFakeIntersectionObserver();
  // RefreshExtension logs a line on each completed pull; this keeps it out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Real timers come back here rather than at the end of the test that fakes them, so a failed
// expectation there can't leave later tests on a stopped clock.
afterEach(() => {
  undoIO();
  vi.useRealTimers();
});

/**
 * Mounts one of the two widgets over a new Records. The options go to one widget each: emptyText
 * to the first, showEnd to the second.
 */
function renderList(which: 1 | 2, opts: { emptyText?: string; showEnd?: boolean } = {}) {
  // Registered before the render, because the widgets are first given only the class and have to
  // find this instance by it.
  const list = Get.put(new Records());
  const rows = (i: number) => <div data-testid="row">{list.rows[i]}</div>;
  const view =
    which === 1 ? (
      <RefreshWidget controller={Records} itemCount={list.rows.length} emptyText={opts.emptyText}>
        {rows}
      </RefreshWidget>
    ) : (
      <RefreshWidget2 controller={Records} itemCount={list.rows.length} showEnd={opts.showEnd}>
        {rows}
      </RefreshWidget2>
    );
  const utils = render(view);
  // The rows' count comes from the page; re-render as the page would after each answer.
  const rerender = () =>
    utils.rerender(
      which === 1 ? (
        <RefreshWidget controller={Records} itemCount={list.rows.length} emptyText={opts.emptyText}>
          {rows}
        </RefreshWidget>
      ) : (
        <RefreshWidget2 controller={list} itemCount={list.rows.length} showEnd={opts.showEnd}>
          {rows}
        </RefreshWidget2>
      ),
    );
  // The answer runs in act so that its state changes are drawn. The second step is needed because
  // itemCount is a plain prop: without it the widget would keep the count from before the answer.
  const answer = (count: number) => {
    act(() => list.answer(count));
    rerender();
  };
  return { list, answer, rerender };
}

/**
 * Gives the views present in the order of this array, not of the page, so results can be compared
 * directly. An empty result means none of the three is there.
 */
const shown = () =>
  ['refresh-list', 'refresh-empty', 'refresh-error'].filter((id) => screen.queryByTestId(id) !== null);

describe('page state to view', () => {
  const cases: Array<[number, string[]]> = [
    [PageState.none, []],
    [PageState.data, ['refresh-list']],
    [PageState.empty, ['refresh-empty']],
    [PageState.error, ['refresh-error']],
  ];
  it.each(cases)('state %i shows %j in both widgets', (state, views) => {
    for (const which of [1, 2] as const) {
      // Both widgets are checked within one test, so the first must be unmounted and the kit reset
      // by hand; otherwise its views could be found while the second is being checked.
      cleanup();
      resetKitForTests();
      const { list } = renderList(which);
      act(() => {
        // Sets the state directly and leaves the first request unanswered, so the views are
        // checked apart from any loading. The data state therefore shows a list of no rows.
        list.pageState.value = state;
      });
      expect(shown()).toEqual(views);
      // The shown helper knows just three views; counting the children also rules out anything
      // else being drawn.
      if (state === PageState.none) expect(screen.getByTestId('refresh-widget').childElementCount).toBe(0);
    }
  });

  it('starts the first load once, with its own refresh controller', () => {
    const { list } = renderList(1);
    // Comparing the whole array checks the count as well as the content: a second first load would
    // fail here.
    expect(list.asked.map((a) => [a.page, a.kind])).toEqual([[1, Refresh.first]]);
    expect(list.asked[0].rc).toBeInstanceOf(ListRefreshController);
    expect(list.refreshController).toBe(list.asked[0].rc);
  });

  it.each([
    [1, undefined, 'No results found'],
    [1, '', 'No results found'],
    [1, 'Nothing followed yet', 'Nothing followed yet'],
    [2, 'ignored', ''],
  ] as const)('RefreshWidget%i with empty text %j shows %j', (which, emptyText, text) => {
    // The text given in the last case never reaches RefreshWidget2, since renderList passes it to
    // the first widget only.
    const { answer } = renderList(which, { emptyText });
    answer(0);
    const empty = screen.getByTestId('refresh-empty');
    expect(empty.textContent).toBe(text);
  });
});

describe('the list', () => {
  // Plays one whole touch gesture and returns the header's status from just before the release,
  // because letting go may already change it.
  function pull(dy: number) {
    const scroller = screen.getByTestId('refresh-list');
    fireEvent.pointerDown(scroller, { pointerId: 1, pointerType: 'touch', clientY: 100 });
    fireEvent.pointerMove(scroller, { pointerId: 1, pointerType: 'touch', clientY: 100 + dy });
    const during = screen.getByTestId('refresh-header').dataset.status;
    fireEvent.pointerUp(scroller, { pointerId: 1, pointerType: 'touch', clientY: 100 + dy });
    return during;
  }

  it('refreshes on a pull past the trigger, completes the header and closes it after 600 ms', () => {
    // The clock has to be faked before the refresh completes, or the header's closing delay would
    // run on real time and the 600 ms step below would not move it.
    vi.useFakeTimers();
    const { list, answer } = renderList(1);
    answer(10);
    // A short pull springs back without asking.
    expect(pull(20)).toBe('idle');
    // 20 of finger travel moves the content by 10, which is short of the trigger, so the first
    // load is still the only request.
    expect(list.asked).toHaveLength(1);
    // Past the trigger (the content follows at half the finger's travel).
    expect(pull(PULL_TRIGGER * 2 + 20)).toBe('canRefresh');
    // The finger's PULL_TRIGGER * 2 + 20 moves the content by PULL_TRIGGER + 10. A pull starts
    // over from page 1 instead of going on to page 2.
    expect(list.asked.map((a) => [a.page, a.kind])).toEqual([
      [1, Refresh.first],
      [1, Refresh.pull],
    ]);
    expect(screen.getByTestId('refresh-header-loading')).toBeTruthy();
    // Four records are fewer than a full page, so this one answer both completes the header and
    // marks the footer as the end.
    answer(4);
    expect(screen.getByTestId('refresh-header').textContent).toBe('refreshHeaderSuccess');
    expect(screen.getByTestId('refresh-footer').dataset.status).toBe('noMore');
    act(() => vi.advanceTimersByTime(600));
    expect(screen.getByTestId('refresh-header').dataset.status).toBe('idle');
  });

  it('refreshes on a mouse drag too', () => {
    const { list, answer } = renderList(2);
    answer(10);
    const scroller = screen.getByTestId('refresh-list');
    // The primary button is reported as held in the press and in the move, as in a real drag. The
    // travel of three triggers moves the content by one and a half.
    fireEvent.pointerDown(scroller, { pointerId: 7, pointerType: 'mouse', button: 0, buttons: 1, clientY: 10 });
    fireEvent.pointerMove(scroller, { pointerId: 7, pointerType: 'mouse', buttons: 1, clientY: 10 + PULL_TRIGGER * 3 });
    fireEvent.pointerUp(scroller, { pointerId: 7, pointerType: 'mouse', clientY: 10 + PULL_TRIGGER * 3 });
    expect(list.asked.at(-1)?.kind).toBe(Refresh.pull);
  });

  it('loads more when the end comes into view, until the last page', () => {
    const { list, answer } = renderList(1);
    answer(10);
    // Looked up anew at each use, so a footer replaced by a render is never read from an old
    // reference.
    const footer = () => screen.getByTestId('refresh-footer');
    // The element reported as in view is the footer's parent, not the footer itself.
    act(() => setInView(footer().parentElement as Element, 1));
    expect(list.asked.map((a) => [a.page, a.kind]).at(-1)).toEqual([2, Refresh.down]);
    expect(footer().dataset.status).toBe('loading');
    // The end still in view after a full page: the next one is asked at once.
    answer(10);
    // No new report of the end was sent before page 3 was asked for: completing page 2 with the
    // end still in view is enough.
    expect(list.asked.map((a) => a.page)).toEqual([1, 2, 3]);
    answer(3);
    expect(footer().dataset.status).toBe('noMore');
    expect(footer().textContent).toBe(' END ');
    // Leaving and returning is what would normally ask for a page. After the last page it must
    // not, so the count stays at three.
    act(() => setInView(footer().parentElement as Element, 0));
    act(() => setInView(footer().parentElement as Element, 1));
    expect(list.asked).toHaveLength(3);
  });

  it('a new first page asks for no more until the viewer reaches its end', () => {
    const { list, answer } = renderList(1);
    answer(3);
    const footerBox = () => screen.getByTestId('refresh-footer').parentElement as HTMLElement;
    // The short list's end was in view.
    act(() => setInView(footerBox(), 1));
    const scroller = screen.getByTestId('refresh-list');
    // These boxes put the footer at 1400, well below the scroller's bottom at 700, while the last
    // intersection report still says it is in view. Going by that stale report would ask for page
    // 2 as soon as the new first page arrived.
    vi.spyOn(scroller, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: 0, y: 0, width: 375, height: 700 }));
    vi.spyOn(footerBox(), 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: 0, y: 1400, width: 375, height: 60 }));
    act(() => list.onLoadRefresh());
    answer(10);
    expect(list.asked.map((a) => a.page)).toEqual([1, 1]);
    // A fresh report of leaving and then entering stands for the viewer really reaching the new
    // end.
    act(() => setInView(footerBox(), 0));
    act(() => setInView(footerBox(), 1));
    expect(list.asked.map((a) => a.page)).toEqual([1, 1, 2]);
  });

  it.each([
    [undefined, ''],
    [false, ''],
    [true, ' END '],
  ])('RefreshWidget2 with show-end %j ends the list with %j', (showEnd, text) => {
    const { answer } = renderList(2, { showEnd });
    answer(3);
    expect(screen.getByTestId('refresh-footer').textContent).toBe(text);
  });

  it('replaces the list by the error view when a page fails, and retries from page 1', () => {
    const { list, answer } = renderList(1);
    answer(10);
    act(() => setInView(screen.getByTestId('refresh-footer').parentElement as Element, 1));
    act(() => list.fail());
    expect(shown()).toEqual(['refresh-error']);
    expect(screen.getByText('Network error, please try again later')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'refresh' }));
    // The failed request was for page 2, yet the retry is a pull of page 1, so its answer replaces
    // the old rows.
    expect(list.asked.map((a) => [a.page, a.kind]).at(-1)).toEqual([1, Refresh.pull]);
    answer(10);
    expect(shown()).toEqual(['refresh-list']);
    // The failed load must not leave its loading status on the footer of the new list.
    expect(screen.getByTestId('refresh-footer').dataset.status).toBe('idle');
  });
});

describe('RefreshList content', () => {
  it('draws only the rows near the screen of a long list', () => {
    render(
      <div style={{ height: 800 }}>
        <RefreshList controller={new ListRefreshController()} itemCount={5000}>
          {(i) => <div data-testid="row">row {i}</div>}
        </RefreshList>
      </div>,
    );
    const rows = screen.getAllByTestId('row');
    expect(rows.length).toBeGreaterThan(0);
    // A loose bound: the exact number depends on the screen's height, the row estimate and the
    // overscan, none of which matter here.
    expect(rows.length).toBeLessThan(60);
    expect(rows[0].textContent).toBe('row 0');
  });

  it('lays a grid out in rows of two fixed-aspect cells', () => {
    render(
      <RefreshList controller={new ListRefreshController()} itemCount={5} grid={{ columns: 2, aspectRatio: 0.75, spacing: 10, padding: 10 }}>
        {(i) => <div data-testid="cell">{i}</div>}
      </RefreshList>,
    );
    const cells = screen.getAllByTestId('cell');
    // Five cells in two columns take three rows, and the last row's second box stays empty instead
    // of rendering an index 5.
    expect(cells.map((c) => c.textContent)).toEqual(['0', '1', '2', '3', '4']);
    // 375 wide: (375 - 20 - 10) / 2 = 172.5 per cell, 230 high at 3:4.
    const box = cells[0].parentElement as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['172.5px', '230px']);
    // Two levels above a cell's content is its row, which the first two cells share.
    expect(cells[0].parentElement?.parentElement).toBe(cells[1].parentElement?.parentElement);
  });

  it('lays a staggered grid out by the cells\' own heights, each cell in the shorter column', () => {
    const heights = [300, 100, 100, 100, 50, 400];
    render(
      <div style={{ height: 2000 }}>
        <RefreshList controller={new ListRefreshController()} itemCount={heights.length} grid={{ columns: 2, aspectRatio: 1, spacing: 10, runSpacing: 10, padding: 10, cellHeight: (i) => heights[i] }}>
          {(i) => <div data-testid="cell">{i}</div>}
        </RefreshList>
      </div>,
    );
    const place = (i: number) => {
      const box = screen.getAllByTestId('cell')[i].parentElement as HTMLElement;
      return [Number(box.dataset.lane), box.style.top];
    };
    // 0 left (300); 1 right (100); 2 right (210); 3 right (320); 4 left (310 +); 5 right.
    expect([0, 1, 2, 3, 4, 5].map(place)).toEqual([
      [0, '0px'],
      [1, '0px'],
      [1, '110px'],
      [1, '220px'],
      [0, '310px'],
      [1, '330px'],
    ]);
    // The left column ends at 310 + 50 = 360 and the right at 330 + 400 = 730. The taller one sets
    // the height, with no gap after its last cell.
    expect(screen.getByTestId('refresh-rows').style.height).toBe('730px');
  });

  it.each([
    // [visible start, end, overscan rows, lanes, count] -> first and last cell drawn, in groups of 4
    { range: [0, 5, 3, 2, 100], drawn: [0, 11] },
    { range: [10, 17, 3, 2, 100], drawn: [4, 23] },
    { range: [10, 17, 0, 2, 100], drawn: [8, 19] },
    { range: [11, 16, 0, 2, 100], drawn: [8, 19] },
    // Never past the last cell.
    { range: [90, 97, 3, 2, 98], drawn: [84, 97] },
    { range: [0, 2, 3, 1, 3], drawn: [0, 2] },
  ])('draws the staggered cells near the screen in whole groups ($range)', ({ range: [startIndex, endIndex, overscan, lanes, count], drawn: [first, last] }) => {
    // The expected ranges are worked out for groups of four, so a changed group size fails here
    // first.
    expect(CELL_GROUP).toBe(4);
    // For cells 10 to 17, an overscan of 3 rows in 2 lanes is 6 cells, giving 4 to 23, already
    // whole groups. Without overscan, 10 rounds down to 8 and 17 up to 19.
    const indexes = groupedRange({ startIndex, endIndex, overscan, lanes, count });
    expect(indexes).toEqual(Array.from({ length: last - first + 1 }, (_, k) => first + k));
    // Whatever the grouping, the visible cells and their overscan are drawn.
    expect(indexes[0]).toBeLessThanOrEqual(Math.max(0, startIndex - overscan * lanes));
    expect(indexes[indexes.length - 1]).toBeGreaterThanOrEqual(Math.min(count - 1, endIndex + overscan * lanes));
  });

  it('takes a short list as one child', () => {
    render(
      <RefreshList controller={new ListRefreshController()}>
        <p>only child</p>
      </RefreshList>,
    );
    expect(screen.getByText('only child')).toBeTruthy();
  });

  it('draws the footer only once there is content, and loads more from it then', () => {
    // Shared by both renders, so the footer appears on a list already mounted with its controller.
    const controller = new ListRefreshController();
    const onLoadMore = vi.fn();
    const list = (count: number) => (
      <RefreshList controller={controller} itemCount={count} onLoadMore={onLoadMore} leading={<p>banner</p>}>
        {(i) => <div data-testid="row">row {i}</div>}
      </RefreshList>
    );
    const { rerender } = render(list(0));
    // The leading banner does not count as content: with no rows there is no footer, and so no end
    // to load from.
    expect(screen.queryByTestId('refresh-footer')).toBeNull();
    rerender(list(3));
    const footer = screen.getByTestId('refresh-footer');
    act(() => setInView(footer.parentElement as Element, 1));
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    // Nothing answers the load here, so the footer stays in its loading status.
    expect(footer.dataset.status).toBe('loading');
  });

  it.each([
    ['no child', null],
    ['a child', <p key="c">only child</p>],
  ])('draws the footer of a short list with %s only with its child', (_name, child) => {
    render(<RefreshList controller={new ListRefreshController()}>{child}</RefreshList>);
    expect(screen.queryByTestId('refresh-footer') !== null).toBe(child !== null);
  });
});
