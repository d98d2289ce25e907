// Time to the first drawn screen and to the interactive one, in headless Chromium at 4× CPU, at a
// phone's size, each the median of several loads of a web export served from 127.0.0.1. Times run
// from the start of the navigation to the animation frame after the screen's mark appeared.
import { chromium } from 'playwright-core';

import { describeChromium, findChromium } from '../e2e/chromium.mjs';
import { signInQuickly, setAppFiles } from '../e2e/signInFlow.mjs';
import { startStaticServer } from '../e2e/static-server.mjs';

export const CPU_SLOWDOWN = 4;
export const RUNS = 7;

const SPLASH = '[data-testid="app-launch-splash"]';

/** The marks of each screen: what shows it drawn, and what shows it answers (no splash over it). */
const SCREENS = {
  welcome: { drawn: '[data-testid="welcome-sign-in"]', interactive: '[data-testid="welcome-sign-in"]' },
  explore: { drawn: '[data-testid="explore-screen"]', interactive: '[data-testid="explore-front-card"]' },
  template: { text: 'use browser devtools' },
};

function recordMarks(page, screen) {
  return page.addInitScript((marks) => {
    window.__firstDraw = {};
    const seen = (selector) => (selector.startsWith('[') ? document.querySelector(selector) : document.body?.innerText.includes(selector));
    const observe = () => {
      const drawn = marks.drawn ?? marks.text;
      const interactive = marks.interactive ?? marks.text;
      if (window.__firstDraw.drawn === undefined && seen(drawn)) {
        window.__firstDraw.drawn = null;
        requestAnimationFrame((time) => (window.__firstDraw.drawn = time));
      }
      if (window.__firstDraw.interactive === undefined && seen(interactive) && !document.querySelector(marks.splash)) {
        window.__firstDraw.interactive = null;
        requestAnimationFrame((time) => (window.__firstDraw.interactive = time));
      }
    };
    new MutationObserver(observe).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  }, { ...SCREENS[screen], splash: SPLASH });
}

async function measureLoad(page, url) {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // Every load fetches its scripts afresh, the reloads of the signed-in tab too.
  await session.send('Network.enable');
  await session.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.goto(url);
  await page.waitForFunction(() => typeof window.__firstDraw?.drawn === 'number' && typeof window.__firstDraw?.interactive === 'number', null, {
    timeout: 60000,
  });
  // The scripts of the page fetched before its screen was drawn (their paths).
  const marks = await page.evaluate(() => ({
    ...window.__firstDraw,
    scripts: performance
      .getEntriesByType('resource')
      .filter((entry) => entry.initiatorType === 'script' && entry.startTime <= window.__firstDraw.drawn)
      .map((entry) => new URL(entry.name).pathname),
  }));
  await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await session.detach();
  return marks;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Medians in milliseconds of { drawn, interactive } for the app signed out (the Persian welcome),
 * the app signed in (the Explore deck) and the template's first screen, each with the paths of the
 * scripts its first load fetched before the screen was drawn (`scripts`).
 */
export async function measureFirstDraws(appDir, templateDir) {
  const found = await findChromium();
  console.log(`first draws: ${describeChromium(found)}, CPU ${CPU_SLOWDOWN}× slower, median of ${RUNS}`);
  const browser = await chromium.launch({ executablePath: found.executablePath, env: found.env, args: ['--disable-gpu', '--no-first-run'] });
  const app = await startStaticServer(appDir);
  const template = await startStaticServer(templateDir);
  const results = {};
  const fresh = async () => browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  try {
    for (const [name, url, screen] of [
      ['template', template.url, 'template'],
      ['signedOut', app.url, 'welcome'],
    ]) {
      const runs = [];
      for (let run = 0; run < RUNS; run += 1) {
        const context = await fresh();
        const page = await context.newPage();
        if (screen === 'welcome') await page.addInitScript(() => window.localStorage.setItem('install-intro-complete.txt', '1'));
        await recordMarks(page, screen);
        runs.push(await measureLoad(page, url));
        await context.close();
      }
      results[name] = {
        drawn: median(runs.map((run) => run.drawn)),
        interactive: median(runs.map((run) => run.interactive)),
        scripts: runs[0].scripts,
      };
    }
    // Signed in once; each run reloads the same tab, which keeps the session.
    const context = await fresh();
    const page = await context.newPage();
    await signInQuickly(page, app.url);
    await setAppFiles(page, { draft: { name: 'سارا', gender: 'female' } });
    await recordMarks(page, 'explore');
    const runs = [];
    for (let run = 0; run < RUNS; run += 1) runs.push(await measureLoad(page, `${app.url}/home`));
    await context.close();
    results.signedIn = { drawn: median(runs.map((run) => run.drawn)), interactive: median(runs.map((run) => run.interactive)) };
  } finally {
    await browser.close();
    await app.close?.();
    await template.close?.();
  }
  return results;
}
