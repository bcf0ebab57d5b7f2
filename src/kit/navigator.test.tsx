/*
 * Drives the navigator through the Get facade and checks the route stack, the result promises and
 * the lifetime of controllers. No app is rendered: page builders run, but their elements are never
 * mounted, so the assertions read module state directly. That state is shared, so it is reset
 * around each test and one root page is pushed, which is why the stacks start at "page:/". The
 * live stack changes synchronously, while the controllers of a closed route go only when the fake
 * clock passes its transition.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, GetxController, resetKitForTests } from './index';
import { pushRoot } from './navigator';

function Root() {
  return <p>root</p>;
}
function A({ n = 0 }: { n?: number }) {
  return <p>a{n}</p>;
}
function B() {
  return <p>b</p>;
}
function Box() {
  return <p>dialog</p>;
}

class PageLogic extends GetxController {
  static closed = 0;
  override onClose(): void {
    PageLogic.closed++;
  }
}

const names = (): string[] => Get.routeStack.map((r) => `${r.kind}:${r.name}`);

beforeEach(() => {
  vi.useFakeTimers();
  resetKitForTests();
  // Zeroed after the reset, because a controller closed by that reset would be counted too.
  PageLogic.closed = 0;
  pushRoot(() => <Root />);
});

afterEach(() => {
  // Runs while the fake clock is still installed, so pending transition timers are cancelled on
  // the clock that set them.
  resetKitForTests();
  vi.useRealTimers();
});

describe('navigator', () => {
  it('resolves a pushed page with the result it is closed with', async () => {
    const result = Get.to<string>(<A />, { arguments: { id: '7' } });
    expect(names()).toEqual(['page:/', 'page:/A']);
    expect(Get.arguments).toEqual({ id: '7' });
    Get.back('done');
    expect(names()).toEqual(['page:/']);
    // The promise settles when the route leaves the live stack, so no timer has to advance.
    await expect(result).resolves.toBe('done');
  });

  it('replaces the top page with off and clears the stack with offAll', async () => {
    const a = Get.to(<A />);
    const b = Get.off(() => <B />);
    expect(names()).toEqual(['page:/', 'page:/B']);
    await expect(a).resolves.toBeUndefined();
    void Get.to(<A />);
    void Get.offAll(<Root />, { routeName: '/home' });
    expect(names()).toEqual(['page:/home']);
    await expect(b).resolves.toBeUndefined();
  });

  it('pops until the predicate accepts the top route, never past the first page', async () => {
    const a = Get.to(<A />);
    const b = Get.to(<B />);
    const box = Get.dialog(<Box />);
    // The predicate sees the top route before anything is removed: Box and B are rejected and
    // closed in turn, then A is accepted and stays.
    Get.until((r) => r.pageType === A);
    expect(names()).toEqual(['page:/', 'page:/A']);
    await expect(Promise.all([b, box])).resolves.toEqual([undefined, undefined]);
    // A predicate that accepts nothing still ends, since the loop stops at one live route.
    Get.until(() => false);
    expect(names()).toEqual(['page:/']);
    await expect(a).resolves.toBeUndefined();
    Get.back();
    expect(names()).toEqual(['page:/']);
  });

  it('pushes nothing when the top route is a page of the same type, unless allowed', async () => {
    void Get.to(<A n={1} />);
    await expect(Get.to(<A n={2} />)).resolves.toBeUndefined();
    // A builder's type is known only once it has run, so this is refused after building, whereas
    // the element above is refused before.
    void Get.to(() => <A n={3} />);
    expect(Get.routeStack).toHaveLength(2);
    void Get.to(<A n={4} />, { preventDuplicates: false });
    // The pageType option takes precedence over the element's own type, so this counts as another
    // A and the stack stays at 3.
    void Get.to(<B />, { pageType: A });
    expect(Get.routeStack).toHaveLength(3);
    void Get.to(<B />);
    expect(Get.routeStack).toHaveLength(4);
  });

  it('drops what a refused duplicate registered while it was built', () => {
    void Get.to(<A />);
    void Get.to(() => {
      Get.put(new PageLogic());
      return <A />;
    });
    // The refused route never entered the stack and has no transition, so its controller is closed
    // at once, without advancing the clock.
    expect(Get.isRegistered(PageLogic)).toBe(false);
    expect(PageLogic.closed).toBe(1);
  });

  it('reports a dialog or a sheet only while it is on top', async () => {
    const dlg = Get.dialog<boolean>(<Box />, { kind: 'loading' });
    expect([Get.isDialogOpen, Get.isBottomSheetOpen]).toEqual([true, false]);
    // With no tag option given, the dialog's kind becomes the route's tag.
    expect(Get.currentRoute).toMatchObject({ kind: 'dialog', tag: 'loading', pageType: Box });
    void Get.bottomSheet(<Box />);
    expect([Get.isDialogOpen, Get.isBottomSheetOpen]).toEqual([false, true]);
    Get.back();
    expect(Get.isDialogOpen).toBe(true);
    Get.back(true);
    expect([Get.isDialogOpen, Get.isBottomSheetOpen]).toEqual([false, false]);
    await expect(dlg).resolves.toBe(true);
  });

  it('closes the top route on the system back and leaves the first page to the caller', () => {
    void Get.to(<A />);
    // barrierDismissible concerns taps on the barrier only, so the system back still closes this
    // dialog.
    void Get.dialog(<Box />, { barrierDismissible: false });
    expect(Get.handleBack()).toBe(true);
    expect(names()).toEqual(['page:/', 'page:/A']);
    expect(Get.handleBack()).toBe(true);
    expect(Get.handleBack()).toBe(false);
    expect(names()).toEqual(['page:/']);
  });

  it('deletes controllers registered by a binding when the route has gone', () => {
    void Get.to(<A />, { binding: () => Get.put(new PageLogic()) });
    const first = Get.find(PageLogic);
    Get.back();
    // Still registered during the closing transition, replaceable by a new page.
    expect(Get.find(PageLogic)).toBe(first);
    // The first route is marked as leaving, so this put yields a new instance instead of handing
    // back the old one.
    void Get.to(<A />, { binding: () => Get.put(new PageLogic()) });
    const second = Get.find(PageLogic);
    expect(second).not.toBe(first);
    vi.advanceTimersByTime(300);
    expect([first.isClosed, second.isClosed]).toEqual([true, false]);
    // Disposing of the first route must remove only its own registration, not the newer one under
    // the same class.
    expect(Get.find(PageLogic)).toBe(second);
    Get.back();
    vi.advanceTimersByTime(300);
    expect(Get.isRegistered(PageLogic)).toBe(false);
  });

  it('runs the binding before the page builder, so the builder can look its controller up', () => {
    let seen: PageLogic | undefined;
    void Get.to(
      () => {
        seen = Get.find(PageLogic);
        return <A />;
      },
      { binding: () => Get.put(new PageLogic()) },
    );
    expect(seen).toBe(Get.find(PageLogic));
  });

  it('does not run the binding of a page the duplicate guard refuses', () => {
    void Get.to(<A />);
    const binding = vi.fn();
    void Get.to(<A />, { binding });
    // The given pageType matches the top page, so off returns before it marks that page as leaving
    // or runs the binding.
    void Get.off(<B />, { pageType: A, binding });
    expect(binding).not.toHaveBeenCalled();
  });

  // A page replacing the top route registers a controller of the top page's class: it must get
  // its own, not the one that closes with the route it replaces.
  it.each([
    ['off, builder', (make: () => void) => Get.off(() => (make(), <B />))],
    ['offAll, builder', (make: () => void) => Get.offAll(() => (make(), <B />))],
    ['off, binding', (make: () => void) => Get.off(<B />, { binding: make })],
    ['offAll, binding', (make: () => void) => Get.offAll(<B />, { binding: make })],
  ])('%s: the new page keeps a live controller after the old route has gone', (_, replace) => {
    void Get.to(<A />, { binding: () => Get.put(new PageLogic()) });
    const old = Get.find(PageLogic);
    // The old routes are marked as leaving before the binding or builder runs; without that order,
    // put could return the controller that is about to close.
    void replace(() => Get.put(new PageLogic()));
    const fresh = Get.find(PageLogic);
    // A replaced route stays on screen for the new page's 300 ms entry, and its controllers are
    // closed at the end of it.
    vi.advanceTimersByTime(300);
    expect(fresh).not.toBe(old);
    expect([old.isClosed, fresh.isClosed]).toEqual([true, false]);
    expect(Get.find(PageLogic)).toBe(fresh);
  });

  it('leaves the top page and its controllers as they were when a replacing builder is refused', () => {
    const build = () => {
      Get.put(new PageLogic());
      return <A />;
    };
    // This replaces the root, so A becomes the only route in the stack.
    void Get.off(build);
    const first = Get.find(PageLogic);
    // A second tap: the top page is already of this type.
    void Get.off(build);
    // A refused replacement must not leave a disposal pending that would close the first
    // controller later.
    vi.advanceTimersByTime(300);
    expect(names()).toEqual(['page:/A']);
    expect(Get.find(PageLogic)).toBe(first);
    expect(first.isClosed).toBe(false);
    // Still owned by its route.
    Get.offAll(<B />);
    // Closing here proves that the refusal gave the registration back to its route, rather than
    // leaving it without an owner.
    vi.advanceTimersByTime(300);
    expect(first.isClosed).toBe(true);
    expect(Get.isRegistered(PageLogic)).toBe(false);
  });

  it('keeps the registry as it was when a page builder throws', () => {
    void Get.to(<A />, { binding: () => Get.put(new PageLogic()) });
    const kept = Get.find(PageLogic);
    // The error reaches the caller only after the half-built route is disposed of and the top page
    // has reclaimed its registrations.
    expect(() =>
      Get.off(() => {
        Get.put(new PageLogic());
        throw new Error('broken page');
      }),
    ).toThrow('broken page');
    expect(names()).toEqual(['page:/', 'page:/A']);
    expect(Get.find(PageLogic)).toBe(kept);
    vi.advanceTimersByTime(300);
    expect(kept.isClosed).toBe(false);
  });
});
