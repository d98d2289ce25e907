// The blind-chat tab of a signed-in person (mock build), with the page's clock moved forward
// where the mock search and the chat-start deadline wait: the tab at rest (portraits, the
// preference opposite to the draft's gender, 50 km, 22 to 35 years, the privacy pill); the
// distance slider dragged to its end; the guide sheet opened and closed by its grip; a search
// started and cancelled; another that finds on the tab and shows the active card with its
// countdown, its close confirmation and the report dialog; a search that finds while the person is
// on Explore, where the found notice leads to the card; two minutes later the penalty card over the
// tab with the banner counting down; start during the penalty bringing the card back.
// Persian and English, light and dark.
import { expectNothingCutOff, openSignedInApp, settle } from '../signInFlow.mjs';

const SEARCH_MS = 20_000;
const CHAT_START_MS = 120_000;
const TEXTS = {
  fa: {
    distance: 'تا ۵۰ کیلومتر',
    anyDistance: 'فرقی نمی‌کنه فاصله‌اش چقدر باشه',
    age: '۲۲ تا ۳۵ سال',
    pill: 'حریم خصوصی شما محفوظ و محرمانه است',
    countdown: '۰۲:۰۰',
    keep: 'منصرف شدم',
    found: 'بلایند چت شروع شد',
    penaltyTitle: 'بلایند چت بسته شد',
    sentence: 'چون در مهلت دو دقیقه‌ای پیام اولی نفرستادید، تا ۳۰ دقیقه نمی‌تونید بلایند چت جدیدی جست‌وجو کنید.',
    remaining: /^[۰-۹]{2}:[۰-۹]{2}$/,
  },
  en: {
    distance: 'Up to 50 km',
    anyDistance: 'Any distance',
    age: '22\u201335 years',
    pill: 'Your privacy is protected and confidential',
    countdown: '02:00',
    keep: 'Keep editing',
    found: 'Blind Chat started',
    penaltyTitle: 'Blind Chat ended',
    sentence: 'Because you did not send the first message within two minutes, you cannot search for another Blind Chat for 30 minutes.',
    remaining: /^[0-9]{2}:[0-9]{2}$/,
  },
};
const ROUNDS = [
  { language: 'fa', mode: 'light' },
  { language: 'en', mode: 'light' },
  { language: 'fa', mode: 'dark' },
  { language: 'en', mode: 'dark' },
];

const text = (page, testId) => page.getByTestId(testId).first().innerText();
const box = (page, testId) => page.getByTestId(testId).first().boundingBox();
const opacity = (page, testId) => page.getByTestId(testId).first().evaluate((node) => Number(getComputedStyle(node).opacity));

async function drag(page, from, dx, dy = 0) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + dx / 4, from.y + dy / 4, { steps: 4 });
  await page.mouse.move(from.x + dx, from.y + dy, { steps: 8 });
  await page.mouse.up();
}

async function walkRound(helpers, { language, mode }) {
  const { page, check, screenshot } = helpers;
  const texts = TEXTS[language];
  const label = `${language}-${mode}`;
  const shot = async (name) => {
    await settle(page, 500);
    await screenshot(`21-anonymous-tab-${label}-${name}`);
  };

  await openSignedInApp(helpers, '/anonymous-chat', { language, mode, draft: { name: 'سارا', gender: 'female' } });
  await page.getByTestId('anonymous-chat-screen').waitFor();
  await settle(page, 600);

  // At rest.
  check((await text(page, 'anonymous-distance-value')) === texts.distance, `${label}: the distance reads "${texts.distance}"`);
  check((await text(page, 'anonymous-age-value')) === texts.age, `${label}: the age reads "${texts.age}" (got "${await text(page, 'anonymous-age-value')}")`);
  check((await text(page, 'anonymous-privacy-pill')).includes(texts.pill), `${label}: the privacy pill`);
  const checked = await page.getByTestId('anonymous-preference-male').getAttribute('aria-checked');
  check(checked === 'true', `${label}: the draft's opposite gender is chosen (aria-checked ${checked})`);
  const portraits = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="anonymous-hero"] img')].filter((image) => image.complete && image.naturalWidth > 0).length,
  );
  check(portraits >= 2, `${label}: both portraits are drawn (${portraits})`);
  await expectNothingCutOff(page, `${label} tab at rest`, check, { allowEllipsis: true });
  await shot('1-rest');
  if (mode === 'light') {
    // On a phone 320 points wide every tab stays inside the bar.
    await page.setViewportSize({ width: 320, height: 700 });
    await settle(page, 500);
    const bar = await box(page, 'app-tab-bar');
    const talk = await box(page, 'app-tab-talk');
    const profile = await box(page, 'app-tab-profile');
    check(profile.x >= bar.x && talk.x + talk.width <= bar.x + bar.width, `${label}: at 320 points the five tabs fit the bar`);
    await shot('1b-narrow');
    await page.setViewportSize({ width: 390, height: 844 });
    await settle(page, 500);
  }

  // The distance slider dragged to its end.
  const track = await box(page, 'anonymous-distance-slider-touch');
  await drag(page, { x: track.x + track.width / 2, y: track.y + track.height / 2 }, (language === 'fa' ? -1 : 1) * track.width);
  await settle(page, 300);
  check((await text(page, 'anonymous-distance-value')) === texts.anyDistance, `${label}: at its end the distance reads "${texts.anyDistance}"`);
  await shot('2-any-distance');

  // The guide sheet, closed by a drag of its grip.
  await page.getByTestId('anonymous-help').click();
  await page.getByTestId('anonymous-guide').waitFor();
  await settle(page, 600);
  await shot('3-guide');
  // Each step's number stands where the language begins a line: right in Persian, left in English.
  const number = await page.getByTestId('anonymous-guide-step-number').first().boundingBox();
  const stepTexts = await page.getByTestId('anonymous-guide-step-texts').first().boundingBox();
  check(
    language === 'fa' ? number.x > stepTexts.x : number.x < stepTexts.x,
    `${label}: the guide's step number stands at the ${language === 'fa' ? 'right' : 'left'}`,
  );
  const grip = await box(page, 'anonymous-guide-grip');
  await drag(page, { x: grip.x + grip.width / 2, y: grip.y + grip.height / 2 }, 0, 240);
  await page.getByTestId('anonymous-guide').waitFor({ state: 'detached', timeout: 3000 });

  // A search started and cancelled.
  await page.getByTestId('anonymous-start').click();
  await settle(page, 1200);
  check((await opacity(page, 'anonymous-searching-panel')) > 0.95, `${label}: the searching panel shows`);
  check((await opacity(page, 'anonymous-filters')) < 0.05, `${label}: the filters faded`);
  await shot('4-searching');
  await page.getByTestId('anonymous-cancel').click();
  await settle(page, 1200);
  check((await opacity(page, 'anonymous-filters')) > 0.95, `${label}: after the cancel the filters come back`);

  // A search that finds on the tab: the active card with its countdown.
  await page.getByTestId('anonymous-start').click();
  await settle(page, 300);
  await page.clock.fastForward(SEARCH_MS);
  await page.getByTestId('anonymous-active-countdown').waitFor({ timeout: 5000 });
  const countdown = await text(page, 'anonymous-active-countdown');
  check(countdown === texts.countdown, `${label}: the card counts down from "${texts.countdown}" (got "${countdown}")`);
  await shot('5-active-card');

  // The close confirmation, kept.
  await page.getByTestId('anonymous-active-close').click();
  await page.getByTestId('anonymous-active-confirm').waitFor();
  await shot('6-confirm');
  const keep = page.getByTestId('anonymous-active-confirm-keep');
  check((await keep.innerText()) === texts.keep, `${label}: the confirmation offers "${texts.keep}"`);
  await keep.click();
  await page.getByTestId('anonymous-active-confirm').waitFor({ state: 'detached', timeout: 3000 });

  // The report dialog.
  await page.getByTestId('anonymous-active-report').click();
  await page.getByTestId('report-dialog').waitFor();
  await shot('7-report');
  await page.getByTestId('report-cancel').click();
  await page.getByTestId('report-dialog').waitFor({ state: 'detached', timeout: 3000 });

  // The chat closed: the tab at rest again.
  await page.getByTestId('anonymous-active-close').click();
  await page.getByTestId('anonymous-active-confirm-close').click();
  await page.getByTestId('anonymous-start').waitFor({ timeout: 5000 });
  await page.getByTestId('anonymous-active-layer').waitFor({ state: 'detached', timeout: 5000 });

  // Found while on Explore: the notice leads to the card.
  await page.getByTestId('anonymous-start').click();
  await settle(page, 300);
  await page.getByTestId('app-tab-explore').click();
  await page.waitForFunction(() => window.location.pathname === '/home');
  await page.clock.fastForward(SEARCH_MS);
  const notice = page.getByTestId('anonymous-found-notice');
  await notice.waitFor({ timeout: 5000 });
  check((await notice.innerText()).includes(texts.found), `${label}: the found notice reads "${texts.found}"`);
  await shot('8-found-notice');
  await page.getByTestId('anonymous-found-start').click();
  await page.waitForFunction(() => window.location.pathname === '/anonymous-chat');
  await page.getByTestId('anonymous-active-countdown').waitFor({ timeout: 5000 });
  await notice.waitFor({ state: 'detached', timeout: 3000 });

  // No first message within two minutes: the penalty card over the tab, the banner counting down.
  await page.clock.fastForward(CHAT_START_MS + 1000);
  const penalty = page.getByTestId('anonymous-penalty-notice');
  await penalty.waitFor({ timeout: 5000 });
  const penaltyText = await penalty.innerText();
  check(penaltyText.includes(texts.penaltyTitle) && penaltyText.includes(texts.sentence), `${label}: the penalty card reads its sentence (got "${penaltyText}")`);
  await page.getByTestId('anonymous-penalty-banner').waitFor();
  await shot('9-penalty-card');
  await page.getByTestId('anonymous-penalty-dismiss').click();
  await penalty.waitFor({ state: 'detached', timeout: 3000 });
  const before = await text(page, 'anonymous-penalty-remaining');
  check(texts.remaining.test(before), `${label}: the banner shows the time left (got "${before}")`);
  await page.clock.fastForward(5000);
  await settle(page, 1200);
  const after = await text(page, 'anonymous-penalty-remaining');
  check(after !== before, `${label}: the banner counts down ("${before}" then "${after}")`);
  await shot('10-penalty-banner');
  const start = await box(page, 'anonymous-start');
  const bar = await box(page, 'app-tab-bar');
  check(start.y + start.height <= bar.y, `${label}: beside the penalty banner the start button stands above the tab bar`);

  // Start during the penalty brings the same card back.
  await page.getByTestId('anonymous-start').click();
  await penalty.waitFor({ timeout: 3000 });
  check((await penalty.innerText()).includes(texts.sentence), `${label}: start during the penalty brings the same card back`);
  await page.getByTestId('anonymous-penalty-dismiss').click();
  await penalty.waitFor({ state: 'detached', timeout: 3000 });
}

export async function run(helpers) {
  await helpers.page.clock.install();
  for (const [index, round] of ROUNDS.entries()) {
    // Each round starts a fresh app: a new sign-in with no stored draft, so no search state is kept.
    if (index > 0) await helpers.page.evaluate(() => (window.localStorage.clear(), window.sessionStorage.clear()));
    await walkRound(helpers, round);
  }
}
