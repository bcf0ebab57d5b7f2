/*
 * Checks removal of a given route wherever it sits in the stack. Each test starts on fake timers
 * with one root page, listed as "page:/", and compares the stack as kind:name strings, bottom
 * first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, GetxController, resetKitForTests } from './index';
import { pushRoot } from './navigator';

function Root() {
  return <p>root</p>;
}
function Page() {
  return <p>page</p>;
}
function Sheet() {
  return <p>sheet</p>;
}

class SheetLogic extends GetxController {
  closed = false;
  override onClose(): void {
    this.closed = true;
  }
}

const names = (): string[] => Get.routeStack.map((r) => `${r.kind}:${r.name}`);

beforeEach(() => {
  vi.useFakeTimers();
  resetKitForTests();
  pushRoot(() => <Root />);
});

afterEach(() => {
  resetKitForTests();
  vi.useRealTimers();
});

describe('Get.removeRoute', () => {
  it('closes a route under a page, resolving it and closing its controllers, and keeps the page above', async () => {
    let logic: SheetLogic | undefined;
    const done = Get.bottomSheet<string>(() => {
      logic = Get.put(new SheetLogic());
      return <Sheet />;
    });
    // Taken before the page opens, since currentRoute would then be the page.
    const sheet = Get.currentRoute!;
    void Get.to(<Page />);
    Get.removeRoute(sheet, 'ok');
    expect(names()).toEqual(['page:/', 'page:/Page']);
    // The fake clock has not moved yet, so the result must arrive without waiting for any timer.
    await expect(done).resolves.toBe('ok');
    vi.advanceTimersByTime(300);
    expect(logic?.closed).toBe(true);
  });

  it('does nothing once the route has gone, whatever opened since', () => {
    void Get.bottomSheet(<Sheet />);
    const sheet = Get.currentRoute!;
    Get.back();
    void Get.to(<Page />);
    // The handle is stale here; closing the top route instead would drop /Page and fail the check.
    Get.removeRoute(sheet);
    expect(names()).toEqual(['page:/', 'page:/Page']);
  });

  it('never closes the first page', () => {
    Get.removeRoute(Get.currentRoute!);
    expect(names()).toEqual(['page:/']);
  });
});
