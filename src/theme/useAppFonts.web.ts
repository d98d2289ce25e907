import { useEffect, useState } from 'react';

import { getActiveLanguage } from '@/i18n/language';
import { bundledAssetUri } from '@/platform/bundledAssetUri';

import { firstScreenFaces, webFontFaceRules } from './webFontFaces';

const STYLE_ID = 'zelvo-font-faces';

// Every family is declared with its range files before anything is drawn; the browser fetches a
// range file when a text first draws a character of it. The first draw waits only for the
// interface faces of the active language, so it is laid out once, in its own faces.
function installFontFaces() {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = webFontFaceRules((range) => bundledAssetUri(range.file)).join('\n');
  document.head.appendChild(style);
}

let firstFacesLoaded = false;

function loadFirstFaces(): Promise<void> {
  return Promise.all(firstScreenFaces(getActiveLanguage()).map(({ font, text }) => document.fonts.load(font, text))).then(() => {
    firstFacesLoaded = true;
  });
}

/** True once the first screen's faces are loaded, or the loading error. */
export function useAppFonts(): [loaded: boolean, error: Error | null] {
  installFontFaces();
  const [state, setState] = useState<[boolean, Error | null]>(() => [firstFacesLoaded, null]);
  const loaded = state[0];
  useEffect(() => {
    if (loaded) return undefined;
    let current = true;
    loadFirstFaces().then(
      () => current && setState([true, null]),
      (error: unknown) => current && setState([false, error instanceof Error ? error : new Error(String(error))]),
    );
    return () => {
      current = false;
    };
  }, [loaded]);
  return state;
}
