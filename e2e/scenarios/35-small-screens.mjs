// The narrowest phone, 320 × 640, in Persian light and English dark: the welcome's headline whole
// on its lines; the interests step three cards to a row across the column; a conversation with a
// captioned photo inside its bubble and a header whose title pill keeps clear of the back button;
// the report dialog and the match reveal with every one of their buttons reachable on the screen.
import { Buffer } from 'node:buffer';

import { expectNothingCutOff, launchSplashGone, moveInApp, openSignedInApp, setAppFiles, settle } from '../signInFlow.mjs';

const SIZE = { width: 320, height: 640 };
const FIRST_CHAT = '3f6c2a9e-8b41-4d7a-9c25-6e1f0b7d4a13';
const FIRST_LIKER = 'test-explore-niloofar';
const PASSES = [
  { language: 'fa', mode: 'light', caption: 'کافه‌ی دیروز، کنار پنجره با دو فنجان قهوه و یک کیک', later: 'بعداً', like: 'لایک کردن' },
  { language: 'en', mode: 'dark', caption: 'The café yesterday, by the window with two cups of coffee', later: 'Later', like: 'Like' },
];
const INTERESTS_DRAFT = {
  completedStep: 5,
  verificationState: 'not_submitted',
  name: 'سارا',
  birthDate: { day: '۲۸', month: 'خرداد', year: '۱۳۸۰' },
  gender: 'female',
  interestedIn: 'any',
  relationshipGoals: ['friendship'],
  relationshipGoal: 'friendship',
  interestIds: ['music'],
};

const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`).last();

/** The box lies wholly on the screen. */
const onScreen = (box) => !!box && box.x >= -0.5 && box.y >= -0.5 && box.x + box.width <= SIZE.width + 0.5 && box.y + box.height <= SIZE.height + 0.5;

async function checkWelcome(helpers, pass) {
  const { page, baseUrl, check, screenshot } = helpers;
  await page.evaluate(() => window.sessionStorage.clear()).catch(() => undefined);
  await page.addInitScript(
    ({ language, mode }) => {
      window.localStorage.setItem('install-intro-complete.txt', '1');
      window.localStorage.setItem('app-language.json', JSON.stringify({ language }));
      window.localStorage.setItem('theme-preference.json', JSON.stringify({ mode }));
    },
    { language: pass.language, mode: pass.mode },
  );
  await page.goto(baseUrl);
  await launchSplashGone(page);
  await page.getByTestId('auth-welcome').waitFor();
  await settle(page, 800);
  // The headline's lines are fitted: none ends in an ellipsis.
  const cut = await page.getByTestId('auth-welcome').evaluate((root) =>
    [...root.querySelectorAll('*')]
      .filter((node) => node.childElementCount === 0 && (node.textContent ?? '').trim() && node.scrollWidth > node.clientWidth + 1)
      .map((node) => node.textContent),
  );
  check(cut.length === 0, `${pass.language}: the welcome shows every line whole (cut: ${cut.join(' | ')})`);
  await expectNothingCutOff(page, `welcome at 320 (${pass.language})`, check);
  await screenshot(`small-welcome-${pass.language}-${pass.mode}`);
}

async function checkInterests(helpers, pass) {
  const { page, check, screenshot } = helpers;
  await page.evaluate(
    ({ language, mode }) => {
      window.localStorage.clear();
      window.sessionStorage.clear();
      window.localStorage.setItem('app-language.json', JSON.stringify({ language }));
      window.localStorage.setItem('theme-preference.json', JSON.stringify({ mode }));
    },
    { language: pass.language, mode: pass.mode },
  );
  await openSignedInApp(helpers, '/onboarding/interests', { language: pass.language, mode: pass.mode, onboardingDraft: INTERESTS_DRAFT });
  await visible(page, 'interest-card-art').waitFor();
  await settle(page, 600);
  const keys = ['travel', 'book', 'sport'];
  const boxes = await Promise.all(keys.map((key) => visible(page, `interest-card-${key}`).boundingBox()));
  const grid = await visible(page, 'onboarding-interests').boundingBox();
  const sameRow = boxes.every((box) => Math.abs(box.y - boxes[0].y) < 1);
  const left = Math.min(...boxes.map((box) => box.x)) - grid.x;
  const right = grid.x + grid.width - Math.max(...boxes.map((box) => box.x + box.width));
  check(sameRow, `${pass.language}: three interest cards to a row at 320`);
  check(Math.abs(left - right) < 3, `${pass.language}: the interest grid spans its column evenly (${left} and ${right} at the sides)`);
  await expectNothingCutOff(page, `interests at 320 (${pass.language})`, check);
  await screenshot(`small-interests-${pass.language}-${pass.mode}`);
}

async function drawPicture(page) {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 1600;
    canvas.height = 1200;
    const context = canvas.getContext('2d');
    context.fillStyle = '#6fa8dc';
    context.fillRect(0, 0, 1600, 1200);
    context.fillStyle = '#38761d';
    context.fillRect(0, 800, 1600, 400);
    return canvas.toDataURL('image/png').split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

async function checkConversation(helpers, pass) {
  const { page, check, screenshot } = helpers;
  await moveInApp(page, `/chat/${FIRST_CHAT}`);
  const screen = page.locator('[data-testid="chat-conversation-screen"]:visible').last();
  await screen.getByTestId('composer-gallery').waitFor({ timeout: 8000 });
  await settle(page, 600);

  const back = await screen.getByTestId('chat-header-back').boundingBox();
  const title = await screen.getByTestId('chat-header-title').boundingBox();
  const apart = back.x + back.width <= title.x || title.x + title.width <= back.x;
  check(apart, `${pass.language}: the header's title pill keeps clear of the back button (${back.x}+${back.width}, ${title.x}+${title.width})`);

  const buffer = await drawPicture(page);
  await screen.getByTestId('composer-gallery').click();
  await visible(page, 'image-source-library').waitFor({ timeout: 4000 });
  await settle(page, 400);
  const [chooser] = await Promise.all([page.waitForEvent('filechooser', { timeout: 6000 }), visible(page, 'image-source-library').click()]);
  await chooser.setFiles({ name: `small-${pass.language}.png`, mimeType: 'image/png', buffer });
  await page.getByTestId('crop-rectangle').waitFor({ timeout: 6000 });
  await settle(page, 800);
  await page.getByTestId('crop-caption').fill(pass.caption);
  await page.getByTestId('crop-send').click();
  await page.getByTestId('crop-composer').waitFor({ state: 'detached', timeout: 8000 });
  const row = screen.locator('[data-testid^="message-row-"]').filter({ hasText: pass.caption }).last();
  await row.waitFor({ timeout: 6000 });
  await row.getByTestId('message-status-sent').or(row.getByTestId('message-status-seen')).or(row.getByTestId('message-retry')).waitFor({ timeout: 8000 });
  await row.scrollIntoViewIfNeeded();
  await settle(page, 500);
  const bubble = await row.locator('[data-testid^="message-bubble-"]').boundingBox();
  const picture = await row.getByTestId('message-picture').boundingBox();
  const caption = await row.getByTestId('message-caption').boundingBox();
  check(bubble.x >= 16 - 0.5 && bubble.x + bubble.width <= SIZE.width - 16 + 0.5, `${pass.language}: the captioned bubble stays inside the list (${bubble.x}..${bubble.x + bubble.width})`);
  check(picture.width <= bubble.width + 0.5 && caption.width <= bubble.width + 0.5, `${pass.language}: the picture (${picture.width}) and its caption (${caption.width}) fit their bubble (${bubble.width})`);
  check(bubble.width <= (SIZE.width - 32) * 0.82 + 0.5, `${pass.language}: the bubble keeps to 82 % of the list (${bubble.width})`);
  await expectNothingCutOff(page, `conversation at 320 (${pass.language})`, check, { allowEllipsis: true });
  await screenshot(`small-conversation-${pass.language}-${pass.mode}`);
}

async function checkMatchReveal(helpers, pass) {
  const { page, check, screenshot } = helpers;
  const shown = (testId) => page.locator(`[data-testid="${testId}"]:visible`).first();
  await moveInApp(page, '/likes');
  await shown(`like-card-${FIRST_LIKER}`).waitFor({ timeout: 8000 });
  await settle(page, 500);
  await shown(`like-card-${FIRST_LIKER}`).click();
  await shown('likes-profile-view').waitFor();
  await settle(page, 600);
  // The report dialog over the profile: each of its buttons reachable at 320 × 640.
  const report = shown('likes-profile-view').getByTestId('profile-safety-report');
  await report.scrollIntoViewIfNeeded();
  await report.click();
  const dialog = page.getByTestId('report-dialog');
  await dialog.waitFor();
  await settle(page, 500);
  const buttons = dialog.locator('[role="button"]');
  const count = await buttons.count();
  check(count >= 2, `${pass.language}: the report dialog shows its buttons (${count})`);
  for (let index = 0; index < count; index += 1) {
    const button = buttons.nth(index);
    await button.scrollIntoViewIfNeeded();
    check(onScreen(await button.boundingBox()), `${pass.language}: the report dialog's button ${index + 1} of ${count} is reachable on the screen`);
  }
  await screenshot(`small-report-dialog-${pass.language}-${pass.mode}`);
  await dialog.getByTestId('report-cancel').click();
  await dialog.waitFor({ state: 'detached', timeout: 3000 });
  await shown('likes-profile-view').getByRole('button', { name: pass.like, exact: true }).click();
  const reveal = shown('match-reveal');
  await reveal.waitFor();
  await settle(page, 700);
  await screenshot(`small-match-reveal-${pass.language}-${pass.mode}`);
  for (const testId of ['match-reveal-continue', 'match-reveal-later']) {
    const button = reveal.getByTestId(testId);
    await button.scrollIntoViewIfNeeded();
    check(onScreen(await button.boundingBox()), `${pass.language}: the reveal's ${testId} is reachable on the screen at 320 × 640`);
  }
  await settle(page, 300);
  await screenshot(`small-match-reveal-end-${pass.language}-${pass.mode}`);
  await reveal.getByTestId('match-reveal-later').click();
  await page.getByTestId('match-reveal').waitFor({ state: 'detached' });
  check(true, `${pass.language}: "later" closes the reveal`);
}

export async function run(helpers) {
  const { page } = helpers;
  await page.setViewportSize(SIZE);
  for (const pass of PASSES) {
    await checkWelcome(helpers, pass);
    await checkInterests(helpers, pass);
  }
  // A fresh sign-in: the interests walk's draft would lead it into onboarding.
  await page.evaluate(() => window.localStorage.clear());
  await openSignedInApp(helpers, `/chat/${FIRST_CHAT}`, { draft: { name: 'سارا', gender: 'female' } });
  for (const pass of PASSES) {
    await setAppFiles(page, { language: pass.language, mode: pass.mode });
    await moveInApp(page, '/not-a-tab');
    await checkConversation(helpers, pass);
    await checkMatchReveal(helpers, pass);
  }
}
