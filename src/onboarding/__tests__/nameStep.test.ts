import { createOnboardingSubmission } from '../onboardingSubmission';
import {
  cleanDisplayNameInput,
  continueNameStep,
  cutDisplayName,
  findNameCorrection,
  nameCorrectionMessage,
  savableDisplayName,
} from '../nameStep';
import type { OnboardingDraft } from '../onboardingDraft';

const x = (count: number) => 'x'.repeat(count);

describe('what the name field keeps', () => {
  test.each([
    ['inner runs of blanks, tabs and line breaks become one blank', 'Sara  \t Ahmadi\n\nJoon', 'Sara Ahmadi Joon'],
    ['a single tab or line break stays as it is', 'Sara\tAhmadi\nJoon', 'Sara\tAhmadi\nJoon'],
    ['blanks at both ends stay while typing', '  سارا ', ' سارا '],
    ['a long paste keeps its first 40 units', `${x(38)}abcdef`, `${x(38)}ab`],
    ['the collapse comes before the cut', `${x(20)}     ${x(25)}`, `${x(20)} ${x(19)}`],
    [
      'control and format characters go, the zero-width non-joiner stays',
      'Sa\u0000ra\u200b \u202eAh\u2066madi\u2069\u00ad\ufeff\u200d می\u200cخواهم',
      'Sara Ahmadi می\u200cخواهم',
    ],
    ['the joiners and tags inside an emoji stay', 'Sara 👨‍👩‍👧 🏴󠁧󠁢󠁳󠁣󠁴󠁿', 'Sara 👨‍👩‍👧 🏴󠁧󠁢󠁳󠁣󠁴󠁿'],
  ])('%s', (_label, typed, kept) => {
    expect(cleanDisplayNameInput(typed)).toBe(kept);
  });

  test.each([
    ['a surrogate pair across the limit is left out whole', `${x(39)}𝒜b`, x(39)],
    ['an emoji across the limit is left out whole', `${x(39)}😀`, x(39)],
    ['an emoji with a skin tone across the limit is left out whole', `${x(37)}👍🏽z`, x(37)],
    ['a family joined by zero-width joiners across the limit is left out whole', `${x(30)}👨‍👩‍👧‍👦`, x(30)],
    ['a flag across the limit is left out whole', `${x(38)}🇮🇷`, `${x(38)}`],
    ['an emoji that ends at the limit is kept', `${x(38)}😀tail`, `${x(38)}😀`],
    ['a lone first half at the end, as a field limit may leave it, is dropped', `${x(10)}\ud83d`, x(10)],
  ])('%s', (_label, typed, kept) => {
    const cut = cutDisplayName(typed);
    expect(cut).toBe(kept);
    expect(cut.length).toBeLessThanOrEqual(40);
  });
});

describe('when a name may be saved', () => {
  test.each([
    ['', null],
    ['   ', null],
    [' س ', null],
    ['سا', 'سا'],
    ['  Sara Ahmadi \n', 'Sara Ahmadi'],
    ['\u200b\u200b', null],
    ['\u202e\u2066', null],
    ['\u0000\u00ad', null],
    ['\u200c\u200c', null],
    ['س\u200c', null],
    [' س\u200bا ', 'سا'],
  ])('%j saves as %j', (typed, saved) => {
    expect(savableDisplayName(typed)).toBe(saved);
  });
});

describe('the display-name correction', () => {
  const draft = (fields: Partial<OnboardingDraft>): OnboardingDraft => ({ completedStep: 11, verificationState: 'rejected', ...fields });
  const t = (key: string) => `<${key}>`;

  test('comes from the review items or the rejection code', () => {
    expect(findNameCorrection(draft({ rejectionCode: 'DISPLAY_NAME_NOT_ACCEPTABLE' }))).toEqual({
      item: 'DISPLAY_NAME',
      status: 'CHANGES_REQUIRED',
      reason: null,
    });
    expect(findNameCorrection(draft({ rejectionCode: 'SELFIE_NOT_ACCEPTABLE' }))).toBeUndefined();
    expect(
      findNameCorrection(draft({ verificationState: 'pending_review', reviewItems: [{ item: 'DISPLAY_NAME', status: 'CHANGES_REQUIRED', reason: 'x' }] })),
    ).toMatchObject({ item: 'DISPLAY_NAME' });
  });

  test.each([
    ['  نام مستعار نامناسب \n', 'نام مستعار نامناسب'],
    [' \t ', '<onboarding.name.rejectionMessage>'],
    [null, '<onboarding.name.rejectionMessage>'],
  ])('a reason of %j shows %j', (reason, message) => {
    expect(nameCorrectionMessage({ item: 'DISPLAY_NAME', status: 'CHANGES_REQUIRED', reason }, t)).toBe(message);
  });
});

describe('continue', () => {
  function setup(correcting: boolean, save: (name: string) => Promise<unknown> = () => Promise.resolve()) {
    const calls: string[] = [];
    const showFailure = jest.fn();
    const submission = createOnboardingSubmission({ onChange: () => {}, showFailure });
    let next = '/onboarding/birth-date';
    const deps = (name: string) => ({
      name,
      correcting,
      showTooShort: () => calls.push('too short'),
      setName: (shown: string) => calls.push(`show ${shown}`),
      submit: submission.submit,
      save: async (saved: string) => {
        calls.push(`save ${saved}`);
        await save(saved);
        next = '/onboarding/verification-pending';
      },
      dismissKeyboard: () => calls.push('dismiss keyboard'),
      push: (route: string) => calls.push(`push ${route}`),
      replace: (route: string) => calls.push(`replace ${route}`),
      nextRoute: () => next,
    });
    return { calls, deps, showFailure };
  }

  test('a name too short shows the inline error and sends nothing', async () => {
    const { calls, deps } = setup(false);
    await expect(continueNameStep(deps(' س  '))).resolves.toBe(false);
    expect(calls).toEqual(['too short']);
  });

  test('a name is shown trimmed, saved, and the birth date step pushed', async () => {
    const { calls, deps } = setup(false);
    await expect(continueNameStep(deps('  Sara '))).resolves.toBe(true);
    expect(calls).toEqual(['show Sara', 'save Sara', 'dismiss keyboard', 'push /onboarding/birth-date']);
  });

  test('in correction mode the step replaces itself with the next route of the saved draft', async () => {
    const { calls, deps } = setup(true);
    await continueNameStep(deps('Sara'));
    expect(calls).toEqual(['show Sara', 'save Sara', 'dismiss keyboard', 'replace /onboarding/verification-pending']);
  });

  test('two quick presses save once; after a failed save a press saves again', async () => {
    let failNext = true;
    const { calls, deps, showFailure } = setup(false, () => (failNext ? Promise.reject(new Error('NETWORK_ERROR')) : Promise.resolve()));
    const [first, second] = await Promise.all([continueNameStep(deps('Sara')), continueNameStep(deps('Sara'))]);
    expect([first, second]).toEqual([false, false]);
    expect(calls.filter((call) => call.startsWith('save'))).toHaveLength(1);
    expect(showFailure).toHaveBeenCalledTimes(1);
    failNext = false;
    await expect(continueNameStep(deps('Sara'))).resolves.toBe(true);
    expect(calls.filter((call) => call.startsWith('save'))).toHaveLength(2);
    expect(calls.at(-1)).toBe('push /onboarding/birth-date');
  });
});
