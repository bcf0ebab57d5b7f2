// Draws the pictures of the search page, the update dialog and the continue-watching pop-ups
// from the SVG sources below and writes them as PNG under public/assets/images/. Run by hand
// after changing the art (not part of CI):
//   node scripts/make-home-popup-assets.mjs
// Needs chromium (CHROMIUM_PATH, else found by scripts/find-chromium.sh).
import { openRasterizer, sparkle, svg } from './asset_raster.mjs';

/** Pictures are drawn at three times their design size; the large dialog background at two. */
const SCALE = 3;
/**
 * Keys here are the names used in PICTURES, not design sizes or file paths. main looks each name
 * up and falls back to SCALE when it is absent, so updateBg, 375 by 340 in design units, is asked
 * for at 750 by 680 pixels instead of 1125 by 1020. A key that matches no name in PICTURES has no
 * effect.
 */
const SCALE_OF = { updateBg: 2 };

/**
 * These colours are pasted into the template strings while the module loads, so they have to be
 * declared above the pictures. Changing this one repaints the lens of noDataSearch, the fins and
 * window of updateBg and the disc of homeHistoryPlay.
 */
const RED = '#FF2D55';
const PINK = '#FF7AB6';
/**
 * Shared by searchIcon and deleteIcon only. The crosses in closeIcon and dialogIcClose carry their
 * own literal greys and do not follow a change here.
 */
const GREY = '#A7ABAB';


// ---------------------------------------------------------------------------------------------
// Search page

const searchIcon = svg(
  14,
  14,
  `<circle cx="6" cy="6" r="4.6" fill="none" stroke="${GREY}" stroke-width="1.6"/>
   <line x1="9.4" y1="9.4" x2="12.8" y2="12.8" stroke="${GREY}" stroke-width="1.8" stroke-linecap="round"/>`,
);

/**
 * Both strokes run between 3.4 and 8.6, which centres the cross on 6 in the 12-unit box. The round
 * caps add half the stroke width, 0.75, so the ink spans 2.65 to 9.35.
 */
const closeIcon = svg(
  12,
  12,
  `<line x1="3.4" y1="3.4" x2="8.6" y2="8.6" stroke="#D9D9D9" stroke-width="1.5" stroke-linecap="round"/>
   <line x1="8.6" y1="3.4" x2="3.4" y2="8.6" stroke="#D9D9D9" stroke-width="1.5" stroke-linecap="round"/>`,
);

/**
 * The group sets the stroke style once and its children inherit it. The bin's side path is left
 * open at the top, where the lid line covers the gap; it runs from x 3.1 to 10.9, symmetrical
 * about 7, the middle of the box.
 */
const deleteIcon = svg(
  14,
  14,
  `<g fill="none" stroke="${GREY}" stroke-width="1.3" stroke-linecap="round" stroke-linejoin="round">
     <line x1="1.8" y1="3.4" x2="12.2" y2="3.4"/>
     <path d="M5.2 3.2V1.9h3.6v1.3"/>
     <path d="M3.1 3.6l.7 8.4c.05.6.5 1 1.1 1h4.2c.6 0 1.05-.4 1.1-1l.7-8.4"/>
     <line x1="5.8" y1="5.8" x2="5.8" y2="10.6"/><line x1="8.2" y1="5.8" x2="8.2" y2="10.6"/>
   </g>`,
);

/**
 * Order matters, since later shapes paint over earlier ones: the half-transparent lens must follow
 * the page for its lines to show through. The handle starts about 14.8 units from the lens centre,
 * inside the ring that covers 12 to 16, so the two join without a gap. The question mark is real
 * text, so its shape depends on the fonts of the machine that draws it, and its y of 52 is the
 * baseline.
 */
const noDataSearch = svg(
  79,
  80,
  `<defs>
     <linearGradient id="paper" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#4A4A50"/><stop offset="1" stop-color="#2C2C31"/></linearGradient>
     <linearGradient id="lens" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${PINK}" stop-opacity="0.45"/><stop offset="1" stop-color="${RED}" stop-opacity="0.15"/></linearGradient>
   </defs>
   <ellipse cx="39.5" cy="73" rx="27" ry="4" fill="#000" opacity="0.35"/>
   <rect x="12" y="10" width="40" height="52" rx="6" fill="url(#paper)"/>
   <rect x="19" y="20" width="24" height="3.2" rx="1.6" fill="#6A6A72"/>
   <rect x="19" y="28" width="18" height="3.2" rx="1.6" fill="#6A6A72"/>
   <rect x="19" y="36" width="21" height="3.2" rx="1.6" fill="#6A6A72"/>
   <circle cx="50" cy="46" r="14" fill="url(#lens)" stroke="#8E8E96" stroke-width="4"/>
   <line x1="60.5" y1="56.5" x2="69" y2="65" stroke="#8E8E96" stroke-width="6" stroke-linecap="round"/>
   <text x="50" y="52" font-family="Arial, sans-serif" font-size="16" font-weight="700" text-anchor="middle" fill="#FFFFFF" opacity="0.9">?</text>
   ${sparkle(66, 14, 5, PINK, 0.9)}${sparkle(8, 52, 3.5, '#8E8E96', 0.8)}`,
);

// ---------------------------------------------------------------------------------------------
// Update dialog

const updateBg = svg(
  375,
  340,
  `<defs>
     <linearGradient id="card" x1="0" y1="0" x2="0" y2="1">
       <stop offset="0" stop-color="#FFD3E2"/><stop offset="0.38" stop-color="#FFF5F8"/><stop offset="1" stop-color="#FFFFFF"/>
     </linearGradient>
     <radialGradient id="halo" cx="0.5" cy="0.5" r="0.5">
       <stop offset="0" stop-color="${PINK}" stop-opacity="0.55"/><stop offset="1" stop-color="${PINK}" stop-opacity="0"/>
     </radialGradient>
     <linearGradient id="body" x1="0" y1="0" x2="1" y2="0">
       <stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#FFD9E5"/>
     </linearGradient>
     <linearGradient id="fin" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${PINK}"/><stop offset="1" stop-color="${RED}"/></linearGradient>
     <linearGradient id="flame" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE27A"/><stop offset="1" stop-color="#FF7A3D" stop-opacity="0"/></linearGradient>
     <filter id="shadow" x="-10%" y="-10%" width="120%" height="130%"><feDropShadow dx="0" dy="6" stdDeviation="7" flood-color="#5A0F26" flood-opacity="0.35"/></filter>
   </defs>
   <rect x="40" y="66" width="295" height="268" rx="20" fill="url(#card)" filter="url(#shadow)"/>
   <circle cx="187.5" cy="58" r="62" fill="url(#halo)"/>
   <path d="M150 96 q-14 -2 -18 8 h46 q-4 -12 -28 -8z" fill="#FFFFFF" opacity="0.9"/>
   <path d="M212 98 q10 -9 22 -2 q10 -2 12 8 h-40 q0 -5 6 -6z" fill="#FFFFFF" opacity="0.9"/>
   <path d="M180 88 q7.5 22 15 0 q-7.5 -4 -15 0z" fill="url(#flame)"/>
   <path d="M170 70 l-12 16 l14 -3z" fill="url(#fin)"/>
   <path d="M205 70 l12 16 l-14 -3z" fill="url(#fin)"/>
   <path d="M187.5 8 c15 12 20 32 17 56 c-1 10 -4 18 -6 24 h-22 c-2 -6 -5 -14 -6 -24 c-3 -24 2 -44 17 -56z" fill="url(#body)" stroke="#F4A7BF" stroke-width="1.2"/>
   <path d="M187.5 8 c7 6 11 12 13.5 20 h-27 c2.5 -8 6.5 -14 13.5 -20z" fill="url(#fin)"/>
   <circle cx="187.5" cy="48" r="9" fill="${RED}"/><circle cx="187.5" cy="48" r="6" fill="#FFE9F0"/>
   <path d="M184 45 a4.5 4.5 0 0 1 5 -1.5" fill="none" stroke="#FFFFFF" stroke-width="1.4" stroke-linecap="round"/>
   <rect x="183" y="80" width="9" height="8" rx="2" fill="url(#fin)"/>
   ${sparkle(130, 40, 7, '#FFFFFF', 0.95)}${sparkle(246, 28, 9, '#FFFFFF', 0.95)}${sparkle(258, 70, 5, PINK, 0.9)}${sparkle(118, 78, 4.5, PINK, 0.85)}
   <circle cx="228" cy="46" r="2.2" fill="#FFFFFF" opacity="0.9"/><circle cx="146" cy="20" r="1.8" fill="#FFFFFF" opacity="0.9"/>`,
);

/**
 * The ring reaches 13.2 plus half its 1.6 stroke, or 14 of the 15 units available, so the edge is
 * not clipped.
 */
const updateClose = svg(
  30,
  30,
  `<circle cx="15" cy="15" r="13.2" fill="#000000" fill-opacity="0.25" stroke="#FFFFFF" stroke-width="1.6"/>
   <line x1="10.2" y1="10.2" x2="19.8" y2="19.8" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round"/>
   <line x1="19.8" y1="10.2" x2="10.2" y2="19.8" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round"/>`,
);

/** The small coin beside the bonus text: a gold coin with a star and a glint. */
const littelitte = svg(
  13,
  16,
  `<defs>
     <linearGradient id="rim" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE27A"/><stop offset="1" stop-color="#C56A00"/></linearGradient>
     <radialGradient id="face" cx="0.38" cy="0.32" r="0.75"><stop offset="0" stop-color="#FFF6C4"/><stop offset="0.45" stop-color="#FFCF3D"/><stop offset="1" stop-color="#F09A00"/></radialGradient>
   </defs>
   <circle cx="6.5" cy="9.5" r="6.3" fill="url(#rim)"/>
   <circle cx="6.5" cy="9.5" r="5.1" fill="url(#face)"/>
   <polygon points="6.5,6.6 7.3,8.6 9.4,8.7 7.8,10 8.3,12.1 6.5,10.9 4.7,12.1 5.2,10 3.6,8.7 5.7,8.6" fill="#E08A00"/>
   ${sparkle(11, 2.6, 2.4, '#FFF2B0')}`,
);

/**
 * The outline is one relative path, so its bottom edge must add up to the top one: 29.5 + 5 + 5 +
 * 29.5 = 69. The pointer's tip then lands at x 43.5, half of 87. To widen the bubble, change the
 * top run and both 29.5 runs together.
 */
const bubble = svg(
  87,
  29,
  `<defs>
     <linearGradient id="fill" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFF7D1"/><stop offset="1" stop-color="#FFD873"/></linearGradient>
   </defs>
   <path d="M9 1.5 h69 a7.5 7.5 0 0 1 7.5 7.5 v7 a7.5 7.5 0 0 1 -7.5 7.5 h-29.5 l-5 4.5 l-5 -4.5 h-29.5 a7.5 7.5 0 0 1 -7.5 -7.5 v-7 a7.5 7.5 0 0 1 7.5 -7.5z"
         fill="url(#fill)" stroke="#E9A93A" stroke-width="1"/>
   <path d="M10 4 h40" stroke="#FFFFFF" stroke-width="1.4" stroke-linecap="round" opacity="0.8"/>`,
);

// ---------------------------------------------------------------------------------------------
// Continue-watching card and panel

const homeHistoryPlay = svg(
  28,
  28,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${PINK}"/><stop offset="1" stop-color="${RED}"/></linearGradient></defs>
   <circle cx="14" cy="14" r="13" fill="url(#g)"/>
   <path d="M11.2 8.8 l8 5.2 l-8 5.2z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="1.2" stroke-linejoin="round"/>`,
);

const dialogIcClose = svg(
  10,
  10,
  `<line x1="2.2" y1="2.2" x2="7.8" y2="7.8" stroke="#9A9AA0" stroke-width="1.3" stroke-linecap="round"/>
   <line x1="7.8" y1="2.2" x2="2.2" y2="7.8" stroke="#9A9AA0" stroke-width="1.3" stroke-linecap="round"/>`,
);

/**
 * The triangle's corners have x values 10.6, 17.8 and 10.6, which average 13, the disc's centre.
 * Centring its bounding box instead would shift it 1.2 units left. The white stroke with round
 * joins softens the corners.
 */
const leftPlayIcon = svg(
  26,
  26,
  `<circle cx="13" cy="13" r="12" fill="#000000" fill-opacity="0.45" stroke="#FFFFFF" stroke-opacity="0.85" stroke-width="1.4"/>
   <path d="M10.6 8.4 l7.2 4.6 l-7.2 4.6z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="1" stroke-linejoin="round"/>`,
);

/**
 * The dark disc keeps the white cross readable over a bright picture.
 */
const imageBottonClose = svg(
  16,
  16,
  `<circle cx="8" cy="8" r="7.4" fill="#000000" fill-opacity="0.55"/>
   <line x1="5.4" y1="5.4" x2="10.6" y2="10.6" stroke="#FFFFFF" stroke-width="1.4" stroke-linecap="round"/>
   <line x1="10.6" y1="5.4" x2="5.4" y2="10.6" stroke="#FFFFFF" stroke-width="1.4" stroke-linecap="round"/>`,
);

/**
 * Each key is the name handed to the rasterizer, so renaming a constant listed in shorthand
 * renames its picture too. Keep the keys' exact spelling and capitals, as in imageBottonCLose,
 * which differs from its constant. A drawing left out of this table is never rendered.
 */
const PICTURES = {
  searchIcon,
  closeIcon,
  deleteIcon,
  noDataSearch,
  updateBg,
  updateClose,
  littelitte,
  bubble,
  home_history_play: homeHistoryPlay,
  dialog_ic_close: dialogIcClose,
  leftPlayIcon,
  imageBottonCLose: imageBottonClose,
};

async function main() {
  const raster = await openRasterizer();
  // Pictures are drawn one at a time through the single open rasterizer. For closeIcon the lookup
  // gives undefined, so 3 is used and the 12-unit box becomes 36 pixels.
  for (const [name, source] of Object.entries(PICTURES)) await raster.png(name, source, SCALE_OF[name] ?? SCALE);
  // Every drawing has been awaited by now, so nothing is still in progress when the rasterizer
  // closes.
  await raster.close();
}

// Awaiting at top level makes a failed drawing reject the module, so Node ends with an error
// status.
await main();
