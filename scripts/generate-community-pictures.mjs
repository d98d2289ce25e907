// Draws the picture of the mock build's own community (src/assets/images/communities/owner-community.jpg)
// as a vector scene, renders it in Chromium (playwright-core) and writes it as a small JPEG: an open
// book under a lamp at night, for the reading circle. Deterministic. Run with
// `node scripts/generate-community-pictures.mjs`.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchDrawingBrowser } from '../e2e/chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const images = join(root, 'src', 'assets', 'images');

const ownerCommunity = {
  output: join(images, 'communities', 'owner-community.jpg'),
  width: 384,
  height: 384,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" width="384" height="384" viewBox="0 0 384 384">
  <defs>
    <linearGradient id="night" x1="0" y1="0" x2="0.4" y2="1">
      <stop offset="0" stop-color="#1F2A4D"/>
      <stop offset="1" stop-color="#3C2F5C"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.42" r="0.55">
      <stop offset="0" stop-color="#FFE2A3" stop-opacity="0.85"/>
      <stop offset="0.5" stop-color="#F2B66B" stop-opacity="0.35"/>
      <stop offset="1" stop-color="#F2B66B" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="page" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFF8EA"/>
      <stop offset="1" stop-color="#EBDDC3"/>
    </linearGradient>
  </defs>
  <rect width="384" height="384" fill="url(#night)"/>
  <circle cx="70" cy="64" r="2.4" fill="#F6F1FF"/>
  <circle cx="310" cy="52" r="1.8" fill="#F6F1FF"/>
  <circle cx="336" cy="120" r="2.2" fill="#F6F1FF"/>
  <circle cx="44" cy="150" r="1.6" fill="#F6F1FF"/>
  <path d="M292 70 a30 30 0 1 0 26 44 a24 24 0 1 1 -26 -44 Z" fill="#F5E6B8"/>
  <rect width="384" height="384" fill="url(#glow)"/>
  <path d="M192 300 C 150 282 96 280 52 292 L 52 176 C 96 164 150 166 192 186 Z" fill="url(#page)"/>
  <path d="M192 300 C 234 282 288 280 332 292 L 332 176 C 288 164 234 166 192 186 Z" fill="url(#page)"/>
  <path d="M192 186 L 192 300" stroke="#C9B48F" stroke-width="3"/>
  <path d="M52 292 C 96 280 150 282 192 300 C 234 282 288 280 332 292 L 332 304 C 288 292 234 294 192 312 C 150 294 96 292 52 304 Z" fill="#8B5E3C"/>
  <g fill="none" stroke="#B9A480" stroke-width="3" stroke-linecap="round">
    <path d="M78 204 C 110 198 140 200 170 210"/>
    <path d="M78 226 C 110 220 140 222 170 232"/>
    <path d="M78 248 C 110 242 140 244 170 254"/>
    <path d="M214 210 C 244 200 274 198 306 204"/>
    <path d="M214 232 C 244 222 274 220 306 226"/>
    <path d="M214 254 C 244 244 274 242 306 248"/>
  </g>
</svg>`,
};

const browser = await launchDrawingBrowser();
try {
  for (const picture of [ownerCommunity]) {
    const page = await browser.newPage({ viewport: { width: picture.width, height: picture.height }, deviceScaleFactor: 1 });
    await page.setContent(`<!doctype html><html><head><style>html,body{margin:0}</style></head><body>${picture.svg}</body></html>`);
    mkdirSync(dirname(picture.output), { recursive: true });
    await page.locator('svg').screenshot({ path: picture.output, type: 'jpeg', quality: 80 });
    await page.close();
    console.log(`${picture.output.slice(root.length + 1)}  ${picture.width}x${picture.height}`);
  }
} finally {
  await browser.close();
}
