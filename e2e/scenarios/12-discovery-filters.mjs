// The discovery filters sheet and the travel screen of a signed-in person, in Persian and English:
// the sliders run right to left in Persian (the minimum at the right) and left to right in English,
// a drag moves the thumb by the distance dragged, confirming stores the filters on the device and
// closes the sheet, any other close keeps nothing; the arrow keys, Home and End move a focused
// slider or age thumb one step (or to an end); travel mode activates for a chosen city and is
// switched off again.
import { expectNothingCutOff, moveInApp, openSignedInApp, setAppFiles, settle } from '../signInFlow.mjs';

const FILTERS_FILE = 'discovery-filters.json';

const TEXTS = {
  fa: {
    title: 'فیلتر\u00a0نمایش افراد',
    unlimitedDistance: 'فرقی نداره',
    distance: /^تا ([۰-۹]+) کیلومتر$/,
    ageAll: '۱۸ سال به بالا',
    travelTitle: 'حالت سفر',
    active: 'حالت سفر برای اصفهان فعال است',
    firstCity: 'تهران',
  },
  en: {
    title: 'Filter people',
    unlimitedDistance: 'No preference',
    distance: /^Up to ([0-9]+) km$/,
    ageAll: '18 years and up',
    travelTitle: 'Travel mode',
    active: 'Travel mode is active for Isfahan',
    firstCity: 'Tehran',
  },
};

const toAscii = (text) => text.replace(/[۰-۹]/g, (digit) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(digit)));
const box = (page, testId) => page.getByTestId(testId).boundingBox();
const centre = (rect) => ({ x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 });
// A slider's touch area reaches half a thumb (11 points) past each end of its track.
const THUMB_HALF = 11;
const trackBox = async (page, testId) => {
  const touch = await box(page, testId);
  return { ...touch, x: touch.x + THUMB_HALF, width: touch.width - 2 * THUMB_HALF };
};
const text = async (page, testId) => ((await page.getByTestId(testId).textContent()) ?? '').trim();
const storedFilters = (page) => page.evaluate((name) => JSON.parse(window.localStorage.getItem(name) ?? 'null'), FILTERS_FILE);

/**
 * Presses a key on the focused slider and waits until the element reads `expected` and the value
 * stays there over two more frames (a value that springs back fails).
 */
async function pressAndRead(page, key, testId, expected, label, check) {
  await page.keyboard.press(key);
  const selector = `[data-testid="${testId}"]`;
  const reached = await page
    .waitForFunction(
      ({ selector: query, expected: value }) => Number(document.querySelector(query)?.getAttribute('aria-valuenow')) === value,
      { selector, expected },
      { timeout: 5000 },
    )
    .then(() => true, () => false);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  const now = await page.locator(selector).getAttribute('aria-valuenow');
  check(reached && Number(now) === expected, `${label} (${key}: ${now}, expected ${expected})`);
}

async function openFilters(page) {
  await moveInApp(page, '/discovery/filters');
  await page.getByTestId('filters-distance-slider').waitFor();
  await settle(page, 300);
}

// A path moved to by the history alone has nothing to go back to, so the sheet leaves for Explore.
const sheetClosed = (page) =>
  page.getByTestId('discovery-filters-screen').waitFor({ state: 'detached', timeout: 5000 });

/** Drags with the mouse from a point by `dx` points, in small steps as a finger would. */
async function drag(page, from, dx) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + dx / 4, from.y, { steps: 4 });
  await page.mouse.move(from.x + dx, from.y, { steps: 8 });
  await page.mouse.up();
  await settle(page, 250);
}

async function checkSheet(page, language, check) {
  const texts = TEXTS[language];
  const rtl = language === 'fa';
  check((await text(page, 'discovery-filters-title')) === texts.title, `${language}: the title reads "${texts.title}"`);

  // The header runs left to right in both languages: close at the left, confirm at the right.
  const close = await box(page, 'discovery-filters-close');
  const confirm = await box(page, 'discovery-filters-confirm');
  check(close.x < confirm.x, `${language}: close stands left of confirm`);

  // No distance limit: the thumb at the far end, the left in Persian and the right in English.
  const track = await trackBox(page, 'filters-distance-slider-touch');
  const thumb = centre(await box(page, 'filters-distance-slider-thumb'));
  const farEnd = rtl ? track.x : track.x + track.width;
  check(Math.abs(thumb.x - farEnd) < 2, `${language}: an open distance puts the thumb at the ${rtl ? 'left' : 'right'} end (${thumb.x} vs ${farEnd})`);
  check((await text(page, 'filters-distance-slider-value')) === texts.unlimitedDistance, `${language}: the distance reads "${texts.unlimitedDistance}"`);

  // A keyboard and a screen reader: the slider gives its value and each arrow key moves it one
  // step; from no limit the first step down is 1000 km and one up from there is no limit again.
  const slider = page.getByTestId('filters-distance-slider-touch');
  const valueNow = async () => Number(await slider.getAttribute('aria-valuenow'));
  const highest = Number(await slider.getAttribute('aria-valuemax'));
  check((await slider.getAttribute('role')) === 'slider' && (await valueNow()) === highest, `${language}: the distance slider reads its value (${await valueNow()} of ${highest})`);
  await slider.focus();
  await pressAndRead(page, 'ArrowDown', 'filters-distance-slider-touch', 1000, `${language}: the down arrow lowers the distance to 1000 km`, check);
  check(((await slider.getAttribute('aria-valuetext')) ?? '') !== '' && (await text(page, 'filters-distance-slider-value')) !== texts.unlimitedDistance, `${language}: the lowered distance reads as a limit`);
  // Along the track: towards the minimum is right in Persian and left in English.
  await pressAndRead(page, rtl ? 'ArrowRight' : 'ArrowLeft', 'filters-distance-slider-touch', 999, `${language}: the arrow towards the minimum takes one more step`, check);
  await pressAndRead(page, rtl ? 'ArrowLeft' : 'ArrowRight', 'filters-distance-slider-touch', 1000, `${language}: the arrow towards the far end takes it back`, check);
  await pressAndRead(page, 'ArrowUp', 'filters-distance-slider-touch', highest, `${language}: the up arrow takes it back to no limit`, check);
  check((await text(page, 'filters-distance-slider-value')) === texts.unlimitedDistance, `${language}: no limit reads "${texts.unlimitedDistance}" again`);

  // The age range from 18 with no upper limit: the start thumb at the minimum's end.
  const ageTouch = await box(page, 'filters-age-slider-touch');
  const ageTrack = await trackBox(page, 'filters-age-slider-touch');
  const ageStart = centre(await box(page, 'filters-age-slider-start-thumb'));
  const minimumEnd = rtl ? ageTrack.x + ageTrack.width : ageTrack.x;
  check(Math.abs(ageStart.x - minimumEnd) < 2, `${language}: the age minimum sits at the ${rtl ? 'right' : 'left'} end`);
  check((await text(page, 'filters-age-slider-value')) === texts.ageAll, `${language}: the age reads "${texts.ageAll}"`);
  // Each age thumb is a slider of its own with its value and bounds, moved by its keys.
  const thumbRead = (testId) =>
    page.getByTestId(testId).evaluate((node) => ['role', 'aria-valuemin', 'aria-valuemax', 'aria-valuenow', 'aria-valuetext', 'aria-label'].map((name) => node.getAttribute(name)));
  const startRead = await thumbRead('filters-age-slider-start-thumb');
  const endRead = await thumbRead('filters-age-slider-end-thumb');
  check(
    startRead[0] === 'slider' && startRead.slice(1, 4).join() === '18,50,18' && endRead[0] === 'slider' && endRead.slice(1, 4).join() === '19,51,51' && (startRead[4] ?? '') !== '' && startRead[5] !== endRead[5],
    `${language}: each age thumb reads its own value and bounds (${startRead.join(', ')} / ${endRead.join(', ')})`,
  );
  await page.getByTestId('filters-age-slider-start-thumb').focus();
  await pressAndRead(page, 'ArrowUp', 'filters-age-slider-start-thumb', 19, `${language}: the up arrow raises the youngest age`, check);
  await pressAndRead(page, 'End', 'filters-age-slider-start-thumb', 50, `${language}: End takes the youngest age up to the oldest`, check);
  await pressAndRead(page, 'Home', 'filters-age-slider-start-thumb', 18, `${language}: Home takes it back to 18`, check);
  await page.getByTestId('filters-age-slider-end-thumb').focus();
  await pressAndRead(page, 'ArrowDown', 'filters-age-slider-end-thumb', 50, `${language}: the down arrow lowers the oldest age`, check);
  await pressAndRead(page, 'ArrowUp', 'filters-age-slider-end-thumb', 51, `${language}: the up arrow takes it back to no limit`, check);
  check((await text(page, 'filters-age-slider-value')) === texts.ageAll, `${language}: the age reads "${texts.ageAll}" again`);
  const ageStartBox = await box(page, 'filters-age-slider-start-thumb');
  check(
    ageStartBox.x >= ageTouch.x - 0.5 && ageStartBox.x + ageStartBox.width <= ageTouch.x + ageTouch.width + 0.5,
    `${language}: the resting start thumb lies wholly inside the touch area`,
  );

  // The scale's start label at the minimum's side.
  const scale = page.getByTestId('filters-distance-scale');
  const labels = await scale.locator(':scope > *').evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().x));
  check(rtl ? labels[0] > labels[1] : labels[0] < labels[1], `${language}: the scale's minimum label stands at the ${rtl ? 'right' : 'left'}`);
  await expectNothingCutOff(page, `filters sheet (${language})`, check);
}

async function dragDistance(page, language, check) {
  const texts = TEXTS[language];
  const rtl = language === 'fa';
  const track = await trackBox(page, 'filters-distance-slider-touch');
  // From far off the thumb, a drag of a fifth of the track towards the minimum: the thumb moves by
  // that distance (about 200 km off the open end), not to where the finger started.
  const from = { x: track.x + track.width / 2, y: track.y + track.height / 2 };
  await drag(page, from, (rtl ? 1 : -1) * (track.width / 5));
  const shown = await text(page, 'filters-distance-slider-value');
  const match = texts.distance.exec(shown);
  check(match !== null, `${language}: after the drag the distance reads a limit (got "${shown}")`);
  const km = Number(toAscii(match[1]));
  check(km > 760 && km < 860, `${language}: the thumb moved by the distance dragged (${km} km)`);
  const thumb = centre(await box(page, 'filters-distance-slider-thumb'));
  const expectedX = rtl ? track.x + track.width * (1 - (km - 10) / 1000) : track.x + track.width * ((km - 10) / 1000);
  check(Math.abs(thumb.x - expectedX) < 2, `${language}: the thumb stands at ${km} km`);
  return km;
}

/** A drag begun on the outer half of the age start thumb, beyond the track's end, moves it. */
async function dragAgeFromItsOuterHalf(page, language, check) {
  const rtl = language === 'fa';
  const thumb = await box(page, 'filters-age-slider-start-thumb');
  const outerHalf = { x: rtl ? thumb.x + thumb.width - 4 : thumb.x + 4, y: thumb.y + thumb.height / 2 };
  const track = await trackBox(page, 'filters-age-slider-touch');
  await drag(page, outerHalf, (rtl ? -1 : 1) * (track.width / 6));
  const shown = await text(page, 'filters-age-slider-value');
  check(shown !== TEXTS[language].ageAll, `${language}: a drag from the start thumb's outer half moved it (${shown})`);
}

async function checkFilters(page, language, check, screenshot) {
  await openFilters(page);
  await checkSheet(page, language, check);
  await screenshot(`discovery-filters-${language}-1-open`);

  const km = await dragDistance(page, language, check);
  await dragAgeFromItsOuterHalf(page, language, check);
  await page.getByTestId('filters-verified').click();
  await page.getByTestId('filters-expand-distance').click();
  await screenshot(`discovery-filters-${language}-2-edited`);
  await page.getByTestId('filters-smoking-no').scrollIntoViewIfNeeded();
  await page.getByTestId('filters-smoking-no').click();
  await page.getByTestId('filters-exercise-sometimes').click();
  await settle(page, 200);
  await screenshot(`discovery-filters-${language}-3-lower`);

  // Confirming stores at once and closes.
  await page.getByTestId('discovery-filters-confirm').click();
  await sheetClosed(page);
  const stored = await storedFilters(page);
  check(stored?.maxDistanceKm === km, `${language}: ${km} km stored (got ${stored?.maxDistanceKm})`);
  check(stored.verifiedOnly && stored.expandDistanceIfNeeded && stored.smokingHabit === 'no' && stored.exerciseFrequency === 'sometimes', `${language}: the switches and choices stored`);

  // Opened again it shows what was stored; a close by the backdrop keeps nothing of new edits.
  await openFilters(page);
  const shown = await text(page, 'filters-distance-slider-value');
  check(Number(toAscii(TEXTS[language].distance.exec(shown)?.[1] ?? '0')) === km, `${language}: the stored distance shows again (${shown})`);
  await page.getByTestId('filters-verified').click();
  const sheet = await box(page, 'discovery-filters-sheet');
  await page.mouse.click(sheet.x + sheet.width / 2, sheet.y / 2);
  await sheetClosed(page);
  check((await storedFilters(page))?.verifiedOnly === true, `${language}: a close by the backdrop stored nothing`);
  await page.evaluate((name) => window.localStorage.removeItem(name), FILTERS_FILE);
}

async function checkTravel(page, language, check, screenshot) {
  const texts = TEXTS[language];
  await moveInApp(page, '/discovery/travel');
  const screen = page.getByTestId('travel-mode-screen');
  await screen.waitFor();
  await settle(page, 300);
  check(((await screen.textContent()) ?? '').includes(texts.travelTitle), `${language}: the travel title shows`);
  // Chips are laid out from the right in both languages: the first city stands at the top right.
  const grid = await box(page, 'travel-mode-cities');
  const first = await box(page, 'travel-city-تهران');
  check(Math.abs(first.x + first.width - (grid.x + grid.width)) < 2 && Math.abs(first.y - grid.y) < 2, `${language}: the first city stands at the top right`);
  check((await text(page, 'travel-city-تهران')) === texts.firstCity, `${language}: the first chip reads "${texts.firstCity}"`);
  check(await page.getByTestId('travel-mode-activate').isDisabled(), `${language}: activate waits for a city`);
  await expectNothingCutOff(page, `travel screen (${language})`, check);
  await screenshot(`discovery-travel-${language}-1-choose`);

  await page.getByTestId('travel-city-اصفهان').click();
  await page.getByTestId('travel-mode-activate').click();
  await page.getByTestId('travel-mode-active').waitFor();
  check((await text(page, 'travel-mode-active')).startsWith(texts.active), `${language}: the active card reads "${texts.active}"`);
  await settle(page, 200);
  await screenshot(`discovery-travel-${language}-2-active`);

  await page.getByTestId('travel-mode-disable').click();
  await page.getByTestId('travel-mode-active').waitFor({ state: 'detached' });
}

export async function run(helpers) {
  const { page, screenshot, check } = helpers;
  await openSignedInApp(helpers, '/profile', { draft: { name: 'سارا', gender: 'female' } });
  for (const language of ['fa', 'en']) {
    await setAppFiles(page, { language, mode: 'light' });
    await moveInApp(page, '/not-a-tab');
    await moveInApp(page, '/profile');
    await checkFilters(page, language, check, screenshot);
    await checkTravel(page, language, check, screenshot);
    await moveInApp(page, '/profile');
  }
  // The dark theme, Persian: the sheet over its backdrop.
  await setAppFiles(page, { language: 'fa', mode: 'dark' });
  await moveInApp(page, '/not-a-tab');
  await moveInApp(page, '/profile');
  await openFilters(page);
  await screenshot('discovery-filters-fa-dark');
}
