// A cold start on "/": the crash-report client set up before anything is drawn, the launch splash
// in the launch colour over a right-to-left app root, then the login path, with the Persian face
// (Vazirmatn) loaded and nothing of the talk room's script.
import { fontLoads, launchSplashRecord, recordLaunchSplash } from '../launchProbe.mjs';

const PERSIAN = '[\\u0600-\\u06FF]';

export async function run({ page, baseUrl, screenshot, check }) {
  const scripts = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await recordLaunchSplash(page);
  await page.goto(baseUrl);
  const splash = await launchSplashRecord(page);
  check(splash.color === 'rgb(150, 0, 52)', `splash colour #960034 (got ${splash.color})`);
  check(splash.rootDir === 'rtl' && splash.rootDirection === 'rtl', `app root right to left (got ${splash.rootDir}, ${splash.rootDirection})`);
  check(splash.pageMarked, 'page root marked while the splash shows');
  check(splash.themeColor === '#960034', `page theme colour while the splash shows (got ${splash.themeColor})`);
  check(splash.crashReportClient, 'crash-report client set up before the first frame');
  await screenshot('cold-start-splash');

  await page.waitForFunction(() => window.location.pathname === '/auth/login');
  await page.locator('[data-testid="app-launch-splash"]').waitFor({ state: 'detached', timeout: 5000 });
  check(
    !(await page.evaluate(() => document.documentElement.classList.contains('zelvo-launch-splash'))),
    'page root unmarked after the splash',
  );
  check((await page.getAttribute('html', 'dir')) === 'rtl', 'html dir is rtl');
  check((await page.title()) === 'Zelvo', `page title (got ${await page.title()})`);
  const selection = await page.evaluate(() => getComputedStyle(document.body).userSelect);
  check(selection === 'none', `no text selection outside inputs (got ${selection})`);
  check(await fontLoads(page, 'YekanBakhRegular'), 'Persian face loaded');
  check(await fontLoads(page, 'VazirmatnRegular'), 'Vazirmatn loaded');
  // The talk room and the live-audio client come with the first room, not with the start.
  check(scripts.some((path) => /\/entry-[^/]+\.js$/.test(path)), `the entry script loaded (got ${scripts.join(', ')})`);
  check(!scripts.some((path) => path.includes('TalkRoomScreen')), `no talk room script at the start (got ${scripts.join(', ')})`);

  // Whatever Persian text the landed screen draws runs right to left, right-aligned.
  const persian = await page.evaluate((source) => {
    const pattern = new RegExp(source);
    return [...document.querySelectorAll('body *')]
      .filter((node) => node.childElementCount === 0 && pattern.test(node.textContent ?? ''))
      .map((node) => ({ text: node.textContent, direction: getComputedStyle(node).direction, align: getComputedStyle(node).textAlign }));
  }, PERSIAN);
  for (const item of persian) {
    // Centred texts (the welcome's headline and buttons) are centred by design.
    check(item.direction === 'rtl' && ['right', 'start', 'center'].includes(item.align), `"${item.text}" right to left, right-aligned or centred`);
  }
  await screenshot('cold-start-landed');
}
