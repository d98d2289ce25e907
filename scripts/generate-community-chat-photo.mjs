// Draws the photo that a member shares in the mock build's own community chat
// (src/assets/images/communities/chat-photo.jpg): a cup of tea and an open book on a wooden table
// by a window, as a vector scene rendered in Chromium and written as a small JPEG. Deterministic.
// Run with `node scripts/generate-community-chat-photo.mjs`.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchDrawingBrowser } from '../e2e/chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const output = join(root, 'src', 'assets', 'images', 'communities', 'chat-photo.jpg');
const width = 640;
const height = 480;
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 640 480">
  <defs>
    <linearGradient id="wall" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#E9DCC6"/><stop offset="1" stop-color="#D6C3A5"/>
    </linearGradient>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#8FB8DE"/><stop offset="1" stop-color="#F4D7A8"/>
    </linearGradient>
    <linearGradient id="wood" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#7A4B2A"/><stop offset="0.5" stop-color="#93603A"/><stop offset="1" stop-color="#6E4224"/>
    </linearGradient>
    <radialGradient id="tea" cx="0.5" cy="0.45" r="0.6">
      <stop offset="0" stop-color="#C0562A"/><stop offset="1" stop-color="#7E2E12"/>
    </radialGradient>
  </defs>
  <rect width="640" height="480" fill="url(#wall)"/>
  <rect x="380" y="40" width="210" height="200" rx="6" fill="#FFFFFF"/>
  <rect x="390" y="50" width="190" height="180" fill="url(#sky)"/>
  <path d="M390 200 L440 160 L480 185 L530 140 L580 180 L580 230 L390 230 Z" fill="#6B8F71" opacity="0.8"/>
  <rect x="482" y="50" width="6" height="180" fill="#FFFFFF"/>
  <rect x="0" y="300" width="640" height="180" fill="url(#wood)"/>
  <path d="M0 330 H640 M0 372 H640 M0 420 H640" stroke="#5C381D" stroke-width="2" opacity="0.35"/>
  <g transform="translate(70 318) rotate(-6)">
    <path d="M0 18 Q110 -4 220 18 L220 128 Q110 106 0 128 Z" fill="#F8F1E2" stroke="#CDBB9A" stroke-width="2"/>
    <path d="M110 8 V118" stroke="#B9A27C" stroke-width="3"/>
    <path d="M22 40 H96 M22 56 H92 M22 72 H98 M22 88 H86 M124 40 H198 M124 56 H190 M124 72 H196 M124 88 H180" stroke="#9C8B6E" stroke-width="3" stroke-linecap="round"/>
  </g>
  <ellipse cx="430" cy="410" rx="92" ry="22" fill="#3D2412" opacity="0.35"/>
  <ellipse cx="430" cy="398" rx="86" ry="20" fill="#F2EEE7"/>
  <path d="M372 330 Q372 400 430 404 Q488 400 488 330 Z" fill="#FDFBF7" stroke="#D9D2C6" stroke-width="2"/>
  <ellipse cx="430" cy="330" rx="58" ry="14" fill="url(#tea)"/>
  <path d="M488 345 Q520 345 516 368 Q512 388 482 384" fill="none" stroke="#FDFBF7" stroke-width="9"/>
  <path d="M410 300 Q398 282 412 266 Q426 250 414 232 M440 302 Q430 284 444 268 Q458 252 446 234" fill="none" stroke="#FFFFFF" stroke-width="4" opacity="0.55" stroke-linecap="round"/>
</svg>`;

const browser = await launchDrawingBrowser();
try {
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
  await page.setContent(`<!doctype html><html><head><style>html,body{margin:0}</style></head><body>${svg}</body></html>`);
  mkdirSync(dirname(output), { recursive: true });
  await page.locator('svg').screenshot({ path: output, type: 'jpeg', quality: 80 });
  await page.close();
  console.log(`${output.slice(root.length + 1)}  ${width}x${height}`);
} finally {
  await browser.close();
}
