// The five visual tabs of the bar and how the tab navigator's routes map onto them.

export type AppTab = 'profile' | 'chat' | 'explore' | 'anonymous' | 'talk';

/** Left to right in both languages: the bar's row never mirrors. */
export const APP_TABS: readonly AppTab[] = ['profile', 'chat', 'explore', 'anonymous', 'talk'];

/** The tab navigator's routes, in its order. */
export const TAB_ROUTE_NAMES = ['profile', 'likes', 'home', 'chat', 'talk', 'communities', 'anonymous-chat'] as const;
export type TabRouteName = (typeof TAB_ROUTE_NAMES)[number];

export const INITIAL_TAB_ROUTE: TabRouteName = 'home';

const ROUTE_OF_TAB: Readonly<Record<AppTab, TabRouteName>> = {
  profile: 'profile',
  chat: 'chat',
  explore: 'home',
  anonymous: 'anonymous-chat',
  talk: 'talk',
};

const TAB_OF_ROUTE: ReadonlyMap<string, AppTab> = new Map<string, AppTab>([
  ['profile', 'profile'],
  ['likes', 'chat'],
  ['home', 'explore'],
  ['chat', 'chat'],
  ['talk', 'talk'],
  ['anonymous-chat', 'anonymous'],
]);

export function routeForTab(tab: AppTab): TabRouteName {
  return ROUTE_OF_TAB[tab];
}

/** The visual tab a route lights; "communities" (and anything unknown) lights none. */
export function tabForRoute(routeName: string | undefined): AppTab | null {
  return routeName === undefined ? null : (TAB_OF_ROUTE.get(routeName) ?? null);
}

export const APP_TAB_BAR_HEIGHT = 60;

/** Distance of the floating bar from the screen's bottom edge. */
export function getAppTabBarBottomOffset(bottomInset: number, platform: string = 'android'): number {
  if (platform === 'android') return Math.max(8, bottomInset);
  if (platform === 'web') return Math.max(4, Math.min(10, bottomInset));
  return Math.max(8, bottomInset + 4) + 2;
}

/** A tab's cell, the Explore cell and their sum with the bar's border and padding (1 and 10 each side). */
export const TAB_CELL_WIDTH = 55;
export const EXPLORE_CELL_WIDTH = 98;
const TAB_BAR_FRAME = 2 * 1 + 2 * 10;

export type TabBarFit = { cellWidth: number; exploreWidth: number; contentScale: number };

/**
 * The cells of a bar `barWidth` wide: their own widths while the five fit, else narrowed in
 * proportion with their icons and labels, so that no tab runs past the bar's end.
 */
export function tabBarFit(barWidth: number): TabBarFit {
  const natural = 4 * TAB_CELL_WIDTH + EXPLORE_CELL_WIDTH;
  const inner = barWidth - TAB_BAR_FRAME;
  const scale = barWidth <= 0 || inner >= natural ? 1 : Math.max(0, inner / natural);
  return {
    cellWidth: Math.floor(TAB_CELL_WIDTH * scale * 10) / 10,
    exploreWidth: Math.floor(EXPLORE_CELL_WIDTH * scale * 10) / 10,
    contentScale: scale,
  };
}
