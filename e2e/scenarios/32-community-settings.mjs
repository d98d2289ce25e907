// The community settings layer of the chat overlay, mock mode, from the preview road: the owner's
// chat, its details, "مدیریت" to the settings; a name edited, a request approved with the edit
// still there, a ban lifted, the picture changed through the file chooser and the circular crop,
// the save shown on the details layer, back through the layers, and a deletion closing the
// overlay. Persian in the light theme and English in the dark one, with a screenshot of the
// settings in the other two combinations.
import { fileURLToPath } from 'node:url';

import { openSignedInApp, settle } from '../signInFlow.mjs';

const OWNER_COMMUNITY_ID = '3f6c2a1e-8d4b-4c7a-9e2f-5b1d7a3c9e40';
const FIRST_REQUESTER = 'mock-requester-1';
const BANNED = 'mock-banned-1';
const PICTURE = fileURLToPath(new URL('../../src/assets/images/communities/owner-community.jpg', import.meta.url));
const EDITED_NAME = 'کتابخانه شبانه تازه';

const TEXTS = {
  fa: { requests: 'درخواست‌های عضویت (۲)', requestsAfter: 'درخواست‌های عضویت (۱)', banned: 'افراد بن‌شده (۱)', nobody: 'کسی بن نشده', access: 'دسترسی جمع' },
  en: { requests: 'Membership requests (2)', requestsAfter: 'Membership requests (1)', banned: 'Banned people (1)', nobody: 'Nobody is banned', access: 'Community access' },
};

/** Presses the last (confirming) button of the app dialog on screen. */
async function confirmDialog(page) {
  const actions = page.getByTestId('app-dialog-actions');
  await actions.waitFor();
  await actions.getByRole('button').last().click();
  await page.getByTestId('app-dialog').waitFor({ state: 'detached' });
}

/** The chat overlay has finished closing (its host may keep the layers mounted but not shown). */
async function overlayGone(page) {
  await page.waitForFunction(() => {
    const overlay = document.querySelector('[data-testid="community-chat-overlay"]');
    return !overlay || (getComputedStyle(overlay).opacity === '0' && getComputedStyle(overlay).pointerEvents === 'none');
  }, undefined, { timeout: 8000 });
  await settle(page, 400);
}

async function overlayShown(page) {
  const overlay = await page.$('[data-testid="community-chat-overlay"]');
  return overlay ? (await overlay.evaluate((node) => getComputedStyle(node).opacity)) !== '0' : false;
}

async function openSettingsLayer(page) {
  await page.getByTestId(`communities-preview-row-${OWNER_COMMUNITY_ID}`).click();
  await page.getByTestId('chat-header-title').waitFor();
  await settle(page, 500);
  await page.getByTestId('chat-header-title').click();
  await page.getByTestId('community-detail').waitFor();
  await settle(page, 500);
  await page.getByTestId('community-action-gear').click();
  await page.getByTestId('community-settings-form').waitFor();
  await settle(page, 500);
}

/** A fresh sign-in (a fresh fixture state too: it lives in the page's memory) at the preview road. */
async function openPreview(helpers, language, mode) {
  const { page } = helpers;
  if (page.url().startsWith('http')) await page.evaluate(() => (window.localStorage.clear(), window.sessionStorage.clear()));
  await openSignedInApp(helpers, '/dev/communities', { language, mode });
}

async function walk(helpers, language, mode) {
  const { page, screenshot, check } = helpers;
  const texts = TEXTS[language];
  const prefix = `community-settings-${language}-${mode}`;
  await openPreview(helpers, language, mode);
  await page.getByTestId('communities-preview').waitFor();
  await openSettingsLayer(page);

  const form = page.getByTestId('community-settings-form');
  // Case aside: another area's table may give the same English with its own capitals.
  const content = ((await form.textContent()) ?? '').toLowerCase();
  for (const text of [texts.access, texts.requests, texts.banned]) check(content.includes(text.toLowerCase()), `${prefix}: the settings show "${text}"`);
  const width = page.viewportSize().width;
  const discard = await page.getByTestId('community-settings-discard').boundingBox();
  const save = await page.getByTestId('community-settings-save').boundingBox();
  await screenshot(`${prefix}-settings`);
  check(discard.x < width / 2 && save.x > width / 2, `${prefix}: discard at the left, save at the right`);

  await page.getByTestId('community-settings-name').fill(EDITED_NAME);
  await page.getByTestId(`community-settings-approve-${FIRST_REQUESTER}`).click();
  await confirmDialog(page);
  await page.getByTestId(`community-settings-member-${FIRST_REQUESTER}`).waitFor({ state: 'detached' });
  check((await page.getByTestId('community-settings-name').inputValue()) === EDITED_NAME, `${prefix}: the approval kept the edited name`);
  check(((await form.textContent()) ?? '').toLowerCase().includes(texts.requestsAfter.toLowerCase()), `${prefix}: one request left`);

  await page.getByTestId(`community-settings-unban-${BANNED}`).click();
  await confirmDialog(page);
  await page.getByTestId(`community-settings-member-${BANNED}`).waitFor({ state: 'detached' });
  check(((await form.textContent()) ?? '').toLowerCase().includes(texts.nobody.toLowerCase()), `${prefix}: the banned list is empty`);

  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('community-settings-avatar').click();
  await (await chooser).setFiles(PICTURE);
  await page.getByTestId('community-crop-image').waitFor();
  await settle(page, 500);
  check((await page.getByTestId('community-crop-mask').count()) === 1, `${prefix}: the crop shows its circular mask`);
  await screenshot(`${prefix}-crop`);
  await page.getByTestId('community-crop-confirm').click();
  await page.getByTestId('community-crop').waitFor({ state: 'detached' });
  await page.getByTestId('community-settings-avatar-busy').waitFor({ state: 'detached' });
  check((await page.getByTestId('community-settings-name').inputValue()) === EDITED_NAME, `${prefix}: the upload kept the edited name`);
  await screenshot(`${prefix}-after-edits`);

  await page.getByTestId('community-settings-save').click();
  // The host keeps a closed layer mounted; the details beneath show the saved record.
  const detail = page.getByTestId('community-detail');
  await page.waitForFunction(
    (name) => (document.querySelector('[data-testid="community-detail"]')?.textContent ?? '').includes(name),
    EDITED_NAME,
    { timeout: 8000 },
  );
  await settle(page, 500);
  check(((await detail.textContent()) ?? '').includes(EDITED_NAME), `${prefix}: the details layer shows the saved name`);
  await screenshot(`${prefix}-details-after-save`);

  // Back through the layers: details, then the chat and with it the overlay.
  await detail.getByTestId('community-header-back').click();
  await settle(page, 500);
  await page.getByTestId('chat-header-back').click();
  await overlayGone(page);
  check(true, `${prefix}: back closes the details and then the chat overlay`);

  // Deletion ends the overlay and leaves the community out of the preview.
  await openSettingsLayer(page);
  await page.getByTestId('community-settings-delete').click();
  await confirmDialog(page);
  await overlayGone(page);
  check(!(await overlayShown(page)), `${prefix}: the deletion closed the overlay`);
  await screenshot(`${prefix}-after-deletion`);
}

async function settingsOnly(helpers, language, mode) {
  const { page, screenshot } = helpers;
  await openPreview(helpers, language, mode);
  await page.getByTestId('communities-preview').waitFor();
  await openSettingsLayer(page);
  await screenshot(`community-settings-${language}-${mode}-settings`);
}

export async function run(helpers) {
  await walk(helpers, 'fa', 'light');
  await walk(helpers, 'en', 'dark');
  await settingsOnly(helpers, 'fa', 'dark');
  await settingsOnly(helpers, 'en', 'light');
}
