// The bubble's rules and the menu's entries as tables.
import type { ChatMessageItem, ConversationItem } from '@/chat/chatTypes';

import {
  avatarInitial,
  captionBlockWidth,
  emojiColumnCount,
  emojiFooterOnOwnLine,
  emojiOnlyMaxWidth,
  isCaptionedImage,
  resolveGrouping,
  pictureMaxWidth,
  resolvePictureSize,
  resolvePictureSource,
  resolveStatusElement,
  shouldTriggerSwipeReply,
} from '../bubbleRules';
import { menuOffersReactions, resolveComposerContent, resolveMessageMenuEntries, type MessageMenuPermissions } from '../messageMenu';

/**
 * An own, sent text message unless patched. The patch is spread last, so an explicit undefined, as
 * for deliveryStatus, overrides the default instead of being ignored.
 */
const row = (patch: Partial<ChatMessageItem> = {}): ChatMessageItem => ({
  id: 'm1',
  kind: 'message',
  outgoing: true,
  seen: false,
  text: 'سلام',
  time: '۱۰:۰۰',
  deliveryStatus: 'sent',
  ...patch,
});

// The width is limited by the window and the height by 330. 1000 × 500 fills 248 and gets 124
// high, inside a frame that is no lower than 150. 500 × 1000 reaches 330 first and is therefore
// 165 wide. The 1 × 100 sliver is drawn 16.5 wide, a twentieth of its height, where its true
// proportion would give 3.3.
test.each([
  [1000, 500, 390, 248, 124, 150],
  [500, 1000, 390, 165, 330, 330],
  [1, 1, 390, 248, 248, 248],
  [1, 100, 390, 16.5, 330, 330],
  // At 320 wide the own column is 82 % of 288: 236, so the picture stays inside its bubble.
  [1000, 500, 320, 236, 118, 150],
  [1, 1, 320, 236, 236, 236],
  [500, 1000, 320, 165, 330, 330],
])('a picture of %d × %d in a window %d wide is drawn %d × %d in a frame %d high', (width, height, windowWidth, drawnWidth, drawnHeight, frame) => {
  const size = resolvePictureSize(width, height, pictureMaxWidth(windowWidth, false));
  // Compared approximately, since scaled sizes are floating-point numbers.
  expect(size.width).toBeCloseTo(drawnWidth);
  expect(size.height).toBeCloseTo(drawnHeight);
  expect(size.frameHeight).toBeCloseTo(frame);
});

// The column is (window − 32) × 0.82, or 0.78 for a grouped member. At 320 that gives 236.16 and
// 224.64, cut down to 236 and 224. At 390 both shares exceed the limit of 248, and at 100 the
// column of 55.76 gives way to the minimum of 74.
test.each([
  [390, false, 248],
  [390, true, 248],
  [320, false, 236],
  [320, true, 224],
  [100, false, 74],
])('a window %d wide (a member’s %s) draws pictures at most %d wide, no wider than the bubble’s column', (windowWidth, grouped, width) => {
  const share = grouped ? 0.78 : 0.82;
  expect(pictureMaxWidth(windowWidth, grouped)).toBe(width);
  // The minimum of 74 may be wider than the column, as in the window of 100, so only larger
  // results are held to it.
  if (width > 74) expect(width).toBeLessThanOrEqual((windowWidth - 32) * share);
});

/**
 * A .jpg in the chat-images cache folder counts as legacy. Neither the folder nor the extension is
 * enough alone: the .webp beside it and a .jpg from elsewhere are both shown.
 */
const LEGACY = 'file:///data/cache/chat-images/m1.jpg';
// Only an own message may fall back to the remote address. An incoming one without a usable local
// file gives null, which stands for the placeholder, even when a remote address is known.
test.each([
  ['outgoing legacy cache file → remote', true, { uri: LEGACY, remoteUri: 'https://x/a.webp' }, 'https://x/a.webp'],
  ['incoming legacy cache file → placeholder', false, { uri: LEGACY, remoteUri: 'https://x/a.webp' }, null],
  ['incoming current cache file', false, { uri: 'file:///data/cache/chat-images/m1.webp' }, 'file:///data/cache/chat-images/m1.webp'],
  ['outgoing without uri → remote', true, { remoteUri: 'https://x/a.webp' }, 'https://x/a.webp'],
  ['incoming without uri → placeholder', false, { remoteUri: 'https://x/a.webp' }, null],
  ['a .jpg outside the cache is shown', false, { uri: 'file:///data/picked/photo.jpg' }, 'file:///data/picked/photo.jpg'],
])('picture source: %s', (_name, outgoing, image, source) => {
  expect(resolvePictureSource({ outgoing, image: { width: 10, height: 10, ...image } })).toBe(source);
});

// Failed wins over everything, also over a seen flag. After that, seen counts whether it comes
// from the status or from the flag, and an own message with no status at all gets the single tick.
// Incoming messages show nothing, even when marked seen.
test.each([
  [{ deliveryStatus: 'pending' as const }, 'clock'],
  [{ deliveryStatus: 'sent' as const }, 'tick'],
  [{ deliveryStatus: 'delivered' as const }, 'tick'],
  [{ deliveryStatus: undefined }, 'tick'],
  [{ deliveryStatus: 'seen' as const }, 'doubleTick'],
  [{ deliveryStatus: 'sent' as const, seen: true }, 'doubleTick'],
  [{ deliveryStatus: 'failed' as const }, 'retry'],
  [{ deliveryStatus: 'failed' as const, seen: true }, 'retry'],
  [{ outgoing: false, deliveryStatus: undefined }, 'none'],
  [{ outgoing: false, seen: true }, 'none'],
])('status element of %o: %s', (patch, element) => {
  expect(resolveStatusElement(row(patch))).toBe(element);
});

// The first row's word standing alone is not a caption, while other text is, a lone emoji
// included.
test.each([
  ['عکس', false],
  ['غروب', true],
  ['😊', true],
  ['', true],
])('an image with the text "%s" is captioned: %s', (text, captioned) => {
  expect(isCaptionedImage(row({ type: 'IMAGE', image: { width: 1, height: 1 }, text }))).toBe(captioned);
});

// A grouped row has 14 less width, 219 against 233, which costs one whole emoji per line, 11
// against 12.
test.each([
  [400, false, 233, 12],
  [400, true, 219, 11],
])('a window %d wide (grouped %s) gives emoji-only text %d and %d per row', (windowWidth, grouped, width, columns) => {
  const maxWidth = emojiOnlyMaxWidth(windowWidth, grouped);
  expect(maxWidth).toBe(width);
  expect(emojiColumnCount(maxWidth)).toBe(columns);
});

// Only the failed state moves the footer to its own line; pending, seen and incoming messages keep
// it beside the emoji.
test.each([
  ['failed', { deliveryStatus: 'failed' as const }, true],
  ['pending', { deliveryStatus: 'pending' as const }, false],
  ['seen', { deliveryStatus: 'seen' as const, seen: true }, false],
  ['incoming', { outgoing: false, deliveryStatus: undefined }, false],
])('the footer of a %s emoji-only message stands on its own line: %s', (_name, patch, ownLine) => {
  expect(emojiFooterOnOwnLine(row(patch))).toBe(ownLine);
});

// The caption takes the drawn width of the picture, so the portrait one wraps at 165. The sliver
// is drawn 16.5 wide, too narrow for text, so its caption gets 74.
test.each([
  ['a portrait picture', 500, 1000, 165],
  ['a landscape picture', 1000, 500, 248],
  ['a sliver keeps the bubble\'s minimum', 1, 100, 74],
])('the caption of %s wraps at the picture\'s width', (_name, width, height, captionWidth) => {
  expect(captionBlockWidth({ width, height })).toBeCloseTo(captionWidth);
  // With the limit of a 320 window, 236, only the landscape caption shrinks, from 248; 165 and 74
  // already fit.
  expect(captionBlockWidth({ width, height }, pictureMaxWidth(320, false))).toBeCloseTo(Math.min(captionWidth, 236));
});

// Distance or speed is enough, in either direction. 54 triggers with no speed at all, and 20
// triggers at 700 per second. 53 at 100 fails on both counts, and so does 20 at 649.
test.each([
  [53, 100, false],
  [-53, -100, false],
  [54, 0, true],
  [-54, 0, true],
  [20, 700, true],
  [-20, -700, true],
  [20, 649, false],
])('a swipe of %d at %d per second replies: %s', (translation, velocity, replies) => {
  expect(shouldTriggerSwipeReply(translation, velocity)).toBe(replies);
});

describe('grouping of community rows (newest first)', () => {
  // Each user id also serves as the name, so two rows share a sender exactly when the ids match.
  const sender = (userId: string) => ({ userId, displayName: userId, canOpenProfile: true });
  const incoming = (id: string, userId: string): ChatMessageItem => row({ id, outgoing: false, sender: sender(userId), deliveryStatus: undefined });
  // A date item between messages; it has no sender and must end a run.
  const day: ConversationItem = { id: 'd', kind: 'date', label: 'امروز' };

  test('three of one sender form one run', () => {
    const rows = [incoming('c', 'u'), incoming('b', 'u'), incoming('a', 'u')];
    // Index 0 is the newest row and stands lowest on the screen, so the row above it is at the
    // next index. Row c therefore has b above and nothing below, b has both neighbours, and a has
    // only b below.
    expect(rows.map((_, index) => resolveGrouping(rows, index, true))).toEqual([
      { groupedAbove: true, groupedBelow: false },
      { groupedAbove: true, groupedBelow: true },
      { groupedAbove: false, groupedBelow: true },
    ]);
  });

  test('a day pill splits them into two runs', () => {
    const rows = [incoming('c', 'u'), day, incoming('b', 'u'), incoming('a', 'u')];
    // The pill at index 1 lies directly above c, which is left alone. At index 2, b has the pill
    // below and a above, so it starts a run of two.
    expect(resolveGrouping(rows, 0, true)).toEqual({ groupedAbove: false, groupedBelow: false });
    expect(resolveGrouping(rows, 2, true)).toEqual({ groupedAbove: true, groupedBelow: false });
  });

  test('outgoing rows, other senders and private chats never group', () => {
    // The own row has the same sender as b, so only its being outgoing keeps the two apart.
    const rows = [row({ id: 'o', sender: sender('u') }), incoming('b', 'u'), incoming('a', 'v')];
    expect(resolveGrouping(rows, 0, true)).toEqual({ groupedAbove: false, groupedBelow: false });
    expect(resolveGrouping(rows, 1, true)).toEqual({ groupedAbove: false, groupedBelow: false });
    const same = [incoming('b', 'u'), incoming('a', 'u')];
    // The last argument is false for a private chat and turns grouping off, even for two
    // neighbours of one sender.
    expect(resolveGrouping(same, 0, false)).toEqual({ groupedAbove: false, groupedBelow: false });
  });
});

// The third letter takes two UTF-16 units, as does the emoji. Taking the first unit would give
// half a pair, so the initial has to be read by code point.
test.each([
  ['نیلوفر', 'ن'],
  ['😀 Sam', '😀'],
  ['𝒜lex', '𝒜'],
  ['', ''],
])('the avatar initial of "%s" is "%s", never half a surrogate pair', (name, initial) => {
  expect(avatarInitial(name)).toBe(initial);
});

describe('the menu entries', () => {
  // Leaves out the per-message permission callbacks, so rows that use it as it stands show the
  // rules for a private chat.
  const defaults: MessageMenuPermissions = { hasPinHandler: false, reportAvailable: true };
  // The order of the entries is part of the expectation. Edit is for text only, a missing type
  // counting as text, and a message that is pending, failed or still under a "local-" id offers
  // just reply and copy. The callbacks can widen the choice, as for the moderator who may delete
  // another's message, or narrow it for own messages. Pin needs both the permission and a handler.
  test.each([
    ['own sent text', row(), defaults, ['reply', 'copy', 'edit', 'delete']],
    ['own sent text without a type', row({ type: 'TEXT' }), defaults, ['reply', 'copy', 'edit', 'delete']],
    ['own sent image', row({ type: 'IMAGE', image: { width: 1, height: 1 } }), defaults, ['reply', 'copy', 'delete']],
    ['own sent voice', row({ type: 'VOICE', voice: { durationMs: 1 } }), defaults, ['reply', 'copy', 'delete']],
    ['own pending', row({ deliveryStatus: 'pending' }), defaults, ['reply', 'copy']],
    ['own failed', row({ deliveryStatus: 'failed' }), defaults, ['reply', 'copy']],
    ['own sent under a "local-" id', row({ id: 'local-abc' }), defaults, ['reply', 'copy']],
    ['another person\'s message', row({ outgoing: false, deliveryStatus: undefined }), defaults, ['reply', 'copy', 'report']],
    ['another person\'s message without report', row({ outgoing: false }), { ...defaults, reportAvailable: false }, ['reply', 'copy']],
    ['own message, reporting available', row(), defaults, ['reply', 'copy', 'edit', 'delete']],
    [
      'community moderator on another person\'s message',
      row({ outgoing: false }),
      { hasPinHandler: true, reportAvailable: true, canPinMessage: () => true, canDeleteMessage: () => true, canEditMessage: () => false },
      ['reply', 'copy', 'pin', 'delete', 'report'],
    ],
    ['pin allowed without a handler', row(), { ...defaults, canPinMessage: () => true }, ['reply', 'copy', 'edit', 'delete']],
    ['community narrowing own edit and delete', row(), { ...defaults, canEditMessage: () => false, canDeleteMessage: () => false }, ['reply', 'copy']],
  ])('%s', (_name, message, permissions, entries) => {
    expect(resolveMessageMenuEntries(message, permissions)).toEqual(entries);
  });

  // Reactions need a message the server knows, so the last row is refused for its "local-" id
  // although its status is sent.
  test.each([
    [row(), true],
    [row({ deliveryStatus: 'pending' }), false],
    [row({ deliveryStatus: 'failed' }), false],
    [row({ id: 'local-1' }), false],
  ])('the reaction panel for %o: %s', (message, offered) => {
    expect(menuOffersReactions(message)).toBe(offered);
  });
});

// The checks run in a fixed order: a replacement hides even a running recording, and a recording
// hides the typed text. Text counts only after trimming, so " x " offers send, while spaces and a
// line break leave the plain input.
test.each([
  [{ replacement: true, recording: true, text: 'x' }, 'replacement'],
  [{ replacement: false, recording: true, text: 'x' }, 'recorder'],
  [{ replacement: false, recording: false, text: ' x ' }, 'send'],
  [{ replacement: false, recording: false, text: '  \n ' }, 'input'],
  [{ replacement: false, recording: false, text: '' }, 'input'],
])('the composer with %o shows %s', (inputs, content) => {
  expect(resolveComposerContent(inputs)).toBe(content);
});
