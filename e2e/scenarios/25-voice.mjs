// Voice messages of the mock build, Persian and English: the microphone held for two seconds (the
// holding track, its running timer, the cancel prompt and the lock guide); a move up past 72 locks
// and the finger may leave; the pause button opens the review with its bars; a hold slid left past
// 96 sends nothing; the first incoming voice of the first fixture chat played to its end, then the
// second playing by itself. A fake microphone stands in for the device's.
import { moveInApp, openSignedInApp, setAppFiles, settle } from '../signInRoad.mjs';

export const browserFlags = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required'];
export const permissions = ['microphone'];

const FIRST_CHAT = '3f6c2a9e-8b41-4d7a-9c25-6e1f0b7d4a13';
const TEXTS = {
  fa: { record: 'ضبط وویس', prompt: 'برای لغو به چپ بکشید', cancel: 'لغو', pause: 'مکث و آمادهسازی پیشنمایش وویس', remove: 'حذف وویس ضبطشده', pauseVoice: 'توقف وویس', playVoice: 'پخش وویس' },
  en: { record: 'Voice recording', prompt: 'Swipe left to cancel', cancel: 'Cancel', pause: 'Pause and prepare voice preview', remove: 'Delete the recorded voice', pauseVoice: 'Pause voice message', playVoice: 'Play voice message' },
};

const center = async (locator) => {
  const box = await locator.boundingBox();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

async function walk(helpers, language) {
  const { page, screenshot, check } = helpers;
  const texts = TEXTS[language];
  if (language === 'fa') await openSignedInApp(helpers, `/chat/${FIRST_CHAT}`, { language });
  else {
    await setAppFiles(page, { language });
    await moveInApp(page, '/not-a-tab');
    await moveInApp(page, `/chat/${FIRST_CHAT}`);
  }
  const mic = page.getByLabel(texts.record, { exact: true });
  await mic.waitFor({ timeout: 8000 });
  await settle(page, 500);

  // A first tap asks for the microphone (granted by the browser) and records nothing.
  const start = await center(mic);
  await page.mouse.click(start.x, start.y);
  await page.waitForTimeout(1200);
  check((await page.getByText(texts.prompt).count()) === 0, `${language}: a tap records nothing`);
  // Hold for two seconds: the track, the timer, the prompt and the lock guide.
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.getByText(texts.prompt).waitFor({ timeout: 5000 });
  await page.waitForTimeout(2000);
  await screenshot(`voice-holding-${language}`);
  // Up past 72: locked; the finger leaves.
  await page.mouse.move(start.x, start.y - 40, { steps: 4 });
  await page.mouse.move(start.x, start.y - 90, { steps: 4 });
  await page.mouse.up();
  const pause = page.getByLabel(texts.pause, { exact: true });
  await pause.waitFor({ timeout: 4000 });
  check(await page.getByText(texts.cancel, { exact: true }).isVisible(), `${language}: locked, with its cancel`);
  await page.waitForTimeout(1000);
  await screenshot(`voice-locked-${language}`);
  await pause.click();
  await page.getByLabel(texts.remove, { exact: true }).waitFor({ timeout: 5000 });
  await settle(page, 400);
  await screenshot(`voice-review-${language}`);
  await page.getByLabel(texts.remove, { exact: true }).click();
  await mic.waitFor({ timeout: 4000 });

  // A hold slid left past 96 sends nothing.
  const rowsBefore = await page.locator('[data-testid^="message-row-"]').count();
  const again = await center(mic);
  await page.mouse.move(again.x, again.y);
  await page.mouse.down();
  await page.getByText(texts.prompt).waitFor({ timeout: 5000 });
  await page.waitForTimeout(800);
  await page.mouse.move(again.x - 60, again.y, { steps: 4 });
  await page.mouse.move(again.x - 110, again.y, { steps: 4 });
  await page.mouse.up();
  await mic.waitFor({ timeout: 4000 });
  await settle(page, 600);
  check((await page.locator('[data-testid^="message-row-"]').count()) === rowsBefore, `${language}: a cancelled hold sent nothing`);

  // The two incoming voices: the first played to its end, the second plays by itself.
  const voices = page.locator('[data-testid^="voice-message-"]');
  const first = voices.nth(0);
  const second = voices.nth(1);
  await first.scrollIntoViewIfNeeded();
  await first.getByTestId('voice-play-button').click();
  await first.getByLabel(texts.pauseVoice).waitFor({ timeout: 4000 });
  await page.waitForTimeout(1200);
  await screenshot(`voice-playing-first-${language}`);
  await second.getByLabel(texts.pauseVoice).waitFor({ timeout: 8000 });
  check(await first.getByLabel(texts.playVoice).isVisible(), `${language}: the first stopped at its end`);
  await page.waitForTimeout(600);
  await screenshot(`voice-playing-second-${language}`);
  await second.getByTestId('voice-play-button').click();
}

export async function run(helpers) {
  await walk(helpers, 'fa');
  await walk(helpers, 'en');
}
