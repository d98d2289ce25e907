// The same road in a fresh profile whose only file sets the language to English: left to right,
// ASCII digits, English texts, and the number still typed in Persian digits.
import { settle, walkSignInFlow } from '../signInFlow.mjs';

export async function run(helpers) {
  const { page, baseUrl, check } = helpers;
  await page.addInitScript(() => window.localStorage.setItem('app-language.json', '{"language":"en"}'));
  await page.goto(baseUrl);
  await page.waitForFunction(() => window.location.pathname === '/auth/login');
  await page.getByTestId('app-launch-splash').waitFor({ state: 'detached', timeout: 5000 });
  await page.waitForFunction(() => document.fonts.check('16px PlusJakartaSansRegular'));
  await settle(page);
  await walkSignInFlow(helpers, {
    prefix: 'sign-in-english',
    welcomeTitle: 'Meet new people,',
    typedPhone: '۰۹۱۲۳۴۵۶۷۸۹',
    shownPhone: '\u200E09123456789',
    countdown: '\u200E01:29',
    typedCode: '۱۲۳۴۵',
    cellDigit: '1',
    direction: 'ltr',
  });
  const persianLeft = await page.evaluate(() => /[\u0600-\u06FF]/.test(document.body.innerText));
  check(!persianLeft, 'no Persian letters on the last screen');
}
