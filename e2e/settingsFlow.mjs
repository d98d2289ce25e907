// Shared steps of the settings scenarios in scenarios/.
import { settle } from './signInFlow.mjs';

/** The sign-in page after the session went: the welcome's sign-in leads to the number field. */
export async function expectEmptyNumberField(page, check, label) {
  await page.waitForFunction(() => window.location.pathname === '/auth/login', null, { timeout: 8000 });
  const field = page.getByTestId('login-phone');
  await page.getByTestId('auth-welcome').or(field).first().waitFor();
  if (!(await field.isVisible())) {
    await page.getByTestId('welcome-sign-in').click();
    await field.waitFor();
  }
  const value = await field.inputValue();
  check(value === '', `${label}: the number field is empty on the sign-in page (${JSON.stringify(value)})`);
  // Nothing of the previous person stays mounted beneath it, shown or held ready.
  const left = await page.evaluate(() =>
    ['profile-screen', 'settings-screen', 'edit-profile-screen', 'explore-screen', 'chat-hub'].filter(
      (id) => document.querySelector(`[data-testid="${id}"]`) !== null,
    ),
  );
  check(left.length === 0, `${label}: no screen of the previous session stays mounted (${left.join(', ')})`);
}

export async function openSettingsFooter(page) {
  await page.getByTestId('profile-settings').click();
  await page.waitForFunction(() => window.location.pathname === '/settings');
  await page.getByTestId('settings-list').waitFor();
  await settle(page, 450);
  await page.getByTestId('settings-list').evaluate((node) => {
    const scroller = node.scrollHeight > node.clientHeight ? node : node.firstElementChild ?? node;
    scroller.scrollTop = scroller.scrollHeight;
  });
  await settle(page, 250);
}
