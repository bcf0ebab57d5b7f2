// Opens every page, sheet and dialog at 375 x 812 in English, Chinese and Arabic, writes one PNG
// per screen and language, and prints the texts that overflow or are cut off and the tappable
// elements that overlap. Usage: npm run screens [-- --out dir --port 9700 --lang en_US,ar_AE --only wallet,home --no-build]
import { spawn, execSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { SCREEN_GROUPS, contextOptions, createScreens, inspect } from '../e2e/screens_routes.mjs';

const args = process.argv.slice(2);
const opt = (name, fallback) => {
  // The value is the argument right behind the flag: `--port 9800` gives '9800', while a flag that
  // is absent or stands last gives the fallback.
  const at = args.indexOf(`--${name}`);
  return at >= 0 && args[at + 1] ? args[at + 1] : fallback;
};
const root = resolve(new URL('..', import.meta.url).pathname);
const port = Number(opt('port', process.env.SCREENS_PORT ?? 9700));
/**
 * The preview server takes the port after the API's, so the default run needs both 9700 and 9701
 * free.
 */
const appPort = port + 1;
const out = resolve(root, opt('out', 'screens'));
/**
 * The port is part of the folder name, so runs on different ports do not empty each other's build.
 */
const dist = `dist-screens-${port}`;
const languages = opt('lang', 'en_US,zh_CN,ar_AE').split(',');
const only = opt('only', '');
const API = `http://127.0.0.1:${port}`;
const APP = `http://127.0.0.1:${appPort}`;
const children = [];
function start(cmd, cmdArgs, env) {
  // `detached` puts the child at the head of its own process group. stopAll signals the negative
  // pid, which reaches the whole group, including the server that npx itself started.
  const child = spawn(cmd, cmdArgs, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'inherit'], detached: true });
  children.push(child);
  return child;
}
function stopAll() {
  for (const c of children) {
    try {
      process.kill(-c.pid, 'SIGTERM');
    } catch {
      /* already gone */
    }
  }
}
process.on('exit', stopAll);
// Ctrl-C would end the process without an 'exit' event; calling process.exit here raises it, so
// the servers are stopped too.
process.on('SIGINT', () => process.exit(130));

async function waitFor(url, ms = 60_000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      // A refused connection and an answer outside 2xx both mean "try again", until the time is
      // used up.
      if ((await fetch(url)).ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 300));
  }
  throw new Error(`${url} did not come up`);
}

/**
 * Set by main before each language's run, because shot is called with a name and a page and takes
 * the language for its file name from here.
 */
let lang = 'en_US';
const shots = [];
const failures = [];

async function shot(name, page) {
  const file = `${out}/${name}-${lang}.png`;
  await page.screenshot({ path: file });
  const found = await page.evaluate(inspect);
  shots.push(file);
  console.log(`${name} [${lang}]${found.length ? '' : ' ok'}`);
  for (const line of found) console.log(`  ${line}`);
}

async function main() {
  mkdirSync(out, { recursive: true });
  const executablePath = process.env.CHROMIUM_PATH || execSync('bash scripts/find-chromium.sh', { cwd: root, encoding: 'utf8' }).trim();
  console.log(`building into ${dist}`);
  // The API address is compiled into the bundle. With --no-build, the folder must hold a build
  // made earlier for the same port.
  if (!args.includes('--no-build')) execSync(`npx vite build --outDir ${dist} --emptyOutDir`, { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, VITE_API_ORIGIN: API } });
  start('npx', ['tsx', 'server/main.ts'], { API_PORT: String(port), CONTROL_ORIGINS: `${APP},http://localhost:${appPort}` });
  start('npx', ['vite', 'preview', '--bypass-lock', '--strictPort', '--port', String(appPort), '--host', '127.0.0.1', '--outDir', dist]);
  await waitFor(`${API}/__health`);
  await waitFor(`${APP}/`);

  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--autoplay-policy=no-user-gesture-required'],
  });
  try {
    for (const l of languages) {
      lang = l;
      const ctx = await browser.newContext(contextOptions(l));
      const screens = createScreens({ api: API, app: APP, shot });
      await screens.begin(ctx, l);
      for (const name of SCREEN_GROUPS) {
        if (only && !only.split(',').includes(name)) continue;
        try {
          await screens.run(name, ctx);
        } catch (e) {
          // A failed screen is noted by the first line of its message and the loop goes on, so one
          // broken screen does not cost the rest.
          failures.push(`${name} [${l}]: ${String(e.message ?? e).split('\n')[0]}`);
          console.log(`${name} [${l}] FAILED: ${String(e.message ?? e).split('\n')[0]}`);
          await screens.page?.screenshot({ path: `${out}/failed-${name}-${l}.png` }).catch(() => undefined);
        }
      }
      await screens.end();
      await ctx.close();
    }
  } finally {
    await browser.close();
    stopAll();
  }
  console.log(`\n${shots.length} screenshots in ${out}`);
  if (failures.length) {
    console.log(`${failures.length} screens could not be opened:\n  ${failures.join('\n  ')}`);
    // Setting the code instead of exiting lets the output drain, and still fails the run for a
    // caller.
    process.exitCode = 1;
  }
}

main().catch((e) => {
  console.error(e);
  stopAll();
  process.exit(1);
});
