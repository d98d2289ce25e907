import { bundledAssetUri } from '@/platform/bundledAssetUri';

import { webFontFaceRules } from './webFontFaces';

const STYLE_ID = 'zelvo-font-faces';

// The browser fetches a range file when a text first draws a character of it; until then nothing
// is fetched, so the first frame waits for no face. The rules stand before anything is drawn.
function installFontFaces() {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = webFontFaceRules((range) => bundledAssetUri(range.file)).join('\n');
  document.head.appendChild(style);
}

/** Every font family declared with its range files: ready at once. */
export function useAppFonts(): [loaded: boolean, error: Error | null] {
  installFontFaces();
  return [true, null];
}
