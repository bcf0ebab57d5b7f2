import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, GetApp, resetKitForTests } from '../../kit';
import { HistoryRecords } from '../../model/HistoryPageModel';
import { TrackRecords } from '../../model/TracListModel';
import { installFakeIntersectionObserver } from '../../test/fake_intersection';
import { EventBus } from '../../widget/EventBus';
import { episodeTexts, getTags } from './my_list_history_page/view';
import { MyListHistoryPageController } from './my_list_controllers';
import { MyListNewLogic } from './my_list_new_logic';
import { MyListNewPage } from './my_list_new_view';
import { lastOf, succeed, type RepositoryMethod } from '../../test/fake_repository';
import { fakeHost } from '../../test/fake_host';
import { hostBridge } from '../../platform/hostBridge';

/**
 * Vitest moves `vi.mock` calls above the imports; `vi.hoisted` moves this holder up with them, so
 * the pager factory can refer to it.
 */
const h = vi.hoisted(() => ({ swipe: null as ((i: number) => void) | null }));

// The import sits inside the factory because the factory may run before this module's own imports
// are ready.
vi.mock('../../http/request_repository', async () => (await import('../../test/fake_repository')).fakeRepositoryModule);
// The token must not be empty: the history controller's `canRequest` refuses without one, and
// there would be no history request to answer.
vi.mock('../../util/save/sp_util', () => ({ SpUtil: { getStringInfo: (k: string) => (k === 'token' ? 'tok' : ''), getUserInfo: () => null } }));
vi.mock('../../util/locale_util', () => ({
  LocaleOptions: { getDefaultStr: () => 'en_US', getDefault: () => ({ languageCode: 'en', countryCode: 'US' }) },
}));
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation: () => ({ destroy: () => undefined }) } }));
// The pager as the page drives it: both pages side by side, and a swipe the test makes.
vi.mock('../../widget/pager/swipe_pager', () => ({
  SwipePager: ({ count, index, onIndexChange, renderPage }: { count: number; index: number; onIndexChange: (i: number) => void; renderPage: (i: number) => unknown }) => {
    // Renewed on each render of the pager, so a test calls the handler from the latest render.
    h.swipe = onIndexChange;
    return (
      <div data-testid="pager" data-index={index}>
        {Array.from({ length: count }, (_, i) => (
          <div key={i}>{renderPage(i) as never}</div>
        ))}
      </div>
    );
  },
}));

/**
 * Answers the most recent call of the named method, so the request must already have been made.
 * `act` applies the resulting updates before the next assertion.
 */
const answer = (name: RepositoryMethod, records: unknown[]) => {
  act(() => void succeed(lastOf(name), { records }, true));
};

const followed = [1, 2].map((id) => TrackRecords.fromJson({ id, playId: 100 + id, playName: `Drama ${id}` }));
const watched = [HistoryRecords.fromJson({ id: 5, playId: 105, playName: 'Five', seriesNum: 3, playTotal: 40, tags: [{ tagName: 'Love' }] })];

let undoIO: () => void;
// The fake clock is in place before anything renders, so timers started by the page do not run on
// real time.
beforeEach(async () => {
  await hostBridge.connect(fakeHost().plugin);
  vi.useFakeTimers();
  resetKitForTests();
  EventBus.resetForTests();
  undoIO = installFakeIntersectionObserver();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  undoIO();
  resetKitForTests();
  vi.useRealTimers();
});

/** Lets the lazily loaded content arrive. */
async function loaded() {
  // The import makes sure the body module is loaded; the extra promise turns let `lazy` and the
  // renders after it settle. Promises still resolve under the fake clock, whereas waiting on a
  // timer would hang.
  await act(async () => {
    await import('./my_list_new_body');
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

async function mount() {
  render(
    <GetApp
      home={() => <MyListNewPage />}
      initialBinding={() => {
        Get.put(new MyListNewLogic());
        Get.put(new MyListHistoryPageController());
      }}
    />,
  );
  // The body comes first: the followed list's controller is obtained by its page, so before that
  // there is no `getMyCollectPage` call to answer.
  await loaded();
  answer('getMyCollectPage', followed);
  answer('getHistoryPageTw', watched);
}

/**
 * A function, so that each use looks the button up afresh after a render.
 */
const edit = () => screen.getByTestId('my-list-edit');

describe('MyListNewPage', () => {
  it('edit mode on the followed list ends on both lists when the pager is swiped to the history', async () => {
    await mount();
    expect(edit().querySelector('img')).toBeTruthy();
    fireEvent.click(edit());
    expect(edit().textContent).toBe('Cancel');
    expect(screen.getAllByTestId('my-list-item-check')).toHaveLength(2);
    expect(screen.getByTestId('my-list-followed').querySelector('[data-testid="my-list-selection-bar"]')).toBeTruthy();
    // `toggle` announces the change for index 0 alone, so the history, index 1, must stay without
    // check marks.
    expect(screen.queryByTestId('history-item-check')).toBeNull();

    // Plays a finished swipe. Ending edit mode has to be announced for both indexes; with the new
    // page alone, the followed list would keep its two check marks.
    act(() => h.swipe!(1));
    expect(screen.getByTestId('my-list-tab-1').getAttribute('aria-selected')).toBe('true');
    expect(edit().querySelector('img')).toBeTruthy();
    expect(screen.queryByTestId('my-list-item-check')).toBeNull();
    expect(screen.queryByTestId('my-list-selection-bar')).toBeNull();

    // History's own edit mode leaves the followed list alone.
    fireEvent.click(edit());
    expect(screen.getAllByTestId('history-item-check')).toHaveLength(1);
    expect(screen.queryByTestId('my-list-item-check')).toBeNull();
  });

  it('in edit mode each card and its check mark are two controls side by side, the card named by its drama', async () => {
    await mount();
    fireEvent.click(edit());
    const followedList = screen.getByTestId('my-list-followed');
    // No control may contain another one or anything focusable, which is why the card's target
    // lies beside the check mark.
    for (const control of followedList.querySelectorAll('button, [role="button"]')) {
      expect(control.querySelector('button, [role="button"], [tabindex]')).toBeNull();
    }
    const card = screen.getAllByTestId('my-list-item')[0];
    // `CardTarget` comes before the check mark in the card, so the first match is the card's own
    // target.
    const target = card.querySelector<HTMLElement>('[role="button"][aria-label]')!;
    expect(target.getAttribute('aria-pressed')).toBe('false');
    // A key event makes no click here, so this exercises the target's own key handler.
    fireEvent.keyDown(target, { key: 'Enter' });
    expect(card.dataset.selected).toBe('true');
  });

  it('shows the empty view instead of a list that holds nothing', async () => {
    render(<GetApp home={() => <MyListNewPage />} initialBinding={() => Get.put(new MyListNewLogic())} />);
    await loaded();
    // The history request is left unanswered, so the search below stays within the followed list's
    // frame.
    answer('getMyCollectPage', []);
    expect(within(screen.getByTestId('my-list-followed')).getByTestId('my-list-no-data').textContent).toBe('No Episodes Here');
  });

  it('a history card shows the episode line and at most three tags', async () => {
    await mount();
    const card = screen.getByTestId('history-item');
    const [ep, total] = within(card).getByTestId('history-episodes').querySelectorAll('span');
    expect([ep.textContent, total.textContent]).toEqual(['EP.3', ' / EP.40']);
    expect(ep.style.color).not.toBe(total.style.color);
    expect(within(card).getAllByTestId('history-tag').map((t) => t.textContent)).toEqual(['Love']);
  });
});

describe('history texts', () => {
  it.each([
    [{ seriesNum: 3, playTotal: 40 }, ['EP.3', ' / EP.40']],
    [{ seriesNum: 12 }, ['EP.12', ' / EP.']],
  ])('%j reads %j', (json, texts) => {
    expect(episodeTexts(HistoryRecords.fromJson(json))).toEqual(texts);
  });

  it.each([
    [['a', 'b', 'c', 'd', 'e'], ['a', 'b', 'c']],
    [undefined, []],
  ])('tags %j give chips %j', (names, chips) => {
    // For undefined names the `tags` key is left out altogether, which differs from sending an
    // empty list.
    const json = names === undefined ? {} : { tags: names.map((tagName) => ({ tagName })) };
    expect(getTags(HistoryRecords.fromJson(json))).toEqual(chips);
  });
});
