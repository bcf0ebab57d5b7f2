// Serves a build of the app for one end-to-end worker: the build's API origin (read from its
// Content Security Policy) is replaced by the worker's own stand-in in a copy of the build, so
// one build serves every worker. Off-device only; the app itself takes no origin at run time.
// Usage: node e2e/serve_app.mjs <dist> <app port> <api origin>
import { spawn } from 'node:child_process';
import { cpSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const [distArg, port, api] = process.argv.slice(2);
if (!distArg || !port || !api) throw new Error('usage: serve_app.mjs <dist> <app port> <api origin>');
const dist = resolve(distArg);
const policy = /connect-src (?:'|&#39;)self(?:'|&#39;) ([^\s;"]+)/.exec(readFileSync(join(dist, 'index.html'), 'utf8'));
if (!policy) throw new Error(`${dist}/index.html names no API origin in its policy`);
const built = new URL(policy[1]).origin;
const to = new URL(api).origin;

let served = dist;
if (built !== to) {
  // Outside the checkout: a run that is killed leaves it to the system's temporary files.
  served = join(tmpdir(), `orvane-e2e-app-${port}`);
  rmSync(served, { recursive: true, force: true });
  cpSync(dist, served, { recursive: true });
  let replaced = 0;
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.(html|js|css|json|webmanifest)$/.test(name)) {
        const text = readFileSync(path, 'utf8');
        if (!text.includes(built)) continue;
        replaced += text.split(built).length - 1;
        writeFileSync(path, text.split(built).join(to));
      }
    }
  };
  walk(served);
  // The policy and the app's own settings at least.
  if (replaced < 2) throw new Error(`${built} found ${replaced} times in ${dist}`);
}

const vite = resolve(import.meta.dirname, '../node_modules/vite/bin/vite.js');
const child = spawn(process.execPath, [vite, 'preview', '--strictPort', '--bypass-lock', '--port', port, '--host', '127.0.0.1', '--outDir', served], { stdio: 'inherit' });
for (const signal of ['SIGTERM', 'SIGINT']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => {
  if (served !== dist) rmSync(served, { recursive: true, force: true });
  process.exit(code ?? (signal ? 1 : 0));
});
