// A cold start on "/": the launch splash in the launch colour, then the login path, right to left,
// with Vazirmatn loaded.
const PERSIAN = '[\\u0600-\\u06FF]';

export async function run({ page, baseUrl, screenshot, check }) {
  await page.goto(baseUrl);
  const splash = page.getByTestId('app-launch-splash');
  await splash.waitFor({ state: 'attached' });
  const color = await splash.evaluate((node) => getComputedStyle(node).backgroundColor);
  check(color === 'rgb(150, 0, 52)', `splash colour #960034 (got ${color})`);
  check(
    await page.evaluate(() => document.documentElement.classList.contains('zelvo-launch-splash')),
    'page root marked while the splash shows',
  );
  const themeColor = await page.evaluate(() => document.querySelector('meta[name="theme-color"]')?.getAttribute('content'));
  check(themeColor === '#960034', `page theme colour while the splash shows (got ${themeColor})`);
  await screenshot('cold-start-splash');

  await page.waitForFunction(() => window.location.pathname === '/auth/login');
  await splash.waitFor({ state: 'detached', timeout: 5000 });
  check(
    !(await page.evaluate(() => document.documentElement.classList.contains('zelvo-launch-splash'))),
    'page root unmarked after the splash',
  );
  check((await page.getAttribute('html', 'dir')) === 'rtl', 'html dir is rtl');
  const rootDirection = await page.evaluate(() => {
    const root = document.querySelector('body [dir]');
    return root ? getComputedStyle(root).direction : null;
  });
  check(rootDirection === 'rtl', `app root direction rtl (got ${rootDirection})`);
  check((await page.title()) === 'Zelvo', `page title (got ${await page.title()})`);
  await page.waitForFunction(() => document.fonts.check('16px Vazirmatn'));

  // Whatever Persian text the landed screen draws runs right to left, right-aligned.
  const persian = await page.evaluate((source) => {
    const pattern = new RegExp(source);
    return [...document.querySelectorAll('body *')]
      .filter((node) => node.childElementCount === 0 && pattern.test(node.textContent ?? ''))
      .map((node) => ({ text: node.textContent, direction: getComputedStyle(node).direction, align: getComputedStyle(node).textAlign }));
  }, PERSIAN);
  for (const item of persian) {
    check(item.direction === 'rtl' && ['right', 'start'].includes(item.align), `"${item.text}" right to left, right-aligned`);
  }
  await screenshot('cold-start-landed');
}
