// The profile editor of a signed-in person, in Persian and English: opened from the profile tab,
// its edit tab with the form, the height sheet over it, the preview tab, and the discard that
// closes an unchanged copy at once.
import { expectDirection, moveInApp, openSignedInApp, setAppFiles, settle } from '../signInFlow.mjs';

const NAME = 'سارا';
/**
 * The English pass strips this name and city from the form before looking for Persian, so a change
 * to either must also be made in that pattern. The birth date is not stripped: its Persian month
 * and digits must not show as typed here in English.
 */
const DRAFT = {
  name: NAME,
  gender: 'female',
  birthDate: { day: '۲۹', month: 'خرداد', year: '۱۳۷۸' },
  interestIds: ['music', 'travel', 'cafe'],
  location: { captured: true, city: 'تهران' },
};
const TEXTS = {
  fa: { title: 'ویرایش پروفایل', photos: 'عکس‌ها', height: 'قد', previewTitle: 'پیش‌نمایش', sheetSave: 'ذخیره قد', direction: 'rtl' },
  en: { title: 'Edit profile', photos: 'Photos', height: 'Height', previewTitle: 'Preview', sheetSave: 'Save height', direction: 'ltr' },
};

/**
 * Expects the profile tab on screen with the editor closed and leaves it that way, changing
 * nothing in between, so it can run once per language.
 */
async function walkEditor(helpers, language) {
  const { page, screenshot, check } = helpers;
  const texts = TEXTS[language];
  await page.getByTestId('profile-edit').click();
  const editor = page.getByTestId('edit-profile-screen');
  await editor.waitFor();
  await page.getByTestId('edit-profile-form').waitFor();
  await settle(page, 500);
  const content = (await editor.textContent()) ?? '';
  for (const text of [texts.title, texts.photos, texts.height]) check(content.includes(text), `${language}: the editor shows "${text}"`);
  if (language === 'en') {
    // Each hit is a Persian letter or digit with up to 30 following characters that are not Latin
    // letters, so the failure message quotes a phrase: "Height قد ۱۶۸ cm" would yield "قد ۱۶۸ ".
    // Without a hit, match gives null, hence the empty list.
    const persian = content.replace(/سارا|تهران/g, '').match(/[\u0600-\u06FF][^A-Za-z]{0,30}/g) ?? [];
    check(persian.length === 0, `en: no Persian in the form but the person's own texts (${persian.join(' | ')})`);
  }
  await expectDirection(page, 'edit-profile-form', texts.direction, check);

  // Save at the right edge and discard at the left edge in both languages.
  const width = page.viewportSize().width;
  const save = await page.getByTestId('edit-profile-save').boundingBox();
  const discard = await page.getByTestId('edit-profile-discard').boundingBox();
  check(save.x > width / 2 && discard.x < width / 2, `${language}: save on the right, discard on the left`);
  const edit = await page.getByTestId('edit-profile-tab-edit').boundingBox();
  const previewTab = await page.getByTestId('edit-profile-tab-preview').boundingBox();
  // Compares left edges: in Persian the reading start is the right, so the edit tab has the larger
  // x.
  check(language === 'fa' ? edit.x > previewTab.x : edit.x < previewTab.x, `${language}: the edit tab at the reading start`);
  const first = await page.getByTestId('edit-profile-photo-0').boundingBox();
  const second = await page.getByTestId('edit-profile-photo-1').boundingBox();
  check(language === 'fa' ? first.x > second.x : first.x < second.x, `${language}: photo slots from the reading start`);
  await screenshot(`profile-editor-${language}-edit`);

  await page.getByTestId('edit-profile-height').click();
  const sheet = page.getByTestId('profile-sheet');
  await sheet.waitFor();
  await settle(page, 500);
  check(((await sheet.textContent()) ?? '').includes(texts.height), `${language}: the height sheet shows its title`);
  await screenshot(`profile-editor-${language}-height-sheet`);
  // A click lands on the centre of an element by default, which the sheet may cover; the corner
  // hits bare backdrop. Closing this way skips the save, so the copy stays unchanged for the
  // discard below.
  await page.getByTestId('profile-sheet-backdrop-press').click({ position: { x: 20, y: 20 } });
  await sheet.waitFor({ state: 'detached' });

  await page.getByTestId('edit-profile-tab-preview').click();
  await page.getByTestId('profile-preview').waitFor();
  await settle(page, 400);
  check(((await editor.textContent()) ?? '').includes(texts.previewTitle), `${language}: the preview tab's title`);
  // The name sits in its own isolate after the mark of the interface's direction.
  const previewName = ((await page.getByTestId('profile-preview-name').textContent()) ?? '').replace(/[\u200e\u200f\u2066-\u2069]/g, '');
  check(previewName.startsWith(NAME), `${language}: the preview names the person (${previewName})`);
  // Looks for the other language's comma: the Persian one fails the English pass, the Latin one
  // the Persian pass.
  check(!previewName.includes(language === 'en' ? '،' : ','), `${language}: the age follows the language's comma (${previewName})`);
  await screenshot(`profile-editor-${language}-preview`);

  await page.getByTestId('edit-profile-discard').click();
  await editor.waitFor({ state: 'detached', timeout: 5000 });
  // Reached only if the wait above succeeded; an editor still open after 5 seconds throws there
  // instead.
  check(true, `${language}: an unchanged copy closes at once`);
}

export async function run(helpers) {
  const { page } = helpers;
  await openSignedInApp(helpers, '/profile', { draft: DRAFT });
  await page.getByTestId('profile-screen').waitFor();
  // Persian goes first because no language has been set yet.
  await walkEditor(helpers, 'fa');
  await setAppFiles(page, { language: 'en', mode: 'light' });
  // Leaving the tab and returning opens it afresh with the language just written.
  await moveInApp(page, '/not-a-tab');
  await moveInApp(page, '/profile');
  await page.getByTestId('profile-screen').waitFor();
  await walkEditor(helpers, 'en');
}
