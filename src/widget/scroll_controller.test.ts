/*
 * Checks the offset, direction and listener calls of a ScrollController bound to a plain div, with
 * scroll events dispatched by hand in place of a real user.
 */
import { describe, expect, it } from 'vitest';
import { ScrollController } from './scroll_controller';

function attached(start = 0): { c: ScrollController; el: HTMLElement; scroll: (top: number) => void } {
  const el = document.createElement('div');
  // jsdom does no layout, so both sizes are fixed here: the largest offset is 3000 - 800 = 2200,
  // which leaves 1800 below at 400.
  Object.defineProperties(el, { scrollHeight: { value: 3000 }, clientHeight: { value: 800 } });
  el.scrollTop = start;
  const c = new ScrollController();
  c.attach(el);
  const scroll = (top: number) => {
    el.scrollTop = top;
    el.dispatchEvent(new Event('scroll'));
  };
  return { c, el, scroll };
}

describe('ScrollController', () => {
  it('tells the position of the last scroll event, the direction and what is left below', () => {
    const { c, scroll } = attached(100);
    expect(c.offset).toBe(100);
    const seen: number[] = [];
    c.addListener(() => seen.push(c.offset));
    scroll(400);
    expect([c.offset, c.userScrollDirection, c.extentAfter]).toEqual([400, 'forward', 1800]);
    scroll(250);
    expect([c.offset, c.userScrollDirection]).toEqual([250, 'reverse']);
    expect(seen).toEqual([400, 250]);
  });

  it('takes a position it set at once, without calling it a user scroll', () => {
    const { c, el } = attached(500);
    // No scroll event follows, so the offset of 0 comes from jumpTo itself and the direction keeps
    // its initial value.
    c.jumpTo(0);
    expect([el.scrollTop, c.offset, c.userScrollDirection]).toEqual([0, 0, 'idle']);
  });

  it('reads 0 once detached, and stops listening when disposed', () => {
    const { c, scroll } = attached(300);
    let calls = 0;
    c.addListener(() => calls++);
    c.dispose();
    scroll(600);
    expect(calls).toBe(0);
    c.attach(null);
    expect(c.offset).toBe(0);
  });
});
