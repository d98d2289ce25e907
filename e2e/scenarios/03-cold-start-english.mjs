// With the language file set to English, the app root runs left to right.
import { fontLoads, launchSplashRecord, recordLaunchSplash } from '../launchProbe.mjs';

export async function run({ page, baseUrl, screenshot, check }) {
  // An init script runs before the page's own scripts on each load, so the language is already
  // stored when the app starts. Stored after goto, it would come too late for the splash direction
  // checked below.
  await page.addInitScript(() => window.localStorage.setItem('app-language.json', '{"language":"en"}'));
  await recordLaunchSplash(page);
  await page.goto(baseUrl);
  const splash = await launchSplashRecord(page);
  check(splash.rootDir === 'ltr' && splash.rootDirection === 'ltr', `app root left to right (got ${splash.rootDir}, ${splash.rootDirection})`);
  await page.waitForFunction(() => window.location.pathname === '/auth/login');
  check(await fontLoads(page, 'PlusJakartaSansRegular'), 'English face loaded');
  await screenshot('cold-start-english');
}
