// Inside the open talk rooms of a signed-in person (mock build), each reached from Explore at
// "/talk/<id>": the own live room (recording notice, stage and listeners, the speaking wave, the
// raised hands brought on stage, a listener invited by a long press, a speaker's menu, the settings
// saved with a new title, the share card with its copy, the output sheet choosing the earpiece), the
// invited live room (the invitation accepted, the role notice, the microphone on and off, the move
// down confirmed, the hand raised, the report without a block button, the sheet minimised and
// restored), the scheduled room of someone else (the reminder) and the own scheduled room (its two
// buttons); Persian and English, light and dark.
import { openSignedInApp, settle } from '../signInFlow.mjs';

export const permissions = ['clipboard-read', 'clipboard-write'];

const ROOMS = {
  ownLive: '6f1d3c2a-8b4e-4a7f-9c1d-2e3f4a5b6c7d',
  invitedLive: '0a9b8c7d-6e5f-4a3b-8c2d-1e0f9a8b7c6d',
  publicScheduled: '3c4d5e6f-7a8b-4c9d-ae0f-1a2b3c4d5e6f',
  ownScheduled: '9e8d7c6b-5a4f-4e3d-b2c1-0f9e8d7c6b5a',
};
const TEXTS = {
  fa: {
    digits: /[۰-۹]/,
    recording: 'این روم با اعلام میزبان قابل ضبط است',
    bringOnStage: 'آوردن روی استیج',
    invite: 'دعوت به استیج',
    requestSent: 'درخواست ارسال شد',
    gotIt: 'متوجه شدم',
    accept: 'قبول می‌کنم',
    yes: 'بله',
    speakerNotice: 'سخنران شدی؛ میکروفونت خاموش است.',
    listenerNotice: 'به جمع شنونده‌ها برگشتی.',
    copied: 'کپی شد',
    reminderSet: 'یادآوری شد ✓',
    handUp: 'دست بالاست',
    mute: 'قطع صدا',
    microphone: 'میکروفون',
    minimize: 'کوچک کردن روم',
    exitTitle: 'خروج از زلوو تاک؟',
    transfer: 'انتقال و خروج',
    endRoom: 'پایان روم',
  },
  en: {
    digits: /[0-9]/,
    recording: 'The host has announced that this room may be recorded',
    bringOnStage: 'Bring to stage',
    invite: 'Invite to stage',
    requestSent: 'The request was sent',
    gotIt: 'Got it',
    accept: 'I accept',
    yes: 'Yes',
    speakerNotice: 'You became a speaker; The microphone is off.',
    listenerNotice: 'You returned to the audience section.',
    copied: 'Copied',
    reminderSet: 'Reminder set ✓',
    handUp: 'Hand up',
    mute: 'Mute',
    exitTitle: 'Leave Zelvo Talk?',
    transfer: 'Transfer and leave',
    endRoom: 'End room',
    microphone: 'Microphone',
    minimize: 'Minimize room',
  },
};
const NEW_TITLE = 'گپ عصرانه تازه';

/**
 * The room from Explore: the route falls back to its own path at once, with the sheet over it. The
 * app is left where the route put it.
 */
async function openRoomOverExplore(page, id) {
  await page.evaluate((target) => {
    window.history.pushState(null, '', target);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, `/talk/${id}`);
  await page.getByTestId('talk-room-sheet').waitFor({ timeout: 8000 });
  await page.getByTestId('talk-room-body').waitFor({ timeout: 8000 });
  await settle(page, 900);
}

const dialog = (page) => page.getByTestId('app-dialog');

async function pressDialogButton(page, text) {
  await dialog(page).getByRole('button', { name: text, exact: true }).click();
  await dialog(page).waitFor({ state: 'detached', timeout: 5000 }).catch(() => undefined);
  await settle(page, 400);
}

/** A Control acts when the touch begins: a press of the mouse on its button. */
async function pressControl(page, testId) {
  const box = await page.getByTestId(`${testId}-button`).boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await settle(page, 60);
  await page.mouse.up();
  await settle(page, 500);
}

async function longPress(page, testId) {
  const box = await page.getByTestId(testId).boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  await page.mouse.down();
  await settle(page, 600);
  await page.mouse.up();
  await settle(page, 500);
}

async function waitForText(page, text, timeout = 6000) {
  await page.getByText(text, { exact: false }).first().waitFor({ timeout });
}

async function ownLiveRoom(helpers, texts, tag) {
  const { page, screenshot, check } = helpers;
  await openRoomOverExplore(page, ROOMS.ownLive);
  check((await page.getByTestId('talk-notice-recording').textContent()).includes(texts.recording), `${tag}: the recording notice`);
  const count = (await page.getByTestId('talk-room-body').textContent()) ?? '';
  check(texts.digits.test(count), `${tag}: the counts in the language's digits`);
  check((await page.getByTestId('raised-hands-panel').count()) === 1, `${tag}: the raised-hands panel`);
  await page.getByTestId('speaking-wave').first().waitFor({ timeout: 6000 });
  await screenshot(`talk-body-own-live-${tag}`);

  // A raised hand brought on the stage.
  const approve = page.locator('[data-testid^="approve-"]').first();
  const approvedId = (await approve.getAttribute('data-testid')).replace('approve-', '');
  await approve.click();
  await settle(page, 900);
  check(
    (await page.getByTestId('stage-grid').getByTestId(`participant-${approvedId}`).count()) === 1,
    `${tag}: the approved listener stands on the stage`,
  );
  await screenshot(`talk-body-approved-${tag}`);

  // A long press on a listener, and the invitation: the list scrolled to bring the listeners
  // above the controls bar.
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 700);
  await settle(page, 700);
  await screenshot(`talk-body-listeners-${tag}`);
  const listenerIds = await page.evaluate(() => {
    const barTop = document.querySelector('[data-testid="talk-controls"]').getBoundingClientRect().top;
    return [...document.querySelectorAll('[data-testid^="participant-"]')]
      .filter((node) => !node.closest('[data-testid="stage-grid"]'))
      .filter((node) => {
        const box = node.getBoundingClientRect();
        return box.top > 60 && box.bottom < barTop;
      })
      .map((node) => node.getAttribute('data-testid'));
  });
  check(listenerIds.length > 0, `${tag}: listeners are shown above the bar`);
  await longPress(page, listenerIds[0]);
  await page.getByTestId('participant-menu').waitFor({ timeout: 5000 });
  await screenshot(`talk-body-listener-menu-${tag}`);
  await page.getByTestId('participant-menu').getByText(texts.invite, { exact: true }).click();
  await waitForText(page, texts.requestSent);
  await screenshot(`talk-body-invite-sent-${tag}`);
  await pressDialogButton(page, texts.gotIt);
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, -1400);
  await settle(page, 600);

  // A speaker's menu: five entries.
  const speakerId = await page.evaluate(() => {
    const tiles = [...document.querySelectorAll('[data-testid="stage-grid"] [data-testid^="participant-"]')];
    return tiles.map((node) => node.getAttribute('data-testid')).find((id) => id !== 'participant-mock-user');
  });
  // The stage reads manager, co-host, host, speakers: the last tile is a plain speaker.
  const stageIds = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="stage-grid"] [data-testid^="participant-"]')].map((node) => node.getAttribute('data-testid')),
  );
  check(stageIds.length >= 5 && speakerId, `${tag}: the stage holds its participants (${stageIds.length})`);
  await longPress(page, stageIds[stageIds.length - 1]);
  await page.getByTestId('participant-menu').waitFor({ timeout: 5000 });
  const entries = await page.getByTestId('participant-menu').locator('[data-testid^="participant-menu-"]').count();
  check(entries === 5, `${tag}: a speaker's menu has five entries (${entries})`);
  await screenshot(`talk-body-speaker-menu-${tag}`);
  await page.getByTestId('participant-menu-backdrop').click({ position: { x: 20, y: 20 } });
  await settle(page, 500);

  // Settings saved with a new title.
  await pressControl(page, 'talk-control-settings');
  await page.getByTestId('talk-settings-sheet').waitFor({ timeout: 5000 });
  await settle(page, 400);
  await screenshot(`talk-body-settings-${tag}`);
  await page.getByTestId('talk-settings-title').fill(NEW_TITLE);
  await page.getByTestId('talk-settings-save').click();
  await page.getByTestId('talk-settings-sheet').waitFor({ state: 'detached', timeout: 6000 }).catch(() => undefined);
  await settle(page, 600);
  check(((await page.getByTestId('talk-room-body').textContent()) ?? '').includes(NEW_TITLE), `${tag}: the new title shows`);

  // The share card and its copy.
  await pressControl(page, 'talk-control-share');
  await page.getByTestId('talk-share-card').waitFor({ timeout: 5000 });
  await page.getByTestId('talk-share-copy').click();
  await waitForText(page, texts.copied);
  const copiedText = await page.evaluate(() => navigator.clipboard.readText());
  check(copiedText === `https://zelvo.app/t/${ROOMS.ownLive}`, `${tag}: the clipboard holds the link alone (${copiedText})`);
  await screenshot(`talk-body-share-${tag}`);
  await page.getByTestId('talk-share-share').click();
  await settle(page, 400);
  const shared = await page.evaluate(() => window.__sharedPayloads ?? []);
  check(shared.length === 1 && String(shared[0].text ?? shared[0].url ?? '').includes(ROOMS.ownLive), `${tag}: the share got the link (${JSON.stringify(shared)})`);
  await page.getByTestId('talk-share-backdrop').click({ position: { x: 20, y: 20 } });
  await settle(page, 500);

  // The output sheet chooses the earpiece.
  await page.getByTestId('talk-body-output').click();
  await page.getByTestId('talk-audio-output-earpiece').waitFor({ timeout: 5000 });
  await settle(page, 400);
  await screenshot(`talk-body-output-${tag}`);
  await page.getByTestId('talk-audio-output-earpiece').click();
  // The sheet stays mounted, slid away and no longer taking touches.
  const layerClosed = () =>
    page.getByTestId('talk-audio-output-layer').evaluate((node) => getComputedStyle(node).pointerEvents === 'none');
  await page.waitForFunction(
    () => getComputedStyle(document.querySelector('[data-testid="talk-audio-output-layer"]')).pointerEvents === 'none',
    null,
    { timeout: 5000 },
  ).catch(() => undefined);
  await settle(page, 500);
  check(await layerClosed(), `${tag}: choosing an output closes the sheet`);
  await screenshot(`talk-body-own-live-after-${tag}`);
}

async function invitedLiveRoom(helpers, texts, tag) {
  const { page, screenshot, check } = helpers;
  await openRoomOverExplore(page, ROOMS.invitedLive);
  // The host of the own live room still open is asked first: handed over (or ended when nobody
  // can take it), the invited room opens with its invitation.
  await dialog(page).waitFor({ timeout: 6000 });
  check((await dialog(page).getByTestId('app-dialog-title').textContent()) === texts.exitTitle, `${tag}: the host is asked before the invited room opens`);
  const handOver = dialog(page).getByRole('button', { name: texts.transfer, exact: true });
  await pressDialogButton(page, (await handOver.count()) > 0 ? texts.transfer : texts.endRoom);
  await dialog(page).waitFor({ timeout: 6000 });
  await screenshot(`talk-body-invitation-${tag}`);
  await pressDialogButton(page, texts.accept);
  await waitForText(page, texts.speakerNotice);
  await screenshot(`talk-body-role-notice-${tag}`);
  check((await page.getByTestId('stage-grid').getByTestId('participant-mock-user').count()) === 1, `${tag}: the viewer stands on the stage`);

  // The microphone on and off.
  await page.getByTestId('talk-mic-control-button').waitFor({ timeout: 6000 });
  await pressControl(page, 'talk-mic-control');
  await waitForText(page, texts.mute);
  await screenshot(`talk-body-mic-on-${tag}`);
  await pressControl(page, 'talk-mic-control');
  await settle(page, 300);

  // Down to the listeners, confirmed.
  await pressControl(page, 'talk-control-move-down');
  await dialog(page).waitFor({ timeout: 5000 });
  await screenshot(`talk-body-move-down-${tag}`);
  await pressDialogButton(page, texts.yes);
  await waitForText(page, texts.listenerNotice);
  check((await page.getByTestId('stage-grid').getByTestId('participant-mock-user').count()) === 0, `${tag}: the viewer left the stage`);

  // The hand raised.
  await page.getByTestId('talk-hand-control-button').waitFor({ timeout: 6000 });
  await pressControl(page, 'talk-hand-control');
  await waitForText(page, texts.handUp);
  await settle(page, 500);
  await screenshot(`talk-body-hand-up-${tag}`);

  // The report, without a block button.
  await pressControl(page, 'talk-control-report');
  await page.getByTestId('report-dialog').waitFor({ timeout: 5000 });
  check((await page.getByTestId('report-submit-block').count()) === 0, `${tag}: no block button in the report`);
  await screenshot(`talk-body-report-${tag}`);
  await page.getByTestId('report-cancel').click();
  await page.getByTestId('report-dialog').waitFor({ state: 'detached', timeout: 5000 }).catch(() => undefined);
  await settle(page, 400);

  // Minimised to its bar and restored by it.
  await page.getByTestId('talk-body-minimize').click();
  const bar = page.getByTestId('mini-talk-bar');
  await bar.waitFor({ timeout: 5000 });
  await settle(page, 700);
  await screenshot(`talk-body-minimized-${tag}`);
  await bar.click();
  await bar.waitFor({ state: 'detached', timeout: 5000 });
  await settle(page, 700);
  check((await page.getByTestId('talk-room-body').count()) === 1, `${tag}: the bar restores the room`);
}

async function publicScheduledRoom(helpers, texts, tag) {
  const { page, screenshot, check } = helpers;
  await openRoomOverExplore(page, ROOMS.publicScheduled);
  await page.getByTestId('scheduled-room-bar').waitFor({ timeout: 6000 });
  await screenshot(`talk-body-scheduled-${tag}`);
  await page.getByTestId('scheduled-reminder').click();
  await waitForText(page, texts.reminderSet);
  check(true, `${tag}: the reminder is set`);
  await settle(page, 400);
  await screenshot(`talk-body-reminder-${tag}`);
}

async function ownScheduledRoom(helpers, texts, tag) {
  const { page, screenshot, check } = helpers;
  await openRoomOverExplore(page, ROOMS.ownScheduled);
  await page.getByTestId('talk-start-scheduled').waitFor({ timeout: 6000 });
  check((await page.getByTestId('talk-cancel-scheduled').count()) === 1, `${tag}: the own scheduled room offers its cancel`);
  await settle(page, 400);
  await screenshot(`talk-body-own-scheduled-${tag}`);
}

export async function run(helpers) {
  const { page } = helpers;
  // The share sheet of the browser, recorded instead of shown.
  await page.addInitScript(() => {
    window.__sharedPayloads = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (payload) => {
        window.__sharedPayloads.push(payload);
        return Promise.resolve();
      },
    });
  });
  for (const [language, mode] of [
    ['fa', 'light'],
    ['en', 'dark'],
    ['fa', 'dark'],
    ['en', 'light'],
  ]) {
    const texts = TEXTS[language];
    const tag = `${language}-${mode}`;
    // A fresh sign-in for each pass, so the mock rooms start as they were.
    if (tag !== 'fa-light') await page.evaluate(() => (window.localStorage.clear(), window.sessionStorage.clear()));
    await openSignedInApp(helpers, '/home', { language, mode, draft: { name: 'سارا', gender: 'female' } });
    await page.getByTestId('explore-screen').waitFor({ timeout: 15000 });
    await settle(page, 600);
    await ownLiveRoom(helpers, texts, tag);
    await invitedLiveRoom(helpers, texts, tag);
    await publicScheduledRoom(helpers, texts, tag);
    await ownScheduledRoom(helpers, texts, tag);
  }
}
