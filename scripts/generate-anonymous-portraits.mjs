// Draws the blind-chat tab's two portraits (a man and a woman, each in a light and a dark
// version) as vector scenes: faceless figures behind a soft glow, nobody in particular. Renders
// them in Chromium (playwright-core) and writes them as WebP into
// src/assets/images/anonymous-chat/. Deterministic. Run with
// `node scripts/generate-anonymous-portraits.mjs`.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchDrawingBrowser } from '../e2e/chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outputDir = join(root, 'src', 'assets', 'images', 'anonymous-chat');
const SIZE = 368;

const PALETTES = {
  light: {
    backdrop: ['#FFE3EC', '#F6C3D3'],
    glow: '#FFFFFF',
    figure: ['#B9687F', '#8E3652'],
    shade: '#7A2944',
    mask: '#FFFFFF',
    maskLine: '#9C0434',
  },
  dark: {
    backdrop: ['#3A1E29', '#1F1318'],
    glow: '#D83A68',
    figure: ['#6C3446', '#44202D'],
    shade: '#321721',
    mask: '#D83A68',
    maskLine: '#F3B7C8',
  },
};

// The mask across the eyes, in the figure's own 368 box (the same outline as the app's mark).
const MASK = `M340 152 C 300 150 262 160 230 178 C 212 188 196 194 184 194 C 172 194 156 188 138 178 C 106 160 68 150 28 152
  C 30 180 36 206 50 222 C 76 246 112 252 140 236 C 158 226 172 214 184 212 C 196 214 210 226 228 236 C 256 252 292 246 318 222
  C 332 206 338 180 340 152 Z
  M118 194 C 100 194 86 202 84 210 C 96 222 124 224 142 208 C 136 200 128 194 118 194 Z
  M250 194 C 240 194 232 200 226 208 C 244 224 272 222 284 210 C 282 202 268 194 250 194 Z`;

function man(p) {
  return `
    <path d="M34 368 C 40 296 92 262 184 262 C 276 262 328 296 334 368 Z" fill="url(#figure)"/>
    <path d="M156 226 h56 v44 c0 18 -56 18 -56 0 z" fill="${p.shade}"/>
    <ellipse cx="184" cy="170" rx="70" ry="82" fill="url(#figure)"/>
    <path d="M112 150 C 112 96 150 78 186 78 C 226 78 258 100 258 150 C 240 126 214 118 186 118 C 154 118 130 128 112 150 Z" fill="${p.shade}"/>`;
}

function woman(p) {
  return `
    <path d="M96 120 C 96 70 140 56 184 56 C 228 56 272 70 272 120 L 290 300 C 250 318 118 318 78 300 Z" fill="${p.shade}"/>
    <path d="M40 368 C 46 300 96 268 184 268 C 272 268 322 300 328 368 Z" fill="url(#figure)"/>
    <path d="M160 228 h48 v44 c0 16 -48 16 -48 0 z" fill="${p.shade}"/>
    <ellipse cx="184" cy="168" rx="62" ry="78" fill="url(#figure)"/>
    <path d="M120 160 C 118 104 150 86 188 86 C 222 86 252 106 248 160 C 236 128 214 112 184 112 C 156 112 134 128 120 160 Z" fill="${p.shade}"/>`;
}

function portrait(kind, mode) {
  const p = PALETTES[mode];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 368 368">
  <defs>
    <linearGradient id="backdrop" x1="0" y1="0" x2="0.3" y2="1">
      <stop offset="0" stop-color="${p.backdrop[0]}"/>
      <stop offset="1" stop-color="${p.backdrop[1]}"/>
    </linearGradient>
    <linearGradient id="figure" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${p.figure[0]}"/>
      <stop offset="1" stop-color="${p.figure[1]}"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.4" r="0.6">
      <stop offset="0" stop-color="${p.glow}" stop-opacity="0.55"/>
      <stop offset="1" stop-color="${p.glow}" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="368" height="368" fill="url(#backdrop)"/>
  <rect width="368" height="368" fill="url(#glow)"/>
  ${kind === 'man' ? man(p) : woman(p)}
  <g transform="translate(184 ${kind === 'man' ? 172 : 168}) scale(0.5) translate(-184 -196)">
    <path d="${MASK}" fill="${p.mask}" fill-rule="evenodd" stroke="${p.maskLine}" stroke-width="6"/>
  </g>
</svg>`;
}

const PORTRAITS = [
  ['annonymousChatMan1.webp', portrait('man', 'light')],
  ['annonymousChatWoMan1.webp', portrait('woman', 'light')],
  ['manannonym_v02.webp', portrait('man', 'dark')],
  ['womanannonym_v02.webp', portrait('woman', 'dark')],
];

const browser = await launchDrawingBrowser();
mkdirSync(outputDir, { recursive: true });
try {
  for (const [name, svg] of PORTRAITS) {
    const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: 1 });
    await page.setContent(
      `<!doctype html><html><head><style>html,body{margin:0}</style></head>
       <body>${svg}<canvas id="out" width="${SIZE}" height="${SIZE}"></canvas></body></html>`,
    );
    const png = await page.locator('svg').screenshot({ type: 'png' });
    const data = await page.evaluate(async (base64) => {
      const image = new Image();
      image.src = `data:image/png;base64,${base64}`;
      await image.decode();
      const canvas = document.getElementById('out');
      canvas.getContext('2d').drawImage(image, 0, 0);
      return canvas.toDataURL('image/webp', 0.84);
    }, png.toString('base64'));
    if (!data.startsWith('data:image/webp')) throw new Error('this Chromium cannot encode WebP');
    writeFileSync(join(outputDir, name), Buffer.from(data.split(',')[1], 'base64'));
    console.log(`src/assets/images/anonymous-chat/${name}  ${SIZE}x${SIZE}`);
    await page.close();
  }
} finally {
  await browser.close();
}
