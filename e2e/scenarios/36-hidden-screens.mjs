// The screens a keyboard and a screen reader meet: on the code screen, reached from the number
// form, the first Tab stops are the code screen's own and never the sign-in screen left below it,
// which is out of the accessibility tree; Enter on the focused element does not submit the number
// again. Then the layers over a screen: a conversation opened over the chat list, the profile peek
// over the conversation, the safety guide sheet over the chat hub, the community creation overlay
// and a dialog over it, a live room's sheet over Explore and its audio output sheet: Tab and
// Shift+Tab stay in the layer in front, and everything under it is inert and out of the
// accessibility tree.
import { expectKeyboardStaysInLayer } from '../layerChecks.mjs';
import { launchSplashGone, moveInApp, openSignedInApp, settle } from '../signInFlow.mjs';

const LIVE_ROOM = '6f1d3c2a-8b4e-4a7f-9c1d-2e3f4a5b6c7d';
const shown = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`).first();

async function checkLayers(helpers) {
  const { page, check, screenshot } = helpers;
  await openSignedInApp(helpers, '/chat', { draft: { name: 'سارا', gender: 'female' } });
  const row = page.locator('[data-testid^="chat-row-"]:visible').first();
  await row.waitFor({ timeout: 10000 });
  await settle(page, 800);

  // A conversation over the chat list: the list and the tab bar are out of reach.
  await row.click();
  await page.getByTestId('private-chat-overlay').waitFor();
  await shown(page, 'composer-input').or(shown(page, 'composer-gallery')).first().waitFor({ timeout: 8000 });
  await settle(page, 800);
  await expectKeyboardStaysInLayer(page, 'the conversation over the chat list', check, { overlayTestId: 'private-chat-overlay' });
  await screenshot('hidden-layers-conversation');

  // The profile peek over the conversation: its header, list and composer are out of reach.
  await shown(page, 'chat-header-title').click();
  const peek = page.getByTestId('chat-profile-peek');
  await peek.waitFor({ timeout: 4000 });
  await settle(page, 700);
  await expectKeyboardStaysInLayer(page, 'the profile peek over the conversation', check, { overlayTestId: 'chat-profile-peek' });
  const composerHidden = await shown(page, 'chat-header-back').evaluate((node) => !!node.closest('[inert]') && !!node.closest('[aria-hidden="true"]'));
  check(composerHidden, "the conversation's header under the peek is inert and out of the accessibility tree");
  await screenshot('hidden-layers-profile-peek');
  await page.getByTestId('expanded-profile-close').click();
  await peek.waitFor({ state: 'detached', timeout: 4000 });
  await settle(page, 400);
  await shown(page, 'chat-header-back').click();
  await page.getByTestId('private-chat-overlay').waitFor({ state: 'detached', timeout: 8000 });
  await settle(page, 500);

  // The safety guide sheet over the chat hub.
  await shown(page, 'chat-hub-safety').click();
  await shown(page, 'safety-guide').waitFor();
  await settle(page, 700);
  await expectKeyboardStaysInLayer(page, 'the safety guide over the chat hub', check);
  await screenshot('hidden-layers-safety-guide');
  await shown(page, 'safety-guide-backdrop').click({ position: { x: 20, y: 20 } });
  await page.getByTestId('safety-guide').waitFor({ state: 'detached', timeout: 5000 });

  // The creation overlay, then the dialog of a refused submit over it: the overlay is out of reach too.
  await moveInApp(page, '/dev/communities');
  await page.getByTestId('communities-preview-create').click();
  const overlay = page.getByTestId('community-create-overlay');
  await overlay.getByTestId('create-community-submit').waitFor({ timeout: 10000 });
  await settle(page, 700);
  await expectKeyboardStaysInLayer(page, 'the creation overlay', check, { overlayTestId: 'community-create-overlay' });
  await overlay.getByTestId('create-community-submit').click();
  await page.getByTestId('app-dialog').waitFor();
  await settle(page, 500);
  await expectKeyboardStaysInLayer(page, 'the dialog over the creation overlay', check);
  const overlayHidden = await overlay.evaluate((node) => node.hasAttribute('inert') && node.getAttribute('aria-hidden') === 'true');
  check(overlayHidden, 'the creation overlay under the dialog is inert and out of the accessibility tree');
  await screenshot('hidden-layers-dialog-over-overlay');
  await page.getByTestId('app-dialog-actions').getByRole('button').first().click();
  await page.getByTestId('app-dialog').waitFor({ state: 'detached', timeout: 5000 });
  await settle(page, 400);
  const overlayBack = await overlay.evaluate((node) => !node.hasAttribute('inert'));
  check(overlayBack, 'the creation overlay is in reach again once the dialog closed');
  await overlay.getByTestId('community-header-back').click();
  await overlay.waitFor({ state: 'detached', timeout: 8000 });

  // A live room's sheet over Explore, and its audio output sheet over the room.
  await moveInApp(page, '/home');
  await page.getByTestId('explore-screen').waitFor({ timeout: 15000 });
  await page.evaluate((target) => {
    window.history.pushState(null, '', target);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, `/talk/${LIVE_ROOM}`);
  await page.getByTestId('talk-room-body').waitFor({ timeout: 8000 });
  await settle(page, 900);
  await expectKeyboardStaysInLayer(page, 'the room sheet over Explore', check, { overlayTestId: 'talk-room-overlay' });
  await page.getByTestId('talk-body-output').click();
  await page.getByTestId('talk-audio-output-sheet').waitFor();
  await settle(page, 600);
  // The room's handle and the press area above the room's sheet stay beside the inner sheet, not under it.
  await expectKeyboardStaysInLayer(page, 'the audio output sheet over the room', check, {
    overlayTestId: 'talk-audio-output-layer',
    beside: ['talk-room-handle', 'talk-room-press-area'],
  });
  const roomHidden = await page.getByTestId('talk-body-output').evaluate((node) => !!node.closest('[inert]') && !!node.closest('[aria-hidden="true"]'));
  check(roomHidden, 'the room under the audio output sheet is inert and out of the accessibility tree');
  await screenshot('hidden-layers-audio-output');
  await page.getByTestId('talk-audio-output-backdrop').click({ position: { x: 20, y: 20 } });
}

export async function run(helpers) {
  await checkCodeScreen(helpers);
  await helpers.page.evaluate(() => (window.localStorage.clear(), window.sessionStorage.clear()));
  await checkLayers(helpers);
}

async function checkCodeScreen({ page, baseUrl, check, screenshot }) {
  await page.addInitScript(() => window.localStorage.setItem('install-intro-complete.txt', '1'));
  await page.goto(baseUrl);
  await launchSplashGone(page);
  await page.getByTestId('welcome-sign-in').click();
  const field = page.getByTestId('login-phone');
  await field.waitFor();
  await field.fill('09123456789');
  await page.getByTestId('login-continue').click();
  await page.waitForFunction(() => window.location.pathname === '/auth/otp');
  await page.getByTestId('otp-input').waitFor();
  await settle(page, 800);

  const stops = [];
  for (let step = 0; step < 6; step += 1) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const active = document.activeElement;
        if (!active || active === document.body) return { id: 'body', hidden: false };
        const holder = active.closest('[data-testid]');
        return {
          id: holder?.getAttribute('data-testid') ?? active.tagName,
          hidden: !!active.closest('[inert], [aria-hidden="true"]'),
          login: ['login-continue', 'login-phone'].includes(holder?.getAttribute('data-testid') ?? ''),
        };
      }),
    );
  }
  check(stops.every((stop) => !stop.hidden && !stop.login), `no Tab stop lies in the screen below (stops: ${stops.map((stop) => stop.id).join(', ')})`);
  const below = page.getByTestId('login-continue');
  const belowHidden = (await below.count()) === 0 || (await below.evaluate((node) => !!node.closest('[inert]') && !!node.closest('[aria-hidden="true"]')));
  check(belowHidden, "the sign-in screen's continue below is inert and out of the accessibility tree");
  await page.keyboard.press('Enter');
  await settle(page, 600);
  check(page.url().endsWith('/auth/otp'), 'Enter on the code screen does not send the number again');
  await screenshot('hidden-screens-otp');
}
