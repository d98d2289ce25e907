import { act, renderHook } from '@testing-library/react-native';

import { getOnboardingDraft, resetOnboardingDraft, updateOnboardingDraft, type OnboardingDraftPatch } from '@/onboarding/onboardingDraft';
import { documentFile } from '@/platform/documentFile';
import { useTabBarProfile } from '@/shell/activitySources';

import type { EditableProfile } from '../editableProfile';
import {
  getEditableProfile,
  getEditableProfileRevision,
  getServerProfileCompletion,
  normalizeMediaItems,
  resetEditableProfile,
  setServerProfileCompletion,
  subscribeEditableProfile,
  useEditableProfile,
  writeLocalProfile,
} from '../editableProfileStore';

// The tab bar's sources load the crash reporter, whose timers would outlive the tests.
jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));

const PROFILE_FILE = 'editable-profile.json';
const PENDING_FILE = 'pending-editable-profile.json';

const file = (name: string) => documentFile(name)!;
const read = (name: string) => (file(name).exists ? file(name).readText() : null);

function draftWith(patch: OnboardingDraftPatch) {
  updateOnboardingDraft(patch);
}

function storeFile(record: unknown) {
  file(PROFILE_FILE).writeText(typeof record === 'string' ? record : JSON.stringify(record));
}

beforeEach(() => {
  resetEditableProfile();
  resetOnboardingDraft();
});

describe('the initial profile from the onboarding draft', () => {
  test('with no file and an empty draft it holds only the defaults', () => {
    expect(getEditableProfile()).toEqual({
      name: '',
      bio: '',
      birthDate: '',
      zodiac: '',
      gender: '',
      interestedIn: 'EVERYONE',
      relationshipGoal: '',
      relationshipGoals: [],
      hobbies: [],
      languages: ['فارسی'],
      education: '',
      familyPlans: '',
      communicationStyle: '',
      pets: '',
      smoking: '',
      workout: '',
      jobTitle: '',
      school: '',
      city: '',
      favoriteArtists: [],
      favoriteMovies: [],
      favoriteShows: [],
      favoriteTeams: [],
      askMeAbout: [],
      prompts: [],
      photoUris: [],
      photoMediaIds: [],
      showAge: true,
      showDistance: true,
    });
  });

  test.each([
    ['a Jalali date in ASCII digits', { day: '29', month: 'خرداد', year: '1378' }, '1999-06-19', 'خرداد'],
    ['a Jalali date in Persian digits', { day: '۱', month: 'فروردین', year: '۱۴۰۳' }, '2024-03-20', 'فروردین'],
    ['a day the month does not have', { day: '31', month: 'اسفند', year: '1402' }, '', ''],
    ['a month that is not a Jalali month', { day: '2', month: 'June', year: '1378' }, '', ''],
    ['digits that are no number', { day: 'x', month: 'تیر', year: '1378' }, '', ''],
  ])('%s, %j, gives the birth date %j and the month %j', (_name, birthDate, iso, zodiac) => {
    draftWith({ birthDate });
    expect(getEditableProfile()).toMatchObject({ birthDate: iso, zodiac });
  });

  test('the draft fields are turned into labels, a null media id keeping its place', () => {
    draftWith({
      name: 'Sara',
      bio: 'hi',
      gender: 'female',
      interestedIn: 'male',
      relationshipGoal: 'friendship',
      relationshipGoals: ['casualDates', 'entertainment'],
      interestIds: ['cafe', 'surfing', 'art'],
      location: { captured: true, city: 'تهران' },
      photoUris: ['file:///a.jpg', 'file:///b.jpg'],
      photoMediaIds: [null, 'm2'],
    });
    expect(getEditableProfile()).toMatchObject({
      name: 'Sara',
      bio: 'hi',
      gender: 'زن',
      interestedIn: 'MAN',
      relationshipGoal: 'دوستی ساده',
      relationshipGoals: ['قرارهای تفریحی', 'سرگرمی'],
      hobbies: ['کافه‌گردی', 'surfing', 'هنر'],
      city: 'تهران',
      photoUris: ['file:///a.jpg', 'file:///b.jpg'],
      photoMediaIds: [null, 'm2'],
    });
  });

  test.each([
    ['a single goal and no list', { relationshipGoal: 'meetNewPeople' }, 'آشنایی با آدم‌های جدید', ['آشنایی با آدم‌های جدید']],
    ['the older "marriage"', { relationshipGoal: 'marriage' }, 'رابطه بلند مدت', ['رابطه بلند مدت']],
    ['an empty list beside a single goal', { relationshipGoal: 'friendship', relationshipGoals: [] }, 'دوستی ساده', []],
  ] as [string, OnboardingDraftPatch, string, string[]][])('the draft goals: %s', (_name, patch, goal, goals) => {
    draftWith(patch);
    expect(getEditableProfile()).toMatchObject({ relationshipGoal: goal, relationshipGoals: goals });
  });
});

describe('the stored profile', () => {
  test.each([
    ['an old single goal', { relationshipGoal: 'دوستان جدید' }, 'دوستی ساده', ['دوستی ساده']],
    ['the old spelling without the blank', { relationshipGoal: 'رابطه بلندمدت' }, 'رابطه بلند مدت', ['رابطه بلند مدت']],
    ['a goal that is no label', { relationshipGoal: 'ازدواج' }, 'رابطه بلند مدت', ['رابطه بلند مدت']],
    ['no goal at all', { relationshipGoal: '' }, '', []],
    [
      'a list of five, one no label',
      {
        relationshipGoal: 'سرگرمی',
        relationshipGoals: ['سرگرمی', 'نامعلوم', 'دوستی ساده', 7, 'قرارهای تفریحی', 'رابطه بلند مدت'],
      },
      'سرگرمی',
      ['سرگرمی', 'دوستی ساده', 'قرارهای تفریحی'],
    ],
    ['list entries are not renamed', { relationshipGoal: 'سرگرمی', relationshipGoals: ['دوستان جدید'] }, 'سرگرمی', []],
  ])('reads %s', (_name, stored, goal, goals) => {
    storeFile(stored);
    expect(getEditableProfile()).toMatchObject({ relationshipGoal: goal, relationshipGoals: goals });
  });

  test('lies over the initial profile: retired fields dropped, fields of another form ignored, unknown ones kept', () => {
    draftWith({ name: 'From draft', interestIds: ['book'] });
    storeFile({
      bio: 'stored',
      sexualOrientation: 'x',
      showGender: false,
      showSexualOrientation: true,
      hobbies: null,
      heightCm: 181,
      showAge: false,
      laterField: 'kept',
    });
    const profile = getEditableProfile() as EditableProfile & Record<string, unknown>;
    expect(profile).toMatchObject({ name: 'From draft', bio: 'stored', hobbies: ['کتاب'], languages: ['فارسی'], heightCm: 181, showAge: true, laterField: 'kept' });
    expect(profile).not.toHaveProperty('sexualOrientation');
    expect(profile).not.toHaveProperty('showGender');
    expect(profile).not.toHaveProperty('showSexualOrientation');
  });

  const prompt = { question: 'q', answer: 'a' };
  test.each<[string, Record<string, unknown>, Partial<EditableProfile>]>([
    ['lists keep their text entries', { hobbies: ['کتاب', 5, null, 'سفر'], languages: [null, 'انگلیسی'], favoriteArtists: [{}, 'ابی'], askMeAbout: [1, 'tea'] },
      { hobbies: ['کتاب', 'سفر'], languages: ['انگلیسی'], favoriteArtists: ['ابی'], askMeAbout: ['tea'] }],
    ['prompts keep their whole entries', { prompts: [null, prompt, { question: 'q' }, 'a'] }, { prompts: [prompt] }],
    ['each photo keeps its own media id when an address is bad', { photoUris: ['a', 5, 'c'], photoMediaIds: ['m1', 'm2', 'm3'] },
      { photoUris: ['a', 'c'], photoMediaIds: ['m1', 'm3'] }],
    ['a media id of another form reads as not uploaded', { photoUris: ['a', 'b'], photoMediaIds: [{}, 'm2'] }, { photoUris: ['a', 'b'], photoMediaIds: [null, 'm2'] }],
    ['photo addresses that are no list keep the draft photos', { photoUris: 'a', photoMediaIds: ['m1'] }, { photoUris: ['d'], photoMediaIds: ['dm'] }],
    ['texts of another form keep the draft values', { name: 5, bio: null, city: ['x'] }, { name: 'From draft', bio: '', city: 'تهران' }],
  ])('reads a file whose %s', (_name, stored, expected) => {
    draftWith({ name: 'From draft', location: { captured: true, city: 'تهران' }, photoUris: ['d'], photoMediaIds: ['dm'] });
    storeFile(stored);
    expect(getEditableProfile()).toMatchObject(expected);
  });

  test.each([['not JSON', '{"name": '], ['a list', '["a"]'], ['a text', '"Sara"']])(
    'a file that is %s gives the initial profile and stays on disk',
    (_name, text) => {
      draftWith({ name: 'Sara' });
      storeFile(text);
      expect(getEditableProfile().name).toBe('Sara');
      expect(read(PROFILE_FILE)).toBe(text);
    },
  );

  test('the file is read once: later reads give the memory copy and do not raise the revision', () => {
    storeFile({ name: 'first' });
    const revision = getEditableProfileRevision();
    const first = getEditableProfile();
    storeFile({ name: 'second' });
    expect(getEditableProfile()).toBe(first);
    expect(first.name).toBe('first');
    expect(getEditableProfileRevision()).toBe(revision);
  });
});

describe('favourites as stored or received', () => {
  test.each([
    ['a plain text at its position', [1, null, ' abc '], [{ id: 'legacy-2-abc', title: 'abc', titleEn: 'abc' }]],
    [
      'a record without an id is dropped, its position still counted',
      [{ title: 'no id' }, 'x'],
      [{ id: 'legacy-1-x', title: 'x', titleEn: 'x' }],
    ],
    ['blank texts and records without a title are dropped', ['  ', { id: 'm1', title: ' ' }], []],
    ['an Iranian record without a title takes the Persian one', [{ id: 'm1', countryCode: 'IR', titleFa: ' x ', titleEn: 'y' }], [{ id: 'm1', countryCode: 'IR', title: 'x', titleFa: 'x', titleEn: 'y' }]],
    ['another country takes the English one', [{ id: 'm1', countryCode: 'FR', titleFa: 'x', titleEn: 'y' }], [{ id: 'm1', countryCode: 'FR', title: 'y', titleFa: 'x', titleEn: 'y' }]],
    ['a present but empty English title leaves no title', [{ id: 'm1', titleEn: '', titleFa: 'x' }], []],
    [
      'a record keeps its own fields, its title trimmed',
      [{ id: 'm1', title: ' Heat ', posterUrl: 'https://p/1.jpg', releaseYear: 1995 }],
      [{ id: 'm1', title: 'Heat', posterUrl: 'https://p/1.jpg', releaseYear: 1995 }],
    ],
  ])('%s', (_name, input, output) => {
    expect(normalizeMediaItems(input)).toEqual(output);
  });

  test('a value that is not a list gives none, and a stored list is normalised when read', () => {
    expect(normalizeMediaItems({ id: 'm1', title: 'x' })).toEqual([]);
    storeFile({ favoriteMovies: [' Heat '], favoriteTeams: 'Esteghlal' });
    expect(getEditableProfile()).toMatchObject({ favoriteMovies: [{ id: 'legacy-0-Heat', title: 'Heat' }], favoriteTeams: [] });
  });
});

describe('writing and resetting', () => {
  const written = (patch: Partial<EditableProfile>): EditableProfile => ({ ...getEditableProfile(), ...patch });

  test('a write is in memory, on file, counted and heard; the draft gets its mirror and keeps its other fields', () => {
    draftWith({ interestIds: ['book'], relationshipGoals: ['friendship'], birthDate: { day: '1', month: 'تیر', year: '1370' } });
    const heard: string[] = [];
    const unsubscribe = subscribeEditableProfile(() => heard.push(getEditableProfile().name));
    const before = getEditableProfileRevision();
    const profile = written({
      name: '  Sara ',
      bio: ' about ',
      gender: 'مرد',
      city: ' شیراز ',
      relationshipGoal: 'سرگرمی',
      photoUris: ['file:///a.jpg', 'https://cdn/b.jpg'],
      photoMediaIds: [null, 'm2'],
    });
    writeLocalProfile(profile);
    writeLocalProfile({ ...profile, city: '  ', relationshipGoal: '' });
    unsubscribe();

    expect(getEditableProfileRevision()).toBe(before + 2);
    expect(heard).toEqual(['  Sara ', '  Sara ']);
    expect(JSON.parse(read(PROFILE_FILE)!)).toEqual({ ...profile, city: '  ', relationshipGoal: '' });
    const draft = getOnboardingDraft();
    expect(draft).toMatchObject({
      name: 'Sara',
      bio: 'about',
      gender: 'male',
      relationshipGoal: 'longTerm',
      photoUris: ['file:///a.jpg', 'https://cdn/b.jpg'],
      photoMediaIds: [null, 'm2'],
      interestIds: ['book'],
      relationshipGoals: ['friendship'],
      birthDate: { day: '1', month: 'تیر', year: '1370' },
    });
    expect(draft).not.toHaveProperty('location');
  });

  test('a city and a goal reach the draft as its location and key', () => {
    writeLocalProfile(written({ city: ' شیراز ', relationshipGoal: 'قرارهای تفریحی' }));
    expect(getOnboardingDraft()).toMatchObject({ location: { captured: true, city: 'شیراز' }, relationshipGoal: 'casualDates' });
  });

  test('a reset drops both files, the completion and the copy; the next read rebuilds from the draft', () => {
    writeLocalProfile(written({ name: 'old' }));
    file(PENDING_FILE).writeText('{}');
    setServerProfileCompletion({ total: 40, suggestions: [] });
    draftWith({ name: 'next' });
    let heard = 0;
    const unsubscribe = subscribeEditableProfile(() => (heard += 1));
    const before = getEditableProfileRevision();
    resetEditableProfile();
    unsubscribe();
    expect([heard, getEditableProfileRevision()]).toEqual([1, before + 1]);
    expect([read(PROFILE_FILE), read(PENDING_FILE), getServerProfileCompletion()]).toEqual([null, null, null]);
    expect(getEditableProfile().name).toBe('next');
  });

  test('a reset that keeps the pending save removes only the profile file', () => {
    writeLocalProfile(written({ name: 'old' }));
    file(PENDING_FILE).writeText('{"id":"1"}');
    resetEditableProfile({ keepPendingSave: true });
    expect([read(PROFILE_FILE), read(PENDING_FILE)]).toEqual([null, '{"id":"1"}']);
  });
});

describe('screens following the store', () => {
  test('the profile hook and the tab bar render again on every write and reset', () => {
    const { result } = renderHook(() => ({ profile: useEditableProfile(), tab: useTabBarProfile() }));
    expect(result.current.tab).toEqual({ gender: '', photoUri: null });

    act(() => writeLocalProfile({ ...getEditableProfile(), name: 'Sara', gender: 'زن', photoUris: ['https://cdn/1.jpg', 'https://cdn/2.jpg'] }));
    expect(result.current.profile.name).toBe('Sara');
    expect(result.current.tab).toEqual({ gender: 'زن', photoUri: 'https://cdn/1.jpg' });

    // The write was mirrored into the draft; the reset rebuilds from it as changed since.
    draftWith({ gender: 'male', photoUris: [] });
    act(() => resetEditableProfile());
    expect(result.current.tab).toEqual({ gender: 'مرد', photoUri: null });
    expect(result.current.profile).toMatchObject({ name: 'Sara', photoUris: [] });
  });
});
