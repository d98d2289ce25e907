// Shared steps of the sign-in road scenarios in scenarios/.

export const settle = (page, ms = 400) => page.waitForTimeout(ms);

/** After a page load: the launch splash has come (it may be up already) and gone. */
export async function launchSplashGone(page) {
  const splash = page.getByTestId('app-launch-splash');
  await splash.waitFor({ state: 'attached', timeout: 3000 }).catch(() => undefined);
  await splash.waitFor({ state: 'detached', timeout: 8000 });
}

export async function expectDirection(page, testId, direction, check) {
  const found = await page.getByTestId(testId).evaluate((node) => getComputedStyle(node).direction);
  check(found === direction, `${testId} runs ${direction} (got ${found})`);
}

/**
 * Nothing of the view sticks out sideways at the phone's width, and no text is clipped by its box.
 * With `allowEllipsis`, a one-line text that ends in an ellipsis by design may be shortened.
 */
export async function expectNothingCutOff(page, label, check, { allowEllipsis = false } = {}) {
  const problems = await page.evaluate((ellipsisAllowed) => {
    const width = window.innerWidth;
    const out = [];
    for (const node of document.querySelectorAll('body *')) {
      // Pages waiting beside the one in view (a pager's) are hidden from accessibility.
      if (node.closest('[aria-hidden="true"]')) continue;
      const box = node.getBoundingClientRect();
      if (!box.width || !box.height) continue;
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      const text = node.childElementCount === 0 ? (node.textContent ?? '').trim() : '';
      if (!text) continue;
      if (box.left < -1 || box.right > width + 1) out.push(`"${text.slice(0, 30)}" spans ${Math.round(box.left)}..${Math.round(box.right)}`);
      if (ellipsisAllowed && style.textOverflow === 'ellipsis') continue;
      if (node.scrollWidth > node.clientWidth + 1 && style.overflow !== 'visible') out.push(`"${text.slice(0, 30)}" is wider than its box`);
    }
    return out;
  }, allowEllipsis);
  check(problems.length === 0, `${label}: nothing cut off (${problems.join('; ')})`);
}

/** The visible text blocks of the current page that hold letters of the given script. */
async function textAlignments(page, pattern) {
  return page.evaluate((source) => {
    const matcher = new RegExp(source);
    return [...document.querySelectorAll('body *')]
      .filter((node) => node.childElementCount === 0 && matcher.test(node.textContent ?? ''))
      .filter((node) => node.getBoundingClientRect().width > 0)
      .map((node) => ({ text: (node.textContent ?? '').slice(0, 24), direction: getComputedStyle(node).direction }));
  }, pattern);
}

export async function walkSignInFlow(helpers, expected) {
  const { page, screenshot, check } = helpers;
  const { prefix } = expected;
  const shot = async (name) => {
    await settle(page);
    await screenshot(`${prefix}-${name}`);
  };

  // Welcome.
  const welcome = page.getByTestId('auth-welcome');
  await welcome.waitFor();
  check((await welcome.textContent())?.includes(expected.welcomeTitle), `welcome headline "${expected.welcomeTitle}"`);
  await expectNothingCutOff(page, 'welcome', check);
  if (expected.headlineFontSize) {
    const size = await welcome.getByRole('heading').evaluate((node) => getComputedStyle(node).fontSize);
    check(size === expected.headlineFontSize, `the headline's first line at ${expected.headlineFontSize} (got ${size})`);
  }
  await shot('1-welcome');
  await page.getByTestId('welcome-get-started').dblclick();

  // Tour: three pages, left to right in both languages.
  const tour = page.getByTestId('install-intro-tour');
  await tour.waitFor();
  check((await tour.evaluate((node) => getComputedStyle(node).direction)) === 'ltr', 'the tour runs left to right');
  await shot('2-tour-discover');
  const pagerLeft = async () =>
    page.getByTestId('intro-discover-scroll').evaluate((node) => Math.round(node.getBoundingClientRect().left));
  check((await pagerLeft()) === 0, 'the first tour page stands at the left');
  await page.getByTestId('intro-discover-action').click();
  await settle(page, 700);
  check((await pagerLeft()) === -390, `the second page comes in from the right (first page at ${await pagerLeft()})`);
  for (const item of await textAlignments(page, expected.direction === 'rtl' ? '[\\u0600-\\u06FF]' : '[A-Za-z]')) {
    check(item.direction === expected.direction, `tour text "${item.text}" runs ${expected.direction}`);
  }
  await shot('3-tour-chat');
  await page.getByTestId('intro-chat-action').click();
  await settle(page, 700);
  await shot('4-tour-talk');
  // A swipe back to the second page, then "next", shows the last page again.
  await page.getByTestId('intro-chat-scroll').evaluate((node) => {
    let pager = node.parentElement;
    while (pager && pager.scrollWidth <= pager.clientWidth) pager = pager.parentElement;
    pager?.scrollTo({ left: 390 });
  });
  await settle(page, 500);
  await page.getByTestId('intro-chat-action').click();
  await settle(page, 700);
  const talkLeft = await page.getByTestId('intro-talk-scroll').evaluate((node) => Math.round(node.getBoundingClientRect().left));
  check(talkLeft === 0, `after a swipe back, "next" shows the last page again (it stands at ${talkLeft})`);
  await page.getByTestId('intro-talk-action').dblclick();

  // Number form: typed digits become ASCII at once.
  const phone = page.getByTestId('login-phone');
  await phone.waitFor();
  check(
    (await page.evaluate(() => window.localStorage.getItem('install-intro-complete.txt'))) === '1',
    'the tour stored the intro flag',
  );
  await phone.click();
  await phone.pressSequentially(expected.typedPhone);
  check((await phone.inputValue()) === '09123456789', `the number shows in ASCII digits (got ${await phone.inputValue()})`);
  await expectNothingCutOff(page, 'number form', check);
  await shot('5-phone');
  await page.getByTestId('login-continue').dblclick();

  // Code screen.
  await page.waitForFunction(() => window.location.pathname === '/auth/otp');
  await page.getByTestId('otp-phone').waitFor();
  await page.waitForFunction(
    (shown) => document.querySelector('[data-testid="otp-phone"]')?.textContent === shown,
    expected.shownPhone,
  );
  const countdown = await page.getByTestId('otp-countdown').textContent();
  check(countdown?.includes(expected.countdown), `countdown shows ${JSON.stringify(expected.countdown)} (got ${JSON.stringify(countdown)})`);
  await expectNothingCutOff(page, 'code screen', check);
  await shot('6-otp');
  const cells = page.getByTestId('otp-input');
  await cells.click();
  await cells.pressSequentially(expected.typedCode.slice(0, 3));
  const rowText = await page.evaluate(() => document.querySelector('[data-testid="otp-input"]')?.parentElement?.textContent);
  check(rowText?.startsWith(expected.cellDigit), `the first digit sits in the leftmost cell (row reads ${JSON.stringify(rowText)})`);
  await shot('7-otp-typing');
  await cells.pressSequentially(expected.typedCode.slice(3));
  await page.getByTestId('otp-message').waitFor();
  await page.waitForTimeout(250);
  await screenshot(`${prefix}-8-otp-confirmed`);
  // A new account's first onboarding step (its screen comes with the onboarding screens).
  await page.waitForFunction(() => window.location.pathname === '/onboarding/name', null, { timeout: 5000 });
}

/**
 * The number as the person would paste it: through the system clipboard into the focused field,
 * so the field's own limits apply as they would on a phone.
 */
export async function pasteIntoField(page, testId, text) {
  const field = page.getByTestId(testId);
  await field.fill('');
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
  await field.focus();
  await page.keyboard.press('Control+V');
  return field.inputValue();
}

/** The texts and field values on the page, hidden screens included, that hold the number. */
export function placesShowingNumber(page, digits) {
  return page.evaluate((number) => {
    const forms = [number, number.replace(/[0-9]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)])];
    const found = [];
    for (const node of document.querySelectorAll('input, textarea')) {
      if (forms.some((form) => node.value.includes(form))) found.push(`field ${node.dataset.testid ?? node.name}`);
    }
    const text = document.body.textContent ?? '';
    for (const form of forms) if (text.includes(form)) found.push(`text "${form}"`);
    return found;
  }, digits);
}

/**
 * Signs in on the quick road (intro already seen, the number, the mock code) and waits on the
 * first onboarding step, where a new account lands.
 */
export async function signInQuickly(page, baseUrl, phone = '09123456789') {
  // The tab keeps its session over a reload: a new sign-in starts from none.
  if (page.url().startsWith('http')) await page.evaluate(() => window.sessionStorage.clear());
  await page.addInitScript(() => window.localStorage.setItem('install-intro-complete.txt', '1'));
  await page.goto(baseUrl);
  await launchSplashGone(page);
  await page.getByTestId('welcome-sign-in').click();
  const field = page.getByTestId('login-phone');
  await field.waitFor();
  await field.fill(phone);
  await page.getByTestId('login-continue').click();
  await page.waitForFunction(() => window.location.pathname === '/auth/otp');
  const cells = page.getByTestId('otp-input');
  await cells.click();
  await cells.pressSequentially('12345');
  await page.waitForFunction(() => window.location.pathname === '/onboarding/name', null, { timeout: 8000 });
}

/** The user id of a mock-road sign-in, who owns the local data once signed in. */
export const MOCK_USER_ID = 'mock-user';

/**
 * A signed-in person past onboarding: signs in, writes the onboarding draft as an approved and
 * acknowledged review leaves it (with the given draft fields; `onboardingDraft` instead writes a
 * whole draft, for a person part-way through onboarding) with the owner file naming the mock user
 * (so the route guard keeps that draft instead of clearing it as another user's data), switches
 * the language and theme, then moves to `path` inside the app. Resolves once the path shows.
 */
export async function openSignedInApp(helpers, path, { language = 'fa', mode = 'light', draft = {}, onboardingDraft } = {}) {
  const { page, baseUrl } = helpers;
  await signInQuickly(page, baseUrl);
  await setAppFiles(page, { language, mode, draft, onboardingDraft });
  await moveInApp(page, path);
}

/**
 * A move to `path` by the browser's history, as an in-app link makes it; the page is not reloaded
 * and the app frame stays (the stack below it takes the path alone).
 */
export async function moveInApp(page, path) {
  await page.evaluate((target) => {
    window.history.pushState(null, '', target);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await page.getByTestId('app-launch-splash').waitFor({ state: 'detached', timeout: 8000 });
  await page.waitForFunction((expected) => window.location.pathname === expected, path, { timeout: 8000 });
}

/**
 * Writes, when given, the onboarding draft with the owner file of the mock user (`draft` holds
 * fields over an approved and acknowledged review, `onboardingDraft` a whole draft written as it
 * stands, for a person part-way through onboarding), then gives the running app the language and
 * the theme when given. The app reads those two files only when it starts, so where they differ
 * from the stored ones they are switched in settings, as a person would. Settings needs a finished
 * onboarding: part-way through it the two files are only written, for the next load.
 */
export async function setAppFiles(page, { language, mode, draft, onboardingDraft } = {}) {
  const stored = await page.evaluate(
    ({ draft: fields, whole, owner, files }) => {
      if (whole) {
        window.localStorage.setItem('onboarding-draft.json', JSON.stringify(whole));
        window.localStorage.setItem('local-data-owner.txt', owner);
      } else if (fields) {
        const approved = { completedStep: 11, verificationState: 'approved', verificationApprovalAcknowledged: true };
        window.localStorage.setItem('onboarding-draft.json', JSON.stringify({ ...approved, ...fields }));
        window.localStorage.setItem('local-data-owner.txt', owner);
      }
      const read = (name, field, fallback) => {
        try {
          return JSON.parse(window.localStorage.getItem(name) ?? '{}')[field] ?? fallback;
        } catch {
          return fallback;
        }
      };
      const inForce = { language: read('app-language.json', 'language', 'fa'), mode: read('theme-preference.json', 'mode', 'system') };
      if (whole) {
        if (files.language) window.localStorage.setItem('app-language.json', JSON.stringify({ language: files.language }));
        if (files.mode) window.localStorage.setItem('theme-preference.json', JSON.stringify({ mode: files.mode }));
      }
      return inForce;
    },
    { draft, whole: onboardingDraft, owner: MOCK_USER_ID, files: { language, mode } },
  );
  if (onboardingDraft) return;
  const switchMode = mode !== undefined && stored.mode !== mode;
  const switchLanguage = language !== undefined && stored.language !== language;
  if (!switchMode && !switchLanguage) return;
  await moveInApp(page, '/settings');
  if (switchMode) await page.getByTestId(`settings-theme-${mode}`).click();
  if (switchLanguage) {
    await page.getByTestId('settings-language').click();
    await page.getByTestId(`language-option-${language}`).click();
    await page.getByTestId('language-dialog').waitFor({ state: 'detached' });
  }
  // Each switch is saved in its file as it takes effect.
  await page.waitForFunction(
    (expected) =>
      JSON.parse(window.localStorage.getItem('app-language.json') ?? '{"language":"fa"}').language === expected.language &&
      JSON.parse(window.localStorage.getItem('theme-preference.json') ?? '{"mode":"system"}').mode === expected.mode,
    { language: language ?? stored.language, mode: mode ?? stored.mode },
    { timeout: 8000 },
  );
}
