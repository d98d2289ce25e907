// The signed-out road in Persian, with local fixtures: welcome, the three tour pages, a number
// typed in Persian digits, the code, and on to the first onboarding path.
import { settle, walkSignInFlow } from '../signInFlow.mjs';

export async function run(helpers) {
  const { page, baseUrl, check } = helpers;
  await page.goto(baseUrl);
  await page.waitForFunction(() => window.location.pathname === '/auth/login');
  await page.getByTestId('app-launch-splash').waitFor({ state: 'detached', timeout: 5000 });
  await page.waitForFunction(() => document.fonts.check('16px Vazirmatn'));
  check((await page.getAttribute('html', 'dir')) === 'rtl', 'html dir is rtl');
  await settle(page);
  await walkSignInFlow(helpers, {
    prefix: 'sign-in',
    welcomeTitle: 'آدم‌های جدید اطرافت رو',
    // A 390-wide screen fits the Persian headline's first line at its full size.
    headlineFontSize: '32px',
    typedPhone: '۰۹۱۲۳۴۵۶۷۸۹',
    shownPhone: '\u200E۰۹۱۲۳۴۵۶۷۸۹',
    countdown: '\u200E۰۱:۲۹',
    typedCode: '۱۲۳۴۵',
    cellDigit: '۱',
    direction: 'rtl',
  });
}
