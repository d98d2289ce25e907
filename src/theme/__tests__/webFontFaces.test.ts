/*
 * Checks the web font rules against the app's own texts and the TrueType files of the font
 * packages. The generated CSS is parsed back once into families, subsets and ranges, and a lookup
 * then picks the rule for a character as a browser would. A small reader takes the character map
 * out of a font file, so that the coverage test can find characters the device draws but the web
 * has no range for. The last test compares the faces the first screen waits for with the ranges
 * its sample texts touch.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { completeEnglish } from '@/i18n/completeEnglish';
import { translations } from '@/i18n/translations';

import { familyFaces, FONT_FAMILY_NAMES, type FontFace, type FontFamilyName } from '../fontFaces';
import { declaredRanges, firstScreenFaces, webFontFaceRules, webFontFaces } from '../webFontFaces';

type Rule = { family: string; subset: string; ranges: (readonly [number, number])[] };

// Each rule's address is its range's subset name, so a rule can be told by it.
const rules: Rule[] = webFontFaceRules((range) => range.subset).map((text) => {
  const family = /font-family:"([^"]+)"/.exec(text)?.[1] ?? '';
  const subset = /src:url\("([^"]+)"\)/.exec(text)?.[1] ?? '';
  const ranges = (/unicode-range:([^;}]+)/.exec(text)?.[1] ?? '').split(',').map((part) => {
    // A part is a span such as U+600-6FF or a single code such as U+200C. For a single code `last`
    // takes the value of `first`, which gives a range of one character.
    const [first = '', last = first] = part.trim().replace(/^U\+/i, '').split('-');
    return [parseInt(first, 16), parseInt(last, 16)] as const;
  });
  return { family, subset, ranges };
});

/** The subset the browser draws a character from: of the rules whose range holds it, the last declared. */
function drawnFrom(family: FontFamilyName, character: string): string | undefined {
  const code = character.codePointAt(0) ?? -1;
  const holding = rules.filter((rule) => rule.family === family && rule.ranges.some(([first, last]) => code >= first && code <= last));
  return holding.at(-1)?.subset;
}

/** The characters a TrueType file maps (its cmap's format 4 and 12 subtables). */
function charactersOf(file: string): Set<number> {
  const data = readFileSync(file);
  // The number of tables is at byte 4 of the file, and records of 16 bytes start at byte 12. Each
  // begins with a four-letter tag and has the table's offset at its own byte 8. The numbers are
  // big-endian.
  const tables = data.readUInt16BE(4);
  let cmap = -1;
  for (let index = 0; index < tables; index += 1) {
    if (data.toString('latin1', 12 + 16 * index, 16 + 16 * index) === 'cmap') cmap = data.readUInt32BE(12 + 16 * index + 8);
  }
  const characters = new Set<number>();
  const subtables = data.readUInt16BE(cmap + 2);
  for (let index = 0; index < subtables; index += 1) {
    // The offset in an encoding record counts from the start of the cmap table, not of the file.
    const start = cmap + data.readUInt32BE(cmap + 8 + 8 * index);
    const format = data.readUInt16BE(start);
    if (format === 4) {
      // Format 4 stores twice the number of segments.
      const segments = data.readUInt16BE(start + 6) / 2;
      for (let segment = 0; segment < segments; segment += 1) {
        const last = data.readUInt16BE(start + 14 + 2 * segment);
        // The end codes come first, then two bytes of padding, then the start codes. With 3
        // segments the ends are at 14, 16 and 18 and the starts at 22, 24 and 26.
        const first = data.readUInt16BE(start + 16 + 2 * segments + 2 * segment);
        // 0xFFFF closes the segment list and is no character.
        for (let code = first; code <= last && code !== 0xffff; code += 1) characters.add(code);
      }
    } else if (format === 12) {
      // Format 12 has groups of 12 bytes with 32-bit codes, so it can reach beyond U+FFFF. Codes
      // that both formats list are merged by the Set.
      const groups = data.readUInt32BE(start + 12);
      for (let group = 0; group < groups; group += 1) {
        const first = data.readUInt32BE(start + 16 + 12 * group);
        const last = data.readUInt32BE(start + 20 + 12 * group);
        for (let code = first; code <= last; code += 1) characters.add(code);
      }
    }
  }
  return characters;
}

/** The device's TrueType file of a face ("Vazirmatn400": the package's "400Regular" folder). */
function trueTypeFileOf(face: FontFace): string {
  const [, font = '', weight = ''] = /^([A-Za-z]+)(\d+)$/.exec(face) ?? [];
  const name = font === 'Vazirmatn' ? 'vazirmatn' : 'plus-jakarta-sans';
  const root = dirname(require.resolve(`@expo-google-fonts/${name}/package.json`));
  // The italic folder of a weight starts with the same digits, so it has to be ruled out by name.
  const folder = readdirSync(root).find((entry) => entry.startsWith(weight) && !entry.includes('Italic')) ?? '';
  const file = readdirSync(join(root, folder)).find((entry) => entry.endsWith('.ttf')) ?? '';
  return join(root, folder, file);
}

test('every family is declared with every range file of its face, the Arabic-script one last', () => {
  for (const family of FONT_FAMILY_NAMES) {
    const face = webFontFaces[familyFaces[family]];
    expect(rules.filter((rule) => rule.family === family).map((rule) => rule.subset)).toEqual(declaredRanges(familyFaces[family]).map((range) => range.subset));
    // A face may declare more ranges than its own files. Its own come first, so a borrowed file
    // can only follow them.
    expect(declaredRanges(familyFaces[family]).slice(0, face.length)).toEqual(face);
  }
  expect(webFontFaces.Vazirmatn400.at(-1)?.subset).toBe('arabic');
});

test.each([
  ['PlusJakartaSans200', 'Vazirmatn200'],
  ['PlusJakartaSans400', 'Vazirmatn400'],
  ['PlusJakartaSans600', 'Vazirmatn600'],
] as const)('%s borrows the Arabic-script file of %s, declared last', (face, arabicFace) => {
  // Compares identity: the borrowed range is the very object of the other face, not a second
  // description that could drift from it.
  expect(declaredRanges(face).at(-1)).toBe(webFontFaces[arabicFace].find((range) => range.subset === 'arabic'));
});

test.each([
  // Characters of Persian text that two ranges hold are drawn from the file of the letters.
  ['YekanBakhRegular', 'ب', 'arabic'],
  ['YekanBakhRegular', '\u200C', 'arabic'],
  ['YekanBakhBold', '۱', 'arabic'],
  ['VazirmatnRegular', '\u2010', 'arabic'],
  ['YekanBakhRegular', ' ', 'latin'],
  ['YekanBakhRegular', 'a', 'latin'],
  ['VazirmatnBold', 'ę', 'latin-ext'],
  ['PlusJakartaSansRegular', 'a', 'latin'],
  ['PlusJakartaSansMedium', 'ő', 'latin-ext'],
  ['PlusJakartaSansMedium', 'ự', 'vietnamese'],
  // A Persian name inside English text: the Arabic-script file, not a fallback font.
  ['PlusJakartaSansRegular', 'ب', 'arabic'],
  ['PlusJakartaSansSemiBold', '۱', 'arabic'],
  ['PlusJakartaSansMedium', '\u200C', 'arabic'],
] as const)('%s draws %j from its %s file', (family, character, subset) => {
  expect(drawnFrom(family, character)).toBe(subset);
});

test("every character of the app's texts that a device face draws has a range file of that face", () => {
  // The keys of completeEnglish count as Persian text and its values as English.
  const persian = [...Object.values(translations.fa), ...Object.keys(completeEnglish)].join('');
  const english = [...Object.values(translations.en), ...Object.values(completeEnglish)].join('');
  const missing: string[] = [];
  for (const family of FONT_FAMILY_NAMES) {
    const face = familyFaces[family];
    const drawn = charactersOf(trueTypeFileOf(face));
    // If the reader found no characters, the loop below would have nothing to compare and the test
    // would pass without checking anything.
    expect(drawn.size).toBeGreaterThan(500);
    // The face decides which texts apply, not the family name, because several families are drawn
    // with a face whose name differs from theirs.
    const texts = face.startsWith('Vazirmatn') ? persian : english;
    for (const character of new Set(texts)) {
      // A character that the device's font lacks as well is not reported, since the web loses
      // nothing against the device there.
      if (drawn.has(character.codePointAt(0) ?? -1) && drawnFrom(family, character) === undefined) {
        missing.push(`${family} ${character}`);
      }
    }
  }
  expect(missing).toEqual([]);
});

test.each([
  ['fa', ['YekanBakhThin', 'YekanBakhLight', 'YekanBakhRegular', 'YekanBakhMedium', 'YekanBakhBold', 'YekanBakhHeavy'], ['arabic', 'latin']],
  ['en', ['PlusJakartaSansExtraLight', 'PlusJakartaSansLight', 'PlusJakartaSansRegular', 'PlusJakartaSansMedium', 'PlusJakartaSansSemiBold'], ['latin']],
] as const)('the first %s screen waits for its interface faces in the ranges its texts draw', (language, families, subsets) => {
  const faces = firstScreenFaces(language);
  expect(faces.map(({ font }) => /"([^"]+)"/.exec(font)?.[1])).toEqual(families);
  for (const { font, text } of faces) {
    const family = (/"([^"]+)"/.exec(font)?.[1] ?? '') as FontFamilyName;
    // The sets must match exactly. A subset absent from the sample text would not be waited for,
    // and an extra one would hold the screen back for a file its texts do not use. Order has no
    // meaning here, so both sides are sorted.
    expect([...new Set([...text].map((character) => drawnFrom(family, character)))].sort()).toEqual([...subsets].sort());
  }
});
