/* global window */
// Scrolls the Popular tab's endless grid through 2,000 dramas (posters, labels, impressions) in
// chromium with the CPU slowed 4 times, as on a phone, and prints the most grid cards in the DOM
// at any time (at most 300) and the 95th-percentile frame time beside the same scroll of an
// empty page of the same height, and their ratio (a display frame is 16.7 ms).
// Run: node bench/home_grid.mjs (CHROMIUM=/path/to/chromium; STEP=px per frame, 120 by default;
// THROTTLE=n, 4 by default).
import { createServer } from 'node:http';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const out = mkdtempSync(join(tmpdir(), 'home-grid-'));
const STEP = Number(process.env.STEP ?? 120);
const THROTTLE = Number(process.env.THROTTLE ?? 4);
const MAX_CARDS = 300;
const FRAME_MS = 1000 / 60;

await build({
  configFile: false,
  root,
  logLevel: 'warn',
  plugins: [react()],
  build: { outDir: out, emptyOutDir: true, rollupOptions: { input: join(root, 'bench/home_grid.html') } },
});

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.json': 'application/json' };
const server = createServer((req, res) => {
  const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
  // The app's own pictures come from public/.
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
await new Promise((r) => server.listen(0, '127.0.0.1', r));
const base = `http://127.0.0.1:${server.address().port}/bench/home_grid.html`;

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium' });
const pct = (xs, q) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
};

async function run(query) {
  const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
  const cdp = await page.context().newCDPSession(page);
  if (THROTTLE > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.goto(`${base}?${query}`);
  await page.waitForSelector('[data-testid="refresh-list"]');
  await page.waitForTimeout(500);
  const r = await page.evaluate((step) => window.__scroll(step), STEP);
  await page.close();
  return { frames: r.frames.length, p95: pct(r.frames, 0.95), median: pct(r.frames, 0.5), maxCards: r.maxCards, height: r.height };
}

try {
  const grid = await run('mode=grid');
  const empty = await run(`mode=empty&height=${grid.height}`);
  console.log(`CPU slowed ${THROTTLE}x, ${STEP}px per frame, 2000 grid dramas (${grid.height}px of list)`);
  console.log(`empty page: ${empty.frames} frames, median ${empty.median.toFixed(2)} ms, p95 ${empty.p95.toFixed(2)} ms`);
  console.log(
    `home grid:  ${grid.frames} frames, median ${grid.median.toFixed(2)} ms, p95 ${grid.p95.toFixed(2)} ms (aim ${FRAME_MS.toFixed(1)} ms), most cards in the DOM ${grid.maxCards} (limit ${MAX_CARDS})`,
  );
  console.log(`p95 ratio grid / empty ${(grid.p95 / empty.p95).toFixed(2)}; p95 / display frame ${(grid.p95 / FRAME_MS).toFixed(2)}`);
  if (grid.maxCards > MAX_CARDS) process.exitCode = 1;
} finally {
  await browser.close();
  server.close();
  rmSync(out, { recursive: true, force: true });
}
