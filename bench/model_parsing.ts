// How much answer decoding and model reading cost against a plain JSON.parse of the same answers:
// the decoder's road (JSON.parse, then the numbers' written forms put back), lossless-json (the
// road for the texts it leaves), and for reference a JSON.parse reviver that takes each number's
// source text. In Node, and in chromium when one is found (CHROMIUM_PATH or the system's).
// Prints ratios, which stay comparable on a busy machine. Run: npx tsx bench/model_parsing.ts
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { buildServer } from '../server/app';
import { SeriesListModel } from '../src/model/SeriesListModel';
import { TheaterListNewModel } from '../src/model/TheaterListNewModel';
import { decodeJsonFast, decodeJsonLossless, loadLosslessDecoder } from '../src/util/json';

await loadLosslessDecoder();
const app = buildServer();
await app.ready();
const login = await app.inject({ method: 'POST', url: '/orvaneTv/app/user/login', payload: { deviceId: 'bench', password: '', userName: '' } });
const token = (JSON.parse(login.body) as { data: { token: string } }).data.token;
const cases: Array<[string, string, (data: unknown) => unknown]> = [
  ['home sections', '/orvaneTv/app/theater', (d) => (d as unknown[]).map((s) => TheaterListNewModel.fromJson(s))],
  ['episode page', '/orvaneTv/app/series/page?id=101&current=1&size=60', (d) => SeriesListModel.fromJson(d)],
];
const texts: string[] = [];
for (const [, url] of cases) texts.push((await app.inject({ method: 'GET', url, headers: { token } })).body);
await app.close();

/** Median ratios to JSON.parse over interleaved runs, so that a busy moment favours no side. */
const RATIOS_JS = `(text, fns) => {
  const time = (fn) => {
    for (let i = 0; i < 40; i++) fn();
    const start = performance.now();
    for (let i = 0; i < 300; i++) fn();
    return performance.now() - start;
  };
  const runs = {};
  for (let r = 0; r < 7; r++) {
    const plain = time(() => JSON.parse(text));
    for (const [k, fn] of Object.entries(fns)) (runs[k] ??= []).push(time(fn) / plain);
  }
  return Object.fromEntries(Object.entries(runs).map(([k, xs]) => [k, xs.sort((a, b) => a - b)[xs.length >> 1]]));
}`;
const ratios = new Function(`return ${RATIOS_JS}`)() as (text: string, fns: Record<string, () => void>) => Record<string, number>;

const fmt = (r: Record<string, number>) =>
  Object.entries(r)
    .map(([k, v]) => `${k} ${v.toFixed(2)}x`)
    .join(', ');

console.log('Node', process.version, '(ratios to a plain JSON.parse; aim: decode at most 1.5x)');
cases.forEach(([name, , read], i) => {
  const text = texts[i];
  const r = ratios(text, {
    decode: () => decodeJsonFast(text),
    'decode + model': () => read((decodeJsonFast(text) as { data: unknown }).data),
    'lossless-json': () => decodeJsonLossless(text),
  });
  console.log(`  ${name} (${(text.length / 1024).toFixed(1)} KiB): ${fmt(r)}`);
});

// The same decoders in chromium: bundled with esbuild (which tsx brings) and timed in a page.
const chromiumPath = process.env.CHROMIUM_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));
if (chromiumPath) {
  const { build } = await import('esbuild');
  const { chromium } = await import('playwright-core');
  // Plain JavaScript: tsx's helpers do not exist in the page.
  const entry = `
    import { decodeJsonFast, decodeJsonLossless, loadLosslessDecoder, JsonNumber } from ${JSON.stringify(fileURLToPath(new URL('../src/util/json/json_value.ts', import.meta.url)))};
    const ratios = ${RATIOS_JS};
    const reviver = (_k, v, c) => (typeof v === 'number' ? new JsonNumber(c.source) : v);
    globalThis.__ready = loadLosslessDecoder();
    globalThis.__bench = (text) => ratios(text, {
      decode: () => decodeJsonFast(text),
      'lossless-json': () => decodeJsonLossless(text),
      'reviver with source text': () => JSON.parse(text, reviver),
    });`;
  const bundle = await build({ stdin: { contents: entry, resolveDir: process.cwd(), loader: 'ts' }, bundle: true, format: 'iife', write: false });
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--no-sandbox'] });
  try {
    const page = await browser.newPage();
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    await page.evaluate('__ready');
    const version = browser.version();
    console.log(`Chromium ${version}`);
    for (let i = 0; i < cases.length; i++) {
      const r = (await page.evaluate(`__bench(${JSON.stringify(texts[i])})`)) as Record<string, number>;
      console.log(`  ${cases[i][0]}: ${fmt(r)}`);
    }
  } finally {
    await browser.close();
  }
}
