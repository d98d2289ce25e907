// A picture sent and left at once, in the first fixture chat of the mock build: right after the
// send the person goes back to the chat list (within 150 ms) and returns once the upload has
// ended. The first upload of the page session is taken and the row reads sent; the second one's
// first attempt fails in the mock and its row reads "not sent" with its retry, which sends it.
import { Buffer } from 'node:buffer';

import { moveInApp, openSignedInApp, settle } from '../signInFlow.mjs';

const FIRST_CHAT = '3f6c2a9e-8b41-4d7a-9c25-6e1f0b7d4a13';

async function drawPicture(page, hue) {
  const base64 = await page.evaluate((tone) => {
    const canvas = document.createElement('canvas');
    canvas.width = 800;
    canvas.height = 600;
    const context = canvas.getContext('2d');
    context.fillStyle = `hsl(${tone}, 65%, 55%)`;
    context.fillRect(0, 0, 800, 600);
    return canvas.toDataURL('image/png').split(',')[1];
  }, hue);
  return Buffer.from(base64, 'base64');
}

// The conversation screen in view (the chat tab keeps others mounted beneath it).
const conversation = (page) => page.locator('[data-testid="chat-conversation-screen"]:visible').last();
const rowOf = (page, clientPart) => conversation(page).locator(`[data-testid^="message-row-"][data-testid*="${clientPart}"]`);

/** Sends one picture and leaves at once; resolves with the client id of its row. */
async function sendAndLeave(page, name, hue) {
  const screen = conversation(page);
  await screen.getByTestId('composer-gallery').waitFor({ timeout: 8000 });
  await settle(page, 600);
  const buffer = await drawPicture(page, hue);
  await screen.getByTestId('composer-gallery').click();
  await page.getByTestId('image-source-library').last().waitFor({ timeout: 4000 });
  await settle(page, 400);
  const [chooser] = await Promise.all([page.waitForEvent('filechooser', { timeout: 6000 }), page.getByTestId('image-source-library').last().click()]);
  await chooser.setFiles({ name, mimeType: 'image/png', buffer });
  await page.getByTestId('crop-rectangle').waitFor({ timeout: 6000 });
  await settle(page, 800);
  const before = await screen.locator('[data-testid^="message-row-local-"]').count();
  await page.getByTestId('crop-send').click();
  await page.waitForFunction(
    (count) => [...document.querySelectorAll('[data-testid="chat-conversation-screen"]')].some((node) => node.querySelectorAll('[data-testid^="message-row-local-"]').length > count),
    before,
    { timeout: 6000 },
  );
  const testId = await screen.locator('[data-testid^="message-row-local-"]').last().getAttribute('data-testid');
  await screen.getByTestId('chat-header-back').click();
  return testId.replace('message-row-local-', '');
}

async function returnAfterUpload(page) {
  // The mock answers an upload after 1200 ms.
  await settle(page, 2000);
  await moveInApp(page, `/chat/${FIRST_CHAT}`);
  await conversation(page).getByTestId('composer-gallery').waitFor({ timeout: 8000 });
  await settle(page, 800);
}

export async function run(helpers) {
  const { page, screenshot, check } = helpers;
  await openSignedInApp(helpers, `/chat/${FIRST_CHAT}`, { language: 'fa' });

  const taken = await sendAndLeave(page, 'left-1.png', 200);
  await returnAfterUpload(page);
  const takenRow = rowOf(page, taken).last();
  await takenRow.waitFor({ timeout: 6000 });
  await takenRow.scrollIntoViewIfNeeded();
  check((await takenRow.getByTestId('message-status-pending').count()) === 0, 'a picture taken after leaving shows no sending clock on return');
  check((await takenRow.getByTestId('message-status-sent').or(takenRow.getByTestId('message-status-seen')).count()) === 1, 'a picture taken after leaving reads sent on return');
  await screenshot('chat-photo-left-taken');

  const failed = await sendAndLeave(page, 'left-2.png', 20);
  await returnAfterUpload(page);
  const failedRow = rowOf(page, failed).last();
  await failedRow.waitFor({ timeout: 6000 });
  await failedRow.scrollIntoViewIfNeeded();
  check((await failedRow.getByTestId('message-status-pending').count()) === 0, 'a picture failed after leaving shows no sending clock on return');
  const retry = failedRow.getByTestId('message-retry');
  check((await retry.count()) === 1, 'a picture failed after leaving shows its retry on return');
  await screenshot('chat-photo-left-failed');
  await retry.click();
  await failedRow.getByTestId('message-status-sent').or(failedRow.getByTestId('message-status-seen')).waitFor({ timeout: 8000 });
  check(true, 'its retry sends it');
}
