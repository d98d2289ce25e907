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
