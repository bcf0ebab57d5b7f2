/* global window, document */
// Twenty episode switches in the drama player, in chromium against the stand-in server: prints
// how many video elements are alive afterwards (at most 2) and the time from a switch (the tap
// on an episode of the panel) to the new episode's first frame, beside a bare video element
// loading the same clip, and their ratio (medians).
// The app is started as the end-to-end suite starts its player tests, with the suite's own
// helpers: a first visit with the start-up offers handled, then a start with the deep link.
// Run: npx tsx bench/player_switch.mjs (CHROMIUM=/path/to/chromium; PORT (or BENCH_PORT_BASE),
// 9180 by default, for the server, PORT + 1 for the app).
import { createServer } from 'node:http';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { execFileSync } from 'node:child_process';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { buildServer } from '../server/app.ts';
import { deepLinkStart, firstVisit } from '../e2e/player_support.ts';
import { PHONE } from './phone.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const PORT = Number(process.env.PORT ?? process.env.BENCH_PORT_BASE ?? 9180);
const API = `http://127.0.0.1:${PORT}`;
const APP = `http://127.0.0.1:${PORT + 1}`;
const SWITCHES = 20;
const DRAMA = '118'; // 24 free episodes
const out = mkdtempSync(join(tmpdir(), 'player-switch-'));

// Vite puts VITE_ variables into the bundle while it builds, so the address has to be set before
// build() runs; setting it later would leave the built app without it.
process.env.VITE_API_ORIGIN = API;
await build({ root, logLevel: 'warn', build: { outDir: out, emptyOutDir: true } });

const api = buildServer({ controlOrigins: [APP] });
await api.listen({ host: '127.0.0.1', port: PORT });

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.json': 'application/json', '.svg': 'image/svg+xml' };
const web = createServer((req, res) => {
  const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
  // The requested file is tried first, then index.html. A path that is no file, such as a route of
  // the app, fails to read and gets the page; so does "/", because reading a directory throws.
  for (const file of [join(out, path), join(out, 'index.html')]) {
    try {
      const body = readFileSync(file);
      // The type comes from the file actually read, not from the requested path, so the index.html
      // fallback goes out as text/html.
      res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
      return;
    } catch {
      // next candidate
    }
  }
  res.writeHead(404).end();
});
await new Promise((r) => web.listen(PORT + 1, '127.0.0.1', r));

const executablePath = process.env.CHROMIUM ?? execFileSync('bash', [join(root, 'scripts/find-chromium.sh')], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, args: ['--autoplay-policy=no-user-gesture-required'] });
/**
 * Sorts a copy, so the caller's order stays. With an even count it takes the upper of the two
 * middle values: for 20 times, index 10, the eleventh smallest.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

try {
  await fetch(`${API}/__control/fault`, {
    method: 'POST',
    headers: { 'x-orvane-control': '1', 'content-type': 'application/json' },
    body: JSON.stringify({ path: 'app/user/showThirdLogin', body: JSON.stringify({ code: 200, message: '', data: { isPopup: false } }) }),
  });
  const context = await browser.newContext({ baseURL: APP, ...PHONE });
  const page = await context.newPage();
  await page.addInitScript(() => {
    window.__frames = [];
    // Every video element the page adds reports its first presented frame.
    new window.MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n.tagName === 'VIDEO' && !n.__watched) {
            n.__watched = true;
            n.requestVideoFrameCallback(() => window.__frames.push(performance.now()));
          }
    }).observe(document, { subtree: true, childList: true });
  });
  await firstVisit(page);
  await deepLinkStart(page, DRAMA);
  await page.waitForFunction(() => window.__frames.length > 0, null, { timeout: 15_000 });

  const switches = [];
  for (let i = 0; i < SWITCHES; i++) {
    // Runs from episode 2 (i = 0) to 21 (i = 19), so consecutive switches always ask for a
    // different episode and stay within the drama's 24 free ones.
    const episode = (i % 20) + 2;
    await page.getByTestId('player-video').click({ force: true }).catch(() => undefined);
    // The first tap may have hidden the controls instead of showing them; a second tap then brings
    // the episodes button back.
    if (!(await page.getByTestId('player-episodes').isVisible())) await page.getByTestId('player-video').click({ force: true });
    await page.getByTestId('player-episodes').click();
    await page.getByTestId('episode-panel').waitFor();
    // The count before the tap is also the index of the next frame: with 3 entries, the wait below
    // ends at a length of 4 and reads __frames[3].
    const seen = await page.evaluate(() => window.__frames.length);
    // Clock and click run in one call inside the page, so Playwright's round trip is not measured,
    // and t0 is on the same performance.now() clock as the frame times.
    const t0 = await page.evaluate((n) => {
      const t = performance.now();
      document.querySelector(`[data-testid="panel-cell-${n}"]`).click();
      return t;
    }, episode);
    await page.waitForFunction((k) => window.__frames.length > k, seen, { timeout: 15_000 });
    switches.push((await page.evaluate((k) => window.__frames[k], seen)) - t0);
    // The next round taps the video, so the panel must have left the page first.
    await page.getByTestId('episode-panel').waitFor({ state: 'detached' });
  }
  const alive = await page.evaluate(() => document.querySelectorAll('video').length);
  const clip = await page.evaluate(() => document.querySelector('video').currentSrc);

  const bare = await page.evaluate(
    async ({ url, n }) => {
      const times = [];
      for (let i = 0; i < n; i++) {
        const v = document.createElement('video');
        v.playsInline = true;
        const t = performance.now();
        v.src = url;
        document.body.appendChild(v);
        // Registered before play(), so the first presented frame cannot slip by. The start time
        // was taken before src was set, so loading the clip is part of the result.
        const frame = new Promise((r) => v.requestVideoFrameCallback(() => r(performance.now())));
        void v.play().catch(() => undefined);
        times.push((await frame) - t);
        v.pause();
        // Dropping src and calling load() makes the element let go of its media, so earlier clips
        // do not compete with the next one measured.
        v.removeAttribute('src');
        v.load();
        v.remove();
      }
      return times;
    },
    { url: clip, n: SWITCHES },
  );

  const app = median(switches);
  const plain = median(bare);
  console.log(`video elements alive after ${SWITCHES} switches: ${alive} (at most 2)`);
  console.log(`switch to first frame, median: ${app.toFixed(1)} ms; bare video element: ${plain.toFixed(1)} ms; ratio ${(app / plain).toFixed(2)}`);
  // Only the element count decides the exit code; the timings are just printed. Setting exitCode
  // instead of exiting lets the cleanup below finish.
  if (alive > 2) process.exitCode = 1;
} finally {
  await browser.close();
  await api.close();
  web.close();
  rmSync(out, { recursive: true, force: true });
}
