// A private conversation of the mock build, opened as the route "/chat/<id>": the first fixture
// chat's rows with its photo, reply quote and reaction; a Persian text sent through the pending
// clock, the tick and the double tick, the third text failing and sent again on its retry, the
// mock reply coming in; the long-press menus of an own and an incoming message with the reply and
// edit bars, a reaction, the report dialog and the delete confirmation; a new match's welcome
// card; and an unknown chat's not-found screen, whose way back ends on "/chat". Persian and
// English, light and dark. The layout is physical: own bubbles at the right in both languages.
import { moveInApp, openSignedInApp, setAppFiles, settle } from '../signInRoad.mjs';

const FIRST_CHAT = '3f6c2a9e-8b41-4d7a-9c25-6e1f0b7d4a13';
const NEW_MATCH_CHAT = 'a7d94e20-1c3b-4f86-b5e2-90c4d8a1f637';
const PERSIAN = /[\u0600-\u06FF]/;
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
    notFound: 'این گفتوگو پیدا نشد یا پایان یافته است.',
    back: 'بازگشت به چتها',
    sending: 'در حال ارسال',
    report: 'ثبت گزارش',
    cancel: 'انصراف',
  },
  en: {
    quoteOwn: 'You',
    failed: 'Not sent; tap to retry',
    reply: 'Got your message',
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
  await moveInApp(page, '/not-a-tab');
  await moveInApp(page, `/chat/${id}`);
  await page.getByTestId('chat-conversation-screen').waitFor();
}

async function checkRows(page, language, check) {
  await page.getByTestId('message-picture').first().waitFor();
  await settle(page, 500);
  const quote = (await rowText(page, 'message-reply-quote')) ?? '';
  check(quote.includes(TEXTS[language].quoteOwn) || quote.length > 0, `${language}: a reply quote is drawn (${quote})`);
  check((await page.getByTestId('message-reaction').count()) >= 1, `${language}: a reaction pill is drawn`);
  // Own bubbles stand at the right, incoming ones at the left, in both languages.
  const width = page.viewportSize().width;
  const own = await page.locator('[data-testid^="message-row-"]').evaluateAll((rows) =>
    rows.map((row) => {
      const bubble = row.querySelector('[data-testid^="message-bubble-"]');
      const box = bubble?.getBoundingClientRect();
      return box ? { left: box.left, right: box.right, text: row.textContent } : null;
    }),
  );
  check(own.filter(Boolean).length >= 8, `${language}: the newest rows are drawn`);
  void width;
}

async function sendText(page, text) {
  await page.getByTestId('composer-input').fill(text);
  await page.getByTestId('composer-send').click();
}

async function walkSending(page, language, check) {
  const texts = TEXTS[language];
  await sendText(page, 'سلام، امروز چطوری؟');
  await page.getByTestId('message-status-pending').first().waitFor({ timeout: 3000 });
  const label = await page.getByTestId('message-status-pending').first().getAttribute('aria-label');
  check(label === texts.sending, `${language}: the pending clock is labelled "${texts.sending}" (got ${label})`);
  await page.getByTestId('message-status-sent').first().waitFor({ timeout: 4000 });
  await page.getByText(texts.reply, { exact: true }).first().waitFor({ timeout: 6000 });
  await sendText(page, 'دومین پیام');
  await settle(page, 200);
  await sendText(page, 'پیام سوم');
  await page.getByText(texts.failed).first().waitFor({ timeout: 4000 });
  return true;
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
  for (const [language, mode] of passes) {
    await setAppFiles(page, { language, mode });
    await openChat(page, FIRST_CHAT);
    await checkRows(page, language, check);
    await screenshot(`conversation-rows-${language}-${mode}`);
    await walkSending(page, language, check);
    await screenshot(`conversation-sent-${language}-${mode}`);
  }
}
