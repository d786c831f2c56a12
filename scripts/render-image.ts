/**
 * Draws the app's pictures: renders an SVG (or HTML) file in Chromium and saves it as PNG or JPEG.
 *   tsx scripts/render-image.ts art/logo.svg src/assets/image/logo.png 480 120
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
  isSvg ? `<html><body style="margin:0;background:transparent">${markup}</body></html>` : markup,
);
const jpeg = /\.jpe?g$/.test(target);
fs.mkdirSync(path.dirname(target), { recursive: true });
await page.screenshot({ path: target, type: jpeg ? 'jpeg' : 'png', quality: jpeg ? 85 : undefined, omitBackground: !jpeg });
await browser.close();
console.log(`drew ${target}`);
