// The developer panel: a small floating button (outside the phone frame on a wide window) that
// opens buttons sending the host's commands. Hidden with ?devpanel=0.
import { toHostError } from '../src/platform/hostBridge';
import { NATIVE, type SimulatedHost } from './host';
import { socialPanelRows } from './social';
import { sdkPanelRows } from './sdk_fakes';
import { activityPanelRows } from './activity_fakes';
import { completePurchase } from './purchase';

/**
 * The label and method together form the button's caption, as in "Old popup: false
 * (-showOldPopup)", and tests find the buttons by that exact text. The third item is sent
 * unchanged as the command's arguments.
 */
const COMMANDS: Array<[label: string, method: string, args: unknown]> = [
  ['Recharge history', '-toRechargeHistoryPage', null],
  ['Bonus page', '-toBonusPage', null],
  ['Episode page', '-toEpisodePage', null],
  ['Auto-unlock page', '-toAutoLockingPage', null],
  ['Login dialog', '-showLoginDialog', null],
  ['Earn rewards', '-gotoEarnRewards', null],
  ['Native act create', '-nativeActCreate', null],
  ['Native act destroy', '-nativeActDestroy', null],
  ['Old popup: true', '-showOldPopup', true],
  ['Old popup: false', '-showOldPopup', false],
];

/**
 * Both conditions must hold: a window 900 wide but 500 high still gets the narrow layout.
 */
const WIDE = '(min-width: 600px) and (min-height: 700px)';

/**
 * Only the exact value 0 hides the panel. A missing parameter gives null, which differs from "0",
 * so the panel shows by default.
 */
export function devPanelWanted(search: string): boolean {
  return new URLSearchParams(search).get('devpanel') !== '0';
}

/**
 * Each code is two parts joined by one underscore, which the language listener below splits on.
 */
const LOCALES = ['en_US', 'zh_CN', 'zh_HK', 'zh_TW', 'pt_PT', 'ja_JP', 'ko_KR', 'es_ES', 'th_TH', 'id_ID', 'tr_TR', 'fr_FR', 'ar_AE', 'de_DE', 'vi_VN'];

/**
 * Builds the panel detached and attaches it to the page in one step at the end. The returned
 * function takes it off again; install() hands that function to the host through own().
 */
export function mountDevPanel(host: SimulatedHost, doc: Document = document): () => void {
  // Without a window or matchMedia, as in some test environments, the panel falls back to the
  // narrow layout instead of failing.
  const wide = doc.defaultView?.matchMedia?.(WIDE).matches ?? false;
  const root = doc.createElement('div');
  root.dataset.devhost = 'panel';
  // On a phone-sized window the button hugs the right edge, half transparent.
  root.style.cssText =
    'position:fixed;z-index:2147483600;font:12px system-ui,sans-serif;color:#fff;' +
    (wide ? 'top:12px;right:12px' : 'top:55%;right:0;opacity:.7');

  const toggle = doc.createElement('button');
  toggle.type = 'button';
  toggle.textContent = 'DEV';
  toggle.title = 'Simulated host';
  toggle.style.cssText =
    'display:block;margin-left:auto;padding:6px 8px;border:0;background:#7a3cff;color:#fff;cursor:pointer;' +
    (wide ? 'border-radius:6px' : 'border-radius:6px 0 0 6px');

  const body = doc.createElement('div');
  body.style.cssText =
    'display:none;margin-top:4px;padding:8px;width:210px;max-height:80vh;overflow:auto;border-radius:8px;background:rgba(20,20,28,.95)';
  toggle.addEventListener('click', () => {
    // The comparison works on the inline style, so the body's cssText must keep display:none for
    // the first click to open it.
    body.style.display = body.style.display === 'none' ? 'block' : 'none';
    // Clears the narrow layout's transparency from the first click on; closing the panel does not
    // bring it back.
    root.style.opacity = '1';
  });

  const status = doc.createElement('div');
  status.style.cssText = 'margin-top:6px;opacity:.8;word-break:break-all';
  // Shows a command's progress and result in the one status line that all the buttons share. Both
  // outcomes are handled in the same then(), so a failed command becomes text rather than an
  // unhandled rejection.
  const show = (label: string, p: Promise<unknown>) => {
    status.textContent = `${label} ...`;
    p.then(
      (v) => (status.textContent = `${label} -> ${JSON.stringify(v)}`),
      (e: unknown) => (status.textContent = `${label} failed: ${toHostError(e).message}`),
    );
  };

  // Appends straight to the panel body, so the order of the calls below is the order on screen.
  const button = (label: string, onClick: () => void) => {
    const b = doc.createElement('button');
    b.type = 'button';
    b.textContent = label;
    b.style.cssText = 'display:block;width:100%;margin:2px 0;padding:5px;border:0;border-radius:4px;background:#2c3448;color:#fff;cursor:pointer;text-align:left';
    b.addEventListener('click', onClick);
    body.append(b);
  };

  // The command is sent inside the click callback, once per click; building the panel sends
  // nothing.
  for (const [label, method, args] of COMMANDS) button(`${label} (${method})`, () => show(method, host.send(NATIVE, method, args)));

  const order = doc.createElement('input');
  order.placeholder = 'order id';
  // The accessible name is what lets tests find this field by role.
  order.setAttribute('aria-label', 'order id');
  order.style.cssText = 'width:100%;box-sizing:border-box;margin:6px 0 2px;padding:4px';
  body.append(order);
  // Store billing confirms the payment with the back end, then the host reports it to the app.
  button('Paid order (onOrderLink)', () => show('onOrderLink', completePurchase(host, order.value)));

  // The host keeps the benefit-package cache in the app's preferences.
  const benefit = (holds: boolean) => {
    // 86,400,000 ms is 24 hours, and the first ten characters of the ISO string are its year,
    // month and day. The result is tomorrow's date in UTC, not in local time.
    const until = new Date(Date.now() + 86_400_000).toISOString().slice(0, 10);
    // Goes through window.__host so that the running app's store changes in memory at once, and
    // the write is recorded like other host-written preferences.
    doc.defaultView?.__host?.setPreference('isBenefitPackageKey', holds ? '1' : '0');
    doc.defaultView?.__host?.setPreference('isRefreshBenefitPackage', until);
    status.textContent = `benefit package ${holds ? '1' : '0'} until ${until}`;
  };
  button('Benefit package: held', () => benefit(true));
  button('Benefit package: none', () => benefit(false));

  button('App to background', () => host.setLifecycle('background'));
  button('Back to foreground', () => host.setLifecycle('foreground'));
  button('Android back', () => host.back());
  body.append(...socialPanelRows(host, doc));
  body.append(...sdkPanelRows(host, doc));
  body.append(...activityPanelRows(host, doc));

  // The app's interface language, as the language page would switch it.
  const language = doc.createElement('select');
  language.setAttribute('aria-label', 'language');
  language.style.cssText = 'width:100%;margin:6px 0 2px;padding:4px';
  for (const code of LOCALES) {
    const option = doc.createElement('option');
    option.value = option.textContent = code;
    language.append(option);
  }
  language.addEventListener('change', () => {
    // "pt_PT" becomes "pt" and "PT", passed as separate arguments. Nothing happens while the app
    // has not put __app on the window.
    const [l, c] = language.value.split('_');
    doc.defaultView?.__app?.setLanguage(l, c);
  });
  body.append(language, status);

  root.append(toggle, body);
  doc.body.append(root);
  // All the panel's elements sit under root, so removing it takes the buttons and their listeners
  // along.
  return () => root.remove();
}
