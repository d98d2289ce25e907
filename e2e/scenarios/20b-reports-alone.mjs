// The own reports list loaded with nothing beneath it, as a notification opens it: its back button
// (at the left edge in both languages) leads to the settings sheet, whose tick leads to the
// profile tab. Persian in the light theme, then English in the dark one.
import { moveInApp, openSignedInApp, setAppFiles, settle } from '../signInFlow.mjs';

const ROUNDS = [
  { language: 'fa', mode: 'light', title: 'گزارش‌های من', settings: 'تنظیمات' },
  { language: 'en', mode: 'dark', title: 'My reports', settings: 'Settings' },
];

const pathIs = (page, path) =>
  page.waitForFunction((expected) => window.location.pathname === expected, path, { timeout: 8000 });

export async function run(helpers) {
  const { page, screenshot, check } = helpers;
  await openSignedInApp(helpers, '/profile', { draft: { name: 'سارا', gender: 'female' } });
  for (const round of ROUNDS) {
    const label = `${round.language}-${round.mode}`;
    await setAppFiles(page, { language: round.language, mode: round.mode });
    // A history move gives the stack that path alone: the list stands alone on the stack.
    await moveInApp(page, '/reports');
    await page.getByTestId('report-card-mock-report-4').waitFor();
    await settle(page, 400);
    const title = (await page.getByTestId('reports-screen').getByRole('heading').textContent()) ?? '';
    check(title === round.title, `${label}: the list's title (${title})`);
    const back = await page.getByTestId('reports-back').boundingBox();
    check(back && back.x < 40, `${label}: the back button stands at the left edge (x ${back?.x})`);
    await screenshot(`reports-alone-${label}`);

    await page.getByTestId('reports-back').click();
    await pathIs(page, '/settings');
    await page.getByTestId('settings-list').waitFor();
    await settle(page, 450);
    const heading = (await page.getByTestId('settings-header').textContent()) ?? '';
    check(heading === round.settings, `${label}: back from the lone list opens the settings sheet (${heading})`);
    check((await page.getByTestId('reports-screen').count()) === 0, `${label}: the list is gone`);
    await screenshot(`reports-alone-${label}-settings`);

    await page.getByTestId('settings-close').click();
    await pathIs(page, '/profile');
    await page.getByTestId('profile-settings').waitFor();
    await settle(page, 300);
    // The profile tab prepares the sheet's route ahead of use, so only a shown sheet counts.
    const shownSheets = await page.locator('[data-testid="settings-sheet"]:visible').count();
    check(shownSheets === 0, `${label}: the tick leaves the sheet for the profile tab (${shownSheets} shown)`);
    await screenshot(`reports-alone-${label}-profile`);
  }
}
