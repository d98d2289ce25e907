/*
 * Builds a set of small SVG line drawings and looks them up by Persian topic label. A shared
 * factory wraps each group of shapes in the same canvas, so the shapes inherit line colour, width
 * and rounded ends instead of repeating them. The components are made once, when the module loads,
 * and the table at the end refers to them by label. A lookup matches character for character, so
 * renaming a topic means changing its key here too, and a new topic needs both a drawing and an
 * entry.
 */
import type { ReactElement } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

// One line drawing per topic of the catalogue, 17 by 17 points, stroked in the given colour.

export const COMMUNITY_TOPIC_ICON_SIZE = 17;

/**
 * Colour is the one prop; the size is fixed by the factory, and callers that must reserve room for
 * a drawing can read the exported size constant.
 */
export type CommunityTopicIcon = (props: { color: string }) => ReactElement;

/**
 * Call this at module level, as below. Each call returns a new component type, so calling it
 * during a render would make React unmount and mount the drawing again on every draw.
 */
function icon(draw: (color: string) => ReactElement): CommunityTopicIcon {
  // `draw` runs on each render with the current colour. Shapes that ignore the argument still
  // follow a colour change through the inherited stroke.
  return function TopicIcon({ color }: { color: string }) {
    // Shapes are laid out on a 24 by 24 grid and scaled to 17 points, a factor of about 0.71, so
    // the 1.8 stroke comes out near 1.3 points. With the fill off, closed paths show as outlines
    // unless a shape sets its own fill.
    return (
      <Svg
        width={COMMUNITY_TOPIC_ICON_SIZE}
        height={COMMUNITY_TOPIC_ICON_SIZE}
        viewBox="0 0 24 24"
        fill="none"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        {draw(color)}
      </Svg>
    );
  };
}

const personWithBubble = icon(() => (
  <>
    <Circle cx="8" cy="10" r="3" />
    <Path d="M2.5 20c.6-3 2.8-4.6 5.5-4.6s4.9 1.6 5.5 4.6" />
    <Path d="M13 3.5h8v5.5h-4.2L14.5 11V9H13z" />
  </>
));
const friendship = icon(() => (
  <Path d="M12 20s-7.5-4.3-7.5-9.6A4 4 0 0 1 12 8.2a4 4 0 0 1 7.5 2.2C19.5 15.7 12 20 12 20z" />
));
const severalPeople = icon(() => (
  <>
    <Circle cx="12" cy="8" r="3" />
    <Circle cx="5" cy="10" r="2.2" />
    <Circle cx="19" cy="10" r="2.2" />
    <Path d="M7 19.5c.5-3 2.5-4.8 5-4.8s4.5 1.8 5 4.8M1.8 18c.3-2 1.4-3.2 3.2-3.4M22.2 18c-.3-2-1.4-3.2-3.2-3.4" />
  </>
));
const cafe = icon(() => (
  <>
    <Path d="M4 9h12v5a5 5 0 0 1-5 5H9a5 5 0 0 1-5-5z" />
    <Path d="M16 10.5h1.8a2.2 2.2 0 0 1 0 4.4H16M8 3.5v2.5M12 3.5v2.5" />
  </>
));
const city = icon(() => (
  <>
    <Path d="M3 21h18M5 21V9l5-3v15M10 21V4l9 4v13" />
    <Path d="M13 10h3M13 14h3M13 18h3" />
  </>
));
const group = icon(() => (
  <>
    <Rect x="3.5" y="5" width="17" height="15" rx="2.5" />
    <Path d="M3.5 10h17M8 3v4M16 3v4M8 14h2M14 14h2" />
  </>
));
const book = icon(() => (
  <Path d="M4 5.5C4 4.7 4.7 4 5.5 4H11v16H5.5A1.5 1.5 0 0 1 4 18.5zM20 5.5c0-.8-.7-1.5-1.5-1.5H13v16h5.5a1.5 1.5 0 0 0 1.5-1.5z" />
));
const film = icon(() => (
  <>
    <Rect x="3.5" y="4" width="17" height="16" rx="2" />
    <Path d="M8 4v16M16 4v16M3.5 9H8M3.5 15H8M16 9h4.5M16 15h4.5" />
  </>
));
const music = icon(() => (
  <>
    <Path d="M9 18V5.5l11-2V16" />
    <Circle cx="6.5" cy="18" r="2.5" />
    <Circle cx="17.5" cy="16" r="2.5" />
  </>
));
const art = icon(() => (
  <>
    <Path d="M12 3.5a8.5 8.5 0 1 0 0 17c1.2 0 1.8-.8 1.8-1.7 0-1.4-1.4-1.8-1.4-3 0-.9.7-1.6 1.7-1.6h2.4a4 4 0 0 0 4-4c0-3.7-3.8-6.7-8.5-6.7z" />
    <Circle cx="7.5" cy="11" r="1" />
    <Circle cx="10.5" cy="7.5" r="1" />
    <Circle cx="15" cy="8" r="1" />
  </>
));
const photography = icon(() => (
  <>
    <Path d="M3.5 8.5A1.5 1.5 0 0 1 5 7h2.5L9 4.5h6L16.5 7H19a1.5 1.5 0 0 1 1.5 1.5v9A1.5 1.5 0 0 1 19 19H5a1.5 1.5 0 0 1-1.5-1.5z" />
    <Circle cx="12" cy="13" r="3.5" />
  </>
));
const necktie = icon(() => <Path d="M9.5 3.5h5L13.3 7l2.2 10L12 20.5 8.5 17l2.2-10z" />);
/**
 * The last two strokes are 0.01 units long: round caps turn each into a dot as wide as the stroke.
 * `baby`, `psychologyBook` and `money` make their dots the same way, so changing the cap style on
 * the canvas would lose them.
 */
const gaming = icon(() => (
  <>
    <Path d="M7 7.5h10a4 4 0 0 1 4 4.2l-.3 4.2a2.6 2.6 0 0 1-4.5 1.6L14.5 15.5h-5l-1.7 2a2.6 2.6 0 0 1-4.5-1.6L3 11.7a4 4 0 0 1 4-4.2z" />
    <Path d="M7.5 10.5v3M6 12h3M16 11h.01M17.5 13h.01" />
  </>
));
const chessPiece = icon(() => (
  <Path d="M8 20.5h8M9 17.5h6l-1-6.5 1.8-1.8L14 5.5h-1.3L12 3.5l-.7 2H10L8.2 9.2 10 11l-1 6.5z" />
));
const mask = icon(() => (
  <>
    <Path d="M3.5 6.5c5.5-2 11.5-2 17 0 0 8-3.8 12-8.5 12s-8.5-4-8.5-12z" />
    <Path d="M7.5 10.5c.8-.8 2.2-.8 3 0M13.5 10.5c.8-.8 2.2-.8 3 0M9.5 14.5c1.5 1 3.5 1 5 0" />
  </>
));
const travel = icon(() => (
  <Path d="M21 4.5 3.5 11l6.5 2.5L12.5 20z M10 13.5 21 4.5" />
));
const nature = icon(() => (
  <>
    <Path d="M2.5 19.5 9 9l3.5 5.5L15 11l6.5 8.5z" />
    <Circle cx="17" cy="5.5" r="2" />
  </>
));
const cooking = icon(() => (
  <>
    <Path d="M3.5 11.5h14v3a5 5 0 0 1-5 5h-4a5 5 0 0 1-5-5z" />
    <Path d="M17.5 12.5h3M8 4.5c-.8 1 .8 2 0 3.2M12 4.5c-.8 1 .8 2 0 3.2" />
  </>
));
const pet = icon(() => (
  <>
    <Circle cx="6" cy="10" r="1.8" />
    <Circle cx="10" cy="6" r="1.8" />
    <Circle cx="14" cy="6" r="1.8" />
    <Circle cx="18" cy="10" r="1.8" />
    <Path d="M12 11c-2.5 0-5.5 4.2-5.5 6.5 0 1.8 1.6 2.5 3 2.5 1 0 1.6-.5 2.5-.5s1.5.5 2.5.5c1.4 0 3-.7 3-2.5 0-2.3-3-6.5-5.5-6.5z" />
  </>
));
const baby = icon(() => (
  <>
    <Circle cx="12" cy="12.5" r="7.5" />
    <Path d="M12 5c-1.3 0-2 1-1.6 2M9.5 11.5h.01M14.5 11.5h.01M10 15.5c1.2.8 2.8.8 4 0" />
  </>
));
/**
 * The one drawing that uses its colour argument, to fill the upper dot while the lower stays
 * hollow. The dividing curve is two half circles of radius 4.25 that meet at (12, 12), and the
 * dots sit at their centres: 3.5 + 4.25 = 7.75 and 12 + 4.25 = 16.25.
 */
const yinYang = icon((color) => (
  <>
    <Circle cx="12" cy="12" r="8.5" />
    <Path d="M12 3.5a4.25 4.25 0 0 1 0 8.5 4.25 4.25 0 0 0 0 8.5" />
    <Circle cx="12" cy="7.75" r="1" fill={color} />
    <Circle cx="12" cy="16.25" r="1" />
  </>
));
const psychologyBook = icon(() => (
  <>
    <Path d="M5 4.5h12.5v15H5a1.5 1.5 0 0 1-1.5-1.5V6A1.5 1.5 0 0 1 5 4.5zM17.5 4.5 20.5 6v15l-3-1.5" />
    <Path d="M10.5 8a2.5 2.5 0 0 1 2.5 2.5c0 1.2-.9 1.6-.9 2.5M12 16h.01" />
  </>
));
/**
 * The line ends at (19.5, 7.5), and the second path turns its corner on that same point to form
 * the arrowhead, so the two must move together.
 */
const risingGraph = icon(() => (
  <>
    <Path d="M3.5 20.5h17M4.5 16l5-5 3.5 3.5 6.5-7" />
    <Path d="M15 7.5h4.5V12" />
  </>
));
const languages = icon(() => (
  <>
    <Circle cx="12" cy="12" r="8.5" />
    <Path d="M3.5 12h17M12 3.5c2.3 2.4 3.4 5.2 3.4 8.5s-1.1 6.1-3.4 8.5c-2.3-2.4-3.4-5.2-3.4-8.5S9.7 5.9 12 3.5z" />
  </>
));
const education = icon(() => (
  <>
    <Path d="m2.5 9 9.5-4.5L21.5 9 12 13.5z" />
    <Path d="M6.5 11v4.5c1.5 1.5 3.5 2.3 5.5 2.3s4-.8 5.5-2.3V11M21.5 9v5" />
  </>
));
const chip = icon(() => (
  <>
    <Rect x="6" y="6" width="12" height="12" rx="2" />
    <Rect x="9.5" y="9.5" width="5" height="5" rx="1" />
    <Path d="M9.5 3v3M14.5 3v3M9.5 18v3M14.5 18v3M3 9.5h3M3 14.5h3M18 9.5h3M18 14.5h3" />
  </>
));
const codeSigns = icon(() => <Path d="M8.5 7 3.5 12l5 5M15.5 7l5 5-5 5M13.5 4.5l-3 15" />);
const officeBag = icon(() => (
  <>
    <Rect x="3.5" y="7.5" width="17" height="12" rx="2" />
    <Path d="M9 7.5V5.8c0-.7.6-1.3 1.3-1.3h3.4c.7 0 1.3.6 1.3 1.3v1.7M3.5 12.5h17M12 11.5v2" />
  </>
));
const money = icon(() => (
  <>
    <Rect x="2.5" y="6" width="19" height="12" rx="2" />
    <Circle cx="12" cy="12" r="2.8" />
    <Path d="M6 9.5v.01M18 14.5v.01" />
  </>
));
const sport = icon(() => (
  <>
    <Path d="M7 4.5h10v4a5 5 0 0 1-10 0z" />
    <Path d="M7 6H4.5a2.5 2.5 0 0 0 2.8 3.7M17 6h2.5a2.5 2.5 0 0 1-2.8 3.7M12 13.5v3.5M8.5 20.5h7M9.5 17h5v3.5h-5z" />
  </>
));
/**
 * The five seams start or end on the corners of the inner pentagon, such as (12, 8.2) and (15.2,
 * 10.5); reshaping the pentagon means moving them too.
 */
const football = icon(() => (
  <>
    <Circle cx="12" cy="12" r="8.5" />
    <Path d="m12 8.2 3.2 2.3-1.2 3.8h-4l-1.2-3.8zM12 3.5v4.7M15.2 10.5l4.4-1.4M14 14.3l2.7 3.9M10 14.3l-2.7 3.9M8.8 10.5 4.4 9.1" />
  </>
));
const asterisk = icon(() => <Path d="M12 4v16M5.1 8l13.8 8M5.1 16l13.8-8" />);

/** Topic label → its drawing; business and entrepreneurship share the office bag. */
export const COMMUNITY_TOPIC_ICONS: Readonly<Record<string, CommunityTopicIcon>> = {
  'گفت‌وگوی عمومی': personWithBubble,
  'دوستی و آشنایی': friendship,
  'دورهمی': severalPeople,
  'کافه‌گردی': cafe,
  'محلی و همشهری': city,
  'رویداد و قرار گروهی': group,
  'کتاب و ادبیات': book,
  'فیلم و سریال': film,
  'موسیقی': music,
  'هنر': art,
  'عکاسی': photography,
  'مد و زیبایی': necktie,
  'بازی‌های ویدیویی': gaming,
  'بازی گروهی': chessPiece,
  'مافیا': mask,
  'سفر': travel,
  'طبیعت‌گردی': nature,
  'آشپزی': cooking,
  'حیوانات خانگی': pet,
  'والدین و خانواده': baby,
  'فلسفه': yinYang,
  'روانشناسی': psychologyBook,
  'رشد فردی': risingGraph,
  'زبانآموزی': languages,
  'دانشجویی': education,
  'تکنولوژی': chip,
  'برنامه‌نویسی': codeSigns,
  'کسبوکار': officeBag,
  'کارآفرینی': officeBag,
  'سرمایه‌گذاری': money,
  'ورزش': sport,
  'فوتبال': football,
  'سایر': asterisk,
};
