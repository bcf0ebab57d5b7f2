/* global window, document */
// Scrolls a 5,000-row virtualised list (and a 5,000-cell grid) end to end in chromium and prints
// the most rows in the DOM at any time and the 95th-percentile frame time, as a ratio to an empty
// scroller of the same height scrolled the same way. Run: node bench/virtual_list.mjs
// (CHROMIUM=/path/to/chromium to use another browser; STEP=px per frame, 400 by default;
// THROTTLE=n slows the CPU n times, as a phone is slower than this machine; 1 by default).
import { createServer } from 'node:http';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { PHONE } from './phone.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const out = mkdtempSync(join(tmpdir(), 'virtual-list-'));
const STEP = Number(process.env.STEP ?? 400);
const THROTTLE = Number(process.env.THROTTLE ?? 1);
const MAX_ROWS = 60;

await build({
  configFile: false,
  root,
  logLevel: 'warn',
  plugins: [react()],
  build: { outDir: out, emptyOutDir: true, rollupOptions: { input: join(root, 'bench/virtual_list.html') } },
});

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };
const server = createServer((req, res) => {
  const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
  try {
    const body = readFileSync(join(out, path));
    res.writeHead(200, { 'content-type': types[extname(path)] ?? 'application/octet-stream' });
    res.end(body);
  } catch {
    res.writeHead(404).end();
  }
});
await new Promise((r) => server.listen(0, '127.0.0.1', r));
const base = `http://127.0.0.1:${server.address().port}/bench/virtual_list.html`;

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium' });
const p95 = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(0.95 * s.length))];
};

async function run(mode) {
  const page = await browser.newPage(PHONE);
  if (THROTTLE > 1) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  }
  await page.goto(`${base}?mode=${mode}`);
  await page.waitForSelector('[data-testid="refresh-list"]');
  // A quick warm-up pass, then the measured one.
  await page.evaluate((step) => window.__scroll(step), STEP * 4);
  await page.evaluate(() => {
    document.querySelector('[data-testid="refresh-list"]').scrollTop = 0;
  });
  const r = await page.evaluate((step) => window.__scroll(step), STEP);
  await page.close();
  const sorted = [...r.frames].sort((a, b) => a - b);
  const median = sorted[sorted.length >> 1];
  // A frame that took more than one and a half display frames missed its vsync.
  const late = r.frames.filter((f) => f > 1.5 * median).length / r.frames.length;
  return { mode, frames: r.frames.length, p95: p95(r.frames), median, late, maxRows: r.maxRows, scrolled: r.scrolled };
}

try {
  const empty = await run('empty');
  const results = [await run('list'), await run('grid')];
  console.log(`CPU slowed ${THROTTLE}x, ${STEP}px per frame`);
  console.log(
    `empty page: ${empty.frames} frames, p95 frame ${empty.p95.toFixed(2)} ms, late frames ${(100 * empty.late).toFixed(1)}% (scrolled ${empty.scrolled}px)`,
  );
  let ok = true;
  for (const r of results) {
    const ratio = r.p95 / empty.p95;
    console.log(
      `${r.mode}: ${r.frames} frames, most rows in the DOM ${r.maxRows} (limit ${MAX_ROWS}), median frame ${r.median.toFixed(2)} ms, p95 frame ${r.p95.toFixed(2)} ms, ratio to empty ${ratio.toFixed(2)}, late frames ${(100 * r.late).toFixed(1)}%`,
    );
    if (r.maxRows > MAX_ROWS) ok = false;
  }
  if (!ok) process.exitCode = 1;
} finally {
  await browser.close();
  server.close();
  rmSync(out, { recursive: true, force: true });
}
