// The Talk tab of a signed-in person (mock build, Tehran time): the hero, the live cards with
// their counts and private badge, the scheduled cards with their Jalali start, a reminder set and
// unset; a room opened from its card and minimised (the create button gone); the create sheet with
// scheduling, the Jalali picker (months, a day, both wheels, the 14-day error line), the
// confirmation and the new room in the lobby; a room created live; the talk notice card; the
// public room link signed in, signed out (sign-in, then the room over Explore) and malformed.
// Persian and English, light and dark.
import { moveInApp, openSignedInApp, settle } from '../signInFlow.mjs';

/**
 * Fixture room ids, which the script puts into card test ids and paths. The live one is opened
 * from its card, the invited one carries the private badge and is reached by link, and the
 * scheduled one serves both the reminder and the replacing of the live room.
 */
const ROOMS = {
  live: '6f1d3c2a-8b4e-4a7f-9c1d-2e3f4a5b6c7d',
  invited: '0a9b8c7d-6e5f-4a3b-8c2d-1e0f9a8b7c6d',
  publicScheduled: '3c4d5e6f-7a8b-4c9d-ae0f-1a2b3c4d5e6f',
};
/**
 * Sent as the `invite` query parameter together with `ROOMS.invited`, once signed in and once
 * signed out.
 */
const INVITE = '5b6c7d8e-9f0a-4b1c-8d2e-3f4a5b6c7d8e';
const INVITED_TITLE = 'کتاب‌خوانی شبانه';
/**
 * What the screen must read in each language. Most entries are compared whole or used as exact
 * button names, so one changed character fails the walk. The patterns accept only their own
 * language's digits: "۲۰:۳۰" fits the Persian start and "8:30 PM" the English one, where `\s?`
 * allows an ordinary, a narrow or no space before AM or PM.
 */
const TEXTS = {
  fa: {
    hero: 'زلوو تاک',
    counts: /^[۰-۹]+ نفر روی استیج · [۰-۹]+ نفر شنونده$/,
    liveCount: '۲',
    privateBadge: 'روم خصوصی',
    start: /، ساعت [۰-۹]{2}:[۰-۹]{2}$/,
    remindMe: 'یادآوری کن',
    reminderSet: 'یادآوری شد ✓',
    minimize: 'کوچک کردن روم',
    scheduled: 'زمان‌بندی روم',
    live: 'ساخت و شروع روم',
    tooLate: 'زمان شروع باید حداکثر تا ۱۴ روز آینده باشد.',
    viewRooms: 'مشاهده روم‌های زمان‌بندی‌شده',
    invalid: 'این لینک روم معتبر نیست.',
    weekday: 'ش',
    decline: 'نه، ممنون',
    exitTitle: 'خروج از زلوو تاک؟',
    stay: 'انصراف',
    transfer: 'انتقال و خروج',
    endRoom: 'پایان روم',
  },
  en: {
    hero: 'Zelvo Talk',
    counts: /^[0-9]+ on stage · [0-9]+ listening$/,
    liveCount: '2',
    privateBadge: 'Private room',
    start: / at [0-9]{1,2}:[0-9]{2}\s?[AP]M$/,
    remindMe: 'Remind me',
    reminderSet: 'Reminder set ✓',
    minimize: 'Minimize room',
    scheduled: 'Schedule room',
    live: 'Create and start room',
    tooLate: 'The start time must be within the next 14 days.',
    viewRooms: 'View scheduled rooms',
    invalid: 'This link is not valid.',
    weekday: 'S',
    decline: 'No, thanks',
    exitTitle: 'Leave Zelvo Talk?',
    stay: 'Cancel',
    transfer: 'Transfer and leave',
    endRoom: 'End room',
  },
};

/**
 * Goes through the DevTools protocol, which ties this scenario to Chromium. It has to run before
 * the first lobby opens, so that start times are worked out and shown in Tehran time from the
 * beginning.
 */
async function tehranTime(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'Asia/Tehran' });
}

/**
 * Drags the open room's sheet by its handle, `distance` pixels down. The handle must be visible,
 * because `boundingBox` gives null otherwise. The press is at the handle's height but at a fixed x
 * of 40, not at its centre.
 */
async function dragHandleDown(page, distance) {
  const box = await page.getByTestId('talk-room-handle').boundingBox();
  const x = 40;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The drag is made of many small moves, so that the page sees a gesture and not one jump: for a
  // distance of 300, four steps cover the first 100 pixels and twelve the other 200.
  await page.mouse.move(x, y + distance / 3, { steps: 4 });
  await page.mouse.move(x, y + distance, { steps: 12 });
  await page.mouse.up();
  await settle(page, 700);
}

// The host of the open live room is asked before another room replaces it.
async function answerHostExit(page, texts, check, label, choice) {
  const dialog = page.getByTestId('app-dialog');
  await dialog.waitFor({ timeout: 8000 });
  // The title is compared before any button is pressed, so another dialog that happens to be open
  // is reported by this check. `choice` is the button's exact label: stay, transfer or end.
  check((await dialog.getByTestId('app-dialog-title').textContent()) === texts.exitTitle, `${label}: the host is asked first`);
  await dialog.getByRole('button', { name: choice, exact: true }).click();
  // Waiting until the dialog has left the page keeps the next lookup of `app-dialog` from finding
  // this one while it closes.
  await dialog.waitFor({ state: 'detached' });
  await settle(page, 500);
}

/**
 * Changes the address without loading the page, so a minimised room stays alive. `pushState` fires
 * no `popstate` of its own, so the event is dispatched by hand for the app to notice the new path.
 * Nothing is awaited here: the caller waits for the dialog that follows.
 */
async function openScheduledRoom(page) {
  await page.evaluate((id) => {
    window.history.pushState(null, '', `/talk/${id}`);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, ROOMS.publicScheduled);
}

/**
 * Expects a live room hosted by the viewer and already minimised. It tries the switch twice, first
 * refusing and then handing over, and ends with no room open, which the caller needs because the
 * create button is absent while a room is minimised.
 */
async function closeRoomByScheduledOne(page, texts, check, screenshot, tag) {
  // The host's own live room, minimised: opening a scheduled room asks first; staying keeps it.
  await moveInApp(page, '/talk');
  await openScheduledRoom(page);
  await page.getByTestId('app-dialog').waitFor({ timeout: 8000 });
  await screenshot(`talk-host-switch-${tag}`);
  await answerHostExit(page, texts, check, tag, texts.stay);
  check((await page.getByTestId('mini-talk-bar').count()) === 1, `${tag}: staying keeps the own room minimised`);
  // Handed over, the scheduled room replaces it and a drag down closes that one.
  await moveInApp(page, '/talk');
  await openScheduledRoom(page);
  await answerHostExit(page, texts, check, tag, texts.transfer);
  // The old room's bar must go before the new sheet is looked for; together the two waits show
  // that one room replaced the other.
  await page.getByTestId('mini-talk-bar').waitFor({ state: 'detached', timeout: 8000 });
  await page.getByTestId('talk-room-sheet').waitFor({ timeout: 8000 });
  await settle(page, 700);
  await dragHandleDown(page, 300);
  await page.getByTestId('talk-room-overlay').waitFor({ state: 'detached', timeout: 8000 });

  // A rejected move is swallowed here. The caller waits for the create button straight afterwards,
  // so a lobby that did not come back still stops the walk there.
  await moveInApp(page, '/talk').catch(() => undefined);
}

/** The open room's title, read from its bar: the sheet is minimised and restored again. */
async function expectOpenRoom(page, texts, title, check, label, restore = true) {
  await page.getByTestId('talk-room-sheet').waitFor({ timeout: 8000 });
  // `count()` below does not wait, so this pause is what gives the invitation dialog time to
  // appear. Rooms that ask nothing simply skip the branch.
  await settle(page, 900);
  // The invited room asks the viewer onto its stage first: declined.
  const dialog = page.getByTestId('app-dialog');
  if (await dialog.count()) {
    await dialog.getByRole('button', { name: texts.decline, exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    await settle(page, 300);
  }
  await page.getByRole('button', { name: texts.minimize, exact: true }).first().click();
  const bar = page.getByTestId('mini-talk-bar');
  await bar.waitFor({ timeout: 8000 });
  check(((await bar.textContent()) ?? '').includes(title), `${label}: the room "${title}" is open`);
  // With `restore` false the room stays minimised as a bar, leaving the lobby in reach for the
  // next step; otherwise the sheet is opened again.
  if (!restore) return;
  await bar.click();
  await bar.waitFor({ state: 'detached' });
  await settle(page, 700);
}

/**
 * Day cells that can be chosen in the month on show. The locator is evaluated anew at each use, so
 * after a change of month the same call finds the new month's cells.
 */
const dayCells = (page) => page.locator('[data-testid^="jalali-picker-day-"]:not([aria-disabled="true"])');

/**
 * The live room's card is the sign that the lobby has its data; the checks that follow read texts
 * and counts without waiting for them.
 */
async function openLobby(helpers, language, mode) {
  const { page } = helpers;
  await openSignedInApp(helpers, '/talk', { language, mode, draft: { name: 'سارا', gender: 'female' } });
  await page.getByTestId(`talk-room-card-${ROOMS.live}`).waitFor({ timeout: 15000 });
  await settle(page, 600);
}

/**
 * Starts in the lobby with no room minimised, since it needs the create button, and ends there
 * with the new room listed. On the way it chooses a start that is too late, then corrects it.
 */
async function walkCreateScheduled(helpers, texts, tag) {
  const { page, screenshot, check } = helpers;
  await page.getByTestId('talk-create-button').click();
  await page.getByTestId('create-talk-room').waitFor();
  await settle(page, 500);
  await page.getByTestId('create-talk-title').fill('گپ آخر هفته');
  await page.getByTestId('create-talk-schedule-row').click();
  await page.getByTestId('jalali-picker').waitFor();
  await settle(page, 400);
  const weekdays = await page.getByTestId('jalali-picker').textContent();
  check(weekdays.includes(texts.weekday), `${tag}: the weekday row`);
  await screenshot(`talk-picker-${tag}`);
  const month = page.getByTestId('jalali-picker-month');
  const firstMonth = await month.textContent();
  const next = page.getByTestId('jalali-picker-next');
  // If the whole allowed span lies in one month, the next button is disabled and the trip forward
  // is skipped. The two checks after this block hold either way.
  if ((await next.getAttribute('aria-disabled')) !== 'true') {
    await next.click();
    await settle(page, 200);
    check((await month.textContent()) !== firstMonth, `${tag}: a month forward`);
    await page.getByTestId('jalali-picker-previous').click();
    await settle(page, 200);
  }
  check((await month.textContent()) === firstMonth, `${tag}: and back (${firstMonth})`);
  check((await page.getByTestId('jalali-picker-previous').getAttribute('aria-disabled')) === 'true', `${tag}: no month before the earliest start`);
  // The last day that can be chosen with a time past the latest start: the 14-day line.
  let enabled = dayCells(page);
  // A span of 14 days touches up to 15 dates. Fewer than 15 open cells therefore means that the
  // rest lie in the next month: on the 25th of a 30-day month, six dates are open here and the
  // last one is over the page.
  if ((await next.getAttribute('aria-disabled')) !== 'true' && (await enabled.count()) < 15) {
    await next.click();
    await settle(page, 200);
    enabled = dayCells(page);
  }
  // The last date is open because its earlier hours are still within the limit. If the limit falls
  // at 15:00 that day, 23:59 is almost nine hours too late, so the error must show.
  await enabled.last().click();
  await page.getByTestId('jalali-picker-hours-23').click();
  await page.getByTestId('jalali-picker-minutes-59').click();
  await settle(page, 500);
  const error = page.getByTestId('jalali-picker-error');
  await error.waitFor();
  check((await error.textContent()) === texts.tooLate, `${tag}: the 14-day error line`);
  check((await page.getByTestId('jalali-picker-confirm').getAttribute('aria-disabled')) === 'true', `${tag}: confirm disabled past the latest start`);
  await screenshot(`talk-picker-too-late-${tag}`);
  // Moves off the last date, where 20:30 could still be too late. With 9 open cells the index is
  // 3, the fourth date; with 3 cells it is 1, the middle one.
  await enabled.nth(Math.min(3, (await enabled.count()) - 2)).click();
  await page.getByTestId('jalali-picker-hours-20').click();
  await page.getByTestId('jalali-picker-minutes-30').click();
  await settle(page, 500);
  check((await error.count()) === 0, `${tag}: a valid start clears the error`);
  await screenshot(`talk-picker-chosen-${tag}`);
  await page.getByTestId('jalali-picker-confirm').click();
  await page.getByTestId('jalali-picker').waitFor({ state: 'detached' });
  const field = page.getByTestId('create-talk-schedule-field');
  await settle(page, 500);
  const fieldBox = await field.boundingBox();
  const submitBox = await page.getByTestId('create-talk-submit').boundingBox();
  // One pixel of tolerance absorbs fractional layout positions.
  check(fieldBox.y + fieldBox.height <= submitBox.y + 1, `${tag}: the chosen start stands above the submit row, in view`);
  check(/[0-9۰-۹]{1,2}:[۰-۹0-9]{2}/.test(await field.textContent()), `${tag}: the field shows the chosen start`);
  // Persian shows the 24-hour clock and English the 12-hour one, so the same choice reads "۲۰:۳۰"
  // or "8:30".
  check((await field.textContent()).includes(language(tag) === 'fa' ? '۲۰:۳۰' : '8:30'), `${tag}: at 20:30`);
  await screenshot(`talk-create-scheduled-${tag}`);
  // The submit button is found by its label, which differs between scheduling and starting live,
  // so this also shows that the sheet took the chosen start.
  await page.getByRole('button', { name: texts.scheduled, exact: true }).click();
  await page.getByTestId('talk-scheduled-success').waitFor({ timeout: 8000 });
  await settle(page, 400);
  await screenshot(`talk-create-confirmation-${tag}`);
  await page.getByTestId('talk-scheduled-done').click();
  await page.getByTestId('create-talk-room').waitFor({ state: 'detached' });
  await page.getByText('گپ آخر هفته', { exact: true }).first().waitFor({ timeout: 8000 });
  await page.getByText('گپ آخر هفته', { exact: true }).first().scrollIntoViewIfNeeded();
  await settle(page, 400);
  // Only records the step: had the title not appeared, the wait above would have thrown before
  // this line.
  check(true, `${tag}: the new room is listed`);
  await screenshot(`talk-lobby-new-room-${tag}`);
}

/**
 * Takes the language back out of a tag: "fa-light" gives "fa".
 */
const language = (tag) => tag.slice(0, 2);

/**
 * One long chain in which each step leaves the room state that the next one needs: a hosted room
 * minimised, then none, then a new live room minimised under the notice, then the rooms reached by
 * link. Moving a step changes which dialogs appear.
 */
async function fullWalk(helpers, lang, mode) {
  const { page, screenshot, check, baseUrl } = helpers;
  const texts = TEXTS[lang];
  const tag = `${lang}-${mode}`;
  await openLobby(helpers, lang, mode);

  check((await page.getByTestId('talk-lobby-hero').textContent()).includes(texts.hero), `${tag}: the hero`);
  check((await page.getByTestId('talk-live-header-count').textContent()) === texts.liveCount, `${tag}: two live rooms`);
  const counts = await page.getByTestId('talk-room-counts').allTextContents();
  // The length is checked as well because `every` is true for an empty list, so a lobby without
  // cards would otherwise pass.
  check(counts.length === 2 && counts.every((line) => texts.counts.test(line)), `${tag}: the counts lines (${counts.join(' | ')})`);
  check((await page.getByTestId(`talk-room-card-${ROOMS.invited}`).textContent()).includes(texts.privateBadge), `${tag}: the private badge`);
  const starts = await page.getByTestId('talk-scheduled-start').allTextContents();
  check(starts.length >= 1 && starts.every((line) => texts.start.test(line)), `${tag}: the Jalali starts (${starts.join(' | ')})`);
  await screenshot(`talk-lobby-${tag}`);

  // A reminder set and unset.
  const reminder = page.getByTestId(`talk-reminder-${ROOMS.publicScheduled}`);
  await reminder.scrollIntoViewIfNeeded();
  check((await reminder.textContent()) === texts.remindMe, `${tag}: remind me`);
  await reminder.click();
  // Polls inside the page until the button's text changes. The function runs in the browser and
  // cannot see this module's constants, so the id and label are passed in; `?.` lets it keep
  // polling if the button is briefly absent.
  await page.waitForFunction(([id, label]) => document.querySelector(`[data-testid="talk-reminder-${id}"]`)?.textContent === label, [ROOMS.publicScheduled, texts.reminderSet]);
  await settle(page, 300);
  await screenshot(`talk-lobby-reminder-${tag}`);
  await reminder.click();
  await page.waitForFunction(([id, label]) => document.querySelector(`[data-testid="talk-reminder-${id}"]`)?.textContent === label, [ROOMS.publicScheduled, texts.remindMe]);
  check(true, `${tag}: the reminder unset`);

  // A room from its card, minimised to its bar; the create button is gone meanwhile.
  await page.getByTestId(`talk-room-card-${ROOMS.live}`).scrollIntoViewIfNeeded();
  await page.getByTestId(`talk-room-card-${ROOMS.live}`).click();
  await page.getByTestId('talk-room-sheet').waitFor({ timeout: 8000 });
  await settle(page, 700);
  await page.getByRole('button', { name: texts.minimize, exact: true }).first().click();
  await page.getByTestId('mini-talk-bar').waitFor();
  await settle(page, 700);
  check((await page.getByTestId('talk-create-button').count()) === 0, `${tag}: no create button while a room is minimised`);
  await screenshot(`talk-lobby-minimized-${tag}`);
  await closeRoomByScheduledOne(page, texts, check, screenshot, tag);
  await page.getByTestId('talk-create-button').waitFor();

  await walkCreateScheduled(helpers, texts, tag);

  // A room created live opens in its sheet.
  await page.getByTestId('talk-create-button').click();
  await page.getByTestId('create-talk-room').waitFor();
  await page.getByTestId('create-talk-title').fill('گپ همین حالا');
  await page.getByRole('button', { name: texts.live, exact: true }).click();
  await page.getByTestId('create-talk-room').waitFor({ state: 'detached' });
  await page.getByTestId('talk-room-sheet').waitFor({ timeout: 8000 });
  await settle(page, 700);
  await screenshot(`talk-created-live-${tag}`);
  // Left minimised on purpose, because the notice card is waited for and pressed next.
  await expectOpenRoom(page, texts, 'گپ همین حالا', check, `${tag}: created live`, false);

  // The notice card of the mock build, due once the lobby has loaded.
  const card = page.getByTestId('talk-notice-card');
  await card.waitFor({ timeout: 20000 });
  await settle(page, 300);
  await screenshot(`talk-notice-${tag}`);
  await page.getByTestId('talk-notice-join').click();
  // The room created live is the viewer's own, with nobody to take it over: ended first.
  await answerHostExit(page, texts, check, `${tag}: the notice's room`, texts.endRoom);
  await page.getByTestId('talk-room-sheet').waitFor({ timeout: 8000 });
  check((await card.count()) === 0, `${tag}: the card is put away`);
  await expectOpenRoom(page, texts, 'گپ عصرانه درباره سفر', check, `${tag}: the notice's room`);

  // The public link while signed in: the invited room opens.
  await moveInApp(page, `/t/${ROOMS.invited}?invite=${INVITE}`).catch(() => undefined);
  await expectOpenRoom(page, texts, INVITED_TITLE, check, `${tag}: the link signed in`);
  await screenshot(`talk-link-signed-in-${tag}`);

  // A malformed link.
  await moveInApp(page, '/t/not-a-room');
  await page.getByTestId('talk-public-link-invalid').waitFor();
  check((await page.getByTestId('talk-public-link-invalid').textContent()) === texts.invalid, `${tag}: the invalid link text`);
  await screenshot(`talk-link-invalid-${tag}`);

  // Signed out (the tab's session dropped, so a new load has none): the link keeps the room,
  // sign-in follows, and the room opens over Explore.
  await page.evaluate(() => window.sessionStorage.clear());
  await page.goto(`${baseUrl}/t/${ROOMS.invited}?invite=${INVITE}`);
  await page.waitForFunction(() => window.location.pathname === '/auth/login', null, { timeout: 15000 });
  await page.getByTestId('welcome-sign-in').waitFor({ timeout: 15000 });
  await settle(page, 500);
  await screenshot(`talk-link-sign-in-${tag}`);
  await page.getByTestId('welcome-sign-in').click();
  await page.getByTestId('login-phone').waitFor();
  await page.getByTestId('login-phone').fill('09123456789');
  await page.getByTestId('login-continue').click();
  await page.waitForFunction(() => window.location.pathname === '/auth/otp');
  await page.getByTestId('otp-input').click();
  // Typed key by key, with no button pressed afterwards: the last digit alone has to lead on to
  // the room.
  await page.getByTestId('otp-input').pressSequentially('12345');
  await page.getByTestId('talk-room-sheet').waitFor({ timeout: 15000 });
  check((await page.evaluate(() => window.location.pathname)) === '/home', `${tag}: the room opens over Explore`);
  await settle(page, 700);
  await screenshot(`talk-link-after-sign-in-${tag}`);
  await expectOpenRoom(page, texts, INVITED_TITLE, check, `${tag}: after the sign-in`);
}

/**
 * Covers the remaining pairs of language and mode with only the lobby and the scheduling sheet,
 * where dates, digits and colours vary most visibly.
 */
async function shortWalk(helpers, lang, mode) {
  const { screenshot } = helpers;
  const tag = `${lang}-${mode}`;
  await openLobby(helpers, lang, mode);
  await screenshot(`talk-lobby-${tag}`);
  await walkCreateScheduled(helpers, TEXTS[lang], tag);
}

/**
 * The two full walks cover both languages and both modes, and the short ones the opposite pairs.
 * Both storages are emptied between walks, so that the session and settings kept there by one do
 * not reach the next; the time zone is set once for all four.
 */
export async function run(helpers) {
  const { page } = helpers;
  await tehranTime(page);
  await fullWalk(helpers, 'fa', 'light');
  await page.evaluate(() => (window.localStorage.clear(), window.sessionStorage.clear()));
  await fullWalk(helpers, 'en', 'dark');
  await page.evaluate(() => (window.localStorage.clear(), window.sessionStorage.clear()));
  await shortWalk(helpers, 'fa', 'dark');
  await page.evaluate(() => (window.localStorage.clear(), window.sessionStorage.clear()));
  await shortWalk(helpers, 'en', 'light');
}
