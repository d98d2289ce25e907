import type { ChatMessageItem } from '../chatTypes';
import { isLocalMessageId } from './conversationRows';

// The entries of the long-press menu and the composer's content, decided without drawing.

export type MessageMenuEntry = 'reply' | 'copy' | 'pin' | 'edit' | 'delete' | 'report';

export const MESSAGE_MENU_LABELS: Readonly<Record<MessageMenuEntry, string>> = {
  reply: 'پاسخ',
  copy: 'کپی',
  pin: 'سنجاق برای جمع',
  edit: 'ویرایش پیام',
  delete: 'حذف پیام',
  report: 'گزارش',
};

/** The quick reactions of the menu, in order. */
export const MENU_REACTIONS: readonly string[] = ['❤\uFE0F', '👍', '👎', '😂', '😢', '😡'];

export type MessageMenuPermissions = {
  canEditMessage?: (message: ChatMessageItem) => boolean;
  canDeleteMessage?: (message: ChatMessageItem) => boolean;
  canPinMessage?: (message: ChatMessageItem) => boolean;
  hasPinHandler: boolean;
  /** The transport has `report`, or the screen is a private chat loaded from the server. */
  reportAvailable: boolean;
};

/**
 * A message not yet on the server: pending, failed, or still under its "local-" id. It offers reply
 * and copy only, since every other action would send an id the server never gave.
 */
export function isUnconfirmedMessage(message: Pick<ChatMessageItem, 'deliveryStatus' | 'id'>): boolean {
  return message.deliveryStatus === 'pending' || message.deliveryStatus === 'failed' || isLocalMessageId(message.id);
}

export function resolveMessageMenuEntries(message: ChatMessageItem, permissions: MessageMenuPermissions): MessageMenuEntry[] {
  const entries: MessageMenuEntry[] = ['reply', 'copy'];
  const unconfirmed = isUnconfirmedMessage(message);
  if (!unconfirmed && permissions.hasPinHandler && permissions.canPinMessage?.(message) === true) entries.push('pin');
  const isText = message.type === undefined || message.type === 'TEXT';
  const canEdit = permissions.canEditMessage ? permissions.canEditMessage(message) : message.outgoing;
  if (!unconfirmed && isText && canEdit) entries.push('edit');
  const canDelete = permissions.canDeleteMessage ? permissions.canDeleteMessage(message) : message.outgoing;
  if (!unconfirmed && canDelete) entries.push('delete');
  if (permissions.reportAvailable && !message.outgoing) entries.push('report');
  return entries;
}

/** Whether the menu offers its reaction panel for the message. */
export function menuOffersReactions(message: Pick<ChatMessageItem, 'deliveryStatus' | 'id'>): boolean {
  return !isUnconfirmedMessage(message);
}

export type ComposerContent = 'replacement' | 'recorder' | 'send' | 'input';

/** What the composer bar shows beside (or instead of) the input. */
export function resolveComposerContent(inputs: { replacement: boolean; recording: boolean; text: string }): ComposerContent {
  if (inputs.replacement) return 'replacement';
  if (inputs.recording) return 'recorder';
  return inputs.text.trim() !== '' ? 'send' : 'input';
}
