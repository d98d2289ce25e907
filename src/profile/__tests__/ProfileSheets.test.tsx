/*
 * Opens the profile's editing sheets one at a time and checks what each hands back for a given
 * stored value and series of presses. Each sheet gets callbacks from handlers, whose shared log
 * shows that closing comes before saving and that a refused save calls neither. The helpers move a
 * fake clock after rendering and after each press, so assertions see a settled sheet. Wheels are
 * driven by scroll-end events whose offset is a row number times the row height. The clock is
 * fixed, because the birth-date rules depend on today.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Modal, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppI18nProvider, type AppLanguage } from '@/i18n';
import { AppThemeProvider } from '@/theme';

import { renderInApp, resetAppState } from '../../../test/appProviders';
import { contrastRatio } from '../../../test/colorContrast';
import { BirthDateSheet } from '../BirthDateSheet';
import { HeightSheet } from '../HeightSheet';
import { ProfileChoiceSheet, type ProfileChoiceSheetProps } from '../ProfileChoiceSheet';
import { ProfileGroupedSheet } from '../ProfileGroupedSheet';
import { FAVORITE_ARTIST_SUGGESTIONS, PET_OPTIONS, RELATIONSHIP_GOALS, SMOKING_OPTIONS } from '../profileOptions';

// With motion left on, opening and closing may take time on the clock, which is why the helpers
// advance it after each step.
jest.mock('@/platform/reducedMotion', () => ({ useReducedMotion: () => false }));

/**
 * SafeAreaProvider holds its children back until it knows the insets, and no native measurement
 * arrives in a test, so the metrics are supplied up front.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 20 } };

beforeEach(() => {
  // The fake clock has to be installed first, as setSystemTime works only on fake timers.
  jest.useFakeTimers();
  // Birth dates are checked against today in Tehran: 1 June 2025.
  jest.setSystemTime(new Date('2025-06-01T08:30:00Z'));
});
afterEach(() => {
  resetAppState();
  jest.useRealTimers();
});

/**
 * A test may call this twice; screen then refers to the latest render, so the queries act on the
 * second sheet.
 */
function show(element: ReactElement, language: AppLanguage = 'fa') {
  renderInApp(<SafeAreaProvider initialMetrics={METRICS}>{element}</SafeAreaProvider>, { language });
  settle();
}
const settle = () => act(() => jest.advanceTimersByTime(1000));
const press = (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  settle();
};
const save = () => press('profile-sheet-save');
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/** onClose and onSave, recording the order in which they are called. */
function handlers() {
  // Both callbacks write to one array, because two separate mocks would show that each was called
  // but not which came first.
  const calls: unknown[][] = [];
  return {
    calls,
    onClose: jest.fn(() => calls.push(['close'])),
    onSave: jest.fn((...args: unknown[]) => calls.push(['save', ...args])),
  };
}

describe('height sheet', () => {
  test('without a stored height it opens on 170, and save hands 170 back after closing', () => {
    const h = handlers();
    show(<HeightSheet visible onClose={h.onClose} onSave={h.onSave} />);
    // The test renderer does not fire a modal's onShow, so it is called by hand to run whatever
    // the sheet does once shown.
    act(() => screen.UNSAFE_getByType(Modal).props.onShow?.());
    expect(screen.getByTestId('height-row-170').props.accessibilityState).toEqual({ checked: true });
    expect(screen.getByText('۱۷۰سانتی‌متر')).toBeTruthy();
    save();
    expect(h.calls).toEqual([['close'], ['save', 170]]);
  });

  // The list ends at 210, so the wheel can only rest there, yet the stored 215 must survive a save
  // made without touching it.
  test('a stored 215 stays chosen, with no row highlighted, until the wheel moves', () => {
    const h = handlers();
    show(<HeightSheet heightCm={215} visible onClose={h.onClose} onSave={h.onSave} />, 'en');
    expect(screen.getByText('210cm')).toBeTruthy();
    expect(screen.queryAllByRole('button', { selected: true })).toHaveLength(0);
    save();
    expect(h.calls).toEqual([['close'], ['save', 215]]);
  });

  // Rows are 48 high and one centimetre apart, starting at 130. Offset 41 * 48 + 20 = 1988 is 41.4
  // rows, which rounds to row 41, or 171. Row 95 would be 225 and is held at 210; a negative
  // offset is held at 130.
  test.each([
    ['between two rows', 41 * 48 + 20, 171],
    ['past the last row', 95 * 48, 210],
    ['above the first row', -120, 130],
  ])('a wheel settling %s chooses the nearest listed height', (_name, y, height) => {
    const h = handlers();
    show(<HeightSheet heightCm={215} visible onClose={h.onClose} onSave={h.onSave} />);
    fireEvent(screen.getByTestId('height-wheel'), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 0, y } } });
    expect(screen.getByTestId(`height-row-${height}`).props.accessibilityState).toEqual({ checked: true });
    save();
    expect(h.onSave).toHaveBeenCalledWith(height);
  });

  test('removing the height closes and gives no value; cancel gives nothing at all', () => {
    const removed = handlers();
    show(<HeightSheet heightCm={180} visible onClose={removed.onClose} onSave={removed.onSave} />);
    press('height-remove');
    // Removal goes through onSave with undefined, so the caller can tell it from a cancel, which
    // only closes.
    expect(removed.calls).toEqual([['close'], ['save', undefined]]);

    const cancelled = handlers();
    show(<HeightSheet heightCm={180} visible onClose={cancelled.onClose} onSave={cancelled.onSave} />);
    press('profile-sheet-cancel');
    expect(cancelled.calls).toEqual([['close']]);
  });
});

describe('birth-date sheet', () => {
  // Rows are 44 high and counted from 0: day row 29 is the 30th, month row 11 the twelfth month,
  // and year row 58 is 1320 + 58 = 1378.
  const settleWheel = (wheel: 'day' | 'month' | 'year', row: number) =>
    act(() => {
      fireEvent(screen.getByTestId(`birth-date-${wheel}-list`), 'momentumScrollEnd', {
        nativeEvent: { contentOffset: { x: 0, y: row * 44 } },
      });
    });

  test.each(['fa', 'en'] as const)('in %s an impossible day keeps the sheet open with the error until a valid one saves', (language) => {
    const h = handlers();
    // The stored date is 1 Farvardin 1370, so all three wheels have to move to reach 30 Esfand
    // 1378.
    show(<BirthDateSheet birthDate="1991-03-21" visible onClose={h.onClose} onSave={h.onSave} />, language);
    settleWheel('day', 29); // 30
    settleWheel('month', 11); // Esfand
    settleWheel('year', 58); // 1378, not a leap year
    save();
    // An empty log means the refused save did not close the sheet either.
    expect(h.calls).toEqual([]);
    expect(screen.getByTestId('birth-date-error')).toHaveTextContent(
      language === 'en' ? 'The date entered is not valid.' : 'تاریخ واردشده معتبر نیست.',
    );
    settleWheel('year', 59); // 1379, a leap year
    // Moving a wheel does not clear the message; it stays until a save is tried again.
    expect(screen.getByTestId('birth-date-error')).toBeTruthy();
    save();
    // 30 Esfand exists only in leap years; in 1379 it is the day before Nowruz, 20 March 2001.
    expect(h.calls).toEqual([['close'], ['save', '2001-03-20']]);
  });

  test('31 Mehr is refused; the wheel ends at the youngest year and a date of 17 years is refused with its reason', () => {
    // 12 Dey 1405 in Tehran: the youngest birth date allowed is 12 Dey 1387.
    jest.useFakeTimers({ now: new Date('2027-01-02T08:00:00Z'), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const h = handlers();
    // The stored date is 10 Mehr 1375. Moving only the day to row 30 asks for 31 Mehr, and Mehr
    // has 30 days.
    show(<BirthDateSheet birthDate="1996-10-01" visible onClose={h.onClose} onSave={h.onSave} />);
    settleWheel('day', 30);
    save();
    expect(screen.getByTestId('birth-date-error')).toBeTruthy();
    expect(within(screen.getByTestId('birth-date-year')).queryByText('۱۳۸۸')).toBeNull();
    // 13 Dey 1387 is a real date but one day too late: that person turns 18 tomorrow. The refusal
    // therefore gives the age as its reason, not an invalid date.
    settleWheel('day', 12); // 13
    settleWheel('month', 9); // Dey
    settleWheel('year', 67); // 1387
    save();
    expect(h.onSave).not.toHaveBeenCalled();
    expect(screen.getByTestId('birth-date-error')).toHaveTextContent('برای استفاده از زلوو باید دست‌کم ۱۸ سال داشته باشی.');
    // One day earlier the eighteenth birthday is today, which is enough; 12 Dey 1387 is 1 January
    // 2009.
    settleWheel('day', 11); // 12
    save();
    expect(h.onSave).toHaveBeenCalledWith('2009-01-01');
    jest.useRealTimers();
  });

  test.each(['fa', 'en'] as const)('in %s the wheels open on the stored date and saving at once hands it back', (language) => {
    const h = handlers();
    show(<BirthDateSheet birthDate="1991-03-21" visible onClose={h.onClose} onSave={h.onSave} />, language);
    // English changes the digits and the script of the month name but not the calendar: 21 March
    // 1991 reads as 1 Farvardin 1370 in both languages.
    const year = within(screen.getByTestId('birth-date-year'));
    expect(year.getByText(language === 'en' ? '1370' : '۱۳۷۰')).toBeTruthy();
    expect(within(screen.getByTestId('birth-date-month')).getByText(language === 'en' ? 'Farvardin' : 'فروردین')).toBeTruthy();
    // Settling on the row it opened on reports nothing, so the selection is still the stored one.
    settleWheel('year', 50);
    save();
    expect(h.calls).toEqual([['close'], ['save', '1991-03-21']]);
  });

  test('an unreadable stored date opens on 29 Khordad 1378 and saves as that', () => {
    const h = handlers();
    // The day-first form is not the year-month-day form the other tests store, so the sheet falls
    // back to its default date, which is 19 June 1999.
    show(<BirthDateSheet birthDate="21/03/1991" visible onClose={h.onClose} onSave={h.onSave} />, 'en');
    expect(within(screen.getByTestId('birth-date-year')).getByText('1378')).toBeTruthy();
    save();
    expect(h.onSave).toHaveBeenCalledWith('1999-06-19');
  });
});

describe('choice sheet', () => {
  // The given props are spread last, so a test can replace any default here, including the options
  // and the callbacks. The returned handlers are the ones passed in unless a test does so.
  function showChoice(props: Partial<ProfileChoiceSheetProps>, language: AppLanguage = 'fa') {
    const h = handlers();
    show(
      <ProfileChoiceSheet
        title="دنبال چه نوع رابطه‌ای هستی؟ (حداکثر ۳ گزینه)"
        options={RELATIONSHIP_GOALS}
        selected={[]}
        alignOptionsRight
        visible
        onClose={h.onClose}
        onSave={h.onSave}
        {...props}
      />,
      language,
    );
    return h;
  }
  // With min 1 an empty selection cannot be saved, and with max 3 a further press is ignored
  // instead of pushing out an earlier choice.
  const goals = { multiple: true, min: 1, max: 3 } as const;
  // The ID is built from the stored Persian value, not from the label shown, so the same helper
  // works in English.
  const chip = (text: string) => `choice-chip-${text}`;
  const saveState = () => screen.getByTestId('profile-sheet-save').props.accessibilityState;

  test.each([
    ['en', '1 of 3', '3 of 3'],
    ['fa', '۱ از ۳', '۳ از ۳'],
  ] as const)('in %s the counter reads %p, then %p, and a fourth goal does nothing', (language, first, full) => {
    const [a, b, c, d] = RELATIONSHIP_GOALS as [string, string, string, string];
    const h = showChoice({ ...goals, selected: [a] }, language);
    expect(screen.getByTestId('choice-counter')).toHaveTextContent(first);
    press(chip(b));
    press(chip(c));
    // The three places are taken by a, b and c, so d stays unchecked and the saved list keeps the
    // order of choosing.
    press(chip(d));
    expect(screen.getByTestId('choice-counter')).toHaveTextContent(full);
    expect(screen.getByTestId(chip(d)).props.accessibilityState).toEqual({ checked: false });
    save();
    expect(h.onSave).toHaveBeenCalledWith([a, b, c]);
  });

  test('removing the last goal disables save', () => {
    const [a] = RELATIONSHIP_GOALS as [string];
    const h = showChoice({ ...goals, selected: [a] });
    press(chip(a));
    expect(saveState()).toEqual({ disabled: true });
    expect(flat('profile-sheet-save').opacity).toBe(0.42);
    // The button is still in the tree, so pressing it proves that the disabled state blocks both
    // callbacks.
    save();
    expect(h.calls).toEqual([]);
  });

  test('a single choice cannot be cleared and takes the pressed chip', () => {
    // Without multiple there is no counter, pressing the chosen chip leaves it chosen, and
    // pressing another replaces it.
    const h = showChoice({ options: ['دختر', 'پسر', 'فرقی نداره'], selected: ['پسر'] });
    expect(screen.queryByTestId('choice-counter')).toBeNull();
    press(chip('پسر'));
    expect(screen.getByTestId(chip('پسر')).props.accessibilityState).toEqual({ checked: true });
    press(chip('دختر'));
    save();
    expect(h.onSave).toHaveBeenCalledWith(['دختر']);
  });

  const singers = { options: FAVORITE_ARTIST_SUGGESTIONS, multiple: true, max: 5, searchable: true, allowCustom: true } as const;

  test('a chosen value outside the options shows first and goes when removed', () => {
    // This value is not among the suggestions, so its chip exists only while it is chosen; once
    // removed it cannot be picked again from the list.
    showChoice({ ...singers, selected: ['خواننده قدیمی'] });
    const chips = screen.getAllByRole('checkbox');
    expect(chips[0]).toBe(screen.getByTestId(chip('خواننده قدیمی')));
    press(chip('خواننده قدیمی'));
    expect(screen.queryByTestId(chip('خواننده قدیمی'))).toBeNull();
  });

  test('an own entry is trimmed, joins the end, and is never a duplicate', () => {
    const [first] = FAVORITE_ARTIST_SUGGESTIONS as [string];
    const h = showChoice({ ...singers, selected: [first] });
    // The field appears only after its chip is pressed, so this has to come before typing.
    press('choice-own-chip');
    // Trimmed, the text equals the singer already chosen, so the save yields one entry and not
    // two.
    fireEvent.changeText(screen.getByTestId('choice-own-field'), `  ${first}  `);
    save();
    expect(h.onSave).toHaveBeenLastCalledWith([first]);

    const again = showChoice({ ...singers, selected: [first] });
    press('choice-own-chip');
    fireEvent.changeText(screen.getByTestId('choice-own-field'), '  خواننده تازه ');
    // Typed text is not counted yet: the counter stays at one of five, and the entry joins the
    // list only on saving.
    expect(screen.getByTestId('choice-counter')).toHaveTextContent('۱ از ۵');
    save();
    expect(again.onSave).toHaveBeenCalledWith([first, 'خواننده تازه']);
  });

  test('with five chosen the own entry hides; removing one brings back the field with its text', () => {
    const [first, , , , fifth] = FAVORITE_ARTIST_SUGGESTIONS as [string, string, string, string, string];
    // Four suggestions are chosen, which leaves one place for the own entry. Pressing the fifth
    // suggestion fills it, and the field goes.
    const h = showChoice({ ...singers, selected: FAVORITE_ARTIST_SUGGESTIONS.slice(0, 4) });
    press('choice-own-chip');
    fireEvent.changeText(screen.getByTestId('choice-own-field'), 'خواننده تازه');
    press(chip(fifth));
    expect(screen.queryByTestId('choice-own-field')).toBeNull();
    expect(screen.queryByTestId('choice-own-chip')).toBeNull();
    press(chip(first));
    // Dropping the first singer frees a place again, and the field returns with the text typed
    // before it was hidden.
    expect(screen.getByTestId('choice-own-field').props.value).toBe('خواننده تازه');
    save();
    // Suggestions two to five keep their order and the own entry comes last, which makes five in
    // all.
    expect(h.onSave).toHaveBeenCalledWith([...FAVORITE_ARTIST_SUGGESTIONS.slice(1, 5), 'خواننده تازه']);
  });

  test.each(['light', 'dark'] as const)('in %s a chosen chip reads at a contrast of at least 4.5:1', (mode) => {
    const [goal] = RELATIONSHIP_GOALS as [string];
    // Rendered directly because show passes on a language but no colour mode; hence the separate
    // settle.
    renderInApp(
      <SafeAreaProvider initialMetrics={METRICS}>
        <ProfileChoiceSheet title="t" options={RELATIONSHIP_GOALS} selected={[goal]} multiple max={3} visible onClose={jest.fn()} onSave={jest.fn()} />
      </SafeAreaProvider>,
      { mode },
    );
    settle();
    const chip = screen.getByTestId(`choice-chip-${goal}`);
    // Both colours are read from the flattened styles of the rendered chip, so the ratio covers
    // what the theme really gives the chosen state.
    const text = StyleSheet.flatten(within(chip).getByText(goal).props.style) as { color: string };
    const ground = StyleSheet.flatten(chip.props.style) as { backgroundColor: string };
    expect(contrastRatio(text.color, ground.backgroundColor)).toBeGreaterThanOrEqual(4.5);
  });

  test('in English the search finds the labels as shown as well as the Persian ones', () => {
    showChoice({ options: ['فارسی', 'انگلیسی'], multiple: true, max: 5, searchable: true }, 'en');
    // Part of the label in lower case is enough to find English; the Persian fragment below finds
    // the same option while its label stays English.
    fireEvent.changeText(screen.getByTestId('choice-search'), 'engl');
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
    expect(screen.getByText('English')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('choice-search'), 'انگلیس');
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
    expect(screen.getByText('English')).toBeTruthy();
  });

  test('a new list with the same values keeps what the person changed; other values start over', () => {
    const [a, b] = RELATIONSHIP_GOALS as [string, string];
    const h = handlers();
    // rerender replaces the whole tree, so the providers belong to the element. Keeping the same
    // structure lets the sheet hold on to its state between renders.
    const element = (selected: string[]) => (
      <AppI18nProvider>
        <AppThemeProvider>
          <SafeAreaProvider initialMetrics={METRICS}>
            <ProfileChoiceSheet title="t" options={RELATIONSHIP_GOALS} selected={selected} {...goals} visible onClose={h.onClose} onSave={h.onSave} />
          </SafeAreaProvider>
        </AppThemeProvider>
      </AppI18nProvider>
    );
    const view = render(element([a]));
    settle();
    press(chip(b));
    // A fresh array with equal contents, as a parent creates on each render. Comparing by
    // reference would discard the b just pressed.
    view.rerender(element([a]));
    expect(screen.getByTestId(chip(b)).props.accessibilityState).toEqual({ checked: true });
    // Now the contents differ from the stored [a], so the sheet starts again from [b] and a is no
    // longer checked.
    view.rerender(element([b]));
    expect(screen.getByTestId(chip(a)).props.accessibilityState).toEqual({ checked: false });
  });
});

describe('grouped sheet', () => {
  // There is no group for workout, although the values below hold one; that key has to pass
  // through a save untouched.
  const groups = [
    { key: 'pets', title: 'حیوان خانگی داری؟', options: PET_OPTIONS },
    { key: 'smoking', title: 'سیگار می‌کشی؟', options: SMOKING_OPTIONS },
  ];

  test.each(['fa', 'en'] as const)('in %s: the chosen chip clears its group; an unknown stored value comes back unchanged', (language) => {
    const h = handlers();
    const [pet] = PET_OPTIONS as [string];
    show(
      <ProfileGroupedSheet
        title="سبک زندگی"
        description="سبک زندگی‌ات را شفاف و بدون قضاوت معرفی کن."
        groups={groups}
        values={{ pets: pet, smoking: 'مقدار قدیمی', workout: 'مرتب' }}
        alignOptionsRight
        visible
        onClose={h.onClose}
        onSave={h.onSave}
      />,
      language,
    );
    // Only the pet chip is checked: the stored smoking value matches none of its group's options,
    // so no chip stands for it.
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
    press(`grouped-chip-pets-${pet}`);
    save();
    // Clearing a group saves an empty string under its key instead of dropping the key, and the
    // values the person did not touch come back as they were.
    expect(h.calls).toEqual([['close'], ['save', { pets: '', smoking: 'مقدار قدیمی', workout: 'مرتب' }]]);
  });
});
