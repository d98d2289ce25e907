// Photo sending in the first fixture chat of the mock build, Persian and English: the gallery
// button opens the image source sheet; a 1600 × 1200 picture drawn here in the browser is chosen
// through the file chooser; the crop composer shows it, its bottom-right handle is dragged to
// about half the width and a long caption typed; the sent picture stands with its caption wrapped
// at the picture's width, taller than wide as cropped, pending and then sent. A second picture, whose first upload the mock fails,
// shows its retry text and is sent by it. The composer's words and caption are in the app's faces.
import { Buffer } from 'node:buffer';

import { expectLettersInOwnFaces } from '../fontAudit.mjs';
import { moveInApp, openSignedInApp, setAppFiles, settle } from '../signInFlow.mjs';

const FIRST_CHAT = '3f6c2a9e-8b41-4d7a-9c25-6e1f0b7d4a13';
const TEXTS = {
  fa: { caption: 'افزودن کپشن…', typed: 'کافه‌ی دیروز، کنار پنجره با دو فنجان قهوه و یک کیک', retry: 'ارسال نشد' },
  en: { caption: 'Add a caption…', typed: 'The café yesterday, by the window with two cups of coffee', retry: 'Not sent' },
};

// A 1600 × 1200 PNG drawn on a canvas of the page: sky, ground and a sun, so the crop shows.
async function drawPicture(page, hue) {
  const base64 = await page.evaluate((tone) => {
    const canvas = document.createElement('canvas');
    canvas.width = 1600;
    canvas.height = 1200;
    const context = canvas.getContext('2d');
    const sky = context.createLinearGradient(0, 0, 0, 1200);
    sky.addColorStop(0, `hsl(${tone}, 70%, 70%)`);
    sky.addColorStop(1, `hsl(${tone + 40}, 60%, 45%)`);
    context.fillStyle = sky;
    context.fillRect(0, 0, 1600, 1200);
    context.fillStyle = `hsl(${tone + 120}, 45%, 35%)`;
    context.fillRect(0, 800, 1600, 400);
    context.fillStyle = '#ffd54a';
    context.beginPath();
    context.arc(400, 350, 160, 0, Math.PI * 2);
    context.fill();
    return canvas.toDataURL('image/png').split(',')[1];
  }, hue);
  return Buffer.from(base64, 'base64');
}

async function choosePicture(page, name, hue) {
  const buffer = await drawPicture(page, hue);
  await page.getByTestId('composer-gallery').click();
  await page.getByTestId('image-source-library').waitFor({ timeout: 4000 });
  await settle(page, 400);
  const [chooser] = await Promise.all([page.waitForEvent('filechooser', { timeout: 6000 }), page.getByTestId('image-source-library').click()]);
  await chooser.setFiles({ name, mimeType: 'image/png', buffer });
  await page.getByTestId('crop-composer').waitFor({ timeout: 6000 });
  await page.getByTestId('crop-rectangle').waitFor({ timeout: 6000 });
  await settle(page, 800);
}

const lastOwnRow = (page) => page.locator('[data-testid^="message-row-"]').filter({ has: page.getByTestId('message-picture') });

async function walk(helpers, language) {
  const { page, screenshot, check } = helpers;
  const texts = TEXTS[language];
  if (language === 'fa') await openSignedInApp(helpers, `/chat/${FIRST_CHAT}`, { language });
  else {
    await setAppFiles(page, { language });
    await moveInApp(page, '/not-a-tab');
    await moveInApp(page, `/chat/${FIRST_CHAT}`);
  }
  await page.getByTestId('composer-gallery').waitFor({ timeout: 8000 });
  await settle(page, 600);
  const picturesBefore = await lastOwnRow(page).count();

  // The first picture: cropped to about half its width, captioned, sent.
  await choosePicture(page, `picture-1-${language}.png`, 200);
  const rectangle = page.getByTestId('crop-rectangle');
  const before = await rectangle.boundingBox();
  check(before && Math.abs(before.width / before.height - 4 / 3) < 0.05, `${language}: the crop starts on the whole 4:3 picture (${before?.width}×${before?.height})`);
  const handle = await page.getByTestId('crop-handle-bottomRight').boundingBox();
  const from = { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x - before.width / 4, from.y, { steps: 6 });
  await page.mouse.move(from.x - before.width / 2, from.y, { steps: 6 });
  await page.mouse.up();
  await settle(page, 400);
  const after = await rectangle.boundingBox();
  check(Math.abs(after.width - before.width / 2) < before.width * 0.08 && Math.abs(after.height - before.height) < 2, `${language}: the handle took the crop to about half the width (${after.width}×${after.height})`);
  const caption = page.getByTestId('crop-caption');
  check((await caption.getAttribute('placeholder')) === texts.caption, `${language}: the caption field's placeholder`);
  await caption.fill(texts.typed);
  await screenshot(`chat-crop-composer-${language}`);
  await expectLettersInOwnFaces(page, `${language} crop composer`, check);
  const captionFont = await caption.evaluate((field) => getComputedStyle(field).fontFamily);
  check(captionFont.startsWith('Vazirmatn'), `${language}: the caption is typed in the chat face (${captionFont})`);
  await page.getByTestId('crop-send').click();
  await page.getByTestId('crop-composer').waitFor({ state: 'detached', timeout: 8000 });
  await page.waitForFunction((count) => document.querySelectorAll('[data-testid="message-picture"]').length >= count, picturesBefore + 1, { timeout: 6000 });
  const sent = lastOwnRow(page).filter({ hasText: texts.typed }).last();
  await sent.waitFor({ timeout: 6000 });
  await sent.scrollIntoViewIfNeeded();
  const pendingSeen = (await sent.getByTestId('message-status-pending').count()) > 0;
  await screenshot(`chat-crop-sent-pending-${language}`);
  await sent.getByTestId('message-status-sent').or(sent.getByTestId('message-status-seen')).waitFor({ timeout: 8000 });
  const frame = await sent.getByTestId('message-picture').boundingBox();
  check(frame.height > frame.width, `${language}: the sent picture is taller than wide as cropped (${frame.width}×${frame.height})`);
  check(((await sent.textContent()) ?? '').includes(texts.typed), `${language}: the caption stands under the picture`);
  // The caption wraps at the picture's width: the bubble is as wide as the picture, no wider.
  const bubble = await sent.locator('[data-testid^="message-bubble-"]').boundingBox();
  check(Math.abs(bubble.width - frame.width) < 1.5, `${language}: the captioned bubble is the picture's width (${bubble.width} for ${frame.width})`);
  await settle(page, 500);
  await screenshot(`chat-crop-sent-${language}`);
  if (!pendingSeen) console.log(`${language}: the first picture was sent before its pending state was seen`);

  // The second picture: its first upload fails in the mock; its retry sends it.
  await choosePicture(page, `picture-2-${language}.png`, 20);
  await page.getByTestId('crop-send').click();
  await page.getByTestId('crop-composer').waitFor({ state: 'detached', timeout: 8000 });
  await page.waitForFunction((count) => document.querySelectorAll('[data-testid="message-picture"]').length >= count, picturesBefore + 2, { timeout: 6000 });
  // Uploads are counted per page session: in the first walk this picture is the second upload.
  const retry = page.getByTestId('message-retry');
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="message-status-pending"]').length === 0, null, { timeout: 8000 });
  await settle(page, 400);
  if (language === 'fa') check((await retry.count()) > 0, `${language}: the second picture's first upload failed`);
  if ((await retry.count()) > 0) {
    const failed = lastOwnRow(page).filter({ has: retry }).last();
    check(((await failed.textContent()) ?? '').includes(texts.retry), `${language}: the failed picture shows its retry text`);
    await failed.scrollIntoViewIfNeeded();
    await settle(page, 400);
    await screenshot(`chat-crop-second-failed-${language}`);
    await retry.first().click();
    await retry.first().waitFor({ state: 'detached', timeout: 8000 });
  }
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="message-status-pending"]').length === 0, null, { timeout: 8000 });
  check((await retry.count()) === 0, `${language}: every picture is sent`);
  await settle(page, 500);
  await screenshot(`chat-crop-second-sent-${language}`);
}

export async function run(helpers) {
  await walk(helpers, 'fa');
  await walk(helpers, 'en');
}
