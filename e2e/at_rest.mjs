// A screen is looked at (axe, the screens check, a screenshot) only once it is at rest. Plain
// JavaScript so the screens script can import it as it is.
/* global document, innerWidth, innerHeight -- inside page.evaluate */

/**
 * What still moves on the page, run inside it: finite animations and transitions still running,
 * and images on screen not yet loaded; the fonts and the loaded images are awaited first.
 * Endless animations (spinners, loops) never end and are part of the screen at rest.
 */
export async function moving() {
  await document.fonts.ready;
  const onScreen = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  };
  const name = (el) => (el?.closest?.('[data-testid]')?.getAttribute('data-testid') ?? el?.tagName?.toLowerCase() ?? '?');
  const out = [];
  for (const img of document.images) {
    if (!onScreen(img)) continue;
    if (!img.complete) out.push(`image ${name(img)} ${img.currentSrc.slice(-40)}`);
    else if (img.naturalWidth > 0) await img.decode().catch(() => undefined);
  }
  for (const a of document.getAnimations()) {
    if (a.playState !== 'running' && a.pending !== true) continue;
    const end = a.effect?.getComputedTiming().endTime;
    if (end === undefined || end === Infinity) continue;
    out.push(`${a.constructor.name} ${a.animationName ?? a.transitionProperty ?? a.id ?? ''} on ${name(a.effect?.target)}`);
  }
  return out;
}

const pause = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * Resolves once the page has been at rest on two looks in a row (a transition may start as another
 * ends); throws with what still moves after `timeout` ms. The waiting is Node's, so a page whose
 * clock is installed and stopped still comes to rest.
 * @param {import('playwright-core').Page} page
 */
export async function atRest(page, { timeout = 15_000 } = {}) {
  const end = Date.now() + timeout;
  let quiet = 0;
  let last = [];
  for (;;) {
    last = await page.evaluate(moving);
    quiet = last.length === 0 ? quiet + 1 : 0;
    if (quiet >= 2) return;
    if (Date.now() > end) throw new Error(`the screen did not come to rest: ${last.slice(0, 5).join('; ')}`);
    await pause(quiet ? 50 : 100);
  }
}
