import { setActiveLanguage } from '@/i18n/language';
import { localize } from '@/i18n/localize';

import { KEYBOARD_HIDE_WAIT_MS, continueFromBio, createBioKeyboardGuard, type BioKeyboard } from '../bioKeyboardGuard';
import { BIO_MIN_LENGTH, getBioMissingCount, getBioMissingHint, isBioReady, normalizeBio } from '../normalizeBio';

describe('bio text', () => {
  test.each([
    ['an empty field', '', '', 10],
    ['nine letters with spaces around them', '   abcdefghi  ', 'abcdefghi', 1],
    ['two words over a line break and spaces', 'سلام\n   \t دنیا', 'سلام دنیا', 1],
    ['ten letters split over two lines', 'abcde\nfghij', 'abcde fghij', 0],
    ['spaces and line breaks only', ' \n\n \t ', '', 10],
  ])('%s', (_case, raw, normalised, missing) => {
    expect(normalizeBio(raw)).toBe(normalised);
    expect(getBioMissingCount(raw)).toBe(missing);
    expect(isBioReady(raw)).toBe(missing === 0);
  });

  test('the hint shows the missing count in the language, and goes once the text is ready', () => {
    expect(getBioMissingHint('abc')).toBe('7 کاراکتر دیگر لازم است');
    expect(localize(getBioMissingHint('')!)).toBe('۱۰ کاراکتر دیگر لازم است');
    expect(getBioMissingHint('a'.repeat(BIO_MIN_LENGTH))).toBeNull();
    setActiveLanguage('en');
    try {
      expect(localize(getBioMissingHint('abc')!)).toBe('7 more characters needed');
      expect(localize(getBioMissingHint('abcdefghi')!)).toBe('1 more character needed');
    } finally {
      setActiveLanguage('fa');
    }
  });
});

function fakeKeyboard() {
  const hiddenListeners = new Set<() => void>();
  let focused = false;
  const keyboard = {
    dismiss: jest.fn(),
    blurField: jest.fn(() => {
      focused = false;
    }),
    isFieldFocused: () => focused,
    addHiddenListener: jest.fn((listener: () => void) => {
      hiddenListeners.add(listener);
      return () => hiddenListeners.delete(listener);
    }),
  } satisfies BioKeyboard;
  return {
    keyboard,
    focus: () => (focused = true),
    hide: () => [...hiddenListeners].forEach((listener) => listener()),
    listenerCount: () => hiddenListeners.size,
  };
}

describe('the keyboard while typing', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the hardware back button only closes the keyboard while typing; a second press goes through', () => {
    const { keyboard } = fakeKeyboard();
    const guard = createBioKeyboardGuard(keyboard);
    guard.keyboardShown();
    expect(guard.handleHardwareBack()).toBe(true);
    expect(keyboard.blurField).toHaveBeenCalled();
    expect(keyboard.dismiss).toHaveBeenCalled();
    guard.keyboardHidden();
    expect(guard.handleHardwareBack()).toBe(false);
  });

  test.each([
    ['GO_BACK', true],
    ['POP', true],
    ['POP_TO_TOP', true],
    ['REPLACE', false],
    ['RESET', false],
    ['NAVIGATE', false],
  ])('while typing, a %s removal is held: %p', (actionType, held) => {
    const { keyboard, focus } = fakeKeyboard();
    const guard = createBioKeyboardGuard(keyboard);
    focus();
    expect(guard.shouldPreventRemoval(actionType)).toBe(held);
    expect(keyboard.dismiss).toHaveBeenCalledTimes(held ? 1 : 0);
    // Once the keyboard has closed, the next back leaves the step.
    guard.keyboardHidden();
    expect(guard.shouldPreventRemoval(actionType)).toBe(false);
  });

  test('the wait for the keyboard ends on its hidden event or after 500 ms, and marks it down', async () => {
    const { keyboard, hide, listenerCount } = fakeKeyboard();
    const changes: boolean[] = [];
    const guard = createBioKeyboardGuard(keyboard, (up) => changes.push(up));

    await expect(guard.dismissKeyboardBeforeNavigation()).resolves.toBeUndefined();
    expect(keyboard.dismiss).not.toHaveBeenCalled();

    guard.keyboardShown();
    const byEvent = jest.fn();
    void guard.dismissKeyboardBeforeNavigation().then(byEvent);
    expect(keyboard.dismiss).toHaveBeenCalledTimes(1);
    hide();
    await Promise.resolve();
    expect(byEvent).toHaveBeenCalled();
    expect(listenerCount()).toBe(0);
    expect(jest.getTimerCount()).toBe(0);

    guard.keyboardShown();
    const byTimer = jest.fn();
    void guard.dismissKeyboardBeforeNavigation().then(byTimer);
    await jest.advanceTimersByTimeAsync(KEYBOARD_HIDE_WAIT_MS - 1);
    expect(byTimer).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(byTimer).toHaveBeenCalled();
    expect(guard.isKeyboardUp()).toBe(false);
    expect(listenerCount()).toBe(0);
    expect(changes).toEqual([true, false, true, false]);
  });

  test('leaving during the wait stops it without going on', async () => {
    const { keyboard, listenerCount } = fakeKeyboard();
    const guard = createBioKeyboardGuard(keyboard);
    guard.keyboardShown();
    const done = jest.fn();
    void guard.dismissKeyboardBeforeNavigation().then(done);
    guard.dispose();
    await jest.advanceTimersByTimeAsync(KEYBOARD_HIDE_WAIT_MS);
    expect(done).not.toHaveBeenCalled();
    expect(listenerCount()).toBe(0);
  });

  test('continue closes the keyboard before the save of the normalised text, then moves on', async () => {
    const { keyboard, hide } = fakeKeyboard();
    const guard = createBioKeyboardGuard(keyboard);
    guard.keyboardShown();
    const order: string[] = [];
    keyboard.dismiss.mockImplementation(() => order.push('keyboard closed'));
    const saveBio = jest.fn(async (bio: string) => void order.push(`saved ${bio}`));
    const goNext = jest.fn(() => void order.push('next step'));

    const continued = continueFromBio('  I love\n\n the sea  ', {
      dismissKeyboardBeforeNavigation: guard.dismissKeyboardBeforeNavigation,
      saveBio,
      goNext,
    });
    await Promise.resolve();
    expect(saveBio).not.toHaveBeenCalled();
    hide();
    await continued;
    expect(order).toEqual(['keyboard closed', 'saved I love the sea', 'next step']);
  });

  test('a failed save does not move on', async () => {
    const goNext = jest.fn();
    const failure = new Error('NETWORK_ERROR');
    await expect(
      continueFromBio('a long enough text', {
        dismissKeyboardBeforeNavigation: async () => {},
        saveBio: async () => Promise.reject(failure),
        goNext,
      }),
    ).rejects.toBe(failure);
    expect(goNext).not.toHaveBeenCalled();
  });
});
