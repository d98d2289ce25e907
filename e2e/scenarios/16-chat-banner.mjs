// The in-app message banner of a signed-in person (mock build): on Explore the chat badge counts
// the sample chats; each return to the foreground brings one incoming text of the first sample
// chat, which raises the badge by one and shows the banner at the top. The banner goes by itself
// after 3600 ms, by a drag of 40 px upwards, or by a tap, which opens the chat and so reads it.
// Persian and English, light and dark; no WebSocket is ever opened in the mock build.
import { expectNothingCutOff, moveInApp, openSignedInApp, setAppFiles, settle } from '../signInFlow.mjs';

const OWN_NAME = 'سارا';
// Unread texts of the sample chats (two of Niloofar, one of Arash), one match not yet viewed and
// the ten received likes not yet seen, counted from the start.
const FIXTURE_BADGE = 14;
const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
const TEXTS = {
  fa: {
    name: 'نیلوفر',
    bodies: ['سلام! امروز چطور گذشت؟', 'عکس‌هایی که فرستادی رو دیدم، خیلی قشنگ بودن', 'فردا عصر وقتت آزاده؟', 'یه کافه جدید نزدیک خونه پیدا کردم'],
    digits: (count) => String(count).replace(/[0-9]/g, (digit) => PERSIAN_DIGITS[Number(digit)]),
    align: 'right',
    direction: 'rtl',
    layout: 'rtl',
  },
  en: {
    // The person's name and messages, as written in either language.
    name: 'نیلوفر',
    bodies: ['سلام! امروز چطور گذشت؟', 'عکس‌هایی که فرستادی رو دیدم، خیلی قشنگ بودن', 'فردا عصر وقتت آزاده؟', 'یه کافه جدید نزدیک خونه پیدا کردم'],
    digits: (count) => String(count),
    align: 'left',
    // Each line runs in the direction of its own first letter: Persian here.
    direction: 'rtl',
    layout: 'ltr',
  },
};
const ROUNDS = [
  { language: 'fa', mode: 'light' },
  { language: 'en', mode: 'light' },
  { language: 'fa', mode: 'dark' },
  { language: 'en', mode: 'dark' },
];
const BANNER = '[data-testid="in-app-message-banner"]';
const CARD = '[data-testid="in-app-message-banner-card"]';

/** The page leaves the foreground and comes back, as the browser tells it when a tab is hidden and shown. */
async function returnToForeground(page) {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => value === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
    await settle(page, 150);
  }
}

/** The count on the chat tab's badge, as its accessible name reads it. */
const badgeLabel = (page) => page.getByTestId('app-tab-chat').getAttribute('aria-label');

async function waitForBadge(page, texts, count, check, label) {
  const shown = texts.digits(count);
  const found = await page
    .waitForFunction(
      (expected) => {
        const cell = document.querySelector('[data-testid="app-tab-chat"]');
        return [...(cell?.querySelectorAll('*') ?? [])].some((node) => node.childElementCount === 0 && node.textContent === expected);
      },
      shown,
      { timeout: 5000 },
    )
    .then(() => true, () => false);
  check(found, `${label}: the chat badge shows ${JSON.stringify(shown)} (the tab reads ${JSON.stringify(await badgeLabel(page))})`);
}

/** The number the chat badge shows once it has settled, or null without one. */
async function badgeCount(page) {
  let last = null;
  for (let turn = 0; turn < 10; turn += 1) {
    await page.waitForTimeout(300);
    const shown = await page.evaluate(() => {
      const cell = document.querySelector('[data-testid="app-tab-chat"]');
      const leaf = [...(cell?.querySelectorAll('*') ?? [])].find((node) => node.childElementCount === 0 && /^[0-9۰-۹]+$/.test(node.textContent ?? ''));
      return leaf?.textContent ?? null;
    });
    const value = shown === null ? null : Number(shown.replace(/[۰-۹]/g, (digit) => String(PERSIAN_DIGITS.indexOf(digit))));
    if (turn > 2 && value === last) return value;
    last = value;
  }
  return last;
}

/** The banner's name and text lines: their texts, alignments and directions. */
const bannerLines = (page) =>
  page.evaluate((selector) => {
    const banner = document.querySelector(selector);
    const leaves = [...(banner?.querySelectorAll('*') ?? [])].filter((node) => node.childElementCount === 0 && node.textContent);
    return leaves.map((node) => {
      const style = getComputedStyle(node);
      return { text: node.textContent, align: style.textAlign, direction: style.direction, box: node.getBoundingClientRect().toJSON() };
    });
  }, BANNER);

/** Waits for a banner showing the given text and checks how it is drawn. */
async function expectBanner(page, texts, body, check, label) {
  await page.locator(BANNER).waitFor({ timeout: 5000 });
  await page.waitForFunction(
    ({ selector, expected }) => (document.querySelector(selector)?.textContent ?? '').includes(expected),
    { selector: BANNER, expected: body },
    { timeout: 5000 },
  );
  // The entrance (240 ms) has ended.
  await settle(page, 400);
  const lines = await bannerLines(page);
  const name = lines.find((line) => line.text === texts.name);
  const text = lines.find((line) => line.text === body);
  check(name && text, `${label}: the banner names ${texts.name} over "${body}" (lines ${JSON.stringify(lines.map((line) => line.text))})`);
  for (const line of [name, text]) {
    check(line.align === texts.align || (line.align === 'start' && texts.layout === 'ltr'), `${label}: "${line.text}" is aligned ${texts.align} (got ${line.align})`);
    check(line.direction === texts.direction, `${label}: "${line.text}" runs ${texts.direction} (got ${line.direction})`);
  }
  check(name.box.y < text.box.y, `${label}: the name stands above the text`);
  const card = await page.locator(CARD).boundingBox();
  check(Math.abs(card.x - 14) < 1 && Math.abs(card.width - (390 - 28)) < 1, `${label}: the card stands 14 px from either edge (x ${card.x}, width ${card.width})`);
  check(card.y >= 8 && card.y < 40 && card.height >= 76, `${label}: the card sits at the top, at least 76 px high (y ${card.y}, height ${card.height})`);
  // The text runs on the side away from the picture: 72 px on the leading side, 14 px on the other.
  const [leading, trailing] = texts.layout === 'rtl' ? [card.x + card.width - text.box.right, text.box.x - card.x] : [text.box.x - card.x, card.x + card.width - text.box.right];
  check(leading >= 71 && trailing >= 13, `${label}: 72 px of room on the picture's side, 14 on the other (${Math.round(leading)}, ${Math.round(trailing)})`);
}

/** Notes in the page when the next banner is added and when it is removed. */
const watchBannerLife = (page) =>
  page.evaluate((selector) => {
    const life = {};
    window.__bannerLife = life;
    const observer = new MutationObserver(() => {
      const shown = document.querySelector(selector) !== null;
      if (shown && life.added === undefined) life.added = performance.now();
      if (!shown && life.added !== undefined) {
        life.removed = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
  }, BANNER);

const bannerGone = (page, timeout) =>
  page
    .locator(BANNER)
    .waitFor({ state: 'detached', timeout })
    .then(() => true, () => false);

export async function run(helpers) {
  const { page, screenshot, check } = helpers;
  const sockets = [];
  page.on('websocket', (socket) => sockets.push(socket.url()));
  await openSignedInApp(helpers, '/home', { draft: { name: OWN_NAME, gender: 'female' } });

  let count = FIXTURE_BADGE;
  let sent = 0;
  const nextBody = (texts) => texts.bodies[sent++ % texts.bodies.length];
  for (const { language, mode } of ROUNDS) {
    const texts = TEXTS[language];
    const label = `${language} ${mode}`;
    await setAppFiles(page, { language, mode });
    await moveInApp(page, '/not-a-tab');
    await moveInApp(page, '/home');
    await page.getByTestId('explore-screen').waitFor();
    await waitForBadge(page, texts, count, check, label);
    if (language === 'fa' && mode === 'light') await screenshot('chat-banner-badge-fa');
    check((await page.locator(BANNER).count()) === 0, `${label}: no banner before anything arrives`);

    // A return to the foreground: one incoming text, the banner, the badge one higher.
    let body = nextBody(texts);
    await watchBannerLife(page);
    await returnToForeground(page);
    await expectBanner(page, texts, body, check, label);
    count += 1;
    await waitForBadge(page, texts, count, check, label);
    await settle(page, 300);
    await expectNothingCutOff(page, `${label} banner`, check, { allowEllipsis: true });
    await screenshot(`chat-banner-${language}-${mode}`);
    // It goes by itself after 3600 ms (and not long before). Its life is measured in the page, from
    // its first frame to its removal: a timer never fires early, so a slow machine only lengthens it.
    check(await bannerGone(page, 8000), `${label}: the banner goes by itself after 3600 ms`);
    const life = await page.evaluate(() => window.__bannerLife);
    check(life?.removed !== undefined && life.removed - life.added >= 2500, `${label}: the banner still shows after 2.5 s (it showed for ${life ? Math.round(life.removed - life.added) : '?'} ms)`);

    // The next one goes by a drag of 40 px upwards.
    body = nextBody(texts);
    await returnToForeground(page);
    await expectBanner(page, texts, body, check, `${label} (drag)`);
    count += 1;
    await settle(page, 300);
    const box = await page.locator(CARD).boundingBox();
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= 8; step += 1) {
      await page.mouse.move(x, y - step * 5);
      await page.waitForTimeout(30);
    }
    await page.mouse.up();
    check(await bannerGone(page, 1500), `${label}: a drag of 40 px upwards hides the banner`);

    // The next one goes by a tap.
    body = nextBody(texts);
    await returnToForeground(page);
    await expectBanner(page, texts, body, check, `${label} (tap)`);
    count += 1;
    await settle(page, 300);
    await page.locator(BANNER).click();
    check(await bannerGone(page, 500), `${label}: a tap removes the banner at once`);
    // The tap opened the chat, whose messages are read now: the badge counts fewer, and the next
    // round counts on from what it shows.
    const after = await badgeCount(page);
    check(after !== null && after < count, `${label}: the chat the tap opened is read, so the badge counts fewer (${after} of ${count})`);
    count = after ?? count;
    await settle(page, 300);
    if (language === 'en' && mode === 'dark') await screenshot('chat-banner-after-tap-en-dark');
  }
  check(sockets.length === 0, `no WebSocket opened (saw ${sockets.join(', ')})`);
}
