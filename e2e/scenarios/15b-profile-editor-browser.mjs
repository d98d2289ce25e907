// The profile editor in the browser: a stored height above the wheel's last row survives the
// height sheet opened and saved at once; the languages sheet runs its chips from the reading start
// and finds a language by the label shown; and the browser's back button asks before a changed
// copy is dropped, leaving the editor and its address in place when the person stays.
import { MOCK_USER_ID, launchSplashGone, moveInApp, setAppFiles, settle, signInQuickly } from '../signInFlow.mjs';

const DRAFT = { name: 'سارا', gender: 'female', location: { captured: true, city: 'تهران' } };
const TEXTS = {
  fa: { discardTitle: 'ذخیره‌نکردن تغییرات؟', stay: 'منصرف شدم', leave: 'ادامه می‌دهم', height: '۲۱۵', search: 'انگلیس', found: 'انگلیسی' },
  en: { discardTitle: 'Discard changes?', stay: 'Keep editing', leave: 'Discard', height: '215', search: 'engl', found: 'English' },
};

const dialogTitle = async (page) => {
  await page.getByTestId('app-dialog').waitFor();
  return ((await page.getByTestId('app-dialog-title').textContent()) ?? '').trim();
};
const answerDialog = async (page, name) => {
  await page.getByTestId('app-dialog').getByRole('button', { name, exact: true }).click();
  await page.getByTestId('app-dialog').waitFor({ state: 'detached' });
};

async function openEditor(page) {
  await page.getByTestId('profile-edit').click();
  await page.getByTestId('edit-profile-form').waitFor();
  await settle(page, 500);
}

async function walk(helpers, language) {
  const { page, screenshot, check } = helpers;
  const texts = TEXTS[language];
  await openEditor(page);
  const heightRow = page.getByTestId('edit-profile-height');
  check(((await heightRow.textContent()) ?? '').includes(texts.height), `${language}: the stored height of 215 shows`);

  // The sheet opened and saved at once: the wheel's opening jump does not choose its last row.
  await heightRow.click();
  await page.getByTestId('height-sheet').waitFor();
  await settle(page, 800);
  await screenshot(`profile-editor-browser-${language}-height-sheet`);
  await page.getByTestId('profile-sheet-save').click();
  await page.getByTestId('height-sheet').waitFor({ state: 'detached' });
  await settle(page, 300);
  check(((await heightRow.textContent()) ?? '').includes(texts.height), `${language}: saved at once the height stays 215 (${await heightRow.textContent()})`);

  // The languages sheet: chips from the reading start; the search finds the label as shown.
  await page.getByTestId('edit-profile-languages').scrollIntoViewIfNeeded();
  await page.getByTestId('edit-profile-languages').click();
  const sheet = page.getByTestId('profile-sheet');
  await sheet.waitFor();
  await settle(page, 500);
  const chips = page.locator('[data-testid^="choice-chip-"]');
  const [first, second] = [await chips.nth(0).boundingBox(), await chips.nth(1).boundingBox()];
  check(language === 'fa' ? first.x > second.x : first.x < second.x, `${language}: the chips run from the ${language === 'fa' ? 'right' : 'left'}`);
  await screenshot(`profile-editor-browser-${language}-languages`);
  await page.getByTestId('choice-search').fill(texts.search);
  await settle(page, 200);
  const found = await chips.allTextContents();
  check(found.length === 1 && found[0].includes(texts.found), `${language}: "${texts.search}" finds ${texts.found} (${found.join(', ')})`);
  await page.getByTestId('profile-sheet-backdrop-press').click({ position: { x: 20, y: 20 } });
  await sheet.waitFor({ state: 'detached' });

  // A change, then the browser's back: the discard question, and staying keeps editor and address.
  await page.getByTestId('edit-profile-tab-preview').click();
  await page.getByTestId('profile-preview').waitFor();
  await page.getByTestId('edit-profile-tab-edit').click();
  await page.getByTestId('edit-profile-form').waitFor();
  const bio = page.getByTestId('edit-profile-bio');
  await bio.fill('سلام');
  await page.goBack();
  check((await dialogTitle(page)) === texts.discardTitle, `${language}: the browser's back asks "${texts.discardTitle}"`);
  await screenshot(`profile-editor-browser-${language}-discard-question`);
  await answerDialog(page, texts.stay);
  await page.waitForFunction(() => window.location.pathname === '/profile/edit', null, { timeout: 5000 });
  check(await page.getByTestId('edit-profile-screen').isVisible(), `${language}: staying keeps the editor and its address`);
  check((await bio.inputValue()) === 'سلام', `${language}: staying keeps the change`);

  // Back again and leave: the profile tab, the change dropped.
  await page.goBack();
  await dialogTitle(page);
  await answerDialog(page, texts.leave);
  await page.getByTestId('edit-profile-screen').waitFor({ state: 'detached', timeout: 5000 });
  await page.waitForFunction(() => window.location.pathname === '/profile', null, { timeout: 5000 });
  check(await page.getByTestId('profile-screen').isVisible(), `${language}: leaving lands on the profile tab`);
}

export async function run(helpers) {
  const { page, baseUrl } = helpers;
  await signInQuickly(page, baseUrl);
  for (const language of ['fa', 'en']) {
    await setAppFiles(page, { language, mode: 'light', draft: DRAFT });
    await page.evaluate((owner) => {
      window.localStorage.setItem('local-data-owner.txt', owner);
      window.localStorage.setItem('editable-profile.json', JSON.stringify({ heightCm: 215 }));
    }, MOCK_USER_ID);
    await moveInApp(page, '/not-a-tab');
    await moveInApp(page, '/profile');
    await launchSplashGone(page);
    await page.getByTestId('profile-screen').waitFor();
    await walk(helpers, language);
  }
}
