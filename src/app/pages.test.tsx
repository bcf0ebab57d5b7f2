/*
 * Runs the real page directory against the kit's route stack, with page modules swapped through
 * `vi.doMock`, and reads the outcome from `Get.routeStack`. `vi.doMock` is not hoisted and affects
 * only later imports, so each test sets its mock before calling the opener that imports the page.
 * A root route is pushed before each test, and the kit is reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, resetKitForTests, Toast } from '../kit';
import { pushRoot } from '../kit/navigator';

const names = (): string[] => Get.routeStack.map((r) => `${r.kind}:${r.name}`);

beforeEach(() => {
  pushRoot(() => <p>root</p>);
});

afterEach(() => {
  resetKitForTests();
  // Mocks registered with `vi.doMock` outlive the test that set them, so the bonus and episode
  // mocks are taken off here.
  vi.doUnmock('../Profile/bonus/bonus_view');
  vi.doUnmock('../Profile/episode/episode_view');
});

describe('the page directory', () => {
  it('leaves the stack as it was and says why when a page cannot be loaded', async () => {
    vi.doMock('../Profile/bonus/bonus_view', () => {
      throw new Error('Failed to fetch dynamically imported module: bonus_view.js');
    });
    const { Pages } = await import('./pages');
    await Pages.webPage({ title: 'Help', url: 'https://www.orvane.example/help' });
    const before = names();
    await Pages.bonus();
    expect(names()).toEqual(before);
    expect(Toast.texts.at(-1)).toMatch(/^Unable to open this page: .+/);
  });

  it('opens the player with its arguments, and a second player over the first', async () => {
    vi.doMock('../ForYou/nomal_video_detail/nomal_video_detail_view', () => ({ NomalVideoDetailPage: function NomalVideoDetailPage() { return <p>player</p>; } }));
    const { Pages } = await import('./pages');
    await Pages.player({ id: '12', selectId: 5, historyTime: 300 });
    await Pages.player({ id: '13', selectId: 0, historyTime: 0 });
    // The player is opened with `preventDuplicates: false`, which is why the same page may stand
    // twice in a row.
    expect(names()).toEqual(['page:/', 'page:/NomalVideoDetailPage', 'page:/NomalVideoDetailPage']);
    expect(JSON.stringify(Get.routeStack.slice(1).map((r) => r.arguments))).toBe(JSON.stringify([{ id: '12', selectId: 5, historyTime: 300 }, { id: '13', selectId: 0, historyTime: 0 }]));
  });

  it('refuses a record page over one of its own kind, as before', async () => {
    vi.doUnmock('../Profile/bonus/bonus_view');
    vi.doMock('../Profile/bonus/bonus_view', () => ({ BonusPage: function BonusPage() { return <p>bonus</p>; } }));
    const { Pages } = await import('./pages');
    await Pages.bonus();
    await Pages.bonus();
    expect(names()).toEqual(['page:/', 'page:/BonusPage']);
  });

  it('drops a page whose code arrives after the stack was cleared (a lost session sent the viewer to the login page)', async () => {
    let arrive = (): void => undefined;
    const arrived = new Promise<void>((r) => (arrive = r));
    vi.doMock('../Profile/episode/episode_view', async () => {
      await arrived;
      return { EpisodePage: function EpisodePage() { return <p>episodes</p>; } };
    });
    const { Pages } = await import('./pages');
    // `loadOver` notes the root route synchronously in this call, before the import settles.
    // `offAll` then replaces that root, so once `arrive` lets the module through, the noted root
    // is no longer in the stack and the page is dropped.
    const opening = Pages.episode();
    void Get.offAll(() => <p>login</p>);
    arrive();
    await opening;
    expect(names()).toEqual(['page:/p']);
  });

});
