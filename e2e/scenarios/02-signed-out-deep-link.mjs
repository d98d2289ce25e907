// Signed out, a link into a protected path ends on the login path, without the page failing.
export async function run({ page, baseUrl, screenshot, check }) {
  await page.goto(`${baseUrl}/communities/x`);
  await page.waitForFunction(() => window.location.pathname === '/auth/login');
  await page.getByTestId('app-launch-splash').waitFor({ state: 'detached', timeout: 5000 });
  check((await page.getAttribute('html', 'dir')) === 'rtl', 'html dir is rtl');
  await screenshot('signed-out-communities-link');
}
