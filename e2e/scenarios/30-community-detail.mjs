// The community page on the preview road (mock build), where a row opens the community chat
// overlay and the chat's header its details layer. The owner's page with its three tabs, "manage"
// opening the settings layer, the copied invite link (clipboard granted), the members list, a long
// press with the card, the admin sheet, the mute sheet and a timed mute shown as its badge, the
// remove card, a member's profile; the photo viewer and its jump to the message, a voice row's
// jump, each ending in the chat scrolled to that message; the search action opening the chat's
// search, where a word typed with the Arabic forms of its letters is found and highlighted; the
// report dialog; the member's page with "leave" and its confirmation; the pending and invite-only
// pages. Persian and English, light and dark.
import { openSignedInApp, settle } from '../signInFlow.mjs';

export const permissions = ['clipboard-read', 'clipboard-write'];

const OWNER = '3f6c2a1e-8d4b-4c7a-9e2f-5b1d7a3c9e40';
const MEMBER = '7a2e9c4b-1f3d-4e8a-b6c5-2d9f0e1a7b38';
const INVITE_ONLY = '9d5f1b3a-6c2e-4a8d-a7f4-0e3b5c9d1a62';
const PENDING = 'e6a0c3d9-2b5f-4e1a-9c7d-4f8b1e6a3c05';
const PEOPLE = { moderator: 'test-explore-sara', plain: 'test-explore-taraneh', other: 'test-explore-sina', closed: 'test-explore-parsa' };

const TEXTS = {
  fa: {
    tabs: ['اعضا', 'رسانه', 'صدا'],
    makeLink: 'لمس برای ساخت لینک',
    copied: 'کپی شد',
    manage: 'مدیریت',
    leave: 'خروج',
    leaveTitle: 'خروج از جمع',
    join: 'عضویت در جمع',
    pending: 'درخواست عضویت ارسال شده',
    inviteOnly: 'عضویت فقط با دعوت',
    reportTitle: 'دلیل گزارش',
    cancel: 'انصراف',
    mutedUntil: /^سکوت تا [۰-۹]{2}:[۰-۹]{2}، [۰-۹]+ \S+$/,
    goToMessage: 'رفتن به پیام',
    counts: /^[۰-۹٬]+ عضو، [۰-۹٬]+ آنلاین$/,
  },
  en: {
    tabs: ['Members', 'Media', 'Voice'],
    makeLink: 'Tap to make the link',
    copied: 'Copied',
    manage: 'Manage',
    leave: 'Leave',
    leaveTitle: 'Leave community',
    join: 'Join the community',
    pending: 'Membership request sent',
    inviteOnly: 'Membership by invitation only',
    reportTitle: 'Reason for reporting',
    cancel: 'Cancel',
    mutedUntil: /^Muted until [0-9]{2}:[0-9]{2}, [0-9]+ [A-Z][a-z]+$/,
    goToMessage: 'Go to the message',
    counts: /^[0-9,]+ members, [0-9,]+ online$/,
  },
};

const text = async (locator) => ((await locator.textContent()) ?? '').trim();

// "کسی" written with the Arabic kaf and yeh, as an Arabic keyboard types it.
const ARABIC_LETTER_QUERY = '\u0643\u0633\u064A';
const PERSIAN_LETTER_WORD = 'کسی';
// The counter of the first of the matches: "1 of N".
const SEARCH_COUNTER = { fa: /^۱ از [۱-۹][۰-۹]*$/, en: /^1 of [1-9][0-9]*$/ };

// The overlay keeps a closed layer (and a hidden chat) mounted and draws it transparent, so
// "open" and "closed" are read from the layer's opacity; a layer not mounted counts as closed.
function layerOpacity(page, testId, wanted) {
  return page.waitForFunction(
    ([id, open]) => {
      const node = document.querySelector(`[data-testid="${id}"]`);
      if (!node) return !open;
      const opacity = getComputedStyle(node).opacity;
      return open ? opacity === '1' : opacity === '0';
    },
    [testId, wanted],
    { timeout: 10000 },
  );
}
const layerOpen = (page, testId) => layerOpacity(page, testId, true);
const layerClosed = (page, testId) => layerOpacity(page, testId, false);

/** Whether the message's row stands inside the chat list's view now. */
function isMessageInView(page, messageId) {
  return page.evaluate((id) => {
    const list = document.querySelector('[data-testid="community-chat-overlay"] [data-testid="chat-message-list"]');
    const row = document.querySelector(`[data-testid="message-row-${id}"]`);
    if (!list || !row) return false;
    const view = list.getBoundingClientRect();
    const box = row.getBoundingClientRect();
    return box.height > 0 && box.bottom > view.top && box.top < view.bottom;
  }, messageId);
}

/** Waits for the message's row to stand whole inside the chat list's view. */
function messageInView(page, messageId) {
  return page.waitForFunction(
    (id) => {
      const list = document.querySelector('[data-testid="community-chat-overlay"] [data-testid="chat-message-list"]');
      const row = document.querySelector(`[data-testid="message-row-${id}"]`);
      if (!list || !row) return false;
      const view = list.getBoundingClientRect();
      const box = row.getBoundingClientRect();
      return box.height > 0 && box.top >= view.top - 1 && box.bottom <= view.bottom + 1;
    },
    messageId,
    { timeout: 10000 },
  );
}

/** From the chat (its details closed) into the page again. */
async function reopenPage(page) {
  await page.getByTestId('chat-header-title').click();
  await layerOpen(page, 'community-overlay-details-layer');
  await settle(page, 500);
}

/** From the preview list into a community's chat, then its header into the page. */
async function openPage(helpers, communityId, tag) {
  const { page, check } = helpers;
  await page.getByTestId(`communities-preview-row-${communityId}`).click();
  await page.getByTestId('chat-header-title').waitFor({ timeout: 15000 });
  await settle(page, 500);
  await page.getByTestId('chat-header-title').click();
  await layerOpen(page, 'community-overlay-details-layer');
  await page.getByTestId('community-detail').waitFor({ timeout: 10000 });
  await page.getByTestId('community-detail-list').waitFor({ timeout: 10000 });
  await settle(page, 700);
  check(true, `${tag}: the page opens over the chat`);
}

/** Back from the page to the chat, and from the chat to the list. */
async function backToList(helpers) {
  const { page } = helpers;
  await page.getByTestId('community-detail').getByTestId('community-header-back').click();
  await layerClosed(page, 'community-overlay-details-layer');
  await page.getByTestId('chat-header-back').click();
  await layerClosed(page, 'community-chat-overlay');
  await settle(page, 300);
}

/** "Manage" on the owner's page: the settings layer above it, and back to the page. */
async function walkManage(helpers, texts, tag) {
  const { page, check, screenshot } = helpers;
  await page.getByTestId('community-action-gear').click();
  await layerOpen(page, 'community-overlay-settings-layer');
  await page.getByTestId('community-settings-form').waitFor({ timeout: 10000 });
  await settle(page, 500);
  check((await page.getByTestId('community-overlay-settings-layer').getByTestId('community-settings').count()) === 1, `${tag}: "${texts.manage}" opens the settings layer`);
  await screenshot(`community-detail-settings-${tag}`);
  await page.getByTestId('community-settings-discard').click();
  await layerClosed(page, 'community-overlay-settings-layer');
  check(await page.getByTestId('community-detail-tabs').isVisible(), `${tag}: the settings close back onto the page`);
  await settle(page, 300);
}

/** The page's search action: the chat's own search, a word with Arabic letter forms found and marked. */
async function walkSearch(helpers, tag) {
  const { page, check, screenshot } = helpers;
  await page.getByTestId('community-action-search').click();
  await layerClosed(page, 'community-overlay-details-layer');
  const input = page.getByTestId('chat-search-input');
  await input.waitFor({ timeout: 8000 });
  await input.fill(ARABIC_LETTER_QUERY);
  // The typed query is drawn above the field's glass, not under it.
  const onTop = await input.evaluate((node) => {
    const box = node.getBoundingClientRect();
    const found = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return found === node || node.contains(found);
  });
  check(onTop, `${tag}: the search field is drawn above its glass`);
  // Search open: no composer, no scroll-to-latest, no bottom fade, 12 under the newest row, and no
  // room kept for the pinned bar.
  const layout = await page.evaluate(() => {
    const height = (id) => {
      const nodes = document.querySelectorAll(`[data-testid="${id}"]`);
      const node = nodes[nodes.length - 1];
      return node ? node.getBoundingClientRect().height : null;
    };
    return {
      latest: document.querySelectorAll('[data-testid="chat-scroll-to-latest"]').length,
      bottomFade: height('chat-edge-fade-bottom'),
      topFade: height('chat-edge-fade-top'),
      header: height('chat-search-header'),
      spacer: height('chat-list-bottom-spacer'),
    };
  });
  check(
    layout.latest === 0 && layout.bottomFade === 0 && layout.spacer === 12 && Math.abs(layout.topFade - (layout.header + 8)) < 1,
    `${tag}: the search-open layout (${JSON.stringify(layout)})`,
  );
  const hit = page.getByTestId('message-search-hit').first();
  await hit.waitFor({ timeout: 8000 });
  await settle(page, 800);
  check((await text(hit)) === PERSIAN_LETTER_WORD, `${tag}: the match is marked as written, "${PERSIAN_LETTER_WORD}" (${await text(hit)})`);
  const hitRow = await hit.evaluate((node) => node.closest('[data-testid^="message-row-"]')?.getAttribute('data-testid') ?? null);
  check(hitRow !== null, `${tag}: the marked word stands in a message row`);
  await messageInView(page, hitRow.replace('message-row-', ''));
  const counter = page.getByTestId('chat-search-counter');
  await page.waitForFunction(() => /[1-9۱-۹]/.test(document.querySelector('[data-testid="chat-search-counter"]')?.textContent ?? ''), null, { timeout: 8000 });
  const counted = await text(counter);
  check(SEARCH_COUNTER[tag.slice(0, 2)].test(counted), `${tag}: the counter counts the match (${counted})`);
  await screenshot(`community-detail-search-${tag}`);
  await page.getByTestId('chat-search-close').click();
  await page.getByTestId('chat-search-input').waitFor({ state: 'detached', timeout: 5000 });
  check((await page.getByTestId('message-search-hit').count()) === 0, `${tag}: closing the search drops the marks`);
  await reopenPage(page);
}

async function longPress(page, testId) {
  const box = await page.getByTestId(testId).boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  await settle(page, 500);
}

async function walkOwner(helpers, lang, mode, full) {
  const { page, check, screenshot } = helpers;
  const texts = TEXTS[lang];
  const tag = `${lang}-${mode}`;
  await openPage(helpers, OWNER, tag);
  for (const label of texts.tabs) check((await page.getByText(label, { exact: true }).count()) > 0, `${tag}: the tab "${label}"`);
  check((await page.getByText(texts.makeLink, { exact: true }).count()) === 1, `${tag}: no link until asked`);
  check((await page.getByText(texts.manage, { exact: true }).count()) === 1, `${tag}: the owner sees "${texts.manage}"`);
  check(texts.counts.test(await text(page.getByText(texts.counts))), `${tag}: the count line`);
  await page.getByTestId(`community-member-${PEOPLE.moderator}`).waitFor({ timeout: 8000 });
  const badges = await page.getByText(texts.mutedUntil).count();
  check(badges >= 1, `${tag}: the member muted until tomorrow wears its badge`);
  await screenshot(`community-detail-owner-${tag}`);
  if (full) await walkManage(helpers, texts, tag);

  // The invite link: made on the press, copied, "copied" for a moment.
  await page.getByTestId('community-detail-invite-link').click();
  await page.getByText(texts.copied, { exact: true }).waitFor({ timeout: 5000 });
  const clip = await page.evaluate(() => navigator.clipboard.readText());
  check(/^https:\/\/zelvo\.app\/j\/[A-Za-z0-9]{40}$/.test(clip), `${tag}: the clipboard holds the invite link (${clip})`);
  await screenshot(`community-detail-copied-${tag}`);
  await page.getByText(clip, { exact: true }).waitFor({ timeout: 5000 });
  check(true, `${tag}: the link shows again after "copied"`);

  if (full) {
    // The members list scrolled within the page.
    await page.getByTestId(`community-member-${PEOPLE.closed}`).scrollIntoViewIfNeeded();
    await settle(page, 300);
    check((await page.getByTestId(`community-member-${PEOPLE.closed}`).getAttribute('aria-disabled')) === 'true', `${tag}: the closed profile's row is disabled`);
    await screenshot(`community-detail-members-${tag}`);
  }

  // The long press: the card, the admin sheet, the mute sheet and a timed mute.
  await page.getByTestId(`community-member-${PEOPLE.plain}`).scrollIntoViewIfNeeded();
  await longPress(page, `community-member-${PEOPLE.plain}`);
  await page.getByTestId('moderation-card').waitFor({ timeout: 5000 });
  await screenshot(`community-detail-card-${tag}`);
  if (full) {
    await page.getByTestId('moderation-row-admin').click();
    await page.getByTestId('moderation-admin-sheet').waitFor({ timeout: 5000 });
    await settle(page, 500);
    await screenshot(`community-detail-admin-sheet-${tag}`);
    await page.getByTestId('moderation-sheet-close').click();
    await page.getByTestId('moderation-admin-sheet').waitFor({ state: 'detached', timeout: 5000 });
    await settle(page, 500);
    await longPress(page, `community-member-${PEOPLE.plain}`);
    await page.getByTestId('moderation-card').waitFor({ timeout: 5000 });
  }
  await page.getByTestId('moderation-row-mute').click();
  await page.getByTestId('moderation-mute-sheet').waitFor({ timeout: 5000 });
  await settle(page, 500);
  await screenshot(`community-detail-mute-sheet-${tag}`);
  await page.getByTestId('moderation-mute-0').click();
  await page.getByTestId('moderation-mute-sheet').waitFor({ state: 'detached', timeout: 8000 });
  await settle(page, 600);
  const plainRow = page.getByTestId(`community-member-${PEOPLE.plain}`);
  check(texts.mutedUntil.test(await text(plainRow.getByText(texts.mutedUntil))), `${tag}: the timed mute shows as its badge`);
  await screenshot(`community-detail-muted-${tag}`);

  if (full) {
    // The remove card, left with "cancel".
    await longPress(page, `community-member-${PEOPLE.other}`);
    await page.getByTestId('moderation-row-remove').click();
    await page.getByTestId('moderation-remove-card').waitFor({ timeout: 5000 });
    await settle(page, 400);
    await screenshot(`community-detail-remove-card-${tag}`);
    await page.getByTestId('moderation-cancel').click();
    await page.getByTestId('moderation-remove-card').waitFor({ state: 'detached', timeout: 5000 });

    // A member's profile above the page, and back.
    await page.getByTestId(`community-member-${PEOPLE.moderator}`).scrollIntoViewIfNeeded();
    await page.getByTestId(`community-member-${PEOPLE.moderator}`).click();
    await page.getByTestId('member-profile').or(page.getByTestId('member-profile-empty')).first().waitFor({ timeout: 8000 });
    await settle(page, 700);
    await screenshot(`community-detail-member-profile-${tag}`);
    check((await page.getByTestId('member-profile').count()) === 1, `${tag}: the member's profile shows`);
    await page.getByTestId('expanded-profile-close').click();
    await page.getByTestId('member-profile').waitFor({ state: 'detached', timeout: 5000 });
    await settle(page, 400);
  }

  // The photo viewer from the media tab.
  await page.getByText(texts.tabs[1], { exact: true }).click();
  await page.locator('[data-testid^="community-media-"]').first().waitFor({ timeout: 8000 });
  await settle(page, 600);
  check((await page.locator('[data-testid^="community-media-"]').count()) === 6, `${tag}: six photos in the grid`);
  await screenshot(`community-detail-media-${tag}`);
  // The oldest photo, whose message stands far above the newest rows of the chat.
  const cells = page.locator('[data-testid^="community-media-"]');
  const photoId = (await cells.last().getAttribute('data-testid')).replace('community-media-', '');
  await cells.last().click();
  await page.getByTestId('community-media-viewer').waitFor({ timeout: 5000 });
  await settle(page, 700);
  await screenshot(`community-detail-viewer-${tag}`);
  if (full) {
    // "Go to the message": every layer closes and the chat shows the photo's message.
    check(!(await isMessageInView(page, photoId)), `${tag}: the photo's message is out of the chat's view before the jump`);
    check((await text(page.getByTestId('community-media-viewer-jump'))) === texts.goToMessage, `${tag}: the viewer's "${texts.goToMessage}"`);
    await page.getByTestId('community-media-viewer-jump').click();
    await layerClosed(page, 'community-overlay-details-layer');
    await messageInView(page, photoId);
    await settle(page, 600);
    check(true, `${tag}: the photo's jump ends in the chat at its message`);
    await screenshot(`community-detail-photo-jump-${tag}`);
    await reopenPage(page);
  } else {
    await page.getByTestId('community-media-viewer-close').click();
    await page.getByTestId('community-media-viewer').waitFor({ state: 'detached', timeout: 5000 });
  }

  await page.getByText(texts.tabs[2], { exact: true }).click();
  await page.locator('[data-testid^="community-voice-"]').first().waitFor({ timeout: 8000 });
  await settle(page, 400);
  check((await page.getByText(lang === 'fa' ? '۱:۰۵' : '1:05', { exact: true }).count()) === 1, `${tag}: the voice of 65.4 s reads 1:05`);
  await screenshot(`community-detail-voice-${tag}`);
  if (full) {
    // A voice row's press is its jump to the message.
    const voice = page.locator('[data-testid^="community-voice-"]').last();
    const voiceId = (await voice.getAttribute('data-testid')).replace('community-voice-', '');
    check(!(await isMessageInView(page, voiceId)), `${tag}: the voice message is out of the chat's view before the jump`);
    await voice.click();
    await layerClosed(page, 'community-overlay-details-layer');
    await messageInView(page, voiceId);
    await settle(page, 600);
    check(true, `${tag}: the voice row's jump ends in the chat at its message`);
    await screenshot(`community-detail-voice-jump-${tag}`);
    await reopenPage(page);
    await walkSearch(helpers, tag);
  }

  // The report dialog, left with "cancel".
  await page.getByTestId('community-action-flag').click();
  await page.getByText(texts.reportTitle, { exact: true }).waitFor({ timeout: 5000 });
  await settle(page, 500);
  await screenshot(`community-detail-report-${tag}`);
  await page.getByText(texts.cancel, { exact: true }).last().click();
  await settle(page, 400);
  await page.getByText(texts.tabs[0], { exact: true }).click();
  await settle(page, 400);
  await backToList(helpers);
}

async function walkMember(helpers, lang, mode) {
  const { page, check, screenshot } = helpers;
  const texts = TEXTS[lang];
  const tag = `${lang}-${mode}`;
  await openPage(helpers, MEMBER, `${tag} member`);
  check((await page.getByText(texts.leave, { exact: true }).count()) === 1, `${tag}: a plain member sees "${texts.leave}"`);
  await screenshot(`community-detail-member-${tag}`);
  await page.getByTestId('community-action-exit').click();
  await page.getByTestId('app-dialog').waitFor({ timeout: 5000 });
  check((await text(page.getByTestId('app-dialog-title'))) === texts.leaveTitle, `${tag}: the leave confirmation`);
  await settle(page, 300);
  await screenshot(`community-detail-leave-confirm-${tag}`);
  await page.getByTestId('app-dialog-actions').getByText(texts.leave, { exact: true }).click();
  await page.getByText(texts.join, { exact: true }).waitFor({ timeout: 8000 });
  check((await page.getByTestId('community-detail-tabs').count()) === 0, `${tag}: after leaving, no tabs`);
  await settle(page, 400);
  await screenshot(`community-detail-left-${tag}`);
  // Joining the open community again makes a member once more.
  await page.getByTestId('community-detail-join').click();
  await page.getByTestId('community-detail-tabs').waitFor({ timeout: 8000 });
  check(true, `${tag}: joining again brings the tabs back`);
  await backToList(helpers);
}

async function walkGuest(helpers, lang, mode, communityId, expected, name) {
  const { page, check, screenshot } = helpers;
  const tag = `${lang}-${mode}`;
  await openPage(helpers, communityId, `${tag} ${name}`);
  const button = page.getByTestId('community-detail-join');
  check((await text(button)) === expected, `${tag}: the ${name} page reads "${expected}"`);
  check((await button.getAttribute('aria-disabled')) === 'true', `${tag}: the ${name} button takes no press`);
  check((await page.getByTestId('community-detail-invite').count()) === 0, `${tag}: no invite card on the ${name} page`);
  await screenshot(`community-detail-${name}-${tag}`);
  await backToList(helpers);
}

async function walk(helpers, lang, mode, full) {
  const { page } = helpers;
  await openSignedInApp(helpers, '/dev/communities', { language: lang, mode, draft: { name: 'سارا', gender: 'female' } });
  await page.getByTestId(`communities-preview-row-${OWNER}`).waitFor({ timeout: 15000 });
  await walkOwner(helpers, lang, mode, full);
  await walkMember(helpers, lang, mode);
  await walkGuest(helpers, lang, mode, PENDING, TEXTS[lang].pending, 'pending');
  await walkGuest(helpers, lang, mode, INVITE_ONLY, TEXTS[lang].inviteOnly, 'invite-only');
}

export async function run(helpers) {
  const { page } = helpers;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'Asia/Tehran' });
  await walk(helpers, 'fa', 'light', true);
  await page.evaluate(() => (window.localStorage.clear(), window.sessionStorage.clear()));
  await walk(helpers, 'en', 'dark', true);
  await page.evaluate(() => (window.localStorage.clear(), window.sessionStorage.clear()));
  await walk(helpers, 'fa', 'dark', false);
  await page.evaluate(() => (window.localStorage.clear(), window.sessionStorage.clear()));
  await walk(helpers, 'en', 'light', false);
}
