// Draws the two wallpapers of the conversation screen as vector scenes, renders them in Chromium
// (playwright-core) and writes them as JPEGs: a soft gradient under a scattered doodle pattern of
// hearts, stars, speech bubbles and dots, light (zelvo-chat-wallpaper-light.jpg) and dark
// (zelvo-chat-wallpaper-dark.jpg) in src/assets/images/chat/. Deterministic (seeded layout). Run
// with `node scripts/generate-chat-wallpapers.mjs`.
import { mkdirSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchDrawingBrowser } from '../e2e/chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const folder = join(root, 'src', 'assets', 'images', 'chat');
const WIDTH = 720;
const HEIGHT = 1560;

function seeded(seed) {
  let value = seed >>> 0;
  return () => {
    value = (value * 1664525 + 1013904223) >>> 0;
    return value / 4294967296;
  };
}

const SHAPES = [
  // heart
  'M0 6 C-8 0 -10 -6 -6 -9 C-3 -11 0 -9 0 -6 C0 -9 3 -11 6 -9 C10 -6 8 0 0 6 Z',
  // four-point star
  'M0 -10 L2.5 -2.5 L10 0 L2.5 2.5 L0 10 L-2.5 2.5 L-10 0 L-2.5 -2.5 Z',
  // speech bubble
  'M-10 -7 H10 Q12 -7 12 -5 V4 Q12 6 10 6 H-2 L-7 10 L-6 6 H-10 Q-12 6 -12 4 V-5 Q-12 -7 -10 -7 Z',
  // crescent
  'M4 -9 A10 10 0 1 0 4 9 A7.5 7.5 0 1 1 4 -9 Z',
  // small flower
  'M0 -8 Q4 -4 0 0 Q-4 -4 0 -8 Z M8 0 Q4 4 0 0 Q4 -4 8 0 Z M0 8 Q-4 4 0 0 Q4 4 0 8 Z M-8 0 Q-4 -4 0 0 Q-4 4 -8 0 Z',
];

function pattern(random, stroke) {
  const items = [];
  const cell = 90;
  for (let y = -cell / 2; y < HEIGHT + cell; y += cell) {
    for (let x = -cell / 2; x < WIDTH + cell; x += cell) {
      const cx = x + random() * cell * 0.7;
      const cy = y + random() * cell * 0.7;
      if (random() < 0.22) {
        items.push(`<circle cx="${cx.toFixed(1)}" cy="${cy.toFixed(1)}" r="${(2 + random() * 2).toFixed(1)}" fill="${stroke}"/>`);
        continue;
      }
      const shape = SHAPES[Math.floor(random() * SHAPES.length)];
      const scale = 1.1 + random() * 0.9;
      const angle = Math.round(random() * 360);
      items.push(
        `<path d="${shape}" transform="translate(${cx.toFixed(1)} ${cy.toFixed(1)}) rotate(${angle}) scale(${scale.toFixed(2)})" fill="none" stroke="${stroke}" stroke-width="${(1.6 / scale).toFixed(2)}" stroke-linejoin="round"/>`,
      );
    }
  }
  return items.join('\n  ');
}

const wallpapers = [
  {
    output: join(folder, 'zelvo-chat-wallpaper-light.jpg'),
    stops: ['#C7E3F4', '#B4D8EA', '#9FCBE0'],
    stroke: 'rgba(255,255,255,0.55)',
    seed: 11,
  },
  {
    output: join(folder, 'zelvo-chat-wallpaper-dark.jpg'),
    stops: ['#151B2B', '#1B1F3A', '#0F1320'],
    stroke: 'rgba(140,150,220,0.22)',
    seed: 29,
  },
];

const browser = await launchDrawingBrowser();
try {
  mkdirSync(folder, { recursive: true });
  for (const wallpaper of wallpapers) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
  <defs>
    <linearGradient id="ground" x1="0" y1="0" x2="0.35" y2="1">
      <stop offset="0" stop-color="${wallpaper.stops[0]}"/>
      <stop offset="0.55" stop-color="${wallpaper.stops[1]}"/>
      <stop offset="1" stop-color="${wallpaper.stops[2]}"/>
    </linearGradient>
  </defs>
  <rect width="${WIDTH}" height="${HEIGHT}" fill="url(#ground)"/>
  ${pattern(seeded(wallpaper.seed), wallpaper.stroke)}
</svg>`;
    const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 1 });
    await page.setContent(`<!doctype html><html><head><style>html,body{margin:0}</style></head><body>${svg}</body></html>`);
    await page.locator('svg').screenshot({ path: wallpaper.output, type: 'jpeg', quality: 78 });
    await page.close();
    console.log(`${wallpaper.output.slice(root.length + 1)}  ${WIDTH}x${HEIGHT}`);
  }
} finally {
  await browser.close();
}
