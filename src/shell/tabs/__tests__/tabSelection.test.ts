/*
 * Drives the tab selection through presses and route arrivals on a fake clock and checks which tab
 * is lit. Each test builds its own selection, whose callback appends to a list, so both the
 * current tab and the sequence of changes can be checked. A press only answers with a chosen
 * outcome; the focused route stays put until the test reports an arrival, which lets the time
 * between the two be stretched at will.
 */
import type { AppTab } from '@/navigation/appTabs';
import { createTabSelection, type TabPressOutcome } from '../tabSelection';

// The focused route's tab changes only when the test says a route arrived.
function setup(initial: AppTab = 'explore') {
  const displayed: AppTab[] = [];
  // Changes alone are recorded: the starting tab is missing from the list, and so is a tab that
  // was already lit.
  const selection = createTabSelection({ focusedTab: initial, onDisplay: (tab) => displayed.push(tab) });
  const arrive = (tab: AppTab | null) => selection.routeTabChanged(tab);
  const press = (tab: AppTab, outcome: TabPressOutcome = 'navigated') => selection.press(tab, () => outcome);
  return { selection, arrive, press, displayed, current: () => selection.getDisplayedTab() };
}

// The settle check compares Date.now() while the re-sync runs on setTimeout, so the fake clock has
// to move both together.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the displayed tab', () => {
  test('a press lights its tab before the route changes; routes on the way are held back', () => {
    const bar = setup('explore');
    bar.press('talk');
    expect(bar.current()).toBe('talk');
    bar.arrive('chat'); // an intermediate route on the way
    expect(bar.current()).toBe('talk');
    bar.arrive('talk');
    expect(bar.displayed).toEqual(['talk']);
  });

  test('within 160 ms of the pressed route arriving another route does not move it; at 160 ms the focused one shows', () => {
    const bar = setup('explore');
    bar.press('talk');
    bar.arrive('talk');
    jest.advanceTimersByTime(100);
    bar.arrive('profile');
    expect(bar.current()).toBe('talk');
    // 100 + 60 ms reaches the end of the window; the held-back arrival had already stored profile
    // as focused, and the timer now lights it.
    jest.advanceTimersByTime(60);
    expect(bar.current()).toBe('profile');
  });

  test('a press whose navigation never arrives returns to the focused tab after 800 ms', () => {
    const bar = setup('chat');
    bar.press('anonymous');
    jest.advanceTimersByTime(799);
    expect(bar.current()).toBe('anonymous');
    jest.advanceTimersByTime(1);
    expect(bar.current()).toBe('chat');
  });

  test('a prevented press puts the highlight back at once; an unchanged one keeps it', () => {
    const bar = setup('profile');
    bar.press('talk', 'prevented');
    expect(bar.displayed).toEqual(['talk', 'profile']);
    bar.press('profile', 'unchanged');
    expect(bar.current()).toBe('profile');
    bar.arrive('explore'); // nothing is pending any more: a later route shows at once
    expect(bar.current()).toBe('explore');
  });

  test('a route change no press announced (a notification tap) moves it at once, but not inside a settle window', () => {
    const bar = setup('explore');
    bar.arrive('chat');
    expect(bar.current()).toBe('chat');
    bar.press('talk');
    bar.arrive('talk');
    bar.arrive('anonymous'); // within the settle window
    expect(bar.current()).toBe('talk');
    jest.advanceTimersByTime(160);
    expect(bar.current()).toBe('anonymous');
    bar.arrive('profile');
    expect(bar.current()).toBe('profile');
  });

  test('a route without a tab changes nothing; the re-sync keeps the last tab when the focused route has none', () => {
    const bar = setup('talk');
    bar.arrive(null);
    expect(bar.current()).toBe('talk');
    bar.press('chat');
    // The null arrival also cleared the focused tab, so the timer fires with nothing to return to
    // and chat stays lit.
    jest.advanceTimersByTime(800);
    expect(bar.current()).toBe('chat');
  });

  test('dispose stops the re-sync timer', () => {
    const bar = setup('chat');
    bar.press('talk');
    bar.selection.dispose();
    jest.advanceTimersByTime(1000);
    expect(bar.current()).toBe('talk');
  });
});
