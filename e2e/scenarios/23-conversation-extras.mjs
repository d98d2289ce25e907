// The extras of a private conversation in the mock build, at "/chat/<id>" of the first fixture
// chat: the header with the back button at the left, the name and the status line in the title
// pill and the avatar at the right; the partner's full profile opened from the title and closed
// again; the fixture photo opened full screen from its bubble, its options menu, and a save that
// fails on the web with its alert, closed by the back key, menu first; a paste past the composer's
// 2,000 characters cut with a line that says so, and a quick double tap on send that sends once
// and leaves the microphone that takes its place untouched. Persian and English.
import { moveInApp, openSignedInApp, setAppFiles, settle } from '../signInFlow.mjs';

const FIRST_CHAT = '3f6c2a9e-8b41-4d7a-9c25-6e1f0b7d4a13';
/**
 * The range is the Arabic block, which the Persian letters in these texts belong to. The pattern
 * has no g flag, so repeated test() calls carry no position over from one string to the next.
 */
const PERSIAN = /[\u0600-\u06FF]/;
/**
 * Keyed by the language codes that run loops over. Most entries are compared whole with ===, so a
 * change of wording in the app, even of a single mark or digit, has to be made here too. The
 * status is a pattern, since any of its three states passes, and titleLabel is only the start of
 * its label.
 */
const TEXTS = {
  fa: {
    status: /آنلاین|آخرین بازدید|در حال اتصال/,
    back: 'بازگشت به فهرست چت‌ها',
    titleLabel: 'مشاهده پروفایل',
    save: 'ذخیره عکس',
    report: 'گزارش',
    saveFailedTitle: 'خطا',
    saveFailedMessage: 'ذخیره عکس ممکن نشد. دوباره تلاش کن.',
    cutNotice: 'پیام حداکثر ۲۰۰۰ نویسه است؛ بقیهٔ متن کنار گذاشته شد.',
  },
  en: {
    status: /Online|Last seen|Connecting/,
    back: 'Back to the chat list',
    titleLabel: 'View profile',
    save: 'Save photo',
    report: 'Report',
    saveFailedTitle: 'Error',
    saveFailedMessage: "Couldn't save the photo. Try again.",
    cutNotice: 'A message holds up to 2000 characters; the rest was left out.',
  },
};

/**
 * The second language starts with the page already at this chat's path, so the stop at another
 * path makes the move to the chat a real change of path.
 */
async function openChat(page, id) {
  await moveInApp(page, '/not-a-tab');
  await moveInApp(page, `/chat/${id}`);
}

/**
 * The locator waits for its element, so a missing one ends in a timeout error and not in an empty
 * string. When several elements match, the first is read.
 */
const text = async (page, testId) => ((await page.getByTestId(testId).first().textContent()) ?? '').trim();

/**
 * Starts from a freshly opened chat and only reads it, so walkPeek can press the same title pill
 * straight after.
 */
async function walkHeader(page, language, check, screenshot) {
  const t = TEXTS[language];
  const header = page.getByTestId('chat-header');
  await header.waitFor();
  await page.locator('[data-testid^="message-row-"]').first().waitFor();
  await settle(page, 700);
  const name = await text(page, 'chat-header-title');
  check(name.includes('نیلوفر') || name.includes('Niloofar'), `${language}: the title pill names the partner (${name})`);
  const status = await text(page, 'chat-header-status');
  check(t.status.test(status), `${language}: the status line reads a status (${status})`);
  // The status pattern matches anywhere in the line, so "Online" followed by Persian words would
  // pass it; this check catches such a mix.
  if (language === 'en') check(!PERSIAN.test(status), `en: the status line is in English (${status})`);
  const back = await page.getByTestId('chat-header-back').boundingBox();
  const avatar = await page.getByTestId('chat-header-avatar').boundingBox();
  const width = page.viewportSize().width;
  // Both languages are held to the same physical sides, so the right-to-left layout must not
  // mirror the header. On a screen 390 wide, the back button has to start before 30 and the avatar
  // has to end past 360.
  check(back.x < 30 && avatar.x + avatar.width > width - 30, `${language}: the back button at the left, the avatar at the right`);
  const backLabel = await page.getByTestId('chat-header-back').getAttribute('aria-label');
  check(backLabel === t.back, `${language}: the back button is labelled "${t.back}" (${backLabel})`);
  // A missing attribute becomes an empty string, so the check below fails with its message where
  // startsWith on null would throw.
  const titleLabel = (await page.getByTestId('chat-header-title').getAttribute('aria-label')) ?? '';
  check(titleLabel.startsWith(t.titleLabel), `${language}: the title pill is labelled "${t.titleLabel} …" (${titleLabel})`);
  // Only the value "true" fails; an absent attribute counts as enabled.
  check((await page.getByTestId('chat-header-title').getAttribute('aria-disabled')) !== 'true', `${language}: the title opens the profile once it is loaded`);
  await screenshot(`conversation-extras-header-${language}`);
}

async function walkPeek(page, language, check, screenshot) {
  await page.getByTestId('chat-header-title').click();
  const peek = page.getByTestId('chat-profile-peek');
  await peek.waitFor({ timeout: 4000 });
  await settle(page, 600);
  const content = (await peek.textContent()) ?? '';
  check(content.includes('نیلوفر') || content.includes('Niloofar'), `${language}: the peek shows the partner's profile`);
  await screenshot(`conversation-extras-peek-${language}`);
  // Its close button (the profile view's own), then the peek is gone.
  await page.getByTestId('expanded-profile-close').click();
  // Detached means removed from the page: a peek that is merely hidden would run into the timeout.
  await peek.waitFor({ state: 'detached', timeout: 4000 });
  check((await page.getByTestId('chat-profile-peek').count()) === 0, `${language}: the peek closed`);
  await screenshot(`conversation-extras-peek-closed-${language}`);
}

async function walkViewer(page, language, check, screenshot) {
  const t = TEXTS[language];
  const picture = page.getByTestId('message-picture').first();
  await picture.scrollIntoViewIfNeeded();
  await settle(page, 500);
  // An incoming photo not on the device yet offers its download first; the bubble then shows it.
  const download = picture.getByTestId('message-picture-download');
  // count() answers at once without waiting, which is why the scroll and the pause come first.
  // With the photo already in its bubble the branch is skipped.
  if ((await download.count()) > 0) {
    await download.click();
    // The tap that opens the viewer comes after this wait, so it meets the photo and not its
    // download control.
    await download.waitFor({ state: 'detached', timeout: 6000 });
    check((await picture.locator('img').count()) > 0, `${language}: the downloaded photo is shown in its bubble`);
    await settle(page, 300);
  }
  await picture.click();
  const viewer = page.getByTestId('chat-image-viewer');
  await viewer.waitFor({ timeout: 4000 });
  await settle(page, 600);
  const header = (await viewer.textContent()) ?? '';
  check(header.includes('نیلوفر') || header.includes('Niloofar'), `${language}: the viewer's header names the chat`);
  await screenshot(`conversation-extras-viewer-${language}`);
  await page.getByTestId('chat-image-viewer-options').click();
  const menu = page.getByTestId('chat-image-viewer-menu');
  await menu.waitFor();
  const entries = (await menu.textContent()) ?? '';
  check(entries.includes(t.save) && entries.includes(t.report), `${language}: the menu offers "${t.save}" and "${t.report}" (${entries})`);
  const box = await menu.boundingBox();
  check(box.x + box.width > page.viewportSize().width - 30, `${language}: the menu card sits at the right`);
  await screenshot(`conversation-extras-viewer-menu-${language}`);
  await page.getByTestId('chat-image-viewer-save').click();
  const dialog = page.getByTestId('app-dialog');
  await dialog.waitFor({ timeout: 4000 });
  await settle(page, 600); // the dialog fades in
  check((await text(page, 'app-dialog-title')) === t.saveFailedTitle, `${language}: the save failure's title`);
  check((await text(page, 'app-dialog-message')) === t.saveFailedMessage, `${language}: the save failure's message`);
  await screenshot(`conversation-extras-save-failed-${language}`);
  await page.getByTestId('app-dialog-actions').getByRole('button').first().click();
  await dialog.waitFor({ state: 'detached', timeout: 4000 });
  // isVisible() reads the state at that moment. The menu has to be still open here, because the
  // next step closes it through its own dismiss layer.
  check(await menu.isVisible(), `${language}: the viewer and its menu stay after the failed save`);
  // The dismiss layer closes the menu; the close button closes the viewer.
  await page.getByTestId('chat-image-viewer-menu-dismiss').click({ position: { x: 20, y: 400 } });
  // The menu goes first, while the viewer stays for its close button to be pressed next.
  await menu.waitFor({ state: 'detached', timeout: 3000 });
  await page.getByTestId('chat-image-viewer-close').click();
  await viewer.waitFor({ state: 'detached', timeout: 4000 });
  check((await page.getByTestId('chat-image-viewer').count()) === 0, `${language}: the viewer closed`);
}

async function walkComposerLimits(page, language, check, screenshot) {
  const t = TEXTS[language];
  const input = page.getByTestId('composer-input');
  await input.click();
  // The text goes through the clipboard so that the field receives a real paste; it needs the
  // permission granted in run and the focus given by the click above. The letter is one UTF-16
  // unit, so 2,100 repeats have a length of exactly 2,100 and the length read back counts letters.
  await page.evaluate((value) => navigator.clipboard.writeText(value), 'ب'.repeat(2100));
  await page.keyboard.press('Control+V');
  await page.getByTestId('composer-cut-notice').waitFor({ timeout: 3000 });
  const kept = (await input.inputValue()).length;
  check(kept === 2000, `${language}: a paste of 2,100 characters keeps 2,000 (kept ${kept})`);
  const notice = await text(page, 'composer-cut-notice');
  check(notice === t.cutNotice, `${language}: the composer says the paste was cut (${notice})`);
  await settle(page, 300);
  await screenshot(`conversation-paste-cut-${language}`);
  // Emptying the field is itself the change that must remove the line, and it clears the 2,000
  // letters before the next text.
  await input.fill('');
  check((await page.getByTestId('composer-cut-notice').count()) === 0, `${language}: the line goes with the next change`);

  // Both passes use the same chat, so the language code keeps their rows apart: without it the
  // English count could include the Persian row and give 2.
  const twice = `دوبار ${language}`;
  await input.fill(twice);
  // Measured once, before the first tap: the send button gives way to the microphone, so later
  // taps must go to the same point and not look the button up again.
  const box = await page.getByTestId('composer-send').boundingBox();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2, { clickCount: 1 });
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2, { clickCount: 2 });
  await settle(page, 600);
  // Counted after the pause, so a second row from a repeated send has had time to appear.
  const sent = await page.locator('[data-testid^="message-row-"]', { hasText: twice }).count();
  check(sent === 1, `${language}: a double tap on send sends once (rows of it: ${sent})`);
  // Either a recorder getting ready or a dialog would show that the microphone was pressed, so the
  // sum must be 0.
  const asked = (await page.getByTestId('voice-recorder-preparing').count()) + (await page.getByTestId('app-dialog').count());
  check(asked === 0, `${language}: the second tap does not reach the microphone`);
}

/**
 * Signs in once and walks both languages on the same page. The order matters: each walk closes
 * what it opened, so the next one finds the plain chat.
 */
export async function run(helpers) {
  const { page, context, baseUrl, screenshot, check } = helpers;
  // Granted for the app's own origin before any page step, since walkComposerLimits writes to the
  // clipboard from inside the page.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
  await openSignedInApp(helpers, '/likes', { draft: { name: 'سارا', gender: 'female' } });
  for (const language of ['fa', 'en']) {
    // The language is set before the chat is opened, so the walks compare a screen opened under it
    // with the matching TEXTS entry.
    await setAppFiles(page, { language, mode: 'light' });
    await openChat(page, FIRST_CHAT);
    await walkHeader(page, language, check, screenshot);
    await walkPeek(page, language, check, screenshot);
    await walkViewer(page, language, check, screenshot);
    await walkComposerLimits(page, language, check, screenshot);
  }
}
