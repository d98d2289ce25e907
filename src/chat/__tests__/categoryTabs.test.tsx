/*
 * Checks the chat category strip from its helper functions up to the rendered tabs. The helpers
 * turn a key or a pager position into a slot counted from the left, mirrored for Persian, and turn
 * a raw count into badge text. The rendered tests then confirm that badges, labels, presses and
 * the indicator's width follow those rules.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useSharedValue } from 'react-native-reanimated';

import { renderInApp, resetAppState } from '../../../test/appProviders';
import { CHAT_CATEGORY_ITEMS, ChatCategoryTabs } from '../ChatCategoryTabs';
import { formatCategoryCount, getCategoryPosition, indicatorSlot, normalizeCategoryCount } from '../categoryTabs';
import type { ChatCategory } from '@/navigation/chatCategory';

jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));
// The real library with its jest timing, so that the indicator follows the shared position.
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated'));

afterEach(resetAppState);

describe('where a key sits', () => {
  // With three tabs a right-to-left strip puts index 0 in slot 2 and index 2 in slot 0. An unknown
  // key gives slot 0 and is not mirrored.
  test.each([
    ['chats in Persian', 'chats', true, 2],
    ['likes in Persian', 'likes', true, 0],
    ['chats in English', 'chats', false, 0],
    ['likes in English', 'likes', false, 2],
    ['an unknown key', 'talk', true, 0],
  ])('%s', (_name, key, rtl, slot) => {
    expect(getCategoryPosition(CHAT_CATEGORY_ITEMS, key, rtl)).toBe(slot);
  });

  test('an outside position of 0.5 in Persian puts the indicator at slot 1.5', () => {
    // The last slot is 2, so the mirrored position is 2 - 0.5 = 1.5.
    expect(indicatorSlot(0.5, 3, true)).toBe(1.5);
    expect(indicatorSlot(0.5, 3, false)).toBe(0.5);
  });
});

test.each([
  [0, 0],
  [-1, 0],
  [undefined, 0],
  [Number.NaN, 0],
  [2.7, 2],
  [1500, 1500],
])('a count of %p shows %p', (count, shown) => {
  expect(normalizeCategoryCount(count)).toBe(shown);
});

test('a count is written whole in the language’s digits', () => {
  expect(formatCategoryCount(1500, 'fa')).toBe((1500).toLocaleString('fa-IR'));
  // The pattern allows one character or none between the digits, because the grouping sign depends
  // on the runtime's locale data.
  expect(formatCategoryCount(1500, 'fa')).toMatch(/^۱.?۵۰۰$/);
  expect(formatCategoryCount(1500, 'en')).toBe('1,500');
});

type TabsProps = { counts?: Partial<Record<ChatCategory, number>>; onChange: jest.Mock; at?: number };

/**
 * useSharedValue is a hook and needs a component around it. The active tab is fixed to chats,
 * while "at" sets only the position handed to the indicator.
 */
function Tabs({ counts, onChange, at = 0 }: TabsProps) {
  const progress = useSharedValue(at);
  return <ChatCategoryTabs activeCategory="chats" counts={counts} onCategoryChange={onChange} progress={progress} />;
}

describe('the strip', () => {
  test('badges: none for 0, below 0 or missing; whole counts in Persian digits; labels with their counts', () => {
    renderInApp(<Tabs counts={{ chats: 0, matches: -1 }} onChange={jest.fn()} />);
    expect(screen.queryAllByTestId('category-badge')).toHaveLength(0);
    expect(screen.getByTestId('category-tab-chats').props.accessibilityLabel).toBe('چت‌ها');
    // The first tree is removed so that the second render starts with no badges or tabs left from
    // it.
    screen.unmount();
    renderInApp(<Tabs counts={{ chats: 2.7, likes: 1500 }} onChange={jest.fn()} />);
    // Only chats and likes have a count; matches has none and must not get an empty badge.
    expect(screen.getAllByTestId('category-badge')).toHaveLength(2);
    expect(screen.getByTestId('category-tab-chats').props.accessibilityLabel).toBe('چت‌ها، ۲');
    expect(screen.getByTestId('category-tab-likes').props.accessibilityLabel).toBe(`لایک‌ها، ${(1500).toLocaleString('fa-IR')}`);
  });

  test('pressing the active tab calls nothing; another tab is chosen with its key', () => {
    const onChange = jest.fn();
    renderInApp(<Tabs onChange={onChange} />);
    fireEvent.press(screen.getByTestId('category-tab-chats'));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('category-tab-likes'));
    expect(onChange).toHaveBeenCalledWith('likes');
    expect(screen.getByTestId('category-tab-chats').props.accessibilityState).toEqual({ selected: true });
  });

  test('before the first layout only the tabs are drawn; after it the indicator is one slot of the inner width wide', () => {
    renderInApp(<Tabs onChange={jest.fn()} at={0.5} />);
    expect(screen.queryByTestId('category-indicator')).toBeNull();
    act(() => {
      // The test renderer performs no layout, so the size is delivered by hand. A width of 306
      // gives slots of 100, which means 6 px go to the strip's inner edges: (306 - 6) / 3.
      fireEvent(screen.getByTestId('category-tabs'), 'layout', { nativeEvent: { layout: { width: 306, height: 42, x: 0, y: 0 } } });
    });
    const indicator = screen.getByTestId('category-indicator');
    expect(indicator.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ width: 100 })]));
  });
});
