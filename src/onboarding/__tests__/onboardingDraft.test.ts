/*
 * Runs the onboarding draft's real read, write and server-mapping functions against one JSON file.
 * A case puts raw text or a partial draft into that file, calls a draft function, and compares the
 * returned draft, the route that follows from it, or the file's text. The file and the active
 * language outlive a single test, so the draft is reset before each case and the language is set
 * back after it. Server answers come in two forms: one with onboardingStep replaces the person's
 * answers, one without it touches little more than the review state.
 */
import { setActiveLanguage } from '@/i18n';
import { documentFile } from '@/platform/documentFile';

import {
  applyServerOnboardingSnapshot,
  acknowledgeVerificationApproval,
  clearVerificationRejection,
  getNextOnboardingRoute,
  getOnboardingDraft,
  resetOnboardingDraft,
  setVerificationState,
  submitMockReviewItem,
  updateOnboardingDraft,
  type OnboardingDraft,
  type ServerOnboardingSnapshot,
} from '../onboardingDraft';

/**
 * The handle is looked up anew at each call, and the assertion makes an absent handle throw at its
 * first use.
 */
const file = () => documentFile('onboarding-draft.json')!;
/**
 * Goes round the draft module's own writer, so a case can store text which that writer would not
 * produce.
 */
const storeRaw = (text: string) => file().writeText(text);
/**
 * The added Record type admits fields and values outside OnboardingDraft. JSON.stringify leaves
 * out fields that are undefined, so such a field is absent from the file.
 */
const store = (draft: Partial<OnboardingDraft> & Record<string, unknown>) => storeRaw(JSON.stringify(draft));
/**
 * Parses the file directly: getOnboardingDraft repairs malformed fields and could hide what was
 * really written.
 */
const storedJson = () => JSON.parse(file().readText()) as Record<string, unknown>;

// The reset deletes the file, which is what lets the "no file" row start with nothing stored.
beforeEach(() => resetOnboardingDraft());
// One case switches to English, while other cases expect birth dates in Persian digits.
afterEach(() => setActiveLanguage('fa'));

describe('reading the draft', () => {
  test.each<[string, string | null]>([
    ['no file', null],
    ['an empty file', ''],
    ['text that is not JSON', '{"completedStep": 3'],
    ['JSON that is not an object', '[1, 2]'],
    ['JSON null', 'null'],
  ])('%s reads as the defaults', (_label, text) => {
    // Null skips the write, so that row reads with the file absent; the other rows write their
    // text first.
    if (text !== null) storeRaw(text);
    expect(getOnboardingDraft()).toEqual({ completedStep: 0, verificationState: 'not_submitted' });
    expect(getNextOnboardingRoute()).toBe('/onboarding/name');
  });

  // A wrong type is not converted: '5' and null count as 0. Numbers are rounded down and capped,
  // so 4.5 gives 4 and 14 gives 11.
  test.each<[string, unknown, number]>([
    ['a number as text', '5', 0],
    ['beyond the steps', 14, 11],
    ['a fraction', 4.5, 4],
    ['null', null, 0],
  ])('a stored completed step that is %s reads as %i', (_label, completedStep, expected) => {
    // The name is stored beside the bad step to show that a malformed field costs only itself, not
    // the whole draft.
    store({ completedStep: completedStep as number, verificationState: 'not_submitted', name: 'Sara' });
    expect(getOnboardingDraft()).toEqual({ completedStep: expected, verificationState: 'not_submitted', name: 'Sara' });
  });

  // Every field of a draft the writers of this and older releases produce.
  const VALID: OnboardingDraft = {
    completedStep: 11,
    verificationState: 'rejected',
    verificationApprovalAcknowledged: false,
    rejectionCode: 'SELFIE_NOT_ACCEPTABLE',
    rejection: { reason: 'blurry', rejectedAt: '2025-01-02T03:04:05.678Z' },
    reviewItems: [
      { item: 'SELFIE', status: 'CHANGES_REQUIRED', reason: 'blurry' },
      { item: 'PROFILE_PHOTOS', status: 'PENDING', reason: null },
    ],
    name: 'Sara',
    birthDate: { day: '۲۹', month: 'خرداد', year: '۱۳۷۸' },
    gender: 'female',
    interestedIn: 'any',
    relationshipGoal: 'marriage',
    relationshipGoals: ['friendship', 'longTerm'],
    interestIds: ['music'],
    bio: 'hi',
    photoMediaIds: ['m1'],
    photoUris: ['file:///p1.jpg'],
    photoGuideVersion: 1,
    location: { captured: true, city: 'Tehran' },
    blockedContacts: { confirmed: true, count: 2 },
  };
  const DEFAULTS: OnboardingDraft = { completedStep: 0, verificationState: 'not_submitted' };
  // Builds the expected draft for a field that is dropped as malformed. The destructuring copies
  // the remaining fields, so VALID, which the rows share, stays unchanged.
  const without = (field: keyof OnboardingDraft): OnboardingDraft => {
    const { [field]: _dropped, ...rest } = VALID;
    return rest as OnboardingDraft;
  };
  // The computed key comes after the spread, so it overrides the valid value and leaves the other
  // fields intact.
  const spoiled = (field: string, value: unknown) => JSON.stringify({ ...VALID, [field]: value });

  // A malformed single field is dropped whole, or set to its default where the field is required,
  // while a list loses just its bad entries: [null, 'friendship', 'soulmate', 3, 'longTerm'] reads
  // as the two known goals. Photo addresses and media ids are paired by index before filtering.
  // Addresses ['a', 5, 'c'] with ids ['m1', 'm2', 'm3'] give 'a' with 'm1' and 'c' with 'm3'. An
  // unusable id beside a good address becomes null instead of being removed, since removal would
  // shift later ids onto the wrong photos.
  test.each<[string, string, OnboardingDraft]>([
    ['a valid draft with a field of a later release', JSON.stringify({ ...VALID, later: { x: 1 } }), { ...VALID, later: { x: 1 } } as OnboardingDraft],
    ['a completed step as text', spoiled('completedStep', '11'), { ...VALID, completedStep: 0 }],
    ['a verification state as a number', spoiled('verificationState', 7), { ...VALID, verificationState: 'not_submitted' }],
    ['an acknowledgement as text', spoiled('verificationApprovalAcknowledged', 'yes'), without('verificationApprovalAcknowledged')],
    ['a rejection code as a number', spoiled('rejectionCode', 5), without('rejectionCode')],
    ['a rejection as text', spoiled('rejection', 'blurry'), without('rejection')],
    ['a rejection without a reason', spoiled('rejection', { reason: null, rejectedAt: 't' }), without('rejection')],
    ['review items as text', spoiled('reviewItems', 'SELFIE'), without('reviewItems')],
    ['review items as an object', spoiled('reviewItems', { item: 'SELFIE', status: 'PENDING', reason: null }), without('reviewItems')],
    ['review items holding null and malformed entries',
      spoiled('reviewItems', [null, VALID.reviewItems![0], 'SELFIE', { item: 'DISPLAY_NAME' }, { item: 'SELFIE', status: 3, reason: null }, VALID.reviewItems![1]]),
      VALID],
    ['a name as a number', spoiled('name', 5), without('name')],
    ['a birth date as text', spoiled('birthDate', '1999-06-19'), without('birthDate')],
    ['a birth date of numbers', spoiled('birthDate', { day: 29, month: 3, year: 1378 }), without('birthDate')],
    ['a gender as a flag', spoiled('gender', true), without('gender')],
    ['an unknown interest in', spoiled('interestedIn', 'both'), without('interestedIn')],
    ['an unknown single goal', spoiled('relationshipGoal', 'soulmate'), without('relationshipGoal')],
    ['goals as text', spoiled('relationshipGoals', 'friendship'), without('relationshipGoals')],
    ['goals holding null and unknown goals', spoiled('relationshipGoals', [null, 'friendship', 'soulmate', 3, 'longTerm']), VALID],
    ['interests as an object', spoiled('interestIds', { music: true }), without('interestIds')],
    ['interests holding null and numbers', spoiled('interestIds', [null, 'music', 4]), VALID],
    ['a bio as a list', spoiled('bio', ['hi']), without('bio')],
    ['media ids as text', spoiled('photoMediaIds', 'm1'), without('photoMediaIds')],
    ['photo addresses holding null: each photo keeps its own media id', spoiled('photoUris', [null, 'file:///p1.jpg', {}]), { ...VALID, photoMediaIds: [] }],
    ['one bad address among three: the others keep their ids',
      JSON.stringify({ ...VALID, photoUris: ['a', 5, 'c'], photoMediaIds: ['m1', 'm2', 'm3'] }), { ...VALID, photoUris: ['a', 'c'], photoMediaIds: ['m1', 'm3'] }],
    ['media ids holding numbers and empty text read as not uploaded',
      JSON.stringify({ ...VALID, photoUris: ['a', 'b', 'c'], photoMediaIds: [4, '', 'm3'] }), { ...VALID, photoUris: ['a', 'b', 'c'], photoMediaIds: [null, null, 'm3'] }],
    ['a photo guide version as text', spoiled('photoGuideVersion', '1'), without('photoGuideVersion')],
    ['a location as a flag', spoiled('location', true), without('location')],
    ['a location with a city of another form', spoiled('location', { captured: true, city: 5 }), without('location')],
    ['blocked contacts counted as text', spoiled('blockedContacts', { confirmed: true, count: '2' }), without('blockedContacts')],
    ['every field of another form', JSON.stringify(Object.fromEntries(Object.keys(VALID).map((key) => [key, null]))), DEFAULTS],
    ['JSON text', '"draft"', DEFAULTS],
    ['a JSON number', '42', DEFAULTS],
    ['a list of drafts', JSON.stringify([VALID]), DEFAULTS],
  ])('%s: malformed fields read as their defaults, the rest as stored', (_label, text, expected) => {
    storeRaw(text);
    expect(getOnboardingDraft()).toEqual(expected);
    // A mock review submission over it neither fails nor keeps a malformed item.
    const submitted = submitMockReviewItem('SELFIE');
    // A submitted item moves to the end of the list. From VALID the selfie entry is taken out,
    // PROFILE_PHOTOS stays as it was, and a pending selfie is appended. Where the list was dropped
    // as malformed, the result holds the selfie alone.
    expect(submitted.reviewItems).toEqual([
      ...(expected.reviewItems ?? []).filter((entry) => entry.item !== 'SELFIE'),
      { item: 'SELFIE', status: 'PENDING', reason: null },
    ]);
    // Holds for each row because the selfie is the only item of VALID that asks for changes; once
    // it is pending, nothing keeps the state at rejected.
    expect(submitted.verificationState).toBe('pending_review');
  });

  test('a stored 14 that is not submitted leads to the selfie', () => {
    // The step is capped to 11, which counts as finished. Without a submission the selfie is still
    // due, so the route stays at that step and does not run past the list.
    store({ completedStep: 14, verificationState: 'not_submitted' });
    expect(getNextOnboardingRoute()).toBe('/onboarding/selfie-verification');
  });

  test('every read sees the last write made through the file', () => {
    // Both writes bypass the draft module. A copy of the draft kept in memory from the first read
    // would still lead to the gender step after the second write.
    store({ completedStep: 2, verificationState: 'not_submitted' });
    expect(getNextOnboardingRoute()).toBe('/onboarding/gender');
    store({ completedStep: 2, verificationState: 'pending_review' });
    expect(getNextOnboardingRoute()).toBe('/onboarding/verification-pending');
  });
});

describe('local writes', () => {
  test('an update merges fields, removes fields given as absent and only raises the step', () => {
    store({ completedStep: 6, verificationState: 'not_submitted', bio: 'old', name: 'Sara' });
    // The step counts from the second argument, not from the merged fields: the 11 is ignored, and
    // 3 is below the stored 6, so 6 stays. The name given as undefined is removed, which is
    // different from leaving it out.
    expect(updateOnboardingDraft({ bio: 'new', name: undefined, completedStep: 11 }, 3)).toEqual({
      completedStep: 6,
      verificationState: 'not_submitted',
      bio: 'new',
    });
    // 7 is above the stored 6 and raises it; the next call passes no step and leaves 7 in place.
    expect(updateOnboardingDraft({ photoUris: ['a'] }, 7).completedStep).toBe(7);
    expect(updateOnboardingDraft({ bio: 'x' }).completedStep).toBe(7);
    // toEqual treats a key holding undefined as absent, so the file itself is read to show that
    // the name is gone from the stored text as well.
    expect(storedJson()).toEqual({ completedStep: 7, verificationState: 'not_submitted', bio: 'x', photoUris: ['a'] });
  });

  test('approval always starts unacknowledged, and acknowledging changes nothing else', () => {
    store({ completedStep: 11, verificationState: 'approved', verificationApprovalAcknowledged: true, name: 'Sara' });
    // Setting the approval again clears an acknowledgement already given, even though the state
    // itself does not change. A caller that wants to keep it must not repeat this call.
    expect(setVerificationState('approved').verificationApprovalAcknowledged).toBe(false);
    expect(acknowledgeVerificationApproval()).toEqual({
      completedStep: 11,
      verificationState: 'approved',
      verificationApprovalAcknowledged: true,
      name: 'Sara',
    });
  });

  test('a rejection records its reason with the time and its code', () => {
    // The frozen clock gives rejectedAt an exact value to compare. The finally block restores real
    // time even when an assertion throws, or later tests would run on the fake clock.
    jest.useFakeTimers({ now: new Date('2025-01-02T03:04:05.678Z') });
    try {
      const rejected = setVerificationState('rejected', 'blurry', 'SELFIE_NOT_ACCEPTABLE');
      expect(rejected.rejection).toEqual({ reason: 'blurry', rejectedAt: '2025-01-02T03:04:05.678Z' });
      expect(rejected.rejectionCode).toBe('SELFIE_NOT_ACCEPTABLE');
      // No reason and no code keep what was stored.
      expect(setVerificationState('rejected', '', undefined)).toMatchObject({
        rejection: { reason: 'blurry' },
        rejectionCode: 'SELFIE_NOT_ACCEPTABLE',
      });
    } finally {
      jest.useRealTimers();
    }
  });

  test('pending review after a rejection drops the code given as null, keeps the reason and finishes the steps', () => {
    store({ completedStep: 6, verificationState: 'rejected', rejectionCode: 'X', rejection: { reason: 'r', rejectedAt: 't' } });
    // Null means different things for the two arguments: as a code it removes the stored one, as a
    // reason it leaves the stored record alone. Entering pending review also lifts the step from 6
    // to 11.
    expect(setVerificationState('pending_review', null, null)).toEqual({
      completedStep: 11,
      verificationState: 'pending_review',
      rejection: { reason: 'r', rejectedAt: 't' },
    });
  });

  test('another state keeps the code unless it is given as null', () => {
    store({ completedStep: 3, verificationState: 'rejected', rejectionCode: 'X' });
    // An omitted code is undefined and keeps 'X', even in a state that is no longer rejected. That
    // leaves something stored for the explicit null on the next line to remove.
    expect(setVerificationState('not_submitted').rejectionCode).toBe('X');
    expect(setVerificationState('approved', undefined, null).rejectionCode).toBeUndefined();
  });

  test('clearing the rejection removes the code and the record only', () => {
    store({ completedStep: 3, verificationState: 'rejected', rejectionCode: 'X', rejection: { reason: 'r', rejectedAt: 't' } });
    // The state is still 'rejected' afterwards: clearing the details does not take the person out
    // of the rejection, which needs its own state change.
    expect(clearVerificationRejection()).toEqual({ completedStep: 3, verificationState: 'rejected' });
  });

  test('a mock review submission marks the item pending and derives the state', () => {
    store({
      completedStep: 11,
      verificationState: 'rejected',
      reviewItems: [
        { item: 'PROFILE_PHOTOS', status: 'CHANGES_REQUIRED', reason: 'x' },
        { item: 'SELFIE', status: 'CHANGES_REQUIRED', reason: 'y' },
      ],
    });
    // The selfie still asks for changes, so one submission is not enough to leave the rejected
    // state. Only when no such item is left does it become pending_review.
    expect(submitMockReviewItem('PROFILE_PHOTOS').verificationState).toBe('rejected');
    const after = submitMockReviewItem('SELFIE');
    expect(after.verificationState).toBe('pending_review');
    // Each submission appends its item: after the first the order is selfie, photos, and after the
    // second it is photos, selfie again.
    expect(after.reviewItems).toEqual([
      { item: 'PROFILE_PHOTOS', status: 'PENDING', reason: null },
      { item: 'SELFIE', status: 'PENDING', reason: null },
    ]);
  });

  test('a reset deletes the file', () => {
    store({ completedStep: 5, verificationState: 'approved' });
    resetOnboardingDraft();
    // No default draft is written in its place; the defaults on the next line come from reading an
    // absent file.
    expect(file().exists).toBe(false);
    expect(getOnboardingDraft()).toEqual({ completedStep: 0, verificationState: 'not_submitted' });
  });
});

describe('mapping the server answer', () => {
  // Holds a value for each answer the mapping translates, in the server's codes. Several cases
  // pass this same object, so the mapping must not change it.
  const fullAnswer: ServerOnboardingSnapshot = {
    onboardingStep: 'BIO',
    status: 'not_submitted',
    profile: { displayName: 'Sara', birthDate: '1999-06-19', gender: 'WOMAN', bio: 'hi' },
    preference: { lookingFor: 'EVERYONE', relationshipGoal: 'FRIENDSHIP', relationshipGoals: ['FRIENDSHIP', 'CASUAL_DATES'] },
    interestKeys: ['music', 'travel'],
    reviewItems: [{ item: 'SELFIE', status: 'PENDING', reason: null }],
  };

  test('a step answer replaces the answers and keeps the local photos, location and contacts', () => {
    // Stores old values on both sides of the rule: a name and a rejection code that the answer
    // must displace, and photo, location and contact data that it does not carry and must not
    // erase.
    store({
      completedStep: 9,
      verificationState: 'not_submitted',
      name: 'old',
      photoMediaIds: ['m1'],
      photoUris: ['u1'],
      photoGuideVersion: 1,
      location: { captured: true, city: 'Tehran' },
      blockedContacts: { confirmed: true, count: 2 },
      rejectionCode: 'OLD',
    });
    // BIO maps to 7, so the step falls from 9 to 7. The Gregorian 1999-06-19 becomes 29 Khordad
    // 1378 in the Persian calendar, with Persian digits. The stored code 'OLD' disappears because
    // the answer brings no code.
    expect(applyServerOnboardingSnapshot(fullAnswer)).toEqual({
      completedStep: 7,
      verificationState: 'not_submitted',
      verificationApprovalAcknowledged: false,
      name: 'Sara',
      birthDate: { day: '۲۹', month: 'خرداد', year: '۱۳۷۸' },
      gender: 'female',
      interestedIn: 'any',
      bio: 'hi',
      relationshipGoal: 'friendship',
      relationshipGoals: ['friendship', 'casualDates'],
      interestIds: ['music', 'travel'],
      reviewItems: [{ item: 'SELFIE', status: 'PENDING', reason: null }],
      photoMediaIds: ['m1'],
      photoUris: ['u1'],
      photoGuideVersion: 1,
      location: { captured: true, city: 'Tehran' },
      blockedContacts: { confirmed: true, count: 2 },
    });
    expect(getNextOnboardingRoute()).toBe('/onboarding/bio');
  });

  test('a step answer may lower the step and removes answers the server does not hold', () => {
    store({ completedStep: 9, verificationState: 'not_submitted', name: 'Sara', bio: 'hi', interestIds: ['music'], photoUris: ['u1'] });
    // An answer without goals or interests yields empty lists, while a missing name or bio is
    // removed outright. The step drops from 9 to 6, unlike a local update, which can only raise
    // it.
    expect(applyServerOnboardingSnapshot({ onboardingStep: 'PHOTOS', status: 'not_submitted' })).toEqual({
      completedStep: 6,
      verificationState: 'not_submitted',
      verificationApprovalAcknowledged: false,
      relationshipGoals: [],
      interestIds: [],
      photoUris: ['u1'],
    });
    expect(getNextOnboardingRoute()).toBe('/onboarding/photos');
  });

  test('the birth date follows the active language', () => {
    setActiveLanguage('en');
    // Only the digits follow the language. The month keeps its Persian name in English too, so
    // code that reads the draft can rely on one spelling.
    expect(applyServerOnboardingSnapshot(fullAnswer).birthDate).toEqual({ day: '29', month: 'خرداد', year: '1378' });
  });

  // With no status, COMPLETED implies approved and another step implies not_submitted. An unknown
  // step name counts as 0. 'constructor' is inherited by ordinary JavaScript objects, so a lookup
  // that accepted inherited keys would find a function there instead of a step number. The last
  // row shows the state deciding the route although the step fell to 0.
  test.each<[string, ServerOnboardingSnapshot, Partial<OnboardingDraft>, string]>([
    ['COMPLETED without a status', { onboardingStep: 'COMPLETED' }, { verificationState: 'approved', verificationApprovalAcknowledged: false }, '/onboarding/verification-approved'],
    ['another step without a status', { onboardingStep: 'GENDER' }, { verificationState: 'not_submitted', completedStep: 2 }, '/onboarding/gender'],
    ['an unknown step name', { onboardingStep: 'SOMETHING_NEW', status: 'not_submitted' }, { completedStep: 0 }, '/onboarding/name'],
    ['a step name of the object prototype', { onboardingStep: 'constructor', status: 'not_submitted' }, { completedStep: 0 }, '/onboarding/name'],
    ['an unknown step name of an approved person', { onboardingStep: 'SOMETHING_NEW', status: 'approved' }, { completedStep: 0, verificationState: 'approved' }, '/onboarding/verification-approved'],
  ])('%s', (_label, answer, expected, route) => {
    expect(applyServerOnboardingSnapshot(answer)).toMatchObject(expected);
    expect(getNextOnboardingRoute()).toBe(route);
  });

  // A stored acknowledgement survives only when the answer itself says approved and the draft was
  // approved already. An approval merely derived or carried over, with no status in the answer,
  // starts unacknowledged. The answer's own approvalAcknowledged flag counts only in the form
  // without onboardingStep.
  test.each<[string, Partial<OnboardingDraft>, ServerOnboardingSnapshot, boolean]>([
    ['approved over acknowledged approval keeps it', { verificationState: 'approved', verificationApprovalAcknowledged: true }, { onboardingStep: 'COMPLETED', status: 'approved' }, true],
    ['approved over pending review starts unacknowledged', { verificationState: 'pending_review' }, { onboardingStep: 'COMPLETED', status: 'approved' }, false],
    ['the step form ignores the answer flag', { verificationState: 'pending_review' }, { onboardingStep: 'COMPLETED', status: 'approved', approvalAcknowledged: true }, false],
    ['the status form takes the answer flag', { verificationState: 'pending_review' }, { status: 'approved', completedStep: 11, approvalAcknowledged: true }, true],
    ['the status form keeps an acknowledged approval', { verificationState: 'approved', verificationApprovalAcknowledged: true }, { status: 'approved', completedStep: 11 }, true],
    ['the status form without a status starts an approval over', { verificationState: 'approved', verificationApprovalAcknowledged: true }, { completedStep: 11 }, false],
    ['COMPLETED without a status starts an approval over', { verificationState: 'approved', verificationApprovalAcknowledged: true }, { onboardingStep: 'COMPLETED' }, false],
  ])('acknowledgement: %s', (_label, stored, answer, acknowledged) => {
    // The spread comes last, so a row could set its own step; these rows all use 11.
    store({ completedStep: 11, ...stored });
    expect(applyServerOnboardingSnapshot(answer).verificationApprovalAcknowledged).toBe(acknowledged);
  });

  test('the status form changes only the step, state, code, review items and rejection', () => {
    jest.useFakeTimers({ now: new Date('2025-05-06T07:08:09.000Z') });
    try {
      store({ completedStep: 3, verificationState: 'pending_review', name: 'Sara', gender: 'female', rejectionCode: 'OLD' });
      // Leaving out onboardingStep selects the status form, so the profile in this answer is
      // ignored and 'Sara' stays. The step 42 is capped to 11, and the new code replaces 'OLD'.
      expect(
        applyServerOnboardingSnapshot({
          status: 'rejected',
          completedStep: 42,
          rejectionCode: 'DISPLAY_NAME_NOT_ACCEPTABLE',
          rejectionReason: 'offensive',
          profile: { displayName: 'ignored' },
        }),
      ).toEqual({
        completedStep: 11,
        verificationState: 'rejected',
        verificationApprovalAcknowledged: false,
        rejectionCode: 'DISPLAY_NAME_NOT_ACCEPTABLE',
        rejection: { reason: 'offensive', rejectedAt: '2025-05-06T07:08:09.000Z' },
        name: 'Sara',
        gender: 'female',
      });
      expect(getNextOnboardingRoute()).toBe('/onboarding/verification-rejected');
    } finally {
      jest.useRealTimers();
    }
  });

  test('an answer without any step keeps the state and counts the step as 0', () => {
    store({ completedStep: 5, verificationState: 'pending_review' });
    // A missing step is counted as 0 and lowers the stored 5, while a missing status keeps the
    // stored state. The route is still right because pending review is decided before the step.
    expect(applyServerOnboardingSnapshot({})).toMatchObject({ completedStep: 0, verificationState: 'pending_review' });
    expect(getNextOnboardingRoute()).toBe('/onboarding/verification-pending');
  });

  // Two server codes share one local goal, so repeats are removed before the list is cut to three.
  // The first row maps to longTerm, longTerm, friendship, casualDates, meetNewPeople; without the
  // repeat, its first three are longTerm, friendship, casualDates. Cutting first would have left
  // just two. The single goal fills the list only when the list is absent or empty.
  test.each<[string, ServerOnboardingSnapshot['preference'], string[], string | undefined]>([
    ['repeats and extras', { relationshipGoals: ['MARRIAGE', 'LONG_TERM_RELATIONSHIP', 'FRIENDSHIP', 'CASUAL_DATES', 'MEET_NEW_PEOPLE'] }, ['longTerm', 'friendship', 'casualDates'], undefined],
    ['unknown codes are dropped, not made entertainment', { relationshipGoals: ['SOULMATE', 'FRIENDSHIP', null, 'ENTERTAINMENT'] }, ['friendship', 'entertainment'], undefined],
    ['only the single goal', { relationshipGoal: 'MARRIAGE' }, ['longTerm'], 'longTerm'],
    ['an unknown single goal', { relationshipGoal: 'SOULMATE' }, [], undefined],
    ['an empty list falls back to the single goal', { relationshipGoal: 'MEET_NEW_PEOPLE', relationshipGoals: [] }, ['meetNewPeople'], 'meetNewPeople'],
    ['none at all', {}, [], undefined],
  ])('goals: %s', (_label, preference, goals, single) => {
    const draft = applyServerOnboardingSnapshot({ onboardingStep: 'INTERESTS', preference });
    expect(draft.relationshipGoals).toEqual(goals);
    // The single goal comes from its own field and is not derived from the list, so a draft can
    // hold several goals and no single one.
    expect(draft.relationshipGoal).toBe(single);
  });

  // Codes are matched exactly, case included. A value that is not known leaves the gender absent,
  // so no wrong answer is shown as the person's own.
  test.each<[string, string | null | undefined, string | undefined]>([
    ['MAN', 'MAN', 'male'],
    ['WOMAN', 'WOMAN', 'female'],
    ['another value', 'OTHER', undefined],
    ['lower case', 'man', undefined],
  ])('gender %s', (_label, gender, expected) => {
    expect(applyServerOnboardingSnapshot({ onboardingStep: 'LOOKING_FOR', profile: { gender } }).gender).toBe(expected);
  });

  test.each<[string | undefined, string | undefined]>([
    ['MAN', 'male'],
    ['WOMAN', 'female'],
    ['EVERYONE', 'any'],
    ['BOTH', undefined],
  ])('looking for %s', (lookingFor, expected) => {
    expect(applyServerOnboardingSnapshot({ onboardingStep: 'RELATIONSHIP_GOAL', preference: { lookingFor } }).interestedIn).toBe(expected);
  });

  // 1999-02-30 has the right form but is no calendar day, so the check must go beyond the pattern.
  // 19990619 and 1999-6-19 fail on the form: the dashes and the two-digit month are required.
  test.each(['1999-02-30', '19990619', '1999-6-19', 'tomorrow'])('a malformed birth date %s fails and leaves the file untouched', (birthDate) => {
    const before = JSON.stringify({ completedStep: 4, verificationState: 'not_submitted', name: 'Sara' });
    storeRaw(before);
    // The step and the name in this answer are valid, yet neither may be stored: the whole answer
    // has to be mapped before the write, or a failure would leave a half-applied draft.
    expect(() => applyServerOnboardingSnapshot({ onboardingStep: 'GENDER', profile: { birthDate, displayName: 'X' } })).toThrow(
      'INVALID_BIRTH_DATE',
    );
    expect(file().readText()).toBe(before);
  });
});
