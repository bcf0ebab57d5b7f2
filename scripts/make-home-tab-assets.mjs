// Draws the Home tab's pictures (back-to-top, follow, play-count and rank badges, the rating
// prompt) from the SVG sources below and writes them as PNG under public/assets/images/, and the
// VIP button's animation as public/assets/lottie/home_vip.json. Run by hand after changing the
// art (not part of CI):
//   node scripts/make-home-tab-assets.mjs
// Needs chromium (CHROMIUM_PATH, else found by scripts/find-chromium.sh).
import { statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { openRasterizer, root, star, svg } from './asset_raster.mjs';

/** Pictures are drawn at three times their design size; the soft glow (all gradient) at one. */
const SCALE = 3;
const SCALE_OF = { guangquan: 1 };

const RED = '#FF2D55';
const PINK = '#FF7AB6';

/** A heart of width about 2r centred at (cx, cy). */
const heart = (cx, cy, r) =>
  `M${cx} ${cy + r * 0.85} C${cx - r * 1.35} ${cy - r * 0.05} ${cx - r * 0.95} ${cy - r * 1.05} ${cx} ${cy - r * 0.45} C${cx + r * 0.95} ${cy - r * 1.05} ${cx + r * 1.35} ${cy - r * 0.05} ${cx} ${cy + r * 0.85}Z`;

// Back to top: a dark round button with an arrow under a bar.
const icZhiding = svg(
  44,
  44,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3A3A44"/><stop offset="1" stop-color="#1E1E24"/></linearGradient></defs>
   <circle cx="22" cy="22" r="21" fill="url(#g)" stroke="#FFFFFF" stroke-opacity="0.18" stroke-width="1"/>
   <line x1="14.5" y1="14" x2="29.5" y2="14" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round"/>
   <path d="M22 31 V19 M16.5 24.2 L22 18.6 L27.5 24.2" fill="none" stroke="#FFFFFF" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
);

// Follow: a filled red heart (followed) and a white outline (not followed).
const icFavorite = svg(
  22,
  22,
  `<defs><linearGradient id="h" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${PINK}"/><stop offset="1" stop-color="${RED}"/></linearGradient></defs>
   <path d="${heart(11, 11.6, 8.6)}" fill="url(#h)"/>
   <path d="M6.6 8.2 C7.2 6.9 8.4 6.4 9.4 6.7" fill="none" stroke="#FFFFFF" stroke-opacity="0.7" stroke-width="1.3" stroke-linecap="round"/>`,
);
const icFavoriteWhite = svg(22, 22, `<path d="${heart(11, 11.6, 8.1)}" fill="none" stroke="#FFFFFF" stroke-width="1.7" stroke-linejoin="round"/>`);

// Play count of the list rows: a small play mark in a rounded square.
const selectSmall = svg(
  16,
  16,
  `<rect x="1" y="1" width="14" height="14" rx="4" fill="#FFD33A" fill-opacity="0.18" stroke="#FFD33A" stroke-width="1.2"/>
   <path d="M6.4 4.9 L11.2 8 L6.4 11.1Z" fill="#FFD33A" stroke="#FFD33A" stroke-width="0.8" stroke-linejoin="round"/>`,
);

// Play count of the ranked rows: a red flame, 13 x 10.
const homePageHot = svg(
  13,
  10,
  `<defs><linearGradient id="f" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF8A49"/><stop offset="1" stop-color="#F83D51"/></linearGradient></defs>
   <path d="M6.7 0.4 C7.2 2.3 9.9 3.3 9.9 6.2 C9.9 8.3 8.4 9.7 6.5 9.7 C4.6 9.7 3.1 8.3 3.1 6.4 C3.1 5 3.8 4.1 4.6 3.4 C4.6 4.6 5.1 5.3 5.8 5.6 C5.6 3.7 6.1 1.9 6.7 0.4Z" fill="url(#f)"/>
   <path d="M6.5 9.7 C5.5 9.7 4.8 9 4.8 8.1 C4.8 7.2 5.5 6.7 6.1 6.2 C6.2 6.9 6.6 7.3 7.1 7.4 C7.4 7 7.5 6.5 7.5 6.1 C8.1 6.7 8.3 7.3 8.3 8 C8.3 9 7.5 9.7 6.5 9.7Z" fill="#FFE08A"/>`,
);

/** A rank badge: a shield-like corner tag in the given colours. */
function rankBadge(top, bottom, rim) {
  return svg(
    20,
    20,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
     <path d="M0 0 H20 V14 Q20 20 14 20 H0 Z" fill="url(#b)"/>
     <path d="M0.6 0.6 H19.4 V13.8 Q19.4 19.4 13.8 19.4 H0.6 Z" fill="none" stroke="${rim}" stroke-opacity="0.55" stroke-width="0.8"/>`,
  );
}
const icJiaobiao1 = rankBadge('#FFD66B', '#F2A20C', '#FFF3C4');
const icJiaobiao2 = rankBadge('#E3E8F0', '#9BA6B6', '#FFFFFF');
const icJiaobiao3 = rankBadge('#F3B48A', '#C46A35', '#FFE1CC');
const icJiaobiao = rankBadge('#5A5C66', '#34353C', '#9C9EA8');

// Rating prompt: a soft glow behind the card's top edge, the icon on it and five stars.
const guangquan = svg(
  200,
  160,
  `<defs><radialGradient id="r" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="${RED}" stop-opacity="0.55"/><stop offset="0.45" stop-color="${PINK}" stop-opacity="0.22"/><stop offset="1" stop-color="${PINK}" stop-opacity="0"/></radialGradient></defs>
   <ellipse cx="100" cy="80" rx="100" ry="80" fill="url(#r)"/>`,
);
const commentNewIcon = svg(
  72,
  72,
  `<defs>
     <linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${PINK}"/><stop offset="1" stop-color="${RED}"/></linearGradient>
     <linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFF3B0"/><stop offset="1" stop-color="#FFC21A"/></linearGradient>
   </defs>
   <circle cx="36" cy="36" r="33" fill="url(#c)"/>
   <circle cx="36" cy="36" r="33" fill="none" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="2"/>
   <path d="M20 24 H52 Q56 24 56 28 V44 Q56 48 52 48 H32 L24 55 V48 H20 Q16 48 16 44 V28 Q16 24 20 24Z" fill="#FFFFFF" fill-opacity="0.95"/>
   <polygon points="${star(36, 36.5, 9, 4)}" fill="url(#s)" stroke="#F2A20C" stroke-width="0.8" stroke-linejoin="round"/>`,
);
const fiveStar = svg(
  180,
  30,
  `<defs><linearGradient id="t" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE27A"/><stop offset="1" stop-color="#FFB400"/></linearGradient></defs>
   ${[0, 1, 2, 3, 4].map((i) => `<polygon points="${star(18 + i * 36, 15.5, 13.5, 6)}" fill="url(#t)" stroke="#FFF1B8" stroke-width="0.8" stroke-linejoin="round"/>`).join('')}`,
);

const PICTURES = {
  ic_zhiding: icZhiding,
  ic_favorite: icFavorite,
  ic_favorite_white: icFavoriteWhite,
  selectSmall,
  homePageHot,
  ic_jiaobiao1: icJiaobiao1,
  ic_jiaobiao2: icJiaobiao2,
  ic_jiaobiao3: icJiaobiao3,
  ic_jiaobiao: icJiaobiao,
  guangquan,
  commentNewIcon,
  fiveStar,
};

// ---------------------------------------------------------------------------------------------
// The VIP button: a gold "VIP" pill with a light sweep and a bobbing crown, looping every 2 s.

const FRAMES = 60;
const gold = [1, 0.78, 0.25, 1];
const deepGold = [0.95, 0.55, 0.05, 1];
const dark = [0.29, 0.16, 0.02, 1];

const still = (v) => ({ a: 0, k: v });
const moving = (keys) => ({ a: 1, k: keys });
const key = (t, s, ease = true) => ({ t, s, ...(ease ? { i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } } : {}) });

function transform(p, extra = {}) {
  return { o: still(100), r: still(0), p: still([...p, 0]), a: still([0, 0, 0]), s: still([100, 100, 100]), ...extra };
}

function rectShape(w, h, r, fill) {
  return {
    ty: 'gr',
    it: [
      { ty: 'rc', d: 1, s: still([w, h]), p: still([0, 0]), r: still(r) },
      fill,
      { ty: 'tr', p: still([0, 0]), a: still([0, 0]), s: still([100, 100]), r: still(0), o: still(100) },
    ],
  };
}

function pathShape(vertices, fill) {
  return {
    ty: 'gr',
    it: [
      { ty: 'sh', ks: still({ c: true, v: vertices, i: vertices.map(() => [0, 0]), o: vertices.map(() => [0, 0]) }) },
      fill,
      { ty: 'tr', p: still([0, 0]), a: still([0, 0]), s: still([100, 100]), r: still(0), o: still(100) },
    ],
  };
}

const solid = (c) => ({ ty: 'fl', c: still(c), o: still(100) });
const gradient = (from, to, start, end) => ({
  ty: 'gf',
  t: 1,
  s: still(start),
  e: still(end),
  g: { p: 2, k: still([0, ...from.slice(0, 3), 1, ...to.slice(0, 3)]) },
  o: still(100),
});

function layer(ind, name, shapes, ks) {
  return { ddd: 0, ind, ty: 4, nm: name, sr: 1, ks, ao: 0, shapes, ip: 0, op: FRAMES, st: 0, bm: 0 };
}

/** "VIP" in block letters, drawn as paths (no font needed). */
function letters() {
  const V = [[-15, -5], [-12, -5], [-9.5, 2.5], [-7, -5], [-4, -5], [-8, 5.5], [-11, 5.5]];
  const I = [[-2, -5], [1, -5], [1, 5.5], [-2, 5.5]];
  const P = [[3.5, -5], [10, -5], [12.5, -3], [12.5, 0], [10, 2], [6.5, 2], [6.5, 5.5], [3.5, 5.5]];
  const hole = [[6.5, -2.6], [9, -2.6], [9.7, -2], [9.7, -0.9], [9, -0.4], [6.5, -0.4]];
  return [pathShape(V, solid(dark)), pathShape(I, solid(dark)), pathShape(P, solid(dark)), pathShape(hole, solid(gold))];
}

const vip = {
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op: FRAMES,
  w: 112,
  h: 60,
  nm: 'home_vip',
  ddd: 0,
  assets: [],
  layers: [
    // Top to bottom: crown, letters, sweep, pill.
    layer(1, 'crown', [pathShape([[-7, 3], [-8, -4], [-3.5, -0.5], [0, -6], [3.5, -0.5], [8, -4], [7, 3]], gradient(gold, deepGold, [0, -6], [0, 3]))], {
      ...transform([88, 14]),
      r: moving([key(0, [-12]), key(30, [12]), key(60, [-12])]),
      p: moving([key(0, [88, 14, 0]), key(30, [88, 11, 0]), key(60, [88, 14, 0])]),
    }),
    layer(2, 'letters', letters(), transform([58, 33])),
    layer(3, 'sweep', [pathShape([[-4, -14], [6, -14], [-2, 14], [-12, 14]], { ty: 'fl', c: still([1, 1, 1, 1]), o: still(55) })], {
      ...transform([20, 33]),
      p: moving([key(0, [6, 33, 0], false), key(36, [106, 33, 0], false), key(60, [106, 33, 0], false)]),
      o: moving([key(0, [0], false), key(6, [100], false), key(30, [100], false), key(36, [0], false)]),
    }),
    layer(4, 'pill', [rectShape(92, 34, 17, gradient(gold, deepGold, [0, -17], [0, 17]))], {
      ...transform([56, 33]),
      s: moving([key(0, [100, 100, 100]), key(30, [104, 104, 100]), key(60, [100, 100, 100])]),
    }),
  ],
};
// The sweep shows only over the pill: it is matted by a copy of the pill.
vip.layers[2].tt = 1;
vip.layers.splice(2, 0, { ...layer(5, 'pill matte', [rectShape(92, 34, 17, solid([1, 1, 1, 1]))], transform([56, 33])), td: 1 });

async function main() {
  const raster = await openRasterizer();
  for (const [name, source] of Object.entries(PICTURES)) await raster.png(name, source, SCALE_OF[name] ?? SCALE);
  await raster.close();
  const lottie = join(root, 'public/assets/lottie/home_vip.json');
  writeFileSync(lottie, JSON.stringify(vip));
  console.log(`home_vip.json ${(statSync(lottie).size / 1024).toFixed(1)} KB`);
}

await main();
