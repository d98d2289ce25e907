// The rules of the category tab strip: where a key sits, where the indicator stands for an outside
// position, and how a count is written. Plain functions; the position rules also run as worklets on
// the UI thread.

export type CategoryTabItem<Key extends string = string> = { key: Key; label: string };

/** The slot of the key counted from the left; 0 for a key that is not among the items. */
export function getCategoryPosition(items: readonly CategoryTabItem[], key: string, rtl: boolean): number {
  const index = items.findIndex((item) => item.key === key);
  if (index === -1) return 0;
  return rtl ? items.length - 1 - index : index;
}

/** The indicator's slot from the left for an outside position given in item order. */
export function indicatorSlot(position: number, itemCount: number, rtl: boolean): number {
  'worklet';
  return rtl ? itemCount - 1 - position : position;
}

/** The width of one tab slot (and of the indicator) in a strip `stripWidth` wide. */
export function categorySlotWidth(stripWidth: number, itemCount: number): number {
  if (itemCount <= 0) return 0;
  return Math.max(0, stripWidth - 6) / itemCount;
}

/** A count as the badge shows it: whole, never below 0, a missing or unreadable count being 0. */
export function normalizeCategoryCount(count: number | undefined): number {
  if (count === undefined || !Number.isFinite(count)) return 0;
  return Math.max(0, Math.floor(count));
}

/** The whole count in the number formatting of the language's locale, without a cap. */
export function formatCategoryCount(count: number, language: 'fa' | 'en'): string {
  return count.toLocaleString(language === 'en' ? 'en-US' : 'fa-IR');
}
