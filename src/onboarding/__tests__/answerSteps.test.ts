// The decisions of the birth date, gender, interested-in and relationship goal steps, with their
// saves sent to the local test backend where the wire form matters.
import { setActiveLanguage } from '@/i18n';
import type { JalaliDateSelection } from '@/i18n/jalali';

import { putStoredSession, serverSession } from '../../../test/authSessionFixtures';
import { loadSignInServices } from '../../../test/loadSignInServices';
import { setupTestBackend } from '../../../test/testBackend';
import {
  birthDateWheelItems,
  continueBirthDateStep,
  initialBirthDate,
  settledRow,
  wheelIndex,
} from '../birthDateStep';
import { continueChoiceStep, initialGenderChoice, initialPreferenceChoice } from '../choiceSteps';
import type { OnboardingDraft, RelationshipGoal } from '../onboardingDraft';
import { createOnboardingSubmission } from '../onboardingSubmission';
import { continueGoalStep, initialGoalSelection, toggleGoal } from '../relationshipGoalStep';

const backend = setupTestBackend();
afterEach(() => setActiveLanguage('fa'));

const EMPTY: OnboardingDraft = { completedStep: 0, verificationState: 'not_submitted' };
const SNAPSHOT = { onboardingStep: 'GENDER', status: 'not_submitted' };

function signedInApi() {
  const loaded = loadSignInServices({ baseUrl: backend.url });
  putStoredSession(loaded.secureStore, serverSession());
  return loaded.onboardingApi;
}

function guard() {
  const showFailure = jest.fn();
  return { submit: createOnboardingSubmission({ onChange: () => {}, showFailure }).submit, showFailure };
}

const sentBodies = () => backend.requests.map((request) => [request.path, JSON.parse(request.body)]);

/** 12 Dey 1405 in Tehran: the youngest birth date allowed is 12 Dey 1387 (1 January 2009). */
const TODAY = new Date('2027-01-02T08:00:00Z');

describe('the birth date step', () => {
  test.each([
    ['fa', { day: '۲۹', month: 'خرداد', year: '۱۳۷۸' }],
    ['en', { day: '29', month: 'خرداد', year: '1378' }],
  ] as const)('with an empty draft in %s it starts on 29 Khordad 1378 and sends "1999-06-19"', async (language, start) => {
    setActiveLanguage(language);
    backend.on('PATCH', '/v1/onboarding/birth-date', { json: SNAPSHOT });
    const selection = initialBirthDate(EMPTY);
    expect(selection).toEqual(start);
    const items = birthDateWheelItems();
    expect([wheelIndex(items.days, selection.day), wheelIndex(items.months, selection.month), wheelIndex(items.years, selection.year)]).toEqual([28, 2, 58]);
    const pushed: string[] = [];
    await continueBirthDateStep({ selection, showImpossibleDate: jest.fn(), showTooYoung: jest.fn(), now: TODAY, submit: guard().submit, save: signedInApi().saveOnboardingBirthDate, push: (route) => pushed.push(route) });
    expect(sentBodies()).toEqual([['/v1/onboarding/birth-date', { birthDate: '1999-06-19' }]]);
    expect(pushed).toEqual(['/onboarding/gender']);
  });

  test('a saved date opens as saved, in the digits of the language now active', () => {
    setActiveLanguage('en');
    expect(initialBirthDate({ ...EMPTY, birthDate: { day: '۳', month: 'مهر', year: '۱۳۷۰' } })).toEqual({ day: '3', month: 'مهر', year: '1370' });
  });

  test.each<[string, JalaliDateSelection, string | null]>([
    ['31 Mehr', { day: '31', month: 'مهر', year: '1378' }, null],
    ['31 Esfand', { day: '۳۱', month: 'اسفند', year: '۱۳۷۹' }, null],
    ['30 Esfand of the common year 1378', { day: '30', month: 'اسفند', year: '1378' }, null],
    ['30 Esfand of the leap year 1379', { day: '30', month: 'اسفند', year: '1379' }, '2001-03-20'],
    ['31 Shahrivar', { day: '31', month: 'شهریور', year: '1378' }, '1999-09-22'],
  ])('%s', async (_label, selection, sent) => {
    backend.on('PATCH', '/v1/onboarding/birth-date', { json: SNAPSHOT });
    const showImpossibleDate = jest.fn();
    const { submit, showFailure } = guard();
    const saved = await continueBirthDateStep({ selection, showImpossibleDate, showTooYoung: jest.fn(), now: TODAY, submit, save: signedInApi().saveOnboardingBirthDate, push: () => {} });
    expect(saved).toBe(sent !== null);
    expect(showImpossibleDate).toHaveBeenCalledTimes(sent === null ? 1 : 0);
    expect(showFailure).not.toHaveBeenCalled();
    expect(sentBodies()).toEqual(sent === null ? [] : [['/v1/onboarding/birth-date', { birthDate: sent }]]);
  });

  test('a save refused by the server shows the save dialog and the step stays', async () => {
    backend.on('PATCH', '/v1/onboarding/birth-date', { status: 422, json: { code: 'TOO_YOUNG' } });
    const { submit, showFailure } = guard();
    const push = jest.fn();
    await expect(
      continueBirthDateStep({ selection: initialBirthDate(EMPTY), showImpossibleDate: jest.fn(), showTooYoung: jest.fn(), now: TODAY, submit, save: signedInApi().saveOnboardingBirthDate, push }),
    ).resolves.toBe(false);
    expect(showFailure).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
  });

  test.each([
    [0, 0],
    [18.9, 0],
    [19, 1],
    [38 * 30, 30],
    [38 * 30 + 60, 30],
    [-45, 0],
  ])('a wheel resting at %d settles on row %d', (offset, row) => {
    expect(settledRow(offset, 31)).toBe(row);
  });

  test.each([
    ['12 Dey 1405', '2027-01-02T08:00:00Z', '1387'],
    ['1 Farvardin 1406, a new Jalali year', '2027-03-21T08:00:00Z', '1388'],
  ])('on %s the wheels hold 31 days, 12 months and the years 1320 to %s', (_today, now, lastYear) => {
    setActiveLanguage('en');
    const { days, months, years } = birthDateWheelItems(new Date(now));
    expect([days.length, days[0], days[30]]).toEqual([31, '1', '31']);
    expect([months.length, months[0], months[11]]).toEqual([12, 'فروردین', 'اسفند']);
    expect([years[0], years.at(-1)]).toEqual(['1320', lastYear]);
    expect(wheelIndex(years, '1390')).toBe(0);
  });

  test.each<[string, JalaliDateSelection, boolean]>([
    ['18 today', { day: '12', month: 'دی', year: '1387' }, true],
    ['18 tomorrow', { day: '13', month: 'دی', year: '1387' }, false],
    ['17 years old', { day: '1', month: 'فروردین', year: '1388' }, false],
  ])('a person %s may go on: %s', async (_label, selection, allowed) => {
    backend.on('PATCH', '/v1/onboarding/birth-date', { json: SNAPSHOT });
    const showTooYoung = jest.fn();
    const saved = await continueBirthDateStep({ selection, showImpossibleDate: jest.fn(), showTooYoung, now: TODAY, submit: guard().submit, save: signedInApi().saveOnboardingBirthDate, push: () => {} });
    expect([saved, showTooYoung.mock.calls.length]).toEqual([allowed, allowed ? 0 : 1]);
    expect(sentBodies()).toEqual(allowed ? [['/v1/onboarding/birth-date', { birthDate: '2009-01-01' }]] : []);
  });
});

describe('the gender and interested-in steps', () => {
  test('a first visit has no choice; a visit after a save shows the saved one', () => {
    expect([initialGenderChoice(EMPTY), initialPreferenceChoice(EMPTY)]).toEqual([null, null]);
    expect([initialGenderChoice({ ...EMPTY, gender: 'female' }), initialPreferenceChoice({ ...EMPTY, interestedIn: 'any' })]).toEqual(['female', 'any']);
    expect(initialGenderChoice({ ...EMPTY, gender: 'non-binary' })).toBeNull();
  });

  test('continue saves the choice, then pushes; without a choice nothing happens', async () => {
    backend.on('PATCH', '/v1/onboarding/looking-for', { json: { onboardingStep: 'RELATIONSHIP_GOAL', status: 'not_submitted', preference: { lookingFor: 'EVERYONE' } } });
    const api = signedInApi();
    const pushed: string[] = [];
    const deps = { submit: guard().submit, save: api.saveOnboardingLookingFor, push: (route: string) => pushed.push(route), nextRoute: '/onboarding/relationship-goal' };
    await expect(continueChoiceStep({ ...deps, choice: null })).resolves.toBe(false);
    await expect(continueChoiceStep({ ...deps, choice: 'any' as const })).resolves.toBe(true);
    expect(sentBodies()).toEqual([['/v1/onboarding/looking-for', { lookingFor: 'EVERYONE' }]]);
    expect(pushed).toEqual(['/onboarding/relationship-goal']);
  });
});

describe('the relationship goal step', () => {
  test.each<[string, Partial<OnboardingDraft>, RelationshipGoal[]]>([
    ['no goals', {}, []],
    ['only the older single goal "marriage"', { relationshipGoal: 'marriage' }, ['longTerm']],
    ['the list before the single goal', { relationshipGoals: ['casualDates'], relationshipGoal: 'friendship' }, ['casualDates']],
    ['four goals: the first three', { relationshipGoals: ['entertainment', 'friendship', 'casualDates', 'longTerm'] }, ['entertainment', 'friendship', 'casualDates']],
    ['a repeat: the first kept, and it frees a place', { relationshipGoals: ['longTerm', 'longTerm', 'friendship', 'casualDates'] }, ['longTerm', 'friendship', 'casualDates']],
  ])('a draft with %s', (_label, fields, selection) => {
    expect(initialGoalSelection({ ...EMPTY, ...fields })).toEqual(selection);
  });

  test('codes that are not goals are dropped before counting', () => {
    const stored = { ...EMPTY, relationshipGoals: ['dating', 'friendship', 'x', 'casualDates', 'entertainment', 'longTerm'] } as unknown as OnboardingDraft;
    expect(initialGoalSelection(stored)).toEqual(['friendship', 'casualDates', 'entertainment']);
  });

  test('taps: a fourth is ignored, a chosen one leaves and frees its place, the order is the order of choosing', () => {
    let selection: RelationshipGoal[] = ['casualDates'];
    for (const goal of ['friendship', 'longTerm', 'entertainment'] as const) selection = toggleGoal(selection, goal);
    expect(selection).toEqual(['casualDates', 'friendship', 'longTerm']);
    selection = toggleGoal(selection, 'friendship');
    selection = toggleGoal(selection, 'meetNewPeople');
    expect(selection).toEqual(['casualDates', 'longTerm', 'meetNewPeople']);
    for (const goal of ['casualDates', 'longTerm', 'meetNewPeople'] as const) selection = toggleGoal(selection, goal);
    expect(selection).toEqual([]);
  });

  test('the goals go out as wire codes in the order of choosing, then the interests step is pushed', async () => {
    backend.on('PATCH', '/v1/onboarding/relationship-goal', { json: { onboardingStep: 'INTERESTS', status: 'not_submitted' } });
    const pushed: string[] = [];
    const deps = { submit: guard().submit, save: signedInApi().saveOnboardingRelationshipGoal, push: (route: string) => pushed.push(route) };
    await expect(continueGoalStep({ ...deps, selection: [] })).resolves.toBe(false);
    const selection = toggleGoal(toggleGoal(['meetNewPeople'], 'longTerm'), 'friendship');
    await expect(continueGoalStep({ ...deps, selection })).resolves.toBe(true);
    expect(sentBodies()).toEqual([['/v1/onboarding/relationship-goal', { relationshipGoals: ['MEET_NEW_PEOPLE', 'LONG_TERM_RELATIONSHIP', 'FRIENDSHIP'] }]]);
    expect(pushed).toEqual(['/onboarding/interests']);
  });
});
