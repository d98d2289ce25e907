// The screens a keyboard and a screen reader meet: on the code screen, reached from the number
// form, the first Tab stops are the code screen's own and never the sign-in screen left below it,
// which is out of the accessibility tree; Enter on the focused element does not submit the number
// again.
import { launchSplashGone, settle } from '../signInFlow.mjs';

export async function run({ page, baseUrl, check, screenshot }) {
  await page.addInitScript(() => window.localStorage.setItem('install-intro-complete.txt', '1'));
  await page.goto(baseUrl);
  await launchSplashGone(page);
  await page.getByTestId('welcome-sign-in').click();
  const field = page.getByTestId('login-phone');
  await field.waitFor();
  await field.fill('09123456789');
  await page.getByTestId('login-continue').click();
  await page.waitForFunction(() => window.location.pathname === '/auth/otp');
  await page.getByTestId('otp-input').waitFor();
  await settle(page, 800);

  const stops = [];
  for (let step = 0; step < 6; step += 1) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const active = document.activeElement;
        if (!active || active === document.body) return { id: 'body', hidden: false };
        const holder = active.closest('[data-testid]');
        return {
          id: holder?.getAttribute('data-testid') ?? active.tagName,
          hidden: !!active.closest('[inert], [aria-hidden="true"]'),
          login: ['login-continue', 'login-phone'].includes(holder?.getAttribute('data-testid') ?? ''),
        };
      }),
    );
  }
  check(stops.every((stop) => !stop.hidden && !stop.login), `no Tab stop lies in the screen below (stops: ${stops.map((stop) => stop.id).join(', ')})`);
  const below = page.getByTestId('login-continue');
  const belowHidden = (await below.count()) === 0 || (await below.evaluate((node) => !!node.closest('[inert]') && !!node.closest('[aria-hidden="true"]')));
  check(belowHidden, "the sign-in screen's continue below is inert and out of the accessibility tree");
  await page.keyboard.press('Enter');
  await settle(page, 600);
  check(page.url().endsWith('/auth/otp'), 'Enter on the code screen does not send the number again');
  await screenshot('hidden-screens-otp');
}
