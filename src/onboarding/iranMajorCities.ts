// The major Iranian cities that travel mode offers and that name an approximate city for a position
// the device's geocoder could not name. The Persian name is what is sent and stored.

export type IranMajorCity = {
  readonly name: string;
  /** Degrees. */
  readonly latitude: number;
  /** Degrees. */
  readonly longitude: number;
};

/** In display order, Tehran first; on equal distances the earlier city wins. */
export const IRAN_MAJOR_CITIES: readonly IranMajorCity[] = Object.freeze(
  [
    { name: 'تهران', latitude: 35.6892, longitude: 51.389 },
    { name: 'کرج', latitude: 35.84, longitude: 50.9391 },
    { name: 'مشهد', latitude: 36.2605, longitude: 59.6168 },
    { name: 'اصفهان', latitude: 32.6546, longitude: 51.668 },
    { name: 'شیراز', latitude: 29.5918, longitude: 52.5837 },
    { name: 'تبریز', latitude: 38.08, longitude: 46.2919 },
    { name: 'اهواز', latitude: 31.3183, longitude: 48.6706 },
    { name: 'قم', latitude: 34.6416, longitude: 50.8746 },
    { name: 'کرمانشاه', latitude: 34.3142, longitude: 47.065 },
    { name: 'ارومیه', latitude: 37.5527, longitude: 45.0761 },
    { name: 'رشت', latitude: 37.2808, longitude: 49.5832 },
    { name: 'زاهدان', latitude: 29.4963, longitude: 60.8629 },
    { name: 'یزد', latitude: 31.8974, longitude: 54.3569 },
    { name: 'بندرعباس', latitude: 27.1832, longitude: 56.2666 },
  ].map((city) => Object.freeze(city)),
);

/** A city farther than this from the position is not named. */
export const APPROXIMATE_CITY_MAX_KM = 60;

const EARTH_DIAMETER_KM = 12742;

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in kilometres between two points given in degrees (haversine). */
export function greatCircleDistanceKm(
  from: { latitude: number; longitude: number },
  to: { latitude: number; longitude: number },
): number {
  const deltaLatitude = toRadians(to.latitude - from.latitude);
  const deltaLongitude = toRadians(to.longitude - from.longitude);
  const a =
    Math.sin(deltaLatitude / 2) ** 2 +
    Math.cos(toRadians(from.latitude)) * Math.cos(toRadians(to.latitude)) * Math.sin(deltaLongitude / 2) ** 2;
  return EARTH_DIAMETER_KM * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/**
 * The Persian name of the table's nearest city when it lies at most 60 km from the position, else
 * null. A later city replaces the nearest found so far only when strictly nearer. A position
 * whose coordinates are not finite numbers names no city.
 */
export function resolveApproximateIranCity(
  position: { latitude: number; longitude: number },
  cities: readonly IranMajorCity[] = IRAN_MAJOR_CITIES,
): string | null {
  if (!Number.isFinite(position.latitude) || !Number.isFinite(position.longitude)) return null;
  let nearest: IranMajorCity | null = null;
  let nearestKm = Infinity;
  for (const city of cities) {
    const distance = greatCircleDistanceKm(position, city);
    if (distance < nearestKm) {
      nearest = city;
      nearestKm = distance;
    }
  }
  return nearest && nearestKm <= APPROXIMATE_CITY_MAX_KM ? nearest.name : null;
}
