import { resolveApproximateIranCity } from './iranMajorCities';
import {
  foregroundLocationService,
  type DevicePosition,
  type ForegroundLocationService,
  type GeocodedPlace,
} from '@/platform/location';

// One position of the device, taken in the foreground for the onboarding location step: location
// services on, the foreground permission, a precise fix within a time-out or else a recent last
// known fix, and the place's names from the geocoder with an approximate Iranian city as fallback.

/** One position of the device with its place names, as the location step sends it. */
export type ForegroundLocation = {
  accuracyMeters: number | null;
  latitude: number;
  longitude: number;
  city: string | null;
  countryCode: string | null;
  province: string | null;
  source: 'GPS';
};

export type ForegroundLocationErrorCode =
  | 'GPS_DISABLED'
  | 'PERMISSION_DENIED'
  | 'PERMISSION_BLOCKED'
  | 'NO_LOCATION'
  | 'LOCATION_TIMEOUT';

/** A failed capture; its message is its code. */
export class ForegroundLocationError extends Error {
  readonly code: ForegroundLocationErrorCode;

  constructor(code: ForegroundLocationErrorCode) {
    super(code);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ForegroundLocationError';
    this.code = code;
  }
}

export function isForegroundLocationError(error: unknown): error is ForegroundLocationError {
  return error instanceof ForegroundLocationError;
}

/** How long the precise fix may take before the last known fix is used. */
export const FOREGROUND_LOCATION_TIMEOUT_MS = 15000;
/** The oldest last known fix that is used. */
export const LAST_KNOWN_LOCATION_MAX_AGE_MS = 300000;
/** The widest accuracy radius of a last known fix that is used. */
export const LAST_KNOWN_LOCATION_REQUIRED_ACCURACY_METERS = 100;

type PlaceNames = Pick<ForegroundLocation, 'city' | 'countryCode' | 'province'>;

function textOf(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

// The precise fix, or a time-out error once the time has passed; the timer stops as soon as the
// fix answers, and an answer after the time-out is dropped.
function withinTimeout(request: () => Promise<DevicePosition | null>, timeoutMs: number): Promise<DevicePosition | null> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new ForegroundLocationError('LOCATION_TIMEOUT')), timeoutMs);
    const settle = <T>(finish: (value: T) => void) => (value: T) => {
      clearTimeout(timer);
      finish(value);
    };
    let pending: Promise<DevicePosition | null>;
    try {
      pending = request();
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(settle(resolve), settle(reject));
  });
}

// The platform is asked for a fix within the limits; one it hands back outside them anyway is
// not used either.
function withinLastKnownLimits(position: DevicePosition | null): DevicePosition | null {
  if (!position) return null;
  const { accuracy, timestamp } = position;
  if (typeof accuracy === 'number' && accuracy > LAST_KNOWN_LOCATION_REQUIRED_ACCURACY_METERS) return null;
  if (typeof timestamp === 'number' && Date.now() - timestamp > LAST_KNOWN_LOCATION_MAX_AGE_MS) return null;
  return position;
}

async function readPosition(service: ForegroundLocationService, timeoutMs: number): Promise<DevicePosition | null> {
  try {
    const precise = await withinTimeout(() => service.getCurrentPosition(), timeoutMs);
    if (precise) return precise;
  } catch {
    // A late or failed precise fix: the last known fix is asked for instead.
  }
  const lastKnown = await service.getLastKnownPosition({
    maxAgeMs: LAST_KNOWN_LOCATION_MAX_AGE_MS,
    requiredAccuracyMeters: LAST_KNOWN_LOCATION_REQUIRED_ACCURACY_METERS,
  });
  return withinLastKnownLimits(lastKnown);
}

function isUsableCoordinate(position: DevicePosition): boolean {
  const { latitude, longitude } = position;
  return (
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    latitude >= -90 &&
    latitude <= 90 &&
    longitude >= -180 &&
    longitude <= 180
  );
}

function approximatePlace(coordinates: { latitude: number; longitude: number }): PlaceNames {
  const city = resolveApproximateIranCity(coordinates);
  return { city, countryCode: city ? 'IR' : null, province: null };
}

async function namePlace(
  service: ForegroundLocationService,
  coordinates: { latitude: number; longitude: number },
): Promise<PlaceNames> {
  let places: GeocodedPlace[];
  try {
    places = await service.reverseGeocode(coordinates);
  } catch {
    return approximatePlace(coordinates);
  }
  const place: GeocodedPlace | undefined = Array.isArray(places) ? places[0] : undefined;
  const geocodedCity = textOf(place?.city) ?? textOf(place?.district);
  const geocodedCountry = textOf(place?.isoCountryCode)?.toUpperCase() ?? null;
  const approximateCity =
    geocodedCountry === null || geocodedCountry === 'IR' ? resolveApproximateIranCity(coordinates) : null;
  return {
    city: geocodedCity ?? approximateCity,
    countryCode: geocodedCountry ?? (approximateCity ? 'IR' : null),
    province: textOf(place?.region) ?? textOf(place?.subregion),
  };
}

function accuracyOf(position: DevicePosition): number | null {
  const { accuracy } = position;
  return typeof accuracy === 'number' && Number.isFinite(accuracy) && accuracy >= 0 ? accuracy : null;
}

/**
 * Takes the device's position once. Rejects with a `ForegroundLocationError` ("GPS_DISABLED",
 * "PERMISSION_DENIED", "PERMISSION_BLOCKED", "NO_LOCATION"), or with the platform's own error when
 * a permission or last-known call fails. A failing geocoder is not an error.
 */
export async function captureForegroundLocation(
  service: ForegroundLocationService = foregroundLocationService,
  timeoutMs: number = FOREGROUND_LOCATION_TIMEOUT_MS,
): Promise<ForegroundLocation> {
  if (!(await service.hasServicesEnabled())) throw new ForegroundLocationError('GPS_DISABLED');

  let permission = await service.getForegroundPermission();
  if (!permission.granted) {
    permission = await service.requestForegroundPermission();
    if (!permission.granted) {
      throw new ForegroundLocationError(permission.canAskAgain ? 'PERMISSION_DENIED' : 'PERMISSION_BLOCKED');
    }
  }

  const position = await readPosition(service, timeoutMs);
  if (!position || !isUsableCoordinate(position)) throw new ForegroundLocationError('NO_LOCATION');

  const coordinates = { latitude: position.latitude, longitude: position.longitude };
  const place = await namePlace(service, coordinates);
  return {
    accuracyMeters: accuracyOf(position),
    latitude: position.latitude,
    longitude: position.longitude,
    city: place.city,
    countryCode: place.countryCode,
    province: place.province,
    source: 'GPS',
  };
}
