// The photos step with local fixtures, in Persian and then, in a fresh start, in English: the
// guide on the first tile press, three photos picked through the browser's file chooser, cropped
// and uploaded, two uploads into the fifth and sixth slots that fail (the fixtures fail the first
// attempt there), and a retry whose progress shows on its tile beside three uploaded photos and
// one failed; a reload then resumes on the step with the photos drawn from their data.
import { Buffer } from 'node:buffer';

import { readDraft } from '../onboardingFlow.mjs';
import { expectDirection, expectNothingCutOff, launchSplashGone, openSignedInApp, settle } from '../signInFlow.mjs';

const TEXTS = {
  fa: {
    direction: 'rtl',
    title: 'عکس پروفایل',
    counter: (n) => `${'۰۱۲۳'[n]} از ۳ عکس انتخاب شده`,
    ready: 'حداقل عکس‌ها تکمیل شد',
    guideCount: (n) => `${'۰۱۲۳'[n]} از ۳`,
    sheetTitle: 'انتخاب عکس',
    retry: 'تلاش دوباره',
    uploadFailed: 'آپلود عکس انجام نشد. از گزینه تلاش دوباره استفاده کنید.',
    editorFailed: 'ساخت عکس نهایی انجام نشد؛ دوباره تلاش کن.',
    percent: /^\d{1,3}٪$/,
  },
  en: {
    direction: 'ltr',
    title: 'Profile photo',
    counter: (n) => `${n} of 3 photos selected`,
    ready: 'The photos you need are in',
    guideCount: (n) => `${n} of 3`,
    sheetTitle: 'Choose photo',
    retry: 'Retry upload',
    uploadFailed: 'Photo upload failed. Use the retry option.',
    editorFailed: 'The final photo could not be created. Try again.',
    percent: /^\d{1,3}%$/,
  },
};

// Each screen below the top one stays mounted: every look goes to the newest match.
const byTestId = (page, testId) => page.getByTestId(testId).last();
const textOf = async (page, testId) => ((await byTestId(page, testId).textContent()) ?? '').trim();

/** A small photo made in the page: a coloured backdrop with a head-and-shoulders figure, as JPEG bytes. */
async function makePhoto(page, hue) {
  const base64 = await page.evaluate((h) => {
    const canvas = document.createElement('canvas');
    canvas.width = 480;
    canvas.height = 720;
    const context = canvas.getContext('2d');
    const sky = context.createLinearGradient(0, 0, 0, 720);
    sky.addColorStop(0, `hsl(${h} 70% 78%)`);
    sky.addColorStop(1, `hsl(${(h + 40) % 360} 60% 58%)`);
    context.fillStyle = sky;
    context.fillRect(0, 0, 480, 720);
    context.fillStyle = `hsl(${(h + 180) % 360} 45% 35%)`;
    context.beginPath();
    context.ellipse(240, 640, 190, 200, 0, Math.PI, 0);
    context.fill();
    context.fillStyle = '#E9B994';
    context.beginPath();
    context.ellipse(240, 330, 92, 112, 0, 0, Math.PI * 2);
    context.fill();
    context.fillStyle = '#3A2418';
    context.beginPath();
    context.ellipse(240, 262, 100, 62, 0, Math.PI, 0);
    context.fill();
    return canvas.toDataURL('image/jpeg', 0.85).split(',')[1];
  }, hue);
  return Buffer.from(base64, 'base64');
}

/** A tile press that opens the sheet, the gallery row, and the file chooser answered with the photo. */
async function pickIntoSlot(page, index, file) {
  await byTestId(page, `photo-tile-${index}`).click();
  await byTestId(page, 'photo-sheet').waitFor();
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), byTestId(page, 'photo-sheet-gallery').click()]);
  await chooser.setFiles({ name: `photo-${index}.jpg`, mimeType: 'image/jpeg', buffer: file });
  await byTestId(page, 'photo-editor-image').waitFor();
  await page.waitForFunction(() => {
    const image = [...document.querySelectorAll('[data-testid="photo-editor-image"] img, img[data-testid="photo-editor-image"]')].pop();
    return !image || image.complete;
  });
}

async function confirmInEditor(page) {
  await byTestId(page, 'photo-editor-confirm').click();
}

async function checkStep(helpers, language) {
  const { page, screenshot, check } = helpers;
  const texts = TEXTS[language];
  const shot = async (name) => {
    await settle(page);
    await screenshot(`photos-${language}-${name}`);
  };

  await openSignedInApp(helpers, '/onboarding/photos', {
    language,
    onboardingDraft: { completedStep: 6, verificationState: 'not_submitted', name: 'سارا' },
  });
  await byTestId(page, 'onboarding-photos').waitFor();
  check((await textOf(page, 'onboarding-title')) === texts.title, `${language}: the title reads ${texts.title}`);
  check((await textOf(page, 'photos-counter')) === texts.counter(0), `${language}: the counter reads ${texts.counter(0)} (got ${await textOf(page, 'photos-counter')})`);
  check((await byTestId(page, 'onboarding-continue').getAttribute('aria-disabled')) === 'true', `${language}: continue waits for three photos`);
  await expectDirection(page, 'onboarding-photos', texts.direction, check);
  // The first slot stands at the reading start.
  const [first, second] = await Promise.all([byTestId(page, 'photo-tile-0').boundingBox(), byTestId(page, 'photo-tile-1').boundingBox()]);
  check(texts.direction === 'rtl' ? first.x > second.x : first.x < second.x, `${language}: the slots run in reading order`);
  await expectNothingCutOff(page, `${language} photos step`, check);
  await shot('1-empty');

  // The first tile press opens the guide; it starts on page one and counts as seen once shown.
  await byTestId(page, 'photo-tile-0').click();
  await byTestId(page, 'photo-guide').waitFor();
  check((await textOf(page, 'photo-guide-count')) === texts.guideCount(1), `${language}: the guide opens on page one`);
  await expectNothingCutOff(page, `${language} guide`, check);
  await shot('2-guide-1');
  await byTestId(page, 'photo-guide-next').click();
  await settle(page);
  check((await textOf(page, 'photo-guide-count')) === texts.guideCount(2), `${language}: the next button turns to page two`);
  await shot('3-guide-2');
  await byTestId(page, 'photo-guide-next').click();
  await settle(page);
  await shot('4-guide-3');
  await byTestId(page, 'photo-guide-next').click();
  await byTestId(page, 'photo-guide').waitFor({ state: 'detached' });
  check((await readDraft(page))?.photoGuideVersion === 1, `${language}: the guide was recorded as seen`);

  // Three photos: picked, cropped and uploaded; the editor closes when each upload ends.
  for (const index of [0, 1, 2]) {
    await pickIntoSlot(page, index, await makePhoto(page, 20 + index * 90));
    if (index === 0) await shot('5-editor');
    if (index === 0) {
      // Close at the left and confirm at the right in both languages; the strip in the reading direction.
      const x = async (testId) => (await byTestId(page, testId).boundingBox()).x;
      check((await x('photo-editor-close')) < (await x('photo-editor-confirm')), `${language}: the editor's close stands left of its confirm`);
      const thumbFirst = (await x('photo-editor-thumb-0')) < (await x('photo-editor-add'));
      check(thumbFirst === (language === 'en'), `${language}: the thumbnail strip runs in the reading direction`);
    }
    await confirmInEditor(page);
    await byTestId(page, 'photo-editor').waitFor({ state: 'detached', timeout: 10000 });
    await byTestId(page, `photo-tile-${index}-image`).waitFor();
  }
  check((await textOf(page, 'photos-counter')) === texts.ready, `${language}: three photos make the step ready`);

  // The fifth and sixth slots fail on their first attempt: the editor says so and stays open.
  for (const index of [4, 5]) {
    await pickIntoSlot(page, index, await makePhoto(page, 200 + index * 30));
    await confirmInEditor(page);
    await page.waitForFunction(
      (expected) => [...document.querySelectorAll('[data-testid="photo-editor-failure"]')].some((node) => node.textContent === expected),
      texts.editorFailed,
      { timeout: 10000 },
    );
    if (index === 4) await shot('6-editor-failed');
    await byTestId(page, 'photo-editor-close').click();
    await byTestId(page, 'photo-editor-leave-confirm').click();
    await byTestId(page, 'photo-editor').waitFor({ state: 'detached' });
    check((await textOf(page, `photo-tile-${index}-retry`)) === texts.retry, `${language}: tile ${index + 1} shows the retry badge`);
  }
  check((await textOf(page, 'photos-message')) === texts.uploadFailed, `${language}: the message line tells of the failed upload`);

  // A tap on the fifth tile retries there: its percentage shows on the tile.
  await byTestId(page, 'photo-tile-4').click();
  await byTestId(page, 'photo-tile-4-percent').waitFor();
  await page.waitForFunction(() => {
    const shown = [...document.querySelectorAll('[data-testid="photo-tile-4-percent"]')].pop()?.textContent ?? '';
    const value = Number(shown.replace(/[^0-9]/g, ''));
    return value >= 25 && value <= 70;
  });
  const percent = await textOf(page, 'photo-tile-4-percent');
  check(texts.percent.test(percent), `${language}: the percentage keeps Western digits (got ${JSON.stringify(percent)})`);
  const uploadedImages = await Promise.all([0, 1, 2].map((index) => byTestId(page, `photo-tile-${index}-image`).count()));
  check(uploadedImages.every((found) => found > 0), `${language}: three tiles show uploaded photos`);
  check((await byTestId(page, 'photo-tile-5-retry').count()) > 0, `${language}: the sixth tile still shows its failure`);
  check((await byTestId(page, 'photo-tile-3-image').count()) === 0, `${language}: the fourth tile is empty`);
  check((await textOf(page, 'photos-counter')) === texts.counter(3), `${language}: while one uploads the counter reads ${texts.counter(3)}`);
  check((await byTestId(page, 'onboarding-continue').getAttribute('aria-disabled')) === 'true', `${language}: continue waits for the upload`);
  await screenshot(`photos-${language}-7-grid-uploading`);

  await byTestId(page, 'photo-tile-4-percent').waitFor({ state: 'detached', timeout: 10000 });
  check((await textOf(page, 'photos-counter')) === texts.ready, `${language}: the counter is ready again once the retry went up`);
  const draft = await readDraft(page);
  check(draft?.photoMediaIds?.length === 4 && draft.photoUris.every((uri) => uri.startsWith('data:image/jpeg;base64,')), `${language}: the draft holds the four photos as data a reload can read`);
  // The source sheet of the first photo: no move to an earlier place.
  await byTestId(page, 'photo-tile-0').click();
  await byTestId(page, 'photo-sheet').waitFor();
  check((await byTestId(page, 'photo-sheet').textContent())?.includes(texts.sheetTitle), `${language}: the sheet has its title`);
  check((await page.getByTestId('photo-sheet-earlier').count()) === 0 && (await page.getByTestId('photo-sheet-later').count()) === 1, `${language}: the first photo can only move later`);
  await shot('8-sheet');
  await byTestId(page, 'photo-sheet-backdrop').click({ position: { x: 20, y: 20 } });
  await byTestId(page, 'photo-sheet').waitFor({ state: 'detached' });
  await shot('9-ready');

  // A reload resumes where the person was: still signed in on the step, the four photos drawn
  // from their data, and the step complete, so continue leads on to the bio.
  await page.reload();
  await launchSplashGone(page);
  await page.waitForFunction(() => window.location.pathname === '/onboarding/photos', null, { timeout: 10000 });
  await byTestId(page, 'photo-tile-0-image').waitFor({ timeout: 10000 });
  await page.waitForFunction(
    () => {
      const images = [...document.querySelectorAll('img')].filter((image) => image.src.startsWith('data:image/jpeg'));
      return images.length >= 4 && images.every((image) => image.complete && image.naturalWidth > 0);
    },
    null,
    { timeout: 10000 },
  );
  check((await textOf(page, 'photos-counter')) === texts.ready, `${language}: after a reload the step still counts its photos`);
  await shot('10-reloaded');
  await byTestId(page, 'onboarding-continue').click();
  await page.waitForFunction(() => window.location.pathname === '/onboarding/bio', null, { timeout: 10000 });
  check(true, `${language}: after a reload continue leads on to the bio`);
}

export async function run(helpers) {
  const { page } = helpers;
  await checkStep(helpers, 'fa');
  // A fresh start in English: the stored files and the tab's session go first, and the language
  // is read when the page loads (settings are out of reach part-way through onboarding).
  await page.evaluate(() => {
    window.localStorage.clear();
    window.sessionStorage.clear();
    window.localStorage.setItem('app-language.json', JSON.stringify({ language: 'en' }));
  });
  await checkStep(helpers, 'en');
}
