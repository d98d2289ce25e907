// The account screens of a signed-in person (mock build): the active sessions sheet (this device's
// card, a revocation of another device with its confirmation, signing out all other devices) and the
// blocked users screen (the address book listed once per mobile number, the search across Arabic and
// Persian letters, a save of two contacts, the blocked tab with its badge, an unblock, the menu, a
// disconnection that outlives a return to the route, and enabling access again), in Persian and
// English, light and dark.
import { expectNothingCutOff, moveInApp, openSignedInApp, settle } from '../signInFlow.mjs';

const TEXTS = {
  fa: {
    thisDevice: 'مرورگر وب • همین دستگاه',
    otherTitle: 'خروج دستگاه',
    signOut: 'خروج',
    others: 'خروج از همه دستگاه‌های دیگر',
    signOutAll: 'خروج همه',
    // Each ASCII digit is used as an index into the Persian digits, so 4 becomes "۴" and 12
    // becomes "۱۲". The result is a string because it is compared with the text the badge renders.
    digits: (value) => String(value).replace(/[0-9]/g, (digit) => '۰۱۲۳۴۵۶۷۸۹'[Number(digit)]),
    save: 'ذخیره ۲ مخاطب به‌عنوان مسدودشده',
    saved: 'ذخیره شد',
    gotIt: 'متوجه شدم',
    permissionOff: 'دسترسی مخاطبین خاموش است',
    disconnectTitle: 'قطع دسترسی مخاطبین',
    cancel: 'انصراف',
    unnamedUser: 'کاربر زلوو',
    noName: 'بدون نام',
    direction: 'rtl',
  },
  en: {
    thisDevice: 'Web browser • This device',
    otherTitle: 'Sign out device',
    signOut: 'Sign out',
    others: 'Sign out of all other devices',
    signOutAll: 'Sign out all',
    // This has the same shape as the Persian entry, so the walk can call `t.digits(4)` without
    // branching on the language; here it gives "4".
    digits: (value) => String(value),
    save: 'Block 2 contacts',
    saved: 'Saved',
    gotIt: 'Got it',
    permissionOff: 'Contacts access is off',
    disconnectTitle: 'Disconnect contacts access',
    cancel: 'Cancel',
    unnamedUser: 'Zelvo user',
    noName: 'No name',
    direction: 'ltr',
  },
};

/**
 * The range also holds the Persian digits, so a number left in Persian form fails the English
 * check just as a word does. Without the global flag, `test` keeps no position between calls.
 */
const PERSIAN = /[\u0600-\u06FF]/;
/**
 * Reading `textContent` waits for the element to appear, so callers can ask for a dialog's title
 * straight after the click that opens it. Runs of whitespace become one space, which lets the
 * results be compared exactly with TEXTS. The zero-width non-joiner in Persian words is not
 * whitespace to `\s`, so it stays and has to match.
 */
const text = async (page, testId) => ((await page.getByTestId(testId).first().textContent()) ?? '').replace(/\s+/g, ' ').trim();
/**
 * Unlike `text`, this reads the page at once and does not wait. Callers first wait for a list to
 * appear or a row to detach, otherwise they would count an earlier state. Any element whose test
 * id starts with the prefix is counted.
 */
const count = (page, prefix) => page.locator(`[data-testid^="${prefix}"]`).count();

/**
 * The label is matched exactly because "Sign out" is also part of "Sign out all" and "Sign out
 * device". Waiting until the dialog is detached keeps the next step from clicking beneath it or
 * reading its old title.
 */
async function pressDialogButton(page, label) {
  const dialog = page.getByTestId('app-dialog');
  await dialog.waitFor();
  await dialog.getByText(label, { exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * The checks follow one shrinking list: three cards, two after the single revocation, one after
 * signing out the rest. It therefore needs a session list nobody has touched yet, and its steps
 * cannot be reordered.
 */
async function walkSessions(helpers, language, mode) {
  const { page, check, screenshot } = helpers;
  const t = TEXTS[language];
  const prefix = `account-sessions-${language}-${mode}`;
  await moveInApp(page, '/settings/sessions');
  await page.getByTestId('sessions-list').waitFor();
  await settle(page, 500);
  check((await count(page, 'session-card-')) === 3, `${prefix}: three session cards`);
  const current = await text(page, 'session-label-mock-session-this-device');
  check(current === t.thisDevice, `${prefix}: this device reads "${t.thisDevice}" (got "${current}")`);
  const other = await text(page, 'session-label-mock-session-sara-phone');
  // The bullet is what separates the device name from the suffix in both languages, so looking for
  // it needs no translated text.
  check(!other.includes('•'), `${prefix}: only this device carries the suffix (got "${other}")`);
  const lastSeen = await text(page, 'session-card-mock-session-sara-phone');
  // JavaScript formats an unusable date as "Invalid Date", which is what a missing or malformed
  // timestamp would put on the card.
  check(!/Invalid/.test(lastSeen), `${prefix}: the last activity is a date (${lastSeen})`);
  if (language === 'en') check(!PERSIAN.test(await text(page, 'sessions-sheet')), 'en: no Persian on the sessions sheet');
  await expectNothingCutOff(page, prefix, check, { allowEllipsis: true });
  await screenshot(`${prefix}-list`);

  await page.getByTestId('session-revoke-mock-session-sara-phone').click();
  check((await text(page, 'app-dialog-title')) === t.otherTitle, `${prefix}: another device's confirmation`);
  await screenshot(`${prefix}-confirm`);
  await pressDialogButton(page, t.signOut);
  // The card leaves some time after the dialog does, and `count` does not wait, so the removal has
  // to be awaited before counting.
  await page.getByTestId('session-card-mock-session-sara-phone').waitFor({ state: 'detached' });
  check((await count(page, 'session-card-')) === 2, `${prefix}: the Android card went, the others stayed`);

  await page.getByText(t.others, { exact: true }).click();
  await pressDialogButton(page, t.signOutAll);
  // With the first phone already gone, this is the last card besides this device's own, so its
  // removal marks the end of the bulk sign-out.
  await page.getByTestId('session-card-mock-session-unnamed-ios').waitFor({ state: 'detached' });
  check((await count(page, 'session-card-')) === 1, `${prefix}: only this device is left`);
  check((await page.getByTestId('sessions-revoke-others').count()) === 0, `${prefix}: no button for other devices with one card`);
  await settle(page);
  await screenshot(`${prefix}-after`);
}

/**
 * The numbers depend on each other: six contacts are listed, two are blocked and join two fixture
 * users (badge 4), one is unblocked (badge 3), and five contacts remain listed at the end.
 * Changing a fixture or skipping a step shifts every later count.
 */
async function walkBlockedUsers(helpers, language, mode) {
  const { page, check, screenshot } = helpers;
  const t = TEXTS[language];
  const prefix = `account-blocked-${language}-${mode}`;
  await moveInApp(page, '/settings/blocked-users');
  await page.getByTestId('blocked-contacts-list').waitFor();
  await settle(page, 500);

  // The address book: the duplicate number once, no landline, no contact without a number.
  const rows = await count(page, 'blocked-contact-row-');
  check(rows === 6, `${prefix}: six contacts with a mobile number (got ${rows})`);
  check((await page.getByTestId('blocked-contact-row-mock-contact-4').count()) === 0, `${prefix}: the second holder of a number is left out`);
  check((await page.getByTestId('blocked-contact-row-mock-contact-5').count()) === 0, `${prefix}: a landline-only contact is left out`);
  // Six headers over six rows mean that no two neighbouring contacts in the fixture share a
  // header. The texts go into the message so a failure shows which initials were grouped.
  const headers = await page.locator('[data-testid^="blocked-section-"]').allTextContents();
  check(headers.length === 6, `${prefix}: a header per run of one initial (${headers.join(' ')})`);
  check((await text(page, 'blocked-contact-row-mock-contact-1')).includes(t.noName), `${prefix}: the nameless contact reads "${t.noName}"`);
  await expectNothingCutOff(page, prefix, check, { allowEllipsis: true });
  await screenshot(`${prefix}-contacts`);

  // Keheh and Farsi yeh typed find the name written with the Arabic letters.
  await page.getByTestId('blocked-users-search').fill('کریمی');
  // The filtered list is counted without waiting, so the page needs time to render the new result
  // first.
  await settle(page);
  check((await count(page, 'blocked-contact-row-')) === 1, `${prefix}: "کریمی" finds one contact`);
  check((await page.getByTestId('blocked-contact-row-mock-contact-8').count()) === 1, `${prefix}: it is "علي كريمي"`);
  await screenshot(`${prefix}-search`);
  // The filter leaves just contact 8, so it has to be cleared before contacts 3 and 7 can be
  // clicked.
  await page.getByTestId('blocked-users-search').fill('');

  await page.getByTestId('blocked-contact-row-mock-contact-3').click();
  await page.getByTestId('blocked-contact-row-mock-contact-7').click();
  const saveLabel = await text(page, 'blocked-contacts-save');
  check(saveLabel === t.save, `${prefix}: the save button reads "${t.save}" (got "${saveLabel}")`);
  await screenshot(`${prefix}-selected`);
  await page.getByTestId('blocked-contacts-save').click();
  check((await text(page, 'app-dialog-title')) === t.saved, `${prefix}: the save is confirmed`);
  await pressDialogButton(page, t.gotIt);

  // The blocked tab: the two saved numbers, then the two fixture users; the badge counts four.
  await page.getByTestId('blocked-list').waitFor();
  // One selector covers both kinds of row because `evaluateAll` returns nodes in document order;
  // two separate queries would lose the order between numbers and users.
  const blockedIds = await page.locator('[data-testid^="blocked-phone-row-"], [data-testid^="blocked-user-row-"]').evaluateAll((nodes) =>
    nodes.map((node) => node.dataset.testid),
  );
  // Arrays compare by identity, so both are serialised. This checks content, length and order in
  // one comparison.
  check(
    JSON.stringify(blockedIds) ===
      JSON.stringify([
        'blocked-phone-row-09125550101',
        'blocked-phone-row-09195550108',
        'blocked-user-row-test-explore-kian',
        'blocked-user-row-mock-blocked-user-unnamed',
      ]),
    `${prefix}: the blocked tab lists the saved numbers, then the users (${blockedIds.join(', ')})`,
  );
  check((await text(page, 'blocked-tab-badge')) === t.digits(4), `${prefix}: the badge counts four`);
  check((await text(page, 'blocked-user-row-mock-blocked-user-unnamed')).includes(t.unnamedUser), `${prefix}: a user without a name reads "${t.unnamedUser}"`);
  check((await page.getByTestId('blocked-users-search').inputValue()) === '', `${prefix}: the search is empty after the save`);
  await settle(page);
  await screenshot(`${prefix}-blocked`);

  // Contact number 09125550101 stays blocked on purpose of the later counts: the badge falls to
  // one number plus two users, and that contact is the one absent from the final list.
  await page.getByTestId('unblock-phone-09195550108').click();
  await page.getByTestId('blocked-phone-row-09195550108').waitFor({ state: 'detached' });
  check((await text(page, 'blocked-tab-badge')) === t.digits(3), `${prefix}: one contact unblocked, the badge counts three`);

  await page.getByTestId('blocked-users-menu-button').click();
  await page.getByTestId('blocked-menu').waitFor();
  await settle(page);
  await screenshot(`${prefix}-menu`);
  await page.getByTestId('blocked-menu-disconnect').click();
  check((await text(page, 'app-dialog-title')) === t.disconnectTitle, `${prefix}: the disconnection explains itself`);
  await screenshot(`${prefix}-disconnect`);
  await pressDialogButton(page, t.cancel);
  check((await count(page, 'blocked-phone-row-')) === 0, `${prefix}: without contacts the blocked tab lists the users only`);
  // The badge is not the number of visible rows here: it still adds the one blocked number to the
  // two users, though no phone row is shown.
  check((await text(page, 'blocked-tab-badge')) === t.digits(3), `${prefix}: the badge still counts the blocked number`);
  await page.getByTestId('blocked-tab-contacts').click();
  await page.getByTestId('blocked-contacts-permission').waitFor();

  // A return to the route keeps the disconnection; enabling access lists the contacts again.
  await moveInApp(page, '/settings/sessions');
  await moveInApp(page, '/settings/blocked-users');
  await page.getByTestId('blocked-contacts-permission').waitFor();
  check((await text(page, 'blocked-contacts-permission')).includes(t.permissionOff), `${prefix}: the permission-off state after a return`);
  await settle(page);
  await screenshot(`${prefix}-permission-off`);
  await page.getByTestId('blocked-contacts-enable').click();
  await page.getByTestId('blocked-contacts-list').waitFor();
  // Six contacts less the one still blocked gives five; the contact unblocked earlier is back
  // among them.
  check((await count(page, 'blocked-contact-row-')) === 5, `${prefix}: access enabled, the contacts not blocked are listed again`);
}

/**
 * Each of the four rounds signs in again and expects the full fixtures, so nothing may carry over
 * from the round before. Storage is cleared just when the page is on an http address, since a
 * blank page at the very start has no storage that can be reached.
 */
export async function run(helpers) {
  for (const [language, mode] of [
    ['fa', 'light'],
    ['en', 'dark'],
    ['fa', 'dark'],
    ['en', 'light'],
  ]) {
    // A fresh start: the files of an earlier walk would lead the sign-in past its first step.
    if (helpers.page.url().startsWith('http')) await helpers.page.evaluate(() => (window.localStorage.clear(), window.sessionStorage.clear()));
    // Signing in comes after the clearing, because both walks move between routes of an app that
    // is already signed in with this language and mode.
    await openSignedInApp(helpers, '/profile', { language, mode });
    await walkSessions(helpers, language, mode);
    await walkBlockedUsers(helpers, language, mode);
  }
}
