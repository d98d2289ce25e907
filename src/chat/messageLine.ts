import { appLine, localize, personLine, type ShownLine } from '@/i18n';

import type { ChatMessageType, MessageReplyPreview } from './chatTypes';
import { EMPTY_CONVERSATION_PREVIEW } from './chatMapping';
import { DELETED_MESSAGE_QUOTE } from './conversation/conversationRows';
import { IMAGE_MESSAGE_PREVIEW, VOICE_MESSAGE_PREVIEW } from './runtimeChatStore';

// The one line that stands for a message in a quote, a composer bar or the chat list: either one of
// the app's own words ("عکس", "پیام صوتی", …), shown localised, or what the person wrote, shown as
// written.

export type MessageLine = ShownLine;


/** The line of a message by its type: its word for a voice message or a picture without caption, else its text. */
export function messageLineOf(type: ChatMessageType | string | undefined, text: string | undefined): MessageLine {
  if (type === 'VOICE') return appLine(VOICE_MESSAGE_PREVIEW);
  if (type === 'IMAGE' && (!text || text === IMAGE_MESSAGE_PREVIEW)) return appLine(IMAGE_MESSAGE_PREVIEW);
  return personLine(text ?? '');
}

/** The quote line inside a reply. */
export function quoteLine(reply: Pick<MessageReplyPreview, 'deleted' | 'type' | 'text'>): MessageLine {
  if (reply.deleted) return appLine(DELETED_MESSAGE_QUOTE);
  return messageLineOf(reply.type, reply.text);
}

const LIST_WORDS = new Set([IMAGE_MESSAGE_PREVIEW, VOICE_MESSAGE_PREVIEW, EMPTY_CONVERSATION_PREVIEW]);

/**
 * The chat list's preview line. The list keeps one text per chat, where the app writes its own word
 * for a voice message, a picture or a chat without messages; any other text is the person's.
 */
export function chatPreviewLine(preview: string): MessageLine {
  return LIST_WORDS.has(preview) ? appLine(preview) : personLine(preview);
}

/** The line as it reads, for an accessibility label. */
export function shownLine(line: MessageLine): string {
  return line.appText ? localize(line.text) : line.text;
}
