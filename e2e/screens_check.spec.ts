import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { API, APP } from './ports';
import { seriousViolations } from './axe_support';
import { LANGUAGES, SCREEN_GROUPS, contextOptions, createScreens, inspect } from './screens_routes.mjs';

// Every page, sheet and dialog in English, Chinese and Arabic: no text overflows or is cut, no two
// controls overlap, and axe finds nothing serious outside the design's own colours.

/** Faults known and owned elsewhere, by rule and a mark in the element's HTML. */
const ELSEWHERE: readonly { rule: string; mark: string }[] = [
  // The shell's gift tab in Chinese and Arabic: its name is "Earn Rewards", its drawn label the
  // locale's text of the empty key.
  { rule: 'label-content-name-mismatch', mark: 'data-testid="tab-2"' },
  // The shared refresh list scrolls without being focusable when its rows hold no control.
  { rule: 'scrollable-region-focusable', mark: 'data-testid="refresh-list"' },
];

async function axeFindings(page: Page): Promise<string[]> {
  // The simulated host's stand-ins for native screens are not the app's.
  const result = await new AxeBuilder({ page }).exclude('[data-devhost]').analyze();
  const out: string[] = [];
  for (const { violation: v, nodes } of seriousViolations(result, ELSEWHERE)) {
    for (const n of nodes.slice(0, 4)) out.push(`axe ${v.id} ${n.target.join(' ')}: ${(n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 160)}`);
  }
  return out;
}

// Each group starts from a reset stand-in of its worker's own: the groups spread over the workers.
test.describe.configure({ mode: 'parallel' });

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
