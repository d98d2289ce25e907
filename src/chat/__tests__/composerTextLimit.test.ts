// A chat field's change past its limit is cut there and says it was cut.
import { limitFieldText } from '../composerTextLimit';

test.each([
  ['a text at the limit stays whole', 'abcde', 5, { text: 'abcde', cut: false }],
  ['a paste past it is cut at the limit', 'abcdefgh', 5, { text: 'abcde', cut: true }],
  ['an emoji across the limit goes whole', 'abcd🌸', 5, { text: 'abcd', cut: true }],
  ['a flag across the limit goes whole', 'abc🇮🇷', 5, { text: 'abc', cut: true }],
])('%s', (_name, text, max, limited) => {
  expect(limitFieldText(text, max)).toEqual(limited);
});
