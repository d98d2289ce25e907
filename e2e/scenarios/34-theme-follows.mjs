// A theme and a language switched while the screens are open: with the theme on "system", a
// conversation open (its unread pill and voice bars drawn) while the device turns dark,
// then the Explore deck that stayed mounted under it, then the language switched to English with
// the deck mounted. Every switched screen must draw the colours (and, in English, the places) that
// the same screen opened afresh draws.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { moveInApp, openSignedInApp, setAppFiles, settle } from '../signInFlow.mjs';

const FIRST_CHAT = '3f6c2a9e-8b41-4d7a-9c25-6e1f0b7d4a13';
const colorsSource = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'src', 'theme', 'colors.ts'), 'utf8');

/** A colour token as written in the light or dark set of the theme. */
function token(set, name) {
  const start = colorsSource.indexOf(set === 'dark' ? 'export const darkColors' : 'export const lightColors');
  const match = new RegExp(`\\n  ${name}: '([^']+)'`).exec(colorsSource.slice(start));
  if (!match) throw new Error(`no ${set} colour ${name}`);
  return match[1];
}

/** The pill behind the unread divider's label and a bar of the first voice message. */
async function conversationColours(page) {
  return page.evaluate(() => {
    const background = (element) => (element ? getComputedStyle(element).backgroundColor : null);
    const divider = document.querySelector('[data-testid="chat-unread-divider"]');
    const waveform = document.querySelector('[data-testid="voice-waveform"]');
    return [background(divider?.children[1]), background(waveform?.firstElementChild?.firstElementChild)];
  });
}

/** The colours the browser computes for the tokens, in the same form as the drawn ones. */
async function computed(page, values) {
  return page.evaluate((list) => {
    const probe = document.createElement('div');
    document.body.appendChild(probe);
    const out = list.map((value) => {
      probe.style.backgroundColor = value;
      return getComputedStyle(probe).backgroundColor;
    });
    probe.remove();
    return out;
  }, values);
}

/** Every drawn colour and the place of every named element on the Explore screen. */
async function deckPrint(page) {
  return page.getByTestId('explore-screen').evaluate((root) => {
    const colours = new Set();
    const places = [];
    for (const element of [root, ...root.querySelectorAll('*')]) {
      const style = getComputedStyle(element);
      colours.add(`${style.backgroundColor}|${style.color}|${style.borderTopColor}`);
      const id = element.getAttribute('data-testid');
      if (id) {
        const box = element.getBoundingClientRect();
        places.push(`${id}@${Math.round(box.left)},${Math.round(box.top)}`);
      }
    }
    return { colours: [...colours].sort().join(' '), places: places.join(' ') };
  });
}

async function openDeck(page, { afresh }) {
  if (afresh) await moveInApp(page, '/not-a-tab');
  await moveInApp(page, '/home');
  await page.getByTestId('explore-like').waitFor({ timeout: 8000 });
  await settle(page, 700);
}

export async function run(helpers) {
  const { page, screenshot, check } = helpers;
  await page.emulateMedia({ colorScheme: 'light' });
  await openSignedInApp(helpers, '/home', { mode: 'system', draft: { name: 'سارا', gender: 'female' } });
  await openDeck(page, { afresh: false });
  const lightDeck = await deckPrint(page);

  await moveInApp(page, `/chat/${FIRST_CHAT}`);
  await page.getByTestId('chat-unread-divider').waitFor({ timeout: 8000 });
  await page.getByTestId('voice-waveform').first().waitFor({ timeout: 8000 });
  await settle(page, 600);
  const names = ['chatGlassSurface', 'chatVoiceIncomingWaveUnplayed'];
  const light = await computed(page, names.map((name) => token('light', name)));
  const dark = await computed(page, names.map((name) => token('dark', name)));
  const before = await conversationColours(page);
  check(before.join() === light.join(), `light: unread pill and voice bar drawn light (${before.join(' / ')})`);

  // The device turns dark while the conversation is open.
  await page.emulateMedia({ colorScheme: 'dark' });
  await settle(page, 600);
  const after = await conversationColours(page);
  check(after.join() === dark.join(), `dark: the open conversation follows the device (${after.join(' / ')}; want ${dark.join(' / ')})`);
  await screenshot('theme-follows-conversation-dark');

  // The deck stayed mounted under the conversation: it draws what a fresh deck draws in dark.
  await openDeck(page, { afresh: false });
  const switchedDeck = await deckPrint(page);
  await screenshot('theme-follows-deck-dark');
  await openDeck(page, { afresh: true });
  const freshDeck = await deckPrint(page);
  check(switchedDeck.colours !== lightDeck.colours, 'dark: the deck no longer draws its light colours');
  check(switchedDeck.colours === freshDeck.colours, `dark: the mounted deck draws the colours of a fresh one\n${switchedDeck.colours}\n${freshDeck.colours}`);

  // English while the deck is mounted: the same colours and places as a deck opened afresh.
  await setAppFiles(page, { language: 'en' });
  await openDeck(page, { afresh: false });
  const englishDeck = await deckPrint(page);
  await screenshot('theme-follows-deck-en-dark');
  await openDeck(page, { afresh: true });
  const freshEnglishDeck = await deckPrint(page);
  check(englishDeck.colours === freshEnglishDeck.colours, 'en: the mounted deck draws the colours of a fresh one');
  check(englishDeck.places === freshEnglishDeck.places, `en: the mounted deck lays out as a fresh one\n${englishDeck.places}\n${freshEnglishDeck.places}`);
}
