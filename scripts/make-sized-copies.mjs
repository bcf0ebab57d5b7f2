// Copies of large pictures at the size they are shown (three device pixels per design pixel), as
// WebP, drawn by chromium from the originals in public/assets/images/. Run by hand:
// node scripts/make-sized-copies.mjs
/* global Image, document -- used inside the page */
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath, imagesDir } from './asset_raster.mjs';

// The copy's name, the original, the size it is shown at (design pixels).
const COPIES = [['logo_small', 'logo.png', 54]];
const SCALE = 3;

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage();
  for (const [name, original, size] of COPIES) {
    const source = `data:image/png;base64,${readFileSync(join(imagesDir, original)).toString('base64')}`;
    const dataUrl = await page.evaluate(
      async ([src, px]) => {
        const img = new Image();
        img.src = src;
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = px;
        canvas.height = px;
        const g = canvas.getContext('2d');
        g.imageSmoothingQuality = 'high';
        g.drawImage(img, 0, 0, px, px);
        return canvas.toDataURL('image/webp', 0.9);
      },
      [source, size * SCALE],
    );
    const file = join(imagesDir, `${name}.webp`);
    writeFileSync(file, Buffer.from(dataUrl.split(',')[1], 'base64'));
    console.log(`${name}.webp ${size * SCALE}px ${(statSync(file).size / 1024).toFixed(1)} KB`);
  }
} finally {
  await browser.close();
}
