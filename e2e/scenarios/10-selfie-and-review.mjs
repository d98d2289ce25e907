// The end of onboarding with local fixtures and Chromium's fake camera, in Persian and then, in a
// fresh start, in English: from a signed-in draft at the step before the selfie, the selfie step
// with its guide, the camera and the review of the picture taken, the waiting room, the approval
// the fixture's review gives on its second check, and into the app at "/home".
import { readDraft } from '../onboardingFlow.mjs';
import { expectNothingCutOff, openSignedInApp, settle } from '../signInFlow.mjs';

/**
 * The first switch makes Chromium feed a generated stream in place of a real camera, the second
 * answers the media prompt by itself. The scenario never deals with a prompt, so the shutter and
 * the playing video it waits for depend on both.
 */
export const browserFlags = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];
export const permissions = ['camera'];

// The draft as the contact step leaves it: ten steps done, nothing sent for review yet.
const DRAFT = {
  completedStep: 10,
  verificationState: 'not_submitted',
  name: 'سارا',
  gender: 'female',
  interestedIn: 'any',
  relationshipGoals: ['friendship'],
  location: { captured: true },
  blockedContacts: { confirmed: false, count: 0 },
};

/**
 * Keyed by the language code that walk receives. Both entries need the same keys, since the step
 * functions read them without a fallback. The prefix goes into each screenshot name, which keeps
 * the second walk from writing over the pictures of the first.
 */
const TEXTS = {
  fa: {
    prefix: 'selfie-fa',
    direction: 'rtl',
    progress: 'مرحله ۱۱ از ۱۱',
    title: 'احراز هویت سلفی',
    hints: ['نور مناسب', 'چهره کامل', 'بدون عینک'],
    guideTitle: 'راهنمای سلفی مناسب',
    cameraTitle: 'ثبت سلفی',
    reviewTitle: 'بررسی سلفی',
    waitingTitle: 'شما جزو ۱۰۰۰ نفر اولی هستید',
    chip: 'در حال بررسی',
    approvedWelcome: 'به زلوو خوش اومدی...',
    approvedDescription: 'حالا می‌تونی وارد اپلیکیشن بشی و آدم‌های نزدیک خودت رو پیدا کنی',
    start: 'شروع',
    baseDescriptionSize: 15,
    font: 'Vazirmatn',
  },
  en: {
    prefix: 'selfie-en',
    direction: 'ltr',
    progress: 'Step 11 of 11',
    title: 'Selfie verification',
    hints: ['The right light', 'Full face', 'Without glasses'],
    guideTitle: 'How to take a good selfie',
    cameraTitle: 'Take a selfie',
    reviewTitle: 'Review your selfie',
    waitingTitle: 'You’re among Zelvo’s first 1,000 sign-ups',
    chip: 'Under review',
    approvedWelcome: 'Welcome to Zelvo...',
    approvedDescription: 'Now you can enter the application and find people close to you',
    start: 'Start',
    baseDescriptionSize: 14.1,
    font: 'PlusJakartaSansRegular',
  },
};

/**
 * Playwright refuses to act on a locator that matches several elements, so the helpers take the
 * last match in document order.
 */
const last = (page, testId) => page.getByTestId(testId).last();
/**
 * Gives the box in CSS pixels from the viewport's corner, or null for an element that is not
 * visible; reading x from that null throws and ends the scenario.
 */
const box = (page, testId) => last(page, testId).boundingBox();
/**
 * Runs of white space become one space, so a title that wraps through a line break still compares
 * equal to its one-line text.
 */
const text = async (page, testId) => ((await last(page, testId).textContent()) ?? '').replace(/\s+/g, ' ').trim();

/**
 * Compares the bare pathname, so a query or hash does not matter. A timeout throws and stops the
 * walk, unlike a check, because the later steps have nothing to act on when the screen never came.
 */
async function waitForPath(page, path, timeout = 8000) {
  await page.waitForFunction((expected) => window.location.pathname === expected, path, { timeout });
}

/**
 * Enabled means that the newest match exists and its aria-disabled is not "true"; a missing
 * attribute counts as enabled.
 */
async function waitEnabled(page, testId, timeout = 8000) {
  await page.waitForFunction(
    (id) => {
      const nodes = document.querySelectorAll(`[data-testid="${id}"]`);
      const node = nodes[nodes.length - 1];
      // An absent node gives undefined here, which is falsy, so the wait goes on until the control
      // is mounted.
      return node && node.getAttribute('aria-disabled') !== 'true';
    },
    testId,
    { timeout },
  );
}

/**
 * Begins with the selfie step on screen and ends right after the confirm press, without waiting
 * for the result; waitingRoom picks up from there by waiting for the path to change.
 */
async function selfieStep(helpers, texts) {
  const { page, screenshot, check } = helpers;
  const shot = async (name) => {
    await settle(page);
    await screenshot(`${texts.prefix}-${name}`);
  };
  await last(page, 'onboarding-selfie').waitFor();
  // The font check stays false while a declared face is still loading. Waiting for it keeps the
  // positions and the cut-off test below from being measured in a fallback font of other widths.
  await page.waitForFunction((family) => document.fonts.check(`16px ${family}`), texts.font);
  const progress = await last(page, 'onboarding-progress').getAttribute('aria-label');
  check(progress === texts.progress, `the progress reads ${JSON.stringify(texts.progress)} (got ${JSON.stringify(progress)})`);
  // This counts over the whole page and not in the newest screen alone, so eleven holds only while
  // a single progress bar is mounted.
  const filled = await page.locator('[data-testid="onboarding-progress-filled"]').count();
  check(filled === 11, `all eleven segments are filled (got ${filled})`);
  const title = await text(page, 'onboarding-title');
  check(title === texts.title, `the title reads ${JSON.stringify(texts.title)} (got ${JSON.stringify(title)})`);
  const direction = await last(page, 'onboarding-title').evaluate((node) => getComputedStyle(node).direction);
  check(direction === texts.direction, `the title runs ${texts.direction} (got ${direction})`);
  check(await last(page, 'onboarding-back').isVisible(), 'the back button shows');

  // The hints in reading order; the three controls left to right in both languages.
  const hints = await Promise.all(['light', 'face', 'glasses'].map((key) => box(page, `selfie-hint-${key}`)));
  const hintTexts = await Promise.all(['light', 'face', 'glasses'].map((key) => text(page, `selfie-hint-${key}`)));
  check(hintTexts.join('|') === texts.hints.join('|'), `the hints read ${texts.hints.join(', ')} (got ${hintTexts.join(', ')})`);
  // In Persian the first hint must have the largest x, in English the smallest; both neighbouring
  // pairs are compared, so a swap in the middle fails too.
  const inReadingOrder = texts.direction === 'rtl' ? hints[0].x > hints[1].x && hints[1].x > hints[2].x : hints[0].x < hints[1].x && hints[1].x < hints[2].x;
  check(inReadingOrder, `the hints stand in reading order (x ${hints.map((hint) => Math.round(hint.x)).join(', ')})`);
  const [held, take, guide] = await Promise.all(['selfie-retake-held', 'selfie-take', 'selfie-guide'].map((id) => box(page, id)));
  check(held.x < take.x && take.x < guide.x, `retake, camera and guide run left to right (x ${Math.round(held.x)}, ${Math.round(take.x)}, ${Math.round(guide.x)})`);
  // An image that failed to load is also "complete", which is why its natural width has to be
  // above zero as well.
  const sample = await last(page, 'selfie-sample-frame').evaluate((node) => {
    const image = node.querySelector('img');
    return { height: node.getBoundingClientRect().height, loaded: Boolean(image && image.complete && image.naturalWidth > 0) };
  });
  // The frame is as wide as a 390 px window less 48 px of margin, and its height follows the ratio
  // 584 to 795, capped at 300: 342 × 584 / 795 is about 251.2, so 249.8 to 252.7 passes. The width
  // is written in, so another viewport width needs another number here.
  check(sample.loaded && Math.abs(sample.height - Math.min(300, (390 - 48) * (584 / 795))) < 1.5, `the sample picture shows in its frame (${JSON.stringify(sample)})`);
  await expectNothingCutOff(page, 'selfie step', check);
  await shot('1-step');

  // The guide: a tap inside the card keeps it, a tap on the backdrop closes it.
  await last(page, 'selfie-guide').click();
  const dialog = last(page, 'selfie-guide-dialog');
  await dialog.waitFor();
  check(((await dialog.textContent()) ?? '').includes(texts.guideTitle), `the guide says ${JSON.stringify(texts.guideTitle)}`);
  await shot('2-guide');
  // A locator click lands on the middle of the card. The backdrop has no locator here, so it is
  // pressed through raw window coordinates near the top left corner, outside the card.
  await dialog.click();
  check(await dialog.isVisible(), 'a tap inside the guide keeps it open');
  await page.mouse.click(8, 8);
  await dialog.waitFor({ state: 'detached' });

  // The camera: Chromium's fake camera, mirrored, under the face guide.
  await last(page, 'selfie-take').click();
  await last(page, 'selfie-capture').waitFor();
  check((await text(page, 'selfie-capture-title')) === texts.cameraTitle, `the camera is titled ${JSON.stringify(texts.cameraTitle)}`);
  // The video is read once, without polling, so the shutter has to be enabled first; reading
  // earlier could catch the stream before its first frame.
  await waitEnabled(page, 'selfie-shutter');
  // A readyState of 2 or more means that a current frame is available. Without a video element the
  // result is null, and the optional chaining below turns that into failed checks instead of an
  // exception.
  const video = await last(page, 'selfie-capture-frame').evaluate((node) => {
    const element = node.querySelector('video');
    return element ? { playing: !element.paused && element.readyState >= 2, transform: getComputedStyle(element).transform } : null;
  });
  check(video?.playing, `the camera plays (${JSON.stringify(video)})`);
  // A horizontal flip is computed as matrix(-1, 0, 0, 1, 0, 0), so the start of the string is
  // enough to tell it.
  check(video?.transform.startsWith('matrix(-1'), `the preview is mirrored (transform ${video?.transform})`);
  check(await last(page, 'selfie-face-guide').isVisible(), 'the face guide shows');
  const stepHidden = await last(page, 'onboarding-selfie').evaluate((node) => getComputedStyle(node).opacity);
  check(stepHidden === '0', `the step behind the camera is hidden (opacity ${stepHidden})`);
  await expectNothingCutOff(page, 'camera', check);
  await shot('3-camera');

  await last(page, 'selfie-shutter').click();
  await last(page, 'selfie-review-image').waitFor();
  await waitEnabled(page, 'selfie-confirm');
  check((await text(page, 'selfie-capture-title')) === texts.reviewTitle, `the review is titled ${JSON.stringify(texts.reviewTitle)}`);
  // A missing video gives null, which is not true, so the check fails for an absent preview as
  // well as for a running one.
  const paused = await last(page, 'selfie-capture-frame').evaluate((node) => node.querySelector('video')?.paused ?? null);
  check(paused === true, `the preview is paused behind the review (paused ${paused})`);
  // The camera is a window of its own: its rows still run in the language's direction.
  const [retake, confirm] = await Promise.all([box(page, 'selfie-retake'), box(page, 'selfie-confirm')]);
  const buttonsInOrder = texts.direction === 'rtl' ? retake.x > confirm.x : retake.x < confirm.x;
  check(buttonsInOrder, `retake, then confirm, in reading order (x ${Math.round(retake.x)}, ${Math.round(confirm.x)})`);
  await expectNothingCutOff(page, 'review', check);
  await shot('4-review');
  await last(page, 'selfie-confirm').click();
}

/**
 * Takes over after the confirm press and returns once the app has moved itself to the approved
 * page; nothing is pressed in between.
 */
async function waitingRoom(helpers, texts) {
  const { page, screenshot, check } = helpers;
  await waitForPath(page, '/onboarding/verification-pending');
  const draft = await readDraft(page);
  // The draft started at ten completed steps, so eleven shows that the selfie step itself was
  // counted. It is read only after the path has changed, when the outcome should be stored.
  check(draft?.verificationState === 'pending_review' && draft.completedStep === 11, `the selfie was sent for review (draft ${JSON.stringify(draft)})`);
  await last(page, 'waiting-room').waitFor();
  const title = await text(page, 'waiting-room-title');
  // The second condition lets further text follow the title inside the same element.
  check(title === texts.waitingTitle.replace(/\s+/g, ' ') || title.startsWith(texts.waitingTitle), `the waiting room is titled ${JSON.stringify(texts.waitingTitle)} (got ${JSON.stringify(title)})`);
  check(((await last(page, 'waiting-room').textContent()) ?? '').includes(texts.chip), `the status chip reads ${JSON.stringify(texts.chip)}`);
  const art = await last(page, 'waiting-room').evaluate((node) => {
    const image = node.querySelector('img');
    return Boolean(image && image.complete && image.naturalWidth > 0);
  });
  check(art, 'the queue picture is drawn');
  await expectNothingCutOff(page, 'waiting room', check);
  await settle(page, 500);
  await screenshot(`${texts.prefix}-5-waiting-room`);
  // The fixture's review is still pending at the first check and approved at the next, 15 s on.
  await waitForPath(page, '/onboarding/verification-approved', 25000);
}

/**
 * Expects the approved page to be on its way in, and leaves the app on the home page with the
 * approval acknowledged in the draft.
 */
async function approved(helpers, texts) {
  const { page, screenshot, check } = helpers;
  await last(page, 'verification-approved').waitFor();
  check((await text(page, 'verification-approved-welcome')) === texts.approvedWelcome, `the welcome reads ${JSON.stringify(texts.approvedWelcome)}`);
  await settle(page, 300);
  // The line count is the box height divided by the computed line height, so the style needs a
  // line height in pixels; "normal" would parse to NaN and fail the check. One pixel of overflow
  // is allowed for rounding.
  const line = await last(page, 'verification-approved-description').evaluate((node) => {
    const style = getComputedStyle(node);
    return {
      text: node.textContent,
      fontSize: parseFloat(style.fontSize),
      overflows: node.scrollWidth > node.clientWidth + 1,
      lines: Math.round(node.getBoundingClientRect().height / parseFloat(style.lineHeight)),
    };
  });
  check(line.text === texts.approvedDescription, `the description reads ${JSON.stringify(texts.approvedDescription)}`);
  check(!line.overflows && line.lines === 1, `the description fits on one line (${JSON.stringify(line)})`);
  // The text may shrink to fit its line, within limits: 10.75 to 15.05 px in Persian (15 × 0.72 =
  // 10.8) and about 10.10 to 14.15 px in English, each with 0.05 px of slack.
  check(line.fontSize >= texts.baseDescriptionSize * 0.72 - 0.05 && line.fontSize <= texts.baseDescriptionSize + 0.05, `the description keeps at least 72 % of its size (${line.fontSize}px of ${texts.baseDescriptionSize}px)`);
  await expectNothingCutOff(page, 'approved page', check);
  await screenshot(`${texts.prefix}-6-approved`);
  const start = last(page, 'verification-approved-start');
  check((await text(page, 'verification-approved-start')) === texts.start, `the button reads ${JSON.stringify(texts.start)}`);
  // Two quick presses must end the same way as one: on the home page, with the approval stored.
  await start.dblclick();
  await waitForPath(page, '/home');
  const draft = await readDraft(page);
  check(draft?.verificationApprovalAcknowledged === true && draft.verificationState === 'approved', `the approval is acknowledged (draft ${JSON.stringify(draft)})`);
  await settle(page, 500);
  await screenshot(`${texts.prefix}-7-home`);
}

/**
 * The three parts run in this order because each starts on the screen where the one before it
 * ended.
 */
async function walk(helpers, language) {
  const texts = TEXTS[language];
  await openSignedInApp(helpers, '/onboarding/selfie-verification', { language, onboardingDraft: DRAFT });
  await selfieStep(helpers, texts);
  await waitingRoom(helpers, texts);
  await approved(helpers, texts);
}

export async function run(helpers) {
  const { page } = helpers;
  await walk(helpers, 'fa');
  // A fresh start in English: the stored files and the tab's session of the Persian walk go first,
  // so a new load begins signed out, and the language is read at start.
  await page.evaluate(() => {
    // Clearing comes before the language is written, since it would wipe that entry too.
    window.localStorage.clear();
    window.sessionStorage.clear();
    window.localStorage.setItem('app-language.json', '{"language":"en"}');
  });
  await walk(helpers, 'en');
}
