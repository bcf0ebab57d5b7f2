// Draws the app's bitmap assets from the SVG sources below and writes them under
// public/assets/images/. Run by hand after changing the art (not part of CI):
//   node scripts/make-assets.mjs
// Needs chromium (CHROMIUM_PATH, else found by scripts/find-chromium.sh).
/* global Image, document -- used inside the page */
import { execFileSync } from 'node:child_process';
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import gifenc from 'gifenc';
import { activityArt } from './activity-art.mjs';
import { sparkle, star, svg } from './asset_raster.mjs';

/**
 * The GIF functions are taken off the default export. quantize and nearestColorIndex also serve
 * the PNG palette path, so they are not for the gift animation alone.
 */
const { GIFEncoder, quantize, applyPalette, nearestColorIndex } = gifenc;
/**
 * Resolved from the module's own location, so the script can be started from any working
 * directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'public/assets/images');

const RED = '#FF2D55';
const PINK = '#FF7AB6';
/**
 * Used for the outlines of the tabs that are off; RED and PINK run through the rest of the art,
 * confetti included.
 */
const GREY = '#757679';

// ---------------------------------------------------------------------------------------------
// Shared pieces

/** A gold coin of radius r at (cx, cy); `id` keeps gradient names apart. */
function coin(id, cx, cy, r) {
  // Each length is a fraction of r, so the coin scales as a whole: r = 40 gives a face of 32.8, an
  // inner ring of 26.4 and a star reaching 16.8. The gradients are in bounding-box units and
  // follow along without changes.
  return `
  <defs>
    <linearGradient id="${id}rim" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFE27A"/><stop offset="1" stop-color="#C56A00"/>
    </linearGradient>
    <radialGradient id="${id}face" cx="0.38" cy="0.32" r="0.75">
      <stop offset="0" stop-color="#FFF6C4"/><stop offset="0.45" stop-color="#FFCF3D"/><stop offset="1" stop-color="#F09A00"/>
    </radialGradient>
    <linearGradient id="${id}mark" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#F29A00"/><stop offset="1" stop-color="#C86A00"/>
    </linearGradient>
  </defs>
  <circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#${id}rim)"/>
  <circle cx="${cx}" cy="${cy}" r="${r * 0.82}" fill="url(#${id}face)"/>
  <circle cx="${cx}" cy="${cy}" r="${r * 0.66}" fill="none" stroke="#E89200" stroke-width="${r * 0.06}" opacity="0.55"/>
  <polygon points="${star(cx, cy, r * 0.42, r * 0.18)}" fill="url(#${id}mark)" stroke="#FFE9A0" stroke-width="${r * 0.035}" stroke-linejoin="round"/>
  <path d="M${cx - r * 0.55} ${cy - r * 0.3} A${r * 0.7} ${r * 0.7} 0 0 1 ${cx - r * 0.05} ${cy - r * 0.68}" fill="none" stroke="#FFFBE6" stroke-width="${r * 0.09}" stroke-linecap="round" opacity="0.8"/>`;
}

// ---------------------------------------------------------------------------------------------
// App logo: a rounded play mark in red to pink on a deep plum ground. Square; callers clip it.

const logo = svg(
  400,
  400,
  `<defs>
    <radialGradient id="bg" cx="0.35" cy="0.25" r="0.95">
      <stop offset="0" stop-color="#3C1026"/><stop offset="0.6" stop-color="#1B0A14"/><stop offset="1" stop-color="#0D080C"/>
    </radialGradient>
    <linearGradient id="play" x1="0.1" y1="0.1" x2="0.9" y2="0.9">
      <stop offset="0" stop-color="${RED}"/><stop offset="1" stop-color="${PINK}"/>
    </linearGradient>
    <linearGradient id="ring" x1="0" y1="1" x2="1" y2="0">
      <stop offset="0" stop-color="${RED}" stop-opacity="0.9"/><stop offset="1" stop-color="${PINK}" stop-opacity="0.15"/>
    </linearGradient>
    <filter id="glow" x="-30%" y="-30%" width="160%" height="160%">
      <feGaussianBlur stdDeviation="14"/>
    </filter>
  </defs>
  <rect width="400" height="400" fill="url(#bg)"/>
  <circle cx="200" cy="200" r="128" fill="none" stroke="url(#ring)" stroke-width="14" stroke-linecap="round" stroke-dasharray="560 244" transform="rotate(-60 200 200)"/>
  <path d="M168 128 Q150 118 150 140 L150 260 Q150 282 168 272 L272 214 Q290 200 272 186 Z" fill="${RED}" opacity="0.55" filter="url(#glow)"/>
  <path d="M168 128 Q150 118 150 140 L150 260 Q150 282 168 272 L272 214 Q290 200 272 186 Z" fill="url(#play)"/>
  <path d="M166 146 L166 168" stroke="#FFFFFF" stroke-opacity="0.55" stroke-width="9" stroke-linecap="round"/>`,
);

// ---------------------------------------------------------------------------------------------
// Sign-in button icons: a plain letter in a circle (not any company's mark).

const facebook = svg(
  96,
  96,
  `<circle cx="48" cy="48" r="46" fill="#1877F2"/>
  <path d="M49 73 V40 Q49 28 61 28 H64" fill="none" stroke="#FFFFFF" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M38 47 H60" fill="none" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round"/>`,
);

/**
 * This letter is one filled outline, while the icon before it strokes its letter. Its weight
 * changes by moving points, not by setting a stroke width.
 */
const google = svg(
  96,
  96,
  `<circle cx="48" cy="48" r="46" fill="#4285F4"/>
  <path d="M70 45 H50 V54 H60.5 Q58 63.5 48 63.5 Q33.5 63.5 33.5 48 Q33.5 32.5 48 32.5 Q54.5 32.5 58.8 36.6 L65.5 29.9 Q58.5 23 48 23 Q23 23 23 48 Q23 73 48 73 Q71 73 71 50 Q71 47.3 70 45 Z" fill="#FFFFFF"/>`,
);

// ---------------------------------------------------------------------------------------------
// Poster placeholder: dark and quiet, a faint play frame in the middle.

const placeholder = svg(
  300,
  400,
  `<defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#23232B"/><stop offset="1" stop-color="#16161B"/>
    </linearGradient>
  </defs>
  <rect width="300" height="400" fill="url(#bg)"/>
  <rect x="110" y="160" width="80" height="80" rx="20" fill="none" stroke="#34343E" stroke-width="6"/>
  <path d="M141 183 L141 217 L168 200 Z" fill="#34343E" stroke="#34343E" stroke-width="6" stroke-linejoin="round"/>`,
);

// ---------------------------------------------------------------------------------------------
// Login-bonus card, 750 x 420: warm cream card, gold burst and coins above, confetti around.
// The middle band (about 160 to 300 from the top) stays plain for the amount and the caption.

function confetti(seed, count, box) {
  // The list length feeds the colour pick below, so adding or removing a colour changes the
  // colours of existing pieces too.
  const colours = [RED, PINK, '#FFC93C', '#FF9F43', '#FFFFFF'];
  let s = seed;
  // A seeded generator in place of Math.random, so each run draws the same confetti. The product
  // stays below 2^53 and is therefore exact. The seed must not be 0 or a multiple of 2147483647,
  // or the state sticks at 0. Seed 7 gives 117649 first, about 0.00005 after the division.
  const rnd = () => ((s = (s * 16807) % 2147483647) / 2147483647);
  const bits = [];
  for (let i = 0; i < count; i++) {
    // The order of the rnd() calls is part of the picture: a bar uses five draws and a dot six,
    // the last for its radius. Adding or moving a call reshuffles the pieces that follow.
    const x = box.x + rnd() * box.w;
    const y = box.y + rnd() * box.h;
    const c = colours[Math.floor(rnd() * colours.length)];
    const a = Math.floor(rnd() * 180);
    // The angle turns the bar about its top left corner, not its middle, so a piece near the edge
    // of the box can reach outside it.
    if (rnd() < 0.5) bits.push(`<rect x="${x.toFixed(1)}" y="${y.toFixed(1)}" width="14" height="6" rx="3" fill="${c}" transform="rotate(${a} ${x.toFixed(1)} ${y.toFixed(1)})"/>`);
    else bits.push(`<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(3 + rnd() * 3).toFixed(1)}" fill="${c}"/>`);
  }
  return bits.join('');
}

function rays(cx, cy, r, n) {
  const parts = [];
  for (let i = 0; i < n; i++) {
    // Each ray starts at a multiple of 360 / n degrees and is half that wide, leaving an equal
    // gap. With n = 18, ray 1 runs from 20 to 30 degrees and the next begins at 40.
    const a0 = ((i * 360) / n) * (Math.PI / 180);
    const a1 = a0 + (180 / n) * (Math.PI / 180);
    parts.push(
      `<path d="M${cx} ${cy} L${(cx + r * Math.cos(a0)).toFixed(1)} ${(cy + r * Math.sin(a0)).toFixed(1)} L${(cx + r * Math.cos(a1)).toFixed(1)} ${(cy + r * Math.sin(a1)).toFixed(1)} Z"/>`,
    );
  }
  return parts.join('');
}

/**
 * Later shapes cover earlier ones: the rays and glow come first so the card hides their lower
 * part, then the ribbon and coins overlap its top edge. The edge rectangle is 4 units larger than
 * the card on each side and shows as its border. The clip path must match the card rectangle, or
 * the lower confetti and pale circles would spill over the rounded corners.
 */
const bonusBackground = svg(
  750,
  420,
  `<defs>
    <linearGradient id="card" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFF8E4"/><stop offset="0.55" stop-color="#FFE9B8"/><stop offset="1" stop-color="#FFD47E"/>
    </linearGradient>
    <linearGradient id="edge" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#F2B64A"/>
    </linearGradient>
    <radialGradient id="burst" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#FFE89A" stop-opacity="1"/><stop offset="0.5" stop-color="#FFC43D" stop-opacity="0.55"/><stop offset="1" stop-color="#FFB020" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="ribbon" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="${RED}"/><stop offset="1" stop-color="${PINK}"/>
    </linearGradient>
    <clipPath id="cardClip"><rect x="95" y="120" width="560" height="288" rx="36"/></clipPath>
  </defs>
  <g opacity="0.8" fill="url(#burst)">${rays(375, 118, 230, 18)}</g>
  <circle cx="375" cy="118" r="120" fill="url(#burst)"/>
  <rect x="91" y="116" width="568" height="296" rx="40" fill="url(#edge)"/>
  <rect x="95" y="120" width="560" height="288" rx="36" fill="url(#card)"/>
  <g clip-path="url(#cardClip)">
    <circle cx="130" cy="410" r="90" fill="#FFFFFF" opacity="0.18"/>
    <circle cx="640" cy="150" r="70" fill="#FFFFFF" opacity="0.22"/>
    ${confetti(7, 10, { x: 110, y: 330, w: 110, h: 60 })}
    ${confetti(11, 10, { x: 530, y: 330, w: 110, h: 60 })}
  </g>
  <path d="M250 120 Q375 150 500 120 L480 146 Q375 170 270 146 Z" fill="url(#ribbon)"/>
  <path d="M250 120 L226 112 L236 134 L226 156 L270 146 Z" fill="#D81E45"/>
  <path d="M500 120 L524 112 L514 134 L524 156 L480 146 Z" fill="#D81E45"/>
  <g>${coin('c1', 300, 86, 34)}</g>
  <g>${coin('c2', 452, 80, 40)}</g>
  <g>${coin('c3', 375, 62, 48)}</g>
  ${sparkle(212, 58, 16, '#FFFFFF', 0.95)}
  ${sparkle(548, 44, 12, '#FFF2B0')}
  ${sparkle(600, 104, 9, '#FFFFFF', 0.9)}
  ${sparkle(160, 112, 8, '#FFF2B0')}
  ${confetti(3, 14, { x: 60, y: 20, w: 170, h: 90 })}
  ${confetti(5, 14, { x: 520, y: 20, w: 170, h: 90 })}`,
);

/**
 * The coin is drawn on a fixed 64-unit grid with a margin of 1.5 units. Only the root's width and
 * height follow size, and those are what png() reads for the canvas.
 */
const coinIcon = (size) => svg(size, size, coin('c', 32, 32, 30.5), '0 0 64 64');

/**
 * The ring reaches 33 + 1.75 = 34.75 from the centre, inside the 36 available, so its stroke is
 * not cut off. The disc is only a quarter opaque and the picture needs its alpha channel.
 */
const closeIcon = svg(
  72,
  72,
  `<circle cx="36" cy="36" r="33" fill="#000000" fill-opacity="0.25" stroke="#FFFFFF" stroke-width="3.5"/>
  <path d="M25 25 L47 47 M47 25 L25 47" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"/>`,
);

// ---------------------------------------------------------------------------------------------
// Tab icons, 66 x 66 (drawn on a 24 grid): grey outlines when off, white with a red touch when on.

const tab = (body) => svg(66, 66, body, '0 0 24 24');
/**
 * Returns attributes, not an element, to be placed inside a tag. The stroke is in units of the 24
 * grid: 1.7 comes out at about 4.7 pixels on a 66-pixel icon.
 */
const line = (colour) => `fill="none" stroke="${colour}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * The keys become file names in main(). The outer shape has the same coordinates in the off and on
 * version of each pair, so an icon does not move when its tab is switched; edit both together.
 */
const tabs = {
  'Home-off': tab(`<path d="M3.5 10.6 L12 3.8 L20.5 10.6 V19 Q20.5 20.5 19 20.5 H5 Q3.5 20.5 3.5 19 Z" ${line(GREY)}/><path d="M9.5 20.5 V15 Q9.5 14 10.5 14 H13.5 Q14.5 14 14.5 15 V20.5" ${line(GREY)}/>`),
  'Home-on': tab(`<path d="M3.5 10.6 L12 3.8 L20.5 10.6 V19 Q20.5 20.5 19 20.5 H5 Q3.5 20.5 3.5 19 Z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="1.7" stroke-linejoin="round"/><path d="M9.6 20.6 V15.2 Q9.6 14 10.8 14 H13.2 Q14.4 14 14.4 15.2 V20.6 Z" fill="${RED}"/>`),
  'ForYou-off': tab(`<rect x="5" y="2.8" width="14" height="18.4" rx="3.2" ${line(GREY)}/><path d="M10.3 9 L10.3 15 L15 12 Z" ${line(GREY)}/>`),
  'ForYou-on': tab(`<rect x="5" y="2.8" width="14" height="18.4" rx="3.2" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="1.7"/><path d="M10.3 9 L10.3 15 L15 12 Z" fill="${RED}" stroke="${RED}" stroke-width="1.4" stroke-linejoin="round"/>`),
  'MyList-off': tab(`<path d="M6 3.5 H18 Q19 3.5 19 4.5 V20.2 L12 16.2 L5 20.2 V4.5 Q5 3.5 6 3.5 Z" ${line(GREY)}/><path d="M9 8.5 H15 M9 11.5 H13" ${line(GREY)}/>`),
  'MyList-on': tab(`<path d="M6 3.5 H18 Q19 3.5 19 4.5 V20.2 L12 16.2 L5 20.2 V4.5 Q5 3.5 6 3.5 Z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="1.7" stroke-linejoin="round"/><polygon points="${star(12, 10, 3.6, 1.6)}" fill="${RED}" stroke="${RED}" stroke-width="0.6" stroke-linejoin="round"/>`),
  'Profile-off': tab(`<circle cx="12" cy="8.2" r="4.2" ${line(GREY)}/><path d="M4.2 20.3 Q4.8 14.2 12 14.2 Q19.2 14.2 19.8 20.3 Z" ${line(GREY)}/>`),
  'Profile-on': tab(`<circle cx="12" cy="8.2" r="4.2" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="1.7"/><path d="M4.2 20.3 Q4.8 14.2 12 14.2 Q19.2 14.2 19.8 20.3 Z" fill="${RED}" stroke="${RED}" stroke-width="1.7" stroke-linejoin="round"/>`),
};

// ---------------------------------------------------------------------------------------------
// Empty and error states, for the dark lists (transparent ground).

const noData = svg(
  300,
  240,
  `<defs>
    <linearGradient id="box" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3A3A46"/><stop offset="1" stop-color="#26262E"/></linearGradient>
    <linearGradient id="flap" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#4A4A58"/><stop offset="1" stop-color="#34343F"/></linearGradient>
    <linearGradient id="acc" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${RED}"/><stop offset="1" stop-color="${PINK}"/></linearGradient>
  </defs>
  <ellipse cx="150" cy="206" rx="96" ry="12" fill="#FFFFFF" opacity="0.05"/>
  <circle cx="150" cy="116" r="92" fill="#FFFFFF" opacity="0.035"/>
  <path d="M90 112 L150 92 L140 60 L78 80 Z" fill="#40404C"/>
  <path d="M150 92 L210 112 L224 82 L162 62 Z" fill="#363641"/>
  <path d="M90 112 L150 92 L210 112 L150 132 Z" fill="#15151B"/>
  <path d="M90 112 L150 132 L150 204 L94 186 Q90 185 90 181 Z" fill="url(#box)"/>
  <path d="M150 132 L210 112 L210 181 Q210 185 206 186 L150 204 Z" fill="url(#box)"/>
  <path d="M150 132 L210 112 L210 181 Q210 185 206 186 L150 204 Z" fill="#000000" opacity="0.2"/>
  <path d="M90 112 L150 132 L128 154 L66 132 Z" fill="url(#flap)"/>
  <path d="M150 132 L210 112 L234 132 L172 154 Z" fill="url(#flap)"/>
  <circle cx="104" cy="44" r="7" fill="none" stroke="url(#acc)" stroke-width="3"/>
  <circle cx="204" cy="40" r="4" fill="${PINK}" opacity="0.8"/>
  ${sparkle(154, 40, 13, 'url(#acc)')}`,
);

/**
 * The slash comes after the cloud and arcs so that it crosses them. Its gradient is fitted to the
 * shape's bounding box, which works because the line is diagonal; a strictly vertical or
 * horizontal line would have no area there and would not be painted. Reusing the id acc from the
 * previous picture is fine, as each SVG is loaded as its own image.
 */
const networkError = svg(
  300,
  240,
  `<defs>
    <linearGradient id="cloud" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#44444F"/><stop offset="1" stop-color="#2A2A33"/></linearGradient>
    <linearGradient id="acc" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${RED}"/><stop offset="1" stop-color="${PINK}"/></linearGradient>
  </defs>
  <ellipse cx="150" cy="206" rx="96" ry="12" fill="#FFFFFF" opacity="0.05"/>
  <circle cx="150" cy="116" r="92" fill="#FFFFFF" opacity="0.035"/>
  <path d="M92 176 Q62 176 62 148 Q62 122 90 120 Q96 84 134 82 Q164 80 176 106 Q184 100 196 102 Q216 106 218 126 Q240 130 240 152 Q240 176 214 176 Z" fill="url(#cloud)"/>
  <path d="M116 150 Q150 118 184 150" fill="none" stroke="#6A6A78" stroke-width="8" stroke-linecap="round"/>
  <path d="M130 162 Q150 144 170 162" fill="none" stroke="#6A6A78" stroke-width="8" stroke-linecap="round"/>
  <circle cx="150" cy="170" r="5.5" fill="#6A6A78"/>
  <path d="M112 124 L190 186" stroke="url(#acc)" stroke-width="9" stroke-linecap="round"/>
  <circle cx="226" cy="76" r="18" fill="url(#acc)"/>
  <path d="M226 66 V79" stroke="#FFFFFF" stroke-width="4.5" stroke-linecap="round"/>
  <circle cx="226" cy="86" r="2.8" fill="#FFFFFF"/>`,
);

// ---------------------------------------------------------------------------------------------
// The Activity tab's gift: a red box with a pink ribbon hopping on the bar's colour (#101010).

const GIFT_FRAMES = 16;

/**
 * The frame number runs from 0 to GIFT_FRAMES - 1.
 */
function giftFrame(i) {
  // t stops at 15/16 and does not reach 1, because that pose equals frame 0 and would make the
  // loop pause on it.
  const t = i / GIFT_FRAMES;
  // One hop per loop: up and down on a parabola, squashed on landing.
  const hop = Math.sin(Math.PI * t);
  // The height follows a squared sine: 0 in frame 0, 8 in frame 4 and 16 in frame 8. Squaring
  // makes the box leave and meet the ground gently.
  const lift = 16 * hop * hop;
  // Falls from 1 at ground contact to 0 at 12% of the loop on either side. Frame 0 gives 1, frames
  // 1 and 15 give about 0.48, and frames 2 to 14 give 0.
  const landing = t < 0.12 || t > 0.88 ? 1 - Math.abs(t < 0.5 ? t : 1 - t) / 0.12 : 0;
  // At full squash the box is 8% wider and 10% lower.
  const sx = 1 + 0.08 * landing;
  const sy = 1 - 0.1 * landing;
  const ground = 98;
  // The shadow shrinks to 55% of its size at the top of the hop, when lift is 16.
  const shadow = 1 - 0.45 * (lift / 16);
  // Swings between 0.4 and 1 twice per loop. toFixed makes it a string, hence the Number() where
  // the second sparkle takes 1.4 minus it and so brightens as the first one dims.
  const glint = (0.4 + 0.6 * Math.abs(Math.sin(Math.PI * 2 * t))).toFixed(2);
  return svg(
    111,
    114,
    `<defs>
      <linearGradient id="body" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF4466"/><stop offset="1" stop-color="#C8143C"/></linearGradient>
      <linearGradient id="lid" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF6680"/><stop offset="1" stop-color="#E0264C"/></linearGradient>
      <linearGradient id="band" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FFD1E4"/><stop offset="1" stop-color="${PINK}"/></linearGradient>
    </defs>
    <rect width="111" height="114" fill="#101010"/>
    <ellipse cx="55.5" cy="${ground + 5}" rx="${(30 * shadow).toFixed(2)}" ry="${(4.5 * shadow).toFixed(2)}" fill="#000000" opacity="0.55"/>
    <g transform="translate(55.5 ${ground - lift}) scale(${sx.toFixed(3)} ${sy.toFixed(3)})">
      <rect x="-27" y="-40" width="54" height="40" rx="5" fill="url(#body)"/>
      <rect x="-6" y="-40" width="12" height="40" fill="url(#band)"/>
      <rect x="-31" y="-53" width="62" height="15" rx="4" fill="url(#lid)"/>
      <rect x="-6.5" y="-53" width="13" height="15" fill="url(#band)"/>
      <path d="M-2 -53 Q-22 -72 -24 -60 Q-25 -51 -2 -53 Z" fill="${PINK}" stroke="#FFD1E4" stroke-width="1.5" stroke-linejoin="round"/>
      <path d="M2 -53 Q22 -72 24 -60 Q25 -51 2 -53 Z" fill="${PINK}" stroke="#FFD1E4" stroke-width="1.5" stroke-linejoin="round"/>
      <circle cx="0" cy="-54" r="4.5" fill="#FFD1E4"/>
      <rect x="-23" y="-36" width="4" height="30" rx="2" fill="#FFFFFF" opacity="0.25"/>
    </g>
    ${sparkle(22, 26, 6, '#FFE27A', glint)}
    ${sparkle(90, 40, 4.5, '#FFFFFF', (1.4 - Number(glint)).toFixed(2))}`,
  );
}

// ---------------------------------------------------------------------------------------------

function chromiumPath() {
  // An empty CHROMIUM_PATH counts as unset.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  // The script's output ends up as the executable path, so the trailing newline has to go. A
  // non-zero exit makes execFileSync throw, which stops the run.
  return execFileSync('bash', [join(root, 'scripts/find-chromium.sh')], { encoding: 'utf8' }).trim();
}

// ---------------------------------------------------------------------------------------------
// PNG writing: full colour when that stays under the size budget, else a 256-colour palette.

const BUDGET = 30 * 1024;
/**
 * Lookup table for the reflected CRC-32 that PNG uses, one entry per byte value. Entry 128 is
 * shifted right seven times down to 1, and the eighth step turns it into 0xedb88320.
 */
const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR yields signed 32-bit numbers in JavaScript; the shift by zero makes the entry unsigned.
  return c >>> 0;
});

function crc32(buf) {
  // PNG asks for a register that starts as all ones and is inverted at the end.
  let c = 0xffffffff;
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  // Must be unsigned, since writeUInt32BE in chunk() throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Builds one PNG chunk: length, type, data, checksum. type must be four ASCII characters. Empty
 * data is valid and gives the 12 bytes of an IEND chunk.
 */
function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const len = Buffer.alloc(4);
  // The length counts the data alone, while the checksum below covers the type as well.
  len.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function header(w, h, colourType) {
  const b = Buffer.alloc(13);
  b.writeUInt32BE(w, 0);
  b.writeUInt32BE(h, 4);
  // 8 bits per sample, or per palette index. Bytes 10 to 12 keep their zeros, which mean deflate,
  // the standard filter set and no interlacing.
  b[8] = 8;
  // 6 stands for RGBA and 3 for palette indexes.
  b[9] = colourType;
  return chunk('IHDR', b);
}

/**
 * Picks whichever of left (a), up (b) and upper left (c) is nearest to a + b - c. With 10, 20 and
 * 12 the target is 18 and the result is 20. Ties must go to a, then b, then c, because the decoder
 * repeats the same choice.
 */
const paeth = (a, b, c) => {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/** Rows with the filter of the smallest absolute sum each (the usual heuristic). */
function filtered(data, w, h, bpp) {
  // bpp is the bytes per pixel: 4 for RGBA and 1 for palette indexes. It sets how far back the
  // left neighbour lies.
  const stride = w * bpp;
  // One extra byte per row holds the number of the filter used for it.
  const out = Buffer.alloc((stride + 1) * h);
  // The row above the first one counts as all zeros.
  const zero = new Uint8Array(stride);
  // Five scratch rows, one per filter, reused for the whole image; the winner is copied to out
  // before the next row overwrites it.
  const rows = Array.from({ length: 5 }, () => new Uint8Array(stride));
  for (let y = 0; y < h; y++) {
    const cur = data.subarray(y * stride, (y + 1) * stride);
    const up = y > 0 ? data.subarray((y - 1) * stride, y * stride) : zero;
    let best = 0;
    let bestSum = Infinity;
    for (let f = 0; f < 5; f++) {
      const row = rows[f];
      let sum = 0;
      for (let i = 0; i < stride; i++) {
        // Neighbours are read from the unfiltered input, and those left of the first pixel count
        // as 0.
        const a = i >= bpp ? cur[i - bpp] : 0;
        const b = up[i];
        const c = i >= bpp ? up[i - bpp] : 0;
        // f is also the filter number written to the file, so the order none, left, up, average,
        // Paeth is fixed by the format.
        const pred = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c);
        // Differences wrap at 256 and the decoder adds them back the same way: 3 - 5 is stored as
        // 254.
        const v = (cur[i] - pred) & 0xff;
        row[i] = v;
        // The byte is weighed as a signed difference, so 254 counts as 2 and not as a large value.
        sum += v < 128 ? v : 256 - v;
      }
      // The strict comparison leaves a tie with the lower filter number.
      if (sum < bestSum) {
        bestSum = sum;
        best = f;
      }
    }
    out[y * (stride + 1)] = best;
    out.set(rows[best], y * (stride + 1) + 1);
  }
  return out;
}

/**
 * Both PNG writers must put these eight bytes before the first chunk.
 */
const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

/**
 * rgba must hold exactly four bytes per pixel, row by row. No colour is lost here, so size is the
 * only reason to prefer the palette form.
 */
function fullColourPng(rgba, w, h) {
  const idat = deflateSync(filtered(rgba, w, h, 4), { level: 9 });
  return Buffer.concat([SIGNATURE, header(w, h, 6), chunk('IDAT', idat), chunk('IEND', Buffer.alloc(0))]);
}

// An 8 x 8 ordered dither keeps wide gradients from banding and still packs well.
const BAYER = [0, 32, 8, 40, 2, 34, 10, 42, 48, 16, 56, 24, 50, 18, 58, 26, 12, 44, 4, 36, 14, 46, 6, 38, 60, 28, 52, 20, 62, 30, 54, 22, 3, 35, 11, 43, 1, 33, 9, 41, 51, 19, 59, 27, 49, 17, 57, 25, 15, 47, 7, 39, 13, 45, 5, 37, 63, 31, 55, 23, 61, 29, 53, 21];

function dithered(rgba, w, palette, translucent) {
  // One palette index per pixel, which fits a byte because the palette has at most 256 entries.
  const out = new Uint8Array(rgba.length / 4);
  const cache = new Map();
  const clamp = (v) => (v < 0 ? 0 : v > 255 ? 255 : v);
  for (let p = 0; p < out.length; p++) {
    const x = p % w;
    const y = (p / w) | 0;
    // The offset runs from -5 to about +4.8 and depends only on the pixel's place in the 8 x 8
    // tile. Table value 0 gives -5 and 32 gives 0.
    const d = (BAYER[(y % 8) * 8 + (x % 8)] / 64 - 0.5) * 10;
    // The three channels get the same offset, so dithering shifts brightness and not hue. Clamping
    // keeps values near black or white within 0 to 255.
    const c = [clamp(Math.round(rgba[p * 4] + d)), clamp(Math.round(rgba[p * 4 + 1] + d)), clamp(Math.round(rgba[p * 4 + 2] + d))];
    // Alpha is added undithered, so clear areas stay clear. It is needed only when the palette
    // entries carry alpha too.
    if (translucent) c.push(rgba[p * 4 + 3]);
    const key = c.join(',');
    let i = cache.get(key);
    // Tested against undefined because 0 is a valid index. The cache spares a palette search for
    // each repeated colour.
    if (i === undefined) {
      i = nearestColorIndex(palette, c);
      cache.set(key, i);
    }
    out[p] = i;
  }
  return out;
}

function palettePng(rgba, w, h) {
  // Looks at every fourth byte, the alpha; a single pixel below 255 is enough to choose the
  // palette format with alpha.
  const translucent = rgba.some((v, i) => i % 4 === 3 && v !== 255);
  const format = translucent ? 'rgba4444' : 'rgb565';
  const palette = quantize(rgba, 256, { format });
  const index = dithered(rgba, w, palette, translucent);
  // PLTE holds only red, green and blue, so any alpha goes into a tRNS chunk of its own.
  const plte = Buffer.from(palette.flatMap(([r, g, b]) => [r, g, b]));
  const alpha = palette.map((c) => (c.length > 3 ? c[3] : 255));
  let last = alpha.length;
  // Entries missing from the end of tRNS count as opaque, so trailing 255s are dropped. Alphas 0,
  // 128, 255, 255 leave last = 2; an opaque palette leaves 0 and no chunk at all.
  while (last > 0 && alpha[last - 1] === 255) last--;
  const parts = [SIGNATURE, header(w, h, 3), chunk('PLTE', plte)];
  if (last > 0) parts.push(chunk('tRNS', Buffer.from(alpha.slice(0, last))));
  // The format wants PLTE, then tRNS, then IDAT, so the pixel data can only be added now.
  parts.push(chunk('IDAT', deflateSync(filtered(index, w, h, 1), { level: 9 })), chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat(parts);
}

/**
 * The full-colour file is always built first, since its size is known only after compression.
 * Exactly 30720 bytes still counts as within the budget; the palette version is returned whatever
 * its size.
 */
function encodePng(rgba, w, h) {
  const full = fullColourPng(rgba, w, h);
  return full.length <= BUDGET ? full : palettePng(rgba, w, h);
}

async function main() {
  // writeFileSync does not create folders. The recursive option also creates the parents and
  // accepts folders that already exist.
  mkdirSync(join(out, 'main'), { recursive: true });
  mkdirSync(join(out, 'home'), { recursive: true });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const page = await browser.newPage();
  await page.setContent('<!doctype html><html><body></body></html>');

  /** The browser draws the SVG onto a canvas; its pixels come back as RGBA. */
  const pixels = async (source, w, h) =>
    Uint8Array.from(
      await page.evaluate(
        async ([src, width, height]) => {
          // This function runs inside the page and cannot see the script's variables, so the
          // source and size come in as arguments.
          const img = new Image(width, height);
          // The encoding is needed because a bare # in a colour or url(#id) would start the URL's
          // fragment and cut the SVG short.
          img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(src)}`;
          // Drawing has to wait until the image is ready. A source that cannot be decoded rejects
          // here, and the error reaches the caller through evaluate.
          await img.decode();
          const canvas = document.createElement('canvas');
          // Setting a canvas size clears it, so both sizes come before the drawing.
          canvas.width = width;
          canvas.height = height;
          const ctx = canvas.getContext('2d');
          ctx.drawImage(img, 0, 0, width, height);
          // The pixels return as a plain list of numbers, four per pixel, and Uint8Array.from
          // packs them into bytes again.
          return Array.from(ctx.getImageData(0, 0, width, height).data);
        },
        [source, w, h],
      ),
    );

  const png = async (name, source) => {
    // Takes the first match, which is the root because svg() writes its width and height ahead of
    // the body. Both must be whole numbers, next to each other and in this order; without a match
    // the map call throws.
    const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(source).map(Number);
    const file = join(out, `${name}.png`);
    writeFileSync(file, encodePng(await pixels(source, w, h), w, h));
    console.log(`${name}.png ${w}x${h} ${(statSync(file).size / 1024).toFixed(1)} KB`);
  };

  // The first argument is the file name below the images folder. Existing files are overwritten,
  // but changing a name leaves the old file in place.
  await png('logo', logo);
  await png('facebookNew', facebook);
  await png('googleIcon', google);
  await png('palceImage', placeholder);
  await png('icon_bonus_pop_bg', bonusBackground);
  // The coin is rendered from the SVG at each size, not scaled down from one bitmap.
  await png('littleIcon', coinIcon(66));
  await png('ic_jinbi_small', coinIcon(42));
  await png('icon_bonus_close', closeIcon);
  for (const [name, source] of Object.entries(tabs)) await png(name, source);
  await png('nodataNew', noData);
  await png('404', networkError);
  for (const [name, source] of Object.entries(activityArt)) await png(name, source);

  // The gift: frames drawn like the pictures above, sharing one palette.
  const frames = [];
  // The size must match the one in giftFrame(), since the SVG is drawn to fill whatever canvas it
  // is given.
  for (let i = 0; i < GIFT_FRAMES; i++) frames.push(await pixels(giftFrame(i), 111, 114));
  // All frames are joined into one pixel array so the palette is chosen from the whole animation.
  // A palette per frame could make the colours flicker.
  const all = new Uint8Array(frames.length * frames[0].length);
  frames.forEach((f, i) => all.set(f, i * f.length));
  const palette = quantize(all, 128);
  const gif = GIFEncoder();
  // 16 frames of 60 ms make a loop of 960 ms; changing GIFT_FRAMES changes the hop's duration as
  // well as its smoothness.
  for (const f of frames) gif.writeFrame(applyPalette(f, palette), 111, 114, { palette, delay: 60 });
  // Writes the GIF's end marker, so it has to come before bytes() is read.
  gif.finish();
  const gifFile = join(out, 'main/gift_jump.gif');
  writeFileSync(gifFile, gif.bytes());
  console.log(`main/gift_jump.gif 111x114 ${(statSync(gifFile).size / 1024).toFixed(1)} KB`);

  await browser.close();
}

// Awaited at the top level, so an error in any step ends the script with a failing exit code.
await main();
