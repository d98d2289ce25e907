// Signed out, a link into a protected path ends on the login path, without the page failing.
import { launchSplashRecord, recordLaunchSplash } from '../launchProbe.mjs';

export async function run({ page, baseUrl, screenshot, check }) {
  await recordLaunchSplash(page);
  await page.goto(`${baseUrl}/communities/x`);
  const splash = await launchSplashRecord(page);
  check(splash.color === 'rgb(150, 0, 52)', `splash colour #960034 (got ${splash.color})`);
  await page.waitForFunction(() => window.location.pathname === '/auth/login');
  check((await page.getAttribute('html', 'dir')) === 'rtl', 'html dir is rtl');
  await screenshot('signed-out-communities-link');
}
