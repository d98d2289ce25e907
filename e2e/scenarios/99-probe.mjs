/*
 * Prints the computed direction of the settings close button and its ancestors, its box and the
 * header's markup, once settings is reached by pressing back on the reports screen; it asserts
 * nothing.
 */
import { moveInApp, openSignedInApp, setAppFiles, settle } from '../signInRoad.mjs';
/**
 * Playwright serialises this function into the page, so it can use only its argument and browser
 * globals, nothing from module scope.
 */
const chain = (node) => {
  const out = [];
  for (let n = node, i = 0; n && i < 40; i += 1, n = n.parentElement) {
    const s = getComputedStyle(n);
    out.push(`${n.tagName} dir=${n.getAttribute('dir')} direction=${s.direction} fd=${s.flexDirection} tid=${n.dataset?.testid ?? ''}`);
  }
  return out.join('\n');
};
export async function run(helpers) {
  const { page } = helpers;
  await openSignedInApp(helpers, '/profile', { draft: { name: 'سارا', gender: 'female' } });
  await setAppFiles(page, { language: 'fa', mode: 'light' });
  await moveInApp(page, '/reports');
  await page.getByTestId('report-card-mock-report-4').waitFor();
  await settle(page, 400);
  await page.getByTestId('reports-back').click();
  await page.getByTestId('settings-list').waitFor();
  await settle(page, 450);
  console.log(await page.getByTestId('settings-close').evaluate(chain));
  console.log(JSON.stringify(await page.getByTestId('settings-close').boundingBox()));
  console.log(await page.getByTestId('settings-header').evaluate((n) => n.outerHTML.slice(0, 1500)));
  await page.screenshot({ path: '/tmp/sfprobe/a.png' });
}
