// With the language file set to English, the app root runs left to right.
export async function run({ page, baseUrl, screenshot, check }) {
  await page.addInitScript(() => window.localStorage.setItem('app-language.json', '{"language":"en"}'));
  await page.goto(baseUrl);
  await page.waitForFunction(() => window.location.pathname === '/auth/login');
  await page.getByTestId('app-launch-splash').waitFor({ state: 'detached', timeout: 5000 });
  const rootDirection = await page.evaluate(() => {
    const root = document.querySelector('body [dir]');
    return root ? getComputedStyle(root).direction : null;
  });
  check(rootDirection === 'ltr', `app root direction ltr (got ${rootDirection})`);
  await screenshot('cold-start-english');
}
