// Sizes of the built app (run `npx vite build` first): every chunk raw and gzipped with its share,
// then what the first screen (splash, shell, Home tab) really loads, found by loading the build in
// chromium against the stand-in API: every script and style sheet it fetched until the Home tab
// showed its content and the network went quiet, gzipped, and beside them the font files it
// fetched. Two starts: a newcomer's (guest sign-in, with the start-up pop-ups as they come) and a
// returning user's (stored token, a cold cache). The first screen's JavaScript of either start
// must stay within the budget. Chunks that only a browser loads (the simulated host, the plugins'
// web implementations) and the carousels' swipe engine, should the banner's first turn come
// before the network is quiet, are listed, not counted.
// Run: node bench/bundle_size.mjs [--check] [dist]
//   BENCH_PORT_BASE (default 9670): the stand-in answers on it, the build is served on the next port;
//   the build's own API origin (from its page's policy) is sent there.
//   CHROMIUM_PATH: the browser (else scripts/find-chromium.sh finds one).
// With --check (the test run, after its build) it exits 1 when a start passes the budget or when
// there is no build to measure; without it, a missing build is only reported.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { chromiumPath, resetStandIn, serveBuiltApp, withoutColdStartAd } from './built_app.mjs';
import { PHONE } from './phone.mjs';

const args = process.argv.slice(2);
const check = args.includes('--check');
const dist = args.find((a) => !a.startsWith('--')) ?? 'dist';
const dir = join(dist, 'assets');
if (!existsSync(join(dist, 'index.html'))) {
  console.log(`no build in ${dist}/ (run npx vite build first)`);
  process.exit(check ? 1 : 0);
}
/**
 * Budget of the first screen's gzipped JavaScript, in kB (1000 bytes): what it loads now is about
 * 148 for a newcomer and 146 for a returning user. The entry chunk (about 137) is React and its DOM
 * renderer (about 56), the host bridge's core (3) and the app's own code that the start runs; the
 * others are the chunks the start fetches: the translations, the category tab beside Popular, the
 * continue-watching card, the sign-in and bonus pop-ups, the plugins' bridges. What the start does
 * not run (the long lists' virtualiser, whose rows begin below Home's sections; the carousels'
 * swipe engine; what a push message or an advertisement callback does; the continue-watching
 * panel; the tabs behind the first) is fetched on first use.
 */
const BUDGET_KB = 150;

const gz = (file) => gzipSync(readFileSync(join(dir, file))).length;
const kib = (n) => (n / 1024).toFixed(1).padStart(8);
const kB = (n) => (n / 1000).toFixed(1).padStart(7);
// The test run prints the first screen only.
if (!check) {
  const rows = readdirSync(dir)
    .filter((f) => /\.(js|css)$/.test(f))
    .map((f) => ({ f, raw: statSync(join(dir, f)).size, gz: gz(f) }))
    .sort((a, b) => b.gz - a.gz);
  const total = rows.reduce((s, r) => s + r.gz, 0);
  for (const r of rows) console.log(`${r.f.padEnd(44)} ${kib(r.raw)} KiB ${kib(r.gz)} KiB gz  ${((100 * r.gz) / total).toFixed(0)}%`);
  console.log(`total ${(total / 1024).toFixed(1)} KiB gz\n`);
}

// The API origin the build was made for: the first origin of its page's connect-src.
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const builtApi = /connect-src 'self' (https?:\/\/[^\s;']+)/.exec(html.replace(/&#39;/g, "'"))?.[1];
if (!builtApi) throw new Error(`no API origin in the policy of ${dist}/index.html`);

const base = Number(process.env.BENCH_PORT_BASE ?? 9670);
const app = await serveBuiltApp({ base, dist, build: false });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });

/**
 * One start in a fresh context (a cold cache): the app's scripts, style sheets and fonts it
 * fetched until the Home tab showed content and no request had been open for a second.
 */
async function firstScreen(storageState) {
  const context = await browser.newContext({ ...PHONE, storageState });
  // The build asks its own API origin; the stand-in of this run answers.
  await context.route((url) => url.origin === builtApi, (route) => route.continue({ url: route.request().url().replace(builtApi, app.apiOrigin) }));
  const page = await context.newPage();
  const fetched = new Set();
  const fonts = new Set();
  let open = 0;
  let lastChange = Date.now();
  page.on('request', (r) => {
    open++;
    lastChange = Date.now();
    const url = new URL(r.url());
    if (url.origin === app.appOrigin && /\.(js|css)$/.test(url.pathname)) fetched.add(basename(url.pathname));
    if (/\.woff2$/.test(url.pathname)) fonts.add(url.pathname);
  });
  const settle = () => {
    open = Math.max(0, open - 1);
    lastChange = Date.now();
  };
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);
  await page.goto(`${app.appOrigin}/?devpanel=0`);
  await page.getByTestId('home-tab-shell').waitFor({ state: 'visible', timeout: 30_000 });
  await page.getByTestId('home-sections').locator('[data-layout]').first().waitFor({ state: 'visible', timeout: 30_000 });
  // Quiet: nothing open for a second (at most 15 s).
  for (const end = Date.now() + 15_000; Date.now() < end && (open > 0 || Date.now() - lastChange < 1000); ) await page.waitForTimeout(100);
  const state = await context.storageState();
  await context.close();
  return { fetched: [...fetched], fonts: [...fonts], state };
}

/**
 * Chunks a phone never loads: the simulated host, the browser hooks and the plugins' web
 * implementations (on the device the plugins are native). Known by the sources in the chunk's map
 * (written beside the build by the build), else by the simulated host's chunk name.
 */
function sourcesOf(file) {
  const map = join(dirname(dist), 'sourcemaps', basename(dist), 'assets', `${file}.map`);
  return existsSync(map) ? JSON.parse(readFileSync(map, 'utf8')).sources : null;
}

function browserOnly(file) {
  const sources = sourcesOf(file);
  if (!sources) return /^install-.*\.js$/.test(file);
  return sources.length > 0 && sources.every((s) => /\/devhost\/|\/src\/app\/browser_hooks\.ts$|\/dist\/esm\/web(\.js|\/)/.test(s));
}

/**
 * The carousels' swipe engine: fetched at the banner's first turn, 4 s after the strip shows, or
 * at the first swipe. A slow machine can reach that turn before the network is quiet; it is not
 * part of what the first screen needs to show.
 */
function atFirstTurn(file) {
  const sources = sourcesOf(file);
  return sources !== null && sources.length > 0 && sources.every((s) => /\/node_modules\/embla-carousel\//.test(s));
}

function report(title, { fetched, fonts }) {
  const host = fetched.filter((f) => f.endsWith('.js') && browserOnly(f));
  const later = fetched.filter((f) => f.endsWith('.js') && atFirstTurn(f));
  const counted = fetched.filter((f) => !host.includes(f) && !later.includes(f) && existsSync(join(dir, f)));
  const rows = counted.map((f) => ({ f, gz: gz(f) })).sort((a, b) => b.gz - a.gz);
  const js = rows.filter((r) => r.f.endsWith('.js'));
  const css = rows.filter((r) => r.f.endsWith('.css'));
  const sum = (list) => list.reduce((s, r) => s + r.gz, 0) / 1000;
  console.log(`first screen, ${title}:`);
  for (const r of [...js, ...css]) console.log(`  ${r.f.padEnd(44)} ${kB(r.gz)} kB gz`);
  for (const f of host) console.log(`  ${f.padEnd(44)} ${kB(gz(f))} kB gz (browser only: not counted)`);
  for (const f of later) console.log(`  ${f.padEnd(44)} ${kB(gz(f))} kB gz (the banner's first turn: not counted)`);
  for (const f of fonts) {
    const local = join(dist, f);
    console.log(`  ${f.padEnd(44)} ${existsSync(local) ? `${kB(statSync(local).size)} kB` : ''} (font)`);
  }
  if (fonts.length === 0) console.log('  no font files');
  const kb = sum(js);
  console.log(`  JavaScript ${kb.toFixed(1)} kB gz in ${js.length} chunk(s), CSS ${sum(css).toFixed(1)} kB gz; budget ${BUDGET_KB} kB: ${((100 * kb) / BUDGET_KB).toFixed(0)}%${kb > BUDGET_KB ? ' (OVER BUDGET)' : ''}`);
  return kb;
}

let over = false;
try {
  await resetStandIn(app.apiOrigin);
  await withoutColdStartAd(app.apiOrigin);
  const newcomer = await firstScreen(undefined);
  over = report("a newcomer's start", newcomer) > BUDGET_KB || over;
  const returning = await firstScreen(newcomer.state);
  over = report("a returning user's start (stored token)", returning) > BUDGET_KB || over;
} finally {
  await browser.close();
  app.stop();
}
if (check && over) process.exit(1);
