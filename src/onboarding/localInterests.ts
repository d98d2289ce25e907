// The interests the app offers during onboarding, in display order, each with its local label
// (Persian, translated at display) and the size of its drawing.

export type LocalInterestKey =
  | 'travel'
  | 'book'
  | 'sport'
  | 'music'
  | 'cafe'
  | 'movies'
  | 'gaming'
  | 'photography'
  | 'nature'
  | 'cooking'
  | 'pets'
  | 'art';

export type LocalInterest = {
  readonly key: LocalInterestKey;
  readonly label: string;
  /** Side of the square drawing, in points. */
  readonly drawingSize: number;
  /** How far the drawing is moved to the right, in points. */
  readonly drawingShiftRight: number;
};

const DEFAULT_DRAWING_SIZE = 27;

const entry = (key: LocalInterestKey, label: string, drawingSize = DEFAULT_DRAWING_SIZE, drawingShiftRight = 0) =>
  Object.freeze({ key, label, drawingSize, drawingShiftRight });

export const LOCAL_INTERESTS: readonly LocalInterest[] = Object.freeze([
  entry('travel', 'سفر'),
  entry('book', 'کتاب'),
  entry('sport', 'ورزش'),
  entry('music', 'موسیقی'),
  entry('cafe', 'کافه‌گردی', 50),
  entry('movies', 'فیلم و سریال'),
  entry('gaming', 'بازی و گیم'),
  entry('photography', 'عکاسی'),
  entry('nature', 'طبیعت'),
  entry('cooking', 'آشپزی', 32, 2),
  entry('pets', 'حیوان خانگی'),
  entry('art', 'هنر'),
]);
