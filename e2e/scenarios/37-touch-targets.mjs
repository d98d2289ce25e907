// Touch targets on the main screens (welcome, sign-in, the profile editor, the chat hub, a
// conversation, active sessions, the discovery filters, travel and the blind-chat tab), in Persian
// and English: every button, link, checkbox, radio, switch and tab in view answers a press over at
// least 44 × 44 points around its centre. The
// region is measured as the browser hits it (elementFromPoint along the lines through the centre),
// so a clipping parent or a neighbour drawn over it counts against it; the screen's own edge counts
// as part of a target that touches it. Controls covered at their centre by something else (a sheet
// over them) are not in reach and are left for the screen that shows them. The widened areas draw
// and move nothing: every element's box is the same with them and without them.
import { launchSplashGone, moveInApp, openSignedInApp, setAppFiles, settle } from '../signInFlow.mjs';

const FIRST_CHAT = '3f6c2a9e-8b41-4d7a-9c25-6e1f0b7d4a13';
const MIN_TARGET = 44;

// Controls that may be smaller, each with its reason (matched against the control's test id).
const EXCEPTIONS = [
  // Words inside a running sentence: a taller box would overlap the lines above and below.
  { id: /^login-legal$/, reason: 'the terms and privacy links are words inside a running sentence' },
];

/** Measures every control in view; returns those under the minimum with their sizes. */
function measureInPage(minimum) {
  const ROLES = ['button', 'link', 'checkbox', 'radio', 'switch', 'tab'];
  const selector = [...ROLES.map((role) => `[role="${role}"]`), 'a[href]', 'button', 'input[type="checkbox"]', 'input[type="radio"]'].join(',');
  const width = window.innerWidth;
  const height = window.innerHeight;
  const inside = (element, x, y) => {
    // The screen's edge: a finger pressing at the edge presses the control that reaches it.
    if (x < 0 || y < 0 || x >= width || y >= height) return true;
    const hit = document.elementFromPoint(x, y);
    return !!hit && (hit === element || element.contains(hit));
  };
  const reach = (element, x, y, dx, dy) => {
    let distance = 0;
    while (distance < minimum && inside(element, x + dx * (distance + 1), y + dy * (distance + 1))) distance += 1;
    return distance;
  };
  const measure = (element) => {
    const box = element.getBoundingClientRect();
    const x = Math.floor(box.left + box.width / 2);
    const y = Math.floor(box.top + box.height / 2);
    if (x < 0 || y < 0 || x >= width || y >= height || !inside(element, x, y)) return null;
    return { across: 1 + reach(element, x, y, -1, 0) + reach(element, x, y, 1, 0), down: 1 + reach(element, x, y, 0, -1) + reach(element, x, y, 0, 1) };
  };
  const label = (element) =>
    element.closest('[data-testid]')?.getAttribute('data-testid') ?? element.getAttribute('aria-label') ?? (element.textContent ?? '').trim().slice(0, 30);
  const results = [];
  let covered = 0;
  for (const element of document.querySelectorAll(selector)) {
    // Out of reach of a screen reader, or a control that takes no press now.
    if (element.closest('[aria-hidden="true"], [inert]') || element.matches('[aria-disabled="true"], :disabled')) continue;
    const style = getComputedStyle(element);
    if (style.visibility === 'hidden' || style.display === 'none') continue;
    let box = element.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) continue;
    if (box.bottom < 0 || box.top > height || box.right < 0 || box.left > width) {
      element.scrollIntoView({ block: 'center', inline: 'center' });
      box = element.getBoundingClientRect();
    }
    let measured = measure(element);
    // Partly under a bar fixed over a scrolling list: measured again in the middle of the list.
    if (measured && (measured.across < minimum || measured.down < minimum)) {
      element.scrollIntoView({ block: 'center', inline: 'nearest' });
      measured = measure(element);
    }
    if (!measured) {
      covered += 1;
      continue;
    }
    const { across, down } = measured;
    box = element.getBoundingClientRect();
    results.push({ id: label(element), role: element.getAttribute('role') ?? element.tagName.toLowerCase(), across, down, drawn: `${Math.round(box.width)}×${Math.round(box.height)}` });
  }
  return { results, covered };
}

/**
 * Where every element of the page lies with the hit areas' page rule on and with it off, read in
 * one task so that nothing animates in between.
 */
function boxesInPage() {
  const rule = document.getElementById('zelvo-hit-area');
  const read = () =>
    [...document.querySelectorAll('body *')].map((node) => {
      const box = node.getBoundingClientRect();
      return `${Math.round(box.x)},${Math.round(box.y)},${Math.round(box.width)},${Math.round(box.height)}`;
    });
  const withAreas = read();
  if (rule) rule.disabled = true;
  const withoutAreas = read();
  if (rule) rule.disabled = false;
  const moved = withAreas.filter((box, index) => box !== withoutAreas[index]).length + Math.abs(withAreas.length - withoutAreas.length);
  return { marked: document.querySelectorAll('[data-hit-area]').length, ruled: !!rule, moved };
}

/** Measures the screen in view; its small controls go to `found.small`, the counts to `found.counts`. */
async function expectTargets(page, screen, check, found) {
  await settle(page, 500);
  // The hit areas move nothing: every element lies where it lies without them.
  const { marked, ruled, moved } = await page.evaluate(boxesInPage);
  check(marked === 0 || ruled, `${screen}: the page rule of the hit areas is in place`);
  check(moved === 0, `${screen}: the hit areas move nothing (${moved} boxes moved)`);
  const { results, covered } = await page.evaluate(measureInPage, MIN_TARGET);
  check(results.length > 0, `${screen}: controls were measured`);
  found.counts.push(`${screen}: ${results.length} measured, ${covered} covered`);
  for (const target of results) {
    if ((target.across >= MIN_TARGET && target.down >= MIN_TARGET) || EXCEPTIONS.some((rule) => rule.id.test(target.id))) continue;
    found.small.push(`${screen}: ${target.id} [${target.role}] ${target.across}×${target.down}, drawn ${target.drawn}`);
  }
}

async function walkSignedOut(helpers, found) {
  const { page, baseUrl, check, screenshot } = helpers;
  await page.addInitScript(() => window.localStorage.setItem('install-intro-complete.txt', '1'));
  await page.goto(baseUrl);
  await launchSplashGone(page);
  await page.getByTestId('auth-welcome').waitFor();
  await expectTargets(page, 'welcome', check, found);
  await screenshot('touch-targets-welcome');
  await page.getByTestId('welcome-sign-in').click();
  await page.getByTestId('login-phone').waitFor();
  await expectTargets(page, 'sign-in', check, found);
  await screenshot('touch-targets-sign-in');
  await page.getByTestId('login-phone').fill('09123456789');
  await page.getByTestId('login-continue').click();
  await page.getByTestId('otp-input').waitFor();
  await expectTargets(page, 'sign-in code', check, found);
  await screenshot('touch-targets-sign-in-code');
}

async function walkSignedIn(helpers, language, found) {
  const { page, check, screenshot } = helpers;
  const shot = (name) => screenshot(`touch-targets-${language}-${name}`);
  await moveInApp(page, '/not-a-tab');
  await moveInApp(page, '/profile');
  await page.getByTestId('profile-edit').click();
  await page.getByTestId('edit-profile-form').waitFor();
  await expectTargets(page, `${language} profile editor`, check, found);
  await shot('editor');
  await page.getByTestId('edit-profile-tab-preview').click();
  await settle(page, 400);
  await expectTargets(page, `${language} profile preview`, check, found);

  await moveInApp(page, '/chat');
  await page.getByTestId(/^chat-/).first().waitFor().catch(() => undefined);
  await expectTargets(page, `${language} chat hub`, check, found);
  await shot('chat-hub');

  await moveInApp(page, '/not-a-tab');
  await moveInApp(page, `/chat/${FIRST_CHAT}`);
  await page.locator('[data-testid^="message-row-"]').first().waitFor();
  await expectTargets(page, `${language} conversation`, check, found);
  await shot('conversation');

  await moveInApp(page, '/settings/sessions');
  await page.getByTestId('sessions-list').waitFor();
  await expectTargets(page, `${language} sessions`, check, found);
  await shot('sessions');

  await moveInApp(page, '/profile');
  await moveInApp(page, '/discovery/filters');
  await page.getByTestId('filters-distance-slider').waitFor();
  await expectTargets(page, `${language} discovery filters`, check, found);
  await shot('filters');

  // Two more screens of small choices: travel cities and the blind-chat tab.
  await moveInApp(page, '/profile');
  await moveInApp(page, '/discovery/travel');
  await page.getByTestId('travel-mode-cities').waitFor();
  await expectTargets(page, `${language} travel`, check, found);
  await moveInApp(page, '/not-a-tab');
  await moveInApp(page, '/anonymous-chat');
  await page.getByTestId('anonymous-help').waitFor();
  await expectTargets(page, `${language} blind chat`, check, found);
  await shot('blind-chat');
}

export async function run(helpers) {
  const found = { counts: [], small: [] };
  await walkSignedOut(helpers, found);
  await openSignedInApp(helpers, '/profile', { draft: { name: 'سارا', gender: 'female' } });
  await walkSignedIn(helpers, 'fa', found);
  await setAppFiles(helpers.page, { language: 'en' });
  await walkSignedIn(helpers, 'en', found);
  console.log(`touch targets: ${found.counts.join('; ')}`);
  helpers.check(found.small.length === 0, `every control answers at least ${MIN_TARGET} × ${MIN_TARGET}:\n${found.small.join('\n')}`);
}
