import { compilePatterns, matchPatterns, type EnglishPattern } from '../patterns';

function render(text: string, table: EnglishPattern[]): string {
  return matchPatterns(text, compilePatterns(table));
}

describe('pattern matcher', () => {
  test.each([
    ['parentheses are literal', [{ source: ['درخواستها (', ')'], target: 'Requests (__ZELVO_0__)' }], 'درخواستها (12)', 'Requests (12)'],
    ['a dot is literal, not any character', [{ source: ['', '.', ''], target: '__ZELVO_0__|__ZELVO_1__' }], 'الف-ب', 'الف-ب'],
    ['an emoji piece matches', [{ source: ['سلام ', ' 😊'], target: 'Hello __ZELVO_0__ 😊' }], 'سلام مریم 😊', 'Hello مریم 😊'],
    ['a regex-looking piece is literal', [{ source: ['', ' [a-z]+ '], target: '__ZELVO_0__!' }], 'متن [a-z]+ ', 'متن!'],
    ['a gap spans a line break', [{ source: ['الف ', ' ب'], target: '<__ZELVO_0__>' }], 'الف ۱\n۲ ب', '<۱\n۲>'],
    ['the left gap takes as little as possible', [{ source: ['', ' و ', ''], target: '[__ZELVO_0__][__ZELVO_1__]' }], 'الف و ب و ج', '[الف][ب و ج]'],
    ['tokens may be reordered', [{ source: ['در ', ' روز ', ' بار'], target: '__ZELVO_1__ per __ZELVO_0__' }], 'در ۱۴ روز ۲ بار', '۲ per ۱۴'],
    ['a token without a gap becomes nothing', [{ source: ['الف ', ''], target: '__ZELVO_0__/__ZELVO_7__' }], 'الف ب', 'ب/'],
    ['adjacent gaps: the first stays empty', [{ source: ['', '، ', '', ''], target: '__ZELVO_0__,__ZELVO_1__|__ZELVO_2__' }], 'الف، ب', 'الف,|ب'],
    ['no fit gives the text unchanged', [{ source: ['الف ', ' ب'], target: 'x' }], 'ج', 'ج'],
  ])('%s', (_label, table, input, expected) => {
    expect(render(input, table as EnglishPattern[])).toBe(expected);
  });

  test('higher specificity is tried first; equal specificity keeps table order', () => {
    const table: EnglishPattern[] = [
      { source: ['', ' از ', ''], target: 'short' },
      { source: ['مرحله ', ' از ', ''], target: 'long' },
      { source: ['', ' از', ''], target: 'first of equal' },
      { source: ['', 'از ', ''], target: 'second of equal' },
    ];
    expect(render('مرحله ۳ از ۱۱', table)).toBe('long');
    const equal = compilePatterns(table.slice(2));
    expect(equal.map((pattern) => pattern.target)).toEqual(['first of equal', 'second of equal']);
  });

  test('specificity counts UTF-16 code units', () => {
    const [compiled] = compilePatterns([{ source: ['سلام ', ' 😊'], target: '' }]);
    expect(compiled?.specificity).toBe(8);
  });

  test('a text without Arabic-block letters is never matched', () => {
    expect(render('a b', [{ source: ['', ' ', ''], target: 'matched' }])).toBe('a b');
  });
});
