/*
 * Pins the values of the theme's colours, fonts and text styles, and the way they follow the
 * active mode and language. Some of the objects are live: the tests keep one reference, switch the
 * state and read it again. The others depend only on their argument, which is shown by asking for
 * a set that is not the active one. Names and counts are pinned too, so adding a colour or a font
 * means changing the numbers here.
 */
import { setActiveLanguage } from '@/i18n';

import {
  anonymousColors,
  colors,
  communityHubColors,
  darkColors,
  fontAssets,
  fontFamilies,
  getColors,
  lightColors,
  setActiveThemeMode,
  typography,
} from '..';
import { getAnonymousColors, getCommunityHubColors } from '../colors';
import { chatFontFamilies, englishFontFamilies, persianFontFamilies } from '../fontFamilies';

// The tests share the active mode and language, and several of them read light or Persian values
// without setting anything first.
afterEach(() => {
  setActiveThemeMode('light');
  setActiveLanguage('fa');
});

/**
 * Hex letters must be upper case and rgba takes no spaces; the alpha is 0, 1 or a fraction such as
 * .5 or 0.85, while 1.0 is refused. Three digits would let 999 pass, hence the separate check of
 * the channels against 255.
 */
const COLOR_TEXT = /^(#[0-9A-F]{6}|rgba\((\d{1,3}),(\d{1,3}),(\d{1,3}),(0|1|0?\.\d+)\)|transparent)$/;

describe('colour sets', () => {
  test('both sets hold the same 172 names, each a colour text in one of the three forms', () => {
    expect(Object.keys(lightColors)).toHaveLength(172);
    expect(Object.keys(darkColors)).toEqual(Object.keys(lightColors));
    for (const value of [...Object.values(lightColors), ...Object.values(darkColors)]) {
      const match = COLOR_TEXT.exec(value);
      expect(match).not.toBeNull();
      // Groups 2 to 4 hold the rgba channels. They are undefined for the other two forms and get
      // filtered out, while a channel of "0" stays because it is a non-empty string.
      for (const channel of match!.slice(2, 5).filter(Boolean)) expect(Number(channel)).toBeLessThanOrEqual(255);
    }
  });

  test.each([['dark', darkColors], ['light', lightColors], ['system', lightColors], [undefined, lightColors]])(
    'getColors(%p) gives the matching set',
    (mode, set) => {
      // Asks for the constant set itself, not an equal copy.
      expect(getColors(mode)).toBe(set);
    },
  );
});

describe('live colour views', () => {
  test('read the active mode at each access, also outside components; a copy keeps its moment', () => {
    expect(colors.background).toBe('#FFF9F8');
    // Spreading reads each property once and stores the plain light values.
    const copy = { ...colors };
    setActiveThemeMode('dark');
    expect(colors.background).toBe('#050607');
    expect(copy.background).toBe('#FFF9F8');
    // The view has to list its names although its values are looked up at each read; otherwise the
    // spread would give an empty object.
    expect(Object.keys(copy)).toHaveLength(172);
  });

  test.each([
    ['light', '#FFFDFD', '#FFF9F8'],
    ['dark', '#151719', '#151719'],
  ] as const)('anonymous view in %s: background reads anonymousBackgroundBottom, unlisted names read as themselves', (mode, anonymousBackground, hubBackground) => {
    setActiveThemeMode(mode);
    const set = getColors(mode);
    expect(anonymousColors.background).toBe(anonymousBackground);
    expect(anonymousColors.textPrimary).toBe(set.anonymousTextPrimary);
    expect(anonymousColors.danger).toBe(set.danger);
    expect(communityHubColors.background).toBe(hubBackground);
  });

  test('community hub view: three base names share communityHubBorder', () => {
    setActiveThemeMode('dark');
    for (const name of ['border', 'borderStrong', 'categoryActiveBorder'] as const) {
      expect(communityHubColors[name]).toBe('#3A3F46');
    }
    expect(communityHubColors.inputBackground).toBe(darkColors.communityHubSurface);
    expect(communityHubColors.textPrimary).toBe(darkColors.textPrimary);
  });

  test('the copy functions remap the set they are given, whatever the active mode', () => {
    // The active mode is light here, so dark values can only come from the argument.
    const anonymous = getAnonymousColors(darkColors);
    expect(anonymous.primary).toBe(darkColors.anonymousPrimary);
    expect(anonymous.primaryEnd).toBe('#F06A43');
    // The copy still answers to the longer name as well: remapping adds to the set and removes
    // nothing here.
    expect(anonymous.anonymousPrimary).toBe(darkColors.anonymousPrimary);
    const hub = getCommunityHubColors(lightColors);
    expect(hub.categoryActiveSurface).toBe(lightColors.communityHubSurfaceElevated);
    expect(hub.surface).toBe('#FFFFFF');
    // `primary` was remapped in the copy of this set, and a remap in place would have changed the
    // shared constant.
    expect(darkColors.primary).toBe('#E40454');
  });
});

describe('fonts', () => {
  test('fontFamilies follows the active language; English medium shares the regular face', () => {
    expect([fontFamilies.medium, fontFamilies.regular]).toEqual(['YekanBakhMedium', 'YekanBakhRegular']);
    setActiveLanguage('en');
    expect([fontFamilies.medium, fontFamilies.regular]).toEqual(['PlusJakartaSansRegular', 'PlusJakartaSansRegular']);
    expect(fontFamilies.thin).toBe('PlusJakartaSansExtraLight');
    // Still in English at this point: the chat faces do not follow the language.
    expect(chatFontFamilies.bold).toBe('VazirmatnBold');
  });

  test('typography reads the table of the active language', () => {
    expect(typography.title).toEqual({ fontSize: 24, fontFamily: 'YekanBakhBold', lineHeight: 34 });
    setActiveLanguage('en');
    // The table itself keeps 16; the reduction to 15 happens only when an entry goes through the
    // English rewrite of a sheet.
    expect(typography.body).toEqual({ fontSize: 16, fontFamily: 'PlusJakartaSansRegular', lineHeight: 26 });
    expect(typography.caption).toEqual({ fontSize: 13, fontFamily: 'PlusJakartaSansRegular', lineHeight: 20 });
  });

  test('every family names one of the 21 loaded font files', () => {
    expect(Object.keys(fontAssets)).toHaveLength(21);
    const families = [
      ...Object.values(persianFontFamilies),
      ...Object.values(englishFontFamilies),
      ...Object.values(chatFontFamilies),
    ];
    for (const family of families) expect(fontAssets[family]).toBeDefined();
    // The Set folds repeats, such as English medium and regular. 21 different families that each
    // have an asset, out of 21 assets, leave no loaded font without a name in these tables.
    expect(new Set(families).size).toBe(21);
  });
});
