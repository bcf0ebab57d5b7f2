// Lighthouse on the built app as a phone loads it: mobile form factor at 375 x 812 (device scale
// 2, Lighthouse's own simulated CPU and network throttling), against the stand-in API server and
// the simulated host, without the cold-start advertisement (the host's own screen on the device,
// a web overlay of the simulated host here). Two starts, each with a cold cache:
// - a newcomer's: no stored data, the guest sign-in and the start-up pop-ups as a user meets them;
// - a returning user's: the token that the newcomer's start stored (the same browser profile,
//   its storage kept, its cache emptied).
// For each it prints the performance, accessibility and best-practices scores, the metrics, the
// largest-contentful-paint element with its time, the layout shifts, every audit that did not
// pass and every audit without a score that found something. On demand, not part of the test run.
// Run: node bench/lighthouse.mjs [--dist DIR] [--keep]  (--keep: print where the JSON reports are,
//   with each start's trace and devtools log beside them)
//   --dist DIR  measure a build made before (built for the API port below); otherwise it builds
//               into dist-lighthouse/
//   BENCH_PORT_BASE (default 9650): the API answers on it, the app on the next port, the browser's
//               debugging port is the one after.
//   CHROMIUM_PATH: the browser (else scripts/find-chromium.sh finds one).
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath, resetStandIn, serveBuiltApp, withoutColdStartAd } from './built_app.mjs';
import { PHONE } from './phone.mjs';

const LIGHTHOUSE = 'lighthouse@12.2.3';
const args = process.argv.slice(2);
const distArg = args.includes('--dist') ? args[args.indexOf('--dist') + 1] : undefined;
const base = Number(process.env.BENCH_PORT_BASE ?? 9650);
const debugPort = base + 2;
const app = await serveBuiltApp({ base, dist: distArg ?? 'dist-lighthouse', build: distArg === undefined });
const { appOrigin } = app;
const work = mkdtempSync(join(tmpdir(), 'lighthouse-'));
// One browser profile for both starts, so that the second finds what the first stored.
const browserProcess = spawn(
  chromiumPath(),
  ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--no-default-browser-check', `--remote-debugging-port=${debugPort}`, `--user-data-dir=${join(work, 'profile')}`, 'about:blank'],
  { stdio: 'ignore', detached: true },
);
const stopBrowser = () => {
  try {
    process.kill(-browserProcess.pid, 'SIGTERM');
  } catch {
    // already gone
  }
};
process.on('exit', stopBrowser);

async function browserUp() {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${debugPort}/json/version`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the browser did not come up');
}

function lighthouse(name, extra) {
  const out = join(work, `${name}.json`);
  execFileSync(
    'npx',
    [
      '-y',
      LIGHTHOUSE,
      // No developer panel: a phone has none.
      `${appOrigin}/?devpanel=0`,
      `--port=${debugPort}`,
      '--quiet',
      '--output=json',
      `--output-path=${out}`,
      '--only-categories=performance,accessibility,best-practices',
      '--form-factor=mobile',
      '--screenEmulation.mobile',
      '--screenEmulation.width=375',
      '--screenEmulation.height=812',
      '--screenEmulation.deviceScaleFactor=2',
      // The trace and the devtools log beside the report, for a look at the simulation's graph.
      ...(args.includes('--keep') ? ['--save-assets'] : []),
      ...extra,
    ],
    { stdio: ['ignore', 'inherit', 'inherit'] },
  );
  return { report: JSON.parse(readFileSync(out, 'utf8')), out };
}

// In the page before its script: the browser's own largest-contentful-paint candidates and layout
// shifts, each element described when the entry comes (Lighthouse 12.2 cannot name them with this
// chromium: its trace-elements gatherer fails).
function watchPaints() {
  const describe = (el) => {
    if (!el || !el.tagName) return 'text or a removed element';
    const id = el.getAttribute('data-testid') ?? el.closest('[data-testid]')?.getAttribute('data-testid');
    const src = el.getAttribute('src');
    return `<${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? ` class="${el.className}"` : ''}${src ? ` src="${src}"` : ''}>${id ? ` in [data-testid=${id}]` : ''}${el.tagName === 'IMG' ? '' : ` "${(el.textContent ?? '').trim().slice(0, 40)}"`}`;
  };
  const seen = (globalThis.__paints = { lcp: [], shifts: [] });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.lcp.push({ time: Math.round(e.startTime), size: e.size, element: describe(e.element) });
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.hadRecentInput) continue;
      seen.shifts.push({ time: Math.round(e.startTime), value: e.value, sources: (e.sources ?? []).map((x) => `${describe(x.node)} moved ${Math.round(x.currentRect.y - x.previousRect.y)} px`) });
    }
  }).observe({ type: 'layout-shift', buffered: true });
}

/** One start in `context` until the Home tab shows content, with what the browser itself saw. */
async function observeStart(context) {
  const page = await context.newPage();
  await page.addInitScript(watchPaints);
  await page.goto(`${appOrigin}/?devpanel=0`);
  await page.getByTestId('home-tab-shell').waitFor({ state: 'visible', timeout: 30_000 });
  await page.getByTestId('home-sections').locator('[data-layout]').first().waitFor({ state: 'visible', timeout: 30_000 });
  // The images of the first rows land a moment after their boxes.
  await page.waitForLoadState('networkidle');
  const paints = await page.evaluate(() => globalThis.__paints);
  return { page, paints };
}

/** A newcomer's start in a context of its own (nothing stored), watched by the browser. */
async function observeNewcomer() {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${debugPort}`);
  const context = await browser.newContext(PHONE);
  const { paints } = await observeStart(context);
  await context.close();
  await browser.close();
  return paints;
}

/**
 * The returning user's ground: the app opened once in the profile until the shell shows (the
 * token stored, the day's pop-ups met), then the cache emptied so that only the storage remains.
 */
async function asReturningUser() {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${debugPort}`);
  const context = browser.contexts()[0];
  const { page, paints } = await observeStart(context);
  // The simulated host keeps its key store in local storage.
  const token = await page.evaluate(() => localStorage.getItem('orvane.secure.token'));
  if (!token) throw new Error('no token stored after the first start');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await page.close();
  await browser.close();
  return paints;
}

const text = (v) => String(v ?? '').replace(/\s+/g, ' ').trim();

function print(title, report, paints) {
  console.log(`\n== ${title}: Lighthouse ${report.lighthouseVersion}, ${report.finalDisplayedUrl}, mobile 375 x 812`);
  console.log(`  ${['performance', 'accessibility', 'best-practices'].map((id) => `${report.categories[id].title} ${Math.round(report.categories[id].score * 100)}`).join(', ')}`);
  const metrics = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index'];
  console.log(`  ${metrics.map((m) => `${report.audits[m].title}: ${report.audits[m].displayValue}`).join(', ')}`);

  // The element and its phases; the time the browser itself saw, beside the simulated one.
  const lcp = report.audits['largest-contentful-paint-element'];
  const tables = lcp?.details?.items ?? [];
  const node = tables[0]?.items?.[0]?.node;
  const observed = report.audits.metrics?.details?.items?.[0]?.observedLargestContentfulPaint;
  console.log(`  LCP element: ${node ? text(node.snippet).slice(0, 160) : `none reported${lcp?.errorMessage ? ` (${lcp.errorMessage.slice(0, 100)})` : ''}`}`);
  console.log(`    ${node?.nodeLabel ? `"${text(node.nodeLabel).slice(0, 80)}", ` : ''}simulated ${report.audits['largest-contentful-paint'].displayValue}, observed ${observed === undefined ? '?' : `${Math.round(observed)} ms`}`);
  for (const phase of tables[1]?.items ?? []) console.log(`    ${phase.phase}: ${Math.round(phase.timing)} ms (${phase.percent})`);
  const shiftAudit = report.audits['layout-shifts'];
  const shifts = shiftAudit?.details?.items ?? [];
  console.log(`  layout shifts: ${shifts.length === 0 ? `none reported${shiftAudit?.errorMessage ? ` (${shiftAudit.errorMessage.slice(0, 100)})` : ''}` : ''}`);
  for (const s of shifts.slice(0, 5)) console.log(`    ${Number(s.score).toFixed(3)} ${text(s.node?.snippet).slice(0, 140)}`);
  // The same start as the browser saw it without throttling.
  const last = paints.lcp.at(-1);
  console.log(`  seen by the browser (unthrottled): LCP ${last ? `${last.time} ms, ${last.element} (${last.size} px²)` : 'none'}`);
  for (const c of paints.lcp.slice(0, -1)) console.log(`    earlier candidate ${c.time} ms: ${c.element} (${c.size} px²)`);
  const cls = paints.shifts.reduce((sum, x) => sum + x.value, 0);
  console.log(`    layout shifts ${cls.toFixed(3)}${paints.shifts.length === 0 ? '' : ':'}`);
  for (const x of paints.shifts.slice(0, 5)) console.log(`    ${x.value.toFixed(3)} at ${x.time} ms: ${x.sources.join('; ').slice(0, 200)}`);

  const seen = new Set([...metrics, 'largest-contentful-paint-element', 'layout-shifts']);
  const failing = [];
  const unscored = [];
  for (const id of ['performance', 'accessibility', 'best-practices']) {
    for (const ref of report.categories[id].auditRefs) {
      const a = report.audits[ref.id];
      if (seen.has(a.id) || ['notApplicable', 'manual'].includes(a.scoreDisplayMode)) continue;
      seen.add(a.id);
      // Metrics are printed above; their scores below 1 are not failures of their own.
      if (ref.group === 'metrics') continue;
      if (a.score === null) {
        if (a.scoreDisplayMode === 'error' || a.details?.items?.length || a.displayValue) unscored.push([id, a]);
      } else if (a.score < 1) failing.push([id, a]);
    }
  }
  const show = ([id, a]) => {
    const items = a.details?.items ?? [];
    console.log(`  [${id}] ${a.id}: ${a.title}${a.displayValue ? ` (${a.displayValue})` : ''}${items.length ? `, ${items.length} item(s)` : ''}${a.errorMessage ? ` - error: ${a.errorMessage}` : ''}`);
    for (const item of items.slice(0, 5)) {
      const what = item.node?.snippet ?? item.url ?? item.source?.url ?? item.description ?? item.label ?? item.entity ?? '';
      const extra = item.node?.explanation ? ` - ${item.node.explanation.split('\n')[0]}` : item.wastedBytes ? ` - ${Math.round(item.wastedBytes / 1024)} KiB unused` : item.duration ? ` - ${Math.round(item.duration)} ms` : '';
      if (what) console.log(`      ${text(typeof what === 'object' ? JSON.stringify(what) : what).slice(0, 140)}${extra.slice(0, 160)}`);
    }
  };
  console.log('  audits that did not pass:');
  if (failing.length === 0) console.log('    none');
  failing.forEach(show);
  console.log('  audits without a score that found something:');
  if (unscored.length === 0) console.log('    none');
  unscored.forEach(show);
}

try {
  await browserUp();
  await resetStandIn(app.apiOrigin);
  await withoutColdStartAd(app.apiOrigin);
  const newcomerPaints = await observeNewcomer();
  // Lighthouse clears the origin's storage and cache first: nothing stored, a newcomer.
  const newcomer = lighthouse('newcomer', []);
  const returningPaints = await asReturningUser();
  const returning = lighthouse('returning', ['--disable-storage-reset']);
  print("a newcomer's start", newcomer.report, newcomerPaints);
  print("a returning user's start (stored token)", returning.report, returningPaints);
  if (args.includes('--keep')) console.log(`\nreports kept in ${newcomer.out} and ${returning.out}`);
} finally {
  stopBrowser();
  app.stop();
}
