/* global window */
// Scrolls the Popular tab's endless grid through 2,000 dramas (posters, labels, impressions; pages
// of 20 as the tab loads them) in chromium with the CPU slowed as on a phone, and the same scroll
// of an empty page of the same height, and prints for each the main thread's busy time per frame
// (the top-level tasks between two animation frames, from a trace) and the frames busy longer
// than 20 ms, the ratio of the two pages' busy times, and the most grid cards in the DOM at any
// time (at most 300). Frame intervals would only count display frames: they measure the machine.
// Aim: at most 3x the empty page at 4x, no frame over 20 ms at 6x.
// Run: node bench/home_grid.mjs (CHROMIUM=/path/to/chromium; STEP=px per frame, 120 by default;
// THROTTLES=n,m: the CPU slowdowns to run, 4,6 by default; COUNT=n dramas, 2000 by default;
// BASELINE=<git revision>: that revision's grid built too (under this tree's bench page) and
// scrolled in turn with this one, in the same run, for a comparison the machine's load does not
// skew; ROUNDS=n turns, 1 by default, with each build's median and spread over them at the end;
// BASELINE=HEAD gives two builds of the same tree, whose difference is the run's own noise).
import { execFileSync } from 'node:child_process';
import { createServer } from 'node:http';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { servePoster } from './poster_store.mjs';
import { PHONE } from './phone.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const out = mkdtempSync(join(tmpdir(), 'home-grid-'));
const STEP = Number(process.env.STEP ?? 120);
const THROTTLES = (process.env.THROTTLES ?? '4,6').split(',').map(Number);
const MAX_CARDS = 300;
const LONG_FRAME_MS = 20;
const AIM_RATIO = 3;
const BASELINE = process.env.BASELINE;
const ROUNDS = Math.max(1, Number(process.env.ROUNDS ?? 1));

/** Builds the bench page of the sources under `src` into `out`/`name`. */
async function buildPage(src, name) {
  await build({
    configFile: false,
    root: src,
    logLevel: 'warn',
    plugins: [react()],
    base: `/${name}/`,
    build: { outDir: join(out, name), emptyOutDir: true, rollupOptions: { input: join(src, 'bench/home_grid.html') } },
  });
}

const builds = ['current'];
await buildPage(root, 'current');
if (BASELINE) {
  // The revision's files beside this tree's packages.
  const src = join(out, 'baseline-src');
  mkdirSync(src);
  execFileSync('sh', ['-c', `git archive "$1" | tar -x -C "$2"`, 'sh', BASELINE, src], { cwd: root });
  symlinkSync(join(root, 'node_modules'), join(src, 'node_modules'));
  // This tree's bench page over the revision's app: both scroll the same page.
  for (const file of ['home_grid.html', 'home_grid_page.tsx']) copyFileSync(join(root, 'bench', file), join(src, 'bench', file));
  await buildPage(src, 'baseline');
  builds.push('baseline');
}

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.json': 'application/json' };
const server = createServer((req, res) => {
  if (servePoster(req, res)) return;
  const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
  // The app's own pictures come from public/.
  const [, first, ...rest] = path.split(/[/\\]/);
  for (const file of [join(out, path), join(root, 'public', builds.includes(first) ? rest.join('/') : path)]) {
    try {
      const body = readFileSync(file);
      res.writeHead(200, { 'content-type': types[extname(path)] ?? 'application/octet-stream' });
      res.end(body);
      return;
    } catch {
      // next
    }
  }
  res.writeHead(404).end();
});
await new Promise((r) => server.listen(0, '127.0.0.1', r));
const origin = `http://127.0.0.1:${server.address().port}`;

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium' });
const pct = (xs, q) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
};

/** The main thread's busy milliseconds in each interval between two frame marks of the trace. */
function busyPerFrame(events) {
  const marks = events.filter((e) => e.name === 'TimeStamp' && e.args?.data?.message === 'frame').sort((a, b) => a.ts - b.ts);
  const { pid, tid } = marks[0];
  // Top-level tasks, merged where they nest or overlap.
  const tasks = events.filter((e) => e.ph === 'X' && e.pid === pid && e.tid === tid && e.cat.split(',').includes('toplevel') && e.dur > 0).sort((a, b) => a.ts - b.ts);
  const spans = [];
  for (const e of tasks) {
    const last = spans[spans.length - 1];
    if (last && e.ts <= last[1]) last[1] = Math.max(last[1], e.ts + e.dur);
    else spans.push([e.ts, e.ts + e.dur]);
  }
  const busy = [];
  let k = 0;
  for (let i = 0; i + 1 < marks.length; i++) {
    const from = marks[i].ts;
    const to = marks[i + 1].ts;
    while (k < spans.length && spans[k][1] <= from) k++;
    let sum = 0;
    for (let j = k; j < spans.length && spans[j][0] < to; j++) sum += Math.min(to, spans[j][1]) - Math.max(from, spans[j][0]);
    busy.push(sum / 1000);
  }
  return busy;
}

async function run(name, query, throttle) {
  const page = await browser.newPage(PHONE);
  const cdp = await page.context().newCDPSession(page);
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.goto(`${origin}/${name}/bench/home_grid.html?${query}`);
  await page.waitForSelector('[data-testid="refresh-list"]');
  await page.waitForTimeout(500);
  const events = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: ['toplevel', 'devtools.timeline'] }, transferMode: 'ReportEvents' });
  const r = await page.evaluate((step) => window.__scroll(step), STEP);
  await cdp.send('Tracing.end');
  await done;
  await page.close();
  const busy = busyPerFrame(events);
  return {
    frames: busy.length,
    busy: busy.reduce((a, b) => a + b, 0) / busy.length,
    p95: pct(busy, 0.95),
    long: busy.filter((b) => b > LONG_FRAME_MS).length,
    maxCards: r.maxCards,
    height: r.height,
  };
}

try {
  const line = (name, x) =>
    `${name}: ${x.frames} frames, busy ${x.busy.toFixed(2)} ms a frame (p95 ${x.p95.toFixed(2)} ms), ${x.long} frames over ${LONG_FRAME_MS} ms`;
  const count = process.env.COUNT ?? 2000;
  const median = (xs) => {
    const s = [...xs].sort((a, b) => a - b);
    const m = Math.floor(s.length / 2);
    return s.length % 2 === 1 ? s[m] : (s[m - 1] + s[m]) / 2;
  };
  const spread = (xs, digits) => `${median(xs).toFixed(digits)} [${Math.min(...xs).toFixed(digits)}-${Math.max(...xs).toFixed(digits)}]`;
  for (const throttle of THROTTLES) {
    const byBuild = new Map(builds.map((name) => [name, []]));
    for (let round = 1; round <= ROUNDS; round++) {
      // The builds in turn, each beside an empty page scrolled just before it.
      const order = round % 2 === 1 ? builds : [...builds].reverse();
      const results = [];
      for (const name of order) {
        const grid = await run(name, `mode=grid&count=${count}`, throttle);
        const empty = await run(name, `mode=empty&height=${grid.height}`, throttle);
        results.push({ name, grid, empty });
      }
      console.log(`CPU slowed ${throttle}x, ${STEP}px per frame, ${count} grid dramas in pages of 20${ROUNDS > 1 ? `, round ${round}` : ''}`);
      for (const { name, grid, empty } of results.sort((a, b) => builds.indexOf(a.name) - builds.indexOf(b.name))) {
        const label = builds.length > 1 ? `${name === 'baseline' ? BASELINE : 'this tree'}: ` : '';
        console.log(`  ${label}${grid.height}px of list`);
        console.log(`    ${line('empty page', empty)}`);
        console.log(`    ${line('home grid ', grid)}; most cards in the DOM ${grid.maxCards} (limit ${MAX_CARDS})`);
        console.log(`    busy ratio grid / empty ${(grid.busy / empty.busy).toFixed(2)} (aim at 4x: at most ${AIM_RATIO}); aim at 6x: no frame over ${LONG_FRAME_MS} ms`);
        if (name === 'current' && grid.maxCards > MAX_CARDS) process.exitCode = 1;
        byBuild.get(name).push({ grid, empty });
      }
    }
    // The same tree varies from round to round on a shared machine: the spread shows how large a
    // difference between two builds has to be before it means anything.
    if (ROUNDS > 1) {
      console.log(`CPU slowed ${throttle}x, ${ROUNDS} rounds, median [least-most]`);
      for (const [name, rs] of byBuild) {
        const label = builds.length > 1 ? `${name === 'baseline' ? BASELINE : 'this tree'}: ` : '';
        console.log(
          `  ${label}grid busy ${spread(rs.map((r) => r.grid.busy), 2)} ms a frame, empty ${spread(rs.map((r) => r.empty.busy), 2)} ms, ` +
            `ratio ${spread(rs.map((r) => r.grid.busy / r.empty.busy), 2)}, frames over ${LONG_FRAME_MS} ms ${spread(rs.map((r) => r.grid.long), 0)}`,
        );
      }
    }
  }
} finally {
  await browser.close();
  server.close();
  rmSync(out, { recursive: true, force: true });
}
