// The community link pages of the mock build: signed out, the public page of the open community
// (the letter picture and its counts) with its button ending on sign-in, an unknown slug's text;
// the invite page of the valid, expired and exhausted links and an unknown token; the valid
// invite's join ending on sign-in. Signed in, the public page's button ends on the Talk tab and
// the preview list at "/dev/communities" shows the fixture communities. Persian and English,
// light and dark.
import { launchSplashGone, moveInApp, openSignedInApp, settle } from '../signInFlow.mjs';

const SLUG = 'film-o-goftogoo';
/**
 * The keys valid, expired and exhausted also serve as the loop's kinds and as part of the
 * screenshot names, so renaming one means changing both places.
 */
const TOKENS = {
  valid: 'Kd7qV2mXp9RtL4wZ8bN3cY6hJ1sF5gA0eU7iO2kQ',
  expired: 'Xe4PzT9aR2mW7nB5vC8kL1qH6jS3dF0gY4uI9oZc',
  exhausted: 'Bn6WkD1xQ8rE3tY5uP7oA2sL9fG4hJ0zX6cV1mKa',
  unknown: 'Zz0000000000000000000000000000000000000000',
};
/**
 * The failure texts and button labels are compared with ===, so a changed word, space or full stop
 * in the app's copy fails the walk until it is changed here too. The two counts and the owner's
 * role are only looked for inside a longer text.
 */
const TEXTS = {
  fa: {
    members: '۱٬۲۴۸',
    active: '۳۱۲',
    publicFailed: 'این جمع قابل نمایش نیست.',
    inviteInvalid: 'این لینک دعوت معتبر نیست یا دیگر فعال نیست.',
    join: 'پیوستن به جمع',
    expired: 'لینک منقضی شده',
    exhausted: 'ظرفیت لینک تکمیل شده',
    owner: 'مالک',
  },
  en: {
    members: '1,248',
    active: '312',
    publicFailed: 'This community cannot be shown.',
    inviteInvalid: 'This invite link is not valid or is no longer active.',
    join: 'Join the community',
    expired: 'Link expired',
    exhausted: 'This link has reached its limit',
    owner: 'Owner',
  },
};

/**
 * The preferences go into the storage of the document that is open now, so the page must already
 * be on the app's origin. They are written before goto so that the fresh load starts with them in
 * place.
 */
async function openSignedOut(helpers, path, language, mode) {
  const { page, baseUrl } = helpers;
  await page.evaluate(
    ({ code, theme }) => {
      window.localStorage.setItem('app-language.json', JSON.stringify({ language: code }));
      window.localStorage.setItem('theme-preference.json', JSON.stringify({ mode: theme }));
    },
    { code: language, theme: mode },
  );
  await page.goto(`${baseUrl}${path}`);
  await launchSplashGone(page);
}

async function waitForPath(page, path) {
  // Only the pathname is compared, so "/auth/login?x=1" passes while "/auth/login/" does not. When
  // the time runs out the wait throws and the scenario stops.
  await page.waitForFunction((expected) => window.location.pathname === expected, path, { timeout: 15000 });
}

async function signedOutWalk(helpers, language, mode, { presses }) {
  const { page, screenshot, check } = helpers;
  const texts = TEXTS[language];
  const tag = `${language}-${mode}`;

  await openSignedOut(helpers, `/c/${SLUG}`, language, mode);
  const counts = page.getByTestId('community-page-counts');
  await counts.waitFor({ timeout: 15000 });
  const line = (await counts.textContent()) ?? '';
  check(line.includes(texts.members) && line.includes(texts.active), `${tag}: the count line "${line}"`);
  // A Latin digit on either side of the Persian separator fails: "1٬248" is caught, while "۱٬۲۴۸"
  // and "1,248" pass.
  check(!/[0-9]٬|٬[0-9]/.test(line), `${tag}: no Persian separator beside Latin digits`);
  // count() answers at once without waiting, so this leans on the wait for the counts above.
  check((await page.getByTestId('community-avatar-letter').count()) === 1, `${tag}: the letter picture`);
  await settle(page);
  await screenshot(`community-public-${tag}`);
  if (presses) {
    await page.getByTestId('community-public-open').click();
    await waitForPath(page, '/auth/login');
  }

  await openSignedOut(helpers, '/c/no-such-community', language, mode);
  await page.getByTestId('community-public-failed').waitFor({ timeout: 15000 });
  check((await page.getByTestId('community-public-failed').textContent()) === texts.publicFailed, `${tag}: the unknown slug's text`);
  await screenshot(`community-public-unknown-${tag}`);

  // These three kinds share one button and differ only in its label. The unknown token shows a
  // failure text in its place, so it is walked separately below.
  for (const [kind, label] of [
    ['valid', texts.join],
    ['expired', texts.expired],
    ['exhausted', texts.exhausted],
  ]) {
    await openSignedOut(helpers, `/j/${TOKENS[kind]}`, language, mode);
    const button = page.getByTestId('community-invite-join');
    await button.waitFor({ timeout: 15000 });
    check((await button.textContent()) === label, `${tag}: the ${kind} invite's button "${label}"`);
    await settle(page);
    await screenshot(`community-invite-${kind}-${tag}`);
  }
  if (presses) {
    // The loop ended on the exhausted invite, so the valid one has to be opened again before the
    // press.
    await openSignedOut(helpers, `/j/${TOKENS.valid}`, language, mode);
    await page.getByTestId('community-invite-join').click();
    await waitForPath(page, '/auth/login');
  }

  await openSignedOut(helpers, `/j/${TOKENS.unknown}`, language, mode);
  await page.getByTestId('community-invite-invalid').waitFor({ timeout: 15000 });
  check((await page.getByTestId('community-invite-invalid').textContent()) === texts.inviteInvalid, `${tag}: the unknown token's text`);
  await screenshot(`community-invite-unknown-${tag}`);
}

async function signedInWalk(helpers, language, mode) {
  const { page, screenshot, check } = helpers;
  const tag = `${language}-${mode}`;
  await openSignedInApp(helpers, '/home', { language, mode });
  await moveInApp(page, `/c/${SLUG}`);
  await page.getByTestId('community-public-open').waitFor({ timeout: 15000 });
  await page.getByTestId('community-public-open').click();
  await waitForPath(page, '/talk');
  await settle(page);
  await screenshot(`community-public-signed-in-${tag}`);

  await moveInApp(page, '/dev/communities');
  // The live talk room notice of the fixtures may come over the header: put it away.
  const later = page.getByTestId('talk-notice-later');
  // isVisible does not wait, so a run without the notice loses no time here, and an error counts
  // as not visible.
  if (await later.isVisible().catch(() => false)) await later.click();
  const rows = page.locator('[data-testid^="communities-preview-row-"]');
  // Without this wait the count below could read zero, as count() does not wait for rows.
  await rows.first().waitFor({ timeout: 15000 });
  // The number is tied to the fixtures: adding or removing a community there means changing it
  // here.
  check((await rows.count()) === 6, `${tag}: six communities in the preview list`);
  check(((await page.getByTestId('communities-preview').textContent()) ?? '').includes(TEXTS[language].owner), `${tag}: the owner's role`);
  await settle(page);
  await screenshot(`communities-preview-${tag}`);
}

export async function run(helpers) {
  const { page, baseUrl } = helpers;
  // The init script runs again on every page load, so the flag is back after the storage clears
  // below.
  await page.addInitScript(() => window.localStorage.setItem('install-intro-complete.txt', '1'));
  // This first load puts the page on the app's origin, which openSignedOut needs before it can
  // write to localStorage.
  await page.goto(baseUrl);
  await signedOutWalk(helpers, 'fa', 'light', { presses: true });
  await signedOutWalk(helpers, 'en', 'dark', { presses: true });
  await signedOutWalk(helpers, 'fa', 'dark', { presses: false });
  await signedOutWalk(helpers, 'en', 'light', { presses: false });
  // Both storages are emptied so that the signed-in walk does not inherit the language, theme or
  // other state left by the signed-out ones.
  await page.evaluate(() => (window.localStorage.clear(), window.sessionStorage.clear()));
  await signedInWalk(helpers, 'fa', 'light');
  // The first person's stored state has to go before the second sign-in, which runs in the same
  // page.
  await page.evaluate(() => (window.localStorage.clear(), window.sessionStorage.clear()));
  await signedInWalk(helpers, 'en', 'dark');
}
