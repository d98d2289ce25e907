/*
 * Builds a table of icon components that share one calling shape, a colour and a size, so a caller
 * can render an entry without knowing where its drawing comes from. Entries come about in two
 * ways: thin wrappers bind a name or id to an icon component imported from a neighbouring module,
 * and the rest put their own shapes into a shared SVG frame. The wrappers are made once, while the
 * module loads, and only the colour and size arrive at render time. A second table maps Persian
 * hobby labels to entries of the first, so it has to be built after it.
 */
import type { ReactNode } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { ProfileSheetDrawing } from './profileSheetIcons';
import { ProfileDetailsIcon } from './publicProfileIcons';
import type { ProfileDetailsIconName } from './profileDetailsSections';
import { SuggestionIcon, type SuggestionIconName } from './profileTabIcons';

// Drawings of the profile editor on a 24-point grid, each drawn in the colour it is given: those
// the full profile and the profile tab already draw, and the editor's own.

const line = (color: string, width = 1.8) =>
  ({ fill: 'none', stroke: color, strokeWidth: width, strokeLinecap: 'round', strokeLinejoin: 'round' }) as const;

/**
 * Called as a plain function, not rendered as a component, so it adds no level of its own to the
 * React tree and must not use hooks.
 */
function frame(size: number, children: ReactNode) {
  // The fixed viewBox scales shapes and strokes together: at size 48 each grid unit covers 2
  // points, so a stroke of 1.8 comes out 3.6 wide. Two props hide the drawing from screen readers
  // because the first works on iOS and the second on Android; a control showing only an icon needs
  // its own label.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {children}
    </Svg>
  );
}

/**
 * Call this while the module loads, not inside a render: each call returns a new component type,
 * and React remounts an element whose type changes.
 */
function detail(name: ProfileDetailsIconName): ProfileSheetDrawing {
  return function DetailDrawing({ color, size }) {
    return <ProfileDetailsIcon name={name} color={color} size={size} />;
  };
}
/**
 * The id is a plain string, so the compiler does not check its spelling here. Taking it from
 * SUGGESTION_OF does add a check, since that record must hold a key for each icon name it does not
 * exclude.
 */
function suggestion(id: string): ProfileSheetDrawing {
  return function SuggestionDrawing({ color, size }) {
    return <SuggestionIcon id={id} color={color} size={size} />;
  };
}
/**
 * The paths callback runs again on every render, so a changed colour reaches all strokes of the
 * drawing.
 */
const drawn =
  (paths: (color: string) => ReactNode): ProfileSheetDrawing =>
  ({ color, size }) => frame(size, paths(color));

/** The suggestion id whose icon a name picks on the profile tab. */
const SUGGESTION_OF: Readonly<Record<Exclude<SuggestionIconName, 'pencil' | 'speech-bubble' | 'star'>, string>> = {
  camera: 'media',
  'moon-stars': 'basics',
  dumbbell: 'lifestyle',
  eye: 'relationshipGoal',
  masks: 'hobbies',
  ruler: 'height',
  language: 'languages',
};

/**
 * With satisfies, each entry is checked as a drawing while the exact keys stay known, so a
 * misspelt EDITOR_ICONS key fails to compile. Tiny segments such as "M9.5 11v.1" are dots: the
 * round caps of a 1.8 stroke turn a 0.1 line into a near-circle about 1.8 across.
 */
export const EDITOR_ICONS = {
  ruler: suggestion(SUGGESTION_OF.ruler),
  eye: suggestion(SUGGESTION_OF.eye),
  language: suggestion(SUGGESTION_OF.language),
  moonStars: suggestion(SUGGESTION_OF['moon-stars']),
  entertainment: suggestion(SUGGESTION_OF.masks),
  gym: suggestion(SUGGESTION_OF.dumbbell),
  graduation: detail('education'),
  conversation: detail('communication'),
  pet: detail('pets'),
  smoking: detail('smoking'),
  film: detail('film'),
  football: detail('football'),
  music: detail('music'),
  travel: detail('travel'),
  cafe: detail('cafe'),
  book: detail('book'),
  photography: detail('photography'),
  nature: detail('nature'),
  art: detail('art'),
  link: drawn((c) => (
    <>
      <Path d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1" {...line(c)} />
      <Path d="M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1" {...line(c)} />
    </>
  )),
  baby: drawn((c) => (
    <>
      <Circle cx={12} cy={12} r={8} {...line(c)} />
      <Path d="M9.5 11v.1M14.5 11v.1M9.5 14.5a3.5 3.5 0 0 0 5 0M12 4a2 2 0 0 1 2 2" {...line(c)} />
    </>
  )),
  calendar: drawn((c) => (
    <>
      <Rect x={4} y={5.5} width={16} height={14.5} rx={2.5} {...line(c)} />
      <Path d="M4 10h16M8.5 3.5v4M15.5 3.5v4" {...line(c)} />
    </>
  )),
  television: drawn((c) => (
    <>
      <Rect x={3.5} y={7} width={17} height={12} rx={2.5} {...line(c)} />
      <Path d="M9 3.5l3 3.5 3-3.5" {...line(c)} />
    </>
  )),
  cooking: drawn((c) => <Path d="M5 11h14v3a5 5 0 0 1-5 5h-4a5 5 0 0 1-5-5zM3 11h2M19 11h2M9 7.5c0-1 1-1 1-2M13 7.5c0-1 1-1 1-2" {...line(c)} />),
  mountain: drawn((c) => <Path d="M3 19l6.5-11 4 6.5 2-3L21 19z" {...line(c)} />),
  walking: drawn((c) => (
    <>
      <Circle cx={13} cy={4.5} r={1.8} {...line(c)} />
      <Path d="M11 21l2-6-2.5-2.5 1-4.5 3 3 2.5 1M9 12l1.5-4M13 15l2.5 6" {...line(c)} />
    </>
  )),
  theatre: drawn((c) => <Path d="M4 5h9v6a4.5 4.5 0 0 1-9 0zM11 9h9v6a4.5 4.5 0 0 1-9 0M7 9v.1M10 9v.1" {...line(c)} />),
  podcast: drawn((c) => (
    <>
      <Rect x={9} y={3.5} width={6} height={10} rx={3} {...line(c)} />
      <Path d="M6 11a6 6 0 0 0 12 0M12 17v3.5M9 20.5h6" {...line(c)} />
    </>
  )),
  dancer: drawn((c) => (
    <>
      <Circle cx={12} cy={4.5} r={1.8} {...line(c)} />
      <Path d="M12 7.5l-1 6 3 3v4.5M11 13.5L7.5 20M5 8l7 1 6-3" {...line(c)} />
    </>
  )),
  chess: drawn((c) => <Path d="M8 20.5h8M9 17.5h6l-1-6h-4zM10 11.5l-1.5-3 2-4h3l2 4-1.5 3" {...line(c)} />),
  van: drawn((c) => (
    <>
      <Path d="M3 16.5V8a2 2 0 0 1 2-2h10l5 5v5.5z" {...line(c)} />
      <Circle cx={7.5} cy={17} r={1.8} {...line(c)} />
      <Circle cx={16.5} cy={17} r={1.8} {...line(c)} />
    </>
  )),
  swimming: drawn((c) => (
    <>
      <Circle cx={16} cy={7} r={1.8} {...line(c)} />
      <Path d="M3 17c2 0 2-1.5 4.5-1.5S10 17 12 17s2-1.5 4.5-1.5S19 17 21 17M6 13l4-4 3 2.5" {...line(c)} />
    </>
  )),
  cycling: drawn((c) => (
    <>
      <Circle cx={6} cy={16} r={3.5} {...line(c)} />
      <Circle cx={18} cy={16} r={3.5} {...line(c)} />
      <Path d="M6 16l4-7h5l3 7M10 9l2 7M13.5 6h2.5" {...line(c)} />
    </>
  )),
  gallery: drawn((c) => (
    <>
      <Path d="M4 6.5A2.5 2.5 0 016.5 4h11A2.5 2.5 0 0120 6.5v11a2.5 2.5 0 01-2.5 2.5h-11A2.5 2.5 0 014 17.5z" {...line(c)} />
      <Path d="M4.5 16l4.5-4.5 3.5 3.5 2.5-2.5 4.5 4.5" {...line(c)} />
      <Circle cx={15.5} cy={9} r={1.4} {...line(c)} />
    </>
  )),
  camera: suggestion(SUGGESTION_OF.camera),
  tick: drawn((c) => <Path d="M5 12.5l4.4 4.4L19 7.4" {...line(c, 2.4)} />),
  cross: drawn((c) => <Path d="M6.5 6.5l11 11M17.5 6.5l-11 11" {...line(c, 2.2)} />),
  plus: drawn((c) => <Path d="M12 5.5v13M5.5 12h13" {...line(c, 2.4)} />),
  chevronLeft: drawn((c) => <Path d="M14.5 6l-6 6 6 6" {...line(c, 2)} />),
  chevronRight: drawn((c) => <Path d="M9.5 6l6 6-6 6" {...line(c, 2)} />),
  // Takes no colour from the caller: the blue disc and white tick are fixed. The disc must come
  // before the tick, because SVG paints in document order and a later disc would cover it. With
  // radius 10 around 12 it spans 2 to 22, leaving 2 units free on each side.
  verified: ({ size }) =>
    frame(
      size,
      <>
        <Circle cx={12} cy={12} r={10} fill="#1D9BF0" />
        <Path d="M7.5 12.2l3 3 6-6.2" {...line('#FFFFFF', 2.2)} />
      </>,
    ),
} satisfies Record<string, ProfileSheetDrawing>;

/** The icon beside a hobby chip; a label outside the table has none. */
export const HOBBY_OPTION_ICONS: Readonly<Record<string, ProfileSheetDrawing>> = {
  'آشپزی': EDITOR_ICONS.cooking,
  'عکاسی': EDITOR_ICONS.photography,
  'طبیعت': EDITOR_ICONS.nature,
  'فیلم و سریال': EDITOR_ICONS.film,
  'کافه‌گردی': EDITOR_ICONS.cafe,
  'کتاب': EDITOR_ICONS.book,
  'موسیقی': EDITOR_ICONS.music,
  'هنر': EDITOR_ICONS.art,
  'ورزش': EDITOR_ICONS.gym,
  'سفر': EDITOR_ICONS.travel,
  'کوه‌نوردی': EDITOR_ICONS.mountain,
  'پیاده‌روی': EDITOR_ICONS.walking,
  'تئاتر': EDITOR_ICONS.theatre,
  'پادکست': EDITOR_ICONS.podcast,
  'رقص': EDITOR_ICONS.dancer,
  'بازی فکری': EDITOR_ICONS.chess,
  'کمپینگ': EDITOR_ICONS.van,
  'شنا': EDITOR_ICONS.swimming,
  'دوچرخه‌سواری': EDITOR_ICONS.cycling,
  'یادگیری زبان': EDITOR_ICONS.language,
};
