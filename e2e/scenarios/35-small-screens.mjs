// The narrowest phone, 320 × 640, in Persian light and English dark: the welcome's headline whole
// on its lines; the interests step three cards to a row across the column; a conversation with a
// captioned photo inside its bubble and a header whose title pill keeps clear of the back button;
// the report dialog and the match reveal with every one of their buttons reachable on the screen;
// the other windows and sheets (the settings dialogs and the bug report, the safety guide, an
// editor sheet, a community's member card and its mute sheet, the creation overlay's dialog and
// topic sheet, the date picker of a scheduled room) with every control reachable; community member
// rows whose mute badge leaves the name whole.
import { Buffer } from 'node:buffer';

import { expectLayerControlsReachable } from '../layerChecks.mjs';
import { expectNothingCutOff, launchSplashGone, moveInApp, openSignedInApp, setAppFiles, settle } from '../signInFlow.mjs';

/**
 * Serves both as the viewport and as the bounds in the arithmetic below. The check names and the
 * 16-pixel margins are written out by hand, so a new size means changing those too.
 */
const SIZE = { width: 320, height: 640 };
const FIRST_CHAT = '3f6c2a9e-8b41-4d7a-9c25-6e1f0b7d4a13';
const FIRST_LIKER = 'test-explore-niloofar';
const OWNED_COMMUNITY = '3f6c2a1e-8d4b-4c7a-9e2f-5b1d7a3c9e40';
const PLAIN_MEMBER = 'test-explore-taraneh';
/**
 * The caption doubles as the key that finds the sent message, so the two must differ: both passes
 * write into the same conversation. "like" has to equal the accessible name of the button exactly.
 */
const PASSES = [
  { language: 'fa', mode: 'light', caption: 'کافه‌ی دیروز، کنار پنجره با دو فنجان قهوه و یک کیک', later: 'بعداً', like: 'لایک کردن' },
  { language: 'en', mode: 'dark', caption: 'The café yesterday, by the window with two cups of coffee', later: 'Later', like: 'Like' },
];
/**
 * Earlier answers for the onboarding, so that the interests step can be opened directly. It must
 * not outlive that walk, which is why the run clears storage before signing in for the rest.
 */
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

/**
 * The same test id can be in the page more than once when an earlier screen stays mounted, so
 * hidden copies are passed over and the last visible one in document order is taken.
 */
const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`).last();

/** The box lies wholly on the screen. */
const onScreen = (box) => !!box && box.x >= -0.5 && box.y >= -0.5 && box.x + box.width <= SIZE.width + 0.5 && box.y + box.height <= SIZE.height + 0.5;

/**
 * Runs signed out. The language and theme are put in storage by an init script, which runs before
 * the page's own scripts, so the first drawing already uses them. The script stays registered, so
 * the three keys are written again on each later full load of this page.
 */
async function checkWelcome(helpers, pass) {
  const { page, baseUrl, check, screenshot } = helpers;
  // Before the first navigation the page may be blank, where touching session storage throws; the
  // catch lets the walk go on, as there is nothing to clear then.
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
  // Elements without children that hold text were measured, so a parent is not reported for its
  // child's overflow. One pixel is allowed for rounding: 281 in a width of 280 passes, 282 counts
  // as cut.
  check(cut.length === 0, `${pass.language}: the welcome shows every line whole (cut: ${cut.join(' | ')})`);
  await expectNothingCutOff(page, `welcome at 320 (${pass.language})`, check);
  await screenshot(`small-welcome-${pass.language}-${pass.mode}`);
}

async function checkInterests(helpers, pass) {
  const { page, check, screenshot } = helpers;
  // The welcome's stored state is dropped, then language and theme are written back, since
  // clearing removes them as well.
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
  // The three boxes are read through the visible copies of the cards, in the order of the keys and
  // not from left to right, because a row runs the other way in Persian.
  const boxes = await Promise.all(keys.map((key) => visible(page, `interest-card-${key}`).boundingBox()));
  const grid = await visible(page, 'onboarding-interests').boundingBox();
  // Cards in one row share their top edge; a card that wrapped would stand a whole card lower, far
  // beyond the one pixel allowed.
  const sameRow = boxes.every((box) => Math.abs(box.y - boxes[0].y) < 1);
  // The smallest left edge and the largest right edge are used, so the reading direction does not
  // matter. In a grid from 20 to 300, cards spanning 20 to 300 leave 0 and 0 and pass; cards
  // ending at 290 leave 0 and 10 and fail the check below.
  const left = Math.min(...boxes.map((box) => box.x)) - grid.x;
  const right = grid.x + grid.width - Math.max(...boxes.map((box) => box.x + box.width));
  check(sameRow, `${pass.language}: three interest cards to a row at 320`);
  check(Math.abs(left - right) < 3, `${pass.language}: the interest grid spans its column evenly (${left} and ${right} at the sides)`);
  await expectNothingCutOff(page, `interests at 320 (${pass.language})`, check);
  await screenshot(`small-interests-${pass.language}-${pass.mode}`);
}

/**
 * Draws the photo on a canvas in the browser and carries it to Node as base64, since setFiles
 * takes a Buffer there. At 1600 × 1200 it is far wider than the screen, so the bubble has to scale
 * it down.
 */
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
    // A data URL is a prefix, a comma and the payload. Base64 has no commas, so the second part is
    // the whole picture.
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
  // Either order passes, because the header may be mirrored in Persian. A back button from 16 to
  // 56 is clear of a title starting at 64, but not of one starting at 50.
  const apart = back.x + back.width <= title.x || title.x + title.width <= back.x;
  check(apart, `${pass.language}: the header's title pill keeps clear of the back button (${back.x}+${back.width}, ${title.x}+${title.width})`);

  const buffer = await drawPicture(page);
  await screen.getByTestId('composer-gallery').click();
  await visible(page, 'image-source-library').waitFor({ timeout: 4000 });
  await settle(page, 400);
  // The wait starts together with the click, so the chooser event cannot fire before anyone
  // listens. Unlike an optional step, a missing chooser fails the scenario here.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser', { timeout: 6000 }), visible(page, 'image-source-library').click()]);
  await chooser.setFiles({ name: `small-${pass.language}.png`, mimeType: 'image/png', buffer });
  await page.getByTestId('crop-rectangle').waitFor({ timeout: 6000 });
  await settle(page, 800);
  await page.getByTestId('crop-caption').fill(pass.caption);
  await page.getByTestId('crop-send').click();
  await page.getByTestId('crop-composer').waitFor({ state: 'detached', timeout: 8000 });
  const row = screen.locator('[data-testid^="message-row-"]').filter({ hasText: pass.caption }).last();
  await row.waitFor({ timeout: 6000 });
  // A failed send, shown by the retry control, is accepted too: this walk measures the layout,
  // which needs a bubble at rest and not a delivered message.
  await row.getByTestId('message-status-sent').or(row.getByTestId('message-status-seen')).or(row.getByTestId('message-retry')).waitFor({ timeout: 8000 });
  await row.scrollIntoViewIfNeeded();
  await settle(page, 500);
  const bubble = await row.locator('[data-testid^="message-bubble-"]').boundingBox();
  const picture = await row.getByTestId('message-picture').boundingBox();
  const caption = await row.getByTestId('message-caption').boundingBox();
  // The list keeps 16 pixels free at each side, so the bubble must lie between 16 and 304, with
  // half a pixel allowed for fractional layout.
  check(bubble.x >= 16 - 0.5 && bubble.x + bubble.width <= SIZE.width - 16 + 0.5, `${pass.language}: the captioned bubble stays inside the list (${bubble.x}..${bubble.x + bubble.width})`);
  check(picture.width <= bubble.width + 0.5 && caption.width <= bubble.width + 0.5, `${pass.language}: the picture (${picture.width}) and its caption (${caption.width}) fit their bubble (${bubble.width})`);
  // The list is 320 − 32 = 288 wide and 82 % of that is 236.16, so a bubble of up to 236.66
  // passes.
  check(bubble.width <= (SIZE.width - 32) * 0.82 + 0.5, `${pass.language}: the bubble keeps to 82 % of the list (${bubble.width})`);
  await expectNothingCutOff(page, `conversation at 320 (${pass.language})`, check, { allowEllipsis: true });
  await screenshot(`small-conversation-${pass.language}-${pass.mode}`);
}

async function checkMatchReveal(helpers, pass) {
  const { page, check, screenshot } = helpers;
  // Takes the first visible match, whereas the helpers outside this function take the last.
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
  // Buttons are found by role instead of by test id, so one added to the dialog later is checked
  // without a change here.
  const buttons = dialog.locator('[role="button"]');
  const count = await buttons.count();
  // Guards the loop below, which would pass without checking anything if no button matched.
  check(count >= 2, `${pass.language}: the report dialog shows its buttons (${count})`);
  for (let index = 0; index < count; index += 1) {
    const button = buttons.nth(index);
    // Reachable means that scrolling can bring the button wholly onto the screen, not that it
    // shows at once. A button with no box counts as unreachable.
    await button.scrollIntoViewIfNeeded();
    check(onScreen(await button.boundingBox()), `${pass.language}: the report dialog's button ${index + 1} of ${count} is reachable on the screen`);
  }
  await screenshot(`small-report-dialog-${pass.language}-${pass.mode}`);
  await dialog.getByTestId('report-cancel').click();
  await dialog.waitFor({ state: 'detached', timeout: 3000 });
  // Exact matching keeps a short label such as "Like" from also matching a longer name that
  // contains it. This press is what brings up the match reveal.
  await shown('likes-profile-view').getByRole('button', { name: pass.like, exact: true }).click();
  const reveal = shown('match-reveal');
  await reveal.waitFor();
  await settle(page, 700);
  // Taken before any scrolling, to show the reveal as it first appears; the second picture shows
  // it after the buttons were scrolled to.
  await screenshot(`small-match-reveal-${pass.language}-${pass.mode}`);
  for (const testId of ['match-reveal-continue', 'match-reveal-later']) {
    const button = reveal.getByTestId(testId);
    await button.scrollIntoViewIfNeeded();
    check(onScreen(await button.boundingBox()), `${pass.language}: the reveal's ${testId} is reachable on the screen at 320 × 640`);
  }
  await settle(page, 300);
  await screenshot(`small-match-reveal-end-${pass.language}-${pass.mode}`);
  // "Continue" is measured but not pressed. "Later" closes the reveal, and its removal is awaited
  // so that it cannot cover the next walk.
  await reveal.getByTestId('match-reveal-later').click();
  await page.getByTestId('match-reveal').waitFor({ state: 'detached' });
  // Reached only if the wait above did not time out, so it records a step that has already
  // succeeded.
  check(true, `${pass.language}: "later" closes the reveal`);
}

/** Opens a window or sheet, checks that each of its controls is reachable, and closes it again. */
async function checkLayer(helpers, pass, name, open, close) {
  // The caller passes the opening and closing as functions, so the measuring and the picture fall
  // between them. Opening must end with the layer on the page; the pause then lets its animation
  // finish, as boxes read mid-slide would be wrong.
  const { page, check, screenshot } = helpers;
  await open();
  await settle(page, 700);
  await expectLayerControlsReachable(page, `${pass.language}: ${name} at 320 × 640`, check);
  await screenshot(`small-${name}-${pass.language}-${pass.mode}`);
  await close();
  await settle(page, 500);
}

/** The live room notice of the talk fixtures, which comes once the lobby was seen: put away. */
async function putNoticeAway(page, wait = 0) {
  const later = page.getByTestId('talk-notice-later');
  // Without a wait it looks once and goes on; with one it gives the notice that many milliseconds
  // to come, and a timeout counts as "not there" rather than a failure.
  const up = wait ? await later.waitFor({ timeout: wait }).then(() => true, () => false) : await later.isVisible().catch(() => false);
  if (!up) return;
  await later.click();
  await page.getByTestId('talk-notice-card').waitFor({ state: 'detached', timeout: 5000 });
}

async function checkSettingsLayers(helpers, pass) {
  const { page } = helpers;
  // The last visible copy is scrolled to before the press, since on this short screen a settings
  // row can lie below the edge. The helper it uses is declared further down, which works because
  // this runs after the whole module has loaded.
  const press = async (testId) => {
    await shownLast(page, testId).scrollIntoViewIfNeeded();
    await shownLast(page, testId).click();
  };
  await moveInApp(page, '/profile');
  // A notice brought up by an earlier visit to the talk lobby would lie over the controls pressed
  // next.
  await putNoticeAway(page);
  await page.getByTestId('profile-settings').click();
  await page.getByTestId('settings-list').waitFor();
  await settle(page, 600);
  await checkLayer(helpers, pass, 'sign-out-dialog', () => press('settings-sign-out'), () => press('sign-out-back'));
  await checkLayer(helpers, pass, 'language-dialog', () => press('settings-language'), () => press('language-dialog-close'));
  await checkLayer(helpers, pass, 'bug-report', () => press('settings-bug-report'), () => press('technical-report-close'));
  await press('settings-close');
  // The settings must have given the address back before the profile's own edit button is pressed.
  await page.waitForFunction(() => window.location.pathname === '/profile');
  await settle(page, 500);
  await page.getByTestId('profile-edit').click();
  await page.getByTestId('edit-profile-form').waitFor();
  await settle(page, 500);
  await checkLayer(
    helpers,
    pass,
    'editor-goal-sheet',
    async () => {
      await press('edit-profile-goal');
      await page.getByTestId('profile-sheet').waitFor();
    },
    async () => {
      // The press is aimed near the corner because the middle of the backdrop, the default target,
      // can lie beneath the sheet.
      await page.getByTestId('profile-sheet-backdrop-press').click({ position: { x: 20, y: 20 } });
      await page.getByTestId('profile-sheet').waitFor({ state: 'detached' });
    },
  );
  // The sheet was opened and closed without a choice, so leaving through discard keeps the profile
  // as it was for the next pass.
  await press('edit-profile-discard');
  await page.getByTestId('edit-profile-screen').waitFor({ state: 'detached', timeout: 5000 });
  await moveInApp(page, '/chat');
  await shownLast(page, 'chat-hub-safety').waitFor({ timeout: 8000 });
  await settle(page, 500);
  await checkLayer(helpers, pass, 'safety-guide', () => press('chat-hub-safety'), async () => {
    // The sheet reaches almost to the top in English: the window's close request closes it.
    await page.keyboard.press('Escape');
    await page.getByTestId('safety-guide').waitFor({ state: 'detached', timeout: 5000 });
  });
}

const shownLast = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`).last();

/**
 * Holds the mouse down for 700 milliseconds at the middle of the element. Mouse coordinates are
 * relative to the viewport and nothing is scrolled here, so the caller must bring the element onto
 * the screen first; otherwise the press lands elsewhere.
 */
async function longPress(page, testId) {
  const box = await page.getByTestId(testId).boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** The community overlay's layer has faded away (it stays mounted, at no opacity). */
function layerGone(page, testId) {
  // The function runs in the browser and cannot see this scope, so the test id is handed over as
  // its argument.
  return page.waitForFunction(
    (id) => {
      const node = document.querySelector(`[data-testid="${id}"]`);
      return !node || getComputedStyle(node).opacity === '0';
    },
    testId,
    { timeout: 10000 },
  );
}

/** A community's members at 320: a mute badge never cuts the name; the member card and mute sheet fit. */
async function checkCommunityLayers(helpers, pass) {
  const { page, check, screenshot } = helpers;
  await moveInApp(page, '/dev/communities');
  await putNoticeAway(page);
  await page.getByTestId(`communities-preview-row-${OWNED_COMMUNITY}`).click();
  await page.getByTestId('chat-header-title').waitFor({ timeout: 15000 });
  await settle(page, 600);
  await page.getByTestId('chat-header-title').click();
  const detail = page.getByTestId('community-detail');
  await detail.getByTestId('community-detail-list').waitFor({ timeout: 10000 });
  // The badges are awaited separately from the list, since the measuring below reads the page once
  // and does not wait.
  await detail.locator('[data-testid="member-row-mute"]').first().waitFor({ timeout: 8000 });
  await settle(page, 700);
  // All rows are measured in a single call, so a name and its badge come from the same layout.
  const rows = await detail.evaluate((root) =>
    [...root.querySelectorAll('[data-testid="member-row-mute"]')].map((badge) => {
      const row = badge.closest('[data-testid^="community-member-"]');
      const name = row.querySelector('[data-testid="member-row-name"]');
      const nameBox = name.getBoundingClientRect();
      const badgeBox = badge.getBoundingClientRect();
      // The badge may stand below the name or at either side of it, with one pixel of overlap
      // allowed. For a name from 100 to 180, a badge starting at 184 is apart; one starting at 170
      // is not, unless it sits lower.
      return {
        name: name.textContent,
        whole: name.scrollWidth <= name.clientWidth + 1,
        width: Math.round(nameBox.width),
        apart: badgeBox.top >= nameBox.bottom - 1 || badgeBox.right <= nameBox.left + 1 || badgeBox.left >= nameBox.right - 1,
      };
    }),
  );
  // Without muted members the loop below would have nothing to check and would pass silently.
  check(rows.length >= 2, `${pass.language}: members wear their mute badges at 320 (${rows.length})`);
  for (const row of rows) {
    // The minimum width catches a name squeezed to almost nothing, which the overflow test alone
    // might let through.
    check(row.whole && row.width > 20, `${pass.language}: the muted member "${row.name}" keeps the name whole beside its badge at 320 (${row.width} wide)`);
    check(row.apart, `${pass.language}: the badge of "${row.name}" does not cover the name`);
  }
  await detail.locator('[data-testid="member-row-mute"]').first().scrollIntoViewIfNeeded();
  await screenshot(`small-community-members-${pass.language}-${pass.mode}`);

  // The long press below does not scroll, so the row is brought into view and left to settle
  // first.
  await page.getByTestId(`community-member-${PLAIN_MEMBER}`).scrollIntoViewIfNeeded();
  await settle(page, 300);
  // Closing does nothing on purpose: the card has to stay open, because the mute sheet in the next
  // step is opened from one of its rows.
  await checkLayer(
    helpers,
    pass,
    'member-card',
    async () => {
      await longPress(page, `community-member-${PLAIN_MEMBER}`);
      await page.getByTestId('moderation-card').waitFor({ timeout: 5000 });
    },
    async () => undefined,
  );
  await checkLayer(
    helpers,
    pass,
    'member-mute-sheet',
    () => page.getByTestId('moderation-row-mute').click(),
    async () => {
      // Closing the sheet is expected to take the member card with it, so the card's removal is
      // what is awaited.
      await page.getByTestId('moderation-sheet-close').click();
      await page.getByTestId('moderation-card').waitFor({ state: 'detached', timeout: 5000 });
    },
  );
  // The layers are left from the top down, and each must have faded before the next press, as the
  // details lie over the chat's header.
  await detail.getByTestId('community-header-back').click();
  await layerGone(page, 'community-overlay-details-layer');
  await page.getByTestId('chat-header-back').click();
  await layerGone(page, 'community-chat-overlay');

  // The creation overlay: the dialog of a refused submit and the topic sheet.
  await page.getByTestId('communities-preview-create').click();
  const overlay = page.getByTestId('community-create-overlay');
  await overlay.getByTestId('create-community-submit').waitFor({ timeout: 10000 });
  await settle(page, 500);
  // The form is untouched, so the submit is refused and the dialog appears without a community
  // being created.
  await checkLayer(
    helpers,
    pass,
    'create-refused-dialog',
    async () => {
      await overlay.getByTestId('create-community-submit').click();
      await page.getByTestId('app-dialog').waitFor();
    },
    async () => {
      await page.getByTestId('app-dialog-actions').getByRole('button').first().click();
      await page.getByTestId('app-dialog').waitFor({ state: 'detached', timeout: 5000 });
    },
  );
  await checkLayer(
    helpers,
    pass,
    'topic-sheet',
    async () => {
      await overlay.getByTestId('create-community-topic').click();
      await page.getByTestId('topic-sheet').waitFor();
    },
    async () => {
      // As with the editor sheet, the press goes near the corner to hit the backdrop and not the
      // sheet in front of it.
      await page.getByTestId('topic-sheet-backdrop').click({ position: { x: 20, y: 20 } });
      await page.getByTestId('topic-sheet').waitFor({ state: 'detached', timeout: 5000 });
    },
  );
  // This overlay is really removed when closed, unlike the chat overlay, so detachment can be
  // awaited.
  await overlay.getByTestId('community-header-back').click();
  await overlay.waitFor({ state: 'detached', timeout: 8000 });
}

async function checkTalkPicker(helpers, pass) {
  const { page } = helpers;
  await moveInApp(page, '/talk');
  await page.getByTestId('talk-create-button').waitFor({ timeout: 15000 });
  await settle(page, 600);
  await page.getByTestId('talk-create-button').click();
  await page.getByTestId('create-talk-room').waitFor();
  await settle(page, 500);
  // The picker opens over the room form. Cancelling removes just the picker, so the form is still
  // there afterwards and is closed separately below.
  await checkLayer(
    helpers,
    pass,
    'date-picker',
    async () => {
      await page.getByTestId('create-talk-schedule-row').click();
      await page.getByTestId('jalali-picker').waitFor();
    },
    async () => {
      await page.getByTestId('jalali-picker-cancel').click();
      await page.getByTestId('jalali-picker').waitFor({ state: 'detached', timeout: 5000 });
    },
  );
  await page.getByTestId('create-talk-backdrop').click({ position: { x: 20, y: 20 } });
  await page.getByTestId('create-talk-room').waitFor({ state: 'detached', timeout: 8000 });
  // The lobby has now been seen, so the notice may come shortly. Waiting up to 5 seconds catches
  // it here, before it can cover a control in the next pass.
  await putNoticeAway(page, 5000);
}

export async function run(helpers) {
  const { page } = helpers;
  // Set before the first load, so the app lays itself out at this width from the start and not
  // through a resize.
  await page.setViewportSize(SIZE);
  // The walks that need their own stored state come first, for both passes; the second loop then
  // shares a single sign-in.
  for (const pass of PASSES) {
    await checkWelcome(helpers, pass);
    await checkInterests(helpers, pass);
  }
  // A fresh sign-in: the interests walk's draft would lead it into onboarding.
  await page.evaluate(() => window.localStorage.clear());
  await openSignedInApp(helpers, `/chat/${FIRST_CHAT}`, { draft: { name: 'سارا', gender: 'female' } });
  for (const pass of PASSES) {
    // Language and theme are switched in the running app, so the second pass needs no new sign-in.
    await setAppFiles(page, { language: pass.language, mode: pass.mode });
    // A detour through a path that is no tab makes the screens open afresh, so that none mounted
    // under the previous language and theme is measured.
    await moveInApp(page, '/not-a-tab');
    await checkConversation(helpers, pass);
    await checkMatchReveal(helpers, pass);
    await checkSettingsLayers(helpers, pass);
    await checkCommunityLayers(helpers, pass);
    await checkTalkPicker(helpers, pass);
  }
}
