// Draws the My List tab's pictures from the SVG sources below into public/assets/images/.
// Files that exist already are kept (another page may have drawn them); --force redraws them.
// Run by hand after changing the art (not part of CI):
//   node scripts/make-my-list-assets.mjs [--force]
// Needs chromium (CHROMIUM_PATH, else found by scripts/find-chromium.sh).
import { openRasterizer, svg } from './asset_raster.mjs';

const force = process.argv.includes('--force');

const RED = '#FF2D55';
const PINK = '#FF7AB6';


// The tab's backdrop: a deep plum glow at the top fading into near black. Drawn small: it is
// smooth, and the page stretches it over the screen.
const background = svg(
  150,
  324,
  `<defs>
    <radialGradient id="glow" cx="0.2" cy="0" r="0.9" gradientTransform="scale(1 0.6)">
      <stop offset="0" stop-color="#4A1830" stop-opacity="0.95"/><stop offset="0.55" stop-color="#2A0F1E" stop-opacity="0.55"/><stop offset="1" stop-color="#120A10" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="glow2" cx="1" cy="0.05" r="0.7" gradientTransform="scale(1 0.5)">
      <stop offset="0" stop-color="#3A1440" stop-opacity="0.7"/><stop offset="1" stop-color="#120A14" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="ground" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#1A0E16"/><stop offset="0.45" stop-color="#111016"/><stop offset="1" stop-color="#0C0C10"/>
    </linearGradient>
  </defs>
  <rect width="250" height="540" fill="url(#ground)"/>
  <rect width="250" height="540" fill="url(#glow)"/>
  <rect width="250" height="540" fill="url(#glow2)"/>`,
  '0 0 250 540',
);

// Edit: a pencil over a short line, white strokes.
const edit = svg(
  60,
  60,
  `<g fill="none" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
    <path d="M14.5 5.2 L18.8 9.5 L9 19.3 L4.2 20.3 L5.2 15.5 Z"/>
    <path d="M12.6 7.1 L16.9 11.4"/>
    <path d="M12.5 20.3 H20"/>
  </g>`,
  '0 0 24 24',
);

// Ticked: a red to pink disc with a white tick.
const selected = svg(
  54,
  54,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${RED}"/><stop offset="1" stop-color="${PINK}"/></linearGradient></defs>
  <circle cx="12" cy="12" r="11" fill="url(#g)"/>
  <path d="M7 12.3 L10.4 15.6 L17 8.8" fill="none" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  '0 0 24 24',
);

// Not ticked: a white ring on a dim disc, readable over covers and dark cards alike.
const unchecked = svg(
  54,
  54,
  `<circle cx="12" cy="12" r="10.6" fill="#000000" fill-opacity="0.28" stroke="#FFFFFF" stroke-width="1.6"/>`,
  '0 0 24 24',
);

// Remove: a bin, white strokes.
const remove = svg(
  54,
  54,
  `<g fill="none" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
    <path d="M4 6.5 H20"/>
    <path d="M9.2 6.5 V4.6 Q9.2 3.6 10.2 3.6 H13.8 Q14.8 3.6 14.8 4.6 V6.5"/>
    <path d="M6 6.5 L7 19.4 Q7.1 20.6 8.3 20.6 H15.7 Q16.9 20.6 17 19.4 L18 6.5"/>
    <path d="M10 10.5 V16.5 M14 10.5 V16.5"/>
  </g>`,
  '0 0 24 24',
);

async function main() {
  const raster = await openRasterizer({ keepExisting: !force });
  await raster.png('home_bg', background);
  await raster.png('ic_my_list_edit', edit);
  await raster.png('selectImage', selected);
  await raster.png('unchecked_icon', unchecked);
  await raster.png('home_my_list_delete', remove);
  await raster.close();
}

await main();
