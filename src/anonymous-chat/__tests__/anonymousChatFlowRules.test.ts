// The plain rules of the blind conversation: the clock texts, the revealed profile as a card with
// its facts and width, the photo wrap, the celebration's cards and a particle's keyframes.
import { localize, setActiveLanguage, translate } from '@/i18n';

import {
  celebrationCardSize,
  bannerShare,
  cardFacts,
  counterpartCelebrationCard,
  deadlineBannerTime,
  decisionCountdownText,
  fireworkKeyframes,
  formatBannerClock,
  isCompactWindow,
  mapRevealedProfile,
  ownCelebrationCard,
  PENDING_REVEAL_PROFILE,
  revealCardWidth,
  wrapPhotoIndex,
} from '../anonymousChatFlowRules';
import { mockRevealedProfile } from '../anonymousChatMock';
import type { AnonymousRevealedProfile } from '../anonymousChatTypes';

// The active language is module state shared by the whole run. Several tests switch it to English
// and do not switch back, so without this reset a later Persian expectation, such as the
// centimetre text, would meet English output.
afterEach(() => setActiveLanguage('fa'));

const START = 1_000_000;
/**
 * Bound to Persian whatever language is active, so the labels a card is built with stay the same
 * after a test switches language. Only localize follows the switch.
 */
const t = (key: string) => translate('fa', key);
/**
 * The smallest profile the type accepts here. Each case spreads a patch over it, so a missing
 * optional field means "not sent".
 */
const base: AnonymousRevealedProfile = { id: 'p', name: 'سارا', age: 26, photos: [], interests: [] };

describe('the banner clock', () => {
  // The clock rounds up to whole seconds while the share stays exact: 59,200 ms left reads 01:00,
  // yet the share is 59.2 / 900. The 900 is the session's whole length in seconds, expiry minus
  // START. A passed expiry stops at zero instead of going negative, and no expiry reads the same
  // as a passed one.
  test.each<[string, number | null, number, string, number]>([
    ['a 15-minute session at its start', START + 900000, START, '15:00', 1],
    ['one second later', START + 900000, START + 1000, '14:59', 899 / 900],
    ['59.2 s left', START + 900000, START + 900000 - 59200, '01:00', 59.2 / 900],
    ['an expiry passed', START + 900000, START + 999999, '00:00', 0],
    ['no expiry', null, START + 5000, '00:00', 0],
  ])('%s', (_name, expiresAt, now, clock, share) => {
    const time = deadlineBannerTime(expiresAt, START, now);
    expect(formatBannerClock(time.remainingMs)).toBe(clock);
    expect(bannerShare(time)).toBeCloseTo(share, 5);
  });

  test('Persian digits in Persian, ASCII in English', () => {
    expect(localize('15:00')).toBe('۱۵:۰۰');
    setActiveLanguage('en');
    expect(localize('15:00')).toBe('15:00');
  });

  // This text is bare seconds, padded to two digits and never split into minutes, so 90 s reads
  // 90. It also rounds up: 4,800 ms left reads 05. Unlike the banner, a missing deadline gives
  // null, which keeps it distinct from one that has run out (00).
  test.each<[number | null, number, string | null]>([
    [START + 90000, START, '90'],
    [START + 5000, START + 200, '05'],
    [START, START + 3000, '00'],
    [null, START, null],
  ])('the decision countdown of %s at %s reads %s', (deadline, now, text) => {
    expect(decisionCountdownText(deadline, now)).toBe(text);
  });
});

// Both inputs matter: at 390 wide the compact flag alone takes the card from 158 × 224 to 146 ×
// 188, and a narrower window shrinks width and height together.
test.each([
  [390, false, { width: 158, photoHeight: 224 }],
  [430, false, { width: 173, photoHeight: 245 }],
  [390, true, { width: 146, photoHeight: 188 }],
  [320, true, { width: 123, photoHeight: 158 }],
])('a window %s wide (compact %s) gives celebration cards of %j, clear of its edges', (width, compact, size) => {
  expect(celebrationCardSize(width, compact)).toEqual(size);
});

describe('the revealed profile', () => {
  // The list replaces the single code and is not merged with it, but an empty list counts as not
  // sent. An unknown code is dropped, so a value newer than the app does not reach the card as a
  // raw code.
  test.each<[string, Partial<AnonymousRevealedProfile>, string]>([
    ['goals win over the single code', { relationshipGoals: ['FRIENDSHIP', 'MARRIAGE'], relationship: 'CASUAL_DATES' }, 'دوستی، ازدواج'],
    ['an empty goal list uses the single code', { relationshipGoals: [], relationship: 'CASUAL_DATES' }, 'قرارهای تفریحی'],
    ['a code without a keyed text is left out', { relationshipGoals: ['FRIENDSHIP', 'SOMETHING_NEW'] }, 'دوستی'],
    ['none', {}, ''],
  ])('relationship: %s', (_name, patch, label) => {
    expect(mapRevealedProfile({ ...base, ...patch }, t).relationship).toBe(label);
  });

  test("the mock's revealed sample person carries a relationship code, so that its relationship fact shows", () => {
    const card = mapRevealedProfile(mockRevealedProfile(), t);
    expect(card.relationship).toBe('رابطه بلند مدت');
    expect(cardFacts(card).map((fact) => fact.kind)).toContain('relationship');
  });

  test('texts only among movies and shows, whole prompts only, photos with a text address, the rest as sent', () => {
    // The casts and odd entries stand for an answer that breaks its declared type. One bad entry
    // must cost only itself, not the rest of its list.
    const card = mapRevealedProfile(
      {
        ...base,
        about: 'کتاب و کوه',
        photos: [{ url: 'https://x.test/1.jpg' }, { url: null as never }, { url: 'https://x.test/2.jpg' }],
        favoriteMovies: ['Inception', { title: 'x' }, 3],
        favoriteShows: [null, 'Dark'],
        prompts: [{ question: 'q', answer: 'a' }, { question: 'q2' }, 'x', { question: 'q3', answer: 3 }],
        heightCm: 175,
        jobTitle: null,
        education: null,
        zodiac: 'مهر',
      },
      t,
    );
    expect(card.photos).toEqual([{ uri: 'https://x.test/1.jpg' }, { uri: 'https://x.test/2.jpg' }]);
    // Details run parallel to the photos that were kept, not those sent: three arrive, the one
    // with a null address goes, and two details remain, each the about text.
    expect(card.photoDetails).toEqual(['کتاب و کوه', 'کتاب و کوه']);
    expect(card.favoriteMovies).toEqual(['Inception']);
    expect(card.favoriteShows).toEqual(['Dark']);
    expect(card.prompts).toEqual([{ question: 'q', answer: 'a' }]);
    // The number 26 becomes the text 26, and a null education becomes an empty text.
    expect(card).toMatchObject({ age: '26', about: 'کتاب و کوه', bio: 'کتاب و کوه', distance: '', verified: true, education: '', zodiac: 'مهر', heightCm: 175 });
    // A null job title leaves no key at all, which is stricter than holding undefined, so it needs
    // its own check.
    expect('jobTitle' in card).toBe(false);
    expect(PENDING_REVEAL_PROFILE).toMatchObject({ id: 'pending-reveal', name: '', photos: [], verified: true });
  });

  // Facts come in a fixed order and are cut to four, so city and zodiac fall off the first row.
  // Skipping happens before the cut: in the second row relationship, height and zodiac drop out,
  // and city, fifth in order, still gets in.
  test.each<[string, Partial<AnonymousRevealedProfile>, string[]]>([
    ['the first four of six', { relationship: 'FRIENDSHIP', heightCm: 175, education: 'کارشناسی', school: 'شریف', city: 'تهران', zodiac: 'مهر' }, ['relationship', 'height', 'education', 'school']],
    ['"نامشخص", a blank relationship and no height skipped', { relationship: '   ', heightCm: 0, education: 'ارشد', school: 'تهران', city: 'رشت', zodiac: 'نامشخص' }, ['education', 'school', 'city']],
  ])('facts: %s', (_name, patch, kinds) => {
    expect(cardFacts(mapRevealedProfile({ ...base, ...patch }, t)).map((fact) => fact.kind)).toEqual(kinds);
  });

  // The card is mapped once, before the switch, and the same value then reads correctly in both
  // languages. Translation therefore happens at display time and a card need not be rebuilt.
  test('the height reads "۱۷۵ سانتی‌متر" in Persian and "175 cm" in English', () => {
    const height = cardFacts(mapRevealedProfile({ ...base, heightCm: 175 }, t)).find((fact) => fact.kind === 'height')!;
    expect(localize(height.value)).toBe('۱۷۵ سانتی‌متر');
    setActiveLanguage('en');
    expect(localize(height.value)).toBe('175 cm');
  });

  // Compactness depends on the height without the insets: 844 − 24 − 16 = 804 is not compact, 800
  // − 40 = 760 is. The three 390-wide rows get 318, 272 and 220, so height limits the card as
  // well; the 300-wide window leaves 48 beside its card.
  test.each<[string, { width: number; height: number; insetTop: number; insetBottom: number }, boolean, number]>([
    ['a 390 × 844 phone', { width: 390, height: 844, insetTop: 24, insetBottom: 16 }, false, 318],
    ['a phone whose insets make it compact', { width: 390, height: 800, insetTop: 24, insetBottom: 16 }, true, 272],
    ['a tall window', { width: 430, height: 1000, insetTop: 24, insetBottom: 16 }, false, 360],
    ['a narrow window', { width: 300, height: 1000, insetTop: 0, insetBottom: 0 }, false, 252],
    ['a short window', { width: 390, height: 640, insetTop: 0, insetBottom: 0 }, true, 220],
  ])('card width on %s', (_name, metrics, compact, width) => {
    expect(isCompactWindow(metrics)).toBe(compact);
    expect(revealCardWidth(metrics)).toBe(width);
  });

  // Stepping back from 0 must reach the last photo, although -1 % 3 is -1 in JavaScript. With no
  // photos a plain remainder would be NaN, so the index has to stay 0.
  test.each<[number, 1 | -1, number, number]>([
    [2, 1, 3, 0],
    [0, -1, 3, 2],
    [1, 1, 3, 2],
    [0, 1, 0, 0],
    [0, -1, 0, 0],
  ])('photo %s step %s of %s photos shows %s', (index, step, count, next) => {
    expect(wrapPhotoIndex(index, step, count)).toBe(next);
  });
});

describe('the celebration', () => {
  const PLACEHOLDER = require('@/assets/images/profile/myphoto.jpg');

  test('the own card without name, city or photos: "شما", "پروفایل شما" and the placeholder photo', () => {
    // Texts of spaces count as empty, for the name as for the city. The blank hobby is removed
    // before the cut to three; otherwise it would use up a place and only two tags would show.
    const card = ownCelebrationCard({ photoUris: [], city: '  ', jobTitle: '', relationshipGoal: ' ', hobbies: ['', 'کوه', 'کتاب', 'سینما', 'شنا'] }, '  ');
    expect(card).toEqual({
      image: PLACEHOLDER,
      name: 'شما',
      nameIsFallback: true,
      subtitle: { text: 'پروفایل شما', appText: true },
      tags: ['کوه', 'کتاب', 'سینما'].map((text) => ({ text, appText: true })),
    });
    setActiveLanguage('en');
    expect([localize(card.name), localize(card.subtitle.text)]).toEqual(['You', 'Your profile']);
  });

  test('the own card with the draft name, the city and the first photo; the counterpart without photos has none', () => {
    // Name and city are trimmed. Tags are filled in the order job, goal, hobbies up to three, so
    // the second hobby is left out. A picked photo becomes a uri object, while the placeholder is
    // passed as the required asset itself.
    expect(ownCelebrationCard({ photoUris: ['file:///me.jpg'], city: ' رشت ', jobTitle: 'طراح', relationshipGoal: 'دوستی', hobbies: ['کوه', 'کتاب'] }, ' سارا ')).toEqual({
      image: { uri: 'file:///me.jpg' },
      name: 'سارا',
      nameIsFallback: false,
      subtitle: { text: 'رشت', appText: false },
      tags: [
        { text: 'طراح', appText: false },
        { text: 'دوستی', appText: true },
        { text: 'کوه', appText: true },
      ],
    });
    // Without photos the counterpart's image is null, where the own card falls back to the
    // placeholder. Its subtitle is made from the age.
    const counterpart = counterpartCelebrationCard(mapRevealedProfile({ ...base, city: 'تهران', interests: ['کتاب'], jobTitle: 'مهندس' }, t));
    expect(counterpart).toMatchObject({
      image: null,
      name: 'سارا',
      subtitle: { text: '26 ساله', appText: true },
      // What the person typed, the job and the city, is never translated; the interest is the app's.
      tags: [
        { text: 'مهندس', appText: false },
        { text: 'تهران', appText: false },
        { text: 'کتاب', appText: true },
      ],
    });
  });

  // The peak comes 0.15 after the delay: 0.04 gives 0.19 and 0.58 gives 0.73. For the late
  // particle the fourth point stays at 0.99, below the closing 1, because an interpolation's input
  // range must not run backwards.
  test.each<[number, number[]]>([
    [0.04, [0, 0.04, 0.19, 0.6, 1]],
    [0.58, [0, 0.58, 0.73, 0.99, 1]],
  ])("a particle's keyframes at delay %s", (delay, points) => {
    const track = fireworkKeyframes(delay, { x: 40, y: -20 });
    track.inputRange.forEach((point, index) => expect(point).toBeCloseTo(points[index]!, 6));
    expect(track.opacity).toEqual([0, 0, 1, 0, 0]);
    // The particle waits at the origin until its delay, reaches its target at the peak, then
    // drifts on to 1.15 and 1.22 times x (46 and 48.8). Meanwhile y grows by 18 and 28, so it
    // sinks as it fades.
    expect(track.translateX).toEqual([0, 0, 40, 46, 48.8]);
    expect(track.translateY).toEqual([0, 0, -20, -2, 8]);
    expect(track.scale).toEqual([0.25, 0.25, 1, 0.7, 0.25]);
  });
});
