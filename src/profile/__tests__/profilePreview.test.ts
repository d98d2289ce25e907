// The preview's name line: a person's name cannot move the age beside it.
import { previewNameLine } from '../profilePreview';

/**
 * U+202E, the right-to-left override, would turn round the text after it; the expected line has it
 * removed and the name held between U+2068 and U+2069, so its direction stays inside.
 */
const RLO = '\u202e';

describe('the preview name line', () => {
  test.each([
    ['Persian: the Persian comma and digits', 'Sara 🌸', 27, 'fa', '\u200f\u2068Sara 🌸\u2069، ۲۷'],
    ['English: the Latin comma and a blank, Latin digits', 'Sara 🌸', 27, 'en', '\u200e\u2068Sara 🌸\u2069, 27'],
    ['an override inside the name cannot reach the age', `${RLO}سارا`, 18, 'fa', '\u200f\u2068سارا\u2069، ۱۸'],
    ['no age: the name alone', 'Mina', null, 'en', '\u200e\u2068Mina\u2069'],
  ] as const)('%s', (_name, name, age, language, line) => {
    expect(previewNameLine(name, age, language)).toBe(line);
  });
});
