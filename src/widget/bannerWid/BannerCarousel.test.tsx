import { act, fireEvent, render, screen } from '@testing-library/react';
import type { EmblaCarouselType } from 'embla-carousel';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerNewModel } from '../../model/BannerNewModel';
import { HomeTypeModel } from '../../model/HomeTypeModel';
import { installFakeIntersectionObserver } from '../../test/fake_intersection';
import { BANNER_INTERVAL_MS, BannerCarousel, type BannerCarouselProps } from './BannerCarousel';
import { IndicatorModel } from './IndicatorModel';

/**
 * `vi.mock` is lifted above the imports, so its factory can only use a variable that `vi.hoisted`
 * has created that early.
 */
const loader = vi.hoisted(() => ({ load: vi.fn() }));
vi.mock('../pager/carousel_engine_loader', () => ({ loadCarouselEngine: loader.load }));

/** A stand-in engine: pages through the slides of the viewport it is given and notes the presses it sees. */
function fakeEngine() {
  const made: { root: HTMLElement; options: unknown; presses: MouseEvent[]; destroyed: boolean }[] = [];
  const create = vi.fn((root: HTMLElement, options: unknown) => {
    const record = { root, options, presses: [] as MouseEvent[], destroyed: false };
    made.push(record);
    // Read once, at creation: the banners must already be rendered inside the viewport's first
    // child, and later additions are not counted.
    const count = root.firstElementChild!.children.length;
    const handlers = new Set<() => void>();
    let index = 0;
    // The index changes before the handlers run, because the carousel's handler reads
    // `selectedScrollSnap()` straight away.
    const select = (i: number) => {
      index = i;
      for (const h of handlers) h();
    };
    const onPress = (e: MouseEvent) => record.presses.push(e);
    root.addEventListener('mousedown', onPress);
    const api = {
      // Returns the api because the carousel chains `.on('select', …).on('reInit', …)`. Handlers
      // of other types are dropped, as this engine emits nothing but selections.
      on: (type: string, h: () => void) => (type === 'select' && handlers.add(h), api),
      off: (_type: string, h: () => void) => (handlers.delete(h), api),
      selectedScrollSnap: () => index,
      // Does not wrap, even with `loop` set: with three slides it is true at 0 and 1 and false at
      // 2, which sends the carousel down its `scrollTo(0)` branch.
      canScrollNext: () => index < count - 1,
      scrollNext: () => select(index + 1),
      scrollTo: (i: number) => select(i),
      reInit: () => undefined,
      destroy: () => {
        record.destroyed = true;
        root.removeEventListener('mousedown', onPress);
      },
    };
    return api as unknown as EmblaCarouselType;
  });
  return { create, made };
}

const banners = [1, 2, 3].map((n) => BannerNewModel.fromJson({ id: n, playId: 100 + n, playName: `Drama ${n}` }));
let undo: () => void;
let engine: ReturnType<typeof fakeEngine>;
beforeEach(() => {
  vi.useFakeTimers();
  undo = installFakeIntersectionObserver();
  engine = fakeEngine();
  // The mock is shared by the whole file, so the reset removes the previous test's calls and
  // pending or failing loads. The engine sits under `default`, as in an imported module.
  loader.load.mockReset().mockResolvedValue({ default: engine.create });
});
afterEach(() => {
  undo();
  vi.useRealTimers();
});

/**
 * `extra` is spread last and wins over the defaults. The returned `onPageChanged` and `onTap` are
 * the default mocks, which record nothing if `extra` replaces them.
 */
function show(extra: Partial<BannerCarouselProps> = {}) {
  const onPageChanged = vi.fn();
  const onTap = vi.fn();
  const view = render(
    <BannerCarousel
      banners={banners}
      height={189}
      width={375}
      margin={17}
      radius={8}
      activeColor="#FFFFFF"
      disableColor="#9E9E9E"
      indicatorModel={new IndicatorModel(6, 6, 6, 6, 2, 5)}
      onPageChanged={onPageChanged}
      onTap={onTap}
      tab={new HomeTypeModel('Popular')}
      {...extra}
    />,
  );
  const strip = screen.getByTestId('banner-carousel');
  // Reads the document anew at each call, so it can be compared before and after a turn.
  const state = () => ({
    page: strip.getAttribute('data-page'),
    engine: strip.getAttribute('data-engine'),
    dots: [...screen.getByTestId('banner-dots').children].map((d) => d.getAttribute('data-active')),
  });
  return { ...view, onPageChanged, onTap, strip, state };
}

/** Lets the engine's load and what follows it end. */
const settle = () => act(async () => undefined);
/**
 * Moving the clock fires the interval, but the load's promise and the updates after it need a
 * further wait, hence the `settle` at the end.
 */
const turn = async (ms = BANNER_INTERVAL_MS) => {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
  await settle();
};

describe('BannerCarousel without its engine at the start', () => {
  it('stands on the first banner with its dots, and fetches the engine only for the first turn, which it then takes', async () => {
    const c = show();
    expect(c.state()).toEqual({ page: '0', engine: 'none', dots: ['true', 'false', 'false'] });
    expect(c.onPageChanged.mock.calls).toEqual([[0]]);
    // Stops at 3999 ms, one short of the turn, to show that nothing is fetched early; the next
    // millisecond completes the 4000.
    await turn(BANNER_INTERVAL_MS - 1);
    expect(loader.load).not.toHaveBeenCalled();

    await turn(1);
    expect(loader.load).toHaveBeenCalledTimes(1);
    const [made] = engine.made;
    // Attached to the strip as it stands: the viewport whose first child holds the banners.
    expect(made.root.firstElementChild!.children).toHaveLength(3);
    expect(made.options).toMatchObject({ loop: true, duration: 20, direction: 'ltr' });
    expect(c.state()).toEqual({ page: '1', engine: 'attached', dots: ['false', 'true', 'false'] });
    expect(c.onPageChanged.mock.calls).toEqual([[0], [1]]);

    // Two more turns go from page 1 to 2 and then back to 0, on the engine already attached.
    await turn();
    await turn();
    expect(c.state().page).toBe('0');
    expect(c.onPageChanged.mock.calls).toEqual([[0], [1], [2], [0]]);
    expect(loader.load).toHaveBeenCalledTimes(1);
    c.unmount();
    expect(made.destroyed).toBe(true);
  });

  it.each([
    ['still held when the engine comes: the engine gets it, for the same swipe', false, [40]],
    ['let go before the engine comes: the engine gets nothing', true, []],
  ])('a press on the strip fetches the engine; %s', async (_name, released, handedOn) => {
    const c = show();
    const banner = screen.getAllByTestId('banner')[0];
    let resolve!: (m: unknown) => void;
    // The promise stays open until `resolve` is called, which leaves room to let go of the banner
    // before the engine arrives.
    loader.load.mockReturnValue(new Promise((r) => (resolve = r)));
    fireEvent.mouseDown(banner, { button: 0, clientX: 40, clientY: 90 });
    expect(loader.load).toHaveBeenCalledTimes(1);
    if (released) fireEvent.mouseUp(banner);
    resolve({ default: engine.create });
    await settle();
    expect(engine.made[0].presses.map((e) => e.clientX)).toEqual(handedOn);
    expect(c.state()).toMatchObject({ page: '0', engine: 'attached' });
    // A tap acts with or without the engine.
    fireEvent.click(banner);
    expect(c.onTap).toHaveBeenCalledWith(banners[0]);
    expect(c.onPageChanged.mock.calls).toEqual([[0]]);
  });

  it('attaches nothing when the load ends after the strip went', async () => {
    let resolve!: (m: unknown) => void;
    loader.load.mockReturnValue(new Promise((r) => (resolve = r)));
    const c = show();
    // The turn starts a load that is still pending when the strip unmounts.
    await turn();
    c.unmount();
    resolve({ default: engine.create });
    await settle();
    expect(engine.create).not.toHaveBeenCalled();
  });

  it('stays on its page when the load fails, and tries again at the next turn', async () => {
    // Only the first load fails; the second falls back to the working engine set before each test.
    loader.load.mockRejectedValueOnce(new Error('chunk missing'));
    const c = show();
    await turn();
    expect(c.state()).toEqual({ page: '0', engine: 'none', dots: ['true', 'false', 'false'] });
    await turn();
    expect(loader.load).toHaveBeenCalledTimes(2);
    expect(c.state()).toMatchObject({ page: '1', engine: 'attached' });
  });
});

describe('the first picture', () => {
  // The shared banners carry no picture address, so this group needs its own.
  const withPictures = [1, 2, 3].map((i) => BannerNewModel.fromJson({ id: i, playId: i, fileUrl: `https://media.example/banner${i}.jpg` }));
  it.each([
    [true, ['high', 'auto', 'auto']],
    [false, ['auto', 'auto', 'auto']],
  ])('prioritizeFirst %s: the fetch priority of each banner picture is %j', (prioritizeFirst, priorities) => {
    const { container } = show({ banners: withPictures, prioritizeFirst });
    expect([...container.querySelectorAll('img')].map((img) => img.getAttribute('fetchpriority'))).toEqual(priorities);
  });
});
