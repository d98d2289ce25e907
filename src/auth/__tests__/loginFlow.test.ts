import { setActiveLanguage, translate } from '@/i18n';

import { AuthAccessError } from '../registrationPolicy';
import { isValidIranianMobile, normalizeIranianMobile } from '../iranianMobile';
import { createLoginController, formatRemainingTime, loginErrorText, type LoginFlowDeps } from '../loginFlow';

/**
 * The range also holds the Persian and Arabic-Indic digits, so a wait left in Persian digits is
 * caught as well as a word.
 */
const PERSIAN_LETTERS = /[\u0600-\u06ff]/;

/**
 * Overrides are spread last and replace single defaults. The default device has not completed the
 * intro and its code request succeeds.
 */
function setUp(overrides: Partial<LoginFlowDeps> = {}) {
  const deps: LoginFlowDeps = {
    hasCompletedInstallIntro: () => false,
    normalizeIranianMobile,
    isValidIranianMobile,
    requestOtp: jest.fn(async () => undefined),
    accessRefusalOf: (error) => (error instanceof AuthAccessError ? error : null),
    openOtpScreen: jest.fn(),
    dismissKeyboard: jest.fn(),
    ...overrides,
  };
  return { deps, controller: createLoginController(deps) };
}

// The active language is shared module state; a test that switches to English would otherwise
// change the texts of the ones after it.
afterEach(() => setActiveLanguage('fa'));

describe('the number field', () => {
  // The field is normalized on each change, so half-typed prefixes matter: "009" has to stay as it
  // is, and only the fourth character turns "0098" into the leading 0. The result is cut to 11
  // digits.
  test.each([
    ['Persian digits', '۰۹۱۲۳۴۵۶۷۸۹', '09123456789'],
    ['Arabic-Indic digits with blanks', '٠٩١٢ ٣٤٥ ٦٧٨٩', '09123456789'],
    ['a "+" as the first character', '+', ''],
    ['"+98" and ten digits with blanks', '+98 912 345 6789', '09123456789'],
    ['"009" before its fourth character', '009', '009'],
    ['"0098" once its fourth character arrives', '0098', '0'],
    ['"0098" and ten digits', '00989123456789', '09123456789'],
    ['a twelfth character', '091234567891', '09123456789'],
    ['hyphens and letters', '0912-abc-3456789', '09123456789'],
  ])('%s', (_name, typed, shown) => {
    const { controller } = setUp();
    controller.changePhone(typed);
    expect(controller.getState().phone).toBe(shown);
  });

  test('an invalid number sends nothing and shows the invalid text until the next change', async () => {
    const { controller, deps } = setUp();
    // Ten digits, one short of a mobile number.
    controller.changePhone('0912345678');
    await controller.submit();
    expect(deps.requestOtp).not.toHaveBeenCalled();
    expect(controller.getState().error).toEqual({ kind: 'invalid-phone' });
    controller.changePhone('09123456789');
    expect(controller.getState().error).toBeNull();
  });

  test('editing the number opens the form at once and fills the pending number, unless one was typed meanwhile', () => {
    const { controller } = setUp();
    // The form opens before the pending number is known; a later call brings the number and fills
    // the field only while it is still empty. "0935", typed in between, therefore survives.
    controller.editNumber('');
    expect(controller.getState()).toMatchObject({ stage: 'phone', phone: '' });
    controller.editNumber('09123456789');
    expect(controller.getState().phone).toBe('09123456789');
    controller.changePhone('0935');
    controller.editNumber('09123456789');
    expect(controller.getState().phone).toBe('0935');
  });
});

describe('continue', () => {
  test('one press, one request, one move; presses and "go" meanwhile are ignored and the form is enabled after', async () => {
    let answer: () => void = () => undefined;
    // The request stays open until the test calls answer, which gives the further presses a busy
    // form to run into.
    const requestOtp = jest.fn(() => new Promise<void>((resolve) => (answer = resolve)));
    const { controller, deps } = setUp({ requestOtp });
    controller.changePhone('09123456789');
    const first = controller.submit();
    expect(controller.getState().busy).toBe(true);
    expect(deps.dismissKeyboard).toHaveBeenCalledTimes(1);
    await controller.submit();
    await controller.submit();
    answer();
    await first;
    expect(requestOtp).toHaveBeenCalledTimes(1);
    expect(requestOtp).toHaveBeenCalledWith('09123456789');
    expect(deps.openOtpScreen).toHaveBeenCalledTimes(1);
    expect(controller.getState()).toMatchObject({ busy: false, phone: '09123456789' });
  });

  // Refusals recognized by accessRefusalOf keep their own kind and the remaining time; another
  // error becomes a plain request failure.
  test.each([
    ['a ban', new AuthAccessError('PHONE_BANNED', 0), { kind: 'banned' }],
    ['a cooldown', new AuthAccessError('RETRY_COOLDOWN', 14_400_000), { kind: 'cooldown', remainingMs: 14_400_000 }],
    ['a network failure', new Error('NETWORK_ERROR'), { kind: 'request-failed' }],
  ])('%s shows its text and leaves the form usable', async (_name, failure, shown) => {
    const { controller, deps } = setUp({ requestOtp: jest.fn(async () => Promise.reject(failure)) });
    controller.changePhone('09123456789');
    await controller.submit();
    expect(controller.getState()).toMatchObject({ error: shown, busy: false, phone: '09123456789' });
    expect(deps.openOtpScreen).not.toHaveBeenCalled();
    // The number and the button are usable again, so a second press sends a second request, even
    // after a cooldown.
    await controller.submit();
    expect(deps.requestOtp).toHaveBeenCalledTimes(2);
  });
});

describe('failure texts', () => {
  // 14,400,000 ms are exactly 4 hours, so the minutes are left out. Half a minute and 0 both read
  // as one minute, so neither shows as zero. The digits are ASCII here; the full failure text
  // shows Persian ones.
  test.each([
    [14_400_000, '4 ساعت'],
    [30_000, '1 دقیقه'],
    [61 * 60_000, '1 ساعت و 1 دقیقه'],
    [0, '1 دقیقه'],
  ])('a wait of %i ms reads "%s"', (remainingMs, text) => {
    expect(formatRemainingTime(remainingMs)).toBe(text);
  });

  const errors = [
    { kind: 'banned' },
    { kind: 'cooldown', remainingMs: 4 * 3_600_000 + 5 * 60_000 },
    { kind: 'cooldown', remainingMs: 4 * 3_600_000 },
    { kind: 'cooldown', remainingMs: 30_000 },
    { kind: 'request-failed' },
    { kind: 'invalid-phone' },
  ] as const;

  test('in Persian each failure reads as written, with Persian digits in the wait', () => {
    const t = (key: string) => translate('fa', key);
    expect(loginErrorText(errors[1], t)).toBe('تلاش‌های مجاز این شماره تمام شده؛ ۴ ساعت و ۵ دقیقه دیگر دوباره امتحان کنید.');
    expect(loginErrorText(errors[0], t)).toBe('این شماره اجازه ثبت‌نام در زلوو را ندارد.');
  });

  test('in English no failure text holds a Persian word, the cooldown wait included', () => {
    // The translator alone is not enough: formatRemainingTime takes none, so its words can only
    // follow the active language.
    setActiveLanguage('en');
    const t = (key: string) => translate('en', key);
    for (const error of errors) {
      const text = loginErrorText(error, t);
      // The error and its text are part of the compared object, so a failure prints which text
      // held the Persian letters.
      expect({ error, text, persian: PERSIAN_LETTERS.test(text) }).toEqual({ error, text, persian: false });
    }
    expect(loginErrorText(errors[1], t)).toBe('Too many attempts for this number. Try again in 4 hours and 5 minutes.');
  });

  // A wait of exactly one minute or one hour reads in the singular in English; Persian has no plural.
  test.each([
    [1, 'Try again in 1 minute.', '۱ دقیقه'],
    [2, 'Try again in 2 minutes.', '۲ دقیقه'],
    [60, 'Try again in 1 hour.', '۱ ساعت'],
    [61, 'Try again in 1 hour and 1 minute.', '۱ ساعت و ۱ دقیقه'],
    [121, 'Try again in 2 hours and 1 minute.', '۲ ساعت و ۱ دقیقه'],
  ])('a cooldown of %i min shows its wait in both languages', (minutes, english, persianWait) => {
    const error = { kind: 'cooldown', remainingMs: minutes * 60_000 } as const;
    // Checked before the switch below, while the active language is still Persian.
    expect(loginErrorText(error, (key) => translate('fa', key))).toBe(
      `تلاش‌های مجاز این شماره تمام شده؛ ${persianWait} دیگر دوباره امتحان کنید.`,
    );
    setActiveLanguage('en');
    expect(loginErrorText(error, (key) => translate('en', key))).toBe(`Too many attempts for this number. ${english}`);
  });
});

test('the welcome leads to the tour on a first start and straight to the form once the intro is done', () => {
  const first = setUp();
  first.controller.leaveWelcome();
  expect(first.controller.getState().stage).toBe('tour');
  first.controller.completeTour();
  expect(first.controller.getState().stage).toBe('phone');

  const later = setUp({ hasCompletedInstallIntro: () => true });
  later.controller.leaveWelcome();
  expect(later.controller.getState().stage).toBe('phone');
  // Finishing the tour from the form changes nothing, so a late call cannot move the stage.
  later.controller.completeTour();
  expect(later.controller.getState().stage).toBe('phone');
});
