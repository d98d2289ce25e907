/*
 * Resolves the options of one root stack screen from its route name, the theme colours and a
 * title. The declarations become a map by name at module load, and each lookup fills what an entry
 * leaves out from two sets of fallbacks: one for sign-in and onboarding routes, one for the rest.
 * Settings with no fallback are left off the result, so that the navigator's own default applies.
 */
import type { AppColors } from '@/theme';

// The root stack's screen declarations: defaults for every screen, and the screens that override
// single settings, in their declared order. Routes the table does not list take the defaults.

export const THEME_STATUS_BAR = {
  dark: { backgroundColor: '#050607', barStyle: 'light-content' },
  light: { backgroundColor: '#FFFFFF', barStyle: 'dark-content' },
} as const;

type Animation = 'fade' | 'none' | 'slide_from_right' | 'slide_from_bottom';
type Presentation = 'card' | 'transparentModal' | 'fullScreenModal';
/**
 * "transparent" is used as it is; the other two are keys of `AppColors`, looked up when the
 * options are built so that they follow the theme.
 */
type Background = 'transparent' | 'background' | 'communityDetailBackground';

/**
 * A field left out is not the same as false or "none": it means the fallback, or no option at all.
 */
export type RootStackDeclaration = {
  name: string;
  animation?: Animation;
  background?: Background;
  /** false: no swipe back; 'full-screen': also from anywhere on the screen. */
  gesture?: boolean | 'full-screen';
  presentation?: Presentation;
  freezeOnBlur?: boolean;
};

/**
 * Spread before an entry's own fields, so a later field wins: the community member screen keeps
 * the gesture and presentation from here but replaces the transparent background. `as const` keeps
 * the literal types that the declaration's unions require.
 */
const modal = { animation: 'none', background: 'transparent', gesture: false, presentation: 'transparentModal' } as const;

/**
 * Names must match the router's route names exactly, brackets and group parentheses included,
 * because the lookup is by plain string. An entry with only a name resolves to the same options as
 * an unlisted route.
 */
export const ROOT_STACK_SCREENS: readonly RootStackDeclaration[] = [
  { name: 'index' },
  { name: 'j/[token]', animation: 'fade' },
  { name: 'c/[slug]', animation: 'fade' },
  { name: 'auth/login' },
  { name: 'auth/otp' },
  { name: 'account/recovery', animation: 'none', gesture: false },
  { name: 'onboarding/name' },
  { name: 'onboarding/birth-date' },
  { name: 'onboarding/gender' },
  { name: 'onboarding/interested-in' },
  { name: 'onboarding/relationship-goal' },
  { name: 'onboarding/interests' },
  { name: 'onboarding/photos' },
  { name: 'onboarding/bio' },
  { name: 'onboarding/location' },
  { name: 'onboarding/privacy' },
  { name: 'onboarding/selfie-verification' },
  { name: 'onboarding/verification-pending' },
  { name: 'onboarding/verification-rejected', gesture: false },
  { name: 'onboarding/verification-approved', gesture: false },
  { name: '(tabs)', animation: 'none' },
  { name: 'discovery/travel', animation: 'slide_from_right', background: 'background' },
  { name: 'anonymous-chat/active', animation: 'none', background: 'background', gesture: false },
  {
    name: 'anonymous-chat/flow',
    animation: 'none',
    background: 'background',
    gesture: false,
    presentation: 'fullScreenModal',
  },
  { name: 'chat/[chatId]', ...modal },
  {
    name: 'communities/[communityId]/chat',
    animation: 'none',
    background: 'transparent',
    gesture: false,
    presentation: 'card',
    freezeOnBlur: true,
  },
  { name: 'communities/[communityId]/members/[userId]', ...modal, background: 'background' },
  { name: 'communities/[communityId]/index', ...modal },
  {
    name: 'communities/[communityId]/settings',
    animation: 'slide_from_right',
    background: 'communityDetailBackground',
    gesture: true,
    presentation: 'card',
  },
  {
    name: 'communities/create',
    animation: 'none',
    background: 'transparent',
    gesture: false,
    presentation: 'card',
    freezeOnBlur: true,
  },
  { name: 'talk/create', ...modal, freezeOnBlur: true },
  { name: 'talk/[talkRoomId]', ...modal },
  { name: 'profile/edit', ...modal },
  { name: 'discovery/filters', ...modal },
  { name: 'settings/index', animation: 'none', background: 'transparent', presentation: 'transparentModal' },
  { name: 'reports', ...modal },
  { name: 'settings/blocked-users', animation: 'slide_from_bottom', gesture: 'full-screen', presentation: 'fullScreenModal' },
  { name: 'settings/sessions', ...modal },
];

/**
 * Built once at load. If a name were declared twice, the later entry would win.
 */
const declarations = new Map(ROOT_STACK_SCREENS.map((entry) => [entry.name, entry]));

export type RootStackScreenOptions = {
  headerShown: false;
  title: string;
  statusBarAnimation: 'none';
  statusBarHidden: false;
  statusBarTranslucent: false;
  statusBarBackgroundColor: string;
  statusBarStyle: 'light' | 'dark';
  contentStyle: { backgroundColor: string };
  presentation: Presentation;
  animation?: Animation;
  gestureEnabled?: boolean;
  fullScreenGestureEnabled?: boolean;
  freezeOnBlur?: boolean;
};

/**
 * Route names carry no leading slash here: "auth/otp" matches, "/auth/otp" would not.
 */
const isModalGroup = (name: string) => name.startsWith('auth/') || name.startsWith('onboarding/');

/** The options of one root stack screen by its route name. */
export function rootStackScreenOptions(
  routeName: string,
  colors: AppColors,
  isDark: boolean,
  title: string,
): RootStackScreenOptions {
  const bar = isDark ? THEME_STATUS_BAR.dark : THEME_STATUS_BAR.light;
  const entry = declarations.get(routeName);
  // With no declared background, "onboarding/name" gets "transparent", while "(tabs)" gets
  // "background" and so `colors.background`.
  const background = entry?.background ?? (isModalGroup(routeName) ? 'transparent' : 'background');
  const options: RootStackScreenOptions = {
    headerShown: false,
    title,
    statusBarAnimation: 'none',
    statusBarHidden: false,
    statusBarTranslucent: false,
    statusBarBackgroundColor: bar.backgroundColor,
    statusBarStyle: isDark ? 'light' : 'dark',
    contentStyle: { backgroundColor: background === 'transparent' ? 'transparent' : colors[background] },
    presentation: entry?.presentation ?? (isModalGroup(routeName) ? 'transparentModal' : 'card'),
  };
  if (entry?.animation) options.animation = entry.animation;
  // Compared with undefined because false is a real setting. False gives `gestureEnabled: false`,
  // true gives only `gestureEnabled: true`, and "full-screen" turns on both gesture options.
  if (entry?.gesture !== undefined) {
    options.gestureEnabled = entry.gesture !== false;
    if (entry.gesture === 'full-screen') options.fullScreenGestureEnabled = true;
  }
  if (entry?.freezeOnBlur) options.freezeOnBlur = true;
  return options;
}
