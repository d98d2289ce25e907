// The timed blind conversation of a signed-in person (mock build), with the page's clock moved
// forward where the mock search, replies, reveal, decision and session end wait. A first session:
// found on the tab, the card's "open" into the flow (the banner counting down from about 15:00, the
// header with the mask, the two texts under "today"); a text sent (pending, then sent and seen)
// and the reply; back to the card, whose countdown is gone; at the end the reveal prompt with its
// countdown; the reveal, the waiting line, the card with its facts and dots; the full profile and
// back; the like, the waiting bar, the celebration; "continue in matched chats" ending on "/chat"
// on its matches page with the match's conversation above it. A second session: a text sent, the
// flow closed before its end, the decision notice over the tab, back to the flow, the reveal and
// the counterpart-declined window leading to the tab. A third: at the end the decline with its
// submitting view. Persian and English, light and dark.
import { openSignedInApp, settle } from '../signInFlow.mjs';

const SEARCH_MS = 20_000;
const SESSION_MS = 900_000;
const TEXTS = {
  fa: {
    banner: /^(۱۵:۰۰|۱۴:[۴۵][۰-۹])$/,
    title: 'زلووی\u00a0ناشناس',
    today: 'امروز',
    greeting: ['سلام! 👋', 'از کجا شروع کنیم؟'],
    sent: 'سلام، خوشحالم',
    reply: 'پیامت رسید',
    prompt: 'وقت دیدن کارت‌ها رسیده',
    accept: 'بله، کارت رو ببینم',
    waiting: 'در انتظار رد یا تأیید مخاطب هستیم',
    fullProfile: 'مشاهده پروفایل کامل',
    like: 'پسندیدم',
    match: 'شما با هم مچ شدید!',
    openChat: 'ادامه در چت با مچ‌ها',
    declined: 'طرف مقابل تمایلی به دیدن کارت‌ها نداشت و گفت‌وگوی ناشناس پایان یافت.',
    back: 'بازگشت به بلایند چت',
    returnToDecision: 'بازگشت و ثبت تصمیم',
    decline: 'نه، گفت‌وگو تموم بشه',
    submitting: 'در حال ثبت تصمیم…',
    countdown: /^[۰-۹]{2,}$/,
  },
  en: {
    banner: /^(15:00|14:[45][0-9])$/,
    title: 'Anonymous match',
    today: 'Today',
    // The partner's own words, shown as written in either language.
    greeting: ['سلام! 👋', 'از کجا شروع کنیم؟'],
    sent: 'سلام، خوشحالم',
    reply: 'پیامت رسید',
    prompt: "It's time to look at the cards",
    accept: 'Yes, let me see the card',
    waiting: "Waiting for the other person's decision",
    fullProfile: 'View full profile',
    like: 'I like them',
    match: 'You matched!',
    openChat: 'Continue in matched chats',
    declined: 'The other person chose not to reveal cards, so the anonymous conversation ended.',
    back: 'Back to blind chat',
    returnToDecision: 'Return and decide',
    decline: 'No, end the conversation',
    submitting: 'Saving your decision…',
    countdown: /^[0-9]{2,}$/,
  },
};
const ROUNDS = [
  { language: 'fa', mode: 'light' },
  { language: 'en', mode: 'light' },
  { language: 'fa', mode: 'dark' },
  { language: 'en', mode: 'dark' },
];

const text = (page, testId) => page.getByTestId(testId).first().innerText();
const inFlow = (page, testId) => page.getByTestId('anonymous-flow-screen').getByTestId(testId).first();
const path = (page) => page.evaluate(() => window.location.pathname);

async function findSession(page) {
  await page.getByTestId('anonymous-start').click();
  await settle(page, 300);
  await page.clock.fastForward(SEARCH_MS);
  await page.getByTestId('anonymous-active-open').waitFor({ timeout: 5000 });
  await settle(page, 400);
}

async function openFlow(page) {
  await page.getByTestId('anonymous-active-open').click();
  await page.waitForFunction(() => window.location.pathname === '/anonymous-chat/flow');
  await inFlow(page, 'chat-conversation-screen').waitFor({ timeout: 5000 });
  await settle(page, 500);
}

async function sendText(page, value) {
  await inFlow(page, 'composer-input').fill(value);
  await inFlow(page, 'composer-send').click();
}

async function walkRound(helpers, { language, mode }) {
  const { page, check, screenshot } = helpers;
  const texts = TEXTS[language];
  const label = `${language}-${mode}`;
  const shot = async (name) => {
    await settle(page, 450);
    await screenshot(`26-anonymous-flow-${label}-${name}`);
  };

  await openSignedInApp(helpers, '/anonymous-chat', { language, mode, draft: { name: 'سارا', gender: 'female' } });
  await page.getByTestId('anonymous-chat-screen').waitFor();
  await settle(page, 500);

  // ---- First session: found, opened, a text and its reply ----
  await findSession(page);
  await openFlow(page);
  const banner = await text(page, 'anonymous-deadline-time');
  check(texts.banner.test(banner), `${label}: the banner counts down from about 15:00 (got "${banner}")`);
  const bar = await page.getByTestId('anonymous-deadline-bar').first().boundingBox();
  check(bar && bar.width > 0, `${label}: the banner's bar is drawn (${bar?.width})`);
  // The banner reads in the language's direction: in Persian the clock at the left, the bar filled from the right.
  const bannerBox = await page.getByTestId('anonymous-deadline-banner').first().boundingBox();
  const timeBox = await page.getByTestId('anonymous-deadline-time').first().boundingBox();
  const clockAtLeft = timeBox.x + timeBox.width / 2 < bannerBox.x + bannerBox.width / 2;
  check(clockAtLeft === (language === 'fa'), `${label}: the banner's clock stands at the reading end`);
  const barAtRight = Math.abs(bar.x + bar.width - (bannerBox.x + bannerBox.width - 18)) < 2;
  check(barAtRight === (language === 'fa') || bar.width > bannerBox.width - 40, `${label}: the banner's bar fills from the reading start`);
  const header = await inFlow(page, 'chat-header').innerText();
  check(header.includes(texts.title), `${label}: the header reads "${texts.title}" (got "${header}")`);
  check((await page.getByTestId('anonymous-header-avatar').locator('svg').count()) > 0, `${label}: the header shows the mask`);
  check((await inFlow(page, 'chat-date-pill').innerText()) === texts.today, `${label}: the date row reads "${texts.today}"`);
  const list = await inFlow(page, 'chat-message-list').innerText();
  check(texts.greeting.every((line) => list.includes(line)), `${label}: both opening texts are shown`);
  await shot('1-flow');

  await sendText(page, texts.sent);
  await inFlow(page, 'message-status-pending').waitFor({ timeout: 3000 });
  await shot('2-pending');
  await page.clock.fastForward(900);
  await inFlow(page, 'message-status-sent').waitFor({ timeout: 3000 });
  await page.clock.fastForward(1600);
  await inFlow(page, 'message-status-seen').waitFor({ timeout: 3000 });
  await page.clock.fastForward(2600);
  await page.getByTestId('anonymous-flow-screen').getByText(texts.reply, { exact: true }).first().waitFor({ timeout: 3000 });
  await shot('3-reply');

  // Back to the card: the chat-start countdown is gone.
  await inFlow(page, 'chat-header-back').click();
  await page.waitForFunction(() => window.location.pathname === '/anonymous-chat');
  await page.getByTestId('anonymous-active-open').waitFor({ timeout: 5000 });
  check((await page.getByTestId('anonymous-active-countdown').count()) === 0, `${label}: after a first text the card has no countdown`);
  await shot('4-card');

  // The end: the reveal prompt with its countdown.
  await openFlow(page);
  await page.clock.fastForward(SESSION_MS);
  const prompt = page.getByTestId('anonymous-reveal-prompt');
  await prompt.waitFor({ timeout: 5000 });
  await settle(page, 1200);
  check((await prompt.innerText()).includes(texts.prompt), `${label}: the prompt reads "${texts.prompt}"`);
  const seconds = await text(page, 'anonymous-decision-countdown-value');
  check(texts.countdown.test(seconds), `${label}: the prompt counts the seconds (got "${seconds}")`);
  await shot('5-prompt');

  await page.getByTestId('anonymous-reveal-accept').click();
  await settle(page, 300);
  check((await text(page, 'anonymous-reveal-accept')).includes(texts.waiting), `${label}: the accept button waits for the other side`);
  await shot('6-waiting');
  await page.clock.fastForward(1600);
  await page.getByTestId('anonymous-reveal-card').waitFor({ timeout: 5000 });
  await settle(page, 800);
  const facts = await page.getByTestId('anonymous-card-facts').locator('[data-testid^="anonymous-card-fact-"]').count();
  check(facts >= 1 && facts <= 4, `${label}: the card shows its facts (${facts})`);
  const dots = await page.getByTestId('anonymous-card-dots').locator('div').count();
  check(dots >= 1, `${label}: the card shows its photo dots (${dots})`);
  check((await page.getByTestId('anonymous-card-photo').count()) === 1, `${label}: the card shows a photo`);
  await shot('7-card');

  await page.getByTestId('anonymous-card-full-profile').click();
  await page.getByTestId('expanded-profile').waitFor({ timeout: 3000 });
  await shot('8-full-profile');
  await page.getByTestId('expanded-profile-close').first().click();
  await page.getByTestId('expanded-profile').waitFor({ state: 'detached', timeout: 3000 });
  await page.getByTestId('anonymous-card-full-profile').waitFor();

  await page.getByTestId('anonymous-decision-like').click();
  await page.getByTestId('anonymous-decision-waiting').waitFor({ timeout: 3000 });
  check((await text(page, 'anonymous-decision-waiting')).includes(texts.waiting), `${label}: the waiting bar`);
  await shot('9-like-waiting');
  await page.clock.fastForward(1600);
  const celebration = page.getByTestId('anonymous-match-celebration');
  await celebration.waitFor({ timeout: 5000 });
  await settle(page, 900);
  check((await celebration.innerText()).includes(texts.match), `${label}: the celebration reads "${texts.match}"`);
  const own = await page.getByTestId('anonymous-match-own-card').first().boundingBox();
  const other = await page.getByTestId('anonymous-match-counterpart-card').first().boundingBox();
  check(own && other && own.x < other.x, `${label}: the own card stands left of the counterpart's`);
  const viewport = page.viewportSize();
  check(own.x >= 4 && other.x + other.width <= viewport.width - 4, `${label}: both cards stay clear of the screen's edges`);
  await shot('10-celebration');

  await page.getByTestId('anonymous-match-open-chat').click();
  await page.waitForFunction(() => window.location.pathname === '/chat', null, { timeout: 5000 });
  const matchedChat = page.getByTestId('chat-conversation-screen').filter({ visible: true }).first();
  await matchedChat.waitFor({ timeout: 5000 });
  await settle(page, 900);
  const matches = await page.getByTestId('category-tab-matches').first().getAttribute('aria-selected');
  check(matches === 'true', `${label}: the chat hub is on its matches page (aria-selected ${matches})`);
  await shot('11-matched-chat');
  await matchedChat.getByTestId('chat-header-back').click();
  await settle(page, 800);

  // ---- Second session: closed before the end, the notice, the counterpart declines ----
  await page.getByTestId('app-tab-anonymous').first().click();
  await page.waitForFunction(() => window.location.pathname === '/anonymous-chat');
  await page.getByTestId('anonymous-start').waitFor({ timeout: 5000 });
  await findSession(page);
  await openFlow(page);
  await sendText(page, texts.sent);
  await page.clock.fastForward(900);
  await inFlow(page, 'message-status-sent').waitFor({ timeout: 3000 });
  await inFlow(page, 'chat-header-back').click();
  await page.waitForFunction(() => window.location.pathname === '/anonymous-chat');
  await page.clock.fastForward(SESSION_MS);
  const notice = page.getByTestId('anonymous-decision-notice');
  await notice.waitFor({ timeout: 5000 });
  await settle(page, 600);
  check((await notice.innerText()).includes(texts.returnToDecision), `${label}: the decision notice offers "${texts.returnToDecision}"`);
  await shot('12-decision-notice');
  await page.getByTestId('anonymous-decision-return').click();
  await page.waitForFunction(() => window.location.pathname === '/anonymous-chat/flow');
  await page.getByTestId('anonymous-reveal-accept').waitFor({ timeout: 5000 });
  await settle(page, 600);
  await page.getByTestId('anonymous-reveal-accept').click();
  await page.clock.fastForward(1600);
  const declined = page.getByTestId('anonymous-counterpart-declined');
  await declined.waitFor({ timeout: 5000 });
  await settle(page, 600);
  check((await declined.innerText()).includes(texts.declined), `${label}: the counterpart-declined window explains the end`);
  await shot('13-counterpart-declined');
  await page.getByTestId('anonymous-declined-back').click();
  await page.waitForFunction(() => window.location.pathname === '/anonymous-chat');
  await page.getByTestId('anonymous-start').waitFor({ timeout: 5000 });
  check((await path(page)) === '/anonymous-chat', `${label}: the counterpart-declined button ends on the tab`);

  // ---- Third session: declined at the end, with its submitting view ----
  await findSession(page);
  await openFlow(page);
  await sendText(page, texts.sent);
  await page.clock.fastForward(900);
  await page.clock.fastForward(SESSION_MS);
  await page.getByTestId('anonymous-reveal-decline').waitFor({ timeout: 5000 });
  await settle(page, 600);
  check((await text(page, 'anonymous-reveal-decline')) === texts.decline, `${label}: the decline reads "${texts.decline}"`);
  // The clock stands still while the submitting view is looked at: its two frames wait.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 50));
  await page.getByTestId('anonymous-reveal-decline').click();
  const submitting = page.getByTestId('anonymous-flow-submitting');
  await submitting.waitFor({ timeout: 3000 });
  check((await submitting.innerText()).includes(texts.submitting), `${label}: the submitting view reads "${texts.submitting}"`);
  await screenshot(`26-anonymous-flow-${label}-14-submitting`);
  await page.clock.resume();
  await page.waitForFunction(() => window.location.pathname === '/anonymous-chat', null, { timeout: 5000 });
  await page.getByTestId('anonymous-start').waitFor({ timeout: 5000 });
  await shot('15-tab-after-decline');
}

export async function run(helpers) {
  await helpers.page.clock.install();
  for (const [index, round] of ROUNDS.entries()) {
    if (index > 0) await helpers.page.evaluate(() => (window.localStorage.clear(), window.sessionStorage.clear()));
    await walkRound(helpers, round);
  }
}
