// The settings sheet of a signed-in person (mock build), opened from the profile tab: every
// section, a switch that stays off across a reopening, the dark theme, English chosen in the
// language dialog, the last-seen switch, the enabling row and its dialog, a document's dialog, the
// active sessions and my reports over the sheet, the technical bug report with an image made here,
// the blocked list, the sign-out dialog's back button and a header drag that closes the sheet.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expectDirection, openSignedInApp, settle } from '../signInFlow.mjs';

/**
 * Persian digits fall within this range too, so an untranslated number fails the English checks as
 * well as an untranslated word.
 */
const PERSIAN = /[\u0600-\u06FF]/;
/**
 * These are the endings of the `settings-section-` test ids that `sectionsShot` looks up; a
 * section missing here would go unchecked.
 */
const SECTIONS = ['account', 'theme', 'language', 'app', 'notifications', 'privacy', 'support'];

// A 2×2 PNG, written to a file the browser's file chooser is given.
const PNG_BYTES = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DwHwyBNCOQ4f8fAIzvBvqwHhhCAAAAAElFTkSuQmCC',
  'base64',
);

/**
 * The attribute comes back as a string, or null when it is absent, so callers compare with 'true'
 * and 'false' rather than with booleans. It serves the switches and the theme options alike.
 */
const checked = (page, testId) => page.getByTestId(testId).getAttribute('aria-checked');

// The back buttons of the reports list and the bug report stand at the left edge in both languages.
async function expectAtLeftEdge(page, testId, check, label) {
  // `boundingBox` gives null for an element that is not visible; the guard turns that into a
  // failed check instead of an exception. The x is measured from the viewport's left side, so 16
  // passes and 320 fails in either language.
  const box = await page.getByTestId(testId).boundingBox();
  check(box && box.x < 40, `${label}: ${testId} stands at the left edge (x ${box?.x})`);
}

/**
 * This must start on the profile tab, and it returns once the list is shown and settled. Reopening
 * the sheet goes through here again, so the spinner is expected on every opening made this way.
 */
async function openSheet(page, check) {
  // The wait starts before the click because the spinner may be gone by the time the later steps
  // run. Both outcomes are mapped to a boolean, so a timeout after 4 seconds becomes a failed
  // check below and not an unhandled rejection.
  const spinner = page
    .getByTestId('settings-loading')
    .waitFor({ timeout: 4000 })
    .then(() => true, () => false);
  await page.getByTestId('profile-settings').click();
  await page.waitForFunction(() => window.location.pathname === '/settings');
  check(await spinner, 'the sheet shows its spinner first');
  await page.getByTestId('settings-list').waitFor();
  await settle(page, 450);
}

/**
 * `to` is either a distance in pixels from the top or the word 'end'. It is handed over as an
 * argument because the callback runs in the browser and cannot see variables of this function.
 */
async function scrollSheet(page, to) {
  await page.getByTestId('settings-list').evaluate((node, target) => {
    // The element with the test id may be the scroller itself or a wrapper around it. If its
    // content does not overflow, the first child is used, and the node itself when it has no
    // child.
    const scroller = node.scrollHeight > node.clientHeight ? node : node.firstElementChild ?? node;
    // The browser clamps the value, so the full height lands at the bottom: with a scroll height
    // of 2000 and a visible height of 800, the position becomes 1200.
    scroller.scrollTop = target === 'end' ? scroller.scrollHeight : target;
  }, to);
  await settle(page, 250);
}

async function dialogTitle(page) {
  await page.getByTestId('app-dialog').waitFor();
  return (await page.getByTestId('app-dialog-title').textContent()) ?? '';
}

/**
 * Waiting for the detachment matters because each dialog shares one test id; a following
 * `dialogTitle` could otherwise read the dialog that is just closing.
 */
async function closeDialog(page, name) {
  await page.getByTestId('app-dialog').getByRole('button', { name, exact: true }).click();
  await page.getByTestId('app-dialog').waitFor({ state: 'detached' });
}

/**
 * The first screenshot is taken without scrolling, so the caller has to leave the sheet at its
 * top. The function ends by scrolling back there, which lets it be called again after a theme
 * change.
 */
async function sectionsShot(page, screenshot, check, label) {
  for (const section of SECTIONS) {
    // Counting finds sections below the visible part too, and a section rendered twice fails as
    // surely as a missing one.
    check((await page.getByTestId(`settings-section-${section}`).count()) === 1, `${label}: the ${section} section is there`);
  }
  await screenshot(`settings-${label}-top`);
  await scrollSheet(page, 640);
  await screenshot(`settings-${label}-middle`);
  await scrollSheet(page, 'end');
  await screenshot(`settings-${label}-footer`);
  await scrollSheet(page, 0);
}

/**
 * The whole walk uses one signed-in session and its changes add up: messages off, dark theme,
 * last-seen on. Later checks read these values again after other screens were opened, so moving a
 * step can break a check far below it.
 */
export async function run(helpers) {
  const { page, screenshot, check } = helpers;
  await openSignedInApp(helpers, '/profile', { draft: { name: 'سارا', gender: 'female' } });
  await page.getByTestId('profile-settings').waitFor();
  await openSheet(page, check);
  await sectionsShot(page, screenshot, check, 'fa-light');
  const phone = (await page.getByTestId('settings-phone').textContent()) ?? '';
  check(phone.includes('۰۹۱۲۳۴۵۶۷۸۹'), `the phone row reads the signed-in number (${phone})`);
  const version = (await page.getByTestId('settings-version-line').textContent()) ?? '';
  // In JavaScript `\d` matches ASCII digits alone, so "(12) ۱.۰.۳" passes while "(۱۲) ۱.۰.۳"
  // fails. The anchors rule out any other text on the line.
  check(/^\(\d+\) [۰-۹.]+$/.test(version), `the footer line keeps the build in Western digits (${version})`);

  // A notification switch turned off stays off after closing by the tick and opening again.
  await page.getByTestId('settings-toggle-newMessages').click();
  // There is no settling before this read, so a switch that waited for a slow save before moving
  // would fail.
  check((await checked(page, 'settings-toggle-newMessages')) === 'false', 'the messages switch turns off at once');
  await settle(page, 300);
  await page.getByTestId('settings-close').click();
  await page.waitForFunction(() => window.location.pathname === '/profile');
  await openSheet(page, check);
  check((await checked(page, 'settings-toggle-newMessages')) === 'false', 'the messages switch is still off after reopening');

  // The dark theme.
  await page.getByTestId('settings-theme-dark').click();
  await settle(page, 300);
  check((await checked(page, 'settings-theme-dark')) === 'true', 'the dark option is selected');
  await sectionsShot(page, screenshot, check, 'fa-dark');

  // The last-seen switch.
  await page.getByTestId('settings-toggle-last-seen').scrollIntoViewIfNeeded();
  // A click flips the switch, so the expected 'true' relies on it being off for a new account.
  await page.getByTestId('settings-toggle-last-seen').click();
  await settle(page, 300);
  check((await checked(page, 'settings-toggle-last-seen')) === 'true', 'the last-seen switch turns on');

  // The enabling row: the browser's permission reads "denied" and its settings cannot open.
  await page.getByTestId('settings-enable-notifications').scrollIntoViewIfNeeded();
  await page.getByTestId('settings-enable-notifications').click();
  check((await dialogTitle(page)).includes('فعال‌سازی اعلان‌ها'), 'the enabling dialog shows');
  await screenshot('settings-fa-dark-enable-dialog');
  // `closeDialog` does not fit here: this button leads to a second dialog under the same test id,
  // so waiting for a detachment could hang.
  await page.getByTestId('app-dialog').getByRole('button', { name: 'باز کردن تنظیمات', exact: true }).click();
  check((await dialogTitle(page)).includes('اعلان فعال نشد'), 'opening the settings fails on the web: "اعلان فعال نشد"');
  await closeDialog(page, 'متوجه شدم');

  // The deletion guide's dialog.
  await page.getByTestId('settings-document-deletion').scrollIntoViewIfNeeded();
  await page.getByTestId('settings-document-deletion').click();
  check((await dialogTitle(page)) === 'حذف حساب و داده‌ها', 'the deletion guide fails under "حذف حساب و داده‌ها"');
  await closeDialog(page, 'متوجه شدم');

  // Active sessions over the sheet and back.
  await page.getByTestId('settings-sessions').scrollIntoViewIfNeeded();
  await page.getByTestId('settings-sessions').click();
  await page.getByTestId('sessions-screen').waitFor();
  await settle(page, 500);
  await screenshot('settings-fa-dark-sessions');
  await page.getByTestId('sessions-close').click();
  await page.waitForFunction(() => window.location.pathname === '/settings');
  check((await checked(page, 'settings-toggle-last-seen')) === 'true', 'the sheet is unchanged after the sessions');

  // My reports: the wipe, the chips and the third line; back to the sheet unchanged.
  await page.getByTestId('settings-my-reports').click();
  await page.getByTestId('reports-screen').waitFor();
  // The pause is kept short so that the screenshot catches the list while it is still loading; the
  // wait for a card comes after it.
  await settle(page, 120);
  await screenshot('settings-fa-dark-reports-wipe');
  await page.getByTestId('report-card-mock-report-4').waitFor();
  await settle(page, 300);
  await screenshot('settings-fa-dark-reports');
  await expectAtLeftEdge(page, 'reports-back', check, 'fa');
  // `Promise.all` keeps the order of the ids whichever read finishes first, so the joined text can
  // be compared position by position.
  const chips = await Promise.all([1, 2, 3, 4].map((n) => page.getByTestId(`report-chip-mock-report-${n}`).textContent()));
  check(chips.join('|') === 'دریافت شد|در حال بررسی|بررسی شد|بررسی شد', `the chips read by status (${chips.join('|')})`);
  const third = await Promise.all([1, 2, 3, 4].map((n) => page.getByTestId(`report-reviewed-mock-report-${n}`).count()));
  // Reports 3 and 4 carry the same chip, yet report 4 has no third line, so the chip's status
  // alone does not bring that line out.
  check(third.join('') === '0010', `only the reviewed report has a third line (${third.join('')})`);
  const unknown = (await page.getByTestId('report-card-mock-report-4').textContent()) ?? '';
  check(unknown.startsWith('گزارش') && unknown.includes('گزارش ·'), `unknown codes read "گزارش" (${unknown})`);
  await page.getByTestId('reports-back').click();
  await page.waitForFunction(() => window.location.pathname === '/settings');
  check((await checked(page, 'settings-toggle-newMessages')) === 'false', 'the sheet is unchanged after my reports');

  // The technical bug report.
  const image = join(tmpdir(), 'zelvo-bug-report.png');
  // The file chooser is given a path, so the image has to be on disk before `attach` runs. A file
  // left by an earlier run is overwritten.
  writeFileSync(image, PNG_BYTES);
  await page.getByTestId('settings-bug-report').click();
  await page.getByTestId('technical-report').waitFor();
  await page.getByTestId('technical-report-description').fill('کوتاه');
  // The text typed above has five characters, well below the limit named in the message.
  check((await page.getByTestId('technical-report-send').getAttribute('aria-disabled')) === 'true', 'send is disabled under 20 characters');
  const attach = async () => {
    // Listening starts before the click, and the promise is awaited after it; a listener added
    // after the click could miss the event and wait until it times out.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('technical-report-pick').click();
    await (await chooser).setFiles(image);
    await page.getByTestId('technical-report-preview').waitFor();
  };
  await attach();
  await page.getByTestId('technical-report-remove').click();
  // The pick button returns once the image is removed, and the second `attach` needs it. Its
  // presence also stands for "no image" when the report is opened again later.
  await page.getByTestId('technical-report-pick').waitFor();
  await attach();
  await page.getByTestId('technical-report-description').fill('در صفحه اکسپلور دکمه لایک کار نمی‌کند و برنامه می‌ماند.');
  const counter = (await page.getByTestId('technical-report-counter').textContent()) ?? '';
  // The pattern accepts "۵۴ / ۳٬۰۰۰" but not "۵۴ / 3,000": the digits and the thousands separator
  // both have to be the Persian forms.
  check(/^[۰-۹]+ \/ ۳٬۰۰۰$/.test(counter), `the counter writes Persian digits in one number form (${counter})`);
  await screenshot('settings-fa-dark-bug-report');
  await expectAtLeftEdge(page, 'technical-report-close', check, 'fa');
  await page.getByTestId('technical-report-send').click();
  // The sending state is passing, so it is awaited and photographed before the result dialog is
  // looked for.
  await page.getByTestId('technical-report-sending').waitFor();
  await screenshot('settings-fa-dark-bug-report-sending');
  check((await dialogTitle(page)) === 'گزارش ثبت شد', 'the report is filed: "گزارش ثبت شد"');
  await closeDialog(page, 'متوجه شدم');
  await page.getByTestId('settings-bug-report').click();
  await page.getByTestId('technical-report').waitFor();
  check((await page.getByTestId('technical-report-description').inputValue()) === '', 'the report opens again empty');
  check((await page.getByTestId('technical-report-pick').count()) === 1, 'without the image');
  await page.getByTestId('technical-report-close').click();
  // 'hidden' is met by an element that stays in the document unseen as well as by one that was
  // removed, whereas the 'detached' used for the blocked list demands removal.
  await page.getByTestId('technical-report').waitFor({ state: 'hidden' });

  // The blocked list modal and its close.
  await page.getByTestId('settings-blocked').click();
  await page.getByTestId('blocked-users-screen').waitFor();
  await settle(page, 500);
  await screenshot('settings-fa-dark-blocked');
  await page.getByTestId('blocked-users-close').click();
  await page.getByTestId('blocked-users-screen').waitFor({ state: 'detached' });

  // The sign-out dialog's "برگشت" changes nothing.
  await scrollSheet(page, 'end');
  await page.getByTestId('settings-sign-out').click();
  await page.getByTestId('sign-out-dialog').waitFor();
  await screenshot('settings-fa-dark-sign-out');
  await page.getByTestId('sign-out-back').click();
  await page.getByTestId('sign-out-dialog').waitFor({ state: 'hidden' });
  check(page.url().endsWith('/settings'), 'after "برگشت" the sheet stays');
  // The sign-out row was reached by scrolling to the end; the next `sectionsShot` expects to begin
  // at the top.
  await scrollSheet(page, 0);

  // English from the language dialog: the sheet turns left to right, the switches stay so.
  await page.getByTestId('settings-language').click();
  await page.getByTestId('language-dialog').waitFor();
  await screenshot('settings-fa-dark-language');
  await page.getByTestId('language-option-en').click();
  await settle(page, 400);
  await expectDirection(page, 'settings-section-account', 'ltr', check);
  await expectDirection(page, 'settings-toggle-newMessages', 'ltr', check);
  await sectionsShot(page, screenshot, check, 'en-dark');
  const sheetText = (await page.getByTestId('settings-sheet').textContent()) ?? '';
  // The language's own name may stay in Persian. A string pattern replaces the first occurrence
  // alone, so a second "فارسی" on the sheet would still fail.
  check(!PERSIAN.test(sheetText.replace('فارسی', '')), 'en: no Persian on the sheet');
  await page.getByTestId('settings-theme-light').click();
  await settle(page, 300);
  await sectionsShot(page, screenshot, check, 'en-light');
  await page.getByTestId('settings-my-reports').click();
  await page.getByTestId('report-card-mock-report-4').waitFor();
  await settle(page, 300);
  await screenshot('settings-en-light-reports');
  await expectAtLeftEdge(page, 'reports-back', check, 'en');
  const secondLine = (await page.getByTestId('report-card-mock-report-1').textContent()) ?? '';
  check(!PERSIAN.test(secondLine), `en: a report card has no Persian left (${secondLine})`);
  await page.getByTestId('reports-back').click();
  await page.waitForFunction(() => window.location.pathname === '/settings');
  await page.getByTestId('settings-bug-report').click();
  await page.getByTestId('technical-report').waitFor();
  await settle(page, 400);
  await screenshot('settings-en-light-bug-report');
  await expectAtLeftEdge(page, 'technical-report-close', check, 'en');
  await page.getByTestId('technical-report-close').click();
  await page.getByTestId('technical-report').waitFor({ state: 'hidden' });

  // A header drag past the threshold closes the sheet.
  const header = await page.getByTestId('settings-header').boundingBox();
  const x = header.x + header.width / 2;
  const y = header.y + header.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves of 25 pixels add up to 250, with x unchanged so the drag is purely vertical. Small
  // steps give the page a run of move events, as a hand would, instead of one jump.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, y + step * 25);
  await page.mouse.up();
  // The null fills the place of the page function's argument; options passed there would be taken
  // for that argument and the timeout would be ignored.
  await page.waitForFunction(() => window.location.pathname === '/profile', null, { timeout: 5000 });
  // A sheet that stays open makes the wait above throw, so reaching this line is itself the proof
  // and the check just records it.
  check(true, 'a drag of 250 down closes the sheet back to the profile tab');
}
