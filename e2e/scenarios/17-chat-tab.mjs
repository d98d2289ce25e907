// The chat tab of a signed-in person (mock build): the hub "/chat" with its header and counts, the
// conversations (unread pill, double tick, muted bell), a drag to the new matches, a tab press to
// the likes (its badge gone), the help of each page, both safety slides, a row's long-press menu
// with a mute, and the likes route "/likes" opening the same hub on its likes page, swiped back to
// the conversations with a chat tapped there. Persian and English, light and dark.
import { expectNothingCutOff, moveInApp, openSignedInApp, setAppFiles, settle } from '../signInFlow.mjs';

/**
 * Fixed chat ids of the mock data, one per person. They become parts of test ids such as
 * "chat-row-<id>" and "match-card-<id>", so they have to equal the ids the mock build serves.
 */
const CHAT = {
  niloofar: '3f6c2a9e-8b41-4d7a-9c25-6e1f0b7d4a13',
  kian: 'a7d94e20-1c3b-4f86-b5e2-90c4d8a1f637',
  arash: '5b18e7c4-02fd-4a39-8e61-d47f3c9b2a80',
  sara: 'c2e07b5d-9a64-4e1f-a3d8-1b5c6f902e74',
  mahsa: '81f4d3a6-7e2b-4c05-9d1a-3a6e8b4f5c29',
};
/**
 * Expected wording per language. Digits are stored in each script ("۳" and "3" are different
 * characters), and the counts hold only for a session whose matches and likes have not been opened
 * yet.
 */
const TEXTS = {
  fa: {
    title: 'آشناها',
    tabs: { chats: 'چت‌ها', matches: 'مچ‌ها', likes: 'لایک‌ها' },
    counts: { chats: '۳', matches: '۱', likes: '۱۰' },
    unread: '۲',
    help: { chats: 'چت‌ها چطور کار می‌کنند؟', matches: 'مچ‌ها یعنی چه؟', likes: 'لایک‌ها چطور کار می‌کنند؟' },
    steps: ['۱', '۲', '۳'],
    done: 'متوجه شدم',
    slide1: 'مودب باش',
    slide2: 'اطلاعات خصوصی را زود نده',
    page1: '۱ از ۲',
    page2: '۲ از ۲',
    mute: 'بی‌صدا کردن',
    unmute: 'با صدا کردن',
    kianAge: 'کیان',
    direction: 'rtl',
  },
  en: {
    title: 'Connections',
    tabs: { chats: 'Chats', matches: 'Matches', likes: 'Likes' },
    counts: { chats: '3', matches: '1', likes: '10' },
    unread: '2',
    help: { chats: 'How do chats work?', matches: 'What are matches?', likes: 'How do likes work?' },
    steps: ['1', '2', '3'],
    done: 'Got it',
    slide1: 'Be polite',
    slide2: "Don't share private information too soon",
    page1: '1 of 2',
    page2: '2 of 2',
    mute: 'Mute',
    unmute: 'Unmute',
    direction: 'ltr',
  },
};
/**
 * Matches one character of the Arabic Unicode block, which includes the Persian digits ۰ to ۹, so
 * an untranslated number is caught as well as a word. Without the g flag, repeated test() calls
 * keep no position between them.
 */
const PERSIAN = /[\u0600-\u06FF]/;
// The people's names stay as they wrote them.

/** The element of that test id in the tab on screen (the other tab's hub stays mounted, hidden). */
const shown = (page, id) => page.locator(`[data-testid="${id}"]:visible`).first();

/**
 * Null text becomes an empty string, so a missing text fails the comparison with a readable
 * message instead of throwing.
 */
const text = async (locator) => ((await locator.textContent()) ?? '').trim();
const selected = (page, key) => shown(page, `category-tab-${key}`).getAttribute('aria-selected');

/**
 * Waits until a tab that is really drawn reports itself selected. Another mounted hub may hold the
 * same tab already selected, but a node under display: none has no client rects and is passed
 * over. Throws after 5 seconds.
 */
async function waitSelected(page, key) {
  await page.waitForFunction(
    (id) =>
      [...document.querySelectorAll(`[data-testid="category-tab-${id}"]`)].some(
        (node) => node.getClientRects().length > 0 && node.getAttribute('aria-selected') === 'true',
      ),
    key,
    { timeout: 5000 },
  );
  // The tab can be marked selected before the pager stops moving; the pause keeps the next drag or
  // measurement off a sliding page.
  await settle(page, 350);
}

/** A sideways drag across the pager: `toward` "right" or "left" on the screen. */
async function drag(page, toward) {
  // Only the height of the drag comes from the pager's box. The x positions are fixed at 80 and
  // 320, so the viewport must be wider than 320.
  const pager = await shown(page, 'category-pager').boundingBox();
  const y = pager.y + pager.height * 0.55;
  const [from, to] = toward === 'right' ? [80, 320] : [320, 80];
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Twelve moves of 20 pixels, about a frame apart, make a gesture the pager can follow. Going
  // right, step 3 lands on 80 + 240 × 3 / 12 = 140.
  for (let step = 1; step <= 12; step += 1) {
    await page.mouse.move(from + ((to - from) * step) / 12, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/**
 * Opens the help of the page now showing, so `key` has to name the selected tab: the button is
 * shared, but the sheet awaited carries the key in its test id. A null `shot` skips the
 * screenshot.
 */
async function openHelp(page, key, language, check, screenshot, shot) {
  const texts = TEXTS[language];
  await shown(page, 'chat-hub-help').click();
  const sheet = shown(page, `chat-help-${key}`);
  await sheet.waitFor();
  await settle(page, 450);
  const content = await text(sheet);
  check(content.includes(texts.help[key]), `${language}: the help of "${key}" reads "${texts.help[key]}"`);
  // Takes the first character of each visible step, so a step's text has to begin with its number,
  // and that number must be a single digit.
  const numbers = await page.locator('[data-testid="chat-help-step"]:visible').evaluateAll((nodes) => nodes.map((node) => node.textContent?.trim().charAt(0)));
  // The chats help has two steps and the other two have three: in Persian, "chats" expects ۱ ۲ and
  // "likes" expects ۱ ۲ ۳.
  const expected = texts.steps.slice(0, key === 'chats' ? 2 : 3);
  check(JSON.stringify(numbers) === JSON.stringify(expected), `${language}: the ${key} steps are numbered ${expected.join(' ')} (got ${numbers.join(' ')})`);
  if (language === 'en') check(!PERSIAN.test(content), `en: the ${key} help holds no Persian`);
  if (shot) await screenshot(shot);
  await shown(page, 'chat-help-done').click();
  // The locator matches visible nodes only, so a sheet that is hidden but still mounted also
  // counts as detached. Waiting here keeps it from covering the next press.
  await sheet.waitFor({ state: 'detached', timeout: 3000 });
}

async function checkChats(page, language, first, check) {
  const texts = TEXTS[language];
  const header = await text(shown(page, 'chat-hub-top'));
  check(header.includes(texts.title), `${language}: the header reads "${texts.title}"`);
  for (const key of ['chats', 'matches', 'likes']) {
    const label = await text(shown(page, `category-tab-${key}`));
    check(label.includes(texts.tabs[key]), `${language}: the ${key} tab reads "${texts.tabs[key]}" (got "${label}")`);
    // Counts are compared in the first pass only, because opening the matches and likes pages
    // clears them for the rest of the session.
    if (first) check(label.includes(texts.counts[key]), `${language}: the ${key} tab counts ${texts.counts[key]} (got "${label}")`);
  }
  const niloofar = shown(page, `chat-row-${CHAT.niloofar}`);
  await niloofar.waitFor({ timeout: 5000 });
  // The first pass opens this chat from the likes route, which reads it: later passes show it read.
  if (first) check((await text(niloofar.getByTestId('chat-row-unread'))) === texts.unread, `${language}: the first chat shows ${texts.unread} unread`);
  else check((await niloofar.getByTestId('chat-row-unread').count()) === 0, `${language}: the first chat, read in the first pass, shows no unread count`);
  const sara = shown(page, `chat-row-${CHAT.sara}`);
  // count() answers at once without waiting, so these lines rely on the list having been drawn,
  // which the wait for the first row above ensures.
  check((await sara.getByTestId('chat-row-seen').count()) === 1, `${language}: the muted chat's own seen message shows the double tick`);
  check((await sara.getByTestId('chat-row-muted').count()) === 1, `${language}: the muted chat shows the muted bell`);
  check((await niloofar.getByTestId('chat-row-seen').count()) === 0, `${language}: no tick beside unread messages`);
  // The last message is the person's own text: as written in both languages, next to the app's words.
  const preview = await text(niloofar.getByTestId('chat-row-preview'));
  check(preview === 'شب خوبی داشته باشی', `${language}: the first chat's preview reads its message as written (got "${preview}")`);
  // Limited to the header, since the rows below keep Persian names and messages in English too.
  if (language === 'en') check(!PERSIAN.test(header), `en: no Persian on the header (reads "${header.slice(0, 80)}")`);
}

async function checkMatches(page, language, check) {
  const list = shown(page, 'match-list');
  const kian = shown(page, `match-card-${CHAT.kian}`);
  await kian.waitFor({ timeout: 5000 });
  await shown(page, `match-card-${CHAT.mahsa}`).waitFor();
  const card = await kian.boundingBox();
  // The tolerance absorbs pixel rounding: 169×130 gives exactly 1.3 and passes, while 172×130
  // gives 1.323 and fails.
  check(Math.abs(card.width / card.height - 1.3) < 0.02, `${language}: a match card is 1.3 times as wide as high (${card.width}×${card.height})`);
  // The first match is marked seen as soon as its page shows: its pill and the tab's count are gone.
  await page.waitForFunction(() => !document.querySelector('[data-testid="match-card-new"]'), null, { timeout: 3000 });
  const label = await text(shown(page, 'category-tab-matches'));
  // Looks for any digit, Latin or Persian, because the label joins the tab's name and its count in
  // one text and the name itself has no digit.
  check(!/[0-9۰-۹]/.test(label), `${language}: the matches count is cleared once they were looked at (reads "${label}")`);
  const content = await text(list);
  check(/۲۹|29|۲۸|28|۲۷|27|۲۶|26|۲۵|25|۲۴|24|۳|3/.test(content), `${language}: the cards show ages`);
}

async function checkSafety(page, language, check, screenshot, mode) {
  const texts = TEXTS[language];
  await shown(page, 'chat-hub-safety').click();
  const guide = shown(page, 'safety-guide');
  await guide.waitFor();
  await settle(page, 500);
  check((await text(guide)).includes(texts.slide1), `${language}: the guide opens on the first slide`);
  check((await text(shown(page, 'safety-guide-progress'))) === texts.page1, `${language}: the page label reads "${texts.page1}"`);
  await screenshot(`chat-safety-1-${language}-${mode}`);
  // The same button moves to the second slide here and closes the guide when pressed on that last
  // slide below.
  await shown(page, 'safety-guide-main').click();
  await page.waitForFunction(
    (expected) => document.querySelector('[data-testid="safety-guide-progress"]')?.textContent?.trim() === expected,
    texts.page2,
    { timeout: 3000 },
  );
  await settle(page, 300);
  const slide = await shown(page, 'safety-slide-1').boundingBox();
  // Reading the text alone would not prove the move, as the slide can be in the page while off
  // screen. Its left edge must lie within 24 pixels of the screen's.
  check(Math.abs(slide.x) < 24, `${language}: the second slide has moved into view (x ${slide.x})`);
  check((await text(guide)).includes(texts.slide2), `${language}: the second slide reads "${texts.slide2}"`);
  if (language === 'en') check(!PERSIAN.test(await text(guide)), 'en: the guide holds no Persian');
  await screenshot(`chat-safety-2-${language}-${mode}`);
  await shown(page, 'safety-guide-main').click();
  await guide.waitFor({ state: 'detached', timeout: 3000 });
}

async function checkMenu(page, language, check, screenshot, mode) {
  const texts = TEXTS[language];
  const row = shown(page, `chat-row-${CHAT.arash}`);
  // The mute is toggled, so the starting state is read from the row rather than assumed: an
  // earlier pass may have left it muted, and the menu then offers "Unmute".
  const wasMuted = (await row.getByTestId('chat-row-muted').count()) === 1;
  const box = await row.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button is held for 700 ms so that the press counts as a long one; a plain click() would
  // release at once and open the chat.
  await page.waitForTimeout(700);
  await page.mouse.up();
  const menu = shown(page, 'chat-menu');
  await menu.waitFor({ timeout: 3000 });
  await settle(page, 300);
  const entries = await text(menu);
  const expected = wasMuted ? texts.unmute : texts.mute;
  check(entries.includes(expected), `${language}: the menu offers "${expected}"`);
  const card = await menu.boundingBox();
  const viewport = page.viewportSize();
  // The half pixel allows for fractional layout: on a viewport 390 wide, the menu's right edge may
  // reach 374.5.
  check(card.x + card.width <= viewport.width - 16 + 0.5, `${language}: the menu stays 16 inside the right edge`);
  // Letting go after a long press could also be taken as a tap on the row, which would change the
  // address.
  check(page.url().endsWith('/chat'), `${language}: the long press opened no conversation`);
  await screenshot(`chat-menu-${language}-${mode}`);
  await shown(page, 'chat-menu-mute').click();
  await menu.waitFor({ state: 'detached', timeout: 3000 });
  await settle(page, 300);
  const nowMuted = (await row.getByTestId('chat-row-muted').count()) === 1;
  check(nowMuted === !wasMuted, `${language}: the mute switch shows at once (${wasMuted} → ${nowMuted})`);
}

/**
 * Runs last in a pass because it leaves "/chat", the address checkMenu expects, and because its
 * tap reads the first chat, which changes what later passes see.
 */
async function checkLikesRoute(page, language, check, screenshot, mode) {
  await moveInApp(page, '/likes');
  await shown(page, 'likes-screen').first().waitFor();
  await waitSelected(page, 'likes');
  const likesLabel = await text(shown(page, 'category-tab-likes'));
  check(!/[0-9۰-۹]/.test(likesLabel), `${language}: no likes badge on the likes page (reads "${likesLabel}")`);
  await settle(page, 600);
  await screenshot(`chat-likes-route-${language}-${mode}`);
  // Back to the conversations: one page per swipe, towards the first page.
  const back = TEXTS[language].direction === 'rtl' ? 'left' : 'right';
  await drag(page, back);
  await waitSelected(page, 'matches');
  // Starts only after the matches page is selected and at rest; a second drag during the first
  // slide might not move on by a page.
  await drag(page, back);
  await waitSelected(page, 'chats');
  check((await selected(page, 'chats')) === 'true', `${language}: two swipes bring the likes route's hub to its chats`);
  const row = shown(page, `chat-row-${CHAT.niloofar}`);
  await row.waitFor({ timeout: 5000 });
  await row.click();
  await settle(page, 400);
  check(page.url().endsWith('/likes'), `${language}: a chat tapped in the likes route's hub stays above "/likes"`);
  await screenshot(`chat-likes-route-chats-${language}-${mode}`);
}

export async function run(helpers) {
  const { page, screenshot, check } = helpers;
  // One sign-in serves all four passes, so reads, mutes and cleared counts carry over from pass to
  // pass.
  await openSignedInApp(helpers, '/chat', { draft: { name: 'سارا', gender: 'female' } });
  const passes = [
    ['fa', 'light'],
    ['fa', 'dark'],
    ['en', 'light'],
    ['en', 'dark'],
  ];
  let first = true;
  for (const [language, mode] of passes) {
    const texts = TEXTS[language];
    await setAppFiles(page, { language, mode });
    // Leaving for another path and coming back opens the chat screen anew, so that the language
    // and theme files just written are read.
    await moveInApp(page, '/not-a-tab');
    await moveInApp(page, '/chat');
    await shown(page, 'chat-hub').first().waitFor();
    // The hub may come back on another page than the chats, so the tab is pressed only when
    // needed.
    if ((await selected(page, 'chats')) !== 'true') await shown(page, 'category-tab-chats').click();
    await waitSelected(page, 'chats');
    await shown(page, `chat-row-${CHAT.niloofar}`).waitFor({ timeout: 5000 });
    await settle(page, 300);
    await checkChats(page, language, first, check);
    await expectNothingCutOff(page, `chats (${language})`, check, { allowEllipsis: true });
    await screenshot(`chat-chats-${language}-${mode}`);

    // A drag to the next page: rightwards in Persian, leftwards in English.
    await drag(page, texts.direction === 'rtl' ? 'right' : 'left');
    await waitSelected(page, 'matches');
    await checkMatches(page, language, check);
    await screenshot(`chat-matches-${language}-${mode}`);
    // The matches and chats help are photographed in the first pass only, the likes help in each
    // pass; the text checks run every time.
    await openHelp(page, 'matches', language, check, screenshot, first ? `chat-help-matches-${language}-${mode}` : null);

    await shown(page, 'category-tab-likes').click();
    await waitSelected(page, 'likes');
    await shown(page, 'likes-screen').first().waitFor();
    const likesLabel = await text(shown(page, 'category-tab-likes'));
    check(!/[0-9۰-۹]/.test(likesLabel), `${language}: the likes badge is gone on the likes page (reads "${likesLabel}")`);
    await settle(page, 500);
    await screenshot(`chat-likes-${language}-${mode}`);
    await openHelp(page, 'likes', language, check, screenshot, `chat-help-likes-${language}-${mode}`);

    // Back to the conversations, since the chats help and the long-press menu both need that page
    // in view.
    await shown(page, 'category-tab-chats').click();
    await waitSelected(page, 'chats');
    await openHelp(page, 'chats', language, check, screenshot, first ? `chat-help-chats-${language}-${mode}` : null);

    await checkSafety(page, language, check, screenshot, mode);
    await checkMenu(page, language, check, screenshot, mode);
    await checkLikesRoute(page, language, check, screenshot, mode);
    first = false;
  }
}
