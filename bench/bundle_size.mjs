// Sizes of the built app (run `npx vite build` first): every chunk raw and gzipped with its share,
// then the first screen's JavaScript (splash, shell, Home tab) against its budget: the entry
// chunk of index.html and every chunk it imports statically, plus the en_US translation table
// (the first screen loads English with the running language). The simulated host's chunk is
// browser-only and not counted; chunks behind import() are loaded later and not counted either.
// Run: node bench/bundle_size.mjs [--check] [dist]
// With --check (the test run, after its build) it exits 1 when the first screen passes the budget
// or when there is no build to measure; without it, a missing build is only reported.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const args = process.argv.slice(2);
const check = args.includes('--check');
const dist = args.find((a) => !a.startsWith('--')) ?? 'dist';
const dir = join(dist, 'assets');
if (!existsSync(join(dist, 'index.html'))) {
  console.log(`no build in ${dist}/ (run npx vite build first)`);
  process.exit(check ? 1 : 0);
}
/** Budget of the first screen's gzipped JavaScript, in kB (1000 bytes). */
const BUDGET_KB = 170;

const gz = (file) => gzipSync(readFileSync(join(dir, file))).length;
const rows = readdirSync(dir)
  .filter((f) => /\.(js|css)$/.test(f))
  .map((f) => ({ f, raw: statSync(join(dir, f)).size, gz: gz(f) }))
  .sort((a, b) => b.gz - a.gz);
const total = rows.reduce((s, r) => s + r.gz, 0);
const kib = (n) => (n / 1024).toFixed(1).padStart(8);
// The test run prints the first screen only.
if (!check) {
  for (const r of rows) console.log(`${r.f.padEnd(44)} ${kib(r.raw)} KiB ${kib(r.gz)} KiB gz  ${((100 * r.gz) / total).toFixed(0)}%`);
  console.log(`total ${(total / 1024).toFixed(1)} KiB gz`);
}

/** Chunks a chunk imports statically ("import ... from './x.js'", "import './x.js'", "export ... from"); not import(). */
function staticImports(file) {
  const code = readFileSync(join(dir, file), 'utf8');
  const found = new Set();
  const re = /(?:^|[;}\n])\s*(?:import|export)\s*(?:[\w$*{}\s,]*?\s*from\s*)?["']\.\/([^"']+\.js)["']/g;
  for (let m; (m = re.exec(code)); ) found.add(m[1]);
  return [...found];
}

const html = readFileSync(join(dist, 'index.html'), 'utf8');
const entry = /<script[^>]+type="module"[^>]+src="\/?assets\/([^"]+\.js)"/.exec(html)?.[1];
if (!entry) throw new Error('no entry script in index.html');
const first = new Set();
const queue = [entry];
while (queue.length > 0) {
  const f = queue.shift();
  if (first.has(f)) continue;
  first.add(f);
  queue.push(...staticImports(f));
}
const english = readdirSync(dir).find((f) => /^en_US-.*\.js$/.test(f));
if (english) first.add(english);
const devhost = readdirSync(dir).filter((f) => /^install-.*\.js$/.test(f));
for (const f of devhost) first.delete(f);

console.log(`${check ? '' : '\n'}first screen (entry, its static imports, en_US):`);
let sum = 0;
for (const f of first) {
  const n = gz(f);
  sum += n;
  console.log(`  ${f.padEnd(42)} ${(n / 1000).toFixed(1).padStart(7)} kB gz`);
}
const kb = sum / 1000;
console.log(`first screen ${kb.toFixed(1)} kB gz, budget ${BUDGET_KB} kB: ${((100 * kb) / BUDGET_KB).toFixed(0)}% of it${kb > BUDGET_KB ? ' (OVER BUDGET)' : ''}`);
if (check && kb > BUDGET_KB) process.exit(1);
