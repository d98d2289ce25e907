// The open talk room of a signed-in person (mock build), reached from Explore: the sheet slides up,
// its handle minimises it to the bar above the tab bar (the tab content 68 points shorter), the bar
// restores it, back minimises a live room and closes a scheduled one, an unknown room is
// unavailable, and the member profiles of a room's participants; Persian and English, light and dark.
import { moveInApp, openSignedInApp, settle } from '../signInFlow.mjs';

const ROOMS = {
  live: '6f1d3c2a-8b4e-4a7f-9c1d-2e3f4a5b6c7d',
  scheduled: '9e8d7c6b-5a4f-4e3d-b2c1-0f9e8d7c6b5a',
  unknown: '1b2c3d4e-5f60-4a7b-8c9d-0e1f2a3b4c5d',
};
const PEOPLE = { plain: 'test-explore-sara', likedMe: 'test-explore-arash', self: 'mock-user', noProfile: 'mock-talk-guest-9' };
const TEXTS = {
  fa: {
    minimize: 'کوچک کردن روم',
    live: 'زنده ·',
    digits: /[۰-۹]/,
    unavailable: 'این روم در دسترس نیست.',
    liked: 'پسند ثبت شد',
    match: 'آشنایی دوطرفه شد',
    noProfile: 'این پروفایل قابل نمایش نیست.',
    like: 'لایک کردن',
    gotIt: 'متوجه شدم',
    exitTitle: 'خروج از زلوو تاک؟',
    transfer: 'انتقال و خروج',
  },
  en: {
    minimize: 'Minimize room',
    live: 'Live ·',
    digits: /[0-9]/,
    unavailable: 'This room is unavailable.',
    liked: 'Liked',
    match: 'It became a mutual acquaintance',
    noProfile: 'This profile cannot be displayed.',
    like: 'Like',
    gotIt: 'Got it',
    exitTitle: 'Leave Zelvo Talk?',
    transfer: 'Transfer and leave',
  },
};
const TITLE = 'گپ عصرانه درباره سفر';

/** A link to a room route from inside the app; the route leaves at once, back to where it was. */
async function openRoute(page, path) {
  await page.evaluate((target) => {
    window.history.pushState(null, '', target);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

// The route's fallback path has no screen in this build yet, and the app's root is drawn afresh
// on the way there and back; the mock room then counts the viewer again as a new listener, so
// the bar's badge and count are checked for their form rather than their exact numbers.

/** The route falls back to its own path when the history has nothing to go back to; Explore again, with the room over it. */
async function openRoomOverExplore(page, id) {
  await openRoute(page, `/talk/${id}`);
  await page.getByTestId('talk-room-sheet').waitFor({ timeout: 8000 });
  await page.waitForFunction(() => window.location.pathname.startsWith('/(tabs)') || window.location.pathname === '/home', null, { timeout: 8000 }).catch(() => undefined);
  await moveInApp(page, '/home');
  await settle(page, 700);
}

/** Drags the sheet's handle down with the mouse, as a finger would. */
async function dragHandleDown(page, distance) {
  const box = await page.getByTestId('talk-room-handle').boundingBox();
  // Beside the handle button, on the strip that carries the drag.
  const x = 40;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + distance / 3, { steps: 4 });
  await page.mouse.move(x, y + distance, { steps: 12 });
  await page.mouse.up();
  await settle(page, 700);
}

const frameHeight = (page) =>
  page.evaluate(() => {
    const frames = [...document.querySelectorAll('[data-testid="talk-content-frame"]')];
    const shown = frames.find((node) => node.getBoundingClientRect().width > 0 && node.offsetParent !== null) ?? frames[0];
    return shown ? shown.getBoundingClientRect().height : 0;
  });

async function sheetTop(page) {
  return page.getByTestId('talk-room-sheet').evaluate((node) => node.getBoundingClientRect().top);
}

async function dismissDialog(page, texts) {
  const button = page.getByRole('button', { name: texts.gotIt, exact: true });
  if (await button.count()) await button.first().click();
  await settle(page, 300);
}

export async function run(helpers) {
  const { page, screenshot, check } = helpers;
  for (const [language, mode] of [
    ['fa', 'light'],
    ['en', 'dark'],
    ['fa', 'dark'],
    ['en', 'light'],
  ]) {
    const texts = TEXTS[language];
    const tag = `${language}-${mode}`;
    // A fresh sign-in for each pass, so the mock rooms and likes start as they were.
    if (tag !== 'fa-light') await page.evaluate(() => (window.localStorage.clear(), window.sessionStorage.clear()));
    await openSignedInApp(helpers, '/home', { language, mode, draft: { name: 'سارا', gender: 'female' } });
    await page.getByTestId('explore-screen').waitFor({ timeout: 15000 });
    await settle(page, 600);
    const fullHeight = await frameHeight(page);

    // The live room: the sheet slides up over Explore.
    await openRoomOverExplore(page, ROOMS.live);
    check((await sheetTop(page)) < 120, `${tag}: the sheet stands open near the top`);
    await screenshot(`talk-room-open-${tag}`);

    // The handle minimises it to the bar above the tab bar.
    await page.getByRole('button', { name: texts.minimize, exact: true }).first().click();
    const bar = page.getByTestId('mini-talk-bar');
    await bar.waitFor();
    await settle(page, 800);
    const barText = (await bar.textContent()) ?? '';
    check(barText.includes(TITLE), `${tag}: the bar shows the room title`);
    check(barText.includes(texts.live) && texts.digits.test(barText), `${tag}: the bar reads live and the head count (${barText})`);
    check(barText.includes('+'), `${tag}: the bar shows the others' badge`);
    check((await page.getByTestId('mini-talk-bar-avatar').count()) === 2, `${tag}: two avatars`);
    const shorter = fullHeight - (await frameHeight(page));
    check(Math.abs(shorter - 68) <= 1, `${tag}: the tab content is 68 points shorter (${shorter})`);
    await screenshot(`talk-room-minimized-${tag}`);

    // A press on the bar restores the sheet; a drag down on the handle minimises the live room again.
    await bar.click();
    await bar.waitFor({ state: 'detached' });
    await settle(page, 700);
    check((await sheetTop(page)) < 120, `${tag}: the bar restores the sheet`);
    await dragHandleDown(page, 300);
    check((await bar.count()) === 1, `${tag}: a drag down minimises the live room`);

    // The host is asked before a scheduled room replaces their live one; handed over, the
    // scheduled room replaces it and a drag down closes it.
    await openRoomOverExplore(page, ROOMS.scheduled);
    const dialog = page.getByTestId('app-dialog');
    await dialog.waitFor({ timeout: 8000 });
    check((await dialog.getByTestId('app-dialog-title').textContent()) === texts.exitTitle, `${tag}: the host is asked before the switch`);
    await dialog.getByRole('button', { name: texts.transfer, exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    await bar.waitFor({ state: 'detached', timeout: 8000 });
    await settle(page, 700);
    check((await bar.count()) === 0, `${tag}: the scheduled room replaced the live one`);
    await screenshot(`talk-room-scheduled-${tag}`);
    await dragHandleDown(page, 300);
    await page.getByTestId('talk-room-overlay').waitFor({ state: 'detached', timeout: 8000 }).catch(() => undefined);
    check((await page.getByTestId('talk-room-overlay').count()) === 0, `${tag}: a drag down closes the scheduled room`);

    // A room nobody knows.
    await openRoomOverExplore(page, ROOMS.unknown);
    await page.getByText(texts.unavailable, { exact: true }).waitFor({ timeout: 8000 });
    check(true, `${tag}: an unknown room is unavailable`);
    await settle(page, 400);
    await screenshot(`talk-room-unavailable-${tag}`);
    await dragHandleDown(page, 300);
    await page.getByTestId('talk-room-overlay').waitFor({ state: 'detached', timeout: 8000 }).catch(() => undefined);

    // Member profiles.
    await moveInApp(page, `/talk/${ROOMS.live}/members/${PEOPLE.plain}`);
    await page.getByTestId('member-profile').waitFor({ timeout: 8000 });
    await settle(page, 600);
    await screenshot(`talk-member-plain-${tag}`);
    check((await page.getByTestId('profile-safety-block').count()) === 1, `${tag}: another person's profile offers the block`);
    await page.getByRole('button', { name: texts.like, exact: true }).first().click();
    await page.getByText(texts.liked, { exact: true }).waitFor({ timeout: 8000 });
    check(true, `${tag}: a plain participant's like is recorded`);
    await dismissDialog(page, texts);
    await moveInApp(page, '/home');

    await moveInApp(page, `/talk/${ROOMS.live}/members/${PEOPLE.likedMe}`);
    await page.getByTestId('member-profile').waitFor({ timeout: 8000 });
    await page.getByRole('button', { name: texts.like, exact: true }).first().click();
    await page.getByText(texts.match, { exact: true }).waitFor({ timeout: 8000 });
    check(true, `${tag}: a like of the person who liked first makes a match`);
    await settle(page, 300);
    await screenshot(`talk-member-match-${tag}`);
    await dismissDialog(page, texts);
    await moveInApp(page, '/home');

    await moveInApp(page, `/talk/${ROOMS.live}/members/${PEOPLE.self}`);
    await page.getByTestId('member-profile').waitFor({ timeout: 8000 });
    await settle(page, 500);
    check((await page.getByRole('button', { name: texts.like, exact: true }).count()) === 0, `${tag}: no like button on one's own profile`);
    const ownSafety = (await page.getByTestId('profile-safety-block').count()) + (await page.getByTestId('profile-safety-report').count());
    check(ownSafety === 0, `${tag}: no block or report on one's own profile`);
    await screenshot(`talk-member-self-${tag}`);
    await moveInApp(page, '/home');

    await moveInApp(page, `/talk/${ROOMS.live}/members/${PEOPLE.noProfile}`);
    await page.getByText(texts.noProfile, { exact: true }).waitFor({ timeout: 8000 });
    check(true, `${tag}: a participant without a profile cannot be shown`);
    await screenshot(`talk-member-unavailable-${tag}`);
    await moveInApp(page, '/home');
  }
}
