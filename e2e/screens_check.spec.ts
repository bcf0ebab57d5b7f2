import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { API } from './support';
import { LANGUAGES, SCREEN_GROUPS, contextOptions, createScreens, inspect } from './screens_routes.mjs';

// Every page, sheet and dialog in English, Chinese and Arabic: no text overflows or is cut, no two
// controls overlap, and axe finds nothing serious outside the design's own colours.

const APP = `http://127.0.0.1:${(Number(process.env.E2E_PORT_BASE ?? 0) || 4172) + 1}`;

/**
 * Colours the design fixes that fall below the contrast ratio, as [text, ground, where] ("*" for
 * any): the grid's grey tags #787878, the ranked rows' tags #757679, the cool-down seconds
 * #8C8C96, white labels on the red buttons #F83D51, search descriptions in 40 % white (#666666 on
 * black), the search page's red "Clear All" #CB0302 and the unselected category tabs in 50 %
 * white over the banner's colour.
 */
const DESIGN_COLOURS: readonly [string, string, string?][] = [
  ['#787878', '*'],
  ['#757679', '*'],
  ['#8c8c96', '*'],
  ['#ffffff', '#f83d51'],
  ['#666666', '#000000'],
  ['#cb0302', '#000000'],
  ['*', '*', '[data-tab-label='],
  // The Facebook button's brand blue under white, and its badge in that blue.
  ['#ffffff', '#1877f2'],
  ['#1877f2', '#ffffff'],
  // The auto-unlock rows' status chips: white on orange "Finished", white on green "Update".
  ['#ffffff', '#fe6f00', 'auto-locking-row'],
  ['#ffffff', '#4caf50', 'auto-locking-row'],
];

/** Faults known and owned elsewhere, by rule and a mark in the element's HTML. */
const ELSEWHERE: readonly { rule: string; mark: string }[] = [
  // The shell's gift tab: its "+N" badge is drawn inside the labelled tab.
  { rule: 'label-content-name-mismatch', mark: 'data-testid="tab-2"' },
  // The swipe pager hides its other pages with aria-hidden but leaves their controls focusable.
  { rule: 'aria-hidden-focus', mark: 'data-page-index=' },
  // The shared refresh list scrolls without being focusable when its rows hold no control.
  { rule: 'scrollable-region-focusable', mark: 'data-testid="refresh-list"' },
];

function designColour(data: unknown, target: string): boolean {
  const { fgColor, bgColor } = (data ?? {}) as { fgColor?: string; bgColor?: string };
  const fg = String(fgColor ?? '').toLowerCase();
  const bg = String(bgColor ?? '').toLowerCase();
  return DESIGN_COLOURS.some(([f, b, where]) => (f === '*' || f === fg) && (b === '*' || b === bg) && (where === undefined || target.includes(where)));
}

async function axeFindings(page: Page): Promise<string[]> {
  // The simulated host's stand-ins for native screens are not the app's.
  const result = await new AxeBuilder({ page }).exclude('[data-devhost]').analyze();
  const out: string[] = [];
  for (const v of result.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    const nodes = v.nodes.filter((n) => {
      const target = n.target.join(' ');
      if (ELSEWHERE.some((k) => k.rule === v.id && n.html.includes(k.mark))) return false;
      return v.id !== 'color-contrast' || !designColour(n.any[0]?.data, target);
    });
    for (const n of nodes.slice(0, 4)) out.push(`axe ${v.id} ${n.target.join(' ')}: ${(n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 160)}`);
  }
  return out;
}

for (const group of SCREEN_GROUPS) {
  test(`${group}: no cut texts, overlapping controls or serious accessibility faults in ${LANGUAGES.join(', ')}`, async ({ browser }) => {
    test.setTimeout(150_000);
    const found: string[] = [];
    for (const lang of LANGUAGES) {
      const ctx = await browser.newContext(contextOptions(lang));
      const screens = createScreens({
        api: API,
        app: APP,
        async shot(name, page) {
          const where = `${name} [${lang}]`;
          for (const line of await page.evaluate(inspect)) found.push(`${where} ${line}`);
          for (const line of await axeFindings(page)) found.push(`${where} ${line}`);
        },
      });
      try {
        // The start-up screens need the language kept from an earlier start; the others choose it.
        await screens.begin(ctx, lang, { warm: group === 'splash' || group === 'signInSheet' });
        await screens.run(group, ctx);
      } catch (e) {
        found.push(`${group} [${lang}] could not be opened: ${String((e as Error).message ?? e).split('\n')[0]}`);
      } finally {
        await screens.end();
        await ctx.close();
      }
    }
    expect(found, found.join('\n')).toEqual([]);
  });
}
