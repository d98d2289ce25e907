import type { ChatMessageItem, ConversationItem } from '../chatTypes';

// The rules a message bubble draws by: its kind, the picture's size and source, the status
// element, grouping in community chats, the emoji grid's width and the swipe that starts a reply.

export const PICTURE_MAX_WIDTH = 248;
export const PICTURE_MAX_HEIGHT = 330;
export const PICTURE_MIN_FRAME_HEIGHT = 150;
/** The narrowest bubble, a picture's included. */
export const BUBBLE_MIN_WIDTH = 74;
export const SWIPE_REPLY_DISTANCE = 54;
export const SWIPE_REPLY_VELOCITY = 650;
export const SWIPE_MAX_SHIFT = 72;
export const IMAGE_WITHOUT_CAPTION_TEXT = 'عکس';
export const SENDING_LABEL = 'در حال ارسال';
export const RETRY_SEND_TEXT = 'ارسال نشد؛ تلاش دوباره';
const CHAT_IMAGES_FOLDER = 'chat-images';
const EMOJI_ADVANCE = 19;

export type BubbleBody = 'text' | 'image' | 'voice';

/** What the bubble's body is: a row of type IMAGE without a picture (or VOICE without a recording) is text. */
export function bubbleBody(item: Pick<ChatMessageItem, 'type' | 'image' | 'voice'>): BubbleBody {
  if (item.type === 'IMAGE' && item.image) return 'image';
  if (item.type === 'VOICE' && item.voice) return 'voice';
  return 'text';
}

/** Only the text "عکس" means a picture without caption; any other text is a caption. */
export function isCaptionedImage(item: Pick<ChatMessageItem, 'type' | 'image' | 'text'>): boolean {
  return item.type === 'IMAGE' && !!item.image && item.text !== IMAGE_WITHOUT_CAPTION_TEXT;
}

export type PictureSize = { width: number; height: number; frameHeight: number };

/** The list's side padding, on each side. */
const LIST_SIDE_PADDING = 16;

/**
 * The widest a picture is drawn at this window width: 248, or less where the bubble's column (82 %
 * of the list's width, 78 % for a community member's) is narrower, so the picture and its caption
 * stay inside their bubble.
 */
export function pictureMaxWidth(windowWidth: number, groupIncoming: boolean): number {
  const share = groupIncoming ? 0.78 : 0.82;
  return Math.max(BUBBLE_MIN_WIDTH, Math.min(PICTURE_MAX_WIDTH, Math.floor((windowWidth - 2 * LIST_SIDE_PADDING) * share)));
}

/** The drawn size of a picture no wider than `maxWidth`, and the height of its frame (150 to 330). */
export function resolvePictureSize(width: number, height: number, maxWidth: number = PICTURE_MAX_WIDTH): PictureSize {
  const aspect = Math.max(0.05, width / Math.max(1, height));
  const size =
    aspect >= 1
      ? { width: maxWidth, height: maxWidth / aspect }
      : { width: Math.min(maxWidth, PICTURE_MAX_HEIGHT * aspect), height: Math.min(PICTURE_MAX_HEIGHT, maxWidth / aspect) };
  return { ...size, frameHeight: Math.min(PICTURE_MAX_HEIGHT, Math.max(PICTURE_MIN_FRAME_HEIGHT, size.height)) };
}

/** A file of the image cache in its earlier format, which is never shown. */
export function isLegacyCachedPicture(uri: string): boolean {
  const path = uri.split(/[?#]/)[0] ?? '';
  const parts = path.split('/');
  return parts.length >= 2 && parts[parts.length - 2] === CHAT_IMAGES_FOLDER && path.toLowerCase().endsWith('.jpg');
}

/** The address to draw, or null for the download placeholder. */
export function resolvePictureSource(item: Pick<ChatMessageItem, 'outgoing' | 'image'>): string | null {
  const image = item.image;
  if (!image) return null;
  if (image.uri && isLegacyCachedPicture(image.uri)) return item.outgoing ? (image.remoteUri ?? null) : null;
  if (image.uri) return image.uri;
  return item.outgoing ? (image.remoteUri ?? null) : null;
}

export type StatusElement = 'retry' | 'doubleTick' | 'tick' | 'clock' | 'none';

/**
 * The status element of the footer. A message the server has not taken yet shows a clock, never a
 * tick, so it never looks sent.
 */
export function resolveStatusElement(item: Pick<ChatMessageItem, 'outgoing' | 'deliveryStatus' | 'seen'>): StatusElement {
  if (!item.outgoing) return 'none';
  if (item.deliveryStatus === 'failed') return 'retry';
  if (item.seen || item.deliveryStatus === 'seen') return 'doubleTick';
  if (item.deliveryStatus === 'pending') return 'clock';
  return 'tick';
}

/** The width the emoji grid of an emoji-only message may take. */
export function emojiOnlyMaxWidth(windowWidth: number, groupIncoming: boolean): number {
  const share = groupIncoming ? 0.78 : 0.82;
  return Math.max(EMOJI_ADVANCE, Math.floor((windowWidth - 32) * share) - 20 - 48);
}

/**
 * Whether an emoji-only message's footer stands on its own line under the grid instead of in the
 * 48-wide room beside it: the retry text of a failed send is far wider than that room.
 */
export function emojiFooterOnOwnLine(item: Pick<ChatMessageItem, 'outgoing' | 'deliveryStatus' | 'seen'>): boolean {
  return resolveStatusElement(item) === 'retry';
}

/**
 * The width of a captioned picture's caption block: the picture's own, so the caption wraps under
 * the picture instead of widening the bubble past it.
 */
export function captionBlockWidth(image: { width: number; height: number }, maxWidth: number = PICTURE_MAX_WIDTH): number {
  return Math.max(BUBBLE_MIN_WIDTH, resolvePictureSize(image.width, image.height, maxWidth).width);
}

/** How many emoji stand in one row of the grid. */
export function emojiColumnCount(maxWidth: number): number {
  return Math.max(1, Math.floor(Math.max(EMOJI_ADVANCE, Math.floor(maxWidth)) / EMOJI_ADVANCE));
}

/** Whether a released swipe starts a reply: far enough or fast enough, either way. */
export function shouldTriggerSwipeReply(translationX: number, velocityX: number): boolean {
  'worklet';
  return Math.abs(translationX) >= SWIPE_REPLY_DISTANCE || Math.abs(velocityX) >= SWIPE_REPLY_VELOCITY;
}

function groupable(row: ConversationItem | undefined): row is ChatMessageItem & { sender: { userId: string } } {
  return !!row && row.kind === 'message' && !row.outgoing && !!row.sender?.userId;
}

/**
 * Grouping of community rows in the displayed order (newest first): the row above is at index + 1
 * and the row below at index − 1. Outside community chats nothing is grouped.
 */
export function resolveGrouping(
  rows: readonly ConversationItem[],
  index: number,
  community: boolean,
): { groupedAbove: boolean; groupedBelow: boolean } {
  const row = rows[index];
  if (!community || !groupable(row)) return { groupedAbove: false, groupedBelow: false };
  const same = (other: ConversationItem | undefined) => groupable(other) && other.sender.userId === row.sender.userId;
  return { groupedAbove: same(rows[index + 1]), groupedBelow: same(rows[index - 1]) };
}

/** The initial of a name, by code point, so a name that starts with an emoji shows it whole. */
export function avatarInitial(displayName: string): string {
  const first = displayName.trim().codePointAt(0);
  return first === undefined ? '' : String.fromCodePoint(first);
}

/** The text a message copies to the clipboard: its text, "عکس" or a caption, "پیام صوتی". */
export function copiedText(item: Pick<ChatMessageItem, 'text'>): string {
  return item.text;
}
