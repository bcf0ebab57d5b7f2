/*
 * Tests the start-up pop-ups from the sign-in offer to the update dialog and the store link.
 * Requests are recorded by a fake repository and stay open until a test answers them with succeed
 * or failWith, so each step of the chain can be checked before the next one. The native sign-in
 * sheet is replaced by a promise the test settles by hand, and fake timers carry the dialog
 * through opening and closing. State that outlives a single run is reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppManager } from '../../util/AppManager';
import { settings } from '../../platform/settings';
import { Get, GetApp, resetKitForTests } from '../../kit';
import { UserInfoNewDataModel } from '../../model/UserInfoNewDataModel';
import { installUrlLauncher } from '../../platform/urlLauncher';
import { SpUtil } from '../../util/save/sp_util';
import { memoryPreferences } from '../search/search_test_fakes';
import { HomeStartupPopups, openStore, updateOffered } from './home_startup_popups';
// Loaded up front: the chain imports the dialog on demand.
import './UpdateGiftDialog';
import { failWith, requests, succeed } from '../../test/fake_repository';

/**
 * vi.mock factories are moved above the imports, so an object they share with the tests has to be
 * created through vi.hoisted to exist in time.
 */
const { bridge } = vi.hoisted(() => ({
  bridge: { showOldPopup: true, sheets: 0, closeSheet: (): void => undefined },
}));

vi.mock('../../http/request_repository', async () => (await import('../../test/fake_repository')).fakeRepositoryModule);
vi.mock('../../util/NativeBridge', () => ({
  NativeBridge: {
    // A getter, so a test that changes the flag after the module has loaded is still seen.
    get showOldPopup() {
      return bridge.showOldPopup;
    },
    _showLoginDialog: () =>
      new Promise<void>((resolve) => {
        // Counts the sheet and keeps its resolve function; the sheet stays open until a test calls
        // closeSheet.
        bridge.sheets++;
        bridge.closeSheet = resolve;
      }),
  },
}));

/**
 * Lets expectations name server paths instead of repository methods. A method missing here appears
 * under its own name, so an unexpected request still breaks the comparison.
 */
const PATHS: Partial<Record<string, string>> = { ifShowLoginDialog: 'app/user/showThirdLogin', checkAppUpdate: 'app/activity/checkAppUpdate' };
const paths = () => requests.map((r) => PATHS[r.method] ?? r.method);
/**
 * Advancing by 0 ms lets pending promise callbacks run without moving the clock, and act applies
 * the React updates they cause.
 */
const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));
const pass = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

function signIn(thirdType: number | null): void {
  // Null stands for nobody stored, which differs from a stored user with some thirdType.
  if (thirdType === null) return;
  SpUtil.putUserInfo(UserInfoNewDataModel.fromJson({ id: 7, thirdType }));
}

// run works once per process, so without these resets only the first test to call it would see any
// requests.
beforeEach(async () => {
  vi.useFakeTimers();
  AppManager.resetForTests();
  HomeStartupPopups.resetForTests();
  bridge.showOldPopup = true;
  bridge.sheets = 0;
  await memoryPreferences();
});

afterEach(() => {
  resetKitForTests();
  vi.useRealTimers();
});

describe('updateOffered', () => {
  // Only an empty string, null and undefined mean no update. false and 0 do offer one, so a plain
  // truthiness check would fail these rows.
  it.each([
    ['', false],
    [null, false],
    [undefined, false],
    [false, true],
    [true, true],
    [0, true],
    ['2.0.1', true],
    [{}, true],
    [[], true],
  ])('%j offers an update: %s', (data, offered) => {
    expect(updateOffered(data)).toBe(offered);
  });
});

describe('HomeStartupPopups chain', () => {
  it.each([
    ['a Google user', 2],
    ['a Facebook user', 0],
    ['no stored user', null],
  ])('%s goes straight to the update check', (_, thirdType) => {
    signIn(thirdType);
    HomeStartupPopups.run();
    // Read without settling first, so the update request has to be sent synchronously by run.
    expect(paths()).toEqual(['app/activity/checkAppUpdate']);
  });

  it.each([
    ['"isPopup" false', { isPopup: false }],
    ['no "isPopup"', {}],
    ['"isPopup" as the text "true"', { isPopup: 'true' }],
  ])('a guest whose answer has %s goes to the update check', (_, data) => {
    signIn(3);
    HomeStartupPopups.run();
    // Only the boolean true opens the sheet; the text "true" is refused like a missing value.
    succeed(requests[0], data);
    expect(paths()).toEqual(['app/user/showThirdLogin', 'app/activity/checkAppUpdate']);
    expect(bridge.sheets).toBe(0);
  });

  it('offers a guest the sign-in sheet, and checks for an update only after it has closed', async () => {
    signIn(3);
    HomeStartupPopups.run();
    succeed(requests[0], { isPopup: true });
    await settle();
    expect(bridge.sheets).toBe(1);
    // Checked while the sheet is still open, which proves that the update request waits for it to
    // close.
    expect(paths()).toEqual(['app/user/showThirdLogin']);
    bridge.closeSheet();
    await settle();
    expect(paths()).toEqual(['app/user/showThirdLogin', 'app/activity/checkAppUpdate']);
  });

  it.each([
    ['the host turned the old pop-ups off', () => (bridge.showOldPopup = false)],
    ['a deep link opened a drama', () => (AppManager.instance.loginPopupAllowed = false)],
  ])('does nothing when %s', (_, given) => {
    // The condition is set before run, after beforeEach has put both flags back.
    given();
    HomeStartupPopups.run();
    expect(paths()).toEqual([]);
  });

  it('runs once per process and stops when the offer request fails', () => {
    signIn(3);
    HomeStartupPopups.run();
    HomeStartupPopups.run();
    // A single recorded request shows two things: the second run sent nothing, and the failure did
    // not go on to the update check.
    failWith(requests[0], 500, 'boom');
    expect(paths()).toEqual(['app/user/showThirdLogin']);
  });
});

describe('the update dialog', () => {
  async function showDialog(): Promise<string[]> {
    const opened: string[] = [];
    // push returns the new length, so open records the address and answers true in one expression.
    installUrlLauncher({ canOpen: async () => true, open: async (url) => opened.push(url) > 0 });
    render(<GetApp home={() => <p>home</p>} />);
    HomeStartupPopups.checkAppUpdateDialog();
    // false is used on purpose, as it is an answer that offers an update although it is falsy.
    act(() => void succeed(requests[0], false));
    await pass(200);
    return opened;
  }

  it('shows for an answer of false, with its texts, and a tap beside it leaves it open', async () => {
    await showDialog();
    expect(screen.getByTestId('update-title').textContent).toBe('New Update ');
    expect(screen.getByTestId('update-content').textContent).toBe('Update OrvaneTV for better use.');
    expect(screen.getByTestId('image-bubble').textContent).toBe('+50 Bonus ');
    // The barrier is the area beside the dialog. The 300 ms that follow are the same wait after
    // which the buttons' tests find the dialog gone.
    act(() => void fireEvent.click(document.querySelector('[data-kit="barrier"]')!));
    await pass(300);
    expect(screen.queryByTestId('update-dialog')).not.toBeNull();
  });

  it('shows nothing for an empty answer', async () => {
    render(<GetApp home={() => <p>home</p>} />);
    HomeStartupPopups.checkAppUpdateDialog();
    act(() => void succeed(requests[0], ''));
    await pass(300);
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });

  it.each([
    ['the update button opens the store and closes', 'update-button', true],
    ['the close image only closes', 'update-close', false],
  ])('%s', async (_, testId, storeOpened) => {
    const opened = await showDialog();
    act(() => void fireEvent.click(screen.getByTestId(testId)));
    await pass(300);
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    // Both buttons close the dialog, so the recorded addresses are what tells them apart.
    expect(opened).toEqual(storeOpened ? [settings.storeUrl] : []);
  });

  it('completes when it has closed', async () => {
    render(<GetApp home={() => <p>home</p>} />);
    let closed = false;
    void HomeStartupPopups.showUpdateDialog().then(() => (closed = true));
    await pass(200);
    // Checked after the opening time has passed, so the promise is shown to wait for the closing
    // and not merely for the dialog to appear.
    expect(closed).toBe(false);
    act(() => void fireEvent.click(screen.getByTestId('update-close')));
    await pass(300);
    expect(closed).toBe(true);
    expect(Get.isDialogOpen).toBe(false);
  });
});

describe('openStore', () => {
  it('fails with the address when nothing can open it, and opens nothing', async () => {
    const open = vi.fn(async () => true);
    installUrlLauncher({ canOpen: async () => false, open });
    // toThrow with a string looks for that text within the message, so the address must be part of
    // the error.
    await expect(openStore()).rejects.toThrow(`无法打开商店: ${settings.storeUrl}`);
    expect(open).not.toHaveBeenCalled();
  });

  it('opens the listing in another app', async () => {
    const open = vi.fn(async () => true);
    installUrlLauncher({ canOpen: async () => true, open });
    await openStore();
    // The external option is what sends the listing to another app, so it is checked along with
    // the address.
    expect(open).toHaveBeenCalledWith(settings.storeUrl, { external: true });
  });
});
