// The create form's rules without drawing: the first failing rule, the request, the topic choice,
// the creation key across retries, the busy guard and the topic sheet's release rule.
import { ApiError } from '@/api';
import { localize } from '@/i18n';
import { setActiveLanguage } from '@/i18n/language';

import { COMMUNITY_TOPIC_ICONS } from '../CommunityTopicIcons';
import {
  buildCreateCommunityRequest,
  chooseCommunityTopic,
  COMMUNITY_TOPIC_GROUPS,
  CREATE_COMMUNITY_ALERTS,
  createCommunityKeyKeeper,
  createCommunitySubmitter,
  firstCreateCommunityProblem,
  INITIAL_CREATE_COMMUNITY_FORM,
  shouldCloseTopicSheet,
  topicSheetDragBackdrop,
  topicSheetDragOffset,
  type CreateCommunityForm,
} from '../createCommunityModel';
import type { CreateCommunityRequest } from '../communityTypes';

/**
 * A form that passes the rules as it stands. Each case spreads it and overrides only the fields
 * under test, so a reported problem comes from that override and not from some other blank field.
 */
const valid: CreateCommunityForm = {
  ...INITIAL_CREATE_COMMUNITY_FORM,
  name: 'کتاب‌خوان‌ها',
  description: 'برای کسانی که شب‌ها کتاب می‌خوانند',
  city: 'تهران',
  selectedTopic: 'کتاب و ادبیات',
};

describe('the catalogue', () => {
  test('33 topics in 8 groups, each with a drawing and an English form, every label once', () => {
    const topics = COMMUNITY_TOPIC_GROUPS.flatMap((group) => group.topics);
    expect(COMMUNITY_TOPIC_GROUPS).toHaveLength(8);
    expect(topics).toHaveLength(33);
    expect(new Set(topics).size).toBe(33);
    // Filtering down to the offending labels, instead of checking a boolean per topic, makes a
    // failure print exactly which topics lack a drawing.
    expect(topics.filter((topic) => !COMMUNITY_TOPIC_ICONS[topic])).toEqual([]);
    expect(COMMUNITY_TOPIC_ICONS['کسبوکار']).toBe(COMMUNITY_TOPIC_ICONS['کارآفرینی']);
    // The active language is shared module state, so the finally block puts 'fa' back even when an
    // expectation throws. Without it, one failure here would leave the later tests running in
    // English.
    setActiveLanguage('en');
    try {
      const labels = [...COMMUNITY_TOPIC_GROUPS.map((group) => group.label), ...topics];
      // Persian letters fall within U+0600 to U+06FF, so a label whose English form still holds
      // one such character stays in the list and is named by the failure.
      expect(labels.filter((label) => /[\u0600-\u06ff]/.test(localize(label)))).toEqual([]);
    } finally {
      setActiveLanguage('fa');
    }
  });
});

describe('the first failing rule', () => {
  // Each row gives a change to the valid form and the alert it must produce, with null meaning
  // that the form passes. The rows sit on both sides of each limit: '  ab  ' trims to 2 characters
  // and fails while '  abc  ' trims to 3 and passes, and 9 description characters fail where 10
  // pass. Rows with several faults fix the order of the checks as name, description, city, then
  // topic.
  test.each<[string, Partial<CreateCommunityForm>, (typeof CREATE_COMMUNITY_ALERTS)[keyof typeof CREATE_COMMUNITY_ALERTS] | null]>([
    ['a name of two within blanks', { name: '  ab  ' }, CREATE_COMMUNITY_ALERTS.name],
    ['a name of exactly three after trimming', { name: '  abc  ' }, null],
    ['a nine-character description, with the topic empty too', { description: '123456789', selectedTopic: '' }, CREATE_COMMUNITY_ALERTS.description],
    ['a ten-character description', { description: '1234567890' }, null],
    ['an empty city although it has no required mark', { city: '' }, CREATE_COMMUNITY_ALERTS.city],
    ['a city of one letter within blanks', { city: ' ت ' }, CREATE_COMMUNITY_ALERTS.city],
    ['no topic chosen', { selectedTopic: '' }, CREATE_COMMUNITY_ALERTS.topic],
    ['"Other" with one character of its own', { selectedTopic: 'سایر', customTopic: '  ی ' }, CREATE_COMMUNITY_ALERTS.topic],
    ['"Other" with two characters of its own', { selectedTopic: 'سایر', customTopic: ' یو ' }, null],
    ['everything wrong at once reports the name', { name: '', description: '', city: '', selectedTopic: '' }, CREATE_COMMUNITY_ALERTS.name],
    ['description, city and topic wrong report the description', { description: '', city: '', selectedTopic: '' }, CREATE_COMMUNITY_ALERTS.description],
  ])('%s', (_case, change, expected) => {
    expect(firstCreateCommunityProblem({ ...valid, ...change })).toBe(expected);
  });
});

describe('the request', () => {
  test('trimmed texts, blank rules left out, the public join policy and the fixed switches', () => {
    const request = buildCreateCommunityRequest({
      ...valid,
      name: '  کتاب‌خوان‌ها ',
      city: ' تهران ',
      rules: '   ',
      allowMemberInvites: false,
    });
    // Exact equality also guards against extra fields with a value. The switch turned off in the
    // form arrives as false, while the other two come through at the values listed here.
    expect(request).toEqual({
      name: 'کتاب‌خوان‌ها',
      description: valid.description,
      city: 'تهران',
      topic: 'کتاب و ادبیات',
      visibility: 'PUBLIC',
      joinPolicy: 'OPEN',
      allowMemberInvites: false,
      allowCommunityLikes: true,
      isOnline: false,
    });
    // toEqual treats a key holding undefined as absent, so only this check proves that blank rules
    // leave no key at all in the request.
    expect('rules' in request).toBe(false);
  });

  test('an unlisted community is invite-only, the rules are trimmed, "Other" sends the own topic', () => {
    const request = buildCreateCommunityRequest({
      ...valid,
      visibility: 'UNLISTED',
      rules: ' احترام ',
      selectedTopic: 'سایر',
      customTopic: '  شطرنج ',
    });
    expect(request).toMatchObject({ visibility: 'UNLISTED', joinPolicy: 'INVITE_ONLY', rules: 'احترام', topic: 'شطرنج' });
  });

  test('the Persian label is sent from the English interface', () => {
    setActiveLanguage('en');
    try {
      // The Persian label is the topic's stored value and the English text is only for display, so
      // the request must not change with the interface language.
      expect(buildCreateCommunityRequest({ ...valid, selectedTopic: 'فیلم و سریال' }).topic).toBe('فیلم و سریال');
    } finally {
      setActiveLanguage('fa');
    }
  });

  test('choosing another topic clears the own topic; choosing "Other" keeps it', () => {
    const withOwn = { ...valid, selectedTopic: 'سایر', customTopic: 'شطرنج' };
    expect(chooseCommunityTopic(withOwn, 'سایر').customTopic).toBe('شطرنج');
    const other = chooseCommunityTopic(withOwn, 'موسیقی');
    expect(other).toMatchObject({ selectedTopic: 'موسیقی', customTopic: '' });
    // This starts from the form whose own topic was already cleared, so going back to "Other"
    // begins empty and 'شطرنج' does not return.
    expect(chooseCommunityTopic(other, 'سایر').customTopic).toBe('');
  });
});

describe('the creation key', () => {
  const request = buildCreateCommunityRequest(valid);
  // Each keeper gets its own counter, so a newly made key always differs from the one before it.
  // An equal key therefore proves that the keeper reused it.
  const makeKeys = () => {
    let n = 0;
    return createCommunityKeyKeeper(() => `community-create:${(n += 1)}`);
  };

  // The last column says whether the key survives. Status 0 and 500 to 599 leave it unknown
  // whether the server created the community, so the same key must go out again to avoid a
  // duplicate. A 400 or 429 is a definite refusal, and 600 and an error without a status fall
  // outside the range, so these take a new key.
  test.each([
    ['a network failure', new ApiError(0, 'NETWORK_ERROR'), true],
    ['a time-out', new ApiError(0, 'REQUEST_TIMEOUT'), true],
    ['a 500', new ApiError(500, 'HTTP_500'), true],
    ['a 599', new ApiError(599, 'HTTP_599'), true],
    ['a 400', new ApiError(400, 'VALIDATION'), false],
    ['a 429', new ApiError(429, 'RATE_LIMITED'), false],
    ['a 600', new ApiError(600, 'HTTP_600'), false],
    ['an error of no status', new Error('boom'), false],
  ])('after %s the next submit of the same request resends the key: %s', (_case, error, reused) => {
    const keys = makeKeys();
    const first = keys.keyFor(request);
    keys.settle(error);
    expect(keys.keyFor(request) === first).toBe(reused);
  });

  // One keeper lives through the whole sequence, so every step depends on the key left by the step
  // before. kept() reads the current key without asking for one, which lets the next keyFor be
  // compared with it.
  test('a success, a changed field or a reset drops it; a resent key is resent only once per unanswered failure', () => {
    const keys = makeKeys();
    const first = keys.keyFor(request);
    keys.settle();
    expect(keys.keyFor(request)).not.toBe(first);

    const second = keys.kept();
    keys.settle(new ApiError(0, 'NETWORK_ERROR'));
    // The previous failure would allow a resend, but the changed name makes this a different
    // request, and the old key must not travel with different content.
    expect(keys.keyFor({ ...request, name: 'دیگری' } as CreateCommunityRequest)).not.toBe(second);

    const third = keys.kept();
    keys.settle(new ApiError(0, 'NETWORK_ERROR'));
    keys.drop();
    expect(keys.keyFor(request)).not.toBe(third);

    const fourth = keys.kept();
    keys.settle(new ApiError(503, 'HTTP_503'));
    // The key outlives repeated failures as long as each is of the unanswered kind: a 503 and then
    // a network error both leave the fourth key in place.
    expect(keys.keyFor(request)).toBe(fourth);
    keys.settle(new ApiError(0, 'NETWORK_ERROR'));
    expect(keys.keyFor(request)).toBe(fourth);
  });
});

describe('the submit', () => {
  // Builds a submitter around a real key keeper and a given server call. The callbacks only append
  // to arrays, so a test can check the order and number of alerts, busy changes and created ids.
  function setup(createCommunity: (request: CreateCommunityRequest, key: string) => Promise<{ id: string }>) {
    const alerts: string[] = [];
    const created: string[] = [];
    const busy: boolean[] = [];
    let n = 0;
    const submitter = createCommunitySubmitter({
      createCommunity,
      keys: createCommunityKeyKeeper(() => `k${(n += 1)}`),
      alert: (title) => alerts.push(title),
      onBusyChange: (value) => busy.push(value),
      onCreated: (id) => created.push(id),
    });
    return { submitter, alerts, created, busy };
  }

  test('a refused form alerts and sends nothing', async () => {
    const call = jest.fn();
    const { submitter, alerts } = setup(call);
    await expect(submitter.submit({ ...valid, city: '' })).resolves.toBe(false);
    expect(alerts).toEqual([CREATE_COMMUNITY_ALERTS.city.title]);
    expect(call).not.toHaveBeenCalled();
  });

  test('busy refuses a second press; the success hands on the new id', async () => {
    let answer: (value: { id: string }) => void = () => {};
    const call = jest.fn(() => new Promise<{ id: string }>((resolve) => (answer = resolve)));
    const { submitter, created, busy } = setup(call);
    // Not awaited on purpose: the promise stays pending until answer runs, so awaiting it here
    // would hang the test.
    const first = submitter.submit(valid);
    await expect(submitter.submit(valid)).resolves.toBe(false);
    expect(call).toHaveBeenCalledTimes(1);
    answer({ id: 'new-1' });
    await first;
    expect(created).toEqual(['new-1']);
    // Exactly one true and one false show that the refused second press did not touch the busy
    // state.
    expect(busy).toEqual([true, false]);
  });

  test('a lost answer is retried with its key and the form gets the failure alert; a refusal is retried with a new key', async () => {
    const keys: string[] = [];
    // One entry is used per call: the first two are thrown and null lets the third succeed.
    const failures = [new ApiError(0, 'NETWORK_ERROR'), new ApiError(400, 'BAD'), null];
    const { submitter, alerts, created } = setup(async (_request, key) => {
      keys.push(key);
      const failure = failures.shift();
      if (failure) throw failure;
      return { id: 'made' };
    });
    await submitter.submit(valid);
    await submitter.submit(valid);
    await submitter.submit(valid);
    // The network error keeps k1 for the second call, the 400 to that call drops it, and the third
    // goes out with k2.
    expect(keys).toEqual(['k1', 'k1', 'k2']);
    expect(alerts).toEqual([CREATE_COMMUNITY_ALERTS.failed.title, CREATE_COMMUNITY_ALERTS.failed.title]);
    expect(created).toEqual(['made']);
  });

  test('after a reset the running answer changes nothing and a new press is taken', async () => {
    let answer: (value: { id: string }) => void = () => {};
    const { submitter, created } = setup(() => new Promise((resolve) => (answer = resolve)));
    const first = submitter.submit(valid);
    // The reset comes while the call is still pending. Busy must clear at once, and the id that
    // arrives afterwards must not reach onCreated.
    submitter.reset();
    expect(submitter.isBusy()).toBe(false);
    answer({ id: 'late' });
    await first;
    expect(created).toEqual([]);
  });
});

describe('the topic sheet release rule', () => {
  // Either distance or speed is enough to close: 133 points at 0.1 closes, and so does 20 points
  // at 0.66. Both count downward only, so a fast move of -2 keeps the sheet open.
  test.each([
    ['133 points down, slowly', 133, 0.1, true],
    ['132 points down, slowly', 132, 0.1, false],
    ['100 points down, slowly', 100, 0.2, false],
    ['a flick of 0.66 points per ms', 20, 0.66, true],
    ['0.65 points per ms', 20, 0.65, false],
    ['a fast upward move', -40, -2, false],
  ])('%s', (_case, dy, speed, closes) => {
    expect(shouldCloseTopicSheet(dy, speed)).toBe(closes);
  });

  test('the drag follows down one to one, up by 0.12 and never past 14; the backdrop never under 0.62', () => {
    expect(topicSheetDragOffset(80)).toBe(80);
    // Upward drag is damped: -50 × 0.12 = -6, compared loosely because of floating point. At -500
    // the product would be -60, so the limit of -14 applies.
    expect(topicSheetDragOffset(-50)).toBeCloseTo(-6);
    expect(topicSheetDragOffset(-500)).toBe(-14);
    expect(topicSheetDragBackdrop(64)).toBeCloseTo(0.9);
    expect(topicSheetDragBackdrop(600)).toBe(0.62);
    expect(topicSheetDragBackdrop(-30)).toBe(1);
  });
});
