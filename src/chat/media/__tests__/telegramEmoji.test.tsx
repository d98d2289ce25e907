/*
 * Checks the emoji rules and the views drawn when no native view is registered. The plain
 * functions come first: which view a text takes, how the grid is laid out, and what backspace,
 * insertion and digit conversion do to an emoji of several code points. The rendered fallbacks
 * follow, several of them in both interface languages. The emoji constants serve both halves, so
 * the same sequence has to count as one unit in matching, layout, deletion and drawing.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';

import { localize, localizeDigits, setActiveLanguage } from '@/i18n';

import { renderInApp, resetAppState } from '../../../../test/appProviders';
import { appendEmojiWithin, emojiBackspace, emojiInputLimit, TELEGRAM_FALLBACK_EMOJIS } from '../emojiInputRules';
import { TelegramEmojiInput, type TelegramEmojiInputHandle } from '../TelegramEmojiInput';
import { TelegramEmojiPicker } from '../TelegramEmojiPicker';
import * as views from '../TelegramEmojiText';
import {
  buildTelegramEmojiLayout,
  hasTelegramEmoji,
  isEmojiOnlyMessage,
  TELEGRAM_EMOJI_ADVANCE,
  TELEGRAM_EMOJI_LINE_HEIGHT,
} from '../telegramEmojiLayout';

const { TelegramEmojiPreview, TelegramEmojiText, TelegramInlineEmoji } = views;

const KEYCAP_ONE = '1\uFE0F\u20E3';
const BARE_KEYCAP_ONE = '1\u20E3';
const SALUTE_WITH_SELECTOR = '🫡\uFE0F';
const FAMILY = '👨‍👩‍👧‍👦';
const FLAG = '🇮🇷';
const THUMB_TONE = '👍🏽';

afterEach(() => resetAppState());

describe('which emoji view a text takes', () => {
  // The two flags are "emoji and blanks alone" and "holds an emoji at all". Digits and `#` carry
  // the Unicode emoji property yet are plain text until U+20E3 makes a keycap of them, so a test
  // on that property would fail the rows for '7' and '#'.
  test.each([
    ['the empty text', '', false, false],
    ['blanks only', '  \n\t\u00A0', false, false],
    ['two emoji apart by a blank', '😀 😂', true, true],
    ['two emoji apart by a line break', '😀\n😂', true, true],
    ['an emoji and a letter', '😀a', false, true],
    ['the copyright sign', '©', true, true],
    ['the trade mark sign', '™', true, true],
    ['a digit alone', '7', false, false],
    ['a number sign alone', '#', false, false],
    ['a keycap with its selector', KEYCAP_ONE, true, true],
    ['a keycap without a selector', BARE_KEYCAP_ONE, true, true],
    ['a flag', FLAG, true, true],
    ['a family joined by zero-width joiners', FAMILY, true, true],
    ['a saluting face with its selector', SALUTE_WITH_SELECTOR, true, true],
    ['a selector with no emoji before it', 'a\uFE0F', false, false],
    ['the fixture chat’s emoji-only message', '🇮🇷 1️⃣ 👍🏽', true, true],
    ['a Persian sentence with an emoji', 'سلام 👋', false, true],
  ])('%s', (_name, text, emojiOnly, hasEmoji) => {
    expect(isEmojiOnlyMessage(text)).toBe(emojiOnly);
    expect(hasTelegramEmoji(text)).toBe(hasEmoji);
  });

  test('the views module offers the same two tests', () => {
    // Compared with `toBe`, so the views module has to pass on the very same functions and cannot
    // grow a rule that differs from the layout's.
    expect(views.isEmojiOnlyMessage).toBe(isEmojiOnlyMessage);
    expect(views.hasTelegramEmoji).toBe(hasTelegramEmoji);
  });
});

describe('the emoji-only grid', () => {
  const seven = '😀😃😄😁😆😅😂';
  // Columns are the whole 19-point cells in the width, at least one: 100 points give 5, 57.9 give
  // 3, and 10 or NaN give 1. Seven emoji in 5 columns take 2 rows, so the block is 95 by 40.
  // Without emoji the block still measures one cell, 19 by 20.
  test.each([
    ['seven emoji in 100 points', seven, 100, { columnCount: 5, rowCount: 2, height: 40, width: 95, emojiCount: 7, displayText: '😀😃😄😁😆\n😅😂' }],
    ['a width below one cell', '😀😃', 10, { columnCount: 1, rowCount: 2, height: 40, width: 19, emojiCount: 2, displayText: '😀\n😃' }],
    ['a fractional width', seven, 57.9, { columnCount: 3, rowCount: 3, height: 60, width: 57, emojiCount: 7, displayText: '😀😃😄\n😁😆😅\n😂' }],
    ['no emoji at all', 'hello', 200, { columnCount: 10, rowCount: 1, height: 20, width: 19, emojiCount: 0, displayText: '' }],
    ['one cell each for flag, keycap, skin tone, family and saluting face', `${FLAG} ${KEYCAP_ONE}${THUMB_TONE} ${FAMILY}${SALUTE_WITH_SELECTOR}`, 100,
      { columnCount: 5, rowCount: 1, height: 20, width: 95, emojiCount: 5, displayText: `${FLAG}${KEYCAP_ONE}${THUMB_TONE}${FAMILY}${SALUTE_WITH_SELECTOR}` }],
    ['a width that is not a number', '😀', Number.NaN, { columnCount: 1, rowCount: 1, height: 20, width: 19, emojiCount: 1, displayText: '😀' }],
  ])('%s', (_name, text, maxWidth, expected) => {
    // `rows` is taken out so that the other fields can be compared exactly. It is then checked
    // against `displayText`, because the native view gets the text while the fallback draws the
    // rows, and the two must break alike.
    const { rows, ...layout } = buildTelegramEmojiLayout(text, maxWidth);
    expect(layout).toEqual(expected);
    // The cells the fallback draws: full rows of `columnCount`, the same emoji in the same order.
    expect(rows.map((row) => row.join('')).join('\n')).toBe(expected.displayText);
    expect(rows.flat()).toHaveLength(expected.emojiCount);
    expect(rows.slice(0, -1).every((row) => row.length === expected.columnCount)).toBe(true);
    // With no emoji `rowCount` stays 1 while `rows` is empty: the size keeps one line, yet there
    // is no cell to draw.
    expect(rows.length).toBe(expected.emojiCount ? expected.rowCount : 0);
  });

  test('each emoji is a cell of its own, also the joined and modified ones', () => {
    const text = `${FLAG} ${KEYCAP_ONE}${THUMB_TONE} ${FAMILY}${SALUTE_WITH_SELECTOR}`;
    expect(buildTelegramEmojiLayout(text, 57).rows).toEqual([[FLAG, KEYCAP_ONE, THUMB_TONE], [FAMILY, SALUTE_WITH_SELECTOR]]);
  });

  test('the grid constants', () => {
    expect([TELEGRAM_EMOJI_ADVANCE, TELEGRAM_EMOJI_LINE_HEIGHT]).toEqual([19, 20]);
  });
});

describe('fallback backspace', () => {
  // An emoji at the very end goes as one match: in 'ab' plus the flag it starts at 2, is 4 units
  // long and ends at 6, the text's length. Otherwise one code point goes: 2 units for U+1D400, 1
  // for a letter or a lone surrogate. A combining mark leaves its base letter behind.
  test.each([
    ['a flag goes whole', `ab${FLAG}`, 'ab'],
    ['a family goes whole', `a${FAMILY}`, 'a'],
    ['a skin-toned hand goes whole', `a${THUMB_TONE}`, 'a'],
    ['a keycap goes whole', `a${KEYCAP_ONE}`, 'a'],
    ['a saluting face with its selector goes whole', `a${SALUTE_WITH_SELECTOR}`, 'a'],
    ['a letter goes alone', 'سلام', 'سلا'],
    ['a lone combining mark goes by itself', 'ب\u064E', 'ب'],
    ['a character outside the basic plane that is no emoji goes whole', 'a\u{1D400}', 'a'],
    ['the empty text stays empty', '', ''],
    ['a lone high surrogate goes alone', 'a\uD83D', 'a'],
  ])('%s', (_name, text, expected) => {
    expect(emojiBackspace(text)).toBe(expected);
  });
});

describe('fallback insertion keeps an emoji whole', () => {
  const almostFull = 'x'.repeat(1999);
  // The limit is inclusive and counts UTF-16 units: 1998 plus 2 is 2000 and fits, 1999 plus 2 is
  // 2001 and gives null. The family is 11 units (four people of 2 and three joiners), so it does
  // not fit after 1995, although its first person alone would.
  test.each([
    ['it fits', 'ab', '😀', 2000, 'ab😀'],
    ['it fits exactly', 'x'.repeat(1998), '😀', 2000, `${'x'.repeat(1998)}😀`],
    ['one unit short: nothing changes', almostFull, '😀', 2000, null],
    ['a family that does not fit is not cut to its first person', 'x'.repeat(1995), FAMILY, 2000, null],
    ['an empty emoji changes nothing', 'ab', '', 2000, null],
  ])('%s', (_name, value, emoji, limit, expected) => {
    expect(appendEmojiWithin(value, emoji, limit)).toBe(expected);
  });

  // 0 is a valid limit and must not turn into 2000, as a plain truthiness test would make it;
  // missing, negative and fractional values do fall back.
  test.each([
    [undefined, 2000],
    [10, 10],
    [0, 0],
    [-1, 2000],
    [2.5, 2000],
  ])('limit for maxLength %p is %p', (maxLength, limit) => {
    expect(emojiInputLimit(maxLength)).toBe(limit);
  });
});

describe('keycaps keep their digit in Persian', () => {
  // U+20E3 forms an emoji with ASCII digits, `#` and `*`, so converting the digit would break the
  // keycap apart. Digits beside it still change, and so does one followed by U+FE0F without
  // U+20E3, which is no keycap.
  test.each([
    ['a keycap with its selector', `عدد ${KEYCAP_ONE} و 2`, `عدد ${KEYCAP_ONE} و ۲`],
    ['a keycap without a selector', `${BARE_KEYCAP_ONE}3`, `${BARE_KEYCAP_ONE}۳`],
    ['a digit followed by a selector alone converts', '4\uFE0F', '۴\uFE0F'],
  ])('%s', (_name, text, persian) => {
    setActiveLanguage('fa');
    expect(localize(text)).toBe(persian);
    expect(localizeDigits(text)).toBe(persian);
  });
});

describe('emoji views without the native view', () => {
  const flat = (element: { props: Record<string, unknown> }) =>
    StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

  // The box is 6 points larger than the font size: 16 gives 22, 24 gives 30, and without a size
  // the default 18 gives 24.
  test.each([
    ['fa', 16, 22],
    ['en', 24, 30],
    ['fa', undefined, 24],
  ] as const)('an inline emoji in %s at size %p stands in a box %p high', (language, size, side) => {
    renderInApp(<TelegramInlineEmoji emoji="👍" size={size} />, { language });
    const style = flat(screen.getByText('👍'));
    expect(style).toMatchObject({ fontSize: size ?? 18, height: side, lineHeight: side });
  });

  // 40 points hold two cells, so three emoji take two rows (38 by 40); 57 points hold three, so
  // one row (57 by 20). The first two cases differ in language alone: the fixed `ltr` keeps the
  // order of the cells in Persian as well.
  test.each([
    ['fa', 40, [[FLAG, KEYCAP_ONE], [THUMB_TONE]], { width: 38, height: 40 }],
    ['en', 40, [[FLAG, KEYCAP_ONE], [THUMB_TONE]], { width: 38, height: 40 }],
    ['fa', 57, [[FLAG, KEYCAP_ONE, THUMB_TONE]], { width: 57, height: 20 }],
  ] as const)('the emoji-only block in %s at %p points: keycap whole, one fixed cell per emoji', (language, maxWidth, rows, box) => {
    const { toJSON } = renderInApp(<TelegramEmojiText text="🇮🇷 1️⃣ 👍🏽" maxWidth={maxWidth} />, { language });
    const block = toJSON() as unknown as { props: { style: unknown }; children: { children: { props: { style: unknown } }[] }[] };
    expect(StyleSheet.flatten(block.props.style)).toMatchObject({ ...box, direction: 'ltr' });
    expect(block.children.map((row) => row.children.length)).toEqual(rows.map((row) => row.length));
    const cells = screen.getAllByTestId('emoji-cell');
    expect(cells.map((cell) => StyleSheet.flatten(cell.props.style))).toEqual(
      rows.flat().map(() => expect.objectContaining({ width: 19, height: 20 })),
    );
    // `getByText` needs exactly one match on the whole string, so a keycap split up or given a
    // Persian digit would throw here.
    for (const emoji of rows.flat()) {
      expect(flat(screen.getByText(emoji))).toMatchObject({ fontSize: 18, lineHeight: 20, writingDirection: 'ltr' });
    }
  });

  test('a search hit marks the cells of the emoji it touches, on the grid\'s rows', () => {
    renderInApp(<TelegramEmojiText text="🇮🇷 1️⃣ 👍🏽" maxWidth={40} hits={[2]} hitColor="#FFAA00" />);
    const cells = screen.getAllByTestId('emoji-cell');
    // Hit numbers are places among the emoji and run on across rows: at 40 points, 2 is the third
    // emoji, alone in the second row. Counting per cell shows that the others stay unmarked.
    const marked = cells.map((cell) => within(cell).queryAllByTestId('message-search-hit').length);
    expect(marked).toEqual([0, 0, 1]);
    expect(StyleSheet.flatten(screen.getByTestId('message-search-hit').props.style)).toMatchObject({ backgroundColor: '#FFAA00' });
  });

  test('a preview of a text without emoji draws nothing; one with emoji draws one line in its colour', () => {
    const { toJSON } = renderInApp(<TelegramEmojiPreview text="سلام" textColor="#817A84" />);
    expect(toJSON()).toBeNull();
    renderInApp(<TelegramEmojiPreview text="سلام 👋 2" textColor="#817A84" />);
    // The person's text as written: digits as typed, no direction of the interface.
    const preview = screen.getByText('سلام 👋 2');
    expect(preview.props.numberOfLines).toBe(1);
    expect(flat(preview)).toMatchObject({ color: '#817A84', fontSize: 13.5, height: 24, lineHeight: 24 });
    expect(flat(preview).writingDirection).toBeUndefined();
  });
});

describe('emoji panel without the native picker', () => {
  // 48 emoji and the backspace key make 49 buttons, the key last at index 48. Index 40 comes after
  // five full rows of eight, so it is the first emoji of the sixth row, the heart.
  test.each([
    ['fa', 'افزودن ایموجی 😀', 'پاک کردن نویسه قبلی'],
    ['en', 'Add emoji 😀', 'Delete previous character'],
  ] as const)('in %s: six rows of eight, then the backspace key', (language, firstLabel, backspaceLabel) => {
    const chosen: string[] = [];
    const onBackspace = jest.fn();
    renderInApp(<TelegramEmojiPicker onEmojiSelected={(emoji) => chosen.push(emoji)} onBackspace={onBackspace} />, {
      language,
    });
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(49);
    expect(buttons[0]!.props.accessibilityLabel).toBe(firstLabel);
    expect(buttons[48]!.props.accessibilityLabel).toBe(backspaceLabel);
    fireEvent.press(buttons[40]!);
    fireEvent.press(buttons[48]!);
    expect(chosen).toEqual(['❤️']);
    expect(onBackspace).toHaveBeenCalledTimes(1);
  });

  test('the default list has the heart with its selector and 48 entries', () => {
    expect(TELEGRAM_FALLBACK_EMOJIS).toHaveLength(48);
    expect(TELEGRAM_FALLBACK_EMOJIS[40]).toBe('\u2764\uFE0F');
    expect(TELEGRAM_FALLBACK_EMOJIS.every((emoji) => isEmojiOnlyMessage(emoji))).toBe(true);
  });

  test('a composer list with the saluting face and its selector', () => {
    const list = TELEGRAM_FALLBACK_EMOJIS.map((emoji) => (emoji === '🫡' ? SALUTE_WITH_SELECTOR : emoji));
    const chosen: string[] = [];
    renderInApp(<TelegramEmojiPicker fallbackEmojis={list} onEmojiSelected={(emoji) => chosen.push(emoji)} />);
    // Index 25 is the second of the fourth row (3 × 8 + 1), the place of the saluting face. The
    // handler must get the list's own string, selector included.
    fireEvent.press(screen.getAllByRole('button')[25]!);
    expect(chosen).toEqual([SALUTE_WITH_SELECTOR]);
  });
});

describe('emoji field without the native edit text', () => {
  // The handler is a mock that does not feed the text back, so `value` stays as given however many
  // calls follow. With `withHandler: false` the returned mock is not attached.
  function renderField(value: string, extra: { maxLength?: number; withHandler?: boolean } = {}) {
    const handle = createRef<TelegramEmojiInputHandle>();
    const onChangeText = jest.fn();
    const view = renderInApp(
      <TelegramEmojiInput
        ref={handle}
        value={value}
        maxLength={extra.maxLength}
        onChangeText={extra.withHandler === false ? undefined : onChangeText}
        placeholder="پیام"
      />,
    );
    return { handle, onChangeText, view };
  }

  test('an emoji goes in whole or not at all', () => {
    const full = renderField('x'.repeat(1999));
    full.handle.current!.insertEmoji('😀');
    expect(full.onChangeText).not.toHaveBeenCalled();
    full.view.unmount();
    // 'ab' plus 2 units is exactly 4 and goes in. The value is still 'ab' afterwards, so the
    // family would make 13 and is refused: the call count stays at 1.
    const short = renderField('ab', { maxLength: 4 });
    short.handle.current!.insertEmoji('😀');
    expect(short.onChangeText).toHaveBeenLastCalledWith('ab😀');
    short.handle.current!.insertEmoji(FAMILY);
    expect(short.onChangeText).toHaveBeenCalledTimes(1);
  });

  test('backspace takes the whole saluting face and clear reports the empty text', () => {
    const { handle, onChangeText } = renderField(`hi${SALUTE_WITH_SELECTOR}`);
    // The face is 3 units, a surrogate pair and the selector, and they go in one call; taking the
    // selector alone would leave the face standing.
    handle.current!.backspace();
    expect(onChangeText).toHaveBeenLastCalledWith('hi');
    handle.current!.clear();
    expect(onChangeText).toHaveBeenLastCalledWith('');
    expect(handle.current!.isFocused()).toBe(false);
  });

  test('without an owner handler insertion and backspace do nothing', () => {
    const { handle } = renderField('ab', { withHandler: false });
    expect(() => {
      handle.current!.insertEmoji('😀');
      handle.current!.backspace();
    }).not.toThrow();
  });
});
