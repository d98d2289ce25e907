// The colour emoji font of the browser checks: this machine has no emoji font of its own, so every
// page gets the font faces of @fontsource/noto-color-emoji in a style tag, their files served from
// node_modules under /__e2e-fonts/. The faces are declared under the app's own families and under
// the first name of the system font stack, each before that family's own face, so a character the
// family lacks (an emoji) is drawn from them while letters and digits keep their own face. The app
// itself never ships this font.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const fontDir = join(here, '..', 'node_modules', '@fontsource', 'noto-color-emoji');
const FONT_PATH = '/__e2e-fonts/';
// The first family of react-native-web's system font stack, drawn for texts without a family.
const SYSTEM_STACK_FIRST = '-apple-system';

function appFamilies() {
  const source = readFileSync(join(here, '..', 'src', 'theme', 'fontFaces.ts'), 'utf8');
  const table = source.slice(source.indexOf('export const familyFaces'), source.indexOf('} as const'));
  return [...table.matchAll(/^\s+([A-Za-z]+):/gm)].map((match) => match[1]);
}

function emojiFaceRules() {
  const css = readFileSync(join(fontDir, 'index.css'), 'utf8');
  // The woff files: the woff2 ones of this release draw nothing in Chromium.
  return [...css.matchAll(/@font-face\s*{[^}]*}/g)].map((match) =>
    match[0].replace(/src:[^;]*;/, (src) => {
      const file = src.match(/url\(\.\/files\/([^)]+\.woff)\)/)?.[1];
      return `src: url(${FONT_PATH}${file}) format('woff');`;
    }),
  );
}

export function emojiFontStyle() {
  const faces = emojiFaceRules();
  const families = ['Noto Color Emoji', SYSTEM_STACK_FIRST, ...appFamilies()];
  const rules = families.flatMap((family) => faces.map((face) => face.replace(/font-family:[^;]*;/, `font-family: '${family}';`)));
  // The system stack keeps the face it would have found for everything else. Declared last, that
  // face is tried first, so it leaves out the symbol and emoji blocks, which DejaVu Sans draws in
  // black and white (its emoticons too): there the colour faces above are tried.
  rules.push(
    `@font-face { font-family: '${SYSTEM_STACK_FIRST}'; src: local('DejaVu Sans'), local('DejaVuSans'); unicode-range: U+0000-25FF, U+2800-1EFFF, U+1FC00-10FFFF; }`,
  );
  return rules.join('\n');
}

/** Serves the font files and adds the style tag to every page of the context. */
export async function addEmojiFont(context) {
  const style = emojiFontStyle();
  await context.route(
    (address) => address.pathname.startsWith(FONT_PATH),
    (route) => {
      const name = new URL(route.request().url()).pathname.slice(FONT_PATH.length);
      if (!/^[a-z0-9-]+\.woff$/.test(name)) return route.fulfill({ status: 404 });
      return route.fulfill({ body: readFileSync(join(fontDir, 'files', name)), contentType: 'font/woff' });
    },
  );
  await context.addInitScript((css) => {
    const add = () => {
      const tag = document.createElement('style');
      tag.setAttribute('data-e2e', 'emoji-font');
      tag.textContent = css;
      document.head.prepend(tag);
    };
    if (document.head) add();
    else document.addEventListener('DOMContentLoaded', add, { once: true });
  }, style);
}
