// The Activity tab's pictures as SVG sources, drawn by scripts/make-assets.mjs. Original art:
// coins, stamps, cards and plain glyph tiles (no company's mark).
import { sparkle, star, svg } from './asset_raster.mjs';

/**
 * Both accents are written into the pictures as text, so a change here recolours the ticks, glows,
 * ribbon and book outline together. Darker shades such as the ribbon's folded ends are literals
 * and do not follow.
 */
const RED = '#F83D51';
const PINK = '#FF7AB6';

/** A coin of radius r at (cx, cy) in gold or in grey; `id` keeps gradient names apart. */
function coin(id, cx, cy, r, grey = false) {
  // Both lists must keep this order: three face colours from the highlight outwards, two rim
  // colours from top to bottom, then the star. A missing entry would be written into the SVG as
  // the word "undefined".
  const [light, mid, dark, rimTop, rimBottom, mark] = grey
    ? ['#F2F2F5', '#B9BAC2', '#8A8B94', '#DADBE0', '#6E6F78', '#7D7E87']
    : ['#FFF6C4', '#FFCF3D', '#F09A00', '#FFE27A', '#C56A00', '#D98200'];
  // Returns a fragment to place inside a picture, not a whole SVG. Sizes are fractions of r, so
  // the coin keeps its look at any scale: r = 50 gives a face of radius 41 inside the rim, and a
  // white highlight arc of radius 35. Two coins in one picture need different ids, or both would
  // refer to the same gradient names and a grey coin could take on gold.
  return `
  <defs>
    <linearGradient id="${id}rim" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${rimTop}"/><stop offset="1" stop-color="${rimBottom}"/></linearGradient>
    <radialGradient id="${id}face" cx="0.38" cy="0.32" r="0.75"><stop offset="0" stop-color="${light}"/><stop offset="0.45" stop-color="${mid}"/><stop offset="1" stop-color="${dark}"/></radialGradient>
  </defs>
  <circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#${id}rim)"/>
  <circle cx="${cx}" cy="${cy}" r="${r * 0.82}" fill="url(#${id}face)"/>
  <polygon points="${star(cx, cy, r * 0.42, r * 0.18)}" fill="${mark}" stroke="${light}" stroke-width="${r * 0.04}" stroke-linejoin="round"/>
  <path d="M${cx - r * 0.55} ${cy - r * 0.3} A${r * 0.7} ${r * 0.7} 0 0 1 ${cx - r * 0.05} ${cy - r * 0.68}" fill="none" stroke="#FFFFFF" stroke-width="${r * 0.09}" stroke-linecap="round" opacity="0.7"/>`;
}

/** A seeded scatter of small confetti pieces inside a box. */
function confetti(seed, count, box, colours = [RED, PINK, '#FFC93C', '#FFFFFF']) {
  let s = seed;
  // A multiplicative generator that keeps its state in s, so one seed gives the same picture on
  // every run. Seed 17 becomes 285719, and the first value is about 0.00013. Products stay far
  // below 2^53 and are therefore exact. A seed of 0 would stay 0 and put all the pieces in one
  // corner.
  const rnd = () => (s = (s * 16807) % 2147483647) / 2147483647;
  const bits = [];
  // The draws follow a fixed order: x, y, colour, angle, opacity, shape, then a radius for
  // circles. Adding or moving a draw changes the rest of the scatter, although the seed is the
  // same.
  for (let i = 0; i < count; i++) {
    // With seed 17 and a box at x 380, width 360, the first piece gets 380.0; the next draw, about
    // 0.236, puts it at y 157.2 in a box from 110 with height 200. The box bounds this anchor
    // point only, so a piece near the edge can reach a little outside.
    const x = (box.x + rnd() * box.w).toFixed(1);
    const y = (box.y + rnd() * box.h).toFixed(1);
    // The value stays below 1, so the index stays inside the list. The list's length affects only
    // the colours, not the positions.
    const c = colours[Math.floor(rnd() * colours.length)];
    // Drawn for circles too, which do not use it.
    const a = Math.floor(rnd() * 180);
    // Gives opacities from 0.35 to 0.85, so no piece is invisible or fully solid.
    const o = (0.35 + rnd() * 0.5).toFixed(2);
    // About half the pieces are bars turned around their own top left corner, the others dots with
    // a radius from 2 to 4.5.
    bits.push(
      rnd() < 0.5
        ? `<rect x="${x}" y="${y}" width="10" height="4" rx="2" fill="${c}" opacity="${o}" transform="rotate(${a} ${x} ${y})"/>`
        : `<circle cx="${x}" cy="${y}" r="${(2 + rnd() * 2.5).toFixed(1)}" fill="${c}" opacity="${o}"/>`,
    );
  }
  return bits.join('');
}

// ---------------------------------------------------------------------------------------------
// Coins and day marks (shown 22 to 24 units wide; drawn at 48).

const coinIcon = svg(48, 48, coin('c', 32, 32, 30.5), '0 0 64 64');
/**
 * The coin is drawn in a 64-unit box and shown at 48, a scale of 0.75. Radius 30.5 around 32
 * leaves a margin of 1.5 units, so the round edge is not cut off.
 */
const greyCoin = svg(48, 48, coin('g', 32, 32, 30.5, true), '0 0 64 64');
/**
 * Uses the same 64-unit box as the coins, so the three day marks line up when one replaces
 * another. The ring's stroke of 3 around radius 24.5 covers 23 to 26, inside the disc of 30.
 */
const checkedCoin = svg(
  48,
  48,
  `<defs><linearGradient id="ck" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#FFE1E5"/></linearGradient></defs>
  <circle cx="32" cy="32" r="30" fill="url(#ck)"/>
  <circle cx="32" cy="32" r="24.5" fill="none" stroke="${RED}" stroke-width="3" opacity="0.35"/>
  <path d="M19 33 L28 42 L45 23" fill="none" stroke="${RED}" stroke-width="6.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  '0 0 64 64',
);

// ---------------------------------------------------------------------------------------------
// Title bar rules icon: a page with lines and a question mark, in white.

const rules = svg(
  72,
  72,
  `<path d="M16 8 H46 L58 20 V62 Q58 66 54 66 H16 Q12 66 12 62 V12 Q12 8 16 8 Z" fill="none" stroke="#FFFFFF" stroke-width="4.5" stroke-linejoin="round"/>
  <path d="M46 8 V20 H58" fill="none" stroke="#FFFFFF" stroke-width="4.5" stroke-linejoin="round"/>
  <path d="M22 30 H40 M22 41 H34 M22 52 H30" stroke="#FFFFFF" stroke-width="4.5" stroke-linecap="round"/>
  <circle cx="50" cy="50" r="13" fill="${RED}" stroke="#FFFFFF" stroke-width="3"/>
  <path d="M46 46 Q46 41.5 50.2 41.5 Q54.5 41.5 54.5 45.4 Q54.5 48 51.6 49.2 Q50.2 49.8 50.2 52" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round"/>
  <circle cx="50.2" cy="56.5" r="1.9" fill="#FFFFFF"/>`,
);

// ---------------------------------------------------------------------------------------------
// Page background: a warm glow with coins at the top, fading into the page colour.

const pageBackground = svg(
  375,
  280,
  `<defs>
    <linearGradient id="fade" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#3A1020"/><stop offset="0.55" stop-color="#22101A"/><stop offset="1" stop-color="#111118"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.78" cy="0.2" r="0.55">
      <stop offset="0" stop-color="${RED}" stop-opacity="0.55"/><stop offset="1" stop-color="${RED}" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="glow2" cx="0.12" cy="0.05" r="0.45">
      <stop offset="0" stop-color="#FFB23D" stop-opacity="0.28"/><stop offset="1" stop-color="#FFB23D" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <g transform="scale(0.5)">
  <rect width="750" height="560" fill="url(#fade)"/>
  <rect width="750" height="560" fill="url(#glow)"/>
  <rect width="750" height="560" fill="url(#glow2)"/>
  <g opacity="0.9">${coin('b1', 640, 150, 46)}</g>
  <g opacity="0.75">${coin('b2', 540, 250, 26)}</g>
  <g opacity="0.6">${coin('b3', 700, 250, 20)}</g>
  ${sparkle(520, 170, 14, '#FFF2B0', 0.9)}
  ${sparkle(705, 330, 10, '#FFFFFF', 0.8)}
  ${sparkle(90, 150, 8, '#FFF2B0', 0.6)}
  ${confetti(17, 18, { x: 380, y: 110, w: 360, h: 200 })}
  </g>`,
);

// ---------------------------------------------------------------------------------------------
// Check-in card (343 x 210 units) and the done card (343 x 100 units); soft enough to stretch.

const checkInCard = svg(
  343,
  210,
  `<g transform="scale(0.5)"><defs>
    <linearGradient id="card" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#4A1624"/><stop offset="0.6" stop-color="#2A1220"/><stop offset="1" stop-color="#1D1420"/>
    </linearGradient>
    <radialGradient id="hi" cx="0.9" cy="0" r="0.6"><stop offset="0" stop-color="${PINK}" stop-opacity="0.35"/><stop offset="1" stop-color="${PINK}" stop-opacity="0"/></radialGradient>
  </defs>
  <rect width="686" height="420" fill="url(#card)"/>
  <rect width="686" height="420" fill="url(#hi)"/>
  <rect x="1.5" y="1.5" width="683" height="417" rx="26" fill="none" stroke="#FFFFFF" stroke-opacity="0.10" stroke-width="3"/>
  <g opacity="0.5">${coin('k1', 630, 46, 22)}</g>
  ${sparkle(580, 30, 9, '#FFF2B0', 0.7)}
  ${confetti(29, 8, { x: 440, y: 12, w: 230, h: 70 })}</g>`,
);

/**
 * Drawn at double size and halved by the group, so the coin at (620, 60) with radius 34 lands at
 * (310, 30) with radius 17. The outline is inset by half its stroke: 1.5 + 683 + 1.5 makes 686, so
 * the line touches the edge without being cut. A new height means changing the picture's height,
 * the background's and the outline's together, here 100, 200 and 197.
 */
const doneCard = svg(
  343,
  100,
  `<g transform="scale(0.5)"><defs>
    <linearGradient id="done" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#3D1A24"/><stop offset="1" stop-color="#22161F"/>
    </linearGradient>
  </defs>
  <rect width="686" height="200" fill="url(#done)"/>
  <rect x="1.5" y="1.5" width="683" height="197" rx="26" fill="none" stroke="#FFFFFF" stroke-opacity="0.10" stroke-width="3"/>
  <g opacity="0.35">${coin('d1', 620, 60, 34)}</g>
  <g opacity="0.25">${coin('d2', 560, 150, 20)}</g>
  ${sparkle(660, 140, 9, '#FFF2B0', 0.6)}</g>`,
);

/** The "checked in" stamp: a red seal with a tick and two stars. */
const doneStamp = svg(
  168,
  168,
  `<defs><linearGradient id="seal" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF6B7C"/><stop offset="1" stop-color="${RED}"/></linearGradient></defs>
  <circle cx="84" cy="84" r="78" fill="url(#seal)"/>
  <circle cx="84" cy="84" r="64" fill="none" stroke="#FFFFFF" stroke-width="4" stroke-dasharray="6 7" opacity="0.75"/>
  <path d="M52 86 L75 108 L118 62" fill="none" stroke="#FFFFFF" stroke-width="13" stroke-linecap="round" stroke-linejoin="round"/>
  <polygon points="${star(40, 44, 10, 4)}" fill="#FFE27A"/>
  <polygon points="${star(130, 124, 8, 3.2)}" fill="#FFE27A"/>`,
);

// ---------------------------------------------------------------------------------------------
// Dialog headers: the check-in pop-up's ribbon and coins, the rules' open book.

const checkInDialogTop = svg(
  520,
  200,
  `<defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE3A6"/><stop offset="1" stop-color="#FFF6E6"/></linearGradient>
    <linearGradient id="rib" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${RED}"/><stop offset="1" stop-color="${PINK}"/></linearGradient>
    <radialGradient id="burst" cx="0.5" cy="0.55" r="0.5"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.9"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient>
  </defs>
  <rect width="520" height="200" fill="url(#sky)"/>
  <ellipse cx="260" cy="110" rx="200" ry="90" fill="url(#burst)"/>
  ${confetti(41, 22, { x: 20, y: 10, w: 480, h: 120 })}
  <path d="M70 150 Q260 105 450 150 L436 182 Q260 142 84 182 Z" fill="url(#rib)"/>
  <path d="M70 150 L40 146 L54 166 L40 188 L84 182 Z" fill="#C81E3C"/>
  <path d="M450 150 L480 146 L466 166 L480 188 L436 182 Z" fill="#C81E3C"/>
  <g>${coin('t1', 196, 88, 34)}</g>
  <g>${coin('t2', 330, 82, 40)}</g>
  <g>${coin('t3', 262, 64, 48)}</g>
  ${sparkle(128, 60, 14, '#FFFFFF', 0.95)}
  ${sparkle(408, 44, 11, '#FFFFFF', 0.9)}`,
);

/**
 * The book's halves mirror each other around x = 300, reaching 104 units to each side, from 196 to
 * 404; move both when changing one. They share one gradient, which is fitted to each half on its
 * own. The confetti comes before the book, so the pages cover the pieces behind them. Its colours
 * leave out white, which would hardly show on this pale background.
 */
const rulesDialogTop = svg(
  600,
  150,
  `<defs>
    <linearGradient id="rsky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFD9B0"/><stop offset="1" stop-color="#FFF6E6"/></linearGradient>
    <linearGradient id="page" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#FFE9D2"/></linearGradient>
  </defs>
  <rect width="600" height="150" fill="url(#rsky)"/>
  ${confetti(53, 18, { x: 20, y: 8, w: 560, h: 110 }, [RED, PINK, '#FFC93C'])}
  <path d="M300 52 Q250 34 196 40 V124 Q250 118 300 136 Z" fill="url(#page)" stroke="${RED}" stroke-width="5" stroke-linejoin="round"/>
  <path d="M300 52 Q350 34 404 40 V124 Q350 118 300 136 Z" fill="url(#page)" stroke="${RED}" stroke-width="5" stroke-linejoin="round"/>
  <path d="M218 66 H280 M218 84 H280 M218 102 H266 M320 66 H382 M320 84 H382 M320 102 H368" stroke="${RED}" stroke-width="5" stroke-linecap="round" opacity="0.45"/>
  <g>${coin('r1', 430, 40, 22)}</g>
  ${sparkle(168, 42, 12, '#FFFFFF', 0.95)}`,
);

// ---------------------------------------------------------------------------------------------
// Task icons, shown 40 units wide, drawn at 120: a gradient tile with a white glyph.

function tile(id, from, to, glyph) {
  // The id names the tile's gradient, and glyph is markup in the same 120-unit box, added last so
  // that it lies on top. The tile spans 4 to 116, centred on 60, and the faint white layer covers
  // its upper half, 56 of 112 units. Glyphs carry their own colours and strokes.
  return svg(
    120,
    120,
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect x="4" y="4" width="112" height="112" rx="30" fill="url(#${id})"/>
    <rect x="4" y="4" width="112" height="56" rx="30" fill="#FFFFFF" opacity="0.08"/>
    ${glyph}`,
  );
}

/**
 * Returns attributes to paste into an element, not an element. They already set fill and stroke,
 * so an element that uses them must not set either again: a repeated attribute is invalid XML.
 * Filled shapes write out their own.
 */
const line = (width = 8) => `fill="none" stroke="#FFFFFF" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
const W = line();

/**
 * The keys become picture names when this object is spread into activityArt, so renaming one
 * renames its file. The spread comes last there, and a key equal to an earlier one would replace
 * that picture. In the music note the two coloured copies are shifted by (-3, -2) and (3, 2) and
 * drawn before the white one, so only their edges show. The small play triangles have a white
 * stroke with round joins, which softens their corners.
 */
const taskIcons = {
  // A bell.
  pushIcon: tile('pu', '#FFB547', '#FF7A1A', `<path d="M36 78 V56 Q36 34 60 34 Q84 34 84 56 V78 L92 86 H28 Z" ${W}/><path d="M52 94 Q60 102 68 94" ${W}/><circle cx="60" cy="28" r="4" fill="#FFFFFF"/>`),
  // A person.
  userHd: tile('us', '#8E7CFF', '#5B4BFF', `<circle cx="60" cy="46" r="15" ${W}/><path d="M32 92 Q34 68 60 68 Q86 68 88 92" ${W}/>`),
  // A plain letter f.
  fbIcon: tile('fb', '#4F8DFF', '#1F5FE0', `<path d="M64 96 V52 Q64 38 78 38 H82" ${line(11)}/><path d="M48 62 H78" ${line(10)}/>`),
  // A play mark in a rounded frame.
  YoutuIcon: tile('yt', '#FF5A5A', '#D91E2E', `<rect x="26" y="36" width="68" height="48" rx="14" ${W}/><path d="M53 49 V71 L71 60 Z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="4" stroke-linejoin="round"/>`),
  // A music note with a coloured echo.
  TikTokIcon: tile(
    'tt',
    '#2B2B36',
    '#101016',
    `<path d="M66 30 V78 Q66 92 52 92 Q40 92 40 80 Q40 68 54 68" fill="none" stroke="#3FE0E8" stroke-width="8" stroke-linecap="round" transform="translate(-3 -2)"/>
    <path d="M66 30 V78 Q66 92 52 92 Q40 92 40 80 Q40 68 54 68" fill="none" stroke="#FF4F7B" stroke-width="8" stroke-linecap="round" transform="translate(3 2)"/>
    <path d="M66 30 V78 Q66 92 52 92 Q40 92 40 80 Q40 68 54 68 M66 30 Q70 44 86 46" ${W}/>`,
  ),
  // Three linked dots.
  shareIcon: tile('sh', '#3FD4A0', '#12A877', `<circle cx="82" cy="36" r="10" ${W}/><circle cx="38" cy="60" r="10" ${W}/><circle cx="82" cy="84" r="10" ${W}/><path d="M47 55 L73 41 M47 65 L73 79" ${W}/>`),
  // A screen with a coin.
  watchAdIcon: tile(
    'wa',
    '#FF6B8A',
    '#E0245E',
    `<rect x="24" y="32" width="72" height="50" rx="10" ${W}/><path d="M44 94 H76" ${W}/><circle cx="60" cy="57" r="13" fill="#FFD34D" stroke="#FFFFFF" stroke-width="4"/><path d="M60 51 V63" stroke="#C97A00" stroke-width="4" stroke-linecap="round"/>`,
  ),
  // A screen with a play mark.
  watchTV: tile('tv', '#5AC8FF', '#1E8BEA', `<rect x="24" y="32" width="72" height="50" rx="10" ${W}/><path d="M44 94 H76 M48 20 L60 30 L72 20" ${W}/><path d="M54 47 V67 L70 57 Z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="4" stroke-linejoin="round"/>`),
  // An arrow up out of a circle.
  updateicon: tile('up', '#6FE07A', '#22B04A', `<circle cx="60" cy="60" r="30" ${W}/><path d="M60 76 V44 M46 57 L60 43 L74 57" ${W}/>`),
  // A browser window.
  activity_h5_icon: tile('h5', '#B57BFF', '#7A3CFF', `<rect x="24" y="30" width="72" height="60" rx="10" ${W}/><path d="M24 48 H96" ${W}/><circle cx="36" cy="39" r="3" fill="#FFFFFF"/><circle cx="46" cy="39" r="3" fill="#FFFFFF"/><path d="M42 64 L52 74 L42 84 M60 84 H76" ${line(6)}/>`),
  // A star.
  icon_rate: tile('ra', '#FFD34D', '#FF9F1A', `<polygon points="${star(60, 62, 32, 14)}" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="5" stroke-linejoin="round"/>`),
};

// ---------------------------------------------------------------------------------------------
// The loading picture, stretched over the page while the first answer is on its way: the
// page's shapes in quiet greys.

const block = (x, y, w, h, r, fill = '#1E1E27') => `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}"/>`;
const rows = Array.from({ length: 5 }, (_, i) => {
  // Rows start at 330, 402, 474, 546 and 618. Each is 62 high, which leaves gaps of 10, and the
  // last ends at 680, well inside the 812 of the picture.
  const y = 330 + i * 72;
  // The card comes first, as later shapes cover earlier ones. The offsets centre the parts in its
  // height of 62: the icon of 40 starts at 11 and the button of 30 at 16. The two bars between
  // them stand for the title and a line of text.
  return `${block(12, y, 351, 62, 12)}${block(24, y + 11, 40, 40, 10, '#2A2A35')}${block(76, y + 16, 150, 12, 6, '#2A2A35')}${block(76, y + 36, 90, 10, 5, '#24242E')}${block(290, y + 16, 62, 30, 15, '#2A2A35')}`;
}).join('');
/**
 * The dark base fills the whole picture, then panels, then the lighter shapes on them. The seven
 * day blocks start 47.3 apart and are 42 wide, so they run from 24 to 349.8 inside the panel that
 * spans 12 to 363. The panel ends at 288, the heading takes 304 to 320, and the rows begin at 330;
 * a taller panel must push both down.
 */
const loading = svg(
  375,
  812,
  `<rect width="375" height="812" fill="#111118"/>
  ${block(150, 14, 75, 20, 10)}
  ${block(16, 60, 120, 18, 9)}
  ${block(12, 92, 351, 196, 14)}
  ${block(26, 108, 160, 16, 8, '#2A2A35')}
  ${Array.from({ length: 7 }, (_, i) => block(24 + i * 47.3, 138, 42, 58, 8, '#2A2A35')).join('')}
  ${block(26, 226, 323, 44, 22, '#2A2A35')}
  ${block(16, 304, 130, 16, 8)}
  ${rows}`,
);

/** Name (under public/assets/images, without ".png") to SVG source. */
export const activityArt = {
  little_jinbi: coinIcon,
  littleIconGrey: greyCoin,
  home_activity_checked: checkedCoin,
  icRules: rules,
  home_activity_bg: pageBackground,
  home_activity_sng: checkInCard,
  activity_empty: doneCard,
  ic_yiqiandao: doneStamp,
  dialogRight: checkInDialogTop,
  dialogRulesRight: rulesDialogTop,
  'home/main_page_loading': loading,
  ...taskIcons,
};
