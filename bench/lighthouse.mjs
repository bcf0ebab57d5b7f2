// Lighthouse on the built app as a phone loads it: mobile form factor at 375 x 812 (device scale
// 2, Lighthouse's own simulated CPU and network throttling), against the stand-in API server and
// the simulated host, without the cold-start advertisement (the host's own screen on the device,
// a web overlay of the simulated host here). Prints the performance, accessibility and best-practices scores and every
// audit that did not pass. On demand, not part of the test run.
// Run: node bench/lighthouse.mjs [--dist DIR] [--keep]  (--keep: print where the JSON report is)
//   --dist DIR  measure a build made before (built for the API port below); otherwise it builds
//               into dist-lighthouse/
//   BENCH_PORT_BASE (default 9650): the API answers on it, the app on the next port.
//   CHROMIUM_PATH: the browser (else scripts/find-chromium.sh finds one).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath, serveBuiltApp, withoutColdStartAd } from './built_app.mjs';

const LIGHTHOUSE = 'lighthouse@12.2.3';
const args = process.argv.slice(2);
const distArg = args.includes('--dist') ? args[args.indexOf('--dist') + 1] : undefined;
const base = Number(process.env.BENCH_PORT_BASE ?? 9650);
const app = await serveBuiltApp({ base, dist: distArg ?? 'dist-lighthouse', build: distArg === undefined });
const { appOrigin } = app;
await withoutColdStartAd(app.apiOrigin);
const chromium = chromiumPath();

const out = join(mkdtempSync(join(tmpdir(), 'lighthouse-')), 'report.json');
const lighthouseArgs = [
  '-y',
  LIGHTHOUSE,
  // No developer panel: a phone has none.
  `${appOrigin}/?devpanel=0`,
  '--quiet',
  '--output=json',
  `--output-path=${out}`,
  '--only-categories=performance,accessibility,best-practices',
  '--form-factor=mobile',
  '--screenEmulation.mobile',
  '--screenEmulation.width=375',
  '--screenEmulation.height=812',
  '--screenEmulation.deviceScaleFactor=2',
  '--chrome-flags=--headless=new --no-sandbox --disable-gpu --no-first-run',
];
try {
  execFileSync('npx', lighthouseArgs, { stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, CHROME_PATH: chromium } });
} finally {
  app.stop();
}

const report = JSON.parse(readFileSync(out, 'utf8'));
if (args.includes('--keep')) console.log(`report kept in ${out}`);
console.log(`\nLighthouse ${report.lighthouseVersion}, ${report.finalDisplayedUrl}, mobile 375 x 812`);
for (const id of ['performance', 'accessibility', 'best-practices']) {
  const cat = report.categories[id];
  console.log(`  ${cat.title.padEnd(16)} ${Math.round(cat.score * 100)}`);
}
const metrics = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index'];
console.log(`  ${metrics.map((m) => `${report.audits[m].title}: ${report.audits[m].displayValue}`).join(', ')}`);

console.log('\naudits that did not pass:');
let failing = 0;
for (const id of ['performance', 'accessibility', 'best-practices']) {
  for (const ref of report.categories[id].auditRefs) {
    const a = report.audits[ref.id];
    if (a.score === null || a.score >= 1 || ['notApplicable', 'manual', 'informative'].includes(a.scoreDisplayMode)) continue;
    // Metrics are printed above; their scores below 1 are not failures of their own.
    if (ref.group === 'metrics') continue;
    failing++;
    const items = a.details?.items?.length;
    console.log(`  [${id}] ${a.id}: ${a.title}${a.displayValue ? ` (${a.displayValue})` : ''}${items ? `, ${items} item(s)` : ''}`);
    for (const item of (a.details?.items ?? []).slice(0, 5)) {
      const what = item.node?.snippet ?? item.url ?? item.source?.url ?? item.description ?? '';
      const extra = item.node?.explanation ? ` - ${item.node.explanation.split('\n')[0]}` : item.wastedBytes ? ` - ${Math.round(item.wastedBytes / 1024)} KiB unused` : '';
      if (what) console.log(`      ${String(what).slice(0, 140)}${extra.slice(0, 160)}`);
    }
  }
}
if (failing === 0) console.log('  none');
