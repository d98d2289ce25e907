// The web's several-line field grows with its text: the text area, two rows high by the browser's
// default, is made one row high and then set to the height of its content.
import { fitTextAreaToText } from '../growingTextField.web';

test.each([
  ['one line', 46, '46px'],
  ['four lines', 112, '112px'],
])('a text area holding %s takes the height its text needs', (_name, scrollHeight, height) => {
  const node = { tagName: 'TEXTAREA', rows: 2, scrollHeight, style: { height: '68px' } };
  fitTextAreaToText(node);
  expect(node).toMatchObject({ rows: 1, style: { height } });
});

test('a one-line input or no node at all is left alone', () => {
  const input = { tagName: 'INPUT', rows: 0, scrollHeight: 40, style: { height: '' } };
  fitTextAreaToText(input);
  expect(input.style.height).toBe('');
  expect(() => fitTextAreaToText(null)).not.toThrow();
});
