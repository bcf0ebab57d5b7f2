import { expect, test } from '@playwright/test';
import { API, APP } from './ports';
import { SCREEN_GROUPS, contextOptions, createScreens } from './screens_routes.mjs';

// Every page, sheet and dialog behaves like an app in the host's WebView, not like a web page: a
// tap flashes no highlight, a long press selects no label or title, pictures cannot be dragged
// away, and the document itself does not overscroll. Text stays selectable in fields and in the
// few texts a user may need to copy.

/** Where selection stays: fields, and texts a user may copy (a recharge's order number). */
const SELECTABLE = ['input', 'textarea', '[contenteditable]:not([contenteditable="false"])', '[data-testid="recharge-order"]'];

type Findings = { lines: string[]; fields: number };

/** Runs inside the page: what on the screen now still acts like a web page. */
function webFeel(selectable: string[]): Findings {
  const lines: string[] = [];
  let fields = 0;
  const label = (el: Element): string => {
    const id = el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName.toLowerCase();
    const text = (el.getAttribute('aria-label') || el.textContent || '').trim().replace(/\s+/g, ' ').slice(0, 30);
    return `${id} <${el.tagName.toLowerCase()}> "${text}"`;
  };
  const alpha = (colour: string): number => {
    if (colour === '' || colour === 'transparent') return 0;
    const m = /rgba?\(([^)]+)\)/.exec(colour);
    if (!m) return 1;
    const parts = m[1].split(/[\s,/]+/).filter(Boolean);
    return parts.length > 3 ? Number(parts[3]) : 1;
  };
  const onScreen = (el: Element): boolean => {
    const r = el.getBoundingClientRect();
    return r.width >= 1 && r.height >= 1 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  };
  const ownText = (el: Element): boolean => [...el.childNodes].some((n) => n.nodeType === 3 && (n.textContent ?? '').trim() !== '');
  const fieldTypes = /^(text|search|email|tel|url|password|number)$/;

  for (const root of [document.documentElement, document.body]) {
    const s = getComputedStyle(root);
    if (s.overscrollBehaviorY !== 'none') lines.push(`overscroll <${root.tagName.toLowerCase()}> overscroll-behavior-y ${s.overscrollBehaviorY}`);
  }
  for (const el of document.querySelectorAll('body *')) {
    // The simulated host's stand-ins for native screens are not the app's.
    if (el.closest('[data-devhost]') || ['SCRIPT', 'STYLE'].includes(el.tagName) || !onScreen(el)) continue;
    const s = getComputedStyle(el);
    if (s.visibility === 'hidden') continue;
    if (alpha(s.getPropertyValue('-webkit-tap-highlight-color')) > 0) lines.push(`highlight  ${label(el)} ${s.getPropertyValue('-webkit-tap-highlight-color')}`);
    const field = (el instanceof HTMLInputElement && fieldTypes.test(el.type)) || el instanceof HTMLTextAreaElement;
    if (field) {
      fields++;
      if (s.userSelect === 'none') lines.push(`field not selectable  ${label(el)}`);
    } else if (ownText(el)) {
      const kept = selectable.some((q) => el.closest(q));
      if (kept && s.userSelect === 'none') lines.push(`copyable text not selectable  ${label(el)}`);
      if (!kept && s.userSelect !== 'none') lines.push(`selectable ${label(el)} user-select ${s.userSelect}`);
    }
    if (el instanceof HTMLImageElement && s.getPropertyValue('-webkit-user-drag') !== 'none') lines.push(`draggable  ${label(el)} ${el.currentSrc.split('/').pop()}`);
  }
  return { lines: [...new Set(lines)], fields };
}

// Each group starts from a reset stand-in of its worker's own: the groups spread over the workers.
test.describe.configure({ mode: 'parallel' });

for (const group of SCREEN_GROUPS) {
  test(`${group}: no tap highlight, selectable label, draggable picture or document overscroll`, async ({ browser }) => {
    test.setTimeout(120_000);
    const found: string[] = [];
    let fields = 0;
    const ctx = await browser.newContext(contextOptions('en_US'));
    const screens = createScreens({
      api: API,
      app: APP,
      async shot(name, page) {
        const seen = await page.evaluate(webFeel, SELECTABLE);
        fields += seen.fields;
        for (const line of seen.lines) found.push(`${name} ${line}`);
      },
    });
    try {
      await screens.begin(ctx, 'en_US', { warm: group === 'splash' || group === 'signInSheet' });
      await screens.run(group, ctx);
    } finally {
      await screens.end();
      await ctx.close();
    }
    expect(found, found.join('\n')).toEqual([]);
    // The search screens hold the one field on these roads: it was looked at and kept selectable.
    if (group === 'home') expect(fields).toBeGreaterThan(0);
  });
}
