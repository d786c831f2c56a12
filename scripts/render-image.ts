/**
 * Draws the app's pictures: renders an SVG (or HTML) file in Chromium and saves it as PNG, JPEG or WebP.
 * An SVG is scaled to the size asked for.
 *   tsx scripts/render-image.ts art/logo.svg src/assets/image/logo.webp 324 81
 */
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium-path';

const [source, target, width, height] = process.argv.slice(2);
if (!source || !target || !width || !height) {
  console.error('usage: tsx scripts/render-image.ts <source.svg|html> <target.png|jpg> <width> <height>');
  process.exit(2);
}

const browser = await chromium.launch({ executablePath: chromiumPath() });
const page = await browser.newPage({ viewport: { width: Number(width), height: Number(height) } });
const markup = fs.readFileSync(source, 'utf8');
const isSvg = source.endsWith('.svg');
await page.setContent(
  isSvg
    ? `<html><body style="margin:0;background:transparent"><style>body > svg { display: block; width: 100vw; height: 100vh; }</style>${markup}</body></html>`
    : markup,
);
const jpeg = /\.jpe?g$/.test(target);
fs.mkdirSync(path.dirname(target), { recursive: true });
if (target.endsWith('.webp')) {
  // Chromium encodes WebP from a canvas; lossy at 0.9 halves the PNG of the logo with no visible loss.
  const png = await page.screenshot({ type: 'png', omitBackground: true });
  const webp = await page.evaluate(
    async (source) => {
      const image = new Image();
      image.src = source;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      canvas.getContext('2d')?.drawImage(image, 0, 0);
      return canvas.toDataURL('image/webp', 0.9);
    },
    `data:image/png;base64,${png.toString('base64')}`,
  );
  fs.writeFileSync(target, Buffer.from(webp.split(',')[1], 'base64'));
} else {
  await page.screenshot({
    path: target,
    type: jpeg ? 'jpeg' : 'png',
    quality: jpeg ? 85 : undefined,
    omitBackground: !jpeg,
  });
}
await browser.close();
console.log(`drew ${target}`);
