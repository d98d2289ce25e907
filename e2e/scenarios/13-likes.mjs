// The likes tab of a signed-in person (mock build): the grid of the ten sample people, the full
// profile opened over it, and the match reveal that a like of the first person brings, in Persian
// and English, light and dark. The first column of the grid and the own card of the reveal stand
// at the left in both languages.
import { expectDirection, expectNothingCutOff, moveInApp, openSignedInApp, setAppFiles, settle } from '../signInFlow.mjs';

const OWN_NAME = 'سارا';
const FIRST = { id: 'test-explore-niloofar', persianName: 'نیلوفر' };
const SECOND_ID = 'test-explore-arash';
const VERIFIED_COUNT = 6;
const TEXTS = {
  fa: {
    title: 'لایک‌ها',
    subtitle: 'افرادی که شما را پسندیده‌اند',
    firstCard: ['نیلوفر', '۲۷', 'تهران', 'هدف از آشنایی: رابطه بلند مدت', 'قد: ۱۶۸ سانتی‌متر'],
    revealTitle: 'شما با هم مچ شدید!',
    revealCopy: 'حالا می‌تونید گفت‌وگو رو در بخش چت با مچ‌ها ادامه بدید',
    matchedSubtitle: '۲۷ ساله',
    continue: 'ادامه در چت با مچ‌ها',
    later: 'بعداً',
    direction: 'rtl',
  },
  en: {
    title: 'Likes',
    subtitle: 'People who like you',
    firstCard: ['نیلوفر', '27', 'Tehran', 'Looking for: Long-term relationship', 'Height: 168 cm'],
    revealTitle: 'You matched!',
    revealCopy: 'You can continue the conversation with your match in Chats.',
    matchedSubtitle: '27 years old',
    continue: 'Continue in matched chats',
    later: 'Later',
    direction: 'ltr',
  },
};
// The like button of the full profile, by its accessible name in either language.
const LIKE_BUTTON = /^(لایک کردن|Like)$/;
const PERSIAN = /[\u0600-\u06FF]/;

// The likes route shows the chat hub, whose likes page is also mounted, hidden, in the chat tab:
// the elements of the tab on screen.
const shown = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`).first();
const box = (page, testId) => shown(page, testId).boundingBox();
// The tab navigator keeps the other tabs' scenes laid out under the focused one (z-index −1).
const cardIds = (page) =>
  page.evaluate(() => {
    const inFocusedScene = (node) => {
      for (let el = node; el; el = el.parentElement) if (getComputedStyle(el).zIndex === '-1') return false;
      return true;
    };
    return [...document.querySelectorAll('[data-testid^="like-card-test-"]')]
      .filter(inFocusedScene)
      .map((node) => node.dataset.testid.replace('like-card-', ''));
  });

async function checkGrid(page, language, check) {
  const texts = TEXTS[language];
  const screen = shown(page, 'likes-screen');
  await screen.waitFor();
  await shown(page, `like-card-${FIRST.id}`).waitFor();
  // Inside the chat hub the likes page has no header of its own: the hub's tab names it.
  const header = (await shown(page, 'category-tab-likes').textContent()) ?? '';
  check(header.includes(texts.title), `${language}: the hub's likes tab reads "${texts.title}"`);
  const direction = await shown(page, 'chat-hub-top').evaluate((node) => getComputedStyle(node).direction);
  check(direction === texts.direction, `${language}: the hub's header runs ${texts.direction} (got ${direction})`);

  const ids = await cardIds(page);
  check(ids.length === 10 && ids[0] === FIRST.id, `${language}: ten sample people, the first one first (got ${ids.length}: ${ids[0]})`);
  const verified = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="like-card-verified"]')].filter((node) => {
      for (let el = node; el; el = el.parentElement) if (getComputedStyle(el).zIndex === '-1') return false;
      return true;
    }).length,
  );
  check(verified === VERIFIED_COUNT, `${language}: the badge on the ${VERIFIED_COUNT} verified people only (got ${verified})`);
  const first = (await shown(page, `like-card-${FIRST.id}`).textContent()) ?? '';
  for (const text of texts.firstCard) check(first.includes(text), `${language}: the first card shows "${text}" (reads "${first}")`);
  // Beside the person's own name, as written.
  if (language === 'en') check(!PERSIAN.test(header + first.replace('نیلوفر', '')), 'en: no Persian on the header or the first card beside the name');

  // Rows run left to right in both languages: the first card in the left column, the second on the right.
  const width = page.viewportSize().width;
  const firstBox = await box(page, `like-card-${FIRST.id}`);
  const secondBox = await box(page, `like-card-${SECOND_ID}`);
  check(firstBox.x < width / 2 && secondBox.x > width / 2, `${language}: the first card on the left, the second on the right`);
  check(Math.abs(firstBox.width - 170) < 1, `${language}: a card is 170 wide at 390 (got ${firstBox.width})`);
  // A card's fact lines stay on one line each and end in an ellipsis when longer than the card.
  await expectNothingCutOff(page, `likes grid (${language})`, check, { allowEllipsis: true });
}

async function openFirstProfile(page, language, check) {
  await shown(page, `like-card-${FIRST.id}`).click();
  const view = shown(page, 'likes-profile-view');
  await view.waitFor();
  await settle(page, 500);
  check(await view.isVisible(), `${language}: the full profile covers the grid`);
  const viewBox = await view.boundingBox();
  check(viewBox.width === 390 && viewBox.height === 844, `${language}: the full profile fills the screen (${viewBox.width}×${viewBox.height})`);
  check(((await view.textContent()) ?? '').includes(FIRST.persianName), `${language}: the full profile shows the person`);
}

async function checkReveal(page, language, check) {
  const texts = TEXTS[language];
  await shown(page, 'likes-profile-view').getByRole('button', { name: LIKE_BUTTON }).click();
  const reveal = shown(page, 'match-reveal');
  await reveal.waitFor();
  await page.waitForFunction(() => !document.querySelector('[data-testid="likes-profile-view"]'), null, { timeout: 3000 });
  await settle(page, 450);
  const content = (await reveal.textContent()) ?? '';
  for (const text of [texts.revealTitle, texts.revealCopy, texts.matchedSubtitle, texts.continue, texts.later, OWN_NAME, FIRST.persianName]) {
    check(content.includes(text), `${language}: the reveal shows "${text}"`);
  }
  if (language === 'en') {
    const rest = content.replace(OWN_NAME, '').replace(FIRST.persianName, '');
    check(!PERSIAN.test(rest), `en: no Persian on the reveal beside the two names (reads "${rest}")`);
  }
  const width = page.viewportSize().width;
  const own = await box(page, 'match-card-own');
  const matched = await box(page, 'match-card-matched');
  check(own.x + own.width / 2 < width / 2 && matched.x + matched.width / 2 > width / 2, `${language}: the own card on the left, the matched card on the right`);
  await expectDirection(page, 'match-reveal', texts.direction, check);
  // The grid stays beneath the window, with its one-line facts.
  await expectNothingCutOff(page, `match reveal (${language})`, check, { allowEllipsis: true });
}

export async function run(helpers) {
  const { page, screenshot, check } = helpers;
  await openSignedInApp(helpers, '/likes', { draft: { name: OWN_NAME, gender: 'female' } });
  const passes = [
    ['fa', 'light', 'later'],
    ['fa', 'dark', 'later'],
    ['en', 'light', 'later'],
    ['en', 'dark', 'continue'],
  ];
  for (const [language, mode, exit] of passes) {
    // The language and theme are switched in settings; the moves then open the tab afresh.
    await setAppFiles(page, { language, mode });
    await moveInApp(page, '/not-a-tab');
    await moveInApp(page, '/likes');
    await checkGrid(page, language, check);
    await settle(page, 400);
    await screenshot(`likes-grid-${language}-${mode}`);

    await openFirstProfile(page, language, check);
    await screenshot(`likes-profile-${language}-${mode}`);

    await checkReveal(page, language, check);
    await screenshot(`likes-match-${language}-${mode}`);

    const texts = TEXTS[language];
    if (exit === 'later') {
      await page.getByRole('button', { name: texts.later, exact: true }).click();
      await shown(page, 'match-reveal').waitFor({ state: 'detached' });
      const ids = await cardIds(page);
      check(ids.length === 9 && !ids.includes(FIRST.id), `${language}: after liking back, the card has left the grid (${ids.length} left)`);
      check(page.url().endsWith('/likes'), `${language}: "later" stays on the likes tab`);
    } else {
      await page.getByRole('button', { name: texts.continue, exact: true }).click();
      await page.waitForFunction(() => window.location.pathname === '/chat', null, { timeout: 5000 });
      check(true, `${language}: continue opens the chat tab`);
    }
  }
}
