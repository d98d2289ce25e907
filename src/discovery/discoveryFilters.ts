import { apiRequest } from '@/api';
import { useMockServices } from '@/config/buildSettings';
import { documentFile } from '@/platform/documentFile';
import { readStoredText, removeStoredText, writeStoredText } from '@/storage/storedText';

import { invalidateDiscoveryFeed } from './discoveryFeedRevision';

// The person's discovery filters. The file on the device is the only copy the app reads: the
// filters go to the server's discovery settings when the filters screen is confirmed, and the
// server's copy is never read back. Nothing is held in memory; every read goes to the file.

export const SMOKING_HABITS = ['yes', 'social', 'no', 'quitting'] as const;
export const EXERCISE_FREQUENCIES = ['active', 'sometimes', 'rarely'] as const;

export type SmokingHabit = (typeof SMOKING_HABITS)[number];
export type ExerciseFrequency = (typeof EXERCISE_FREQUENCIES)[number];

export type DiscoveryFilters = {
  /** 10..1000 km; null: no distance limit. */
  maxDistanceKm: number | null;
  /** 18..50. */
  minAge: number;
  /** minAge..50; null: no upper age limit. */
  maxAge: number | null;
  verifiedOnly: boolean;
  /** 140..220; null: no lower height limit. */
  minHeightCm: number | null;
  /** (minHeightCm or 140)..220; null: no upper height limit. */
  maxHeightCm: number | null;
  expandDistanceIfNeeded: boolean;
  expandAgeIfNeeded: boolean;
  expandHeightIfNeeded: boolean;
  smokingHabit: SmokingHabit | null;
  exerciseFrequency: ExerciseFrequency | null;
};

export const DISTANCE_LIMIT_KM = { min: 10, max: 1000 } as const;
export const AGE_LIMIT = { min: 18, max: 50 } as const;
export const HEIGHT_LIMIT_CM = { min: 140, max: 220 } as const;

/** What the server is sent for "no limit": not the filters' own upper bounds. */
export const UNLIMITED_AGE_ON_WIRE = 99;
export const UNLIMITED_DISTANCE_ON_WIRE_KM = 500;

export const DISCOVERY_FILTERS_FILE = 'discovery-filters.json';
const DISCOVERY_FILTERS_KEY = 'zelvo:discovery-filters';
export const DISCOVERY_FILTERS_SETTINGS_PATH = '/v1/discovery/settings';

export function getDefaultDiscoveryFilters(): DiscoveryFilters {
  return {
    maxDistanceKm: null,
    minAge: AGE_LIMIT.min,
    maxAge: null,
    verifiedOnly: false,
    minHeightCm: null,
    maxHeightCm: null,
    expandDistanceIfNeeded: false,
    expandAgeIfNeeded: false,
    expandHeightIfNeeded: false,
    smokingHabit: null,
    exerciseFrequency: null,
  };
}

const clamp = (value: number, lower: number, upper: number) => Math.min(upper, Math.max(lower, value));

/** The ordinary number conversion; 0 and not-a-number (null, false, "", "abc") give the fallback. */
function numberOr(input: unknown, fallback: number): number {
  const converted = Number(input);
  return converted === 0 || Number.isNaN(converted) ? fallback : converted;
}

/** Clamped, then rounded to the nearest whole number (halves upward); the bounds are whole. */
const wholeWithin = (input: unknown, fallback: number, lower: number, upper: number) =>
  Math.round(clamp(numberOr(input, fallback), lower, upper));

/** A nullable field: absent or null means no limit; anything else is converted. */
function limitOrNull(input: unknown, fallback: number, lower: number, upper: number): number | null {
  if (input === undefined || input === null) return null;
  return wholeWithin(input, fallback, lower, upper);
}

function codeOrNull<T extends string>(input: unknown, codes: readonly T[]): T | null {
  return typeof input === 'string' && (codes as readonly string[]).includes(input) ? (input as T) : null;
}

/**
 * The sanitised record of any input: any subset of the fields, with values of any type. Fields
 * come out in the table's order, which is also the order of the stored file. A switch is on only
 * when it is `true`: one stored as the text "false" reads as off.
 */
export function sanitizeFilters(input: unknown): DiscoveryFilters {
  const source = (typeof input === 'object' && input !== null ? input : {}) as Record<string, unknown>;
  const minAge = source.minAge === undefined ? AGE_LIMIT.min : wholeWithin(source.minAge, AGE_LIMIT.min, AGE_LIMIT.min, AGE_LIMIT.max);
  const minHeightCm = limitOrNull(source.minHeightCm, HEIGHT_LIMIT_CM.min, HEIGHT_LIMIT_CM.min, HEIGHT_LIMIT_CM.max);
  return {
    maxDistanceKm: limitOrNull(source.maxDistanceKm, DISTANCE_LIMIT_KM.min, DISTANCE_LIMIT_KM.min, DISTANCE_LIMIT_KM.max),
    minAge,
    maxAge: limitOrNull(source.maxAge, AGE_LIMIT.max, minAge, AGE_LIMIT.max),
    verifiedOnly: source.verifiedOnly === true,
    minHeightCm,
    maxHeightCm: limitOrNull(source.maxHeightCm, HEIGHT_LIMIT_CM.max, minHeightCm ?? HEIGHT_LIMIT_CM.min, HEIGHT_LIMIT_CM.max),
    expandDistanceIfNeeded: source.expandDistanceIfNeeded === true,
    expandAgeIfNeeded: source.expandAgeIfNeeded === true,
    expandHeightIfNeeded: source.expandHeightIfNeeded === true,
    smokingHabit: codeOrNull(source.smokingHabit, SMOKING_HABITS),
    exerciseFrequency: codeOrNull(source.exerciseFrequency, EXERCISE_FREQUENCIES),
  };
}

/** The height range, the habits and the height widening: any one set means advanced filters. */
export function usesAdvancedFilters(filters: DiscoveryFilters): boolean {
  return (
    filters.minHeightCm !== null ||
    filters.maxHeightCm !== null ||
    filters.smokingHabit !== null ||
    filters.exerciseFrequency !== null ||
    filters.expandHeightIfNeeded
  );
}

const filtersFile = () => documentFile(DISCOVERY_FILTERS_FILE);

/** The stored filters; a missing, empty or damaged file reads as the defaults. Never fails. */
export function getDiscoveryFilters(): DiscoveryFilters {
  const text = readStoredText(DISCOVERY_FILTERS_KEY, filtersFile());
  if (!text) return getDefaultDiscoveryFilters();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return getDefaultDiscoveryFilters();
  }
  return parsed === null ? getDefaultDiscoveryFilters() : sanitizeFilters(parsed);
}

/**
 * Writes the sanitised record, then raises the feed revision so that Explore reloads. A failed
 * write throws to the caller and raises nothing.
 */
export function saveDiscoveryFilters(filters: DiscoveryFilters): DiscoveryFilters {
  const record = sanitizeFilters(filters);
  writeStoredText(DISCOVERY_FILTERS_KEY, JSON.stringify(record), filtersFile());
  invalidateDiscoveryFeed();
  return record;
}

/** The settings body: no limit goes out as 99 years and 500 km; advanced fields only while used. */
export function discoveryFiltersRequestBody(filters: DiscoveryFilters): Record<string, unknown> {
  const body: Record<string, unknown> = {
    minAge: filters.minAge,
    maxAge: filters.maxAge ?? UNLIMITED_AGE_ON_WIRE,
    maxDistanceKm: filters.maxDistanceKm ?? UNLIMITED_DISTANCE_ON_WIRE_KM,
    expandDistance: filters.expandDistanceIfNeeded,
    expandAge: filters.expandAgeIfNeeded,
    verifiedOnly: filters.verifiedOnly,
  };
  if (!usesAdvancedFilters(filters)) return body;
  return {
    ...body,
    minHeightCm: filters.minHeightCm,
    maxHeightCm: filters.maxHeightCm,
    smokingHabit: filters.smokingHabit,
    exerciseFrequency: filters.exerciseFrequency,
    expandHeight: filters.expandHeightIfNeeded,
  };
}

// Syncs run one after another: each waits for the one before it to settle, so the server keeps the
// last confirmation. The reset raises the generation; a sync still waiting then sends nothing.
let syncTail: Promise<void> | null = null;
let syncGeneration = 0;

const ignore = () => {};

/**
 * Sends the sanitised filters to the server's discovery settings and resolves to them once it has
 * answered (the answer itself is not used); rejects with the request's `ApiError`. With the mock
 * flag it resolves at once.
 */
export function syncDiscoveryFilters(filters: DiscoveryFilters): Promise<DiscoveryFilters> {
  const record = sanitizeFilters(filters);
  if (useMockServices) return Promise.resolve(record);
  const generation = syncGeneration;
  const send = async (): Promise<DiscoveryFilters> => {
    if (generation !== syncGeneration) return record;
    await apiRequest(DISCOVERY_FILTERS_SETTINGS_PATH, { method: 'PATCH', body: discoveryFiltersRequestBody(record) });
    return record;
  };
  const run = syncTail ? syncTail.then(send) : send();
  const settled = run.then(ignore, ignore);
  syncTail = settled;
  void settled.then(() => {
    if (syncTail === settled) syncTail = null;
  });
  return run;
}

/** Saves, then waits for the sync of the saved record. */
export async function persistDiscoveryFilters(filters: DiscoveryFilters): Promise<DiscoveryFilters> {
  const saved = saveDiscoveryFilters(filters);
  return syncDiscoveryFilters(saved);
}

/** Deletes the file, so the next read gives the defaults; syncs still waiting send nothing. */
export function resetDiscoveryFilters(): void {
  syncGeneration += 1;
  removeStoredText(DISCOVERY_FILTERS_KEY, filtersFile());
}
