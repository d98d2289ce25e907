// The profile tab of a signed-in person past onboarding, in Persian and English, light and dark:
// the header (settings at the reading end, the avatar at the reading start), the completion track
// with its pill and the first suggestions, read in the language's direction.
import { expectDirection, expectNothingCutOff, moveInApp, openSignedInApp, setAppFiles, settle } from '../signInFlow.mjs';

const NAME = 'سارا';
const TEXTS = {
  fa: {
    edit: 'ویرایش پروفایل',
    hint: 'پروفایلت رو کامل کن تا افراد بیشتری تو رو ببینن!',
    firstSuggestion: 'عکس‌های بیشتری اضافه کن',
    settings: 'تنظیمات',
    direction: 'rtl',
  },
  en: {
    edit: 'Edit profile',
    hint: 'Complete your profile so more people can see you!',
    firstSuggestion: 'Add more photos',
    settings: 'Settings',
    direction: 'ltr',
  },
};

/**
 * Gives x, y, width and height in CSS pixels from the viewport's corner, or null for an element
 * that is not visible; reading .x of that null then throws and fails the scenario.
 */
const box = (page, testId) => page.getByTestId(testId).boundingBox();

/**
 * Expects the tab to be open already in the given language. It waits for the screen and its pill,
 * then compares texts, direction and measured boxes; the first check that fails throws and ends
 * the scenario.
 */
async function checkTab(page, language, check) {
  const texts = TEXTS[language];
  const screen = page.getByTestId('profile-screen');
  await screen.waitFor();
  await page.getByTestId('profile-completion-pill').waitFor();
  // The boxes are measured only once the pill is fully opaque. The wait before this one ensures
  // that the element exists, as getComputedStyle would throw on null.
  await page.waitForFunction(
    () => getComputedStyle(document.querySelector('[data-testid="profile-completion-pill"]')).opacity === '1',
  );
  const content = (await screen.textContent()) ?? '';
  for (const text of [NAME, texts.edit, texts.hint, texts.firstSuggestion]) {
    check(content.includes(text), `${language}: the tab shows "${text}"`);
  }
  // The name is Persian in both languages, so it is taken out before the search. Only its first
  // occurrence goes: the name shown twice would fail here.
  if (language === 'en') check(!/[\u0600-\u06FF]/.test(content.replace(NAME, '')), 'en: no Persian beside the name');
  await expectDirection(page, 'profile-screen', texts.direction, check);
  const settings = page.getByRole('button', { name: texts.settings });
  check(await settings.isVisible(), `${language}: the settings button is labelled "${texts.settings}"`);

  const width = page.viewportSize().width;
  const settingsBox = await box(page, 'profile-settings');
  const avatarBox = await box(page, 'profile-avatar');
  const trackBox = await box(page, 'profile-completion-track');
  const pillBox = await box(page, 'profile-completion-pill');
  const fillBox = await box(page, 'profile-completion-fill');
  if (language === 'fa') {
    check(settingsBox.x < width / 2 && avatarBox.x > width / 2, 'fa: settings on the left, the avatar on the right');
    // Right to left, the right edges must meet: with a track at x 20, 350 wide, a fill 140 wide
    // has to start at 230, since both then end at 370. Under one pixel of rounding is allowed.
    check(Math.abs(fillBox.x + fillBox.width - (trackBox.x + trackBox.width)) < 1, 'fa: the fill grows from the right');
  } else {
    check(settingsBox.x > width / 2 && avatarBox.x < width / 2, 'en: settings on the right, the avatar on the left');
    check(Math.abs(fillBox.x - trackBox.x) < 1, 'en: the fill grows from the left');
  }
  check(pillBox.x >= trackBox.x - 0.5 && pillBox.x + pillBox.width <= trackBox.x + trackBox.width + 0.5, `${language}: the pill stays on the track`);
  // Strict comparisons let boxes touch: one ending at x 50 and another starting at 50 do not
  // overlap.
  const overlap = (a, b) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
  const nameBox = await box(page, 'profile-display-name');
  const editBox = await box(page, 'profile-edit');
  check(!overlap(settingsBox, nameBox) && !overlap(settingsBox, editBox), `${language}: the settings button covers neither the name nor the edit button`);
  await expectNothingCutOff(page, `profile tab (${language})`, check);
  // The tab bar tells the web its focused tab: the profile tab alone is selected.
  const selected = await page.locator('[data-testid^="app-tab-"][aria-selected="true"]').evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('data-testid')),
  );
  // The length is checked too, so a second tab left selected fails even when the profile tab is
  // first.
  check(selected.length === 1 && selected[0] === 'app-tab-profile', `${language}: the focused tab is [aria-selected=true] (${selected.join(', ')})`);
}

/**
 * Signs in once and reuses that session for four passes, each language in light and then dark,
 * with one screenshot per pass.
 */
export async function run(helpers) {
  const { page, screenshot, check } = helpers;
  await openSignedInApp(helpers, '/profile', { draft: { name: NAME, gender: 'female' } });
  for (const language of ['fa', 'en']) {
    for (const mode of ['light', 'dark']) {
      // The language and theme are switched in settings; the moves then open the tab afresh.
      await setAppFiles(page, { language, mode });
      // From the second pass on, the path is already /profile; leaving it first makes the next
      // move a real change of path.
      await moveInApp(page, '/not-a-tab');
      await moveInApp(page, '/profile');
      await checkTab(page, language, check);
      await settle(page, 500);
      await screenshot(`profile-tab-${language}-${mode}`);
    }
  }
}
