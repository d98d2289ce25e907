/*
 * Checks the rules behind the tab bar without a navigator. Most are plain calculations run over
 * tables of inputs: cell widths, route mapping, bottom offset, badge number and highlight
 * position. The visibility tests render small trees instead, because hide requests belong to
 * mounted components and end with them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { getAppTabBarBottomOffset, routeForTab, tabBarFit, tabForRoute, TAB_ROUTE_NAMES } from '@/navigation/appTabs';
import { useAppTabBarVisibilityController, useIsAppTabBarHidden } from '@/navigation/appTabBarVisibility';
import { AppTabBarVisibilityProvider } from '../AppTabBarVisibilityProvider';
import { formatChatBadgeLabel, getChatBadgeNumber, sumChatActivityCount } from '../chatBadge';
import { getHighlightOffset } from '../tabBarHighlight';

describe('the five tabs fit the bar', () => {
  // At full size the tabs take 4 × 55 + 98 = 318 and the frame 22, so 340 is the narrowest bar
  // that needs no shrinking. A bar of 280 leaves 258, a scale of about 0.811, which gives cells of
  // 44.6 and an explore tab of 79.5. A width of 0 means unmeasured and keeps full size.
  test.each([
    ['390 points (bar 350)', 350, { cellWidth: 55, exploreWidth: 98, contentScale: 1 }],
    ['exactly enough', 340, { cellWidth: 55, exploreWidth: 98, contentScale: 1 }],
    ['320 points (bar 280)', 280, { cellWidth: 44.6, exploreWidth: 79.5, contentScale: 258 / 318 }],
    ['not measured yet', 0, { cellWidth: 55, exploreWidth: 98, contentScale: 1 }],
  ])('%s', (_name, barWidth, fit) => {
    const got = tabBarFit(barWidth);
    expect(got).toEqual({ ...fit, contentScale: expect.closeTo(fit.contentScale, 6) });
    // Cells and frame never reach past the bar.
    if (barWidth > 0) expect(4 * got.cellWidth + got.exploreWidth + 22).toBeLessThanOrEqual(barWidth);
  });
});

describe('tab routes', () => {
  test('every tab leads to a route that lights it again; likes lights chat, communities nothing', () => {
    // Likes is left out of the round trip because it lights chat, whose own route is a different
    // one.
    for (const name of TAB_ROUTE_NAMES) {
      const tab = tabForRoute(name);
      if (tab && name !== 'likes') expect(routeForTab(tab)).toBe(name);
    }
    expect(tabForRoute('likes')).toBe('chat');
    expect(tabForRoute('communities')).toBeNull();
    // A name that every object inherits must not be taken for a route.
    expect(tabForRoute('toString')).toBeNull();
  });

  // Android keeps at least 8, the web stays between 4 and 10, and iOS goes from 10 without an
  // inset to 40 with 34.
  test.each([
    [0, 'android', 8],
    [24, 'android', 24],
    [0, 'web', 4],
    [7, 'web', 7],
    [30, 'web', 10],
    [0, 'ios', 10],
    [34, 'ios', 40],
  ])('inset %d on %s puts the bar %d above the edge', (inset, platform, offset) => {
    expect(getAppTabBarBottomOffset(inset, platform)).toBe(offset);
  });

  test('the default platform is android', () => {
    expect(getAppTabBarBottomOffset(3)).toBe(8);
  });
});

describe('chat badge', () => {
  // The total is what gets cut to a whole number and kept at zero or above: -5 + 1 gives 0, not 1.
  // One count that isn't a number makes the whole badge 0.
  test.each([
    [[3, 1, 0], 4, '۴', '4'],
    [[0, 0, 0], 0, '۰', '0'],
    [[-5, 1, 0], 0, '۰', '0'],
    [[2.7, 0, 0], 2, '۲', '2'],
    [[0, 0, -0.5], 0, '۰', '0'],
    [[1200, 34, 0], 1234, '۱٬۲۳۴', '1,234'],
    [[Number.NaN, 1, 1], 0, '۰', '0'],
  ])('counts %j show %d', ([unread, matches, likes], shown, persian, english) => {
    const badge = getChatBadgeNumber(sumChatActivityCount(unread!, matches!, likes!));
    expect(badge).toBe(shown);
    expect(formatChatBadgeLabel(badge, 'fa')).toBe(persian);
    expect(formatChatBadgeLabel(badge, 'en')).toBe(english);
  });

  test('a missing count shows nothing', () => {
    expect(getChatBadgeNumber(undefined)).toBe(0);
  });
});

describe('highlight offset', () => {
  // The offset is the centre less 37, held between 0 and the width less 77. So 175 gives 138,
  // while 330 would give 293 and stops at 273. An unmeasured bar gives 0.
  test.each([
    [30, 350, 0],
    [37, 350, 0],
    [175, 350, 138],
    [330, 350, 273],
    [100, 0, 0],
  ])('centre %d in a bar %d wide: %d', (centre, width, offset) => {
    expect(getHighlightOffset(centre, width)).toBe(offset);
  });
});

describe('tab bar visibility', () => {
  // Each instance has its own controller, so its request is counted apart from the others'.
  function Hider({ id }: { id: string }) {
    const setHidden = useAppTabBarVisibilityController();
    return (
      <>
        <Pressable testID={`${id}-hide`} onPress={() => setHidden(true)} />
        <Pressable testID={`${id}-show`} onPress={() => setHidden(false)} />
      </>
    );
  }
  function Probe() {
    return <Text testID="hidden">{String(useIsAppTabBarHidden())}</Text>;
  }
  function Tree() {
    const [second, setSecond] = useState(true);
    return (
      <AppTabBarVisibilityProvider>
        <Hider id="a" />
        {second ? <Hider id="b" /> : null}
        <Pressable testID="drop-b" onPress={() => setSecond(false)} />
        <Probe />
      </AppTabBarVisibilityProvider>
    );
  }
  const press = (id: string) => fireEvent.press(screen.getByTestId(id));
  const hidden = () => screen.getByTestId('hidden').props.children;

  test('two hide requests need two withdrawals; a repeated request counts once', () => {
    render(<Tree />);
    // The second press repeats a's request. If it counted twice, the single a-show below would
    // leave one behind and the bar would stay hidden.
    press('a-hide');
    press('a-hide');
    press('b-hide');
    expect(hidden()).toBe('true');
    press('a-show');
    expect(hidden()).toBe('true');
    press('b-show');
    expect(hidden()).toBe('false');
  });

  test("a component's request goes when it unmounts", () => {
    render(<Tree />);
    press('a-hide');
    press('b-hide');
    press('a-show');
    // b never withdraws its request; unmounting it has to do so, since a's is already gone.
    press('drop-b');
    expect(hidden()).toBe('false');
  });

  test('every request goes when the provider unmounts', () => {
    // The hider stays mounted beside the provider, so only the provider can withdraw its request.
    const tree = (withProvider: boolean) => (
      <>
        {withProvider ? <AppTabBarVisibilityProvider>{null}</AppTabBarVisibilityProvider> : null}
        <Hider id="outside" />
        <Probe />
      </>
    );
    const view = render(tree(true));
    press('outside-hide');
    expect(hidden()).toBe('true');
    // Removes only the provider, whose cleanup then clears the requests of components that are
    // still mounted.
    view.rerender(tree(false));
    expect(hidden()).toBe('false');
  });
});
