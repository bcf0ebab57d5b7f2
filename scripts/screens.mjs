// Opens every page, sheet and dialog at 375 x 812 in English, Chinese and Arabic, writes one PNG
// per screen and language, and prints the texts that overflow or are cut off and the tappable
// elements that overlap. Usage: npm run screens [-- --out dir --port 9700 --lang en_US,ar_AE --only wallet,home --no-build]
/* global window, document, getComputedStyle, innerWidth, innerHeight -- inside page.evaluate */
import { spawn, execSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';

const args = process.argv.slice(2);
const opt = (name, fallback) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 && args[at + 1] ? args[at + 1] : fallback;
};
const root = resolve(new URL('..', import.meta.url).pathname);
const port = Number(opt('port', process.env.SCREENS_PORT ?? 9700));
const appPort = port + 1;
const out = resolve(root, opt('out', 'screens'));
const dist = `dist-screens-${port}`;
const languages = opt('lang', 'en_US,zh_CN,ar_AE').split(',');
const only = opt('only', '');
const API = `http://127.0.0.1:${port}`;
const APP = `http://127.0.0.1:${appPort}`;
const CONTROL = { 'x-orvane-control': '1', 'content-type': 'application/json' };
const NATIVE = 'com.example/native';

const children = [];
function start(cmd, cmdArgs, env) {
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
process.on('SIGINT', () => process.exit(130));

async function waitFor(url, ms = 60_000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 300));
  }
  throw new Error(`${url} did not come up`);
}

const control = (path, body) => fetch(`${API}/__control/${path}`, { method: 'POST', headers: CONTROL, body: body ? JSON.stringify(body) : undefined });
const resetServer = () => control('reset');
const fault = (body) => control('fault', body);
const noSignInOffer = () => fault({ path: 'app/user/showThirdLogin', body: JSON.stringify({ code: 200, message: '', data: { isPopup: false } }) });

/** What a user would notice on the screen now: overflowing or clipped texts, overlapping tappables. */
function inspect() {
  const vw = innerWidth;
  const vh = innerHeight;
  const label = (el) => {
    const id = el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName.toLowerCase();
    const text = (el.getAttribute('aria-label') || el.textContent || '').trim().replace(/\s+/g, ' ').slice(0, 40);
    return `${id} "${text}"`;
  };
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1 || r.bottom <= 0 || r.right <= 0 || r.top >= vh || r.left >= vw) return false;
    if (el.closest('[aria-hidden="true"], [inert]')) return false;
    for (let e = el; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.visibility === 'hidden' || s.display === 'none' || Number(s.opacity) === 0) return false;
    }
    // Covered by something else on top (a sheet over a page, another tab's page).
    const x = Math.min(vw - 1, Math.max(0, r.left + r.width / 2));
    const y = Math.min(vh - 1, Math.max(0, r.top + r.height / 2));
    const hit = document.elementFromPoint(x, y);
    return !!hit && (el.contains(hit) || hit.contains(el));
  };
  const lines = [];
  const texts = [...document.querySelectorAll('body *')].filter(
    (el) => [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim() !== '') && !['SCRIPT', 'STYLE', 'TITLE'].includes(el.tagName),
  );
  for (const el of texts) {
    if (!shown(el)) continue;
    const s = getComputedStyle(el);
    const ellipsis = s.textOverflow === 'ellipsis' || (s.webkitLineClamp && s.webkitLineClamp !== 'none');
    if (el.scrollWidth > el.clientWidth + 1 && el.clientWidth > 0 && !ellipsis && s.display !== 'inline') {
      lines.push(`overflow  ${label(el)} scrollWidth ${el.scrollWidth} > clientWidth ${el.clientWidth}`);
      continue;
    }
    const r = el.getBoundingClientRect();
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      const as = getComputedStyle(a);
      const clips = (v) => v === 'hidden' || v === 'clip';
      if (!clips(as.overflowX) && !clips(as.overflowY)) continue;
      const ar = a.getBoundingClientRect();
      const cutX = clips(as.overflowX) && (r.left < ar.left - 1 || r.right > ar.right + 1);
      // A row running past the bottom of the screen is only scrolled out of view.
      const cutY = clips(as.overflowY) && (r.top < ar.top - 1 || r.bottom > ar.bottom + 1) && r.top >= 0 && r.bottom <= vh;
      // Only cuts inside the screen count: a carousel's off-screen cards are meant to be out of view.
      const onScreen = ar.left >= -1 && ar.right <= vw + 1;
      if ((cutX || cutY) && onScreen && !ellipsis) {
        lines.push(`cut       ${label(el)} by ${label(a)} (${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}x${Math.round(r.height)} in ${Math.round(ar.left)},${Math.round(ar.top)} ${Math.round(ar.width)}x${Math.round(ar.height)})`);
        break;
      }
    }
  }
  const taps = [...document.querySelectorAll('button, [role=button], a, [role=tab]')].filter(shown);
  for (let i = 0; i < taps.length; i++) {
    for (let j = i + 1; j < taps.length; j++) {
      const a = taps[i];
      const b = taps[j];
      if (a.contains(b) || b.contains(a)) continue;
      const p = a.getBoundingClientRect();
      const q = b.getBoundingClientRect();
      const w = Math.min(p.right, q.right) - Math.max(p.left, q.left);
      const h = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
      if (w > 2 && h > 2) lines.push(`overlap   ${label(a)} and ${label(b)} by ${Math.round(w)}x${Math.round(h)}`);
    }
  }
  return [...new Set(lines)];
}

let lang = 'en_US';
// A new guest session takes the device's language again, so it is chosen again after each start.
const applyLanguage = () => page.evaluate(([a, b]) => window.__app.setLanguage(a, b), lang.split('_'));
let page;
const shots = [];
const failures = [];

async function shot(name) {
  await page.waitForTimeout(500);
  const file = `${out}/${name}-${lang}.png`;
  await page.screenshot({ path: file });
  const found = await page.evaluate(inspect);
  shots.push(file);
  console.log(`${name} [${lang}]${found.length ? '' : ' ok'}`);
  for (const line of found) console.log(`  ${line}`);
}

const testId = (id) => page.getByTestId(id);
const visible = (id, timeout = 15_000) => testId(id).first().waitFor({ state: 'visible', timeout });
const send = (method, a = null, channel = NATIVE) => page.evaluate(([c, m, x]) => window.__host.send(c, m, x), [channel, method, a]);
const hostBack = () => page.evaluate(() => window.__host.back());
const setPreference = (k, v) => page.evaluate(([k, v]) => window.__host.setPreference(k, v), [k, v]);
const profileView = () => page.locator('[data-devhost="view"][data-view-type="native/ProfileView"]');
const profileCommand = (name) => profileView().getByRole('button', { name, exact: true }).click();

async function until(fn, ms = 10_000) {
  const end = Date.now() + ms;
  for (;;) {
    try {
      if (await fn()) return;
    } catch {
      /* try again */
    }
    if (Date.now() > end) throw new Error('timed out');
    await page.waitForTimeout(250);
  }
}

async function selectTab(i) {
  await until(async () => {
    await testId(`tab-${i}`).click({ timeout: 2000 });
    return (await testId(`tab-${i}`).getAttribute('aria-selected')) === 'true';
  });
}

async function handleOffers() {
  await page.addLocatorHandler(page.getByRole('dialog', { name: 'Splash ad' }), (ad) => ad.getByRole('button').first().click());
  await page.addLocatorHandler(testId('bonus-dialog'), (b) => b.getByRole('button').first().click());
  await page.addLocatorHandler(testId('continue-watching-card'), (c) => c.getByTestId('continue-watching-close').click());
}

/** A fresh page in the language, past the start-up offers, on the shell. */
async function openApp(ctx, { offers = false } = {}) {
  if (page) await page.close();
  page = await ctx.newPage();
  // The stand-in forgot the sessions at its reset: start as a new guest, not on the login page.
  await page.addInitScript(() => localStorage.removeItem('orvane.secure.token'));
  await handleOffers();
  await page.goto(`${APP}/?devpanel=0`);
  if (offers) return;
  await visible('home-tab-shell', 25_000);
  await applyLanguage();
  await send('-showOldPopup', false).catch(() => undefined);
}

const token = () => page.evaluate(() => localStorage.getItem('orvane.secure.token') ?? '');
const api = async (method, path, body) =>
  (await fetch(`${API}/orvaneTv/${path}`, { method, headers: { token: await token(), 'content-type': 'application/json' }, body: body ? JSON.stringify(body) : undefined })).json();

/** Restarts with a deep link into a drama waiting (the same guest signs in again). */
async function deepLink(playId) {
  await page.evaluate(() => localStorage.removeItem('orvane.secure.token'));
  await page.addInitScript((id) => {
    window.__hostSetup = (host) => {
      host.sendDeepLink({ playId: id, af_channel: 'devhost', media_source: 'net' });
      void host.startAttribution();
    };
  }, playId);
  await page.reload();
  await page.getByTestId('player-page').last().waitFor({ state: 'visible', timeout: 25_000 });
  await applyLanguage();
}

async function spendCoins() {
  spend: for (let drama = 102; drama < 120; drama++) {
    for (let n = 11; ; n++) {
      const res = await api('POST', 'app/series/unlock/coins', { seriesId: String(drama * 1000 + n) });
      if (res.code !== 200) break;
      if (res.data.ifUnlocked === false) break spend;
    }
  }
}

/** The store's prices come from the host a moment after the cards. */
const pricesShown = () => until(async () => /\d/.test((await testId('coin-price').first().textContent({ timeout: 1000 })) ?? ''), 8000).catch(() => undefined);

const tapAbove = () => page.mouse.click(187, 40);

const SCREENS = {
  async splash(ctx) {
    if (page) await page.close();
    page = await ctx.newPage();
    await page.addInitScript(() => localStorage.removeItem('orvane.secure.token'));
    await page.goto(`${APP}/?devpanel=0`);
    await page.waitForTimeout(300);
    await shot('splash');
    const ad = page.getByRole('dialog', { name: 'Splash ad' });
    await ad.waitFor({ state: 'visible', timeout: 8000 }).then(() => shot('splash-ad'), () => undefined);
  },
  async signInSheet(ctx) {
    await openApp(ctx, { offers: true });
    await visible('home-tab-shell', 25_000);
    await applyLanguage();
    await visible('login-dialog', 15_000);
    await shot('sign-in-sheet');
  },
  async home(ctx) {
    await openApp(ctx);
    await testId('home-tab-body-popular').getByTestId('home-sections').locator('[data-layout]').first().waitFor({ timeout: 15_000 });
    await shot('home');
    await testId('home-tab-label').nth(1).click();
    await testId('home-tab-body-category').getByTestId('banner').first().waitFor({ timeout: 15_000 }).catch(() => undefined);
    await shot('home-category');
    await testId('home-search').click();
    await testId('trending-row').first().waitFor({ timeout: 15_000 });
    await shot('search');
    await testId('search-input').fill('bride');
    await testId('search-input').press('Enter');
    await testId('result-row').first().waitFor({ timeout: 15_000 });
    await shot('search-results');
  },
  async tabs(ctx) {
    await openApp(ctx);
    await selectTab(1);
    await page.waitForTimeout(1500);
    await shot('for-you');
    await selectTab(2);
    const checkIn = testId('check-in-dialog');
    if (await checkIn.waitFor({ state: 'visible', timeout: 5000 }).then(() => true, () => false)) {
      await shot('activity-check-in');
      await testId('dialog-close').click();
    }
    await visible('activity-page');
    await shot('activity');
    await selectTab(3);
    await visible('my-list-page');
    await testId('my-list-followed').getByTestId('my-list-item').first().waitFor({ timeout: 10_000 }).catch(() => undefined);
    await shot('my-list');
    await selectTab(4);
    await profileView().waitFor({ timeout: 10_000 });
    await shot('profile');
  },
  async profilePages(ctx) {
    await openApp(ctx);
    await selectTab(4);
    await profileView().waitFor({ timeout: 10_000 });
    for (const [command, id, name] of [
      ['gotoSignIn', 'login-page', 'login-page'],
      ['gotoAccountDetail', 'account-detail-page', 'account-detail'],
      ['gotoLanguage', 'setting-language-page', 'language'],
      ['gotoAboutUs', 'about-us-page', 'about'],
      ['gotoNeedHelp', 'privacy-policy', 'web-page'],
    ]) {
      await profileCommand(command);
      await visible(id);
      await page.waitForTimeout(name === 'web-page' ? 1500 : 300);
      await shot(name);
      await hostBack();
      await testId(id).waitFor({ state: 'detached', timeout: 5000 }).catch(() => undefined);
      await profileView().waitFor({ timeout: 5000 });
    }
    await profileCommand('gotoSettings');
    await visible('setting-account');
    await shot('settings');
    await testId('setting-account').click();
    await visible('account-page');
    await shot('account');
    await testId('account-delete').click();
    await visible('delete-account-page');
    await shot('delete-account');
    await hostBack();
    await hostBack();
    await visible('setting-membership');
    await testId('setting-membership').click();
    await page.waitForTimeout(1500);
    await shot('membership');
  },
  async wallet(ctx) {
    await openApp(ctx);
    for (const [pref, name] of [['0', 'wallet'], ['1', 'wallet-pass']]) {
      await setPreference('isBenefitPackageKey', pref);
      await page.evaluate(() => window.__host.sendPush('opened', { indexType: '3' }));
      await visible('my-wallet-page');
      await pricesShown();
      await shot(name);
      await hostBack();
      await testId('my-wallet-page').waitFor({ state: 'detached', timeout: 5000 });
    }
    await setPreference('isBenefitPackageKey', null);
  },
  async records(ctx) {
    await openApp(ctx);
    for (const [command, scope, card] of [
      ['-toRechargeHistoryPage', 'recharge_history-page', 'recharge-card'],
      ['-toBonusPage', 'bonus-page', 'bonus-card'],
      ['-toEpisodePage', 'episode-page', 'episode-card'],
      ['-toAutoLockingPage', 'auto_locking-page', 'auto-locking-row'],
    ]) {
      await send(command);
      await testId(scope).getByTestId(card).first().waitFor({ timeout: 10_000 }).catch(() => undefined);
      await shot(scope.replace('_', '-').replace(/-page$/, ''));
      await hostBack();
      await testId(scope).waitFor({ state: 'detached', timeout: 5000 }).catch(() => undefined);
    }
  },
  async player(ctx) {
    await openApp(ctx);
    await api('PUT', 'app/history', { seriesId: '105001', historyTime: '3' });
    await deepLink('105');
    await page.waitForTimeout(1500);
    await shot('player');
    await page.getByTestId('player-episodes').last().click();
    await page.waitForTimeout(800);
    await shot('player-episodes');
  },
  async coinSheet(ctx) {
    await openApp(ctx);
    await api('PUT', 'app/history', { seriesId: '101005', historyTime: '1500' });
    await deepLink('101');
    await visible('coin-unlock-sheet');
    await shot('coin-sheet');
    await tapAbove();
    await visible('unlock-ad-dialog');
    await shot('ad-dialog');
  },
  async vipSheet(ctx) {
    for (const [pref, name] of [['0', 'vip-sheet'], ['1', 'vip-sheet-pass']]) {
      await openApp(ctx);
      await spendCoins();
      await setPreference('isBenefitPackageKey', pref);
      await api('PUT', 'app/history', { seriesId: '101005', historyTime: '1500' });
      await deepLink('101');
      await visible('vip-dialog');
      await pricesShown();
      await shot(name);
      if (pref === '0') {
        await tapAbove();
        await visible('unlock-dialog-two');
        await shot('second-unlock-dialog');
      }
      await setPreference('isBenefitPackageKey', null);
      await resetServer();
      await noSignInOffer();
    }
  },
  async endOfDrama(ctx) {
    await openApp(ctx);
    const list = await api('GET', 'app/series/page?id=118&current=-1&size=-1');
    const last = list.data.pageData.records.at(-1);
    await api('PUT', 'app/history', { seriesId: String(last.id), historyTime: '1000' });
    await deepLink('118');
    await visible('remand-window', 20_000);
    await shot('end-of-drama');
  },
};

async function main() {
  mkdirSync(out, { recursive: true });
  const executablePath = process.env.CHROMIUM_PATH || execSync('bash scripts/find-chromium.sh', { cwd: root, encoding: 'utf8' }).trim();
  console.log(`building into ${dist}`);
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
      const [language, country] = l.split('_');
      const ctx = await browser.newContext({ locale: l.replace('_', '-'), viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
      // The language is the app's own choice, kept across restarts: set it once in a first page.
      await resetServer();
      page = await ctx.newPage();
      await handleOffers();
      await page.goto(`${APP}/?devpanel=0`);
      await visible('home-tab-shell', 25_000);
      await page.evaluate(([a, b]) => window.__app.setLanguage(a, b), [language, country]);
      await page.waitForTimeout(500);
      for (const [name, run] of Object.entries(SCREENS)) {
        if (only && !only.split(',').includes(name)) continue;
        await resetServer();
        if (name !== 'signInSheet') await noSignInOffer();
        try {
          await run(ctx);
        } catch (e) {
          failures.push(`${name} [${l}]: ${String(e.message ?? e).split('\n')[0]}`);
          console.log(`${name} [${l}] FAILED: ${String(e.message ?? e).split('\n')[0]}`);
          await page.screenshot({ path: `${out}/failed-${name}-${l}.png` }).catch(() => undefined);
        }
      }
      await page?.close();
      page = undefined;
      await ctx.close();
    }
  } finally {
    await browser.close();
    stopAll();
  }
  console.log(`\n${shots.length} screenshots in ${out}`);
  if (failures.length) {
    console.log(`${failures.length} screens could not be opened:\n  ${failures.join('\n  ')}`);
    process.exitCode = 1;
  }
}

main().catch((e) => {
  console.error(e);
  stopAll();
  process.exit(1);
});
