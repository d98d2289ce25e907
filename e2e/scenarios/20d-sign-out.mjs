// Signing out from the settings sheet with "بله" (mock build): the dialog's buttons follow the
// language's direction, and the road ends on the sign-in page with an empty number field. Persian
// in the dark theme, then, signed in again, English in the light one (with the language dialog's
// close button at its English side).
import { expectEmptyNumberField, openSettingsFooter } from '../settingsFlow.mjs';
import { openSignedInApp, settle } from '../signInFlow.mjs';

const ROUNDS = [
  { language: 'fa', mode: 'dark', title: 'از حساب خارج می‌شوید', yesFirstFromRight: true },
  { language: 'en', mode: 'light', title: 'You are signing out', yesFirstFromRight: false },
];

export async function run(helpers) {
  const { page, screenshot, check } = helpers;
  for (const round of ROUNDS) {
    const label = `${round.language}-${round.mode}`;
    await openSignedInApp(helpers, '/profile', { language: round.language, mode: round.mode, draft: { name: 'سارا', gender: 'female' } });
    await page.getByTestId('profile-settings').waitFor();

    if (round.language === 'en') {
      await page.getByTestId('profile-settings').click();
      await page.getByTestId('settings-list').waitFor();
      await settle(page, 450);
      await page.getByTestId('settings-language').click();
      await page.getByTestId('language-dialog').waitFor();
      await settle(page, 350);
      const close = await page.getByTestId('language-dialog-close').boundingBox();
      check(close && close.x < 195, `${label}: the language dialog's close button stands at the left (x ${close?.x})`);
      await screenshot(`sign-out-${label}-language`);
      await page.getByTestId('language-dialog-close').click();
      await page.getByTestId('language-dialog').waitFor({ state: 'hidden' });
      await page.getByTestId('settings-close').click();
      await page.waitForFunction(() => window.location.pathname === '/profile');
    }

    await openSettingsFooter(page);
    await page.getByTestId('settings-sign-out').click();
    const dialog = page.getByTestId('sign-out-dialog');
    await dialog.waitFor();
    await settle(page, 350);
    const title = (await dialog.textContent()) ?? '';
    check(title.includes(round.title), `${label}: the dialog asks "${round.title}"`);
    const yes = await page.getByTestId('sign-out-confirm').boundingBox();
    const back = await page.getByTestId('sign-out-back').boundingBox();
    check(round.yesFirstFromRight ? yes.x > back.x : yes.x < back.x, `${label}: "yes" comes first in the language's direction`);
    await screenshot(`sign-out-${label}-dialog`);

    await page.getByTestId('sign-out-confirm').click();
    await expectEmptyNumberField(page, check, label);
    await settle(page, 300);
    await screenshot(`sign-out-${label}-signed-out`);
  }
}
