/*
 * Runs profile saving, retrying, refreshing and renaming against a scripted backend and checks the
 * requests sent, in order, and what is left in memory and on file. A save is stored on the device
 * first; then its loop lists the server photos, deletes, uploads and reorders them, sends the
 * fields and the preferences, and reads the profile back. The pending file goes when that run
 * succeeds and otherwise keeps the save and its keys for a retry. Tests hold an answer with a gate
 * to act in the middle of a run, and use once for an answer that goes before the scripted one.
 */
import {
  PENDING_FILE,
  PROFILE_FILE,
  THREE_HOBBIES,
  gate,
  loadProfileModules,
  photo,
  requestLines,
  scriptServer,
  serverAnswer,
  type LoadSettings,
  type ServerPhoto,
} from '../../../test/profileServer';
import { setupTestBackend } from '../../../test/testBackend';
import { setupTestXMLHttpRequest } from '../../../test/testXMLHttpRequest';
import type { EditableProfile } from '../editableProfile';
import { PROMPT_QUESTIONS } from '../profileOptions';

// Native FormData streams the file at `uri`; under node the part carries the address as its bytes.
jest.mock('@/platform/formFile', () => ({
  // With the address as the bytes, server.uploaded can be compared directly with the profile's
  // photo addresses, and no file has to exist for an upload.
  appendFormFile: (form: FormData, field: string, file: { uri: string; name: string; type: string }) =>
    form.append(field, new Blob([file.uri], { type: file.type }), file.name),
}));
// The per-user clearing loads the crash reporter, whose timers would outlive the tests.
jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));

const backend = setupTestBackend();
setupTestXMLHttpRequest();

const load = (settings?: LoadSettings) => loadProfileModules(backend, settings);

/** The requests of a sync after its photo steps: fields, preferences, read back. */
const FIELDS_AND_READ_BACK = ['PATCH /v1/profile/me', 'PATCH /v1/profile/preferences', 'GET /v1/profile/me'];
const LIST = 'GET /v1/profile/photos';
const UPLOAD = 'POST /v1/profile/photos';
const REORDER = 'PATCH /v1/profile/photos/reorder';
const remove = (id: string) => `DELETE /v1/profile/photos/${id}`;

/**
 * The tests compare these addresses with photos at other positions too, so the address must depend
 * on the id alone.
 */
const url = (id: string) => photo(id, 0).url;
const photos = (ids: string) => [...ids].map((id, position) => photo(id, position));
/**
 * Takes the first matching request, so after a retry it shows the body of the first attempt;
 * undefined means that none was sent.
 */
const bodyOf = (method: string, path: string) => {
  const request = backend.requests.find((entry) => entry.method === method && entry.path === path);
  return request ? JSON.parse(request.body) : undefined;
};
/**
 * One key for each attempt, in the order sent, so a retry can be compared with the attempt before
 * it.
 */
const keysOf = (path: string) =>
  backend.requests.filter((entry) => entry.method === 'PATCH' && entry.path === path).map((entry) => entry.headers['idempotency-key']);

describe('the photos of a save against the server photos', () => {
  // The columns after the name are the photos on the server, the profile's photo addresses, its
  // ids at the same positions, the photo requests expected and the resulting order of ids. An id
  // that is null or missing leaves the address or the thumbnail address to find the server photo.
  // Six photos fit, so with five on the server and two new ones 5 + 2 - 6 = 1 photo goes before
  // the uploads, and the other leaving one goes after them.
  test.each<[string, ServerPhoto[], string[], (string | null)[], string[], string[]]>([
    [
      'server A to F and the profile A to E with one new photo: F makes room before the upload, nothing goes after it',
      photos('ABCDEF'),
      [...[...'ABCDE'].map(url), 'file:///data/new.jpg'],
      [...'ABCDE', null],
      [LIST, remove('F'), UPLOAD, REORDER],
      ['A', 'B', 'C', 'D', 'E', 'new-1'],
    ],
    [
      'a full server and two new photos: the two lowest photos leaving make room',
      photos('ABCDEF'),
      [url('A'), url('B'), 'file:///1.jpg', url('C'), 'file:///2.jpg', url('D')],
      ['A', null, null, null, null, null],
      [LIST, remove('E'), remove('F'), UPLOAD, UPLOAD, REORDER],
      ['A', 'B', 'new-1', 'C', 'new-2', 'D'],
    ],
    [
      'five server photos and two new ones: room for six is made with one photo leaving, the other goes after',
      photos('ABCDE'),
      [url('A'), url('B'), url('C'), 'file:///1.jpg', 'file:///2.jpg'],
      [],
      [LIST, remove('D'), UPLOAD, UPLOAD, remove('E'), REORDER],
      ['A', 'B', 'C', 'new-1', 'new-2'],
    ],
    [
      'a reorder of server photos known by id, by address and by thumbnail costs five requests',
      photos('ABC'),
      [url('C'), url('A'), photo('B', 0).thumbnailUrl],
      [null, 'A', null],
      [LIST, REORDER],
      ['C', 'A', 'B'],
    ],
    [
      'three server addresses matching nothing against three server photos: the server photos in position order',
      [photo('B', 1), photo('C', 2), photo('A', 0)],
      ['https://old.cdn/1.jpg', 'http://old.cdn/2.jpg', 'https://old.cdn/3.jpg'],
      [],
      [LIST, REORDER],
      ['A', 'B', 'C'],
    ],
    [
      'three local photos without ids against three server photos: all uploaded, then the server photos deleted',
      photos('ABC'),
      ['file:///1.jpg', 'content://media/2', 'file:///3.jpg'],
      [],
      [LIST, UPLOAD, UPLOAD, UPLOAD, remove('A'), remove('B'), remove('C'), REORDER],
      ['new-1', 'new-2', 'new-3'],
    ],
    [
      'one local photo among server addresses that match nothing: uploaded, the server photos deleted',
      photos('AB'),
      ['https://old.cdn/1.jpg', 'file:///2.jpg'],
      [],
      [LIST, UPLOAD, UPLOAD, remove('A'), remove('B'), REORDER],
      ['new-1', 'new-2'],
    ],
    [
      'two local photos against three server photos: both uploaded, then all three deleted',
      photos('ABC'),
      ['file:///1.jpg', 'file:///2.jpg'],
      [],
      [LIST, UPLOAD, UPLOAD, remove('A'), remove('B'), remove('C'), REORDER],
      ['new-1', 'new-2'],
    ],
    ['no photos on either side: an empty reorder', [], [], [], [LIST, REORDER], []],
  ])('%s', async (_name, serverPhotos, photoUris, photoMediaIds, photoRequests, order) => {
    // The three old server addresses match nothing, yet take the three server photos by position,
    // without an upload. Where one of two addresses is a local file, both are uploaded instead and
    // the server photos are deleted.
    const modules = load();
    const server = scriptServer(backend, serverPhotos);
    const saved = await modules.sync.saveEditableProfile(modules.profileWith({ photoUris, photoMediaIds }));

    // Comparing the whole list fixes the order as well as the number of requests: the reorder
    // names ids that the uploads have just returned, so it has to come after them.
    expect(requestLines(backend.requests)).toEqual([...photoRequests, ...FIELDS_AND_READ_BACK]);
    expect(bodyOf('PATCH', '/v1/profile/photos/reorder')).toEqual({ photoIds: order });
    // An expected id that starts with new- marks a position whose photo had to be uploaded, so the
    // uploads are expected in profile order.
    const uploadedUris = photoUris.filter((_uri, position) => order[position]?.startsWith('new-'));
    expect(server.uploaded).toEqual(uploadedUris);
    // The server's own photos are the profile's now, in its order.
    expect(saved.photoMediaIds).toEqual(order);
    expect(saved.photoUris).toEqual(order.map(url));
    expect(modules.store.getEditableProfile()).toBe(saved);
    expect(modules.files.exists(PENDING_FILE)).toBe(false);
  });

  test('a photo deletion the server answers 404 counts as done', async () => {
    const modules = load();
    const server = scriptServer(backend, photos('AB'));
    // The list still named B, which was gone by the time of its deletion.
    backend.once('DELETE', '/v1/profile/photos/B', () => {
      server.photos = server.photos.filter((entry) => entry.id !== 'B');
      // A missing photo is what the deletion wanted, so the run goes on to the reorder. On the
      // profile fields a 404 has another meaning: there it refuses the save for good.
      return { status: 404, json: { code: 'PHOTO_NOT_FOUND' } };
    });
    const saved = await modules.sync.saveEditableProfile(modules.profileWith({ photoUris: [url('A')], photoMediaIds: ['A'] }));
    expect(requestLines(backend.requests)).toEqual([LIST, remove('B'), REORDER, ...FIELDS_AND_READ_BACK]);
    expect(saved.photoMediaIds).toEqual(['A']);
  });
});

describe('a save that failed part of the way', () => {
  test('keeps the uploaded ids on file, so its retry uploads nothing twice and sends the same two keys', async () => {
    const modules = load();
    const server = scriptServer(backend, photos('A'));
    // The read back is the last request, so the uploads and both PATCH requests have been answered
    // when this fails.
    backend.once('GET', '/v1/profile/me', { status: 503, json: { code: 'UNAVAILABLE' } });
    const profile = modules.profileWith({ name: 'Sara', photoUris: [url('A'), 'file:///n1.jpg', 'file:///n2.jpg'], photoMediaIds: ['A'] });

    await expect(modules.sync.saveEditableProfile(profile)).rejects.toMatchObject({ status: 503, code: 'UNAVAILABLE' });
    const firstAttempt = backend.requests.length;
    // The new ids are stored at the positions of the local addresses. The retry lists the server
    // photos again and finds these two by id, which is why no upload follows.
    expect(modules.pending()).toMatchObject({ profile: { photoMediaIds: ['A', 'new-1', 'new-2'] } });
    expect(modules.pending()).not.toHaveProperty('refusal');
    // The device keeps the saved version; the save waits for its retry.
    expect(modules.store.getEditableProfile()).toBe(profile);
    expect([modules.sync.hasPendingEditableProfileSave(), modules.sync.isEditableProfileSaveInFlight()]).toEqual([true, false]);

    const synced = await modules.sync.retryPendingEditableProfileSave();
    expect(requestLines(backend.requests.slice(firstAttempt))).toEqual([LIST, REORDER, ...FIELDS_AND_READ_BACK]);
    expect(server.uploaded).toEqual(['file:///n1.jpg', 'file:///n2.jpg']);
    // Both PATCH requests are sent again under the keys stored with the save, which lets a server
    // recognise the repeat instead of taking it as a new change.
    const [profileKey, repeatedProfileKey] = keysOf('/v1/profile/me');
    const [preferencesKey, repeatedPreferencesKey] = keysOf('/v1/profile/preferences');
    expect(profileKey).toMatch(/^profile-save:\d+:[0-9a-z]+$/);
    expect(preferencesKey).toMatch(/^profile-preferences-save:\d+:[0-9a-z]+$/);
    expect([repeatedProfileKey, repeatedPreferencesKey]).toEqual([profileKey, preferencesKey]);

    expect(synced).toMatchObject({ name: 'Sara@server', photoMediaIds: ['A', 'new-1', 'new-2'], photoUris: ['A', 'new-1', 'new-2'].map(url) });
    expect(modules.files.exists(PENDING_FILE)).toBe(false);
    expect(JSON.parse(modules.files.read(PROFILE_FILE)!)).toEqual(synced);
    expect(modules.store.getServerProfileCompletion()).toEqual({ total: 55, suggestions: [{ id: 'bio', points: 9 }] });
    expect(modules.draft.getOnboardingDraft()).toMatchObject({ name: 'Sara@server', photoMediaIds: ['A', 'new-1', 'new-2'] });
  });

  test('a failed upload deletes nothing; the retry uploads again and removes the copy the failed attempt left', async () => {
    const modules = load();
    const server = scriptServer(backend, photos('AB'));
    // The two answers are used up in turn: the first upload succeeds and the second fails. They
    // bypass the script, so its photo list gets new-1 by hand below.
    backend.once('POST', '/v1/profile/photos', { status: 201, json: photo('new-1', 2) });
    backend.once('POST', '/v1/profile/photos', { status: 503, json: { code: 'UNAVAILABLE' } });
    server.photos.push(photo('new-1', 2)); // what the first, answered upload left on the server
    const profile = modules.profileWith({ photoUris: ['file:///1.jpg', 'file:///2.jpg'], photoMediaIds: [] });

    await expect(modules.sync.saveEditableProfile(profile)).rejects.toMatchObject({ status: 503 });
    expect(requestLines(backend.requests)).toEqual([LIST, UPLOAD, UPLOAD]);
    // One answered upload out of two puts no id on file. To the retry new-1 is therefore a server
    // photo that the profile does not name, and it is deleted with A and B.
    expect(modules.pending()!.profile.photoMediaIds).toEqual([]);

    backend.reset();
    const again = scriptServer(backend, server.photos);
    await modules.sync.retryPendingEditableProfileSave();
    // Three photos on the server and two new ones make five, within the six that fit, so the
    // deletions wait until both uploads are through.
    expect(requestLines(backend.requests)).toEqual([LIST, UPLOAD, UPLOAD, remove('A'), remove('B'), remove('new-1'), REORDER, ...FIELDS_AND_READ_BACK]);
    expect(again.photos.map((entry) => entry.id)).toEqual(['new-2', 'new-3']);
  });
});

describe('what a save sends', () => {
  test('the profile fields in order, without a height as null, with lifestyle codes, kept posters and answered prompts', async () => {
    const modules = load();
    scriptServer(backend);
    // A poster served through the backend's proxy carries its path percent-encoded in the query;
    // the body must hold the image host's own address with the decoded path /t/p/w342/heat.jpg.
    const proxyPoster = `${backend.url}/v1/interest-catalog/posters/tmdb?path=%2Ft%2Fp%2Fw342%2Fheat.jpg`;
    const profile = modules.profileWith({
      name: 'Sara',
      bio: 'about me',
      birthDate: '1999-06-19',
      education: 'دکتری',
      city: 'تهران',
      zodiac: 'خرداد',
      smoking: 'بله',
      workout: 'مرتب',
      languages: ['فارسی', 'انگلیسی'],
      favoriteArtists: ['ابی'],
      askMeAbout: ['tea'],
      favoriteMovies: [{ id: 'm1', title: 'Heat', titleEn: 'Heat', posterUrl: proxyPoster, releaseYear: 1995 }],
      favoriteShows: [{ id: 's1', title: 'Elsewhere', posterUrl: 'https://images.example.com/p.jpg' }],
      favoriteTeams: [
        { id: 'team-1', title: 'Club', posterUrl: 'https://WWW.thesportsdb.com/images/media/team/badge/club.png' },
        { id: 'team-2', title: 'Bare', posterUrl: 'https://thesportsdb.com/images/media/team/badge/bare.png' },
        { id: 'team-3', title: 'Plain', posterUrl: 'http://www.thesportsdb.com/images/media/team/badge/plain.png' },
      ],
      prompts: [
        { question: PROMPT_QUESTIONS[0]!, answer: '   ' },
        { question: PROMPT_QUESTIONS[1]!, answer: ' tabs or spaces ' },
      ],
      hobbies: [...THREE_HOBBIES, 'کافه‌گردی', 'کافهگردی', 'surfing'], // typed without its non-joiners
      interestedIn: 'MAN',
      relationshipGoals: ['سرگرمی', 'رابطه بلند مدت', 'رابطه بلندمدت'],
    });
    await modules.sync.saveEditableProfile(profile);

    const body = bodyOf('PATCH', '/v1/profile/me');
    // Comparing the keys as a list also fixes their order. The interests and the relationship
    // goals are not among them: they go in the preferences request.
    expect(Object.keys(body)).toEqual([
      'name', 'bio', 'birthDate', 'heightCm', 'education', 'school', 'jobTitle', 'city', 'zodiac', 'familyPlans',
      'communicationStyle', 'pets', 'smoking', 'workout', 'languages', 'favoriteArtists', 'favoriteTeams', 'askMeAbout',
      'favoriteMovies', 'favoriteShows', 'prompts', 'showAge', 'showDistance',
    ]);
    // An absent height goes as null, because undefined would drop out of the JSON. Labels with a
    // known code become the code, so smoking goes as 'yes', while 'مرتب' has none and goes as it
    // is. The prompt with the blank answer is left out; the other keeps the blanks around its
    // answer.
    expect(body).toMatchObject({
      name: 'Sara',
      birthDate: '1999-06-19',
      heightCm: null,
      school: '',
      smoking: 'yes',
      workout: 'مرتب',
      favoriteMovies: [{ id: 'm1', title: 'Heat', titleEn: 'Heat', posterUrl: 'https://image.tmdb.org/t/p/w342/heat.jpg', releaseYear: 1995 }],
      favoriteShows: [{ id: 's1', title: 'Elsewhere' }],
      favoriteTeams: [
        { id: 'team-1', title: 'Club', posterUrl: 'https://WWW.thesportsdb.com/images/media/team/badge/club.png' },
        { id: 'team-2', title: 'Bare', posterUrl: 'https://thesportsdb.com/images/media/team/badge/bare.png' },
        { id: 'team-3', title: 'Plain' },
      ],
      prompts: [{ question: PROMPT_QUESTIONS[1], answer: ' tabs or spaces ' }],
      showAge: true,
      showDistance: true,
    });
    expect(body).not.toHaveProperty('gender');
    // Six hobbies give four keys: the two spellings of the café hobby share 'cafe', and 'surfing'
    // has no key and is dropped. Two spellings of the long-term goal likewise give one code.
    expect(bodyOf('PATCH', '/v1/profile/preferences')).toEqual({
      interestedIn: 'MAN',
      interests: ['travel', 'book', 'sport', 'cafe'],
      relationshipGoals: ['ENTERTAINMENT', 'LONG_TERM_RELATIONSHIP'],
    });
  });

  test.each([
    ['بله', 'yes', 'فعال', 'active'],
    ['گاهی در جمع', 'social', 'گاهی', 'sometimes'],
    ['خیر', 'no', 'به ندرت', 'rarely'],
    ['در حال ترک', 'quitting', 'اصلا', 'never'],
    ['آره سیگار می‌کشم', 'آره سیگار می‌کشم', 'مرتب', 'مرتب'],
    ['درحال ترک', 'درحال ترک', '', ''],
  ])('smoking %j goes as %j, workout %j as %j', (smoking, smokingCode, workout, workoutCode) => {
    // The label must match exactly: 'درحال ترک' differs from the label for 'quitting' by one blank
    // and goes through unchanged, as the other unknown texts and the empty text do.
    const { sync } = load();
    expect([sync.toServerSmoking(smoking), sync.toServerWorkout(workout)]).toEqual([smokingCode, workoutCode]);
  });

  test('a height goes as its number', async () => {
    const modules = load();
    scriptServer(backend);
    await modules.sync.saveEditableProfile(modules.profileWith({ heightCm: 181 }));
    expect(bodyOf('PATCH', '/v1/profile/me').heightCm).toBe(181);
  });
});

describe('the server profile read back', () => {
  const [first, second, third] = PROMPT_QUESTIONS as [string, string, string];

  // In the third case the second question takes 'b', and the first, found although blanks surround
  // it, takes 'a'. One place is left, so 'x' fills it and 'y' finds none.
  test.each([
    ['prompts under their own questions', [{ question: third, answer: 'c' }, { question: first, answer: 'a' }], ['a', '', 'c']],
    ['an answer to the second question only stays there', [{ question: second, answer: 'b' }], ['', 'b', '']],
    [
      'prompts of unknown questions fill the empty places in server order',
      [
        { question: 'an older question', answer: 'x' },
        { question: second, answer: 'b' },
        { question: ` ${first} `, answer: 'a' },
        { question: 'another', answer: 'y' },
        { answer: 'z' },
      ],
      ['a', 'b', 'x'],
    ],
    ['no prompts at all', undefined, ['', '', '']],
  ])('%s', (_name, prompts, answers) => {
    const { sync, store } = load();
    const mapped = sync.mapServerProfile({ prompts }, store.getEditableProfile());
    // The result has one prompt for each known question, in the order of the questions, with an
    // empty answer where nothing was placed.
    expect(mapped.prompts).toEqual(PROMPT_QUESTIONS.map((question, index) => ({ question, answer: answers[index] })));
  });

  test('codes become labels; what the answer lacks is emptied or kept as the Part of each field says', () => {
    const { sync, store } = load();
    // These values differ from what an emptied field would hold, so the result shows whether a
    // field missing from the answer was kept, emptied or removed.
    const base: EditableProfile = {
      ...store.getEditableProfile(),
      heightCm: 170,
      city: 'شیراز',
      birthDate: '1990-01-01',
      gender: 'زن',
      interestedIn: 'WOMAN',
      relationshipGoal: 'سرگرمی',
      nameChangePolicy: { limit: 2, remaining: 1, used: 1, windowDays: 30, resetsAt: null },
      jobTitle: 'old job',
    };
    const mapped = sync.mapServerProfile(
      {
        name: 'Sara',
        gender: 'MAN',
        relationshipGoals: ['MARRIAGE', 'DATING', 'LONG_TERM_RELATIONSHIP'],
        smoking: 'quitting',
        workout: 'مرتب',
        interests: [{ key: 'cafe', titleFa: 'کافه‌گردی' }, { key: 'x' }],
        photos: [photo('B', 1), photo('A', 0)],
        birthDateChangePolicy: { canChange: false, resetsAt: '2026-09-01T00:00:00Z' },
        completion: { total: 130.4, suggestions: [{ id: 'bio', points: 9 }, { id: 7 }] },
      },
      base,
    );
    // MARRIAGE and LONG_TERM_RELATIONSHIP share one label, which appears twice, and DATING has
    // none and is skipped; the single goal is the first label. The city, the birth date and
    // interestedIn are kept from base, while the job title is emptied. Photos follow the order of
    // the answer, B before A, not their positions, and an interest without a title is dropped.
    expect(mapped).toMatchObject({
      name: 'Sara',
      gender: 'مرد',
      relationshipGoal: 'رابطه بلند مدت',
      relationshipGoals: ['رابطه بلند مدت', 'رابطه بلند مدت'],
      smoking: 'در حال ترک',
      workout: 'مرتب',
      hobbies: ['کافه‌گردی'],
      photoUris: [url('B'), url('A')],
      photoMediaIds: ['B', 'A'],
      city: 'شیراز',
      birthDate: '1990-01-01',
      interestedIn: 'WOMAN',
      jobTitle: '',
      languages: [],
      birthDateChangePolicy: { canChange: false, resetsAt: '2026-09-01T00:00:00Z' },
    });
    // A missing height and a missing name policy are removed as keys, not left at the values of
    // base.
    expect(mapped).not.toHaveProperty('heightCm');
    expect(mapped).not.toHaveProperty('nameChangePolicy');
    // Mapping has a side effect: it puts the completion into the store. 130.4 is held to 100, and
    // the suggestion whose id is a number is dropped.
    expect(store.getServerProfileCompletion()).toEqual({ total: 100, suggestions: [{ id: 'bio', points: 9 }] });

    // Without a list the single goal makes a list of one. A list whose codes have no label, as
    // with DATING below, comes out empty, and the single goal stays what base held.
    const single = sync.mapServerProfile({ relationshipGoal: 'FRIENDSHIP', smoking: null }, base);
    expect(single).toMatchObject({ relationshipGoal: 'دوستی ساده', relationshipGoals: ['دوستی ساده'], smoking: '' });
    expect(sync.mapServerProfile({ relationshipGoals: ['DATING'] }, base)).toMatchObject({ relationshipGoal: 'سرگرمی', relationshipGoals: [] });
  });
});

describe('the save loop', () => {
  test('a second save during a sync drops the first result, is synced next, and both callers share one promise', async () => {
    const modules = load();
    const server = scriptServer(backend);
    const readBack = gate();
    // The first run stops at its last request until the gate opens, so the second save is made
    // while the first is still under way.
    backend.once('GET', '/v1/profile/me', async () => {
      await readBack.opened;
      return { json: serverAnswer(server) };
    });
    const heard: string[] = [];
    modules.store.subscribeEditableProfile(() => heard.push(modules.store.getEditableProfile().name));

    const first = modules.sync.saveEditableProfile(modules.profileWith({ name: 'one' }));
    // Without photos a run takes five requests: the list, the reorder, the two PATCH requests and
    // the read back.
    await backend.waitForRequests(5);
    expect(modules.sync.isEditableProfileSaveInFlight()).toBe(true);
    const second = modules.sync.saveEditableProfile(modules.profileWith({ name: 'two' }));
    expect(second).toBe(first);
    readBack.open();

    await expect(first).resolves.toMatchObject({ name: 'two@server' });
    // 'one@server' is missing: the first answer arrived after a newer save and was dropped, so no
    // listener sees the older name come back.
    expect(heard).toEqual(['one', 'two', 'two@server']);
    expect(backend.requests.filter((request) => request.method === 'PATCH' && request.path === '/v1/profile/me').map((request) => JSON.parse(request.body).name)).toEqual(['one', 'two']);
    expect([modules.sync.isEditableProfileSaveInFlight(), modules.sync.hasPendingEditableProfileSave()]).toEqual([false, false]);
  });

  test.each([
    ['a sign-out', undefined, false],
    ['a lost session, which keeps the save', { keepPendingSave: true }, true],
  ])('%s during a sync applies nothing of it', async (_name, options, kept) => {
    const modules = load();
    scriptServer(backend);
    const readBack = gate();
    backend.once('GET', '/v1/profile/me', async () => {
      await readBack.opened;
      return { json: { name: 'late', completion: { total: 80, suggestions: [] } } };
    });
    const saving = modules.sync.saveEditableProfile(modules.profileWith({ name: 'mine' }));
    await backend.waitForRequests(5);
    const saveId = modules.pending()!.id;
    // The reset comes while the read back is held. The listener is added after it, so a count of 0
    // means that the late answer notified nobody; a notice from the reset itself would not be
    // counted.
    modules.store.resetEditableProfile(options);
    let heard = 0;
    modules.store.subscribeEditableProfile(() => (heard += 1));
    readBack.open();

    // The promise resolves instead of rejecting, without the late profile, and the late answer
    // does not write the profile file again after the reset.
    await expect(saving).resolves.not.toMatchObject({ name: 'late' });
    expect(heard).toBe(0);
    expect(modules.files.exists(PROFILE_FILE)).toBe(false);
    expect(modules.store.getServerProfileCompletion()).toBeNull();
    expect(modules.pending()?.id).toBe(kept ? saveId : undefined);
    expect(modules.sync.isEditableProfileSaveInFlight()).toBe(false);
  });

  // The second text lacks both keys and is removed; a record that lacks just the preferences key
  // is kept, as the next cases show.
  test.each([['text that is not JSON', '{"id": '], ['a save without its keys', '{"id":"1","profile":{}}'], ['a list', '[]']])(
    'a pending file holding %s is removed and counts as no save',
    async (_name, text) => {
      const modules = load();
      modules.files.write(PENDING_FILE, text);
      expect(modules.sync.hasPendingEditableProfileSave()).toBe(false);
      expect(modules.files.exists(PENDING_FILE)).toBe(false);
      // The file is written a second time because the check above has removed it; the retry must
      // clear it by itself too.
      modules.files.write(PENDING_FILE, text);
      await expect(modules.sync.retryPendingEditableProfileSave()).resolves.toBe(modules.store.getEditableProfile());
      expect(modules.files.exists(PENDING_FILE)).toBe(false);
      expect(backend.requests).toEqual([]);
    },
  );

  // A save of an older release, written without its preferences key: its changes are kept and the
  // preferences request gets a new key, put on file at the first read and sent on every attempt.
  test.each<[string, Record<string, unknown>]>([
    ['no preferences key', {}],
    ['a preferences key that is null', { preferencesIdempotencyKey: null }],
    ['a preferences key that is a number', { preferencesIdempotencyKey: 7 }],
    ['an empty preferences key', { preferencesIdempotencyKey: '' }],
  ])('a pending save with %s is kept and sent with a new key', async (_name, key) => {
    const modules = load();
    scriptServer(backend);
    const profile = modules.profileWith({ name: 'Sara', photoUris: [], photoMediaIds: [] });
    modules.files.write(PENDING_FILE, JSON.stringify({ id: '1-a', profile, profileIdempotencyKey: 'profile-save:1:a', ...key }));

    expect(modules.sync.hasPendingEditableProfileSave()).toBe(true);
    // hasPendingEditableProfileSave above is the first read and puts the new key on file, so it
    // has to come before this look at the file.
    const newKey = modules.pending()!.preferencesIdempotencyKey;
    expect(newKey).toMatch(/^profile-preferences-save:\d+:[0-9a-z]+$/);
    // The preferences request fails after the profile fields went through, so both keys are used
    // in the first attempt and can be compared with those of the retry.
    backend.on('PATCH', '/v1/profile/preferences', { status: 503, json: { code: 'HTTP_503' } });
    await expect(modules.sync.retryPendingEditableProfileSave()).rejects.toMatchObject({ status: 503 });
    scriptServer(backend);
    await modules.sync.retryPendingEditableProfileSave();

    expect(keysOf('/v1/profile/preferences')).toEqual([newKey, newKey]);
    expect(keysOf('/v1/profile/me')).toEqual(['profile-save:1:a', 'profile-save:1:a']);
    expect(bodyOf('PATCH', '/v1/profile/me')).toMatchObject({ name: 'Sara' });
    expect(modules.sync.hasPendingEditableProfileSave()).toBe(false);
  });

  // A save on file with one field of another form: the rest is sent, the field is read as the
  // profile file reads it (over the profile built from the draft, which names "Draft" here).
  const prompt = { question: PROMPT_QUESTIONS[0]!, answer: 'tea' };
  test.each<[string, Record<string, unknown>, Record<string, unknown>, string[]]>([
    ['a name, a bio and a city that are not text', { name: { first: 'S' }, bio: 7, city: null }, { name: 'Draft', bio: '', city: '' }, []],
    ['prompts holding null and records without their texts', { prompts: [null, prompt, { question: 5 }, 'tea'] }, { prompts: [prompt] }, []],
    ['hobbies holding a number', { hobbies: [...THREE_HOBBIES, 4, null] }, { languages: ['فارسی'] }, []],
    ['relationship goals holding a record', { relationshipGoals: [{}, 'سرگرمی'] }, {}, []],
    ['a photo address that is not text, among two', { photoUris: [url('A'), 9, url('B')], photoMediaIds: ['A', 'X', 'B'] }, {}, [url('A'), url('B')]],
  ])('a pending save with %s is kept and sent with its good fields', async (_name, fields, sent, photoUris) => {
    const modules = load();
    const server = scriptServer(backend, photos('AB'));
    modules.draft.updateOnboardingDraft({ name: 'Draft' });
    // The bad fields are laid over a whole profile, so the others show whether they survive. In
    // the photo case the address 9 has to take its id 'X' with it; otherwise 'B' would be paired
    // with the wrong id.
    const profile = { ...modules.profileWith({ name: 'Sara', relationshipGoals: ['سرگرمی'], photoUris: [], photoMediaIds: [] }), ...fields };
    modules.files.write(
      PENDING_FILE,
      JSON.stringify({ id: '1-a', profile, profileIdempotencyKey: 'profile-save:1:a', preferencesIdempotencyKey: 'profile-preferences-save:1:a' }),
    );
    expect(modules.sync.hasPendingEditableProfileSave()).toBe(true);

    await modules.sync.retryPendingEditableProfileSave();

    expect(bodyOf('PATCH', '/v1/profile/me')).toMatchObject({ name: 'Sara', ...sent });
    // The number and the null among the hobbies drop out, which leaves the three interests that a
    // save needs at least.
    expect(bodyOf('PATCH', '/v1/profile/preferences')).toEqual({
      interestedIn: expect.any(String),
      interests: ['travel', 'book', 'sport'],
      relationshipGoals: ['ENTERTAINMENT'],
    });
    // Both server photos stay when the profile names them, and both are deleted in the cases where
    // it has no photos.
    expect(server.photos.map((entry) => entry.url)).toEqual(photoUris);
    expect(modules.sync.hasPendingEditableProfileSave()).toBe(false);
    expect(modules.store.getEditableProfile().name).toBe(`${String(sent.name ?? 'Sara')}@server`);
  });

  test('a save writes its owner, its keys and the profile before anything is sent, and clears the server completion', async () => {
    const modules = load();
    scriptServer(backend);
    modules.store.setServerProfileCompletion({ total: 10, suggestions: [] });
    const profile = modules.profileWith({ name: 'Sara' });
    const saving = modules.sync.saveEditableProfile(profile);
    // There is no await between the save and these checks, so the record must be on file when the
    // call returns, before the first request.
    expect(modules.pending()).toEqual({
      id: expect.stringMatching(/^\d+-[0-9a-z]+$/),
      profile,
      profileIdempotencyKey: expect.stringMatching(/^profile-save:/),
      preferencesIdempotencyKey: expect.stringMatching(/^profile-preferences-save:/),
      ownerUserId: 'user-1',
    });
    expect(modules.store.getEditableProfile()).toBe(profile);
    // The completion of 10 belonged to the profile before this change and is dropped until the
    // server answers again.
    expect(modules.store.getServerProfileCompletion()).toBeNull();
    expect(backend.requests).toEqual([]);
    await saving;
  });
});

describe('a save the device cannot store', () => {
  test.each([
    ['no save pending before it', false],
    ['an earlier save pending', true],
  ])('with %s, a failed write of the profile file leaves nothing of it in memory or in the pending file', async (_name, earlier) => {
    let failProfileWrites = false;
    // doMock is not hoisted and reaches modules required after it, so load has to run before
    // dontMock takes it back. The flag is read at the time of the write, so writes can start to
    // fail after loading.
    jest.doMock('@/platform/documentFile', () => {
      const actual = jest.requireActual('@/platform/documentFile');
      return {
        ...actual,
        documentFile: (name: string) => {
          const handle = actual.documentFile(name);
          // Other files get the real handle, so the pending file can be written while the profile
          // file fails.
          if (name !== PROFILE_FILE || !handle) return handle;
          return {
            get exists() {
              return handle.exists;
            },
            readText: () => handle.readText(),
            delete: () => handle.delete(),
            writeText: (text: string) => {
              if (failProfileWrites) throw new Error('disk full');
              handle.writeText(text);
            },
          };
        },
      };
    });
    let modules: ReturnType<typeof load>;
    try {
      modules = load();
    } finally {
      jest.dontMock('@/platform/documentFile');
    }
    const before = modules.store.getEditableProfile();
    let earlierSave: unknown = null;
    if (earlier) {
      const held = gate();
      // The gate is not opened, so the earlier save stays at its first request and its record
      // stays on file to be compared.
      backend.on('GET', '/v1/profile/photos', () => held.opened.then(() => ({ json: [] })));
      void modules.sync.saveEditableProfile(modules.profileWith({ name: 'Earlier' })).catch(() => undefined);
      earlierSave = modules.pending();
    }
    const kept = modules.store.getEditableProfile();
    failProfileWrites = true;
    // The call throws by itself instead of returning a rejected promise, so the caller learns at
    // once that the save was not stored.
    expect(() => modules.sync.saveEditableProfile(modules.profileWith({ name: 'Failed' }))).toThrow('disk full');
    expect(modules.store.getEditableProfile()).toBe(earlier ? kept : before);
    // The failed save must not have replaced the earlier record; with none before it, null means
    // that no record is left.
    expect(modules.pending()).toEqual(earlierSave);
  });
});

describe('a save the server refuses for good', () => {
  test.each([
    ['2 known interests (the others no titles) fail before any request', ['سفر', 'کتاب', 'Travel', 'کافه گردی'], false],
    ['3 known interests are sent', THREE_HOBBIES, true],
    ['8 known interests are sent', ['سفر', 'کتاب', 'ورزش', 'موسیقی', 'کافه‌گردی', 'فیلم و سریال', 'بازی و گیم', 'عکاسی'], true],
    ['9 known interests fail before any request', ['سفر', 'کتاب', 'ورزش', 'موسیقی', 'کافه‌گردی', 'فیلم و سریال', 'بازی و گیم', 'عکاسی', 'طبیعت'], false],
  ])('%s', async (_name, hobbies, sent) => {
    // Known interests are counted, not chosen texts: the first row has four texts, but 'Travel'
    // and the café title with a plain blank match none, which leaves 2, below the least of 3. The
    // most is 8.
    const modules = load();
    scriptServer(backend);
    const saving = modules.sync.saveEditableProfile(modules.profileWith({ hobbies }));
    if (sent) {
      await saving;
      expect(backend.requests).toHaveLength(5);
      return;
    }
    await expect(saving).rejects.toThrow('INVALID_INTEREST_SELECTION');
    expect(backend.requests).toEqual([]);
    // Status 0 marks a refusal made on the device, without an answer from the server.
    expect(modules.sync.getPendingProfileSaveRefusal()).toEqual({
      saveId: modules.pending()!.id,
      status: 0,
      code: 'INVALID_INTEREST_SELECTION',
      shown: false,
    });
  });

  test.each([
    [400, 'VALIDATION_FAILED', true],
    [403, 'FORBIDDEN', true],
    [404, 'PROFILE_NOT_FOUND', true],
    [422, 'INVALID_BIO', true],
    [408, 'REQUEST_TIMEOUT', false],
    [429, 'TOO_MANY_REQUESTS', false],
    [500, 'INTERNAL', false],
    [503, 'UNAVAILABLE', false],
  ])('a %i %s on the profile fields → refused for good: %s', async (status, code, refused) => {
    const modules = load();
    scriptServer(backend);
    backend.once('PATCH', '/v1/profile/me', { status, json: { code } });
    const profile = modules.profileWith({ name: 'Sara' });
    await expect(modules.sync.saveEditableProfile(profile)).rejects.toMatchObject({ status, code });
    const saveId = modules.pending()!.id;
    // The refusal is stored with the save for 400, 403, 404 and 422, where the same content would
    // meet the same answer. 408 and 429 are client errors too, but like the 5xx answers they pass,
    // so the save stays open to a retry.
    expect(modules.sync.getPendingProfileSaveRefusal()).toEqual(refused ? { saveId, status, code, shown: false } : null);

    backend.reset();
    scriptServer(backend);
    const retried = await modules.sync.retryPendingEditableProfileSave();
    if (refused) {
      // Not sent again: the save and the device's profile stay as they were.
      expect(backend.requests).toEqual([]);
      expect(retried).toBe(profile);
      expect(modules.sync.hasPendingEditableProfileSave()).toBe(true);
    } else {
      expect(retried.name).toBe('Sara@server');
      expect(modules.sync.hasPendingEditableProfileSave()).toBe(false);
    }
  });

  test('a 401 the session cannot recover from is not a refusal', async () => {
    const modules = load();
    scriptServer(backend);
    // The session cannot be renewed, so the 401 reaches the save. It says nothing about the
    // content, which is why the save remains open to a retry.
    backend.on('POST', '/v1/auth/refresh', { status: 503, json: { code: 'UNAVAILABLE' } });
    backend.once('PATCH', '/v1/profile/me', { status: 401, json: { code: 'UNAUTHORIZED' } });
    await expect(modules.sync.saveEditableProfile(modules.profileWith())).rejects.toMatchObject({ status: 401 });
    expect(modules.sync.getPendingProfileSaveRefusal()).toBeNull();
  });

  test('the refusal is marked shown once for its save, and the next save replaces it', async () => {
    const modules = load();
    scriptServer(backend);
    await expect(modules.sync.saveEditableProfile(modules.profileWith({ hobbies: [] }))).rejects.toThrow('INVALID_INTEREST_SELECTION');
    const { saveId } = modules.sync.getPendingProfileSaveRefusal()!;
    // Marking needs the id of the save, so a notice about one save cannot silence the refusal of
    // another.
    modules.sync.markPendingProfileSaveRefusalShown('another-save');
    expect(modules.sync.getPendingProfileSaveRefusal()!.shown).toBe(false);
    modules.sync.markPendingProfileSaveRefusalShown(saveId);
    expect(modules.sync.getPendingProfileSaveRefusal()).toEqual({ saveId, status: 0, code: 'INVALID_INTEREST_SELECTION', shown: true });

    // A new save writes a new record, and the old refusal goes with the record it belonged to.
    await expect(modules.sync.saveEditableProfile(modules.profileWith({ name: 'fixed' }))).resolves.toMatchObject({ name: 'fixed@server' });
    expect(modules.sync.getPendingProfileSaveRefusal()).toBeNull();
    expect(modules.sync.hasPendingEditableProfileSave()).toBe(false);
  });

  test('while refused, a refresh asks the server but takes only the completion and the change policies', async () => {
    const modules = load();
    // One known interest is below the least of 3, so this save is refused before a request and its
    // refusal is on file when the refresh starts.
    await expect(modules.sync.saveEditableProfile(modules.profileWith({ name: 'mine', hobbies: ['سفر'] }))).rejects.toThrow();
    const policy = { limit: 2, remaining: 0, used: 2, windowDays: 30, resetsAt: '2026-05-01T00:00:00Z' };
    backend.on('GET', '/v1/profile/me', {
      json: { name: 'theirs', bio: 'theirs', nameChangePolicy: policy, completion: { total: 40, suggestions: [] } },
    });
    const refreshed = await modules.sync.refreshEditableProfile();
    expect(requestLines(backend.requests)).toEqual(['GET /v1/profile/me']);
    // The name, the bio and the hobbies are the device's, because the refused changes have not
    // reached the server and taking its profile would lose them. The policy and the completion are
    // the server's own figures and carry none of the user's edits.
    expect(refreshed).toMatchObject({ name: 'mine', bio: '', hobbies: ['سفر'], nameChangePolicy: policy });
    expect(modules.store.getEditableProfile()).toBe(refreshed);
    expect(modules.store.getServerProfileCompletion()).toEqual({ total: 40, suggestions: [] });
    expect(modules.pending()!.refusal).toBeDefined();
  });
});

describe('a save belongs to the user who made it', () => {
  test.each<[string, { ownerUserId?: string }, string, boolean, boolean]>([
    ['made by another user waits', { ownerUserId: 'user-2' }, 'user-1', true, false],
    ['without an owner goes when the local data is the signed-in user\'s', {}, 'user-1', true, true],
    ['without an owner waits when the local data is another user\'s', {}, 'user-2', true, false],
    ['of the user waits while nobody is signed in', { ownerUserId: 'user-1' }, 'user-1', false, false],
  ])('a pending save %s', async (_name, owner, ownerFile, signedIn, sent) => {
    // A record that names its owner is compared with the signed-in user. One that names none is
    // judged by the owner file: with 'user-1' there it is sent, with 'user-2' it waits.
    const modules = load({ signedIn, owner: ownerFile });
    scriptServer(backend);
    const profile = modules.profileWith({ name: 'Sara' });
    modules.files.write(
      PENDING_FILE,
      JSON.stringify({ id: '1-a', profile, profileIdempotencyKey: 'profile-save:1:a', preferencesIdempotencyKey: 'profile-preferences-save:1:a', ...owner }),
    );
    const result = await modules.sync.retryPendingEditableProfileSave();
    if (sent) {
      expect(result.name).toBe('Sara@server');
      expect(backend.requests).toHaveLength(5);
      return;
    }
    expect(backend.requests).toEqual([]);
    expect(result).toBe(modules.store.getEditableProfile());
    expect(modules.pending()).toMatchObject({ id: '1-a', ...owner });
    expect(modules.sync.getPendingProfileSaveRefusal()).toBeNull();
  });

  // Puts a file into the profile-photos directory by way of a source file written beforehand,
  // whose address copyIn takes, and returns the address of the copy for use in photoUris.
  function storedPhoto(modules: ReturnType<typeof load>, name: string): string {
    const directory = modules.documentDirectory('profile-photos');
    directory.create();
    modules.files.write(`picked-${name}`, name);
    const source = modules.documentDirectory('').uri + `picked-${name}`;
    return directory.copyIn(source, name);
  }

  test('after a refused session the save and the photo files it names stay, and go once its owner is back', async () => {
    const modules = load();
    const server = scriptServer(backend);
    const keptPhoto = storedPhoto(modules, 'profile-0-1.jpg');
    const otherPhoto = storedPhoto(modules, 'profile-1-2.jpg');
    // Failing at the list leaves the save pending with nothing uploaded, so its photo exists on
    // the device alone.
    backend.once('GET', '/v1/profile/photos', { status: 503, json: { code: 'UNAVAILABLE' } });
    await expect(modules.sync.saveEditableProfile(modules.profileWith({ name: 'Sara', photoUris: [keptPhoto] }))).rejects.toMatchObject({ status: 503 });

    // 'refused' removes the profile file and the photo that the save does not name. The save keeps
    // its record and its photo, because without the file a retry would have nothing to upload.
    modules.ownership.clearLocalUserData('refused');
    const directory = modules.documentDirectory('profile-photos');
    expect(directory.fileNames()).toEqual(['profile-0-1.jpg']);
    expect(directory.fileNameAt(otherPhoto)).toBeNull();
    expect(modules.files.exists(PROFILE_FILE)).toBe(false);
    expect(modules.pending()).toMatchObject({ ownerUserId: 'user-1', profile: { photoUris: [keptPhoto] } });

    // The same person is signed in again (the owner file stayed): the save goes out with its photo.
    const synced = await modules.sync.retryPendingEditableProfileSave();
    expect(server.uploaded).toEqual([keptPhoto]);
    expect(synced).toMatchObject({ name: 'Sara@server', photoMediaIds: ['new-1'] });
  });

  test.each([['signed-out'], ['owner-changed']] as const)('a %s clearing removes the save and every photo file', async (reason) => {
    const modules = load();
    const keptPhoto = storedPhoto(modules, 'profile-0-1.jpg');
    // With no hobbies the save is refused on the device, which leaves a record and a photo file to
    // clear without needing a scripted server.
    await expect(modules.sync.saveEditableProfile(modules.profileWith({ hobbies: [], photoUris: [keptPhoto] }))).rejects.toThrow();
    modules.ownership.clearLocalUserData(reason);
    expect(modules.files.exists(PENDING_FILE)).toBe(false);
    expect(modules.documentDirectory('profile-photos').exists).toBe(false);
  });

  test('a save records the owner file as it stands when saving', async () => {
    const modules = load({ owner: 'user-7' });
    const saving = modules.sync.saveEditableProfile(modules.profileWith());
    expect(modules.pending()!.ownerUserId).toBe('user-7');
    await saving;
    // Another user than the signed-in one: nothing is sent for it.
    expect(backend.requests).toEqual([]);
  });
});

describe('refreshing from the server', () => {
  const answer = { name: 'Server Sara', bio: 'from the server', gender: 'WOMAN', completion: { total: 62, suggestions: [] } };

  test('overlapping refreshes share one request, whose answer becomes the local profile', async () => {
    const modules = load();
    backend.on('GET', '/v1/profile/me', { json: answer, delayMs: 20 });
    const first = modules.sync.refreshEditableProfile();
    const second = modules.sync.refreshEditableProfile();
    expect(second).toBe(first);
    const refreshed = await first;
    expect(requestLines(backend.requests)).toEqual(['GET /v1/profile/me']);
    expect(refreshed).toMatchObject({ name: 'Server Sara', bio: 'from the server', gender: 'زن' });
    expect(modules.store.getEditableProfile()).toBe(refreshed);
    expect(modules.store.getServerProfileCompletion()).toEqual({ total: 62, suggestions: [] });

    // Once the shared request has ended, the next refresh sends a new one.
    await modules.sync.refreshEditableProfile();
    expect(backend.requests).toHaveLength(2);
  });

  test('with a save pending nothing is asked', async () => {
    const modules = load({ owner: 'user-2' }); // the save is another user's, so its loop sends nothing either
    const saving = modules.sync.saveEditableProfile(modules.profileWith({ name: 'mine' }));
    await saving;
    // The refresh resolves with the local profile instead of rejecting. A refused save differs:
    // with one on file, a refresh does ask the server.
    await expect(modules.sync.refreshEditableProfile()).resolves.toMatchObject({ name: 'mine' });
    expect(backend.requests).toEqual([]);
  });

  test('an answer that arrives after a reset, or after a save was made, is not applied', async () => {
    const afterReset = load();
    const answered = gate();
    // The first request is held at the gate and the second gets 'Next user', so the answers arrive
    // in reverse order.
    backend.once('GET', '/v1/profile/me', async () => {
      await answered.opened;
      return { json: answer };
    });
    backend.on('GET', '/v1/profile/me', { json: { name: 'Next user' } });
    const refreshing = afterReset.sync.refreshEditableProfile();
    await backend.waitForRequests(1);
    afterReset.store.resetEditableProfile();
    // A refresh after the reset is a new one, not the forgotten one.
    const fresh = afterReset.sync.refreshEditableProfile();
    expect(fresh).not.toBe(refreshing);
    await expect(fresh).resolves.toMatchObject({ name: 'Next user' });
    answered.open();
    // The forgotten refresh resolves with the profile as it stands now, and its completion of 62
    // is not stored either.
    await expect(refreshing).resolves.toMatchObject({ name: 'Next user' });
    expect(afterReset.store.getEditableProfile().name).toBe('Next user');
    expect(afterReset.store.getServerProfileCompletion()).toBeNull();

    // The save made below belongs to another user and sends nothing, so the refresh is the one
    // request under way and the save can end before its answer.
    const afterSave = load({ owner: 'user-2' });
    backend.reset();
    const late = gate();
    backend.on('GET', '/v1/profile/me', async () => {
      await late.opened;
      return { json: answer };
    });
    const refreshingAgain = afterSave.sync.refreshEditableProfile();
    await backend.waitForRequests(1);
    await afterSave.sync.saveEditableProfile(afterSave.profileWith({ name: 'mine' }));
    late.open();
    await expect(refreshingAgain).resolves.toMatchObject({ name: 'mine' });
    expect(afterSave.store.getServerProfileCompletion()).toBeNull();
    expect(JSON.parse(afterSave.files.read(PROFILE_FILE)!).name).toBe('mine');
  });

  test('a failed refresh rejects and changes nothing', async () => {
    const modules = load();
    const before = modules.store.getEditableProfile();
    backend.on('GET', '/v1/profile/me', { status: 500, json: { code: 'INTERNAL' } });
    await expect(modules.sync.refreshEditableProfile()).rejects.toMatchObject({ status: 500, code: 'INTERNAL' });
    expect(modules.store.getEditableProfile()).toBe(before);
    expect(modules.files.exists(PROFILE_FILE)).toBe(false);
  });
});

describe('renaming', () => {
  test('sends the trimmed name with its runs of blanks joined, under a fresh key each time', async () => {
    const { sync } = load();
    const policy = { limit: 2, remaining: 1, used: 1, windowDays: 30, resetsAt: null };
    // The answer echoes the name it was sent, so the resolved 'a b' shows that the blanks were
    // cleaned before sending.
    backend.on('PATCH', '/v1/profile/me', (request) => ({ json: { name: JSON.parse(request.body).name, nameChangePolicy: policy } }));
    await expect(sync.updateDisplayName('  a \t  b ')).resolves.toEqual({ name: 'a b', nameChangePolicy: policy });
    await sync.updateDisplayName('c');
    expect(backend.requests.map((request) => JSON.parse(request.body))).toEqual([{ name: 'a b' }, { name: 'c' }]);
    const keys = backend.requests.map((request) => request.headers['idempotency-key'] as string);
    expect(keys.every((key) => key.startsWith('profile-display-name:'))).toBe(true);
    // Two renames are two changes, so they must not share a key, unlike the attempts of one save.
    expect(new Set(keys).size).toBe(2);
  });

  test('a used-up rename limit rejects with its 429', async () => {
    const { sync, store } = load();
    const before = store.getEditableProfile();
    backend.on('PATCH', '/v1/profile/me', { status: 429, json: { code: 'NAME_CHANGE_LIMIT_REACHED' } });
    await expect(sync.updateDisplayName('x')).rejects.toMatchObject({ status: 429 });
    expect(store.getEditableProfile()).toBe(before);
  });
});

describe('with the local fixtures', () => {
  test('a save is applied as synced, a refresh gives the current profile and a rename echoes the name, all without requests', async () => {
    const modules = load({ mock: true });
    // With a server the empty hobbies would refuse this save and the local photo would need an
    // upload; with the fixtures neither happens and the profile comes back equal.
    const profile = modules.profileWith({ name: 'Sara', photoUris: ['file:///1.jpg'], hobbies: [] });
    await expect(modules.sync.saveEditableProfile(profile)).resolves.toEqual(profile);
    expect(modules.sync.hasPendingEditableProfileSave()).toBe(false);
    expect(modules.store.getEditableProfile()).toEqual(profile);
    await expect(modules.sync.refreshEditableProfile()).resolves.toBe(modules.store.getEditableProfile());
    // The name is cleaned as it is for the server, but no change policy comes back.
    await expect(modules.sync.updateDisplayName('  Sara   Ahmadi ')).resolves.toEqual({ name: 'Sara Ahmadi' });
    expect(backend.requests).toEqual([]);
  });
});
