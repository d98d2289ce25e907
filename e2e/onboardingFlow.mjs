// Shared steps of the onboarding scenarios in scenarios/: the first five steps, from the name to
// the interests path, with their checks of texts, direction and layout.
import { expectNothingCutOff, settle } from './signInFlow.mjs';

const DRAFT_FILE = 'onboarding-draft.json';

/** The onboarding draft as the web build stores it. */
export function readDraft(page) {
  return page.evaluate((file) => JSON.parse(window.localStorage.getItem(file) ?? 'null'), DRAFT_FILE);
}

// Screens below the top one stay mounted: every look goes to the newest match.
const box = (page, testId) => page.getByTestId(testId).last().boundingBox();

async function waitForPath(page, path) {
  await page.waitForFunction((expected) => window.location.pathname === expected, path, { timeout: 5000 });
}

/** The step frame: the back button at the top left, the progress header at the reading start. */
async function checkFrame(page, check, expected, step, { back = true } = {}) {
  const progress = page.getByTestId('onboarding-progress').last();
  const label = await progress.getAttribute('aria-label');
  check(label === expected.progress(step), `step ${step}: progress reads ${JSON.stringify(expected.progress(step))} (got ${JSON.stringify(label)})`);
  const segments = await progress.evaluate((node) => {
    const bar = node.lastElementChild;
    return [...(bar?.children ?? [])].map((segment) => {
      const rect = segment.getBoundingClientRect();
      return { left: rect.left, right: rect.right, filled: segment.getAttribute('data-testid') === 'onboarding-progress-filled' };
    });
  });
  const filled = segments.filter((segment) => segment.filled);
  check(segments.length === 11 && filled.length === step, `step ${step}: ${step} of 11 segments filled (got ${filled.length} of ${segments.length})`);
  const byX = [...segments].sort((a, b) => a.left - b.left);
  const readingOrder = expected.direction === 'rtl' ? byX.reverse() : byX;
  check(readingOrder.slice(0, step).every((segment) => segment.filled), `step ${step}: the filled run starts at the reading start`);
  const text = await page.getByTestId('onboarding-progress').last().locator('div').first().boundingBox();
  const onStartSide = expected.direction === 'rtl' ? text.x + text.width > 300 : text.x < 120;
  check(onStartSide, `step ${step}: the progress sentence stands at the reading start (x ${Math.round(text.x)}..${Math.round(text.x + text.width)})`);
  if (back) {
    const button = await box(page, 'onboarding-back');
    check(button && button.x < 30 && button.y < 40, `step ${step}: the back button at the top left (got ${JSON.stringify(button)})`);
    check(button.x + button.width < text.x || expected.direction === 'rtl', `step ${step}: the progress clears the back button`);
  }
  const direction = await page.getByTestId('onboarding-title').last().evaluate((node) => getComputedStyle(node).direction);
  check(direction === expected.direction, `step ${step}: the title runs ${expected.direction} (got ${direction})`);
}

async function checkTitle(page, check, title) {
  const shown = (await page.getByTestId('onboarding-title').last().textContent())?.replace(/\s+/g, ' ').trim();
  check(shown === title, `title reads ${JSON.stringify(title)} (got ${JSON.stringify(shown)})`);
}

const checkedOf = (page, testId) => page.getByTestId(testId).last().getAttribute('aria-checked');

/**
 * From the name step, just after sign-in, through the birth date, gender, interested-in and
 * relationship goal steps to the interests path, with a screenshot at each step.
 */
export async function walkFirstOnboardingSteps(helpers, expected) {
  const { page, screenshot, check } = helpers;
  const shot = async (name) => {
    await settle(page);
    await screenshot(`${expected.prefix}-${name}`);
  };

  // 1. Name: runs of blanks collapse while typing; a name too short is refused inline.
  await waitForPath(page, '/onboarding/name');
  const field = page.getByTestId('onboarding-name-input').last();
  await field.waitFor();
  await checkTitle(page, check, expected.titles.name);
  await checkFrame(page, check, expected, 1);
  await page.getByTestId('onboarding-continue').last().click();
  const error = await page.getByTestId('onboarding-name-error').last().textContent();
  check(error === expected.nameError, `a blank name shows ${JSON.stringify(expected.nameError)} (got ${JSON.stringify(error)})`);
  await shot('01-name-error');
  await field.click();
  await field.pressSequentially(expected.typedName);
  const kept = await field.inputValue();
  check(kept === expected.keptName, `the field keeps ${JSON.stringify(expected.keptName)} (got ${JSON.stringify(kept)})`);
  await expectNothingCutOff(page, 'name step', check);
  await shot('02-name');
  await page.getByTestId('onboarding-continue').last().click();

  // 2. Birth date: the wheels start on 29 Khordad 1378; an impossible date is refused with its
  // own dialog; then 28 Khordad 1380 is chosen.
  await waitForPath(page, '/onboarding/birth-date');
  const draftAfterName = await readDraft(page);
  check(draftAfterName?.name === expected.savedName && draftAfterName.completedStep === 1, `the name was saved (draft ${JSON.stringify(draftAfterName)})`);
  await page.getByTestId('birth-date-day').last().waitFor();
  await checkTitle(page, check, expected.titles.birthDate);
  await checkFrame(page, check, expected, 2);
  const continueLabel = () => page.getByTestId('onboarding-continue').last().getAttribute('aria-label');
  check((await continueLabel()) === expected.dateLabels.start, `the wheels start on ${expected.dateLabels.start} (got ${await continueLabel()})`);
  await expectNothingCutOff(page, 'birth date step', check);
  await shot('03-birth-date');
  // Days in reading order: the day column stands at the reading start.
  const [day, month, year] = await Promise.all(['birth-date-day', 'birth-date-month', 'birth-date-year'].map((id) => box(page, id)));
  const ordered = expected.direction === 'rtl' ? day.x > month.x && month.x > year.x : day.x < month.x && month.x < year.x;
  check(ordered, `day, month and year stand in reading order (x ${Math.round(day.x)}, ${Math.round(month.x)}, ${Math.round(year.x)})`);
  // A tapped row and rows moved by the mouse wheel both settle: 31 Mehr, which does not exist.
  const wheel = async (testId, rows) => {
    const area = await box(page, testId);
    await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
    await page.mouse.wheel(0, rows * 38);
    await settle(page, 900);
  };
  await page.getByTestId('birth-date-day-30').last().click();
  await wheel('birth-date-month', 4);
  check((await continueLabel()) === expected.dateLabels.impossible, `a tap and the wheel chose ${expected.dateLabels.impossible} (got ${await continueLabel()})`);
  await page.getByTestId('onboarding-continue').last().click();
  const dialog = page.getByTestId('app-dialog');
  await dialog.waitFor();
  const dialogText = (await dialog.textContent()) ?? '';
  check(dialogText.includes(expected.impossibleDateMessage), `the impossible date dialog says ${JSON.stringify(expected.impossibleDateMessage)} (got ${JSON.stringify(dialogText)})`);
  await shot('04-birth-date-impossible');
  await page.getByTestId('app-dialog-actions').getByRole('button').click();
  await dialog.waitFor({ state: 'detached' });
  check((await readDraft(page))?.completedStep === 1, 'the impossible date was not saved');
  await page.getByTestId('birth-date-day-27').last().click();
  await wheel('birth-date-month', -4);
  await wheel('birth-date-year', 2);
  check((await continueLabel()) === expected.dateLabels.chosen, `the wheels chose ${expected.dateLabels.chosen} (got ${await continueLabel()})`);
  await shot('05-birth-date-chosen');
  await page.getByTestId('onboarding-continue').last().click();

  // 3. Gender: nothing chosen at first, so continue waits; a tap chooses.
  await waitForPath(page, '/onboarding/gender');
  const draftAfterDate = await readDraft(page);
  check(
    JSON.stringify(draftAfterDate?.birthDate) === JSON.stringify(expected.savedBirthDate) && draftAfterDate.completedStep === 2,
    `the birth date was saved (draft ${JSON.stringify(draftAfterDate?.birthDate)})`,
  );
  await page.getByTestId('gender-option-female').last().waitFor();
  await checkTitle(page, check, expected.titles.gender);
  await checkFrame(page, check, expected, 3);
  const gate = await page.getByTestId('onboarding-continue').last().getAttribute('aria-disabled');
  check(gate === 'true', `continue waits for a choice (aria-disabled ${gate})`);
  await page.getByTestId('gender-option-female').last().click();
  check((await checkedOf(page, 'gender-option-female')) === 'true', 'the tapped gender is checked');
  await expectNothingCutOff(page, 'gender step', check);
  await shot('06-gender');
  await page.getByTestId('onboarding-continue').last().click();

  // 4. Interested in.
  await waitForPath(page, '/onboarding/interested-in');
  await page.getByTestId('preference-option-any').last().waitFor();
  await checkTitle(page, check, expected.titles.interestedIn);
  await checkFrame(page, check, expected, 4);
  await page.getByTestId('preference-option-any').last().click();
  await expectNothingCutOff(page, 'interested-in step', check);
  await shot('07-interested-in');
  await page.getByTestId('onboarding-continue').last().click();

  // 5. Relationship goals: three at most, a fourth tap ignored, saved in the order chosen.
  await waitForPath(page, '/onboarding/relationship-goal');
  await page.getByTestId('goal-option-friendship').last().waitFor();
  await checkTitle(page, check, expected.titles.goal);
  await checkFrame(page, check, expected, 5);
  for (const goal of ['meetNewPeople', 'friendship', 'longTerm', 'entertainment']) await page.getByTestId(`goal-option-${goal}`).last().click();
  const goalsChecked = await Promise.all(['meetNewPeople', 'friendship', 'longTerm', 'entertainment'].map((goal) => checkedOf(page, `goal-option-${goal}`)));
  check(goalsChecked.join() === 'true,true,true,false', `three goals checked, the fourth tap ignored (got ${goalsChecked.join()})`);
  const [first, second] = await Promise.all([box(page, 'goal-option-friendship'), box(page, 'goal-option-longTerm')]);
  const tilesInOrder = expected.direction === 'rtl' ? first.x > second.x : first.x < second.x;
  check(tilesInOrder, `the goal tiles run in reading order (x ${Math.round(first.x)}, ${Math.round(second.x)})`);
  await expectNothingCutOff(page, 'relationship goal step', check);
  await shot('08-relationship-goal');
  await page.getByTestId('onboarding-continue').last().click();

  await waitForPath(page, '/onboarding/interests');
  const finalDraft = await readDraft(page);
  check(finalDraft?.completedStep === 5, `the draft stands at step 5 (got ${finalDraft?.completedStep})`);
  check(
    JSON.stringify(finalDraft?.relationshipGoals) === JSON.stringify(['meetNewPeople', 'friendship', 'longTerm']) &&
      finalDraft.gender === 'female' &&
      finalDraft.interestedIn === 'any',
    `the answers were saved in order (draft ${JSON.stringify(finalDraft)})`,
  );
  await shot('09-interests');
}
