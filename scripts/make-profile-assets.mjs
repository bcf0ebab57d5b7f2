// Draws the Profile pages' menu icons (settings, about) from the SVG sources below into
// public/assets/images/. Files that exist already are kept; --force redraws them.
// Run by hand after changing the art (not part of CI):
//   node scripts/make-profile-assets.mjs [--force]
// Needs chromium (CHROMIUM_PATH, else found by scripts/find-chromium.sh).
import { openRasterizer, star, svg } from './asset_raster.mjs';

const force = process.argv.includes('--force');

// One family: rounded white strokes on a 24 grid, with a pink accent.
const PINK = '#FF5C8A';
const line = (body) =>
  svg(60, 60, `<g fill="none" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</g>`, '0 0 24 24');

const icons = {
  // Account and security: a person in a shield.
  Bonus: line(`<path d="M12 2.8 L19.5 5.6 V11.2 Q19.5 17.4 12 21.2 Q4.5 17.4 4.5 11.2 V5.6 Z"/>
    <circle cx="12" cy="10" r="2.6" stroke="${PINK}"/><path d="M7.9 16.2 Q12 12.4 16.1 16.2" stroke="${PINK}"/>`),
  // Membership: a crown.
  seetingMembership: line(`<path d="M3.6 8 L7.8 12 L12 5 L16.2 12 L20.4 8 L18.6 18 H5.4 Z"/><path d="M6 20.6 H18" stroke="${PINK}"/>`),
  // Clear cache: a broom.
  clearCache: line(`<path d="M15.8 3.2 L11.4 10.6"/><path d="M7 10.2 Q11.8 8.6 16.2 12.4 L14.6 20.6 H5.8 Q4.6 15 7 10.2 Z"/>
    <path d="M8.6 20.4 L9.4 16.4 M11.8 20.4 L12.2 16.8" stroke="${PINK}"/>`),
  // Terms of service: a page with lines.
  Terms: line(`<path d="M6 2.9 H14.4 L18.6 7.1 V21.1 H6 Z"/><path d="M14.2 3 V7.3 H18.5"/><path d="M8.8 11.4 H15.8 M8.8 14.6 H15.8 M8.8 17.8 H13" stroke="${PINK}"/>`),
  // Privacy policy: a shield with a lock.
  Privacy: line(`<path d="M12 2.8 L19.5 5.6 V11.2 Q19.5 17.4 12 21.2 Q4.5 17.4 4.5 11.2 V5.6 Z"/>
    <rect x="8.8" y="10.6" width="6.4" height="5.2" rx="1" stroke="${PINK}"/><path d="M10.1 10.6 V9.2 Q10.1 7.3 12 7.3 Q13.9 7.3 13.9 9.2 V10.6" stroke="${PINK}"/>`),
  // Copyright notice: a circled C.
  banquan: line(`<circle cx="12" cy="12" r="9"/><path d="M15.2 9.3 Q14 7.8 12.1 7.8 Q8 7.8 8 12 Q8 16.2 12.1 16.2 Q14 16.2 15.2 14.7" stroke="${PINK}"/>`),
  // Rate us: a star.
  rateUs: line(`<polygon points="${star(12, 12.6, 9.4, 4.1)}"/><polygon points="${star(12, 12.9, 3.6, 1.6)}" fill="${PINK}" stroke="none"/>`),
  // Official website: a globe.
  guanwang: line(`<circle cx="12" cy="12" r="9"/><path d="M3 12 H21"/><path d="M12 3 Q16.4 7.6 16.4 12 Q16.4 16.4 12 21 Q7.6 16.4 7.6 12 Q7.6 7.6 12 3 Z" stroke="${PINK}"/>`),
  // Advertisement privacy choices: a shield with sliders.
  'about/adPrivacy': line(`<path d="M12 2.8 L19.5 5.6 V11.2 Q19.5 17.4 12 21.2 Q4.5 17.4 4.5 11.2 V5.6 Z"/>
    <path d="M8.4 9.6 H15.6 M8.4 14 H15.6" stroke="${PINK}"/><circle cx="10.4" cy="9.6" r="1.3" fill="#FFFFFF"/><circle cx="13.6" cy="14" r="1.3" fill="#FFFFFF"/>`),
};

async function main() {
  const raster = await openRasterizer({ keepExisting: !force });
  for (const [name, source] of Object.entries(icons)) await raster.png(name, source);
  await raster.close();
}

await main();
