/*
 * Drives the continue-watching offer through a rendered home page: a history arrives, the card
 * runs through its timed phases, and the panel follows unless a click, a dismissal or a page
 * change ends the offer first. Time runs on fake timers while the card's and the panel's code come
 * by dynamic import, so a test has to let both settle before it looks at the screen. The
 * singletons, the popup's module state and the list of opened pages outlive a render, which is why
 * they are reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppManager } from '../../../util/AppManager';
import { Get, GetApp, resetKitForTests } from '../../../kit';
import { HistoryModel } from '../../../model/HistoryModel';
import { EventBus } from '../../../widget/EventBus';
import { ExposureManager } from '../../../widget/exposure_manager';
import { memoryPreferences } from '../../search/search_test_fakes';
import { HomeMainPageLogic } from '../home_main_page/home_main_page_logic';
import { closePanel, ContinueWatchingSlot, dismissContinueWatching, openPanel } from './continue_watching_slot';
import { resetDualPopupForTests } from './DualPopup';
import { slidePanelKey } from './SlideInPanel';
import { SlideInPanelManager } from './SlideInPanelManager';

// The home controller as this offer sees it: the history it holds.
vi.mock('../home_main_page/home_main_page_logic', async () => {
  // Imported inside the factory because vi.mock is hoisted above the file's own imports, so a
  // top-level GetxController could not be relied on here.
  const { GetxController } = await import('../../../kit');
  // The list starts empty, so mounting the page offers nothing until a test supplies a history.
  return { HomeMainPageLogic: class extends GetxController { historyList: unknown[] = [] } };
});
/**
 * Hoisted together with the mocks: the NativeBridge factory below refers to this array, and an
 * ordinary const would not be initialised yet.
 */
const { opened } = vi.hoisted(() => ({ opened: [] as Array<{ args: Record<string, unknown>; close: () => void }> }));
vi.mock('../../../util/NativeBridge', () => ({
  NativeBridge: {
    // The promise stays pending until the test calls `close`, which plays the native page
    // returning. That lets a test look at the state both during and after the visit.
    openNativePage: (args: Record<string, unknown>) => new Promise((resolve) => opened.push({ args, close: () => resolve(null) })),
  },
}));

type Logic = HomeMainPageLogic & { historyList: HistoryModel[] };

/**
 * The async form also lets promise callbacks run between timers, and act flushes the effects in
 * which the card sets its next timeout.
 */
const pass = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const entry = (playId: number) => HistoryModel.fromJson({ playId, playName: `Drama ${playId}`, seriesNum: 3, playTotal: 60, fileUrl: '' });
/** The panel's code, fetched once the card has gone. */
const panelCodeLoads = () => act(async () => vi.dynamicImportSettled());
/** The card's whole life: in, shown, out. */
async function cardRunsOut(): Promise<void> {
  // Three steps rather than one of 3800 ms: each phase sets its timeout in an effect after React
  // has rendered it, so a single jump could pass the later timeouts before they exist.
  await pass(300);
  await pass(3000);
  await pass(500);
  await panelCodeLoads();
}
/**
 * The query form gives null instead of throwing, so the same helper serves the checks that nothing
 * is there.
 */
const card = () => screen.queryByTestId('continue-watching-card');
const panel = () => screen.queryByTestId('slide-in-panel');

function Home() {
  return (
    <div style={{ position: 'relative', width: 375, height: 700 }}>
      <ContinueWatchingSlot />
    </div>
  );
}

/**
 * Renders through GetApp so that the slot lies in a route frame, which the overlay needs before a
 * card can show. The controller is returned so that the test can feed it histories.
 */
function openHome(): Logic {
  const logic = Get.put(new HomeMainPageLogic()) as Logic;
  render(<GetApp home={() => <Home />} />);
  return logic;
}

/** The history answer; the card's code loads before it shows. */
async function historyArrives(logic: Logic, list: HistoryModel[]): Promise<void> {
  // Assigning the list tells nobody; update() is what announces it, so the two go together.
  act(() => {
    logic.historyList = list;
    logic.update();
  });
  await act(async () => vi.dynamicImportSettled());
}

beforeEach(async () => {
  // Comes before any render, so that the card's timeouts are set on the fake clock.
  vi.useFakeTimers();
  AppManager.resetForTests();
  SlideInPanelManager.resetForTests();
  resetDualPopupForTests();
  opened.length = 0;
  await memoryPreferences();
});

afterEach(() => {
  resetKitForTests();
  vi.useRealTimers();
});

describe('the continue-watching offer', () => {
  it('shows the card for the first entry: 300 ms in, 3 s, 500 ms out; then the panel slides in', async () => {
    const logic = openHome();
    await historyArrives(logic, [entry(103), entry(101)]);
    // The offer counts as used from the moment the card is put up, not when it has run out.
    expect(AppManager.instance.showLastOne).toBe(false);
    expect(screen.getByTestId('continue-watching-name').textContent).toBe('Drama 103');
    expect(card()?.textContent).toContain('Ep.3 / Ep.60');
    expect(card()?.dataset.phase).toBe('in');
    await pass(300);
    expect(card()?.dataset.phase).toBe('shown');
    // 2999 ms and then 1 ms pin the edge: the card must still rest just before 3000 ms and leave
    // exactly at it.
    await pass(2999);
    expect(card()?.dataset.phase).toBe('shown');
    await pass(1);
    expect(card()?.dataset.phase).toBe('out');
    // The panel waits for `onDismissed`, which runs after the 500 ms slide out, not at its start.
    expect(panel()).toBeNull();
    await pass(500);
    expect(card()).toBeNull();
    await panelCodeLoads();
    expect(panel()?.dataset.shown).toBe('1');
  });

  it('lies in the home route\'s own layer: a sheet or page opened after it is drawn above it', async () => {
    const logic = openHome();
    await historyArrives(logic, [entry(103)]);
    act(() => void Get.bottomSheet(<button type="button">Terms of Service</button>));
    await pass(300);
    const frame = card()!.closest<HTMLElement>('[data-kit="page"]')!;
    expect(frame.dataset.route).toBe('/');
    // Its z-index stays inside that frame, and the sheet's frame comes later among the routes.
    expect(frame.style.isolation).toBe('isolate');
    const sheet = screen.getByText('Terms of Service').closest('[data-kit="sheet"]')!;
    expect(frame.parentElement).toBe(sheet.parentElement);
    // The comparison gives a bit mask; a non-zero result means the sheet comes after the page
    // frame. As later sibling of an isolated frame it is drawn above the card, whatever the card's
    // z-index.
    expect(frame.compareDocumentPosition(sheet) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('starts once per process: an empty history waits, a later history never shows it again', async () => {
    const logic = openHome();
    // An empty history must not use up the offer: the flag stays true and the next list still gets
    // its card.
    await historyArrives(logic, []);
    expect([card(), AppManager.instance.showLastOne]).toEqual([null, true]);
    await historyArrives(logic, [entry(103)]);
    expect(card()).not.toBeNull();
    await cardRunsOut();
    await historyArrives(logic, [entry(105)]);
    expect(card()).toBeNull();
  });

  it('closing the card dismisses the offer: no panel, and the lists cannot bring one', async () => {
    const logic = openHome();
    await historyArrives(logic, [entry(103)]);
    act(() => void fireEvent.click(screen.getByTestId('continue-watching-close')));
    expect(card()).toBeNull();
    expect(SlideInPanelManager.instance.dismissed).toBe(true);
    // Longer than the card's whole life of 300 + 3000 + 500 = 3800 ms, so a timeout left behind
    // would have fired by now.
    await pass(4000);
    act(() => openPanel());
    expect(panel()).toBeNull();
  });

  it('playing from the card opens the native drama page from "homeCard", and no panel follows', async () => {
    const logic = openHome();
    await historyArrives(logic, [entry(103)]);
    await pass(1000);
    act(() => void fireEvent.click(screen.getByTestId('continue-watching-play')));
    expect(card()).toBeNull();
    // Object.keys keeps insertion order, so this checks the order of the arguments as well as
    // their names. The panel sends the same names in another order.
    expect(Object.keys(opened[0].args)).toEqual(['playId', 'token', 'deviceId', 'appVersion', 'deepLink', 'lang', 'userId', 'from', 'seriesId']);
    // The numeric playId 103 goes out as text, and without a stored user the userId is null rather
    // than missing.
    expect(opened[0].args).toMatchObject({ playId: '103', from: 'homeCard', seriesId: 0, userId: null });
    expect(AppManager.instance.openedNativePage).toBe(true);
    const back = vi.fn();
    const stop = EventBus.on('toDetailBack', back);
    await act(async () => opened[0].close());
    stop();
    // Both follow from the page returning: the flag is down again and the event was sent exactly
    // once.
    expect([AppManager.instance.openedNativePage, back.mock.calls.length]).toEqual([false, 1]);
    await pass(4000);
    expect(panel()).toBeNull();
  });

  it('shows no card when there is no overlay, and none later either', async () => {
    const logic = Get.put(new HomeMainPageLogic()) as Logic;
    // Without GetApp around it the slot finds no route frame, so no overlay is counted and
    // showBottomPopup returns before it makes an entry.
    render(<ContinueWatchingSlot />);
    await historyArrives(logic, [entry(103)]);
    expect(card()).toBeNull();
    // Used up although nothing was shown, because showLastOne clears the flag before it tries the
    // popup.
    expect(AppManager.instance.showLastOne).toBe(false);
    await pass(4000);
    expect(panel()).toBeNull();
  });

  it('takes the card away with its page, and its timers end silently', async () => {
    // The process-wide impression store keeps its cleanup running, made by whichever test is first.
    void ExposureManager.instance;
    // Counted after the store exists, so its standing timer is in both counts and a difference can
    // only come from this test.
    const timersBefore = vi.getTimerCount();
    const logic = openHome();
    await historyArrives(logic, [entry(103)]);
    // Replacing the page unmounts its overlay; with the last overlay gone the card is hidden and
    // its cleanup clears the running timeout.
    act(() => void Get.offAll(() => <p>other</p>));
    await pass(300);
    expect(card()).toBeNull();
    await pass(4000);
    expect(panel()).toBeNull();
    expect(vi.getTimerCount()).toBe(timersBefore);
  });
});

describe('the slide-in panel', () => {
  async function panelIn(): Promise<Logic> {
    const logic = openHome();
    await historyArrives(logic, [entry(103)]);
    await cardRunsOut();
    expect(panel()?.dataset.shown).toBe('1');
    return logic;
  }

  // The expected values are the text of the shown share: 15 of 77 units is about 0.195, 100 is
  // clamped to 77 and gives 1, and -5 is clamped to 0 and gives 0.
  it.each([
    ['the drag strip', () => closePanel(15), String(15 / 77)],
    ['more than its width', () => slidePanelKey.current?.shrinkTo(100), '1'],
    ['below zero', () => slidePanelKey.current?.shrinkTo(-5), '0'],
  ])('shrinks to %s and opens fully again', async (_, move, shown) => {
    await panelIn();
    act(() => void move());
    expect(panel()?.dataset.shown).toBe(shown);
    act(() => openPanel());
    expect(panel()?.dataset.shown).toBe('1');
  });

  it('its close icon takes it away for the process; later moves change nothing', async () => {
    await panelIn();
    act(() => void fireEvent.click(screen.getByTestId('slide-in-panel-close')));
    expect(panel()).toBeNull();
    expect(SlideInPanelManager.instance.dismissed).toBe(true);
    act(() => {
      openPanel();
      closePanel(15);
    });
    expect(panel()).toBeNull();
  });

  it('a tap opens the drama from "homeCard" and takes the panel away', async () => {
    await panelIn();
    act(() => void fireEvent.click(screen.getByTestId('slide-in-panel-open')));
    expect(panel()).toBeNull();
    // The tap reaches the native page through the lazily loaded card module, so `opened` is filled
    // only after that import settles.
    await act(async () => vi.dynamicImportSettled());
    expect(Object.keys(opened[0].args)).toEqual(['playId', 'from', 'token', 'appVersion', 'deepLink', 'deviceId', 'lang', 'userId', 'seriesId']);
    expect(opened[0].args).toMatchObject({ playId: '103', from: 'homeCard', seriesId: 0 });
  });

  it('a drama opened from a home section dismisses the card and the panel', async () => {
    const logic = openHome();
    await historyArrives(logic, [entry(103)]);
    act(() => dismissContinueWatching());
    expect(card()).toBeNull();
    await pass(4000);
    expect(panel()).toBeNull();
  });

  it('is there again when the home page is rebuilt, as long as its controller lives', async () => {
    await panelIn();
    act(() => void Get.offAll(() => <Home />));
    await pass(300);
    expect(panel()?.dataset.shown).toBe('1');
  });

  it('goes as soon as the offer is dismissed from elsewhere', async () => {
    await panelIn();
    // Set on the manager directly, without the panel's handle: the panel subscribes to this value
    // and renders nothing once it is true.
    act(() => void (SlideInPanelManager.instance.dismissed = true));
    expect(panel()).toBeNull();
  });
});
