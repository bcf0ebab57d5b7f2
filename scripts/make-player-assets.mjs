// Draws the drama player's pictures (side buttons, centre icons, the episode panel's marks, the
// unlock sheet and dialogs, the end-of-drama window) into public/assets/images/.
// Files that exist already are kept; --force redraws them. Run by hand after changing the art:
//   node scripts/make-player-assets.mjs [--force]
import { openRasterizer, svg } from './asset_raster.mjs';

const force = process.argv.includes('--force');
const RED = '#FF2D55';
const PINK = '#FF7AB6';
const grad = (id, a = RED, b = PINK) => `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`;
const shadow = '<filter id="s" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="0.6" stdDeviation="0.7" flood-color="#000" flood-opacity="0.45"/></filter>';
const heart = 'M12 20.6 C5.6 15.6 2.6 12.4 2.6 8.7 C2.6 5.9 4.8 3.8 7.5 3.8 C9.3 3.8 10.9 4.8 12 6.3 C13.1 4.8 14.7 3.8 16.5 3.8 C19.2 3.8 21.4 5.9 21.4 8.7 C21.4 12.4 18.4 15.6 12 20.6 Z';

const icons = {
  // Side column of the player: white strokes with a soft shadow, readable over any picture.
  list: svg(75, 75, `<defs>${shadow}</defs><g filter="url(#s)" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round"><rect x="3.5" y="4" width="17" height="16" rx="3"/><path d="M8 9h8M8 12h8M8 15h5"/></g>`, '0 0 24 24'),
  shareIconD: svg(75, 75, `<defs>${shadow}</defs><g filter="url(#s)" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="M13.5 4.5 20 10.5 13.5 16.5V13c-5 0-8 1.6-10 5.5C4.2 13 6.8 9 13.5 8.2Z"/></g>`, '0 0 24 24'),
  detailCollect: svg(75, 75, `<defs>${grad('g')}${shadow}</defs><path d="${heart}" fill="url(#g)" filter="url(#s)"/>`, '0 0 24 24'),
  detailunCollect: svg(75, 75, `<defs>${shadow}</defs><path d="${heart}" fill="#000" fill-opacity="0.2" stroke="#fff" stroke-width="1.8" filter="url(#s)"/>`, '0 0 24 24'),
  // Centre of the video: a translucent disc with the symbol.
  icon_play: svg(180, 180, `<circle cx="30" cy="30" r="28" fill="#000" fill-opacity="0.35" stroke="#fff" stroke-opacity="0.85" stroke-width="2"/><path d="M24 18.5 41 30 24 41.5Z" fill="#fff"/>`, '0 0 60 60'),
  pauseicon: svg(180, 180, `<circle cx="30" cy="30" r="28" fill="#000" fill-opacity="0.35" stroke="#fff" stroke-opacity="0.85" stroke-width="2"/><rect x="21" y="18" width="6" height="24" rx="2" fill="#fff"/><rect x="33" y="18" width="6" height="24" rx="2" fill="#fff"/>`, '0 0 60 60'),
  // Episode panel.
  collectNew: svg(90, 90, `<defs>${grad('g')}</defs><path d="${heart}" fill="url(#g)"/>`, '0 0 24 24'),
  unCollectNew: svg(90, 90, `<path d="${heart}" fill="none" stroke="#fff" stroke-width="1.8"/>`, '0 0 24 24'),
  unlock2: svg(48, 48, `<path d="M7 10V7a5 5 0 0 1 9.6-2" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round"/><rect x="4.5" y="10" width="15" height="11" rx="2" fill="#fff"/>`, '0 0 24 24'),
  playing: svg(42, 42, `<g fill="#fff"><rect x="4" y="9" width="3" height="11" rx="1.2"/><rect x="10.5" y="4" width="3" height="16" rx="1.2"/><rect x="17" y="12" width="3" height="8" rx="1.2"/></g>`, '0 0 24 24'),
  // Coin sheet checkbox (the empty ring is the shared unchecked_icon).
  checked_icon: svg(54, 54, `<defs>${grad('g')}</defs><circle cx="12" cy="12" r="11" fill="url(#g)"/><path d="M7 12.3 10.4 15.6 17 8.8" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`, '0 0 24 24'),
  // Advertisement dialog: a card with a play badge and a gift of coins; its close button.
  AdTop: svg(
    436,
    320,
    `<defs>${grad('g', '#3A1630', '#160B18')}${grad('r')}<linearGradient id="c" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE08A"/><stop offset="1" stop-color="#F5A623"/></linearGradient></defs>
    <rect x="2" y="2" width="214" height="156" rx="18" fill="url(#g)" stroke="#FF7AB6" stroke-opacity="0.5" stroke-width="1.5"/>
    <rect x="40" y="30" width="138" height="82" rx="12" fill="#000" fill-opacity="0.45" stroke="#fff" stroke-opacity="0.25"/>
    <circle cx="109" cy="71" r="22" fill="url(#r)"/><path d="M102 60 121 71 102 82Z" fill="#fff"/>
    <circle cx="176" cy="112" r="14" fill="url(#c)" stroke="#fff" stroke-opacity="0.7"/><text x="176" y="117" font-family="sans-serif" font-size="14" font-weight="700" fill="#8A4B00" text-anchor="middle">C</text>
    <circle cx="40" cy="118" r="10" fill="url(#c)" stroke="#fff" stroke-opacity="0.7"/>
    <rect x="62" y="126" width="94" height="8" rx="4" fill="#fff" fill-opacity="0.3"/>`,
    '0 0 218 160',
  ),
  AdClose: svg(84, 84, `<circle cx="14" cy="14" r="12.5" fill="none" stroke="#fff" stroke-width="1.6"/><path d="M9.5 9.5 18.5 18.5M18.5 9.5 9.5 18.5" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/>`, '0 0 28 28'),
  // Second unlock dialog: an open lock on the red button, a play badge on the outlined one.
  unlockDialog: svg(48, 48, `<path d="M7 10V7a5 5 0 0 1 9.6-2" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round"/><rect x="4.5" y="10" width="15" height="11" rx="2" fill="#fff"/>`, '0 0 24 24'),
  adJsIcon: svg(48, 48, `<defs>${grad('g', '#FF8A00', RED)}</defs><rect x="2" y="4" width="20" height="16" rx="4" fill="url(#g)"/><path d="M10 8.5 16 12 10 15.5Z" fill="#fff"/>`, '0 0 24 24'),
  // End-of-drama window close.
  remandClose: svg(48, 48, `<path d="M6 6 18 18M18 6 6 18" stroke="#fff" stroke-opacity="0.8" stroke-width="2.2" stroke-linecap="round"/>`, '0 0 24 24'),
};

const raster = await openRasterizer({ keepExisting: !force });
for (const [name, source] of Object.entries(icons)) await raster.png(name, source);
await raster.close();
