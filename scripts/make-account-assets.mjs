// Draws the account pages' icons (record menu, linked sign-ins, membership) from the SVG sources
// below into public/assets/images/. Existing files are kept; --force redraws them.
// Run by hand after changing the art (not part of CI):
//   node scripts/make-account-assets.mjs [--force]
import { openRasterizer, svg } from './asset_raster.mjs';

const force = process.argv.includes('--force');
const PINK = '#FF5C7A';
const GOLD = '#FFC65C';

const icons = {
  // A receipt with a coin.
  rechargehistory2: svg(24, 24, `<path d="M6 3h12v18l-2-1.3-2 1.3-2-1.3-2 1.3-2-1.3L6 21z" fill="none" stroke="${PINK}" stroke-width="1.8" stroke-linejoin="round"/><path d="M9 8h6M9 11.5h6M9 15h3" stroke="${PINK}" stroke-width="1.8" stroke-linecap="round"/>`),
  // A stack of two coins.
  Bonus: svg(24, 24, `<ellipse cx="12" cy="8" rx="7" ry="3.2" fill="none" stroke="${GOLD}" stroke-width="1.8"/><path d="M5 8v4c0 1.8 3.1 3.2 7 3.2s7-1.4 7-3.2V8M5 12v4c0 1.8 3.1 3.2 7 3.2s7-1.4 7-3.2v-4" fill="none" stroke="${GOLD}" stroke-width="1.8"/>`),
  // A film frame with a play mark.
  Episode: svg(24, 24, `<rect x="3.5" y="5" width="17" height="14" rx="2.5" fill="none" stroke="${PINK}" stroke-width="1.8"/><path d="M10.3 9.2v5.6l4.6-2.8z" fill="${PINK}"/>`),
  // An open padlock with a circling arrow.
  'Auto-unlocking': svg(24, 24, `<rect x="5" y="11" width="14" height="9.5" rx="2" fill="none" stroke="${PINK}" stroke-width="1.8"/><path d="M8.5 11V7.8a3.5 3.5 0 0 1 6.8-1.2" fill="none" stroke="${PINK}" stroke-width="1.8" stroke-linecap="round"/><circle cx="12" cy="15.7" r="1.5" fill="${PINK}"/>`),
  // The Facebook mark on its blue disc.
  facebookIcon: svg(24, 24, `<circle cx="12" cy="12" r="11" fill="#1877F2"/><path d="M13.2 19.5v-6.3h2.1l.35-2.5H13.2V9.2c0-.7.2-1.2 1.2-1.2h1.3V5.8c-.23-.03-1-.1-1.9-.1-1.9 0-3.2 1.15-3.2 3.3v1.8H8.5v2.5h2.1v6.3z" fill="#fff"/>`),
  // A crowned badge for memberships.
  membership_vip: svg(48, 48, `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFE3A3"/><stop offset="1" stop-color="#E8A23A"/></linearGradient></defs><rect x="2" y="2" width="44" height="44" rx="12" fill="#2A2233"/><path d="M11 31l-2-15 9 7 6-10 6 10 9-7-2 15z" fill="url(#g)"/><rect x="11" y="33" width="26" height="4" rx="2" fill="url(#g)"/>`),
};

const raster = await openRasterizer({ keepExisting: !force });
try {
  for (const [name, source] of Object.entries(icons)) await raster.png(name, source, 3);
} finally {
  await raster.close();
}
