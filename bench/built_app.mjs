// A built app served as the end-to-end tests serve it: the stand-in API server on one port and
// `vite preview` of the build on the next, for the benchmarks that load the app in a browser.
import { execFileSync, spawn } from 'node:child_process';

async function waitFor(url) {
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not come up`);
}

/**
 * Builds into `dist` (unless `build` is false: a build made before for the same API port) and
 * serves it. Resolves with the two origins and `stop()`, which ends both servers.
 */
export async function serveBuiltApp({ base, dist, build = true }) {
  const apiOrigin = `http://127.0.0.1:${base}`;
  const appOrigin = `http://127.0.0.1:${base + 1}`;
  if (build) {
    console.log(`building into ${dist}/ ...`);
    execFileSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error'], {
      stdio: 'inherit',
      env: { ...process.env, VITE_API_ORIGIN: apiOrigin },
    });
  }
  const children = [];
  const start = (argv, env = {}) =>
    children.push(spawn('npx', argv, { env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'inherit'], detached: true }));
  const stop = () => {
    for (const c of children.splice(0)) {
      try {
        process.kill(-c.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  };
  process.on('exit', stop);
  start(['tsx', 'server/main.ts'], { API_PORT: String(base), CONTROL_ORIGINS: appOrigin });
  start(['vite', 'preview', '--strictPort', '--port', String(base + 1), '--host', '127.0.0.1', '--outDir', dist]);
  try {
    await waitFor(`${apiOrigin}/__health`);
    await waitFor(`${appOrigin}/`);
  } catch (e) {
    stop();
    throw e;
  }
  return { apiOrigin, appOrigin, stop };
}

/** The browser: CHROMIUM_PATH, else the one scripts/find-chromium.sh finds. */
export function chromiumPath() {
  return process.env.CHROMIUM_PATH ?? execFileSync('bash', ['scripts/find-chromium.sh'], { encoding: 'utf8' }).trim();
}

const CONTROL = { 'x-orvane-control': '1', 'content-type': 'application/json' };

/** Stand-in controls: forget every account and fault, as at a fresh start. */
export async function resetStandIn(apiOrigin) {
  await fetch(`${apiOrigin}/__control/reset`, { method: 'POST', headers: CONTROL });
}

/**
 * The ad strategy as the stand-in gives it, with the cold-start advertisement off: on the device
 * that advertisement is the host's own screen, not part of the web view.
 */
export async function withoutColdStartAd(apiOrigin) {
  const login = await (
    await fetch(`${apiOrigin}/orvaneTv/app/user/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ deviceId: 'bench', password: '', userName: '' }),
    })
  ).json();
  const strategy = await (await fetch(`${apiOrigin}/orvaneTv/app/ad/strategy/detail`, { headers: { token: login.data.token } })).text();
  const off = strategy.replace('"splashAdEnabled":true', '"splashAdEnabled":false');
  if (off === strategy) throw new Error('the strategy answer has no "splashAdEnabled":true to turn off');
  await fetch(`${apiOrigin}/__control/fault`, { method: 'POST', headers: CONTROL, body: JSON.stringify({ path: 'app/ad/strategy/detail', body: off }) });
}

/** No sign-in offer at start. */
export async function withoutSignInOffer(apiOrigin) {
  const body = JSON.stringify({ code: 200, message: '', data: { isPopup: false } });
  await fetch(`${apiOrigin}/__control/fault`, { method: 'POST', headers: CONTROL, body: JSON.stringify({ path: 'app/user/showThirdLogin', body }) });
}
