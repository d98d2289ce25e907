/*
 * Checks which of several stacked windows a screen reader can reach. A table covers the pure rule,
 * and a small app with a screen, a sheet and a dialog covers its effect: as windows open and
 * close, everything behind the front one must be hidden and come back in order. The list of open
 * layers is shared by the whole module, so the app tests end by unmounting and checking that it is
 * empty.
 */
import { render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { ScreenFocusGate } from '@/shell/ScreenFocusGate';

import { AppModal } from '../AppModal';
import { getOpenModalLayers, isLayerCovered } from '../modalLayers';

// Layers are listed from back to front, and one is covered when another stands in front of it. In
// the last row layer 1 is not in the list at all, which counts as not covered.
test.each([
  // open layers, layer, covered
  [[], 1, false],
  [[1], 1, false],
  [[1, 2], 1, true],
  [[1, 2], 2, false],
  [[1, 2, 3], 2, true],
  [[2], 1, false],
] as const)('with the layers %j open, layer %i is covered: %s', (layers, id, covered) => {
  expect(isLayerCovered(layers, id)).toBe(covered);
});

/**
 * Reports focus at all times, so whatever hides the screen in these tests comes from a modal layer
 * and not from a loss of focus.
 */
const focusedScreen = { isFocused: () => true, addListener: () => () => undefined };

/**
 * The sheet stays mounted and toggles visible, while the dialog is mounted and unmounted, so both
 * ways of opening and closing a window are covered.
 */
function App({ sheet, dialog }: { sheet: boolean; dialog: boolean }) {
  return (
    <>
      <ScreenFocusGate navigation={focusedScreen}>
        <Pressable accessibilityRole="button" testID="under">
          <Text>under</Text>
        </Pressable>
      </ScreenFocusGate>
      <AppModal transparent visible={sheet}>
        <View testID="sheet" />
      </AppModal>
      {dialog ? (
        <AppModal transparent visible>
          <View testID="dialog" />
        </AppModal>
      ) : null}
    </>
  );
}

// Hidden from a screen reader: the element or one of its holders leaves the tree with its content.
const hidden = (testID: string) => {
  // The hidden elements are included because the query has to find the element precisely when it
  // is out of the accessibility tree.
  let node: ReturnType<typeof screen.getByTestId> | null = screen.getByTestId(testID, { includeHiddenElements: true });
  while (node) {
    // Both props are required on the same node, since Android reads the first and other platforms
    // rely on the second.
    if (node.props.importantForAccessibility === 'no-hide-descendants' && node.props['aria-hidden'] === true) return true;
    node = node.parent;
  }
  return false;
};

test('only the layer in front is in the accessibility tree: the screens under a sheet, and the sheet under a dialog', () => {
  const view = render(<App sheet={false} dialog={false} />);
  expect(hidden('under')).toBe(false);

  view.rerender(<App sheet dialog={false} />);
  expect([hidden('under'), hidden('sheet')]).toEqual([true, false]);

  view.rerender(<App sheet dialog />);
  expect([hidden('under'), hidden('sheet'), hidden('dialog')]).toEqual([true, true, false]);

  // The dialog closes: the sheet is in front again; the sheet closes: the screen is.
  view.rerender(<App sheet dialog={false} />);
  expect([hidden('under'), hidden('sheet')]).toEqual([true, false]);
  view.rerender(<App sheet={false} dialog={false} />);
  expect(hidden('under')).toBe(false);
  expect(screen.getByRole('button', { name: 'under' })).toBeTruthy();

  view.unmount();
  expect(getOpenModalLayers()).toEqual([]);
});

test('a window unmounted while shown gives its place up', () => {
  const view = render(<App sheet dialog />);
  // The sheet leaves from behind the dialog, so the front layer is not the one removed; the screen
  // must stay hidden because the dialog still covers it.
  view.rerender(<App sheet={false} dialog />);
  expect([hidden('under'), hidden('dialog')]).toEqual([true, false]);
  view.unmount();
  expect(getOpenModalLayers()).toEqual([]);
});
