import type { SharedValue } from 'react-native-reanimated';

import { AnimatedCategoryTabs } from './AnimatedCategoryTabs';
import type { ChatCategory } from '@/navigation/chatCategory';
import type { CategoryTabItem } from './categoryTabs';

/** The chat hub's three pages as tabs, in page order. */
export const CHAT_CATEGORY_ITEMS: readonly CategoryTabItem<ChatCategory>[] = [
  { key: 'chats', label: 'چت‌ها' },
  { key: 'matches', label: 'مچ‌ها' },
  { key: 'likes', label: 'لایک‌ها' },
];

export type ChatCategoryTabsProps = {
  activeCategory: ChatCategory;
  counts?: Partial<Record<ChatCategory, number>>;
  onCategoryChange: (category: ChatCategory) => void;
  /** The hub's pager position in pages (0 is the conversations). */
  progress?: SharedValue<number>;
};

/** The tab strip of the chat hub: conversations, new matches and received likes with their counts. */
export function ChatCategoryTabs({ activeCategory, counts, onCategoryChange, progress }: ChatCategoryTabsProps) {
  return (
    <AnimatedCategoryTabs
      activeKey={activeCategory}
      counts={counts}
      items={CHAT_CATEGORY_ITEMS}
      marginBottom={16}
      onChange={onCategoryChange}
      progress={progress}
    />
  );
}
