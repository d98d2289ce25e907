/*
 * Checks how a style sheet written for Persian is rewritten for English, and how a themed sheet is
 * built and cached for each pair of mode and language. The first group hands single entries to the
 * rewrite as plain data and passes the language as an argument. The second reads sheets through
 * their properties while it switches the active mode and language, and it counts the builder's
 * calls. The last group sends a finished English sheet on to the browser step, which has to run
 * after the rewrite.
 */
import { setActiveLanguage } from '@/i18n';

import { createThemedStyles, darkColors, lightColors, setActiveThemeMode, type AppColors } from '..';
import { adaptEnglishStyles, englishFontSize, type StyleEntry, type ThemedStyleOptions } from '../adaptEnglishStyles';
import { platformStyles as webPlatformStyles } from '../platformStyles.web';

// Mode and language are module-wide and outlive a test. The cache test ends in dark and English,
// while the options test further down expects light colours without setting a mode, so it would
// fail without this reset.
afterEach(() => {
  setActiveThemeMode('light');
  setActiveLanguage('fa');
});

/**
 * The rewrite works on whole sheets, so a single entry is wrapped under one key and taken out
 * again from the same key.
 */
const english = (entry: StyleEntry, options?: ThemedStyleOptions) => adaptEnglishStyles({ entry }, 'en', options).entry;

describe('English rewrite of a Persian entry', () => {
  // Each row holds a name, the Persian form and the English form expected from it. "flex-end" in
  // justifyContent runs along the main axis, so it turns only where the entry itself says it is a
  // row. alignItems and alignSelf turn even when the entry has no flexDirection.
  test.each<[string, StyleEntry, StyleEntry]>([
    [
      'reversed row, one-sided margin, right alignment',
      { flexDirection: 'row-reverse', marginLeft: 12, textAlign: 'right' },
      { flexDirection: 'row', marginRight: 12, textAlign: 'left' },
    ],
    ['plain row stays', { flexDirection: 'row' }, { flexDirection: 'row' }],
    ['directions turn left to right', { direction: 'rtl', writingDirection: 'rtl' }, { direction: 'ltr', writingDirection: 'ltr' }],
    ['"flex-end" justification of a column stays', { justifyContent: 'flex-end' }, { justifyContent: 'flex-end' }],
    ['"flex-end" justification of a row', { flexDirection: 'row', justifyContent: 'flex-end' }, { flexDirection: 'row', justifyContent: 'flex-start' }],
    [
      '"flex-end" justification of a reversed row',
      { flexDirection: 'row-reverse', justifyContent: 'flex-end' },
      { flexDirection: 'row', justifyContent: 'flex-start' },
    ],
    ['alignments: only "flex-end" turns', { alignItems: 'flex-end', alignSelf: 'flex-end' }, { alignItems: 'flex-start', alignSelf: 'flex-start' }],
    ['"flex-start", "center", "space-between" stay', { alignItems: 'flex-start', alignSelf: 'center', justifyContent: 'space-between' }, { alignItems: 'flex-start', alignSelf: 'center', justifyContent: 'space-between' }],
    ['a left alignment stays', { textAlign: 'left' }, { textAlign: 'left' }],
    ['start/end properties stay', { marginStart: 4, paddingEnd: 6, start: 2 }, { marginStart: 4, paddingEnd: 6, start: 2 }],
    [
      'both sides present trade values',
      { paddingLeft: 1, paddingRight: 2, left: 3, right: 4, borderLeftWidth: 5, borderRightWidth: 6 },
      { paddingLeft: 2, paddingRight: 1, left: 4, right: 3, borderLeftWidth: 6, borderRightWidth: 5 },
    ],
    [
      'one side only moves across',
      { right: 10, paddingRight: 8, borderLeftColor: '#FFFFFF', borderTopLeftRadius: 16, borderBottomRightRadius: 4 },
      { left: 10, paddingLeft: 8, borderRightColor: '#FFFFFF', borderTopRightRadius: 16, borderBottomLeftRadius: 4 },
    ],
  ])('%s', (_name, written, expected) => {
    // toStrictEqual also fails on a key that is present with the value undefined, which toEqual
    // would let pass.
    expect(english(written)).toStrictEqual(expected);
  });

  // A leftover marginLeft holding undefined would overwrite a real marginLeft as soon as this
  // entry is spread over another one, so the key itself has to be gone.
  test('a one-sided edge leaves no empty key on the side it left', () => {
    expect(Object.keys(english({ marginLeft: 12 }))).toEqual(['marginRight']);
  });

  // Each option holds back or extends one part of the rewrite. Under preserveDirection 16 still
  // becomes 15, because the size goes with the font face and not with the direction. Under
  // preservePhysicalEdges the row and the text alignment still turn. mirrorExplicitLtrRows acts
  // only on a row that states its own direction.
  test.each<[string, ThemedStyleOptions, StyleEntry, StyleEntry]>([
    [
      'preserveDirection keeps everything but the font size',
      { preserveDirection: true },
      { flexDirection: 'row-reverse', marginLeft: 12, textAlign: 'right', direction: 'rtl', fontFamily: 'PlusJakartaSansRegular', fontSize: 16 },
      { flexDirection: 'row-reverse', marginLeft: 12, textAlign: 'right', direction: 'rtl', fontFamily: 'PlusJakartaSansRegular', fontSize: 15 },
    ],
    [
      'preservePhysicalEdges keeps margins and paddings on their sides',
      { preservePhysicalEdges: true },
      { flexDirection: 'row-reverse', marginLeft: 12, paddingRight: 4, textAlign: 'right' },
      { flexDirection: 'row', marginLeft: 12, paddingRight: 4, textAlign: 'left' },
    ],
    [
      'mirrorExplicitLtrRows reverses an explicit left-to-right row',
      { mirrorExplicitLtrRows: true },
      { flexDirection: 'row', direction: 'ltr' },
      { flexDirection: 'row-reverse', direction: 'ltr' },
    ],
    ['mirrorExplicitLtrRows leaves a row without direction', { mirrorExplicitLtrRows: true }, { flexDirection: 'row' }, { flexDirection: 'row' }],
  ])('%s', (_name, options, written, expected) => {
    expect(english(written, options)).toStrictEqual(expected);
  });

  test('without mirrorExplicitLtrRows an explicit left-to-right row stays a row', () => {
    expect(english({ flexDirection: 'row', direction: 'ltr' })).toStrictEqual({ flexDirection: 'row', direction: 'ltr' });
  });

  // The pairs fit a factor of 0.94 rounded to one decimal: 14 × 0.94 = 13.16 gives 13.2, and 12.5
  // × 0.94 = 11.75 lies on the half and goes up to 11.8.
  test.each([
    [14, 13.2],
    [16, 15],
    [20, 18.8],
    [24, 22.6],
    [13.5, 12.7],
    [12.5, 11.8],
    [15, 14.1],
  ])('English font size %p becomes %p', (size, expected) => {
    expect(englishFontSize(size)).toBe(expected);
    // Only the size shrinks; the line height stays at 22, so a text block keeps its height per
    // line in both languages.
    expect(english({ fontFamily: 'PlusJakartaSansMedium', fontSize: size, lineHeight: 22 })).toStrictEqual({
      fontFamily: 'PlusJakartaSansMedium',
      fontSize: expected,
      lineHeight: 22,
    });
  });

  // Scaling looks at the family in the same entry. A size whose family comes from another style is
  // therefore left alone, and the two have to be written together to be scaled.
  test('chat faces and entries without a family keep their size', () => {
    expect(english({ fontFamily: 'VazirmatnRegular', fontSize: 15 })).toStrictEqual({ fontFamily: 'VazirmatnRegular', fontSize: 15 });
    expect(english({ fontSize: 15 })).toStrictEqual({ fontSize: 15 });
  });

  test('the Persian form is the builder result itself, and the English copy leaves it untouched', () => {
    const written = { row: { flexDirection: 'row-reverse', marginLeft: 12 } } as const;
    // toBe compares identity: for Persian no copy is made, so a change to the returned sheet would
    // change the builder's own object.
    expect(adaptEnglishStyles(written, 'fa')).toBe(written);
    // Called only for a possible side effect: a rewrite in place would leave marginRight and a
    // plain row in `written`.
    adaptEnglishStyles(written, 'en');
    expect(written.row).toStrictEqual({ flexDirection: 'row-reverse', marginLeft: 12 });
  });
});

describe('createThemedStyles', () => {
  // Gives each test a new spy and a new sheet, so build counts start at zero. `row` carries a
  // colour that tells the mode, and `label` a font size and an alignment that tell the language.
  function countingSheet(options?: ThemedStyleOptions) {
    const builder = jest.fn((c: AppColors) => ({
      row: { flexDirection: 'row-reverse' as const, marginLeft: 12, backgroundColor: c.surface },
      label: { fontFamily: 'PlusJakartaSansRegular', fontSize: 16, textAlign: 'right' as const },
    }));
    return { builder, styles: createThemedStyles(builder, options) };
  }

  // Building at creation would spend work on a mode and language that may never be shown.
  test('nothing is built before the first read', () => {
    const { builder } = countingSheet();
    expect(builder).not.toHaveBeenCalled();
  });

  test('one build per mode and language, from the constant colour sets; later reads reuse it', () => {
    const { builder, styles } = countingSheet();
    expect(styles.row.backgroundColor).toBe(lightColors.surface);
    // Reads made only to touch the cache. One build yields all entries, so reading `label` after
    // `row` must not run the builder again.
    void styles.label;
    void styles.row;
    expect(builder).toHaveBeenCalledTimes(1);
    expect(builder).toHaveBeenLastCalledWith(lightColors);

    // The English form comes from a build of its own, not from the cached Persian one, which is
    // why lightColors appears twice in the call list below.
    setActiveLanguage('en');
    expect(styles.row).toStrictEqual({ flexDirection: 'row', marginRight: 12, backgroundColor: lightColors.surface });
    expect(styles.label).toStrictEqual({ fontFamily: 'PlusJakartaSansRegular', fontSize: 15, textAlign: 'left' });
    setActiveThemeMode('dark');
    expect(styles.row.backgroundColor).toBe(darkColors.surface);
    // Changing one setting at a time walks through light Persian, light English, dark English and
    // now dark Persian: four pairs, four builds.
    setActiveLanguage('fa');
    expect(styles.row).toStrictEqual({ flexDirection: 'row-reverse', marginLeft: 12, backgroundColor: darkColors.surface });
    expect(builder).toHaveBeenCalledTimes(4);
    expect(builder.mock.calls.map(([set]) => set)).toEqual([lightColors, lightColors, darkColors, darkColors]);

    // Back and forth through all four pairs: every form comes from the cache.
    for (const mode of ['light', 'dark'] as const) {
      for (const language of ['fa', 'en'] as const) {
        setActiveThemeMode(mode);
        setActiveLanguage(language);
        void styles.row;
        void styles.label;
      }
    }
    // Eight more reads, two for each pair, add no build. A cache that kept only the latest pair
    // would have built again.
    expect(builder).toHaveBeenCalledTimes(4);
  });

  test('an entry the builder did not make reads as nothing; spreading gives the current form', () => {
    const { styles } = countingSheet();
    expect((styles as Record<string, unknown>).missing).toBeUndefined();
    setActiveLanguage('en');
    // Spreading needs the sheet to list its keys as well as answer reads. The copy is a plain
    // object and no longer follows later changes.
    expect({ ...styles }.row).toStrictEqual(styles.row);
    expect(Object.keys(styles)).toEqual(['row', 'label']);
  });

  test('the options reach the English form', () => {
    const { styles } = countingSheet({ preservePhysicalEdges: true });
    setActiveLanguage('en');
    expect(styles.row).toStrictEqual({ flexDirection: 'row', marginLeft: 12, backgroundColor: lightColors.surface });
  });
});

describe('browser form of built entries', () => {
  test('drops the direction style, which react-native-web rejects, and keeps the rest', () => {
    // The row states "rtl", and under the option it still comes out reversed, so a stated
    // direction of either kind counts.
    const english = adaptEnglishStyles(
      { row: { direction: 'rtl', flexDirection: 'row', writingDirection: 'rtl' }, plain: { flex: 1 } },
      'en',
      { mirrorExplicitLtrRows: true },
    );
    // The order matters: the rewrite uses `direction` to decide on the reversal, and this step
    // then removes it. Run the other way round, the row would have no direction left and would
    // stay a plain row.
    const web = webPlatformStyles(english);
    expect(web.row).toStrictEqual({ flexDirection: 'row-reverse', writingDirection: 'ltr' });
    // An entry or a whole sheet without a direction comes back as the same object, with no copy
    // made.
    expect(web.plain).toBe(english.plain);
    const untouched = { plain: { flex: 1 } };
    expect(webPlatformStyles(untouched)).toBe(untouched);
  });
});
