// Every text colour of the two themes against the grounds it is drawn on: small text at least
// 4.5:1, and the count badges' circles at least 3:1 against their tab. A ground with transparency
// is measured as drawn: over the screen colour beneath it.
import { contrastRatio } from '../../../test/colorContrast';
import { darkColors, lightColors, type AppColors, type ColorName } from '../colors';

const TEXT = 4.5;
const SHAPE = 3;

/** A "#RRGGBB" or "rgba(r,g,b,a)" colour as drawn over an opaque `under`. */
function drawn(color: string, under: string): string {
  const rgba = /^rgba\((\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\)$/.exec(color);
  if (!rgba) return color;
  const alpha = Number(rgba[4]);
  const base = [1, 3, 5].map((at) => parseInt(under.slice(at, at + 2), 16));
  const mixed = [1, 2, 3].map((at, index) => Math.round(Number(rgba[at]) * alpha + base[index]! * (1 - alpha)));
  return `#${mixed.map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;
}

// A ground and what lies under it when it is not opaque.
type Ground = ColorName | [ColorName, ColorName];

const APP_GROUNDS: Ground[] = [
  'background',
  'surface',
  'surfaceElevated',
  'surfaceMuted',
  'settingsBackground',
  'profileEditBackground',
  'communityHubBackground',
  'communityHubSurface',
  'communityHubSurfaceElevated',
  'communityDetailBackground',
  ['modalSurface', 'background'],
];

const CASES: [text: ColorName, grounds: Ground[], minimum: number][] = [
  ['textPrimary', APP_GROUNDS, TEXT],
  ['textSecondary', APP_GROUNDS, TEXT],
  // Counters, hints, "Add" values, the match reveal's subtitle, "choose 3 to 8".
  ['textMuted', APP_GROUNDS, TEXT],
  // The accent as small text: selected tiles, "View guide", "Later".
  ['primaryText', [...APP_GROUNDS, 'primarySoft'], TEXT],
  ['primaryOnSoft', ['primarySoft'], TEXT],
  ['danger', ['background', 'surface', 'surfaceElevated', 'dangerSoft', 'communityHubSurface'], TEXT],
  // Filled buttons: continue on the accent; block, end room, sign out of the other devices.
  ['white', ['primary', 'dangerFill'], TEXT],
  ['textInverse', ['textPrimary'], TEXT],
  ['authSubtitle', ['authLoginBackground', 'background'], TEXT],
  ['inputPlaceholder', ['inputBackground', 'surface'], TEXT],
  // The "New here" badge.
  ['success', ['successSoft'], TEXT],
  ['categoryLabel', ['categorySurface'], TEXT],
  ['categoryActiveLabel', ['categoryActiveSurface'], TEXT],
  ['categoryActiveBadgeText', ['categoryActiveBadge'], TEXT],
  ['categoryActiveTabBadgeText', ['categoryActiveTabBadge'], TEXT],
  ['chatUnreadBadgeText', ['chatUnreadBadge'], TEXT],
  // The community guest hint, on its pill over the wallpaper.
  ['textSecondary', [['chatComposerInputSurface', 'black'], ['chatComposerInputSurface', 'white']], TEXT],
  ['anonymousTextPrimary', ['anonymousSurface', 'anonymousSurfaceElevated', 'anonymousBackgroundTop'], TEXT],
  ['anonymousTextSecondary', ['anonymousSurface', 'anonymousSurfaceElevated', 'anonymousBackgroundTop'], TEXT],
  ['anonymousTextMuted', ['anonymousSurface', 'anonymousSurfaceElevated', 'anonymousBackgroundTop'], TEXT],
  ['waitingRoomSecondaryText', ['waitingRoomSurface', 'waitingRoomStepSurface'], TEXT],
  ['waitingRoomMutedText', ['waitingRoomSurface', 'waitingRoomStepSurface'], TEXT],
  // The hub's count badges: the circle shows against its tab.
  ['categoryActiveBadge', ['categorySurface'], SHAPE],
  ['categoryActiveTabBadge', ['categoryActiveSurface'], SHAPE],
];

const THEMES: [string, AppColors][] = [
  ['light', lightColors],
  ['dark', darkColors],
];

const rows = THEMES.flatMap(([theme, colors]) =>
  CASES.flatMap(([text, grounds, minimum]) =>
    grounds.map((ground) => {
      const [name, under] = typeof ground === 'string' ? [ground, 'background' as ColorName] : ground;
      const surface = drawn(colors[name], drawn(colors[under], colors.background));
      return { theme, text, ground: typeof ground === 'string' ? ground : ground.join(' over '), minimum, ratio: contrastRatio(drawn(colors[text], surface), surface) };
    }),
  ),
);

test.each(rows)('$theme: $text on $ground reaches $minimum:1', ({ ratio, minimum }) => {
  expect(Number(ratio.toFixed(2))).toBeGreaterThanOrEqual(minimum);
});
