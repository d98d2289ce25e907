// The two community overlays on the preview road (mock build): the owner's chat overlay, its
// details layer, a member layer, the settings layer with a name edited, a request approved with
// the edit kept, a ban lifted, the picture changed through the circular crop, the save seen on the
// details layer and back through the layers; the creation overlay with a refused submit, the topic
// sheet, "Other" with a custom topic and a creation ending in the new chat overlay, whose community
// is then deleted, which closes the overlay. Persian and English, light and dark.
import { Buffer } from 'node:buffer';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

import { openSignedInApp, settle } from '../signInFlow.mjs';

/**
 * The address is both the route opened at the start and the value the pathname is compared with
 * once an overlay is up, which shows that opening a community does not navigate away.
 */
const PREVIEW = '/dev/communities';
const OWNER_ID = '3f6c2a1e-8d4b-4c7a-9e2f-5b1d7a3c9e40';
/**
 * These strings are matched against what the app draws: the dialog titles and topics by strict
 * equality, "manage" as exact text, "back" as an accessible label. A change of wording in the app
 * has to be repeated here in both languages.
 */
const TEXTS = {
  fa: {
    create: 'ساخت جمع جدید',
    submit: 'ساخت جمع',
    nameShort: 'نام جمع کوتاه است',
    topicMissing: 'موضوع جمع مشخص نیست',
    topicTitle: 'موضوع جمع',
    other: 'سایر',
    music: 'موسیقی',
    manage: 'مدیریت',
    back: 'بازگشت',
    deleteConfirm: 'حذف',
  },
  en: {
    create: 'Create a new community',
    submit: 'Create community',
    nameShort: 'The community name is short',
    topicMissing: 'The topic is missing',
    topicTitle: 'Community topic',
    other: 'Other',
    music: 'Music',
    manage: 'Manage',
    back: 'Back',
    deleteConfirm: 'Delete',
  },
};

/** A small square PNG of one colour, for the picture change. */
function writeSquarePng() {
  const size = 64;
  // CRC-32, taken lowest bit first: the register starts as all ones and is inverted at the end.
  // The last shift by zero turns the signed 32-bit result into an unsigned one, since
  // writeUInt32BE throws on a negative number.
  const crc = (buffer) => {
    let c = ~0;
    for (const byte of buffer) {
      c ^= byte;
      // The negated low bit is a mask, 0 or all ones, so the polynomial is mixed in just when the
      // bit shifted out was 1.
      for (let k = 0; k < 8; k += 1) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
    }
    return ~c >>> 0;
  };
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data but not the length. The 13-byte header thus becomes 4 + 4 + 13 +
  // 4 = 25 bytes.
  const chunk = (type, data) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'ascii');
    const tail = Buffer.alloc(4);
    tail.writeUInt32BE(crc(Buffer.concat([Buffer.from(type, 'ascii'), data])), 0);
    return Buffer.concat([head, data, tail]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Eight bits per channel and colour type 2, plain RGB, which fixes three bytes per pixel below.
  // The last three header bytes stay zero: standard compression, standard filtering, no
  // interlacing.
  header[8] = 8;
  header[9] = 2;
  // Each row begins with one filter byte, left at 0 for "no filter", followed by 64 × 3 colour
  // bytes. That is 193 bytes a row and 12352 in all; the + 1, + 2 and + 3 offsets below step over
  // the filter byte.
  const rows = Buffer.alloc(size * (1 + size * 3));
  for (let y = 0; y < size; y += 1) {
    const row = y * (1 + size * 3);
    for (let x = 0; x < size; x += 1) {
      // Red climbs from 30 to 219 across the row and blue falls from 200 to 74 down the picture,
      // so both stay within a byte at this size. A larger size would wrap them.
      rows[row + 1 + x * 3] = 30 + x * 3;
      rows[row + 2 + x * 3] = 120;
      rows[row + 3 + x * 3] = 200 - y * 2;
    }
  }
  // The order is fixed by the format: signature, header first, empty end chunk last. deflateSync
  // writes the zlib-wrapped stream that IDAT requires; a raw deflate stream would not decode.
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  // mkdtempSync makes a new directory on each call, so runs side by side do not overwrite each
  // other's picture.
  const file = join(mkdtempSync(join(tmpdir(), 'zelvo-avatar-')), 'avatar.png');
  writeFileSync(file, png);
  return file;
}

const layer = (page, id) => page.getByTestId(id);

/**
 * Presses the first button of the dialog, then waits until the dialog has left the page. Without
 * that wait, the next read of a dialog title could still see the old one.
 */
async function closeDialog(page) {
  const dialog = page.getByTestId('app-dialog');
  await dialog.waitFor({ timeout: 8000 });
  await page.getByTestId('app-dialog-actions').getByRole('button').first().click();
  await dialog.waitFor({ state: 'detached', timeout: 8000 });
}

async function openPreview(helpers, lang, mode) {
  const { page } = helpers;
  await openSignedInApp(helpers, PREVIEW, { language: lang, mode });
  await page.getByTestId('communities-preview').waitFor({ timeout: 15000 });
  await page.getByTestId(`communities-preview-row-${OWNER_ID}`).waitFor({ timeout: 15000 });
  await settle(page, 400);
}

/** The owner's chat overlay, its details layer, a member layer and the settings layer. */
async function walkOwnerLayers(helpers, texts, tag, pictureFile) {
  const { page, screenshot, check } = helpers;
  await page.getByTestId(`communities-preview-row-${OWNER_ID}`).click();
  // Locators are looked up anew at each use, so this one stays valid while layers open and close.
  // Searching inside it keeps test ids from matching elsewhere on the page.
  const overlay = layer(page, 'community-chat-overlay');
  await overlay.getByTestId('chat-header').waitFor({ timeout: 10000 });
  check(await page.evaluate(() => window.location.pathname) === PREVIEW, `${tag}: the overlay stands over the preview path`);
  await settle(page, 600);
  await screenshot(`community-overlay-chat-${tag}`);

  // The details layer from the chat's header.
  await overlay.getByTestId('chat-header').click();
  const details = layer(page, 'community-overlay-details-layer');
  await details.getByTestId('community-detail').waitFor({ timeout: 10000 });
  await settle(page, 600);
  await screenshot(`community-overlay-details-${tag}`);

  // A member layer from the members list.
  const member = details.locator('[data-testid^="community-member-"]:not([aria-disabled="true"])').first();
  // count() answers at once without waiting, so it relies on the details having settled above. A
  // community with no member that can be pressed skips this part instead of failing.
  if (await member.count()) {
    await member.click();
    const memberLayer = layer(page, 'community-overlay-member-layer');
    await memberLayer.waitFor({ timeout: 10000 });
    await settle(page, 800);
    await screenshot(`community-overlay-member-${tag}`);
    // The search stays inside the member layer because the layers beneath carry a button with the
    // same label.
    await memberLayer.getByLabel(texts.back).first().click();
    await memberLayer.waitFor({ state: 'detached', timeout: 8000 });
  }

  // "Manage" opens the settings layer.
  await details.getByText(texts.manage, { exact: true }).first().click();
  const settings = layer(page, 'community-overlay-settings-layer');
  await settings.getByTestId('community-settings-form').waitFor({ timeout: 10000 });
  await settle(page, 600);
  // The tag makes the name differ between walks, as in "fa-light جمع تازه", so finding it later on
  // the details layer points to this walk's save.
  const name = `${tag} جمع تازه`;
  await settings.getByTestId('community-settings-name').fill(name);

  // A request approved keeps the edit; a ban lifted.
  const approve = settings.locator('[data-testid^="community-settings-approve-"]').first();
  if (await approve.count()) {
    await approve.click();
    await page.getByTestId('app-dialog').waitFor({ timeout: 8000 });
    // The last button is the one that confirms; closeDialog presses the first.
    await page.getByTestId('app-dialog-actions').getByRole('button').last().click();
    await settle(page, 900);
    // The name has been typed but not saved yet, so this fails if the approval reloads the form
    // from the stored community.
    check((await settings.getByTestId('community-settings-name').inputValue()) === name, `${tag}: the edit survives the approval`);
  }
  const unban = settings.locator('[data-testid^="community-settings-unban-"]').first();
  if (await unban.count()) {
    await unban.click();
    // The confirmation is optional here: isVisible does not wait, so a dialog is answered if it is
    // already up and the walk goes on otherwise.
    const dialog = page.getByTestId('app-dialog');
    if (await dialog.isVisible().catch(() => false)) await page.getByTestId('app-dialog-actions').getByRole('button').last().click();
    await settle(page, 900);
  }
  await screenshot(`community-overlay-settings-${tag}`);

  // The picture through the circular crop.
  const chooser = page.waitForEvent('filechooser', { timeout: 8000 }).catch(() => null);
  // The wait for the file chooser is registered before this click, because the event could
  // otherwise fire unheard. If none comes within 8 seconds the wait yields null and the crop part
  // is skipped.
  await settings.getByTestId('community-settings-avatar').click();
  const fileChooser = await chooser;
  if (fileChooser) {
    await fileChooser.setFiles(pictureFile);
    const crop = page.getByTestId('community-crop');
    await crop.waitFor({ timeout: 10000 });
    await page.getByTestId('community-crop-confirm').waitFor({ timeout: 10000 });
    await settle(page, 900);
    await screenshot(`community-overlay-crop-${tag}`);
    await page.getByTestId('community-crop-confirm').click();
    await crop.waitFor({ state: 'detached', timeout: 15000 });
    await settle(page, 900);
  }

  await settings.getByTestId('community-settings-save').click();
  await settle(page, 1200);
  const afterSave = layer(page, 'community-overlay-settings-layer');
  // Both outcomes of a save are accepted: the settings layer closing by itself, or staying open
  // until "back" is pressed. The catch on the click covers a layer that goes away between the look
  // and the press.
  if (await afterSave.getByTestId('community-settings-form').isVisible().catch(() => false)) {
    await afterSave.getByLabel(texts.back).first().click().catch(() => undefined);
    await settle(page, 600);
  }
  await details.getByText(name).first().waitFor({ timeout: 10000 });
  await screenshot(`community-overlay-details-saved-${tag}`);

  // Back through the layers: the details, then the chat.
  await details.getByLabel(texts.back).first().click();
  await settle(page, 500);
  await overlay.getByTestId('chat-header-back').click();
  // A closed overlay may stay mounted at zero opacity, so waiting for it to detach could time out.
  // Either state counts as closed.
  await page.waitForFunction(() => {
    const root = document.querySelector('[data-testid="community-chat-overlay"]');
    return !root || getComputedStyle(root).opacity === '0';
  }, null, { timeout: 10000 });
  await page.getByTestId('communities-preview').waitFor();
}

/** The creation overlay: a refused submit, the topic sheet, "Other" with a custom topic, a creation. */
async function walkCreation(helpers, texts, tag, { deleteAfter = true } = {}) {
  const { page, screenshot, check } = helpers;
  await page.getByTestId('communities-preview-create').click();
  const overlay = page.getByTestId('community-create-overlay');
  await overlay.getByTestId('create-community-submit').waitFor({ timeout: 10000 });
  await settle(page, 500);
  await screenshot(`community-create-form-${tag}`);

  // The form is still empty, so several rules are broken at once; the check below fixes that the
  // name is reported before the topic.
  await overlay.getByTestId('create-community-submit').click();
  await page.getByTestId('app-dialog').waitFor({ timeout: 8000 });
  check((await page.getByTestId('app-dialog-title').textContent()) === texts.nameShort, `${tag}: the first refused rule is the name`);
  await settle(page, 500);
  await screenshot(`community-create-refused-${tag}`);
  await closeDialog(page);

  await overlay.getByTestId('create-community-name').fill(`${tag} کتاب‌خوان‌ها`);
  await overlay.getByTestId('create-community-description').fill('برای کسانی که شب‌ها کتاب می‌خوانند');
  await overlay.getByTestId('create-community-city').fill('تهران');
  await overlay.getByTestId('create-community-submit').click();
  // textContent waits for the title to appear. closeDialog has already seen the earlier dialog go,
  // so this cannot be the text about the name.
  check((await page.getByTestId('app-dialog-title').textContent()) === texts.topicMissing, `${tag}: the topic is asked for`);
  await closeDialog(page);

  await overlay.getByTestId('create-community-topic').click();
  await page.getByTestId('topic-sheet').waitFor({ timeout: 8000 });
  await settle(page, 600);
  await screenshot(`community-create-topics-${tag}`);
  // The tile's test id holds the Persian topic in both languages and just the drawn text changes:
  // in English the same tile must read "Music".
  check((await page.getByTestId('topic-tile-موسیقی').textContent()) === texts.music, `${tag}: a tile shows its topic in the interface language`);
  await page.getByTestId(`topic-tile-سایر`).click();
  await page.getByTestId('topic-sheet').waitFor({ state: 'detached', timeout: 8000 });
  check((await overlay.getByTestId('create-community-topic').textContent()) === texts.other, `${tag}: the chosen topic shows`);
  await overlay.getByTestId('create-community-custom-topic').fill('شطرنج');
  await overlay.getByTestId('create-community-visibility-UNLISTED').click();
  await screenshot(`community-create-filled-${tag}`);
  // The invites switch is on: its knob stands at the reading end, as on the app's other switches.
  const track = await overlay.getByTestId('create-community-invites-switch').boundingBox();
  const knob = await overlay.getByTestId('create-community-invites-knob').boundingBox();
  // Compares the centres. With a track from 100 to 150 and a 20-wide knob at 127, the centres are
  // 125 and 137, so the knob is at the right.
  const knobAtRight = knob.x + knob.width / 2 > track.x + track.width / 2;
  // The tag begins with the language, so the knob is expected at the right in English and at the
  // left in Persian.
  check(knobAtRight === tag.startsWith('en'), `${tag}: the invites switch shows on with its knob at the reading end`);

  await overlay.getByTestId('create-community-submit').click();
  await overlay.waitFor({ state: 'detached', timeout: 10000 });
  const chat = page.getByTestId('community-chat-overlay');
  await chat.getByTestId('chat-header').waitFor({ timeout: 10000 });
  check((await chat.getByTestId('chat-header-title').textContent())?.includes(`${tag} کتاب‌خوان‌ها`), `${tag}: the new community's chat`);
  await settle(page, 700);
  await screenshot(`community-create-new-chat-${tag}`);
  // A walk that stops here leaves the new chat overlay open; the next walk opens the preview anew.
  if (!deleteAfter) return;

  // Its deletion from the settings closes the whole overlay.
  await chat.getByTestId('chat-header').click();
  const details = page.getByTestId('community-overlay-details-layer');
  await details.getByTestId('community-detail').waitFor({ timeout: 10000 });
  await settle(page, 500);
  await details.getByText(texts.manage, { exact: true }).first().click();
  const settings = page.getByTestId('community-overlay-settings-layer');
  await settings.getByTestId('community-settings-delete').waitFor({ timeout: 10000 });
  await settings.getByTestId('community-settings-delete').click();
  await page.getByTestId('app-dialog').waitFor({ timeout: 8000 });
  await settle(page, 500);
  await screenshot(`community-delete-confirm-${tag}`);
  // The button is picked by its label, not its position, so a change in button order cannot turn
  // the deletion into a cancel.
  await page.getByTestId('app-dialog-actions').getByRole('button').filter({ hasText: texts.deleteConfirm }).first().click();
  await page.waitForFunction(() => {
    const root = document.querySelector('[data-testid="community-chat-overlay"]');
    return !root || getComputedStyle(root).opacity === '0';
  }, null, { timeout: 10000 });
  await settle(page, 600);
  await screenshot(`community-delete-closed-${tag}`);
}

export async function run(helpers) {
  const { page } = helpers;
  const pictureFile = writeSquarePng();
  // The third value asks for the owner's layers and the final deletion. Creation runs in all four
  // pairs of language and mode, the longer part once per language and once per mode.
  const walks = [
    ['fa', 'light', true],
    ['en', 'dark', true],
    ['fa', 'dark', false],
    ['en', 'light', false],
  ];
  for (const [lang, mode, full] of walks) {
    const tag = `${lang}-${mode}`;
    await openPreview(helpers, lang, mode);
    if (full) await walkOwnerLayers(helpers, TEXTS[lang], tag, pictureFile);
    await walkCreation(helpers, TEXTS[lang], tag, { deleteAfter: full });
    // Storage belongs to the page's origin, so it is cleared while the app is still loaded.
    // Otherwise this walk's stored state would carry over into the next sign-in.
    await page.evaluate(() => (window.localStorage.clear(), window.sessionStorage.clear()));
  }
}
