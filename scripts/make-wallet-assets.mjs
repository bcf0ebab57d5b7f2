// Draws the wallet's and the VIP sheet's pictures (header card, pass card backgrounds and
// buttons, the bonus icon) from the SVG sources below into public/assets/images/.
// Files that exist already are kept; --force redraws them. Run by hand (not part of CI):
//   node scripts/make-wallet-assets.mjs [--force]
import { openRasterizer, sparkle, star, svg } from './asset_raster.mjs';

const force = process.argv.includes('--force');

// The wallet's header card: warm gold with a soft light in the upper left.
const walletBg = svg(
  355,
  168,
  `<defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFE7B0"/><stop offset="0.55" stop-color="#F7C774"/><stop offset="1" stop-color="#E9A545"/></linearGradient>
    <radialGradient id="l" cx="0.15" cy="0.1" r="0.7"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.55"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient>
  </defs>
  <rect width="355" height="168" fill="url(#g)"/>
  <rect width="355" height="168" fill="url(#l)"/>
  <path d="M0 140 Q120 110 220 150 T355 128 V168 H0Z" fill="#FFFFFF" fill-opacity="0.12"/>`,
);

// The decoration at the card's lower corner: a stack of coins under a crown.
const coin = (cx, cy) =>
  `<ellipse cx="${cx}" cy="${cy + 4}" rx="34" ry="11" fill="#C97D1E"/><ellipse cx="${cx}" cy="${cy}" rx="34" ry="11" fill="#FFD67A" stroke="#E09A33" stroke-width="2"/>`;
const walletHg = svg(
  120,
  120,
  `<g opacity="0.9">
    ${coin(66, 100)}${coin(66, 88)}${coin(66, 76)}
    <path d="M38 58 L46 30 L58 46 L66 24 L74 46 L86 30 L94 58 Z" fill="#FFE3A0" stroke="#D98E2B" stroke-width="2.5" stroke-linejoin="round"/>
    <rect x="38" y="56" width="56" height="9" rx="3" fill="#F4B44E" stroke="#D98E2B" stroke-width="2"/>
    ${sparkle(24, 34, 7, '#FFFFFF', 0.9)}${sparkle(104, 20, 5, '#FFFFFF', 0.8)}
  </g>`,
);

// The bonus icon: a red-violet gift coin with a star.
const boundsIcon = svg(
  48,
  48,
  `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF8FB1"/><stop offset="1" stop-color="#D9307A"/></linearGradient></defs>
  <circle cx="24" cy="24" r="21" fill="url(#b)" stroke="#FFD3E2" stroke-width="3"/>
  <polygon points="${star(24, 25, 11, 4.8)}" fill="#FFFFFF"/>`,
);

// Pass cards: a light blue card for the first offer, a light gold one for the others.
const passBg = (top, bottom, glow) =>
  svg(
    302,
    140,
    `<defs>
      <linearGradient id="p" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>
      <radialGradient id="q" cx="0.9" cy="0.1" r="0.6"><stop offset="0" stop-color="${glow}" stop-opacity="0.7"/><stop offset="1" stop-color="${glow}" stop-opacity="0"/></radialGradient>
    </defs>
    <rect width="302" height="140" rx="12" fill="url(#p)"/>
    <rect width="302" height="140" rx="12" fill="url(#q)"/>
    <circle cx="270" cy="120" r="46" fill="#FFFFFF" fill-opacity="0.14"/>`,
  );
const newWalletBgBlue = passBg('#EAF3FF', '#B9D5FF', '#FFFFFF');
const yellowBg = passBg('#FFF6DF', '#FFDFA0', '#FFFFFF');

const pill = (from, to) =>
  svg(
    273,
    26,
    `<defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect width="273" height="26" rx="13" fill="url(#t)"/>
    <rect x="6" y="2" width="261" height="9" rx="4.5" fill="#FFFFFF" fill-opacity="0.22"/>`,
  );
const txzBlueBtn = pill('#4E8DFF', '#2D5FE0');
const yellowBtn = pill('#FFA94D', '#F06A1E');

async function main() {
  const raster = await openRasterizer({ keepExisting: !force });
  await raster.png('walletBg', walletBg, 1);
  await raster.png('walletHg', walletHg, 2);
  await raster.png('boundsIcon', boundsIcon, 1);
  await raster.png('newWalletBgBlue', newWalletBgBlue, 1);
  await raster.png('yellowBg', yellowBg, 1);
  await raster.png('txzBlueBtn', txzBlueBtn, 2);
  await raster.png('yellowBtn', yellowBtn, 2);
  await raster.close();
}

await main();
