// The shared half of the asset scripts: chromium draws an SVG source onto a canvas and the PNG
// is written under public/assets/images/. Used by the make-*-assets scripts (run by hand).
/* global Image, document -- used inside the page */
import { execFileSync } from 'node:child_process';
import { existsSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const imagesDir = join(root, 'public/assets/images');

export const svg = (w, h, body, viewBox = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`;

/** Points of a star around (cx, cy). */
export function star(cx, cy, outer, inner, spikes = 5, turn = -90) {
  const pts = [];
  for (let i = 0; i < spikes * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = ((turn + (i * 180) / spikes) * Math.PI) / 180;
    pts.push(`${(cx + r * Math.cos(a)).toFixed(2)},${(cy + r * Math.sin(a)).toFixed(2)}`);
  }
  return pts.join(' ');
}

/** A four-point sparkle. */
export const sparkle = (x, y, r, fill, opacity = 1) =>
  `<path d="M${x} ${y - r} Q${x + r * 0.18} ${y - r * 0.18} ${x + r} ${y} Q${x + r * 0.18} ${y + r * 0.18} ${x} ${y + r} Q${x - r * 0.18} ${y + r * 0.18} ${x - r} ${y} Q${x - r * 0.18} ${y - r * 0.18} ${x} ${y - r}Z" fill="${fill}" opacity="${opacity}"/>`;

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('bash', [join(root, 'scripts/find-chromium.sh')], { encoding: 'utf8' }).trim();
}

/**
 * Opens chromium; `png(name, source, scale)` writes `name`.png from an SVG whose root has width
 * and height, drawn `scale` times that size. With `keepExisting`, files already there are kept.
 */
export async function openRasterizer({ keepExisting = false } = {}) {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const page = await browser.newPage();
  await page.setContent('<!doctype html><html><body></body></html>');
  return {
    async png(name, source, scale = 1) {
      const file = join(imagesDir, `${name}.png`);
      if (keepExisting && existsSync(file)) {
        console.log(`${name}.png kept`);
        return;
      }
      const [, sw, sh] = /width="(\d+)" height="(\d+)"/.exec(source).map(Number);
      const [w, h] = [sw * scale, sh * scale];
      const dataUrl = await page.evaluate(
        async ([src, width, height]) => {
          const img = new Image(width, height);
          img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(src)}`;
          await img.decode();
          const canvas = document.createElement('canvas');
          canvas.width = width;
          canvas.height = height;
          canvas.getContext('2d').drawImage(img, 0, 0, width, height);
          return canvas.toDataURL('image/png');
        },
        [source, w, h],
      );
      writeFileSync(file, Buffer.from(dataUrl.split(',')[1], 'base64'));
      console.log(`${name}.png ${w}x${h} ${(statSync(file).size / 1024).toFixed(1)} KB`);
    },
    close: () => browser.close(),
  };
}
