// Emoji in the chats of the mock build, Persian and English: the chat list row whose last message
// holds emoji draws it in the emoji preview; in the first fixture chat the emoji-only message
// stands in its grid with the keycap whole; the emoji panel (six rows of eight, then the backspace
// key) puts emoji into the composer and its backspace takes the last one whole; an emoji-only
// message is sent; a failed emoji-only message keeps its retry footer inside the bubble; a tap in
// the field and the keyboard button close the panel; the field grows with a word of 400 letters,
// which wraps inside its bubble. Every letter of the chat list (Persian names and texts in the
// English interface too) is drawn from the app's own faces. The colour emoji font comes from the
// harness.
import { expectLettersInOwnFaces } from '../fontAudit.mjs';
import { moveInApp, openSignedInApp, setAppFiles, settle } from '../signInFlow.mjs';

const FIRST_CHAT = '3f6c2a9e-8b41-4d7a-9c25-6e1f0b7d4a13';
const EMOJI_ONLY = '🇮🇷 1️⃣ 👍🏽';
const TEXTS = {
  fa: { add: 'افزودن ایموجی', backspace: 'پاک کردن نویسه قبلی', panel: 'فهرست ایموجی‌ها' },
  en: { add: 'Add emoji', backspace: 'Delete previous character', panel: 'Emoji list' },
};

async function walk(helpers, language) {
  const { page, screenshot, check } = helpers;
  const texts = TEXTS[language];
  if (language === 'fa') await openSignedInApp(helpers, '/chat', { language });
  else {
    await setAppFiles(page, { language });
    await moveInApp(page, '/not-a-tab');
    await moveInApp(page, '/chat');
  }
  const preview = page.getByTestId('chat-row-emoji-preview').first();
  await preview.waitFor({ timeout: 8000 });
  await settle(page, 600);
  check(/\p{Extended_Pictographic}/u.test((await preview.textContent()) ?? ''), `${language}: the emoji preview holds an emoji`);
  await screenshot(`chat-emoji-list-${language}`);
  await expectLettersInOwnFaces(page, `${language} chat list`, check);

  await moveInApp(page, `/chat/${FIRST_CHAT}`);
  const block = page.getByTestId('message-emoji-only').filter({ hasText: '🇮🇷' }).first();
  await block.waitFor({ timeout: 8000 });
  await block.scrollIntoViewIfNeeded();
  await settle(page, 500);
  const shown = (await block.textContent()) ?? '';
  check(shown === EMOJI_ONLY.replace(/ /g, ''), `${language}: the emoji-only block keeps its keycap whole (${shown})`);
  const box = await block.boundingBox();
  check(box && box.height >= 19 && box.height <= 30, `${language}: the three emoji stand in one grid row (${box?.height})`);
  // Each emoji in its own 19 × 20 cell, the three side by side from left to right on one row.
  const gridCells = await block.getByTestId('emoji-cell').evaluateAll((nodes) =>
    nodes.map((node) => {
      const rect = node.getBoundingClientRect();
      return { left: Math.round(rect.left), top: Math.round(rect.top), width: Math.round(rect.width), height: Math.round(rect.height), text: node.textContent };
    }),
  );
  check(gridCells.length === 3 && new Set(gridCells.map((cell) => cell.top)).size === 1, `${language}: three cells on one row (${JSON.stringify(gridCells)})`);
  check(gridCells.every((cell) => cell.width === 19 && cell.height === 20), `${language}: each cell is 19 × 20`);
  check(gridCells[1].left - gridCells[0].left === 19 && gridCells[2].left - gridCells[1].left === 19, `${language}: the cells run left to right on the advance`);
  check(gridCells.map((cell) => cell.text).join('') === EMOJI_ONLY.replace(/ /g, ''), `${language}: the cells hold flag, keycap and thumb in order`);
  await screenshot(`chat-emoji-block-${language}`);

  // The panel: 48 emoji in rows of eight, then the backspace key across the width.
  await page.getByTestId('composer-emoji').click();
  const panel = page.getByTestId('chat-emoji-panel');
  await settle(page, 500);
  const cells = panel.locator(`[aria-label^="${texts.add} "]`);
  check((await cells.count()) === 48, `${language}: the panel holds 48 emoji (${await cells.count()})`);
  const tops = await cells.evaluateAll((nodes) => nodes.map((node) => Math.round(node.getBoundingClientRect().top)));
  const rows = [...new Set(tops)];
  check(rows.length === 6 && rows.every((top) => tops.filter((t) => t === top).length === 8), `${language}: six rows of eight (${rows.length})`);
  const lefts = await cells.evaluateAll((nodes) => nodes.slice(0, 2).map((node) => node.getBoundingClientRect().left));
  check(lefts[0] < lefts[1], `${language}: the grid runs left to right`);
  await panel.getByLabel(texts.backspace).scrollIntoViewIfNeeded();
  await screenshot(`chat-emoji-panel-${language}`);

  const input = page.getByTestId('composer-input');
  await panel.getByLabel(`${texts.add} 😍`, { exact: true }).click();
  await panel.getByLabel(`${texts.add} 🫡\uFE0F`, { exact: true }).click();
  await panel.getByLabel(`${texts.add} 🔥`, { exact: true }).click();
  check((await input.inputValue()) === '😍🫡\uFE0F🔥', `${language}: three emoji in the composer`);
  await settle(page, 200);
  await screenshot(`chat-emoji-composer-${language}`);
  await panel.getByLabel(texts.backspace).click();
  await panel.getByLabel(texts.backspace).click();
  check((await input.inputValue()) === '😍', `${language}: two backspaces took the fire and the salute whole (${await input.inputValue()})`);

  await page.getByTestId('composer-send').click();
  await settle(page, 600);
  const sent = page.locator('[data-testid^="message-row-local-"]').last();
  check((await sent.getByTestId('message-emoji-only').count()) === 1, `${language}: the sent emoji is an emoji-only bubble`);
  await screenshot(`chat-emoji-sent-${language}`);

  // The mock fails the first attempt of the screen's third text: an emoji-only one keeps its retry
  // footer inside the bubble, on a line of its own under the emoji.
  await input.fill('🔥');
  await page.getByTestId('composer-send').click();
  await settle(page, 200);
  await input.fill('🌷🌷');
  await page.getByTestId('composer-send').click();
  const failed = page.locator('[data-testid^="message-row-"]', { has: page.getByTestId('message-retry') }).last();
  await failed.waitFor({ timeout: 5000 });
  await settle(page, 400);
  const [bubble, grid, footer] = await Promise.all([
    failed.locator('[data-testid^="message-bubble-"]').boundingBox(),
    failed.getByTestId('message-emoji-only').boundingBox(),
    failed.getByTestId('message-footer').boundingBox(),
  ]);
  const width = page.viewportSize().width;
  check(
    footer.x >= bubble.x - 0.5 && footer.x + footer.width <= bubble.x + bubble.width + 0.5 && bubble.x + bubble.width <= width,
    `${language}: the retry footer stays inside the bubble and the screen (footer ${Math.round(footer.x)}..${Math.round(footer.x + footer.width)}, bubble ${Math.round(bubble.x)}..${Math.round(bubble.x + bubble.width)})`,
  );
  check(footer.y >= grid.y + grid.height - 0.5, `${language}: the retry footer stands under the emoji (footer top ${Math.round(footer.y)}, grid bottom ${Math.round(grid.y + grid.height)})`);
  await screenshot(`chat-emoji-failed-${language}`);

  // The panel closes on a tap in the field, and again on the keyboard button, with no keyboard
  // event from the web.
  const panelShown = () =>
    page.getByTestId('chat-emoji-panel').evaluate((node) => getComputedStyle(node).pointerEvents !== 'none' && node.getBoundingClientRect().top < window.innerHeight - 4);
  // Typing in the field above closed the panel already.
  check(!(await panelShown()), `${language}: the field's focus closed the emoji panel`);
  await page.getByTestId('composer-emoji').click();
  await settle(page, 500);
  check(await panelShown(), `${language}: the emoji button opens the panel`);
  await input.click();
  await settle(page, 600);
  check(!(await panelShown()), `${language}: a tap in the field closes the emoji panel`);
  await page.getByTestId('composer-emoji').click();
  await settle(page, 500);
  check(await panelShown(), `${language}: the emoji button opens the panel again`);
  await page.getByTestId('composer-emoji').click();
  await settle(page, 600);
  check(!(await panelShown()), `${language}: the keyboard button closes the emoji panel`);

  // The field grows with its text: one line 48 high, a long text up to 114, then it scrolls.
  const fieldHeight = () => input.evaluate((node) => node.getBoundingClientRect().height);
  const oneLine = await fieldHeight();
  // A word of 400 letters wraps inside the bubble's 82 % of the row.
  await input.fill('ب'.repeat(400));
  await settle(page, 200);
  const grown = await fieldHeight();
  check(Math.abs(oneLine - 48) < 1 && Math.abs(grown - 114) < 1, `${language}: the field grows from one line to its maximum (${oneLine} → ${grown})`);
  await screenshot(`chat-emoji-composer-grown-${language}`);
  await page.getByTestId('composer-send').click();
  const long = page.locator('[data-testid^="message-row-"]', { hasText: 'ببببببببببببببببببببب' }).last();
  await long.waitFor({ timeout: 5000 });
  await settle(page, 400);
  const longBubble = await long.locator('[data-testid^="message-bubble-"]').boundingBox();
  check(longBubble.width <= width * 0.82 + 1 && longBubble.x >= 0, `${language}: the long word's bubble keeps within 82 % of the row (${Math.round(longBubble.x)}, ${Math.round(longBubble.width)} wide)`);
  await screenshot(`chat-emoji-long-word-${language}`);
}

export async function run(helpers) {
  await walk(helpers, 'fa');
  await walk(helpers, 'en');
}
