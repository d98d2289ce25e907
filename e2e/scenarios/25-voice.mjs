// Voice messages of the mock build, Persian and English: the microphone held for two seconds (the
// holding track, its running timer, the cancel prompt and the lock guide); a move up past 72 locks
// and the finger may leave; the pause button opens the review with its bars, whose delete sends
// nothing; a hold let go sends its voice; a locked recording reviewed, played and sent from the
// review, its bubble playing; a hold slid left past 96 sends nothing; the first incoming voice of
// the first fixture chat played to its end, then the second playing by itself. A fake microphone
// stands in for the device's. The holding and locked tracks draw their words in the app's faces.
import { expectLettersInOwnFaces } from '../fontAudit.mjs';
import { moveInApp, openSignedInApp, setAppFiles, settle } from '../signInFlow.mjs';

export const browserFlags = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required'];
export const permissions = ['microphone'];

const FIRST_CHAT = '3f6c2a9e-8b41-4d7a-9c25-6e1f0b7d4a13';
const TEXTS = {
  fa: { record: 'ضبط وویس', prompt: 'برای لغو به چپ بکشید', cancel: 'لغو', pause: 'مکث و آماده‌سازی پیش‌نمایش وویس', remove: 'حذف وویس ضبط‌شده', pauseVoice: 'توقف وویس', playVoice: 'پخش وویس', timer: /^[۰-۹]:[۰-۹]{2}٫[۰-۹]{2}$/ },
  en: { record: 'Voice recording', prompt: 'Swipe left to cancel', cancel: 'Cancel', pause: 'Pause and prepare voice preview', remove: 'Delete the recorded voice', pauseVoice: 'Pause voice message', playVoice: 'Play voice message', timer: /^[0-9]:[0-9]{2}\.[0-9]{2}$/ },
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
  const voiceBubbles = page.locator('[data-testid^="voice-message-"]');
  const voicesAtStart = await voiceBubbles.count();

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
  const timer = ((await page.getByTestId('voice-recorder-timer').textContent()) ?? '').trim();
  check(texts.timer.test(timer), `${language}: the running timer in the language's digits and separator (${timer})`);
  await screenshot(`voice-holding-${language}`);
  await expectLettersInOwnFaces(page, `${language} holding`, check);
  // Up past 72: locked; the finger leaves.
  await page.mouse.move(start.x, start.y - 40, { steps: 4 });
  await page.mouse.move(start.x, start.y - 90, { steps: 4 });
  await page.mouse.up();
  const pause = page.getByLabel(texts.pause, { exact: true });
  await pause.waitFor({ timeout: 4000 });
  check(await page.getByText(texts.cancel, { exact: true }).isVisible(), `${language}: locked, with its cancel`);
  await page.waitForTimeout(1000);
  await screenshot(`voice-locked-${language}`);
  await expectLettersInOwnFaces(page, `${language} locked`, check);
  await pause.click();
  await page.getByLabel(texts.remove, { exact: true }).waitFor({ timeout: 5000 });
  await settle(page, 400);
  await screenshot(`voice-review-${language}`);
  await page.getByLabel(texts.remove, { exact: true }).click();
  await mic.waitFor({ timeout: 4000 });
  await settle(page, 400);
  const voicesBefore = await voiceBubbles.count();
  check(voicesBefore === voicesAtStart, `${language}: the deleted review sent nothing (${voicesBefore} voices)`);
  const voicesNow = (count) =>
    page.waitForFunction((expected) => document.querySelectorAll('[data-testid^="voice-message-"]').length === expected, count, { timeout: 5000 });

  // A hold let go sends its voice.
  const held = await center(mic);
  await page.mouse.move(held.x, held.y);
  await page.mouse.down();
  await page.getByText(texts.prompt).waitFor({ timeout: 5000 });
  await page.waitForTimeout(1500);
  await page.mouse.up();
  await mic.waitFor({ timeout: 4000 });
  await voicesNow(voicesBefore + 1);

  // Locked, reviewed, played from the review and sent from it.
  const locking = await center(mic);
  await page.mouse.move(locking.x, locking.y);
  await page.mouse.down();
  await page.getByText(texts.prompt).waitFor({ timeout: 5000 });
  await page.mouse.move(locking.x, locking.y - 90, { steps: 6 });
  await page.mouse.up();
  await pause.waitFor({ timeout: 4000 });
  await page.waitForTimeout(1600);
  await pause.click();
  await page.getByTestId('voice-review-play').waitFor({ timeout: 5000 });
  await page.getByTestId('voice-review-play').click();
  await page.waitForTimeout(600);
  await screenshot(`voice-review-playing-${language}`);
  await page.getByTestId('voice-review-send').click();
  await mic.waitFor({ timeout: 4000 });
  await voicesNow(voicesBefore + 2);
  // The mock's upload fails once for the second file sent in a session: its retry sends it. Wait
  // until no row is pending, then retry what failed until every voice is sent.
  const noPending = () =>
    page.waitForFunction(() => document.querySelectorAll('[data-testid="message-status-pending"]').length === 0, null, { timeout: 8000 });
  const retry = page.getByTestId('message-retry');
  await noPending();
  await settle(page, 600);
  for (let round = 0; round < 3 && (await retry.count()) > 0; round += 1) {
    await screenshot(`voice-send-failed-${language}`);
    await retry.first().click();
    await settle(page, 300);
    await noPending();
    await settle(page, 600);
  }
  check((await retry.count()) === 0, `${language}: every voice sent after its retry`);
  // The sent bubble (the lowest voice) plays its own recording; once sent, its row takes the
  // server's id.
  const sentId = await voiceBubbles.evaluateAll((nodes) =>
    nodes.map((node) => ({ id: node.getAttribute('data-testid'), top: node.getBoundingClientRect().top })).sort((a, b) => b.top - a.top)[0].id,
  );
  const sentVoice = page.getByTestId(sentId);
  await sentVoice.scrollIntoViewIfNeeded();
  await sentVoice.getByTestId('voice-play-button').click();
  await sentVoice.getByLabel(texts.pauseVoice, { exact: true }).waitFor({ timeout: 4000 });
  await page.waitForTimeout(500);
  await screenshot(`voice-sent-playing-${language}`);
  await sentVoice.getByTestId('voice-play-button').click();
  await sentVoice.getByLabel(texts.playVoice, { exact: true }).waitFor({ timeout: 4000 });

  // A hold slid left past 96 sends nothing.
  const rowsBefore = await page.locator('[data-testid^="message-row-"]').count();
  await settle(page, 300);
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
  // The fixture's two incoming voices, the earlier one higher on the screen (the list may keep its
  // rows in the page in either order).
  // Incoming bubbles stand at the left in both languages; the ones sent above at the right.
  await page.getByTestId('message-emoji-only').first().scrollIntoViewIfNeeded();
  await settle(page, 400);
  const placed = await voiceBubbles.evaluateAll((nodes) =>
    nodes
      .map((node) => ({ id: node.getAttribute('data-testid'), rect: node.getBoundingClientRect() }))
      .filter(({ rect }) => rect.left < window.innerWidth / 4)
      .sort((a, b) => a.rect.top - b.rect.top)
      .map(({ id }) => ({ id })),
  );
  check(placed.length === 2, `${language}: the two incoming voices (${placed.length})`);
  const first = page.getByTestId(placed[0].id);
  const second = page.getByTestId(placed[1].id);
  await first.scrollIntoViewIfNeeded();
  await first.getByTestId('voice-play-button').click();
  await first.getByLabel(texts.pauseVoice, { exact: true }).waitFor({ timeout: 4000 });
  await page.waitForTimeout(1200);
  await screenshot(`voice-playing-first-${language}`);
  await second.getByLabel(texts.pauseVoice, { exact: true }).waitFor({ timeout: 8000 });
  check(await first.getByLabel(texts.playVoice, { exact: true }).isVisible(), `${language}: the first stopped at its end`);
  await page.waitForTimeout(600);
  await screenshot(`voice-playing-second-${language}`);
  await second.getByTestId('voice-play-button').click();
}

export async function run(helpers) {
  await walk(helpers, 'fa');
  await walk(helpers, 'en');
}
