// The road to every page, sheet and dialog, shared by the screens script (PNGs to look at) and the
// screens check (fails on cut texts, overlapping controls and accessibility faults). Plain
// JavaScript so the node script can import it as it is.
/* global window, document, getComputedStyle, innerWidth, innerHeight -- inside page.evaluate */
import { atRest } from './at_rest.mjs';
import { dismissWhenShown } from './handlers.mjs';

export const LANGUAGES = ['en_US', 'zh_CN', 'ar_AE'];

/** A phone at the design size, in the language (the device locale matches the app's choice). */
export const contextOptions = (lang) => ({ locale: lang.replace('_', '-'), viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });

const CONTROL = { 'x-orvane-control': '1', 'content-type': 'application/json' };
const NATIVE = 'com.example/native';

/**
 * What a user would notice on the screen now, run inside the page: texts that overflow their box
 * or are cut by a clipping ancestor or the screen's edge, and tappable elements that overlap.
 * An ellipsis excuses a line that runs out sideways, a working line clamp excuses the lines it
 * hides; neither excuses the box itself being cut.
 */
export function inspect() {
  const vw = innerWidth;
  const vh = innerHeight;
  const label = (el) => {
    const id = el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName.toLowerCase();
    const text = (el.getAttribute('aria-label') || el.textContent || '').trim().replace(/\s+/g, ' ').slice(0, 40);
    return `${id} "${text}"`;
  };
  const box = (r) => `${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.right - r.left)}x${Math.round(r.bottom - r.top)}`;
  const hidden = (el) => {
    // The simulated host's stand-ins for native screens are not the app's to lay out.
    if (el.closest('[aria-hidden="true"], [inert], [data-devhost]')) return true;
    for (let e = el; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.visibility === 'hidden' || s.display === 'none' || Number(s.opacity) === 0) return true;
    }
    return false;
  };
  // On top at one of its points (a sheet over a page covers the page's controls).
  const onTop = (el, r) => {
    const points = [
      [r.left + r.width / 2, r.top + r.height / 2],
      [r.left + 2, r.top + 2],
      [r.right - 2, r.bottom - 2],
    ];
    return points.some(([px, py]) => {
      const hit = document.elementFromPoint(Math.min(vw - 1, Math.max(0, px)), Math.min(vh - 1, Math.max(0, py)));
      return !!hit && (el.contains(hit) || hit.contains(el));
    });
  };
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1 || r.bottom <= 0 || r.right <= 0 || r.top >= vh || r.left >= vw) return false;
    return !hidden(el) && onTop(el, r);
  };
  const clips = (v) => v === 'hidden' || v === 'clip';
  const scrolls = (v) => v === 'auto' || v === 'scroll';
  const clamps = (s) => s.webkitLineClamp && s.webkitLineClamp !== 'none' && /-webkit-(inline-)?box|flow-root/.test(s.display) && clips(s.overflowY);
  const ellipsis = (s) => s.textOverflow === 'ellipsis' && clips(s.overflowX);
  /** The element's own text on screen, one rectangle per line (or piece of a line). */
  const textRects = (el) => {
    const rects = [];
    for (const n of el.childNodes) {
      if (n.nodeType !== 3 || n.textContent.trim() === '') continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      for (const q of range.getClientRects()) if (q.width >= 0.5 && q.height >= 0.5) rects.push({ left: q.left, top: q.top, right: q.right, bottom: q.bottom });
    }
    return rects;
  };
  /**
   * A line's glyph box is the font's full height; the layout gives it its line height. A tight
   * line height is the design's, so a line is measured by the room the layout gave it.
   */
  const lineBoxes = (rects, s) => {
    const lh = parseFloat(s.lineHeight);
    if (!Number.isFinite(lh)) return rects;
    return rects.map((r) => {
      const extra = r.bottom - r.top - lh;
      return extra > 0 ? { ...r, top: r.top + extra / 2, bottom: r.bottom - extra / 2 } : r;
    });
  };

  const lines = [];
  const texts = [...document.querySelectorAll('body *')].filter(
    (el) => !['SCRIPT', 'STYLE', 'TITLE', 'svg', 'OPTION'].includes(el.tagName) && [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim() !== ''),
  );
  for (const el of texts) {
    if (!shown(el)) continue;
    const s = getComputedStyle(el);
    // Own box: a fixed-size box with more text than room.
    if (s.display !== 'inline' && el.clientWidth > 0 && !scrolls(s.overflowX) && el.scrollWidth > el.clientWidth + 1 && !ellipsis(s)) {
      lines.push(`overflow  ${label(el)} scrollWidth ${el.scrollWidth} > clientWidth ${el.clientWidth}`);
      continue;
    }
    const glyphs = textRects(el);
    const slack = Math.max(0, ...glyphs.map((r) => r.bottom - r.top - (parseFloat(s.lineHeight) || Infinity)));
    if (s.display !== 'inline' && el.clientHeight > 0 && !scrolls(s.overflowY) && el.scrollHeight > el.clientHeight + slack + 1 && !clamps(s) && el.tagName !== 'TEXTAREA') {
      lines.push(`overflow  ${label(el)} scrollHeight ${el.scrollHeight} > clientHeight ${el.clientHeight}`);
      continue;
    }
    let rects = lineBoxes(glyphs, s);
    if (rects.length === 0) continue;
    // Up the tree: lines an ellipsis or a clamp hides are meant; any other clip of the text, and a
    // line half inside a clamp, is a cut.
    let cutX = true;
    let cutY = true;
    let cut = '';
    let moved = false;
    for (let a = el; a && a !== document.documentElement && (cutX || cutY) && rects.length; a = a.parentElement) {
      const as = getComputedStyle(a);
      const ar = a.getBoundingClientRect();
      const inner = { left: ar.left + a.clientLeft, top: ar.top + a.clientTop, right: ar.left + a.clientLeft + a.clientWidth, bottom: ar.top + a.clientTop + a.clientHeight };
      // A carousel's viewport clips the slides passing through it sideways: those are in transit, not cut.
      const sliding = a.closest('[data-testid="banner-carousel"]') !== null;
      const hx = cutX && clips(as.overflowX) && a.clientWidth > 0 && !sliding;
      const hy = cutY && clips(as.overflowY) && a.clientHeight > 0;
      // Only a clipping box wholly on the screen: a carousel's track runs past the edges on purpose.
      const onScreen = ar.left >= -1 && ar.right <= vw + 1;
      if ((hx || hy) && onScreen && !(hx && !hy && moved)) {
        for (const r of rects) {
          // A line wholly outside the window is hidden (another slide, a clamped line), not cut.
          const gone = (hx && (r.left >= inner.right - 1 || r.right <= inner.left + 1)) || (hy && (r.top >= inner.bottom - 1 || r.bottom <= inner.top + 1));
          if (gone) continue;
          const outX = hx && (r.left < inner.left - 1 || r.right > inner.right + 1);
          const outY = hy && (r.top < inner.top - 1 || r.bottom > inner.bottom + 1);
          if ((outX && !ellipsis(as)) || outY) {
            cut = `cut       ${label(el)} by ${label(a)} (text ${box(r)} in ${box(inner)})`;
            break;
          }
        }
        if (cut) break;
        rects = rects
          .map((r) => ({
            left: hx ? Math.max(r.left, inner.left) : r.left,
            right: hx ? Math.min(r.right, inner.right) : r.right,
            top: hy ? Math.max(r.top, inner.top) : r.top,
            bottom: hy ? Math.min(r.bottom, inner.bottom) : r.bottom,
          }))
          .filter((r) => r.right - r.left > 1 && r.bottom - r.top > 1);
      }
      // A moved track (a carousel's slides) is meant to run past its window sideways.
      if (as.transform !== 'none' && a !== el) moved = true;
      // Past a scrolling box the text is scrolled, not cut.
      if (scrolls(as.overflowX) && a !== el) cutX = false;
      if (scrolls(as.overflowY) && a !== el) cutY = false;
    }
    // The screen's own edges cut what the page cannot scroll to.
    if (!cut) {
      // Slides of a turning carousel pass the screen's edges on their way.
      const inCarousel = el.closest('[data-testid="banner-carousel"]') !== null;
      const doc = document.scrollingElement ?? document.documentElement;
      const docX = doc.scrollWidth > doc.clientWidth + 1 && !clips(getComputedStyle(document.body).overflowX);
      const docY = doc.scrollHeight > doc.clientHeight + 1 && !clips(getComputedStyle(document.body).overflowY);
      for (const r of rects) {
        const outX = cutX && !docX && !inCarousel && (r.left < -1 || r.right > vw + 1);
        const outY = cutY && !docY && (r.top < -1 || r.bottom > vh + 1);
        if ((outX || outY) && r.right > 0 && r.left < vw) {
          cut = `cut       ${label(el)} by the screen's edge (text ${box(r)})`;
          break;
        }
      }
    }
    if (cut) lines.push(cut);
  }
  // `el` sits in a scroller that does not hold `cover`: it moves beneath what covers it.
  const scrollsBeneath = (el, cover) => {
    for (let p = el.parentElement; p; p = p.parentElement) {
      const st = getComputedStyle(p);
      const scrolls = /(auto|scroll)/.test(st.overflowY + st.overflowX) && (p.scrollHeight > p.clientHeight + 1 || p.scrollWidth > p.clientWidth + 1);
      if (scrolls) return !p.contains(cover);
    }
    return false;
  };
  const taps = [...document.querySelectorAll('button, [role=button], a, [role=tab], input')].filter(shown);
  for (let i = 0; i < taps.length; i++) {
    for (let j = i + 1; j < taps.length; j++) {
      const a = taps[i];
      const b = taps[j];
      if (a.contains(b) || b.contains(a)) continue;
      const p = a.getBoundingClientRect();
      const q = b.getBoundingClientRect();
      const left = Math.max(p.left, q.left);
      const top = Math.max(p.top, q.top);
      const w = Math.min(p.right, q.right) - left;
      const h = Math.min(p.bottom, q.bottom) - top;
      if (w <= 2 || h <= 2) continue;
      // Judged by what is on top there: a control seen over content that scrolls beneath it (a row
      // under the tab bar) covers it; two controls of one layout that overlap are a fault.
      const points = [[0.5, 0.5], [0.15, 0.15], [0.85, 0.15], [0.15, 0.85], [0.85, 0.85]];
      const hits = points.map(([fx, fy]) => document.elementFromPoint(Math.min(vw - 1, Math.max(0, left + w * fx)), Math.min(vh - 1, Math.max(0, top + h * fy))));
      const seenA = hits.some((hit) => !!hit && a.contains(hit));
      const seenB = hits.some((hit) => !!hit && b.contains(hit));
      if (!seenA && !seenB) continue;
      const under = seenA && !seenB ? b : !seenA && seenB ? a : null;
      const over = under === a ? b : a;
      if (under && scrollsBeneath(under, over)) continue;
      lines.push(`overlap   ${label(a)} and ${label(b)} by ${Math.round(w)}x${Math.round(h)}`);
    }
  }
  return [...new Set(lines)];
}

/**
 * The screens, by group. `shot(name)` is called on each screen once it is up; the driver keeps
 * one page at a time in the context it is given.
 * @param {{ api: string, app: string, shot: (name: string, page: import('playwright-core').Page) => Promise<void> }} env
 */
export function createScreens({ api: API, app: APP, shot: onShot }) {
  let page;
  let lang = 'en_US';

  const control = (path, body) => fetch(`${API}/__control/${path}`, { method: 'POST', headers: CONTROL, body: body ? JSON.stringify(body) : undefined });
  const resetServer = () => control('reset');
  const fault = (body) => control('fault', body);
  const noSignInOffer = () => fault({ path: 'app/user/showThirdLogin', body: JSON.stringify({ code: 200, message: '', data: { isPopup: false } }) });

  // A new guest session takes the device's language again, so it is chosen again after each start.
  const applyLanguage = () => page.evaluate(([a, b]) => window.__app.setLanguage(a, b), lang.split('_'));
  const shot = async (name) => {
    await atRest(page);
    await onShot(name, page);
  };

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
      // Polled on Node's timer: the page's clock may stand still.
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  /** One tap on the shell's tab, its tap lock (half a second after the start or a tap) passed on the page's clock. */
  async function selectTab(i) {
    await page.clock.runFor(600);
    await testId(`tab-${i}`).click();
    await until(async () => (await testId(`tab-${i}`).getAttribute('aria-selected')) === 'true');
  }

  async function handleOffers() {
    await dismissWhenShown(page, page.getByRole('dialog', { name: 'Splash ad' }), (ad) => ad.getByRole('button').first());
    await dismissWhenShown(page, testId('bonus-dialog'), (b) => b.getByRole('button').first());
    await dismissWhenShown(page, testId('continue-watching-card'), (c) => c.getByTestId('continue-watching-close'));
  }

  async function newPage(ctx) {
    if (page) await page.close();
    page = await ctx.newPage();
    // It runs on by itself; a road moves it past a wait.
    await page.clock.install();
    // The stand-in forgot the sessions at its reset: start as a new guest, not on the login page.
    await page.addInitScript(() => localStorage.removeItem('orvane.secure.token'));
  }

  /** A fresh page in the language, past the start-up offers, on the shell. */
  async function openApp(ctx, { offers = false } = {}) {
    await newPage(ctx);
    await handleOffers();
    await page.goto(`${APP}/?devpanel=0`);
    if (offers) return;
    await visible('home-tab-shell', 25_000);
    await applyLanguage();
    await send('-showOldPopup', false).catch(() => undefined);
  }

  const token = () => page.evaluate(() => localStorage.getItem('orvane.secure.token') ?? '');
  const apiCall = async (method, path, body) =>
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
        const res = await apiCall('POST', 'app/series/unlock/coins', { seriesId: String(drama * 1000 + n) });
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
      await newPage(ctx);
      await page.goto(`${APP}/?devpanel=0`);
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
      await page.locator('[data-devhost="view"][data-view-type="ForYouVideoListView"]').waitFor({ state: 'visible', timeout: 10_000 });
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
      await visible('membership-management-page');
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
      await apiCall('PUT', 'app/history', { seriesId: '105001', historyTime: '3' });
      await deepLink('105');
      await page.getByTestId('player-episodes').last().waitFor({ state: 'visible', timeout: 15_000 });
      await shot('player');
      await page.getByTestId('player-episodes').last().click();
      await visible('episode-panel');
      await shot('player-episodes');
    },
    async coinSheet(ctx) {
      await openApp(ctx);
      await apiCall('PUT', 'app/history', { seriesId: '101005', historyTime: '1500' });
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
        await apiCall('PUT', 'app/history', { seriesId: '101005', historyTime: '1500' });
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
      const list = await apiCall('GET', 'app/series/page?id=118&current=-1&size=-1');
      const last = list.data.pageData.records.at(-1);
      await apiCall('PUT', 'app/history', { seriesId: String(last.id), historyTime: '1000' });
      await deepLink('118');
      await visible('remand-window', 20_000);
      await shot('end-of-drama');
    },
  };

  return {
    /** The language is the app's own choice, kept across restarts: it is set once in a first page. */
    async begin(ctx, language, { warm = true } = {}) {
      lang = language;
      if (!warm) return;
      await resetServer();
      await newPage(ctx);
      await handleOffers();
      await page.goto(`${APP}/?devpanel=0`);
      await visible('home-tab-shell', 25_000);
      await applyLanguage();
      // Kept once the choice is in the stored preferences.
      await until(() => page.evaluate((code) => (localStorage.getItem('orvane.pref.language') ?? '').includes(code), lang));
    },
    /** One group of screens, on a stand-in just reset. */
    async run(name, ctx) {
      await resetServer();
      if (name !== 'signInSheet') await noSignInOffer();
      await SCREENS[name](ctx);
    },
    get page() {
      return page;
    },
    async end() {
      await page?.close();
      page = undefined;
    },
  };
}

/** The groups, in the order the script takes them. */
export const SCREEN_GROUPS = ['splash', 'signInSheet', 'home', 'tabs', 'profilePages', 'wallet', 'records', 'player', 'coinSheet', 'vipSheet', 'endOfDrama'];
