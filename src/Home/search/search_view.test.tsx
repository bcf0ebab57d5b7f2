/*
 * Mounts the search page in the kit's app shell over a recording repository and checks what it
 * shows. Opening the page already sends one search, the trending one, so index 0 answers the
 * trending list and a typed query starts at index 1. A search stays pending until a test answers
 * or fails it, which lets the tests look at the page between request and answer. Time is faked, so
 * transitions and dialogs move on only when a test advances the clock.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppManager } from '../../util/AppManager';
import { Get, GetApp, resetKitForTests } from '../../kit';
import { SpUtil } from '../../util/save/sp_util';
import { ExposureManager } from '../../widget/exposure_detector';
import { answerSearch, failSearch, hit, memoryPreferences, searches } from './search_test_fakes';
import { getColor, SearchPage } from './search_view';

// vi.mock is hoisted above the imports, so the factory loads the fake itself instead of using an
// imported binding that would not be ready yet.
vi.mock('../../http/request_repository', async () => (await import('../../test/fake_repository')).fakeRepositoryModule);

/**
 * The async variant also lets promises settle between timers, and act flushes the React updates
 * they cause.
 */
const pass = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

async function openPage(stored?: string[]): Promise<void> {
  // The preferences must be registered before the page mounts, as the stored terms are expected in
  // its first view.
  await memoryPreferences(stored);
  render(<GetApp home={() => <p>home</p>} />);
  act(() => void Get.to(() => <SearchPage />));
  await pass(300);
}

function type(text: string): void {
  const input = screen.getByTestId('search-input');
  act(() => void fireEvent.change(input, { target: { value: text } }));
  // Change and submit run in separate acts, so the new text has reached the controller before the
  // submit handler reads it from there.
  act(() => void fireEvent.submit(input.closest('form')!));
}

beforeEach(() => {
  vi.useFakeTimers();
  AppManager.resetForTests();
  ExposureManager.setInstanceForTests(null);
});

afterEach(() => {
  resetKitForTests();
  vi.useRealTimers();
});

describe('getColor', () => {
  it('gives ranks 1 and 2 one pink, rank 3 yellow and the rest grey', () => {
    expect([0, 1, 2, 3, 9].map(getColor)).toEqual(['#FF3A7B', '#FF3A7B', '#FFD83A', '#C7C7C7', '#C7C7C7']);
  });
});

describe('SearchPage', () => {
  it('forgets the impressions of earlier searches, in any letter case, and keeps the others', async () => {
    const m = ExposureManager.instance;
    const keys = ['search_resultSearchResultPage1', 'xx_SEARCH_RESULT_yy', 'all_searchAllSearchPage2', 'HorHomePageTwo101_0_1'];
    // The impressions are recorded before the page opens because it clears them during its first
    // render.
    for (const k of keys) m.recordExposure(k, 60_000);
    await openPage();
    expect(keys.map((k) => m.hasRecord(k))).toEqual([false, false, false, true]);
  });

  it('shows the first 8 recent terms, cut after 15 characters', async () => {
    // Ten terms are stored, so t7 and t8 fall outside the eight shown.
    await openPage(['a very long search term', ...Array.from({ length: 9 }, (_, i) => `t${i}`)]);
    const chips = screen.getAllByTestId('recent-chip');
    expect(chips.map((c) => c.textContent)).toEqual(['a very long sea...', 't0', 't1', 't2', 't3', 't4', 't5', 't6']);
  });

  it('clears every recent term after "Make sure to clear all" is confirmed', async () => {
    await openPage(['a', 'b']);
    act(() => void fireEvent.click(screen.getByTestId('recent-edit')));
    act(() => void fireEvent.click(screen.getByTestId('recent-clear-all')));
    await pass(200);
    const dialog = screen.getByTestId('common-dialog');
    expect(dialog.textContent).toContain('Make sure to clear all');
    // The lookup is limited to the dialog because the page's own button also reads "Clear All".
    act(() => void fireEvent.click(within(dialog).getByText('Clear All')));
    await pass(200);
    expect(screen.queryByTestId('recent-searches')).toBeNull();
    expect(SpUtil.getSearchHistory()).toEqual([]);
  });

  it('highlights the query as text, never as markup', async () => {
    await openPage();
    act(() => answerSearch(0, [hit(1, 'A <b>bold</b> & more?/', { playDesc: 'x<b>y', tags: [{ tagName: '<b>' }] })]));
    type('<b>');
    // Until the answer comes the empty block shows, with the trending list under it.
    expect(screen.getByText('No results found')).toBeTruthy();
    const row = screen.getByTestId('trending-row');
    expect(row.querySelector('b')).toBeNull();
    // The query occurs once each in the name, the description and the tag, hence three marks.
    expect([...row.querySelectorAll('[data-highlight]')].map((e) => e.textContent)).toEqual(['<b>', '<b>', '<b>']);
    expect(row.textContent).toContain('A <b>bold</b> & more?/');
  });

  it('shows the error view with its retry, not "No results found", when a search fails', async () => {
    await openPage();
    act(() => answerSearch(0, []));
    type('moon');
    act(() => failSearch(1));
    expect(screen.queryByText('No results found')).toBeNull();
    expect(screen.getByTestId('refresh-error')).toBeTruthy();
    expect(searches()).toHaveLength(2);
    act(() => void fireEvent.click(screen.getByText('refresh')));
    // The retry is the third search and asks for page 1 of the same keyword again.
    expect(searches()[2]).toMatchObject({ keyword: 'moon', current: 1 });
  });

  it('hides the trending list while results show, and shows it again when the box is cleared', async () => {
    await openPage();
    act(() => answerSearch(0, [hit(1, 'Trend')]));
    type('moon');
    act(() => answerSearch(1, [hit(2, 'Moonlit')]));
    expect(screen.queryByTestId('trending-searches')).toBeNull();
    expect(screen.getByTestId('search-results')).toBeTruthy();
    act(() => void fireEvent.click(screen.getByTestId('search-clear')));
    expect(screen.getByTestId('trending-searches')).toBeTruthy();
    expect(screen.queryByTestId('search-results')).toBeNull();
  });
});
