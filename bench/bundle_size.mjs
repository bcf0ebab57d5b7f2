// Sizes of the built app (run `npx vite build` first): every chunk raw and gzipped, and the share
// of the entry chunk. Run: node bench/bundle_size.mjs
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dir = 'dist/assets';
const rows = readdirSync(dir)
  .filter((f) => /\.(js|css)$/.test(f))
  .map((f) => {
    const buf = readFileSync(join(dir, f));
    return { f, raw: statSync(join(dir, f)).size, gz: gzipSync(buf).length };
  })
  .sort((a, b) => b.gz - a.gz);
const total = rows.reduce((s, r) => s + r.gz, 0);
for (const r of rows) console.log(`${r.f.padEnd(40)} ${(r.raw / 1024).toFixed(1).padStart(8)} KiB ${(r.gz / 1024).toFixed(1).padStart(8)} KiB gz  ${((100 * r.gz) / total).toFixed(0)}%`);
console.log(`total ${(total / 1024).toFixed(1)} KiB gz`);
