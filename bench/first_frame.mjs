// The time from navigation to the shell's first frame in chromium at 375 x 812, the stand-in
// answering at once and no cold-start advertisement (the strategy turns it off), beside the
// splash's own waits, so the code's share shows. Median of several cold starts (fresh storage).
// Run: node bench/first_frame.mjs [--dist DIR] [--runs N]
//   --dist DIR: a build made before for the API port below; otherwise it builds into dist-firstframe/
//   BENCH_PORT_BASE (default 9660): the API answers on it, the app on the next port.
/* global window, document, requestAnimationFrame */ // used in the page
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { chromiumPath, resetStandIn, serveBuiltApp, withoutColdStartAd, withoutSignInOffer } from './built_app.mjs';
import { PHONE } from './phone.mjs';

const args = process.argv.slice(2);
const opt = (name) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
const base = Number(process.env.BENCH_PORT_BASE ?? 9660);
const runs = Number(opt('--runs') ?? 5);
const distArg = opt('--dist');

// The splash's fixed waits, read from its controller so that they stay the ones the app has.
const splash = readFileSync('src/ui/splash_page/splash_controller.ts', 'utf8');
const fadeMs = Number(/export const FADE_MS = (\d+)/.exec(splash)?.[1]);
const fadeDelayMs = Number(/lazyInitAnim\(\)[\s\S]*?\},\s*(\d+)\);/.exec(splash)?.[1] ?? 0);
const waitsMs = fadeDelayMs + fadeMs;

const app = await serveBuiltApp({ base, dist: distArg ?? 'dist-firstframe', build: distArg === undefined });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
try {
  const samples = [];
  for (let i = 0; i < runs; i++) {
    await resetStandIn(app.apiOrigin);
    await withoutColdStartAd(app.apiOrigin);
    await withoutSignInOffer(app.apiOrigin);
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    // The first animation frame in which each element is in the document: the frame that draws it.
    await page.addInitScript(() => {
      const seen = {};
      window.__frames = seen;
      const watch = () => {
        for (const id of ['splash-page', 'shell-tabs']) {
          if (seen[id] === undefined && document.querySelector(`[data-testid="${id}"]`)) seen[id] = null;
        }
        requestAnimationFrame((t) => {
          for (const id of Object.keys(seen)) if (seen[id] === null) seen[id] = t;
          if (seen['shell-tabs'] === undefined || seen['shell-tabs'] === null) watch();
        });
      };
      watch();
    });
    await page.goto(`${app.appOrigin}/?devpanel=0`);
    await page.waitForFunction(() => typeof window.__frames?.['shell-tabs'] === 'number', null, { timeout: 30_000 });
    const frames = await page.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0];
      return { ...window.__frames, domContentLoaded: nav.domContentLoadedEventEnd };
    });
    samples.push(frames);
    await context.close();
  }
  const median = (key) => samples.map((s) => s[key]).sort((a, b) => a - b)[samples.length >> 1];
  const shell = median('shell-tabs');
  const splashFrame = median('splash-page');
  console.log(`chromium ${browser.version()}, ${runs} cold starts at 375 x 812, no cold-start advertisement (medians)`);
  console.log(`  navigation -> DOMContentLoaded     ${median('domContentLoaded').toFixed(0).padStart(6)} ms`);
  console.log(`  navigation -> splash first frame   ${splashFrame.toFixed(0).padStart(6)} ms`);
  console.log(`  navigation -> shell first frame    ${shell.toFixed(0).padStart(6)} ms`);
  console.log(`  the splash's own waits             ${String(waitsMs).padStart(6)} ms (${fadeDelayMs} ms before the fade + the ${fadeMs} ms fade)`);
  console.log(`  the code's share                   ${(shell - waitsMs).toFixed(0).padStart(6)} ms (shell first frame less the waits), of which`);
  console.log(`    before the splash's first frame  ${splashFrame.toFixed(0).padStart(6)} ms`);
  console.log(`    after it                         ${(shell - splashFrame - waitsMs).toFixed(0).padStart(6)} ms`);
} finally {
  await browser.close();
  app.stop();
}
