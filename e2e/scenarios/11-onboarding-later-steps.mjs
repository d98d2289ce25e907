// The interests, bio, location and contact blocking steps with local fixtures, in Persian and then,
// from a fresh sign-in, in English. The draft starts after the relationship goals; the photos step
// between the interests and the bio is passed by writing its outcome into the draft. The browser
// first refuses the position (its prompt is dismissed), then gives one near Tehran; the web has no
// geocoder, so the capture falls back to the approximate city. The made-up address book of the
// web build stands in for the phone's.
import { readDraft } from '../onboardingFlow.mjs';
import { expectNothingCutOff, moveInApp, openSignedInApp, setAppFiles, settle } from '../signInFlow.mjs';

/**
 * The accuracy is in metres. The walk later checks just that a position was captured, not these
 * coordinates.
 */
const NEAR_TEHRAN = { latitude: 35.7, longitude: 51.42, accuracy: 20 };

/**
 * Five steps are done, so the interests open as step six. The single interest lets walkInterests
 * see a stored choice restored and start at one of the three it needs. Both walks use this draft,
 * Persian name and birth date included.
 */
const STEP_FIVE_DRAFT = {
  completedStep: 5,
  verificationState: 'not_submitted',
  name: 'سارا',
  birthDate: { day: '۲۸', month: 'خرداد', year: '۱۳۸۰' },
  gender: 'female',
  interestedIn: 'any',
  relationshipGoals: ['friendship'],
  relationshipGoal: 'friendship',
  interestIds: ['music'],
};

/**
 * Three addresses to go with the three media ids that walkBio writes beside them; nothing in this
 * scenario loads them.
 */
const PHOTO_URIS = ['mock://profile-photo-1.jpg', 'mock://profile-photo-2.jpg', 'mock://profile-photo-3.jpg'];

/**
 * Holds what the walk expects to read in Persian, with functions where a number is part of the
 * text. ENGLISH has the same keys, and the walk functions read both through "expected", so a key
 * added to one is needed in the other.
 */
const PERSIAN = {
  language: 'fa',
  prefix: 'later-steps-fa',
  direction: 'rtl',
  // Swaps digit by digit and leaves other characters alone: "0/200" becomes "۰/۲۰۰".
  digits: (value) => String(value).replace(/[0-9]/g, (digit) => '۰۱۲۳۴۵۶۷۸۹'[Number(digit)]),
  // The string is indexed by the step, which covers 0 to 9; step 10 lies past its end, gives
  // undefined and takes the written-out "۱۰".
  progress: (step) => `مرحله ${'۰۱۲۳۴۵۶۷۸۹'[step] ?? '۱۰'} از ۱۱`,
  titles: {
    interests: 'علایق شما',
    bio: 'بیوگرافی شما',
    location: 'برای اینکه بتونیم بهت آدم‌هایی که نزدیک بهت هستن رو نشون بدیم',
    privacy: 'حریم خصوصی شما، اولویت ماست',
  },
  accents: { interests: 'علایق', bio: 'بیوگرافی', location: 'آدم‌هایی که نزدیک بهت هستن' },
  interestsHint: 'بین ۳ تا ۸ مورد انتخاب کنید',
  musicLabel: 'موسیقی',
  cafeLabel: 'کافه‌گردی',
  shortBio: '  سلام   دوست ',
  bioRest: '\n\n  من   اهل سفرم ',
  savedBio: 'سلام دوست من اهل سفرم',
  // Converts each digit of the number by itself, so ten, the count for an empty bio, comes out as
  // "۱۰".
  missingHint: (count) => `${String(count).replace(/[0-9]/g, (digit) => '۰۱۲۳۴۵۶۷۸۹'[Number(digit)])} کاراکتر دیگر لازم است`,
  deniedMessage: 'برای پیشنهاد افراد نزدیک، دسترسی موقعیت مکانی لازم است. دوباره تلاش کنید.',
  receivedLabel: 'موقعیت دریافت شد',
  informationTitle: 'لوکیشن من برای چیست؟',
  pickerTitle: 'انتخاب مخاطبین',
  noName: 'بدون نام',
  selectAll: 'انتخاب همه',
  deselectAll: 'لغو انتخاب همه',
  // Zero gives the bare word, without brackets. Otherwise the count picks one character, so this
  // works up to nine; the walk asks for two.
  confirm: (count) => (count ? `تأیید(${'۰۱۲۳۴۵۶۷۸۹'[count]})` : 'تأیید'),
  search: 'سا',
  shownNumber: '\u202a09125550101\u202c',
};

/**
 * The search text and the phone number are the same as in PERSIAN, because the address book does
 * not change with the language.
 */
const ENGLISH = {
  language: 'en',
  prefix: 'later-steps-en',
  direction: 'ltr',
  digits: (value) => String(value),
  progress: (step) => `Step ${step} of 11`,
  titles: {
    interests: 'Your interests',
    bio: 'Your biography',
    location: 'So we can show you people who are close to you',
    privacy: 'Your privacy, our priority',
  },
  accents: { interests: 'interests', bio: 'biography', location: 'people who are close to you' },
  interestsHint: 'Choose between 3 and 8 items',
  musicLabel: 'Music',
  cafeLabel: 'Café hopping',
  shortBio: '  Hi   you ',
  bioRest: '\n\n  I love   travel ',
  savedBio: 'Hi you I love travel',
  missingHint: (count) => `${count} more characters needed`,
  deniedMessage: 'Location access is required to suggest nearby people. Try again.',
  receivedLabel: 'Position received',
  informationTitle: 'What is my location for?',
  pickerTitle: 'Choose contacts',
  noName: 'No name',
  selectAll: 'Select all',
  deselectAll: 'Deselect all',
  // A count of 2 gives "Confirm (2)", with a space before the bracket that the Persian text does
  // not have.
  confirm: (count) => (count ? `Confirm (${count})` : 'Confirm'),
  search: 'سا',
  shownNumber: '\u202a09125550101\u202c',
};

// Screens below the top one stay mounted: every look goes to the newest match.
const last = (page, testId) => page.getByTestId(testId).last();
/**
 * Null for an element that is not visible, so a position check on a missing element throws instead
 * of passing.
 */
const box = (page, testId) => last(page, testId).boundingBox();
const textOf = async (page, testId) => ((await last(page, testId).textContent()) ?? '').replace(/\s+/g, ' ').trim();
/**
 * Gives the attribute as a string, or null when it is absent, hence the comparisons with 'true'
 * and 'false'.
 */
const checkedOf = (page, testId) => last(page, testId).getAttribute('aria-checked');
/**
 * An enabled control may carry "false" or no attribute at all, so the checks for an open button
 * use !== 'true'.
 */
const disabledOf = (page, testId) => last(page, testId).getAttribute('aria-disabled');
/**
 * The computed colour is compared just with another reading of the same element, so no theme
 * colour is written into the scenario.
 */
const colorOf = (page, testId) => last(page, testId).evaluate((node) => getComputedStyle(node).color);

/**
 * Throws after eight seconds, which ends the walk: the functions that follow need the new screen.
 */
async function waitForPath(page, path) {
  await page.waitForFunction((expected) => window.location.pathname === expected, path, { timeout: 8000 });
}

/** The title reads as expected, its accent run is the expected words, and it runs in the language's direction. */
async function checkTitle(page, check, expected, step) {
  const title = last(page, 'onboarding-title');
  const shown = await textOf(page, 'onboarding-title');
  check(shown === expected.titles[step], `${step}: the title reads ${JSON.stringify(expected.titles[step])} (got ${JSON.stringify(shown)})`);
  const direction = await title.evaluate((node) => getComputedStyle(node).direction);
  check(direction === expected.direction, `${step}: the title runs ${expected.direction} (got ${direction})`);
  // The privacy title has no entry among the accents in either language, so this part is passed
  // over there.
  if (expected.accents[step]) {
    const accent = await title.evaluate((node) => {
      const own = getComputedStyle(node).color;
      // The accent is found by colour: descendants whose colour differs from the title's own,
      // joined in document order. An element nested inside the accent would match as well and add
      // its text a second time.
      const runs = [...node.querySelectorAll('*')].filter((child) => getComputedStyle(child).color !== own);
      return runs.map((child) => child.textContent).join('');
    });
    check(accent.trim() === expected.accents[step], `${step}: the accent falls on ${JSON.stringify(expected.accents[step])} (got ${JSON.stringify(accent)})`);
  }
}

/**
 * Takes the number of the open step, counted from one, which is one more than the draft's
 * completedStep at that point.
 */
async function checkProgress(page, check, expected, step) {
  const label = await last(page, 'onboarding-progress').getAttribute('aria-label');
  check(label === expected.progress(step), `step ${step}: progress reads ${JSON.stringify(expected.progress(step))} (got ${JSON.stringify(label)})`);
}

/**
 * The step in a window lower than its compact height: nothing cut off, and (where given) the
 * drawing at its compact share of the width. The phone's size comes back afterwards.
 */
async function compactShot(helpers, expected, name, drawingId, drawingShare) {
  const { page, check } = helpers;
  // The size is kept so that it can be put back at the end. Later actions count on it:
  // walkLocation clicks at y 830, which lies outside a window 690 high.
  const size = page.viewportSize();
  await page.setViewportSize({ width: size.width, height: 690 });
  await settle(page);
  // The share is optional. The privacy step passes none, so there the drawing is not measured and
  // just the cut-off test and the screenshot remain.
  if (drawingShare) {
    const drawing = await last(page, drawingId).locator('svg').boundingBox();
    // At a width of 390, for example, a share of 0.48 expects 187.2 px, give or take less than
    // one.
    check(Math.abs(drawing.width - size.width * drawingShare) < 1, `compact: the drawing is ${drawingShare * 100} % of the width (got ${drawing.width})`);
  }
  await expectNothingCutOff(page, `${name}`, check);
  await helpers.screenshot(`${expected.prefix}-${name}`);
  await page.setViewportSize(size);
  await settle(page);
}

/**
 * Goes from one stored interest up to the limit of eight and back to six, and returns the saved
 * draft, which walkBio builds on.
 */
async function walkInterests(helpers, expected) {
  const { page, check } = helpers;
  const shot = async (name) => {
    await settle(page);
    await helpers.screenshot(`${expected.prefix}-${name}`);
  };
  await waitForPath(page, '/onboarding/interests');
  await last(page, 'interest-card-art').waitFor();
  // Waits until the hint reads in this walk's language, so that the texts below are not compared
  // before the screen has settled into it.
  await page.waitForFunction((hint) => {
    const shown = document.querySelectorAll('[data-testid="interests-hint"]');
    return shown[shown.length - 1]?.textContent === hint;
  }, expected.interestsHint);
  await checkTitle(page, check, expected, 'interests');
  await checkProgress(page, check, expected, 6);
  // Badge ids begin with the same prefix as the cards, so they are left out by their ending;
  // otherwise each selected card would count twice.
  const cards = await page.locator('[data-testid^="interest-card-"]:not([data-testid$="-badge"])').count();
  check(cards === 12, `all twelve interests have a card (got ${cards})`);
  // The tick belongs to the card's own text, so a selected card reads as its label followed by ✓,
  // and an unselected one as the label alone.
  check((await textOf(page, 'interest-card-music')) === `${expected.musicLabel}✓`, `the draft's interest is selected, labelled ${expected.musicLabel}`);
  check((await textOf(page, 'interest-card-cafe')) === expected.cafeLabel, `the café card reads ${JSON.stringify(expected.cafeLabel)}`);
  check((await checkedOf(page, 'interest-card-music')) === 'true', 'the draft selection shows');
  check((await disabledOf(page, 'onboarding-continue')) === 'true', 'one interest: continue waits');
  // Has to be read while fewer than three interests are chosen; it is the colour the ready hint is
  // compared with further down.
  const mutedHint = await colorOf(page, 'interests-hint');

  // Three cards to a row, in reading order, the badge at the end corner.
  const [travel, book, sport, music] = await Promise.all(['travel', 'book', 'sport', 'music'].map((key) => box(page, `interest-card-${key}`)));
  const inOrder = expected.direction === 'rtl' ? travel.x > book.x && book.x > sport.x : travel.x < book.x && book.x < sport.x;
  // Travel and sport, first and third, must share a line to within a pixel, and music, the fourth,
  // must stand more than 10 px lower, which puts the break after three cards.
  check(inOrder && Math.abs(travel.y - sport.y) < 1 && music.y > travel.y + 10, 'three cards to a row, in reading order');
  const badge = await box(page, 'interest-card-music-badge');
  // Compares the badge's left edge with the middle of the card: the left half is the end side in
  // Persian, the right half in English.
  const badgeAtEnd = expected.direction === 'rtl' ? badge.x < music.x + music.width / 2 : badge.x > music.x + music.width / 2;
  check(badgeAtEnd, 'the tick badge stands at the end corner');

  await last(page, 'interest-card-travel').click();
  check((await disabledOf(page, 'onboarding-continue')) === 'true', 'two interests: continue still waits');
  await last(page, 'interest-card-book').click();
  check((await disabledOf(page, 'onboarding-continue')) !== 'true', 'three interests: continue opens');
  const readyHint = await colorOf(page, 'interests-hint');
  check(readyHint !== mutedHint, `the hint takes the accent once ready (${mutedHint} → ${readyHint})`);
  // With music, travel and book already chosen, sport, cafe, movies, gaming and photography bring
  // the count to eight, so nature is the ninth and must be refused. The taps run one after another
  // because the order of choice is checked in the saved draft.
  for (const key of ['sport', 'cafe', 'movies', 'gaming', 'photography', 'nature']) await last(page, `interest-card-${key}`).click();
  check((await checkedOf(page, 'interest-card-photography')) === 'true', 'the eighth tap selects');
  check((await checkedOf(page, 'interest-card-nature')) === 'false', 'a ninth tap changes nothing');
  await expectNothingCutOff(page, 'interests step', check);
  await shot('1-interests-eight');
  // Taking off the seventh and eighth choices leaves six, so the save below also shows that a
  // deselected interest is gone and the others kept their order.
  await last(page, 'interest-card-gaming').click();
  await last(page, 'interest-card-photography').click();
  await last(page, 'onboarding-continue').click();

  await waitForPath(page, '/onboarding/photos');
  const draft = await readDraft(page);
  // Comparing the JSON texts makes the order count as well as the content.
  check(
    draft?.completedStep === 6 && JSON.stringify(draft.interestIds) === JSON.stringify(['music', 'travel', 'book', 'sport', 'cafe', 'movies']),
    `the interests were saved in the order chosen (draft ${JSON.stringify(draft)})`,
  );
  return draft;
}

/**
 * Starts on the photos step, where walkInterests ended. It takes that draft so that the one it
 * writes keeps the interests and everything before them.
 */
async function walkBio(helpers, expected, draftAfterInterests) {
  const { page, check } = helpers;
  const shot = async (name) => {
    await settle(page);
    await helpers.screenshot(`${expected.prefix}-${name}`);
  };
  // The photos step's outcome, as its own step leaves it.
  await setAppFiles(page, {
    language: expected.language,
    onboardingDraft: { ...draftAfterInterests, completedStep: 7, photoUris: PHOTO_URIS, photoMediaIds: ['photo-1', 'photo-2', 'photo-3'] },
  });
  // Comes after the files are written, so that the draft already counts seven completed steps when
  // the bio opens as step eight.
  await moveInApp(page, '/onboarding/bio');
  const field = last(page, 'onboarding-bio-input');
  await field.waitFor();
  await checkTitle(page, check, expected, 'bio');
  await checkProgress(page, check, expected, 8);
  // The expected text includes the marks that hold the counter left to right, so "0/200" is not
  // turned round in the Persian layout.
  check((await textOf(page, 'onboarding-bio-counter')) === `\u202a${expected.digits('0/200')}\u202c`, `the counter starts at ${expected.digits('0/200')}`);
  check((await textOf(page, 'onboarding-bio-hint')) === expected.missingHint(10), 'the hint asks for ten characters');
  check((await disabledOf(page, 'onboarding-continue')) === 'true', 'an empty bio: continue waits');
  await expectNothingCutOff(page, 'bio step', check);
  await shot('2-bio-empty');

  await field.click();
  // Types key by key at the caret, so the second call further down adds to this text instead of
  // replacing it.
  await field.pressSequentially(expected.shortBio);
  // The minimum of ten applies to the text after trimming and joining spaces: "Hi you" has 6
  // characters, so 4 are missing; the Persian text has 9, so 1 is missing.
  const normalisedShort = expected.shortBio.trim().replace(/\s+/g, ' ');
  const missing = 10 - normalisedShort.length;
  check((await textOf(page, 'onboarding-bio-hint')) === expected.missingHint(missing), `a short bio counts its normalised length (hint ${await textOf(page, 'onboarding-bio-hint')})`);
  // The counter, unlike the hint, includes the extra spaces: 11 of 200 for the English text and 14
  // of 200 for the Persian one.
  check(
    (await textOf(page, 'onboarding-bio-counter')) === `\u202a${expected.digits(`${expected.shortBio.length}/200`)}\u202c`,
    `the counter counts the raw text (got ${await textOf(page, 'onboarding-bio-counter')})`,
  );
  const [counter, fieldBox] = await Promise.all([box(page, 'onboarding-bio-counter'), field.boundingBox()]);
  const counterAtEnd = expected.direction === 'rtl' ? counter.x < fieldBox.x + fieldBox.width / 2 : counter.x > fieldBox.x + fieldBox.width / 2;
  check(counterAtEnd && counter.y > fieldBox.y + fieldBox.height / 2, 'the counter sits at the bottom corner on the end side');
  await shot('3-bio-short');
  await field.pressSequentially(expected.bioRest);
  // Counts all matches, because a ready bio must remove the hint and not just empty it. A count
  // does not wait, so it sees the page as it is after the last key.
  check((await page.getByTestId('onboarding-bio-hint').count()) === 0, 'a ready bio shows no hint');
  check((await disabledOf(page, 'onboarding-continue')) !== 'true', 'a ready bio: continue opens');
  await shot('4-bio-ready');
  await last(page, 'onboarding-continue').click();

  await waitForPath(page, '/onboarding/location');
  const draft = await readDraft(page);
  check(draft?.completedStep === 8 && draft.bio === expected.savedBio, `the bio was saved on one line (draft bio ${JSON.stringify(draft?.bio)})`);
}

/**
 * The refused attempt has to come before the granted one: the grant stays with the browser context
 * until walk clears it, and after it the refusal could not be seen.
 */
async function walkLocation(helpers, expected) {
  const { page, context, check, baseUrl } = helpers;
  const shot = async (name) => {
    await settle(page);
    await helpers.screenshot(`${expected.prefix}-${name}`);
  };
  await last(page, 'location-drawing').waitFor();
  await checkTitle(page, check, expected, 'location');
  await checkProgress(page, check, expected, 9);
  // The capture belongs to the continue press, so opening the step must leave no message behind.
  check((await page.getByTestId('location-message').count()) === 0, 'nothing happens when the step opens');
  await expectNothingCutOff(page, 'location step', check);
  await shot('5-location');
  await compactShot(helpers, expected, '5-location-compact', 'location-drawing', 0.48);

  // The information dialog: over a blur; a tap on the card keeps it, the backdrop closes it.
  await last(page, 'location-information-link').click();
  const dialog = page.getByTestId('location-information-dialog');
  await dialog.waitFor();
  check((await dialog.textContent())?.includes(expected.informationTitle), 'the information dialog has its title');
  await shot('6-location-information');
  await dialog.click();
  check(await dialog.isVisible(), 'a tap inside the card keeps the dialog');
  // A raw click near the bottom left corner, outside the card. It needs the full window height
  // that compactShot put back.
  await page.mouse.click(10, 830);
  await dialog.waitFor({ state: 'detached' });

  // No permission: the prompt is dismissed, so the position is refused and may be asked again.
  await last(page, 'onboarding-continue').click();
  await last(page, 'location-message').waitFor();
  check((await textOf(page, 'location-message')) === expected.deniedMessage, `a refused position shows ${JSON.stringify(expected.deniedMessage)} (got ${JSON.stringify(await textOf(page, 'location-message'))})`);
  // Checked once the message is up, so the screen has already reacted to the refusal when the link
  // is looked for.
  check((await page.getByTestId('location-settings-link').count()) === 0, 'a refusal that may be asked again shows no settings link');
  await shot('7-location-denied');

  // Granted, near Tehran: saved, and the contact step follows.
  await context.setGeolocation(NEAR_TEHRAN);
  // A grant is made for an origin, so anything after the host and port in the base address is
  // dropped first.
  await context.grantPermissions(['geolocation'], { origin: new URL(baseUrl).origin });
  await last(page, 'onboarding-continue').click();
  await waitForPath(page, '/onboarding/privacy');
  const draft = await readDraft(page);
  // Nine completed steps and the captured flag are all that is checked; the place itself,
  // approximate or not, is not compared.
  check(draft?.completedStep === 9 && draft.location?.captured === true, `the position was saved (draft ${JSON.stringify(draft?.location)})`);
}

/**
 * Runs the part both languages share and hands over to "finish" with the picker open and two
 * contacts selected, numbers 3 and 4. Each finish has to leave the step by its own way.
 */
async function walkPrivacy(helpers, expected, finish) {
  const { page, check } = helpers;
  const shot = async (name) => {
    await settle(page);
    await helpers.screenshot(`${expected.prefix}-${name}`);
  };
  await last(page, 'privacy-drawing').waitFor();
  await checkTitle(page, check, expected, 'privacy');
  await checkProgress(page, check, expected, 10);
  await expectNothingCutOff(page, 'contact blocking step', check);
  await shot('8-privacy');
  // No share is given, so the compact window is checked for cut-off content but not for the size
  // of the drawing.
  await compactShot(helpers, expected, '8-privacy-compact', 'privacy-drawing');

  await last(page, 'privacy-choose-contacts').click();
  // A locator is looked up anew at each use, so this one also serves for the picker's second
  // opening.
  const picker = page.getByTestId('contact-picker');
  await picker.waitFor();
  await settle(page, 600);
  const rows = await page.locator('[data-testid^="contact-row-"]').count();
  check(rows === 8, `the picker lists the eight contacts that have a number (got ${rows})`);
  // The row's text goes on after the name, so just its beginning is compared.
  check((await textOf(page, 'contact-row-mock-contact-1')).startsWith(expected.noName), 'a contact without a name shows the no-name text');
  const shownNumber = await last(page, 'contact-phone-mock-contact-3').textContent();
  check(shownNumber === expected.shownNumber, `the number shows as written, held left to right (got ${JSON.stringify(shownNumber)})`);
  check((await textOf(page, 'contact-picker-select-all')) === expected.selectAll, 'select-all reads "select all"');
  check((await disabledOf(page, 'contact-picker-confirm')) === 'true', 'nothing selected: confirm waits');
  const [cancel, selectAll] = await Promise.all([box(page, 'contact-picker-cancel'), box(page, 'contact-picker-select-all')]);
  const headerInOrder = expected.direction === 'rtl' ? cancel.x > selectAll.x : cancel.x < selectAll.x;
  check(headerInOrder, 'cancel stands at the reading start of the header, select-all at its end');
  const [row, checkBox, name] = await Promise.all(
    ['contact-row-mock-contact-3', 'contact-check-mock-contact-3', 'contact-name-mock-contact-3'].map((id) => box(page, id)),
  );
  // Two conditions: the box starts in the half of the row at its end, and the name lies on the
  // reading-start side of it. In Persian that means the box in the left half with the name to its
  // right.
  const checkAtEnd = expected.direction === 'rtl' ? checkBox.x < row.x + row.width / 2 && name.x > checkBox.x : checkBox.x > row.x + row.width / 2 && name.x < checkBox.x;
  check(checkAtEnd && row.height >= 68, 'the check box stands at the row\'s end, the row at least 68 high');
  await shot('9-picker');

  // Select-all under a search acts on the matching contacts only; the count covers every selection.
  await last(page, 'contact-picker-search').fill(expected.search);
  await settle(page);
  const searched = await page.locator('[data-testid^="contact-row-"]').count();
  check(searched === 1, `the search "${expected.search}" finds one contact (got ${searched})`);
  // Contact 4 is the one match, so this press selects it alone. All visible rows are then
  // selected, which is what turns the label over.
  await last(page, 'contact-picker-select-all').click();
  check((await textOf(page, 'contact-picker-select-all')) === expected.deselectAll, 'all visible selected: the control reads "deselect all"');
  await shot('10-picker-searched');
  // The search has to be emptied before the next checks, since contact 7 has no row while it is
  // hidden.
  await last(page, 'contact-picker-search').fill('');
  await settle(page);
  check((await checkedOf(page, 'contact-row-mock-contact-4')) === 'true', 'the searched contact is selected');
  check((await checkedOf(page, 'contact-row-mock-contact-7')) === 'false', 'the contacts the search hid are untouched');
  // Contact 3 was not part of the search, so its tap adds a second selection, and the button must
  // count both.
  await last(page, 'contact-row-mock-contact-3').click();
  check((await textOf(page, 'contact-picker-confirm')) === expected.confirm(2), `the confirm button counts two (got ${await textOf(page, 'contact-picker-confirm')})`);
  await expectNothingCutOff(page, 'contact picker', check);
  await shot('11-picker-two');

  // Cancel keeps the selection for the next opening, which reads the address book again.
  await last(page, 'contact-picker-cancel').click();
  await picker.waitFor({ state: 'detached' });
  await last(page, 'privacy-choose-contacts').click();
  await picker.waitFor();
  // The list is built again on opening, so a checked row here shows that the selection is held
  // outside the closed picker.
  check((await checkedOf(page, 'contact-row-mock-contact-3')) === 'true', 'cancel kept the selection');

  await finish(helpers, expected);
}

// Persian: the two picked contacts are blocked. Their three numbers hold one mobile number twice
// and one more, so two numbers are sent.
async function confirmPicked({ page, check }) {
  // The count in the draft is of numbers and not of contacts, although both happen to be two here.
  await last(page, 'contact-picker-confirm').click();
  await waitForPath(page, '/onboarding/selfie-verification');
  const draft = await readDraft(page);
  check(
    draft?.completedStep === 10 && draft.blockedContacts?.confirmed === true && draft.blockedContacts.count === 2,
    `two numbers were blocked (draft ${JSON.stringify(draft?.blockedContacts)})`,
  );
}

// English: the picker closes and the step is skipped; nothing is blocked.
async function skipStep({ page, check }) {
  // Contacts 3 and 4 are still selected when the picker closes, so the zero below shows that a
  // selection alone blocks nobody; it takes the confirm button.
  await last(page, 'contact-picker-cancel').click();
  await page.getByTestId('contact-picker').waitFor({ state: 'detached' });
  await last(page, 'privacy-skip').click();
  await waitForPath(page, '/onboarding/selfie-verification');
  const draft = await readDraft(page);
  check(
    draft?.completedStep === 10 && draft.blockedContacts?.confirmed === false && draft.blockedContacts.count === 0,
    `the step was skipped (draft ${JSON.stringify(draft?.blockedContacts)})`,
  );
}

/**
 * Runs the steps in onboarding order, each starting on the screen the one before it reached. The
 * contact step ends in the way that "finish" chooses.
 */
async function walk(helpers, expected, finish) {
  const { page, context, check } = helpers;
  // The context outlives a walk, so the position granted in the first one would still hold in the
  // second, and its refused attempt would go through.
  await context.clearPermissions();
  // A fresh start: the files of an earlier walk would lead the sign-in past the first step. The
  // language is read when the page loads (settings are out of reach part-way through onboarding).
  if (page.url().startsWith('http')) {
    // Storage belongs to a web origin, and a blank page has none to offer, so this runs just when
    // a page has already been loaded. The language is written after the clearing, which would
    // remove it.
    await page.evaluate((language) => {
      window.localStorage.clear();
      window.sessionStorage.clear();
      window.localStorage.setItem('app-language.json', JSON.stringify({ language }));
    }, expected.language);
  }
  await openSignedInApp(helpers, '/onboarding/interests', { language: expected.language, onboardingDraft: STEP_FIVE_DRAFT });
  const draft = await walkInterests(helpers, expected);
  await walkBio(helpers, expected, draft);
  await walkLocation(helpers, expected);
  await walkPrivacy(helpers, expected, finish);
  if (expected.language === 'en') {
    // Looks through every mounted copy of the step, and at the letters U+0600 to U+06FF, the
    // Arabic block that Persian text is written in. It comes last, so it sees the step as the
    // whole walk left it.
    const persianLeft = await page.evaluate(() => {
      const shown = document.querySelectorAll('[data-testid="onboarding-privacy"]');
      return [...shown].some((node) => /[\u0600-\u06FF]/.test(node.textContent ?? ''));
    });
    check(!persianLeft, 'no Persian letters on the English contact blocking step');
  }
}

/**
 * The two walks differ in language and in how the contact step ends: the Persian one confirms the
 * selection, the English one skips, so both outcomes are covered in a single run.
 */
export async function run(helpers) {
  await walk(helpers, PERSIAN, confirmPicked);
  await walk(helpers, ENGLISH, skipStep);
}
