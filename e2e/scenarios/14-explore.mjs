// The Explore tab of a signed-in person (mock build): the deck of the sample people, a like of the
// first person that brings the match reveal, a pass by button, and the full profile opened over
// the deck, in Persian and English. The Persian pass blocks the third person: the mock keeps the
// block as a server would, so the English pass meets the fourth person in that place.
import { moveInApp, openSignedInApp, setAppFiles, settle } from '../signInFlow.mjs';

const OWN_NAME = 'سارا';
const PEOPLE = ['نیلوفر', 'آرش', 'سارا'];
/** The person in third place: the Persian pass blocks Sara, who is then gone from the deck. */
const THIRD = { fa: 'سارا', en: 'کیان' };
const TEXTS = {
  fa: { like: 'لایک کردن', pass: 'رد کردن', open: 'باز کردن پروفایل کامل', filter: 'فیلتر و تنظیمات جستجو', later: 'بعداً', block: 'بلاک کردن' },
  en: { like: 'Like', pass: 'Pass', open: 'Open full profile', filter: 'Search filters and settings', later: 'Later', block: 'Block' },
};

const frontText = async (page) => (await page.getByTestId('explore-front-card').first().textContent()) ?? '';

async function waitForFront(page, name) {
  await page.waitForFunction(
    (expected) => (document.querySelector('[data-testid="explore-front-card"]')?.textContent ?? '').includes(expected),
    name,
    { timeout: 8000 },
  );
}

export async function run(helpers) {
  const { page, screenshot, check } = helpers;
  await openSignedInApp(helpers, '/home', { draft: { name: OWN_NAME, gender: 'female' } });
  for (const language of ['fa', 'en']) {
    const texts = TEXTS[language];
    await setAppFiles(page, { language, mode: 'dark' });
    await moveInApp(page, '/not-a-tab');
    await moveInApp(page, '/home');
    await page.getByTestId('explore-screen').waitFor();
    await waitForFront(page, PEOPLE[0]);
    await page.getByRole('button', { name: texts.like, exact: true }).waitFor();
    await settle(page, 500);
    check((await frontText(page)).includes(PEOPLE[0]), `${language}: the deck opens on the first sample person`);
    for (const name of [texts.filter, texts.open, texts.pass]) {
      check((await page.getByRole('button', { name, exact: true }).count()) === 1, `${language}: the "${name}" button is there`);
    }
    await screenshot(`explore-deck-${language}`);
    const rewindDisabled = async () => (await page.getByTestId('explore-rewind').getAttribute('aria-disabled')) === 'true';
    // A fresh deck has nothing to rewind to: the button says so, as it is drawn.
    if (language === 'fa') check(await rewindDisabled(), 'fa: the rewind is disabled with nothing to rewind');

    // A like of the first person makes a match.
    await page.getByRole('button', { name: texts.like, exact: true }).click();
    const reveal = page.getByTestId('match-reveal');
    await reveal.waitFor();
    await settle(page, 500);
    check(((await reveal.textContent()) ?? '').includes(PEOPLE[0]), `${language}: the reveal shows the liked person`);
    await screenshot(`explore-match-${language}`);
    await page.getByRole('button', { name: texts.later, exact: true }).click();
    await reveal.waitFor({ state: 'detached' });
    await waitForFront(page, PEOPLE[1]);
    check(true, `${language}: after the like the second person is in front`);
    check(!(await rewindDisabled()), `${language}: after a decision the rewind answers`);

    // A pass by button moves on to the third person (after the Persian pass's block, the fourth).
    await page.getByRole('button', { name: texts.pass, exact: true }).click();
    await waitForFront(page, THIRD[language]);
    check(true, `${language}: after the pass the third person is in front`);
    if (language === 'en') check(!(await frontText(page)).includes(PEOPLE[2]), 'en: the person blocked before is no longer in the deck');
    await settle(page, 400);
    await screenshot(`explore-after-pass-${language}`);

    await page.getByRole('button', { name: texts.open, exact: true }).click();
    const expanded = page.getByTestId('explore-expanded');
    await expanded.waitFor();
    await settle(page, 600);
    check(((await expanded.textContent()) ?? '').includes(THIRD[language]), `${language}: the full profile shows the person in front`);
    await screenshot(`explore-profile-${language}`);

    // A block from the full profile: the layer goes whole, and the deck's buttons answer again.
    const block = page.getByTestId('profile-safety-block');
    await block.scrollIntoViewIfNeeded();
    await block.click();
    const dialog = page.getByTestId('app-dialog');
    await dialog.waitFor();
    await dialog.getByRole('button', { name: texts.block, exact: true }).click();
    await expanded.waitFor({ state: 'detached', timeout: 5000 });
    check(true, `${language}: after a block the full-profile layer is gone`);
    if (await dialog.isVisible()) {
      await dialog.getByRole('button').first().click();
      await dialog.waitFor({ state: 'detached' });
    }
    await settle(page, 400);
    const before = await frontText(page);
    await page.getByRole('button', { name: texts.pass, exact: true }).click();
    await page.waitForFunction(
      (previous) => (document.querySelector('[data-testid="explore-front-card"]')?.textContent ?? '') !== previous,
      before,
      { timeout: 8000 },
    );
    check(true, `${language}: after the block the pass button moves the deck on`);
    await settle(page, 600);
    for (const name of [texts.filter, texts.open, texts.like]) {
      check(await page.getByRole('button', { name, exact: true }).isVisible(), `${language}: after the block the "${name}" button shows`);
    }
    await screenshot(`explore-after-block-${language}`);
  }
}
