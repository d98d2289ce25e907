// A private conversation of the mock build, opened as the route "/chat/<id>": the first fixture
// chat's rows with its photo, reply quote and reaction; a Persian text sent through the pending
// clock, the tick and the double tick, the third text failing and sent again on its retry, the
// mock reply coming in; the long-press menus of an own and an incoming message with the reply and
// edit bars, a reaction, the report dialog and the delete confirmation; a new match's welcome
// card, and (last pass) its first message still there when reopened by the route; and an unknown chat's not-found screen, whose way back ends on "/chat". Persian and
// English, light and dark; each pass opens the chat as the passes before left it (the mock keeps
// the session's texts, replies and reads). The layout is physical: own bubbles at the right in both languages.
import { moveInApp, openSignedInApp, setAppFiles, settle } from '../signInFlow.mjs';

const FIRST_CHAT = '3f6c2a9e-8b41-4d7a-9c25-6e1f0b7d4a13';
const NEW_MATCH_CHAT = 'a7d94e20-1c3b-4f86-b5e2-90c4d8a1f637';
const PERSIAN = /[\u0600-\u06FF]/;
const REACTIONS = ['\u2764\uFE0F', '👍', '👎', '😂', '😢', '😡'];
const TEXTS = {
  fa: {
    quoteOwn: 'شما',
    failed: 'ارسال نشد؛ تلاش دوباره',
    reply: 'پیامت رسید',
    menuOwn: ['پاسخ', 'کپی', 'ویرایش پیام', 'حذف پیام'],
    menuIncoming: ['پاسخ', 'کپی', 'گزارش'],
    replyBar: 'پاسخ به ',
    editBar: 'ویرایش پیام',
    deleteTitle: 'این پیام حذف شود؟',
    welcome: ['شما با هم مچ شدید!', 'مشاهده پروفایل'],
    notFound: 'این گفت‌وگو پیدا نشد یا پایان یافته است.',
    back: 'بازگشت به چت‌ها',
    sending: 'در حال ارسال',
    report: 'ثبت گزارش',
    cancel: 'انصراف',
  },
  en: {
    quoteOwn: 'You',
    failed: 'Not sent; tap to retry',
    reply: 'پیامت رسید', // the partner's own words, shown as written
    menuOwn: ['Reply', 'Copy', 'Edit message', 'Delete message'],
    menuIncoming: ['Reply', 'Copy', 'Report'],
    replyBar: 'Reply to ',
    editBar: 'Edit message',
    deleteTitle: 'Delete this message?',
    welcome: ['You two matched!', 'View profile'],
    notFound: 'This conversation was not found or has ended.',
    back: 'Back to chats',
    sending: 'Sending',
    report: 'Submit report',
    cancel: 'Cancel',
  },
};

const rowText = (page, testId) => page.getByTestId(testId).first().textContent();

async function openChat(page, id) {
  // Through another path, so that a new screen opens with the language and theme files read again.
  await moveInApp(page, '/not-a-tab');
  await moveInApp(page, `/chat/${id}`);
}

async function bubbleBoxes(page) {
  return page.locator('[data-testid^="message-row-"]').evaluateAll((rows) =>
    rows.map((row) => {
      const bubble = row.querySelector('[data-testid^="message-bubble-"]');
      const box = bubble?.getBoundingClientRect();
      return box ? { id: row.dataset.testid, left: box.left, right: box.right, width: box.width } : null;
    }).filter(Boolean),
  );
}

async function checkRows(page, language, check, pass) {
  await page.locator('[data-testid^="message-row-"]').first().waitFor();
  await settle(page, 500);
  const width = page.viewportSize().width;
  const boxes = await bubbleBoxes(page);
  check(boxes.length >= 8, `${language}: the newest rows are drawn (${boxes.length})`);
  // Own bubbles reach the right edge, incoming ones start at the left, in both languages.
  const right = boxes.filter((box) => box.right > width - 30);
  const left = boxes.filter((box) => box.left < 30);
  check(right.length > 0 && left.length > 0, `${language}: bubbles on both sides (${right.length} right, ${left.length} left)`);
  // The mock keeps what happens in the session: the unread rows were read in the first pass.
  const dividers = await page.getByTestId('chat-unread-divider').count();
  if (pass === 0) check(dividers === 1, `${language}: the unread divider stands before the unread rows`);
  else check(dividers === 0, `${language}: the rows read in the first pass are no longer unread (${dividers} dividers)`);
  // The photo, the reply quote and the reaction of the first conversation, further up: after the
  // texts of earlier passes it may lie above the rows drawn at first.
  const picture = page.getByTestId('message-picture').first();
  const list = await page.locator('[data-testid^="message-row-"]').first().boundingBox();
  for (let turn = 0; turn < 12 && (await picture.count()) === 0; turn += 1) {
    await page.mouse.move(195, list.y);
    await page.mouse.wheel(0, -500);
    await settle(page, 250);
  }
  await picture.scrollIntoViewIfNeeded();
  await settle(page, 500);
  const quote = (await rowText(page, 'message-reply-quote')) ?? '';
  check(quote.includes(TEXTS[language].quoteOwn) || quote.includes('نیلوفر'), `${language}: the reply quote names its author (${quote})`);
  // The quoted message as its author wrote it, in both languages: the same text as its bubble.
  const quoted = (await rowText(page, 'message-reply-quote-text')) ?? '';
  const quotedBubbles = await page.locator('[data-testid^="message-row-"]', { hasText: quoted }).count();
  check(PERSIAN.test(quoted) && quotedBubbles >= 2, `${language}: the quote reads its message as written (${quoted})`);
  const photoRow = page.locator('[data-testid^="message-row-"]', { has: page.getByTestId('message-picture') }).first();
  const reaction = photoRow.getByTestId('message-reaction').first();
  check(await reaction.isVisible(), `${language}: the photo's reaction pill is drawn`);
  check(((await reaction.textContent()) ?? '').includes('❤'), `${language}: the reaction shows its emoji`);
}

async function sendText(page, text) {
  await page.getByTestId('composer-input').fill(text);
  await page.getByTestId('composer-send').click();
}

const rowWith = (page, text) => page.locator('[data-testid^="message-row-"]', { hasText: text }).last();

async function walkSending(page, language, check, screenshot, name) {
  const texts = TEXTS[language];
  const first = `سلام ${name}`;
  await sendText(page, first);
  const row = rowWith(page, first);
  await row.getByTestId('message-status-pending').waitFor({ timeout: 3000 });
  const label = await row.getByTestId('message-status-pending').getAttribute('aria-label');
  check(label === texts.sending, `${language}: the pending clock is labelled "${texts.sending}" (got ${label})`);
  await settle(page, 350); // the list's scroll to the new row is animated
  await screenshot(`conversation-pending-${name}`);
  await row.getByTestId('message-status-sent').waitFor({ timeout: 4000 });
  await row.getByTestId('message-status-seen').waitFor({ timeout: 4000 });
  await page.getByText(texts.reply, { exact: true }).last().waitFor({ timeout: 6000 });
  await sendText(page, `دومین ${name}`);
  await settle(page, 200);
  const third = `سومین ${name}`;
  await sendText(page, third);
  const failed = rowWith(page, third);
  await failed.getByText(texts.failed).waitFor({ timeout: 4000 });
  await settle(page, 300);
  await screenshot(`conversation-failed-${name}`);
  await failed.getByTestId('message-retry').click();
  await failed.getByTestId('message-status-sent').waitFor({ timeout: 4000 });
  check((await failed.getByText(texts.failed).count()) === 0, `${language}: the retried text was sent`);
}

async function longPress(page, locator) {
  const box = await locator.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

async function menuTexts(page) {
  const menu = page.getByTestId('message-action-menu');
  await menu.waitFor();
  await settle(page, 300);
  return (await menu.textContent()) ?? '';
}

async function walkMenus(page, language, check, screenshot, name, pass) {
  const texts = TEXTS[language];
  const width = page.viewportSize().width;
  const boxes = await bubbleBoxes(page);
  // The newest of each side (the list's first rows are its newest): the text just sent, under the
  // id the mock's server gave it, and the mock reply, both kept in the fixture chat.
  const own = boxes.find((box) => box.right > width - 30 && !box.id.includes('local-'));
  const incoming = boxes.find((box) => box.left < 30);
  check(own.id.includes('fixture-sent-') && incoming.id.includes('mock-reply-'), `${language}: the session's own text and the reply are the newest rows (${own.id}, ${incoming.id})`);
  // An own message: reply, copy, edit, delete and the reactions.
  await longPress(page, page.getByTestId(own.id.replace('message-row-', 'message-bubble-')));
  const ownMenu = await menuTexts(page);
  for (const entry of texts.menuOwn) check(ownMenu.includes(entry), `${language}: the own menu offers "${entry}"`);
  check(await page.getByTestId('message-menu-reactions').isVisible(), `${language}: the own menu offers reactions`);
  await screenshot(`conversation-menu-own-${name}`);
  await page.getByTestId('message-menu-edit').click();
  const editBar = page.getByTestId('composer-edit-bar');
  await editBar.waitFor();
  check(((await editBar.textContent()) ?? '').includes(texts.editBar), `${language}: the edit bar shows "${texts.editBar}"`);
  // The edit bar shows the message as written, the same text as its bubble.
  const editPreview = (await rowText(page, 'composer-edit-bar-preview')) ?? '';
  const ownText = (await page.getByTestId(own.id.replace('message-row-', 'message-bubble-')).textContent()) ?? '';
  check(editPreview !== '' && ownText.includes(editPreview), `${language}: the edit bar reads the message as written (${editPreview})`);
  await settle(page, 300);
  await screenshot(`conversation-edit-${name}`);
  await page.getByTestId('composer-edit-bar-close').click();

  // An incoming message: reply, copy, report; a reaction from the menu.
  await longPress(page, page.getByTestId(incoming.id.replace('message-row-', 'message-bubble-')));
  const incomingMenu = await menuTexts(page);
  for (const entry of texts.menuIncoming) check(incomingMenu.includes(entry), `${language}: the incoming menu offers "${entry}"`);
  check(!incomingMenu.includes(texts.menuOwn[2]), `${language}: no edit on an incoming message`);
  await screenshot(`conversation-menu-incoming-${name}`);
  // Each pass adds another of the six reactions to the same message.
  await page.getByTestId('message-menu-reaction').nth(pass + 1).click();
  await page.getByTestId('message-action-menu').waitFor({ state: 'detached', timeout: 3000 });
  await settle(page, 300);
  const reactions = (await page.getByTestId(incoming.id).getByTestId('message-reactions').textContent()) ?? '';
  check(reactions.includes(REACTIONS[pass + 1]), `${language}: the chosen reaction shows under the message (${reactions})`);

  await longPress(page, page.getByTestId(incoming.id.replace('message-row-', 'message-bubble-')));
  await menuTexts(page);
  await page.getByTestId('message-menu-reply').click();
  const replyBar = page.getByTestId('composer-reply-bar');
  await replyBar.waitFor();
  check(((await replyBar.textContent()) ?? '').includes(texts.replyBar.trim()), `${language}: the reply bar shows "${texts.replyBar}"`);
  await settle(page, 400);
  await screenshot(`conversation-reply-${name}`);
  await page.getByTestId('composer-reply-bar-close').click();

  await longPress(page, page.getByTestId(incoming.id.replace('message-row-', 'message-bubble-')));
  await menuTexts(page);
  await page.getByTestId('message-menu-report').click();
  await page.getByText(texts.report, { exact: true }).first().waitFor();
  await settle(page, 300);
  await screenshot(`conversation-report-${name}`);
  await page.getByText(texts.cancel, { exact: true }).first().click();
  await page.getByText(texts.report, { exact: true }).waitFor({ state: 'detached', timeout: 3000 });

  await longPress(page, page.getByTestId(own.id.replace('message-row-', 'message-bubble-')));
  await menuTexts(page);
  await page.getByTestId('message-menu-delete').click();
  const confirmation = page.getByTestId('delete-confirmation');
  await confirmation.waitFor();
  await settle(page, 300);
  check(((await confirmation.textContent()) ?? '').includes(texts.deleteTitle), `${language}: the confirmation asks "${texts.deleteTitle}"`);
  check(((await page.getByTestId('delete-for-everyone').textContent()) ?? '').includes('✓'), `${language}: "delete for the other side" starts checked`);
  await screenshot(`conversation-delete-${name}`);
  await page.getByTestId('delete-confirm').click();
  await confirmation.waitFor({ state: 'detached', timeout: 4000 });
  check((await page.getByTestId(own.id).count()) === 0, `${language}: the deleted message has left the list`);
}

async function walkNewMatch(page, language, check, screenshot, name) {
  await openChat(page, NEW_MATCH_CHAT);
  const card = page.getByTestId('new-match-welcome-card');
  await card.waitFor();
  await settle(page, 400);
  const content = (await card.textContent()) ?? '';
  for (const text of TEXTS[language].welcome) check(content.includes(text), `${language}: the welcome card reads "${text}" (${content})`);
  const self = await page.getByTestId('welcome-self-photo').boundingBox();
  const match = await page.getByTestId('welcome-match-photo').boundingBox();
  check(self.x < match.x, `${language}: the own photo on the left, the match's on the right`);
  if (language === 'en') check(!PERSIAN.test(content.replace(/Kian|کیان/g, '').replace(/[^\u0600-\u06FF]*$/, '').replace(/\S*[\u0600-\u06FF]+\S*/g, (word) => (content.includes(`with ${word}`) ? '' : word))), 'en: the card is in English beside the name');
  await screenshot(`conversation-new-match-${name}`);
}

/** The last pass: a first message to the new match stays its conversation's row when reopened by the route. */
async function walkNewMatchFirstMessage(page, language, check, screenshot, name) {
  const first = `سلام کیان ${name}`;
  await sendText(page, first);
  await rowWith(page, first).getByTestId('message-status-sent').or(rowWith(page, first).getByTestId('message-status-seen')).waitFor({ timeout: 5000 });
  await openChat(page, NEW_MATCH_CHAT);
  await rowWith(page, first).waitFor({ timeout: 8000 });
  check((await page.getByTestId('new-match-welcome-card').count()) === 0, `${language}: the reopened conversation shows its first message, not the welcome card`);
  await settle(page, 400);
  await screenshot(`conversation-new-match-reopened-${name}`);
}

async function walkNotFound(page, language, check, screenshot, name) {
  await openChat(page, 'no-such-chat').catch(() => undefined);
  const screen = page.getByTestId('conversation-state-screen');
  await screen.waitFor();
  const content = (await screen.textContent()) ?? '';
  check(content.includes(TEXTS[language].notFound) && content.includes(TEXTS[language].back), `${language}: the not-found screen (${content})`);
  await screenshot(`conversation-not-found-${name}`);
  await page.getByTestId('conversation-state-back').click();
  await page.waitForFunction(() => window.location.pathname === '/chat', null, { timeout: 5000 });
}

export async function run(helpers) {
  const { page, screenshot, check } = helpers;
  await openSignedInApp(helpers, '/likes', { draft: { name: 'سارا', gender: 'female' } });
  const passes = [
    ['fa', 'light'],
    ['fa', 'dark'],
    ['en', 'light'],
    ['en', 'dark'],
  ];
  for (const [pass, [language, mode]] of passes.entries()) {
    const name = `${language}-${mode}`;
    await setAppFiles(page, { language, mode });
    await openChat(page, FIRST_CHAT);
    await checkRows(page, language, check, pass);
    await screenshot(`conversation-rows-${name}`);
    await page.getByTestId('chat-scroll-to-latest').click().catch(() => undefined);
    await settle(page, 500);
    await walkSending(page, language, check, screenshot, name);
    await screenshot(`conversation-sent-${name}`);
    await walkMenus(page, language, check, screenshot, name, pass);
    await walkNewMatch(page, language, check, screenshot, name);
    if (pass === passes.length - 1) await walkNewMatchFirstMessage(page, language, check, screenshot, name);
    await walkNotFound(page, language, check, screenshot, name);
  }
}
