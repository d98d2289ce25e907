import { useCallback } from 'react';
import type { ListRenderItemInfo } from 'react-native';

import type { ChatMessageItem, ConversationItem } from '../chatTypes';
import { resolveGrouping } from './bubbleRules';
import type { EntryOrigin } from './conversationController';
import { conversationItemKey } from './conversationRows';
import { DatePill } from './DatePill';
import { MessageBubble, type MessageBubbleProps } from './MessageBubble';
import { UnreadMessagesDivider } from './UnreadMessagesDivider';

// The list's row renderer: day labels and system lines as pills, the unread divider, and every
// message as a memoised bubble given the row, its flags and the screen's stable callbacks (never
// its index, never a fresh closure), so a change of the list redraws only the rows it touches.

export type ConversationRowCallbacks = Pick<
  MessageBubbleProps,
  | 'onReply'
  | 'onLongPress'
  | 'onReact'
  | 'onRetry'
  | 'onImagePress'
  | 'onSenderPress'
  | 'onEntryAnimationComplete'
  | 'onVoicePlaybackRequested'
  | 'onVoicePlaybackPaused'
  | 'onVoicePlaybackFinished'
>;

export type ConversationRowContext = ConversationRowCallbacks & {
  community: boolean;
  entryOrigins: Readonly<Record<string, EntryOrigin>>;
  attentionTarget: string | null;
  searchHitId: string | null;
  /** The typed search text while the search bar is open, else "". */
  searchQuery: string;
  playingVoiceId: string | null;
  peerName: string;
  reduceMotion: boolean;
};

/** One row of the displayed list (newest first); the neighbours decide the grouping. */
export function renderConversationRow(
  item: ConversationItem,
  index: number,
  rows: readonly ConversationItem[],
  context: ConversationRowContext,
) {
  if (item.kind === 'date' || item.kind === 'system') return <DatePill label={item.label} />;
  if (item.kind === 'unread') return <UnreadMessagesDivider label={item.label} />;
  const message: ChatMessageItem = item;
  const { groupedAbove, groupedBelow } = resolveGrouping(rows, index, context.community);
  return (
    <MessageBubble
      item={message}
      groupConversation={context.community}
      groupedAbove={groupedAbove}
      groupedBelow={groupedBelow}
      entryOrigin={context.entryOrigins[conversationItemKey(message)]}
      attentionHighlight={message.id === context.attentionTarget}
      activeSearchResult={message.id === context.searchHitId || message.id === context.attentionTarget}
      searchQuery={context.searchQuery}
      peerName={context.peerName}
      reduceMotion={context.reduceMotion}
      voiceShouldPlay={message.id === context.playingVoiceId}
      onReply={context.onReply}
      onLongPress={context.onLongPress}
      onReact={context.onReact}
      onRetry={context.onRetry}
      onImagePress={context.onImagePress}
      onSenderPress={context.onSenderPress}
      onEntryAnimationComplete={context.onEntryAnimationComplete}
      onVoicePlaybackRequested={context.onVoicePlaybackRequested}
      onVoicePlaybackPaused={context.onVoicePlaybackPaused}
      onVoicePlaybackFinished={context.onVoicePlaybackFinished}
    />
  );
}

/**
 * A `renderItem` for the list over the displayed rows; new when the rows or the context change.
 * The list then calls it for its drawn cells, and the memoised bubbles redraw only where their
 * inputs differ.
 */
export function useConversationRowRenderer(rows: readonly ConversationItem[], context: ConversationRowContext) {
  const {
    community, entryOrigins, attentionTarget, searchHitId, searchQuery, playingVoiceId, peerName, reduceMotion,
    onReply, onLongPress, onReact, onRetry, onImagePress, onSenderPress, onEntryAnimationComplete,
    onVoicePlaybackRequested, onVoicePlaybackPaused, onVoicePlaybackFinished,
  } = context;
  return useCallback(
    ({ item, index }: ListRenderItemInfo<ConversationItem>) =>
      renderConversationRow(item, index, rows, {
        community, entryOrigins, attentionTarget, searchHitId, searchQuery, playingVoiceId, peerName, reduceMotion,
        onReply, onLongPress, onReact, onRetry, onImagePress, onSenderPress, onEntryAnimationComplete,
        onVoicePlaybackRequested, onVoicePlaybackPaused, onVoicePlaybackFinished,
      }),
    [
      rows,
      community, entryOrigins, attentionTarget, searchHitId, searchQuery, playingVoiceId, peerName, reduceMotion,
      onReply, onLongPress, onReact, onRetry, onImagePress, onSenderPress, onEntryAnimationComplete,
      onVoicePlaybackRequested, onVoicePlaybackPaused, onVoicePlaybackFinished,
    ],
  );
}
