// Records, from the first script on the page, what the launch splash looked like when it appeared:
// its colour, the app root's direction beneath it, the page's marks, and whether the crash-report
// client was set up by then. The splash may be replaced
// within the same second (a route that leaves at once), so the record is taken by an observer.
export async function recordLaunchSplash(page) {
  await page.addInitScript(() => {
    window.__launchSplash = null;
    const observer = new MutationObserver(() => {
      const splash = document.querySelector('[data-testid="app-launch-splash"]');
      if (!splash) return;
      const seen = window.__launchSplash ?? {
        color: getComputedStyle(splash).backgroundColor,
        rootDirection: splash.parentElement ? getComputedStyle(splash.parentElement).direction : null,
        rootDir: splash.parentElement?.getAttribute('dir') ?? null,
        pageMarked: false,
        themeColor: null,
        // The crash-report client's global carrier, with the scope it binds its client to.
        crashReportClient: Boolean(window.__SENTRY__?.[window.__SENTRY__?.version]?.defaultCurrentScope?.getClient?.()),
      };
      // The page marks follow the splash's first draw; keep what they were while it stood.
      seen.pageMarked ||= document.documentElement.classList.contains('zelvo-launch-splash');
      seen.themeColor = document.querySelector('meta[name="theme-color"]')?.getAttribute('content') ?? seen.themeColor;
      window.__launchSplash = seen;
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  });
}

export async function launchSplashRecord(page) {
  await page.waitForFunction(() => window.__launchSplash?.pageMarked, null, { timeout: 15000 }).catch(() => undefined);
  return page.evaluate(() => window.__launchSplash ?? {});
}

/** The app registered the font family and its file loads (a family no text uses yet loads on demand). */
export function fontLoads(page, family) {
  return page.evaluate(async (name) => {
    const faces = await document.fonts.load(`16px ${name}`);
    return faces.some((face) => face.family === name && face.status === 'loaded');
  }, family);
}
