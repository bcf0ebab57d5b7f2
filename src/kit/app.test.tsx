/*
 * Drives the kit through a mounted GetApp, or through a bare render where only hooks are under
 * test, and checks controller lifetimes, rebuilds, navigation, overlays, toasts and scaling. Time
 * is faked: opening or closing a route starts a transition, and a test must advance the clock past
 * it before it can expect a closed route's controllers or elements to be gone. Calls that change
 * what is rendered are wrapped in act, so that React has committed before the next assertion. The
 * registry, route stack and other kit state are shared by the whole module, so they are reset
 * around each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { memo, StrictMode, useEffect, useMemo, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Get,
  GetApp,
  GetBuilder,
  GetxController,
  ScreenUtil,
  Toast,
  obs,
  resetKitForTests,
  tr,
  useBackHandler,
  useController,
  useFind,
  useObs,
  usePut,
  useRoute,
  useRouteOnTop,
} from './index';

/**
 * Written by every PageLogic instance and compared as a whole, so it shows the order of lifecycle
 * calls as well as their number.
 */
const log: string[] = [];

class PageLogic extends GetxController {
  override onInit(): void {
    log.push('init');
  }
  override onReady(): void {
    log.push('ready');
  }
  override onClose(): void {
    log.push('close');
  }
}

class SharedService extends GetxController {}

function Home() {
  return <p>{tr('Home')}</p>;
}

/**
 * Covers both kinds of ownership: the page registers PageLogic itself but only looks up
 * SharedService, which has to be registered before the page opens.
 */
function DetailPage() {
  const logic = usePut(() => new PageLogic());
  const shared = useFind(SharedService);
  return <p data-testid="detail">{`${logic.isClosed}/${shared.isClosed}`}</p>;
}

/**
 * StrictMode renders components twice and reruns effects on mount, so tests built on this also
 * check that a repeated render does not register or initialise anything twice. Tests that need
 * exact render counts call render directly instead.
 */
function mount(home: () => ReactElement = () => <Home />, initialBinding?: () => void) {
  return render(
    <StrictMode>
      <div style={{ width: 375, height: 812 }}>
        <GetApp
          home={home}
          initialBinding={initialBinding}
          translations={{ en_US: { Home: 'Home' }, ar_AE: { Home: 'الرئيسية' } }}
          locale={{ languageCode: 'en', countryCode: 'US' }}
          fallbackLocale={{ languageCode: 'en', countryCode: 'US' }}
          theme={{ fontFamily: 'AlibabaPuHuiTi', background: '#111118' }}
        />
      </div>
    </StrictMode>,
  );
}

/**
 * Queries afresh on each call, in document order with the root page first, and returns a real
 * array so that tests can destructure it.
 */
const pageBoxes = () => [...document.querySelectorAll<HTMLElement>('[data-kit="page"]')];

// The log is emptied last because the reset closes leftover controllers, and a PageLogic among
// them would still write 'close'.
beforeEach(() => {
  vi.useFakeTimers();
  resetKitForTests();
  log.length = 0;
});

// The kit is reset while the fake clock is still installed, so its pending timers are cancelled on
// the clock that created them.
afterEach(() => {
  resetKitForTests();
  vi.useRealTimers();
});

describe('route-scoped ownership', () => {
  it('deletes what a page registered while it built, keeps what it only looked up', () => {
    const shared = Get.put(new SharedService());
    mount();
    act(() => void Get.to(<DetailPage />));
    // One 'init' despite StrictMode's double render: the page's second pass must reuse the
    // registered controller.
    expect(log).toEqual(['init', 'ready']);
    // Taken before going back, because the registry no longer holds it once the page has left.
    const logic = Get.find(PageLogic);

    act(() => Get.back());
    // The page's controllers are deleted at the end of the 300 ms transition, not at the call to
    // back.
    act(() => vi.advanceTimersByTime(300));

    expect(log).toEqual(['init', 'ready', 'close']);
    expect(logic.isClosed).toBe(true);
    expect(Get.isRegistered(PageLogic)).toBe(false);
    expect(Get.find(SharedService)).toBe(shared);
    expect(screen.queryByTestId('detail')).toBeNull();
  });

  it('readies a page controller after the page has been committed', () => {
    mount();
    function Probe() {
      usePut(() => new PageLogic());
      // Marks the commit in the log, so that 'ready' can be placed after it.
      useEffect(() => void log.push('page effect'), []);
      return null;
    }
    act(() => void Get.to(<Probe />));
    // (Strict mode runs the page's effect a second time.)
    expect(log.slice(0, 3)).toEqual(['init', 'page effect', 'ready']);
  });

  it('readies the other controllers and keeps the page when one onReady throws', () => {
    mount();
    class Broken extends GetxController {
      override onReady(): void {
        throw new Error('broken ready');
      }
    }
    function Page() {
      // Registered ahead of PageLogic, so an error that stopped the round of onReady calls would
      // leave 'ready' out of the log.
      usePut(() => new Broken());
      usePut(() => new PageLogic());
      return <p>still here</p>;
    }
    act(() => void Get.to(<Page />));
    expect(log).toEqual(['init', 'ready']);
    expect(screen.getByText('still here')).toBeTruthy();
    // The error is not lost: it is thrown on its own.
    expect(() => vi.advanceTimersByTime(0)).toThrow('broken ready');
  });

  it('gives the initial binding to the first route, which offAll removes', () => {
    mount(
      () => <Home />,
      () => Get.put(new PageLogic()),
    );
    // GetApp's state initialiser runs twice under StrictMode, but its second pass finds a live
    // route and skips pushRoot, so the binding runs once.
    expect(log).toEqual(['init', 'ready']);
    act(() => void Get.offAll(<p>shell</p>));
    act(() => vi.advanceTimersByTime(300));
    expect(log).toEqual(['init', 'ready', 'close']);
    expect(screen.getByText('shell')).toBeTruthy();
  });
});

describe('builders', () => {
  it('rebuilds an id builder only for its id, and every builder for update()', () => {
    // Not put in the registry: the builders need just the instance to subscribe to, and no
    // lifecycle hook runs.
    const c = new PageLogic();
    const counts = { a: 0, b: 0, page: 0 };
    function Page() {
      useController(c);
      counts.page++;
      return (
        <>
          <GetBuilder controller={c} id="a">
            {() => {
              counts.a++;
              return null;
            }}
          </GetBuilder>
          <GetBuilder controller={c} id="b">
            {() => {
              counts.b++;
              return null;
            }}
          </GetBuilder>
        </>
      );
    }
    // Rendered without StrictMode, so each count starts at exactly 1.
    render(<Page />);
    act(() => c.update(['a']));
    expect(counts).toEqual({ a: 2, b: 1, page: 1 });
    act(() => c.update(['a', 'b']));
    expect(counts).toEqual({ a: 3, b: 2, page: 1 });
    // The page and both builders are all notified here, and the page also passes new children
    // down. React batches this into one pass, so each count rises by 1, not 2.
    act(() => c.update());
    expect(counts).toEqual({ a: 4, b: 3, page: 2 });
  });

  it('re-renders a reader of an observable on change', () => {
    const count = obs(1);
    function View() {
      return <p>count {useObs(count)}</p>;
    }
    render(<View />);
    act(() => {
      count.value = 2;
    });
    expect(screen.getByText('count 2')).toBeTruthy();
  });
});

describe('app frame', () => {
  it('looks every mounted text up again on a locale switch and lays Arabic out right to left', () => {
    const { container } = mount();
    // Held across the switch, so the second check also shows that the frame changes direction in
    // place and is not mounted anew.
    const app = container.querySelector('[data-kit="app"]');
    expect(app?.getAttribute('dir')).toBe('ltr');
    act(() => void Get.updateLocale({ languageCode: 'ar', countryCode: 'AE' }));
    expect(screen.getByText('الرئيسية')).toBeTruthy();
    expect(app?.getAttribute('dir')).toBe('rtl');
  });

  it('shows the new texts in memoized components and kept elements that use the kit hooks', () => {
    // Neither the controller nor the observable changes in this test, so a new text can come only
    // from the locale subscription inside the hooks.
    const logic = new PageLogic();
    const count = obs(0);
    // Takes no props, so memo stops renders coming from the parent; useObs has to trigger this
    // one.
    const Badge = memo(function Badge() {
      return <i>{`${tr('Home')} ${useObs(count)}`}</i>;
    });
    function Tab() {
      useController(logic);
      return <b>{tr('Home')}</b>;
    }
    function Shell() {
      // Tab pages kept as elements, the way a tab shell holds them.
      const tabs = useMemo(
        () => [<Tab key="tab" />, <GetBuilder key="builder" controller={logic} id="x">{() => <u>{tr('Home')}</u>}</GetBuilder>],
        [],
      );
      return (
        <>
          {tabs}
          <Badge />
        </>
      );
    }
    const { container } = mount(() => <Shell />);
    act(() => void Get.updateLocale({ languageCode: 'ar', countryCode: 'AE' }));
    // In order: the kept Tab element, the kept GetBuilder, and the memoized Badge with its
    // unchanged count of 0.
    expect(['b', 'u', 'i'].map((tag) => container.querySelector(tag)?.textContent)).toEqual(['الرئيسية', 'الرئيسية', 'الرئيسية 0']);
  });

  it('renders pages again when the screen size changes', () => {
    function Sized() {
      return <p>{`w=${ScreenUtil.w(100)}`}</p>;
    }
    mount(() => <Sized />);
    // Twice the design width of 375 gives a factor of 2, so w(100) becomes 200.
    act(() => ScreenUtil.init(750, 1624));
    expect(screen.getByText('w=200')).toBeTruthy();
  });

  it('keeps the scale when the soft keyboard shortens the window, not when the screen changes', () => {
    // Reaches GetApp's measure through the window's resize event, which it listens to where
    // ResizeObserver is undefined, and through innerHeight, which it reads when the frame's own
    // clientHeight is 0, as in a DOM without layout.
    const setHeight = (h: number) => {
      Object.defineProperty(window, 'innerHeight', { configurable: true, value: h });
      act(() => void window.dispatchEvent(new Event('resize')));
    };
    const original = window.innerHeight;
    try {
      mount(() => <input aria-label="field" />);
      const before = ScreenUtil.screenHeight;
      // An input without a type is a text field, so GetApp takes the shorter window at the same
      // width for a soft keyboard and keeps the old height.
      screen.getByLabelText('field').focus();
      setHeight(before - 300);
      expect(ScreenUtil.screenHeight).toBe(before);
      // With no field focused, the very same height now counts as a new screen.
      screen.getByLabelText('field').blur();
      setHeight(before - 300);
      expect(ScreenUtil.screenHeight).toBe(before - 300);
    } finally {
      // The window outlives the test, so a shortened height left here would be measured by the
      // tests after it.
      Object.defineProperty(window, 'innerHeight', { configurable: true, value: original });
    }
  });

  it('slides a page in and out over 300 ms, showing only the top two pages while moving', () => {
    mount();
    act(() => void Get.to(<p>one</p>));
    // Ends the first page's entrance, so that only the second one is moving in the checks below.
    act(() => vi.advanceTimersByTime(300));
    act(() => void Get.to(<h1>two</h1>));
    const [root, one, two] = pageBoxes();
    expect(two.style.transition).toContain('transform 300ms');
    expect(two.style.transform).toBe('translateX(0)');
    // The root is hidden because two pages already lie above it; the page directly below the
    // moving one stays visible until it is fully covered.
    expect([root.style.visibility, one.style.visibility, two.style.visibility]).toEqual(['hidden', '', '']);

    act(() => vi.advanceTimersByTime(300));
    expect(one.style.visibility).toBe('hidden');

    act(() => Get.back());
    expect(two.style.transform).toBe('translateX(100%)');
    // The leaving page stays mounted while it slides out but must no longer take taps.
    expect(two.style.pointerEvents).toBe('none');
    expect(one.style.visibility).toBe('');
    act(() => vi.advanceTimersByTime(300));
    // Only now is the closed page's box removed, which leaves the root and the first page.
    expect(pageBoxes()).toHaveLength(2);
    expect(screen.queryByText('two')).toBeNull();
  });

  it('does not render readers of the route again when pages above cover and uncover it', () => {
    let renders = 0;
    function Reader() {
      renders++;
      return <p>{String(useRoute()?.name)}</p>;
    }
    // The memo keeps renders of the page's parent from reaching Reader, so a higher count would
    // have to come from what useRoute subscribes to.
    const Page = memo(function Page() {
      return <Reader />;
    });
    mount(() => <Page />);
    // Read after mounting, since StrictMode's double render means the starting count is not simply
    // 1.
    const before = renders;
    act(() => void Get.to(<p>over</p>));
    act(() => vi.advanceTimersByTime(300));
    act(() => Get.back());
    act(() => vi.advanceTimersByTime(300));
    expect(renders).toBe(before);
  });

  it('tells a route whether a dialog or a sheet lies over it', () => {
    function Probe() {
      return <p data-testid="on-top">{String(useRouteOnTop())}</p>;
    }
    mount(() => <Probe />);
    const onTop = () => screen.getByTestId('on-top').textContent;
    expect(onTop()).toBe('true');
    act(() => void Get.dialog(<p>dialog</p>));
    expect(onTop()).toBe('false');
    act(() => Get.back());
    // No time has passed since back: the route below is on top again as soon as the dialog starts
    // to close.
    expect(onTop()).toBe('true');
    act(() => void Get.bottomSheet(<p>sheet</p>));
    expect(onTop()).toBe('false');
  });

  it('closes a dialog on a barrier tap only when it is dismissible', async () => {
    mount();
    // Assigned inside act callbacks, which TypeScript does not follow, so it needs a starting
    // value.
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = Get.dialog(<p>sticky</p>, { barrierDismissible: false });
    });
    const barrier = () => document.querySelector('[data-kit="barrier"]') as HTMLElement;
    fireEvent.click(barrier());
    expect(Get.isDialogOpen).toBe(true);
    act(() => Get.back());
    // Lets the first dialog leave the document; otherwise the barrier query could find its barrier
    // instead of the second dialog's.
    act(() => vi.advanceTimersByTime(300));
    await closed;

    act(() => {
      closed = Get.dialog(<p>soft</p>);
    });
    act(() => fireEvent.click(barrier()));
    expect(Get.isDialogOpen).toBe(false);
    // A barrier tap closes the dialog without a result, so its promise resolves to undefined
    // instead of staying pending.
    await expect(closed).resolves.toBeUndefined();
  });

  it('takes no barrier tap on a sheet until it has slid in', async () => {
    mount();
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = Get.bottomSheet(<p>sheet</p>);
    });
    const barrier = () => document.querySelector('[data-kit="barrier"]') as HTMLElement;
    // One millisecond short of the 250 ms entrance; the same tap is ignored here and closes the
    // sheet 1 ms later.
    act(() => vi.advanceTimersByTime(249));
    act(() => fireEvent.click(barrier()));
    expect(Get.isBottomSheetOpen).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    act(() => fireEvent.click(barrier()));
    expect(Get.isBottomSheetOpen).toBe(false);
    await expect(closed).resolves.toBeUndefined();
  });

  it('closes a sheet dragged down past half its height, not after a short slow drag', () => {
    mount();
    act(() => void Get.bottomSheet(<p>sheet</p>));
    act(() => vi.advanceTimersByTime(250));
    const panel = document.querySelector('[data-kit="sheet-panel"]') as HTMLElement;
    // A DOM without layout reports no height, so 400 is set by hand, which puts the halfway mark
    // at 200 px.
    Object.defineProperty(panel, 'offsetHeight', { value: 400 });
    // Moves the finger down by `to` pixels over 400 fake milliseconds and checks midway that the
    // panel follows it one to one. At 60 the panel returns to 0 and the sheet stays open; at 260,
    // past the 200 px mark, it closes.
    const drag = (to: number) => {
      fireEvent.touchStart(panel, { touches: [{ clientY: 100 }] });
      act(() => vi.advanceTimersByTime(200));
      fireEvent.touchMove(panel, { touches: [{ clientY: 100 + to }] });
      expect(panel.style.transform).toBe(`translateY(${to}px)`);
      act(() => vi.advanceTimersByTime(200));
      fireEvent.touchEnd(panel, { touches: [] });
    };
    drag(60);
    expect(Get.isBottomSheetOpen).toBe(true);
    expect(panel.style.transform).toBe('translateY(0)');
    drag(260);
    expect(Get.isBottomSheetOpen).toBe(false);
  });

  it('hands the system back to a page that guards it', () => {
    const onBack = vi.fn();
    function Guarded() {
      useBackHandler(onBack);
      return <p>guarded</p>;
    }
    mount(() => <Guarded />);
    expect(Get.handleBack()).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(1);
    act(() => void Get.dialog(<p>over</p>));
    // The dialog on top takes this back press, so the guard of the page below is not asked and its
    // count stays at 1.
    expect(Get.handleBack()).toBe(true);
    expect(Get.isDialogOpen).toBe(false);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('hands the system back to the innermost guard first, then to the next one out', () => {
    const calls: string[] = [];
    function Editor({ editing }: { editing: boolean }) {
      // Passing null keeps the hook call in place, as React requires, while setting no guard.
      useBackHandler(editing ? () => calls.push('editor') : null);
      return null;
    }
    function Guarded({ editing }: { editing: boolean }) {
      useBackHandler(() => calls.push('page'));
      return <Editor editing={editing} />;
    }
    mount(() => <Guarded editing />);
    Get.handleBack();
    // No time is advanced after this, so the replaced page's editor guard must stop answering at
    // once, not after the transition.
    act(() => void Get.off(<Guarded editing={false} />, { preventDuplicates: false }));
    Get.handleBack();
    expect(calls).toEqual(['editor', 'page']);
  });

  // With the clock from 0: 'first' starts at 0 and fades at 2000, 'second' starts at 1000 and
  // fades at 3000. The fade lasts 250 ms, so they are removed by 2250 and 3250.
  it('stacks toasts: a new one leaves the one on screen, each fades after its time', () => {
    mount();
    act(() => void Toast.show('first', { durationMs: 2000 }));
    act(() => vi.advanceTimersByTime(1000));
    act(() => void Toast.show('second', { durationMs: 2000 }));
    expect(screen.getAllByRole('status').map((n) => n.textContent)).toEqual(['first', 'second']);

    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText('first').style.opacity).toBe('0');
    act(() => vi.advanceTimersByTime(250));
    expect(screen.getAllByRole('status').map((n) => n.textContent)).toEqual(['second']);
    expect(screen.getByText('second').style.opacity).toBe('1');
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryAllByRole('status')).toHaveLength(0);

    act(() => void Toast.show('third'));
    // The toast layer lies over the pages, so it must let taps through to them.
    expect(document.querySelector<HTMLElement>('[data-kit="toasts"]')?.style.pointerEvents).toBe('none');
  });

  it('shows a text once while it is on screen, and again once it has gone', () => {
    mount();
    // A separate act for each call commits the toast before the same text is asked for again.
    for (let i = 0; i < 5; i++) act(() => void Toast.show('error'));
    expect(screen.getAllByRole('status').map((n) => n.textContent)).toEqual(['error']);
    act(() => vi.advanceTimersByTime(2300 + 250));
    act(() => void Toast.show('error'));
    expect(screen.getAllByRole('status').map((n) => n.textContent)).toEqual(['error']);
  });
});

describe('ScreenUtil', () => {
  // The width factor is the width over 375, and text sizes follow it too. The height factor is the
  // height over 812, with heights below 700 counted as 700: a height of 600 gives 700 / 812, so
  // h(10) is about 8.62.
  it.each([
    [375, 812, 1, 1],
    [750, 1624, 2, 2],
    [375, 600, 1, 700 / 812],
    [390, 700, 390 / 375, 700 / 812],
  ])('%i x %i: width factor %d, height factor %d', (width, height, fw, fh) => {
    ScreenUtil.init(width, height);
    expect(ScreenUtil.w(10)).toBeCloseTo(10 * fw);
    expect(ScreenUtil.sp(10)).toBeCloseTo(10 * fw);
    expect(ScreenUtil.h(10)).toBeCloseTo(10 * fh);
  });
});

describe('dialogs and sheets to assistive technology', () => {
  it('are modal dialogs named by their title, over a hidden barrier, taking the focus and giving it back', () => {
    render(
      <div style={{ width: 375, height: 812 }}>
        <GetApp home={() => <button type="button">opener</button>} />
      </div>,
    );
    const opener = screen.getByRole('button', { name: 'opener' });
    // The opener needs the focus before the dialog opens, as that is the element the focus returns
    // to.
    opener.focus();
    act(() => void Get.dialog(<div><h2>Unlock episode</h2><button type="button">OK</button></div>));
    const dialog = screen.getByRole('dialog', { name: 'Unlock episode' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    // The focus goes to the dialog itself, not to the first button in it.
    expect(document.activeElement).toBe(dialog);
    expect(document.querySelector('[data-kit="barrier"]')?.getAttribute('aria-hidden')).toBe('true');
    act(() => Get.back());
    act(() => vi.advanceTimersByTime(400));
    expect(document.activeElement).toBe(opener);

    // This sheet has no heading to be named by, so the label supplies its accessible name.
    act(() => void Get.bottomSheet(<p>choose</p>, { label: 'Episodes' }));
    expect(screen.getByRole('dialog', { name: 'Episodes' })).toBeTruthy();
  });
});
