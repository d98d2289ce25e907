/*
 * Turns style entries written for a right-to-left layout into left-to-right ones when the language
 * is "en"; any other language gets the very same object back. Each entry is copied first, then its
 * English font shrinks, its direction and alignment flip, and its left and right edges trade
 * places. `createThemedStyles` runs this on what a builder returns, before `platformStyles`.
 */
import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';

export type StyleEntry = ViewStyle | TextStyle | ImageStyle;
export type NamedStyles = Record<string, StyleEntry>;

export type ThemedStyleOptions = {
  /** Keep directions, alignments and edges as written; only English font sizes shrink. */
  preserveDirection?: boolean;
  /** In English, a "row" whose direction is "ltr" turns into "row-reverse". */
  mirrorExplicitLtrRows?: boolean;
  /** Keep left and right edges, margins, paddings, borders and corners on their sides. */
  preservePhysicalEdges?: boolean;
};

const ENGLISH_FONT_PREFIX = 'PlusJakartaSans';

const EDGE_PAIRS = [
  ['left', 'right'],
  ['marginLeft', 'marginRight'],
  ['paddingLeft', 'paddingRight'],
  ['borderLeftWidth', 'borderRightWidth'],
  ['borderLeftColor', 'borderRightColor'],
  ['borderTopLeftRadius', 'borderTopRightRadius'],
  ['borderBottomLeftRadius', 'borderBottomRightRadius'],
] as const;

/** 94 % of the size, to the nearest tenth, halves upward. */
export function englishFontSize(size: number): number {
  // 14 gives 131.6, rounded to 132, so 13.2; 16 gives 150.4, rounded to 150, so 15.
  return Math.round((size * 94) / 10) / 10;
}

/**
 * Changes its argument in place, so it must be given a copy. An absent side is deleted rather than
 * set to undefined: `{ left: 8 }` becomes `{ right: 8 }` with no `left` key.
 */
function swapEdges(entry: Record<string, unknown>): void {
  for (const [a, b] of EDGE_PAIRS) {
    const valueA = entry[a];
    const valueB = entry[b];
    if (valueA === undefined && valueB === undefined) continue;
    if (valueB === undefined) delete entry[a];
    else entry[a] = valueB;
    if (valueA === undefined) delete entry[b];
    else entry[b] = valueA;
  }
}

function adaptEntry(source: StyleEntry, options: ThemedStyleOptions): StyleEntry {
  const entry: Record<string, unknown> = { ...source };

  // Both the family and the size must stand in the same entry; `lineHeight` keeps its written
  // value.
  if (
    typeof entry.fontFamily === 'string' &&
    entry.fontFamily.startsWith(ENGLISH_FONT_PREFIX) &&
    typeof entry.fontSize === 'number'
  ) {
    entry.fontSize = englishFontSize(entry.fontSize);
  }
  if (options.preserveDirection) return entry as StyleEntry;

  const writtenFlexDirection = entry.flexDirection;
  if (entry.direction === 'rtl') entry.direction = 'ltr';
  if (entry.writingDirection === 'rtl') entry.writingDirection = 'ltr';
  if (entry.textAlign === 'right') entry.textAlign = 'left';

  // The `else` keeps a row just made from "row-reverse" from being turned back.
  if (entry.flexDirection === 'row-reverse') entry.flexDirection = 'row';
  else if (options.mirrorExplicitLtrRows && entry.flexDirection === 'row' && entry.direction === 'ltr') {
    entry.flexDirection = 'row-reverse';
  }

  if (entry.alignItems === 'flex-end') entry.alignItems = 'flex-start';
  if (entry.alignSelf === 'flex-end') entry.alignSelf = 'flex-start';
  // In a column "flex-end" means the bottom, which does not mirror, so an entry naming no row
  // direction keeps it.
  if (
    entry.justifyContent === 'flex-end' &&
    (writtenFlexDirection === 'row' || writtenFlexDirection === 'row-reverse')
  ) {
    entry.justifyContent = 'flex-start';
  }

  if (!options.preservePhysicalEdges) swapEdges(entry);
  return entry as StyleEntry;
}

/** The English left-to-right form of styles written for the Persian layout. */
export function adaptEnglishStyles<T extends NamedStyles>(
  styles: T,
  language: string,
  options: ThemedStyleOptions = {},
): T {
  if (language !== 'en') return styles;
  const adapted: Record<string, StyleEntry> = {};
  for (const name of Object.keys(styles)) {
    const entry = styles[name];
    if (entry && typeof entry === 'object') adapted[name] = adaptEntry(entry, options);
  }
  return adapted as T;
}
