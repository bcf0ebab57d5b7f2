/* global window */
// Where the Home grid's scroll spends the main thread: the scroll of bench/home_grid.mjs (CPU
// slowed 4 times) under a performance trace and a JavaScript profile, split into React's
// rendering, the impression observers, the virtualiser, other script, style, layout, paint and
// image decoding (milliseconds over the whole scroll, and per frame).
// Run: node bench/home_grid_trace.mjs (CHROMIUM=/path/to/chromium; STEP, THROTTLE as there).
import { createServer } from 'node:http';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { servePoster } from './poster_store.mjs';
import { PHONE } from './phone.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const out = mkdtempSync(join(tmpdir(), 'home-grid-trace-'));
const STEP = Number(process.env.STEP ?? 120);
const THROTTLE = Number(process.env.THROTTLE ?? 4);

// Script buckets by module: each is a chunk of its own, so the profile's URLs tell them apart.
const BUCKETS = [
  ['react', /node_modules\/(react|react-dom|scheduler)\//],
  ['virtualiser', /node_modules\/@tanstack\//],
  ['impressions', /src\/widget\/exposure_(detector|manager)/],
  ['cover image', /src\/widget\/CoverImage/],
  ['grid cards', /src\/(Home|widget\/refresh)\//],
];

// The project's own Vite config is left out, so the React plugin has to be given here.
// manualChunks names a module's chunk after the first bucket whose pattern matches, with the space
// made an underscore ("cover image" becomes cover_image). Modules that match none return undefined
// and are placed by Rollup. The profile's bucketing below relies on these chunk names.
await build({
  configFile: false,
  root,
  logLevel: 'warn',
  plugins: [react()],
  build: {
    outDir: out,
    emptyOutDir: true,
    rollupOptions: {
      input: join(root, 'bench/home_grid.html'),
      output: { manualChunks: (id) => BUCKETS.find(([, re]) => re.test(id))?.[0].replace(' ', '_') },
    },
  },
});

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png' };
const server = createServer((req, res) => {
  if (servePoster(req, res)) return;
  const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
  // The build output is tried before public/. A read that fails, for a missing file or a
  // directory, moves on to the next, and the 404 follows when both fail.
  for (const dir of [out, join(root, 'public')]) {
    try {
      const body = readFileSync(join(dir, path));
      res.writeHead(200, { 'content-type': types[extname(path)] ?? 'application/octet-stream' });
      res.end(body);
      return;
    } catch {
      // next
    }
  }
  res.writeHead(404).end();
});
// Port 0 lets the system pick a free port, so the address can only be read once listening has
// begun.
await new Promise((r) => server.listen(0, '127.0.0.1', r));
const url = `http://127.0.0.1:${server.address().port}/bench/home_grid.html?mode=grid`;

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage(PHONE);
  const cdp = await page.context().newCDPSession(page);
  // Set before the navigation, so the page load is slowed too. A rate of 1 leaves the CPU as it
  // is.
  if (THROTTLE > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.goto(url);
  await page.waitForSelector('[data-testid="refresh-list"]');
  await page.waitForTimeout(500);

  const events = [];
  // Trace events come in batches, most of them after Tracing.end. Both listeners are attached
  // before the start so that no batch and no completion signal is missed.
  cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'v8.execute'] },
    transferMode: 'ReportEvents',
  });
  await cdp.send('Profiler.enable');
  // In microseconds, so a sample every 0.2 ms. It has to be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const r = await page.evaluate((step) => window.__scroll(step), STEP);
  const { profile } = await cdp.send('Profiler.stop');
  await cdp.send('Tracing.end');
  // Completion is signalled after the last batch; reading events earlier would work on a partial
  // trace.
  await done;

  // Native work on the renderer's main thread, by self time (nested events subtracted).
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  // Complete events ("X") carry a start and a duration in microseconds. Sorting by start, with the
  // longer first on a tie, puts an enclosing event ahead of those nested in it, which the stack
  // below depends on.
  const onMain = events.filter((e) => e.ph === 'X' && e.pid === main.pid && e.tid === main.tid && e.dur > 0).sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const self = new Map();
  const stack = [];
  for (const e of onMain) {
    // An event that ended at or before this start cannot enclose it, so what remains on top is the
    // direct parent.
    while (stack.length && stack[stack.length - 1].end <= e.ts) stack.pop();
    const parent = stack[stack.length - 1];
    // Only the direct parent loses the time. With A at 0-100, B at 10-40 and C at 20-30, A keeps
    // 70, B 20 and C 10, which add up to the 100 that passed.
    if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - e.dur);
    self.set(e.name, (self.get(e.name) ?? 0) + e.dur);
    stack.push({ name: e.name, end: e.ts + e.dur });
  }
  // Whole durations from every thread, not self time, so this figure does not compare directly
  // with the main-thread row.
  const decodeAll = events.filter((e) => e.ph === 'X' && /Decode|ImageDecode/.test(e.name)).reduce((a, e) => a + e.dur, 0);
  // Patterns are tested against event names. Layout is anchored because UpdateLayoutTree also
  // contains the word and belongs to style.
  const native = {
    style: /recalcStyle|UpdateLayoutTree|rebuildLayoutTree|RecalculateStyles/,
    layout: /performLayout|^Layout$|ShapeText|UpdateStyleAndLayout|ScrollAnchor|ForcedStyleAndLayout/,
    'intersection observers (native)': /Intersection/i,
    'paint, composite': /Paint|Compositing|Commit|CullRect|ScrollLayer|Layerize|UpdateLifecycle/,
    'image decoding (main thread)': /Decode/i,
  };

  // Script by module, from the profile's self time.
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const js = new Map();
  for (let i = 0; i < profile.samples.length; i++) {
    const node = byId.get(profile.samples[i]);
    // timeDeltas[i] is the time that led up to sample i, so a sample is charged with the delta
    // after it. Deltas of 50, 200 and 400 µs give the three samples 0.2, 0.4 and 0 ms.
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const fn = node.callFrame.functionName;
    if (['(idle)', '(program)', '(garbage collector)'].includes(fn)) {
      js.set(fn, (js.get(fn) ?? 0) + dt);
      continue;
    }
    const u = node.callFrame.url;
    // Functions without a URL are the engine's builtins. For the rest the bucket name is turned
    // back into its chunk name, so "cover image" looks for "/cover_image-" in the URL.
    const bucket = u === '' ? 'script (native builtins)' : (BUCKETS.find(([name]) => u.includes(`/${name.replace(' ', '_')}-`))?.[0] ?? 'other script');
    js.set(bucket, (js.get(bucket) ?? 0) + dt);
  }

  const frames = r.frames.length;
  const ms = (us) => us / 1000;
  console.log(`CPU slowed ${THROTTLE}x, ${STEP}px per frame, ${frames} frames, most cards in the DOM ${r.maxCards}`);
  const vsyncs = new Map();
  // Frame times are rounded to whole 60 Hz intervals: 17 ms counts as 1, 33 ms as 2, 50 ms as 3.
  for (const f of r.frames) vsyncs.set(Math.round(f / (1000 / 60)), (vsyncs.get(Math.round(f / (1000 / 60))) ?? 0) + 1);
  console.log(`frames by display frames taken: ${[...vsyncs].sort((a, b) => a[0] - b[0]).map(([n, c]) => `${n}: ${((100 * c) / frames).toFixed(1)}%`).join(', ')}`);
  console.log('script (JavaScript profile, self time):');
  for (const [k, v] of [...js].filter(([k]) => k !== '(idle)').sort((a, b) => b[1] - a[1])) {
    console.log(`  ${k.padEnd(32)} ${v.toFixed(0).padStart(6)} ms  ${(v / frames).toFixed(2).padStart(6)} ms/frame`);
  }
  console.log('renderer main thread (trace, self time):');
  for (const [k, names] of Object.entries(native)) {
    const v = ms([...self].filter(([n]) => names.test(n)).reduce((a, [, d]) => a + d, 0));
    console.log(`  ${k.padEnd(32)} ${v.toFixed(0).padStart(6)} ms  ${(v / frames).toFixed(2).padStart(6)} ms/frame`);
  }
  console.log(`  ${'image decoding (all threads)'.padEnd(32)} ${ms(decodeAll).toFixed(0).padStart(6)} ms`);
  // TOP both turns on the detailed lists and sets how many rows each shows.
  if (process.env.TOP) {
    const fns = new Map();
    // Samples are charged as in the buckets above, but idle time stays in this list. Line numbers
    // in the profile count from zero.
    for (let i = 0; i < profile.samples.length; i++) {
      const f = byId.get(profile.samples[i]).callFrame;
      const k = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
      fns.set(k, (fns.get(k) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
    }
    console.log('top functions by self time:');
    for (const [k, v] of [...fns].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.TOP))) console.log(`  ${k.padEnd(60)} ${v.toFixed(0)} ms`);
    console.log('top main-thread events by self time:');
    for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.TOP))) console.log(`  ${k.padEnd(50)} ${ms(v).toFixed(0)} ms`);
  }
} finally {
  // Closing the browser first ends its connections, which server.close() would otherwise wait for.
  // The build directory goes last because the server reads from it on each request.
  await browser.close();
  server.close();
  rmSync(out, { recursive: true, force: true });
}
