/*
 * Runs the whole Activity page in a test DOM against a recording fake repository, checking what a
 * player sees rather than the controller's internals. Each test goes through openTab, which
 * renders the body, waits for the controller's first request and answers it with one fixed
 * payload. From there the tests drive the page from outside: native advertisement callbacks, event
 * bus messages, route changes and clicks. The kit's controllers, the page stack and the event bus
 * are shared module state, so they are reset around each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, GetApp, resetKitForTests } from '../../../kit';
import { NativeAdManager } from '../../../util/native_ad_manager';
import { EventBus } from '../../../widget/EventBus';
import { ActivityBody } from './activity_body';
import { ActivityLogic } from './activity_logic';
import { RecordedRequests, repositoriesAsked } from '../../../test/fake_repository';
import { activityModel, setUpActivityServices } from './activity_test_support';

// Vitest hoists this call above the imports, so the factory loads the fake with a dynamic import
// instead of using a statically imported binding.
vi.mock('../../../http/request_repository', async () => (await import('../../../test/fake_repository')).fakeRepositoryModule);

const ANSWER = {
  totalBonus: 120,
  signed: true,
  adIntervalSeconds: 1,
  signActivities: [
    { id: 1, status: 1, activityName: 'Day 1', activityDesc: '+10', bonusCoins: 10 },
    { id: 2, status: 1, activityName: 'Day 2', activityDesc: '+15', bonusCoins: 15 },
    { id: 3, status: 0, activityName: 'Day 3', activityDesc: '+20', bonusCoins: 20 },
  ],
  newUserActivities: [],
  dailyActivities: [
    { id: 301, activityName: 'Watch ads', activityType: 6, status: 0, adsLimit: 5, adsFinishedTimes: 2, activityCoinDesc: '+10' },
    { id: 304, activityName: 'Share', activityType: 5, status: 1, activityCoinDesc: '+15' },
    { id: 306, activityName: 'Update', activityType: 12, status: 2, activityCoinDesc: '+0' },
  ],
  appSignInAdConfig: { adsPerReward: 3, adsFinishedTimes: 1, bonusCoins: 20, finished: false },
};

/** The activity controller's repository (the first one made for an ActivityLogic). */
function repository(): RecordedRequests {
  // Works only once the page has created its ActivityLogic. Each call wraps the same repository
  // again, so a request seen through one wrapper can be answered through the next.
  return new RecordedRequests(Get.find(ActivityLogic).request);
}

beforeEach(() => {
  setUpActivityServices();
});
afterEach(() => {
  resetKitForTests();
  // Gives back console.log, which setUpActivityServices silenced with a spy.
  vi.restoreAllMocks();
});

/** Stands in for the five-tab shell, whose tab 2 is the Activity page. */
function Shell() {
  return <ActivityBody />;
}

async function openTab() {
  render(
    <div style={{ width: 375, height: 812 }}>
      <GetApp home={() => <Shell />} />
    </div>,
  );
  expect(screen.getByTestId('activity-loading')).toBeTruthy();
  // The controller may not have sent its request yet; waitFor retries until exactly one is
  // pending, and answering earlier would find nothing to answer.
  await waitFor(() => expect(repository().open('getActivity')).toHaveLength(1));
  act(() => void repository().answer('getActivity', activityModel(ANSWER)));
}

describe('ActivityPage', () => {
  it('shows the balance, today\'s day highlighted, the offer and the task rows', async () => {
    await openTab();
    expect(screen.getByTestId('activity-balance').textContent).toBe('Bonus: 120');
    const dayBoxes = screen.getAllByTestId('check-in-day');
    // Statuses 1, 1, 0 with signed true: both signed days carry the accent, and the target stays
    // on day 2 rather than moving to day 3.
    expect(dayBoxes.map((d) => [d.dataset.target, d.dataset.accent])).toEqual([
      ['false', 'true'],
      ['true', 'true'],
      ['false', 'false'],
    ]);
    expect(screen.getByTestId('check-in-button').textContent).toBe('Watch ads to earn 20 bonus(1/3)');
    expect(screen.queryByText('New User Rewards')).toBeNull();
    expect(screen.getByText('Task Rewards')).toBeTruthy();
    expect(screen.getByTestId('task-301').textContent).toBe('Watch ads (2/5)+10');
    const looks = ['task-301', 'task-304', 'task-306'].map((id) => screen.getByTestId(id).querySelector<HTMLElement>('[data-testid="row-button"]')!.dataset.look);
    expect(looks).toEqual(['todo', 'claim', 'done']);
    expect(screen.getByTestId('task-304').textContent).toContain('Claim');
  });

  it('counts the daily advertisement row down during the cool-down and gives its button back', async () => {
    await openTab();
    // This type is none of QD, H5 or HD, so onAdDismissed takes its resetTimers branch and starts
    // the cool-down instead of reloading the list.
    await act(() => NativeAdManager._handleMethodCall('onAdDismissed', { adType: 'JS' }));
    const button = () => screen.getByTestId('task-301').querySelector<HTMLElement>('[data-testid="row-button"]')!;
    expect(button().dataset.look).toBe('cooldown');
    expect(button().textContent).toBe('1S');
    // The fill darkens the pill it grows over.
    const rgba = (css: string) => css.match(/[\d.]+/g)!.map(Number);
    const [r, g, b, a] = rgba(button().querySelector<HTMLElement>('[data-testid="cooldown-fill"]')!.style.background);
    const [br, , , ba] = rgba(button().style.background);
    // Compares colour strength times opacity, so a fill with a higher alpha still passes if its
    // channels are dark enough. The next check keeps it from passing by being nearly transparent.
    expect(Math.max(r, g, b) * a).toBeLessThan(br * ba);
    expect(a).toBeGreaterThan(0.2);
    // The cool-down lasts a full second, about waitFor's default limit, hence the longer timeout.
    await waitFor(() => expect(button().textContent).toBe('0S'), { timeout: 1500 });
    await waitFor(() => expect(button().dataset.look).toBe('todo'), { timeout: 1500 });
  });

  it('shows the check-in dialog on its event and the coin toast with "Coins"', async () => {
    await openTab();
    // The page ignores this event unless the argument is an integer and it is the newest Activity
    // page.
    act(() => EventBus.emit('showCheckInDialog', 20));
    expect(await screen.findByTestId('check-in-dialog')).toBeTruthy();
    expect(screen.getByTestId('check-in-coins').textContent).toBe('+20 ');
    expect(screen.getByTestId('check-in-offer').textContent).toBe('Watch ads to earn 20 bonus(1/3)');
    act(() => EventBus.emit('showToast', '+ 20'));
    expect(screen.getByTestId('coin-toast').textContent).toBe('+ 20Coins');
  });

  it('is the same page with the same controller when a push opens it over the tab', async () => {
    await openTab();
    const logic = Get.find(ActivityLogic);
    const tabPage = NativeAdManager.activityPage;
    act(() => void Get.to(() => <ActivityBody />, { routeName: '/activity' }));
    await waitFor(() => expect(screen.getAllByTestId('activity-page')).toHaveLength(2));
    // Shown at once from the tab's controller: no second loading picture, no second load.
    expect(screen.queryAllByTestId('activity-loading')).toHaveLength(0);
    expect(repositoriesAsked()).toHaveLength(1);
    // The pushed page took the callback slot when it opened; closing it must hand the slot back to
    // the tab's page, or rewards there would go unheard.
    expect(NativeAdManager.activityPage).not.toBe(tabPage);
    act(() => Get.back());
    await waitFor(() => expect(screen.getAllByTestId('activity-page')).toHaveLength(1), { timeout: 1000 });
    expect(NativeAdManager.activityPage).toBe(tabPage);
    expect(Get.find(ActivityLogic)).toBe(logic);
    // Both pages share one controller, so popping the upper one must not dispose it under the tab.
    expect(logic.isClosed).toBe(false);
  });

  it('opens the rules from the title bar', async () => {
    await openTab();
    fireEvent.click(screen.getByTestId('activity-rules'));
    expect((await screen.findByTestId('rules-text')).textContent).toContain('2.You can only check-in once per day.');
  });
});
