// Deleting the account from the settings sheet (mock build): a reason, the request's confirmation,
// a wrong code ("11111") refused with "حذف زمان‌بندی نشد", then the right one ("12345"), which ends on
// the sign-in page with an empty number field. Persian in the light theme, then, signed in again,
// English in the dark one.
import { expectEmptyNumberField, openSettingsFooter } from '../settingsFlow.mjs';
import { openSignedInApp, settle } from '../signInFlow.mjs';

const ROUNDS = [
  {
    language: 'fa',
    mode: 'light',
    title: 'چرا داری زلوو رو ترک می‌کنی؟',
    requestTitle: 'درخواست حذف حساب',
    sendCode: 'ارسال کد تأیید',
    failedTitle: 'حذف زمان‌بندی نشد',
    gotIt: 'متوجه شدم',
  },
  {
    language: 'en',
    mode: 'dark',
    title: 'Why are you leaving Zelvo?',
    requestTitle: 'Account deletion request',
    sendCode: 'Send verification code',
    failedTitle: 'Deletion not scheduled',
    gotIt: 'Got it',
  },
];

async function dialogTitle(page) {
  await page.getByTestId('app-dialog').waitFor();
  return (await page.getByTestId('app-dialog-title').textContent()) ?? '';
}

// The dialog's window fades out after its card went and keeps the focus until then; a field
// filled meanwhile would lose its text.
async function pressInDialog(page, name) {
  await page.getByTestId('app-dialog').getByRole('button', { name, exact: true }).click();
  await page.getByTestId('app-dialog').waitFor({ state: 'detached' });
  await settle(page, 400);
}

async function typeCode(page, check, label, digits) {
  const code = page.getByTestId('delete-account-code');
  await code.fill(digits);
  check((await code.inputValue()) === digits, `${label}: the code field holds ${digits}`);
}

export async function run(helpers) {
  const { page, screenshot, check } = helpers;
  for (const round of ROUNDS) {
    const label = `${round.language}-${round.mode}`;
    await openSignedInApp(helpers, '/profile', { language: round.language, mode: round.mode, draft: { name: 'سارا', gender: 'female' } });
    await page.getByTestId('profile-settings').waitFor();
    await openSettingsFooter(page);
    await screenshot(`delete-account-${label}-footer`);

    await page.getByTestId('settings-delete-account').click();
    const screen = page.getByTestId('delete-account-screen');
    await screen.waitFor();
    await settle(page, 500);
    const title = (await screen.getByRole('heading').textContent()) ?? '';
    check(title === round.title, `${label}: the deletion screen asks its question (${title})`);
    const back = await page.getByTestId('delete-account-back').boundingBox();
    check(back && back.x < 40, `${label}: the back button stands at the left edge (x ${back?.x})`);
    await page.getByTestId('delete-reason-5').click();
    await screenshot(`delete-account-${label}-reason`);
    await page.getByTestId('delete-account-main').click();
    check((await dialogTitle(page)) === round.requestTitle, `${label}: the request asks for confirmation`);
    await settle(page, 350);
    await screenshot(`delete-account-${label}-confirm`);
    await pressInDialog(page, round.sendCode);
    const code = page.getByTestId('delete-account-code');
    await code.waitFor();

    await typeCode(page, check, label, '11111');
    await page.getByTestId('delete-account-main').click();
    check((await dialogTitle(page)) === round.failedTitle, `${label}: "11111" is refused with "${round.failedTitle}"`);
    await settle(page, 350);
    await screenshot(`delete-account-${label}-refused`);
    await pressInDialog(page, round.gotIt);
    check(page.url().endsWith('/settings'), `${label}: a refused deletion stays on the sheet`);
    check((await screen.isVisible()) && (await code.inputValue()) === '11111', `${label}: the screen keeps the code typed`);

    // A pasted code with separators is cleaned whole before five digits are kept.
    await code.fill('1-2-3-4-5');
    check((await code.inputValue()) === '12345', `${label}: a pasted "1-2-3-4-5" reads 12345 (${await code.inputValue()})`);
    await typeCode(page, check, label, '12345');
    await screenshot(`delete-account-${label}-code`);
    await page.getByTestId('delete-account-main').click();
    await expectEmptyNumberField(page, check, label);
    check((await page.getByTestId('delete-account-screen').count()) === 0, `${label}: the deletion screen is gone`);
    await settle(page, 300);
    await screenshot(`delete-account-${label}-signed-out`);
  }
}
