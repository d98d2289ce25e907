// Browser checks of the web export (mock mode). Runs every scenario in e2e/scenarios/, each in a
// fresh browser profile at a phone's size, and writes screenshots to e2e/output/. Scenarios start
// in name order, a few side by side (E2E_WORKERS, default 3; 1 runs them one after another); each
// scenario's result is printed when it ends. E2E_BASE_URL points the checks at a running dev
// server instead of dist/.
// A scenario module exports `run(helpers)`, and may export `browserFlags` (more Chromium flags,
// such as a fake camera) and `permissions` (browser permissions granted to the app's origin,
// such as "camera"). Every page gets the colour emoji font of emojiFont.mjs. E2E_FONT_AUDIT=1
// writes, for each screenshot, the texts drawn partly from a font other than the app's
// (fontAudit.mjs) to e2e/output/font-fallbacks.jsonl.
import { appendFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';

import { describeChromium, findChromium } from './chromium.mjs';
import { addEmojiFont } from './emojiFont.mjs';
import { fallbackTexts } from './fontAudit.mjs';
import { startStaticServer } from './static-server.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const outputDir = join(here, 'output');
const FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

// The public image hosts of movie posters and team badges: the checks never reach outside, so
// their requests are refused and the load errors they cause are not counted as problems.
const OUTSIDE_IMAGE_HOSTS = ['image.tmdb.org', 'www.thesportsdb.com'];
const isOutsideImage = (address) => {
  try {
    return OUTSIDE_IMAGE_HOSTS.includes(new URL(address).hostname);
  } catch {
    return false;
  }
};

const browser = await findChromium();
console.log(`e2e: ${describeChromium(browser)}`);

const filter = process.argv[2];
const scenarioFiles = readdirSync(join(here, 'scenarios'))
  .filter((name) => name.endsWith('.mjs') && (!filter || name.includes(filter)))
  .sort();

mkdirSync(outputDir, { recursive: true });
const server = process.env.E2E_BASE_URL ? null : await startStaticServer(join(here, '..', 'dist'));
const baseUrl = process.env.E2E_BASE_URL ?? server.url;
if (!process.env.E2E_BASE_URL && !existsSync(join(here, '..', 'dist', 'index.html'))) {
  console.error('e2e: dist/index.html is missing; run the web export first (npm run e2e does).');
  process.exit(2);
}

let failures = 0;
let passes = 0;

async function runScenario(file) {
  const scenario = await import(pathToFileURL(join(here, 'scenarios', file)).href);
  const profile = mkdtempSync(join(tmpdir(), 'zelvo-e2e-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: browser.executablePath,
    env: browser.env,
    headless: true,
    args: [...FLAGS, ...(scenario.browserFlags ?? [])],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
  });
  if (scenario.permissions?.length) await context.grantPermissions(scenario.permissions, { origin: new URL(baseUrl).origin });
  await context.route((address) => isOutsideImage(address.href), (route) => route.abort('blockedbyclient'));
  await addEmojiFont(context);
  const page = context.pages()[0] ?? (await context.newPage());
  const problems = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error' || isOutsideImage(message.location().url)) return;
    problems.push(`console error: ${message.text()}`);
  });
  const helpers = {
    page,
    context,
    baseUrl,
    // The browser fetches a font's range when a text first draws it: shots wait for those loads.
    screenshot: async (name) => {
      await page.evaluate(() => document.fonts.ready).catch(() => undefined);
      if (process.env.E2E_FONT_AUDIT) {
        const found = await fallbackTexts(page).catch((error) => [{ text: `audit failed: ${error.message}`, fonts: [] }]);
        if (found.length) appendFileSync(join(outputDir, 'font-fallbacks.jsonl'), `${JSON.stringify({ shot: name, found })}\n`);
      }
      return page.screenshot({ path: join(outputDir, `${name}.png`) });
    },
    check(condition, label) {
      if (!condition) throw new Error(`check failed: ${label}`);
    },
  };
  try {
    await scenario.run(helpers);
    if (problems.length) throw new Error(problems.join('\n'));
    passes += 1;
    console.log(`ok   ${file}`);
  } catch (error) {
    failures += 1;
    console.error(`FAIL ${file}\n${error instanceof Error ? error.stack : error}`);
    await helpers.screenshot(`FAILED-${file.replace(/\.mjs$/, '')}`).catch(() => {});
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

const workers = Math.max(1, Number(process.env.E2E_WORKERS) || Math.min(3, Math.max(1, Math.floor(cpus().length / 4))));
const queue = [...scenarioFiles];
await Promise.all(
  Array.from({ length: Math.min(workers, queue.length) }, async () => {
    for (let file = queue.shift(); file !== undefined; file = queue.shift()) await runScenario(file);
  }),
);
await server?.close();
console.log(`${passes} passed, ${failures} failed, 0 skipped`);
process.exit(failures ? 1 : 0);
