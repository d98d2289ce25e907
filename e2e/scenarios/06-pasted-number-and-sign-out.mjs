// The number field takes a pasted number whole and cleans it, and the code field a pasted message;
// "edit number" on a code screen opened again by a reload returns to the form holding the number.
// Once signed in no sign-in screen
// stays beneath, and a sign-out from the recovery screen ends on a fresh form: going back shows
// the earlier number nowhere. Then a path no route serves offers its way on.
import { launchSplashGone, pasteIntoField, placesShowingNumber, settle } from '../signInFlow.mjs';

const NUMBER = '09123456789';
const PASTED = ['+98 912 345 6789', '0098 912 345 6789', '۰۹۱۲ ۳۴۵ ۶۷۸۹', '0912-345-6789'];

export async function run({ page, context, baseUrl, screenshot, check }) {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
  await page.addInitScript(() => window.localStorage.setItem('install-intro-complete.txt', '1'));
  await page.goto(baseUrl);
  await launchSplashGone(page);
  await page.getByTestId('welcome-sign-in').click();
  const phone = page.getByTestId('login-phone');
  await phone.waitFor();

  for (const text of PASTED) {
    const value = await pasteIntoField(page, 'login-phone', text);
    check(value === NUMBER, `pasting ${JSON.stringify(text)} gives ${NUMBER} (got ${value})`);
  }
  await phone.press('End');
  await page.keyboard.type('1');
  check((await phone.inputValue()) === NUMBER, `a twelfth typed digit is not taken (got ${await phone.inputValue()})`);
  await screenshot('pasted-number');

  await page.getByTestId('login-continue').click();
  await page.waitForFunction(() => window.location.pathname === '/auth/otp');
  await page.getByTestId('otp-phone').waitFor();
  for (const [text, kept] of [
    ['Your code is 1234', '1234'],
    ['1 2 3 4', '1234'],
  ]) {
    const value = await pasteIntoField(page, 'otp-input', text);
    check(value === kept, `pasting ${JSON.stringify(text)} into the code keeps ${kept} (got ${value})`);
  }
  await page.reload();
  await launchSplashGone(page);
  await page.getByTestId('otp-edit-phone').click();
  await page.waitForFunction(() => window.location.pathname === '/auth/login');
  await phone.waitFor();
  check((await phone.inputValue()) === NUMBER, `after a reload "edit number" shows the form with the number (got ${await phone.inputValue()})`);
  await screenshot('edit-number-after-reload');
  await page.getByTestId('login-continue').click();
  await page.waitForFunction(() => window.location.pathname === '/auth/otp');
  const cells = page.getByTestId('otp-input');
  await cells.click();
  await cells.pressSequentially('12345');
  await page.waitForFunction(() => window.location.pathname === '/onboarding/name', null, { timeout: 8000 });
  await settle(page);
  const afterSignIn = await placesShowingNumber(page, NUMBER);
  check(afterSignIn.length === 0, `signed in, no sign-in screen holds the number (found ${afterSignIn.join(', ')})`);

  // Into the recovery screen by an in-app move, as the code screen makes it for a closed account.
  await page.evaluate(() => {
    window.history.pushState(null, '', '/account/recovery');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await page.getByTestId('recovery-sign-out').waitFor();
  await settle(page);
  await screenshot('recovery-before-sign-out');
  await page.getByTestId('recovery-sign-out').click();
  await page.waitForFunction(() => window.location.pathname === '/auth/login');
  await page.getByTestId('auth-welcome').or(page.getByTestId('login-phone')).first().waitFor();
  await settle(page);
  const afterSignOut = await placesShowingNumber(page, NUMBER);
  check(afterSignOut.length === 0, `signed out, the number shows nowhere (found ${afterSignOut.join(', ')})`);

  // Back may leave the page for the previous document, which loads the app again.
  const reloaded = page.waitForEvent('load', { timeout: 2000 }).then(() => true, () => false);
  await page.goBack().catch(() => null);
  if (await reloaded) await launchSplashGone(page);
  await settle(page, 800);
  const afterBack = await placesShowingNumber(page, NUMBER);
  check(afterBack.length === 0, `after going back, the number shows nowhere (found ${afterBack.join(', ')}; at ${new URL(page.url()).pathname})`);
  const field = page.getByTestId('login-phone');
  if (await field.isVisible()) check((await field.inputValue()) === '', 'the number field is empty');
  await screenshot('signed-out-then-back');

  // A path no route serves, signed out: its message and a way on.
  for (const [language, message] of [
    ['fa', 'این صفحه پیدا نشد.'],
    ['en', 'This page could not be found.'],
  ]) {
    await page.evaluate((code) => window.localStorage.setItem('app-language.json', JSON.stringify({ language: code })), language);
    await page.goto(`${baseUrl}/no/such/page`);
    await launchSplashGone(page);
    const shown = await page.getByTestId('not-found-message').textContent();
    check(shown === message, `the not-found message in ${language} (got ${shown})`);
    await settle(page);
    await screenshot(`not-found-${language}`);
    await page.getByTestId('not-found-back').click();
    await page.waitForFunction(() => window.location.pathname === '/auth/login');
  }
}
