import { localizeDigits } from '@/i18n';

import {
  AGE_LIMIT,
  DISTANCE_LIMIT_KM,
  HEIGHT_LIMIT_CM,
  type DiscoveryFilters,
  type ExerciseFrequency,
  type SmokingHabit,
} from './discoveryFilters';
import { adjustedValue, type SliderAdjustment } from './discoverySliderRules';

// What the filters screen shows of the filters and what its controls make of them. Each slider
// reaches one unit past the filter's upper bound; the far end of the track means no limit.

export const DISTANCE_SLIDER = { min: DISTANCE_LIMIT_KM.min, max: 1010, step: 1, unlimitedFrom: 1005 } as const;
export const AGE_SLIDER = { min: AGE_LIMIT.min, max: 51, step: 1, unlimitedFrom: 50.5 } as const;
export const HEIGHT_SLIDER = { min: HEIGHT_LIMIT_CM.min, max: 221, step: 1, unlimitedFrom: 220.5 } as const;

const whole = (value: number) => localizeDigits(Math.round(value));

export const distanceSliderValue = (filters: DiscoveryFilters): number => filters.maxDistanceKm ?? DISTANCE_SLIDER.max;

/** From 1005 on: no limit; above 1000 and below 1005: 1000 km. */
export function withDistance(filters: DiscoveryFilters, value: number): DiscoveryFilters {
  const maxDistanceKm = value >= DISTANCE_SLIDER.unlimitedFrom ? null : Math.min(value, DISTANCE_LIMIT_KM.max);
  return { ...filters, maxDistanceKm };
}

/**
 * One step of an arrow key or an accessibility action on the distance slider, from the caller's
 * value: the values between 1000 km and the far end all read as 1000 km or no limit, so a step
 * into them goes on to 1000 km (down) or to no limit (up), and never lands where it changes nothing.
 */
export function distanceAdjusted(value: number, action: SliderAdjustment): number {
  const next = adjustedValue(value, action, DISTANCE_SLIDER.min, DISTANCE_SLIDER.max, DISTANCE_SLIDER.step);
  if (next <= DISTANCE_LIMIT_KM.max) return next;
  return action === 'decrement' ? DISTANCE_LIMIT_KM.max : DISTANCE_SLIDER.max;
}

export function distanceValueText(value: number): string {
  return value >= DISTANCE_SLIDER.unlimitedFrom ? 'فرقی نداره' : `تا ${whole(value)} کیلومتر`;
}

export const ageSliderValues = (filters: DiscoveryFilters): [number, number] => [filters.minAge, filters.maxAge ?? AGE_SLIDER.max];

export function withAgeRange(filters: DiscoveryFilters, start: number, end: number): DiscoveryFilters {
  return {
    ...filters,
    minAge: Math.min(start, AGE_LIMIT.max),
    maxAge: end >= AGE_SLIDER.unlimitedFrom ? null : Math.min(end, AGE_LIMIT.max),
  };
}

export function ageValueText(start: number, end: number): string {
  return end >= AGE_SLIDER.unlimitedFrom ? `${whole(start)} سال به بالا` : `${whole(start)} تا ${whole(end)} سال`;
}

export const heightSliderValues = (filters: DiscoveryFilters): [number, number] => [
  filters.minHeightCm ?? HEIGHT_SLIDER.min,
  filters.maxHeightCm ?? HEIGHT_SLIDER.max,
];

/** A committed height range always sets the lower height, so the advanced filters are then in use. */
export function withHeightRange(filters: DiscoveryFilters, start: number, end: number): DiscoveryFilters {
  return {
    ...filters,
    minHeightCm: Math.min(start, HEIGHT_LIMIT_CM.max),
    maxHeightCm: end >= HEIGHT_SLIDER.unlimitedFrom ? null : Math.min(end, HEIGHT_LIMIT_CM.max),
  };
}

export function heightValueText(start: number, end: number): string {
  return end >= HEIGHT_SLIDER.unlimitedFrom ? 'هر قدی مناسب است' : `${whole(start)} تا ${whole(end)} سانتی‌متر`;
}

export type ScaleLabelTexts = { start: string; end: string };

/** The labels under each slider, read at each draw: its minimum at the minimum's side, no limit at the other. */
export const SCALE_LABELS: Readonly<Record<'distance' | 'age' | 'height', () => ScaleLabelTexts>> = {
  distance: () => ({ start: `${localizeDigits(DISTANCE_SLIDER.min)} کیلومتر`, end: 'فرقی نداره' }),
  age: () => ({ start: `${localizeDigits(AGE_SLIDER.min)} سال`, end: 'بدون محدودیت' }),
  height: () => ({ start: `${localizeDigits(HEIGHT_SLIDER.min)} سانتی‌متر`, end: 'هر قدی' }),
};

export const SMOKING_CHOICES: readonly { code: SmokingHabit; label: string }[] = [
  { code: 'yes', label: 'بله، سیگار می‌کشم' },
  { code: 'social', label: 'در مهمانی‌ها سیگار می‌کشم' },
  { code: 'no', label: 'نه، سیگار نمی‌کشم' },
  { code: 'quitting', label: 'در حال ترک' },
];

export const EXERCISE_CHOICES: readonly { code: ExerciseFrequency; label: string }[] = [
  { code: 'active', label: 'فعال' },
  { code: 'sometimes', label: 'گاهی' },
  { code: 'rarely', label: 'تقریباً هیچوقت' },
];

/** A tap on a choice selects it; a tap on the selected one clears the filter. */
export function toggledChoice<T extends string>(current: T | null, tapped: T): T | null {
  return current === tapped ? null : tapped;
}

export type FilterSwitch = 'verifiedOnly' | 'expandDistanceIfNeeded' | 'expandAgeIfNeeded' | 'expandHeightIfNeeded';

export function withSwitchFlipped(filters: DiscoveryFilters, name: FilterSwitch): DiscoveryFilters {
  return { ...filters, [name]: !filters[name] };
}
