import { setActiveLanguage } from '@/i18n/language';
import { localize } from '@/i18n/localize';

import { IRAN_MAJOR_CITIES, greatCircleDistanceKm, resolveApproximateIranCity } from '../iranMajorCities';

describe('approximate Iranian city', () => {
  test.each([
    ['a table city at its own centre', { latitude: 29.5918, longitude: 52.5837 }, 'شیراز'],
    ['Qom about 41.5 km away', { latitude: 35.0, longitude: 51.0 }, 'قم'],
    ['Qom the nearest but about 72.3 km away', { latitude: 34.0, longitude: 51.0 }, null],
    ['Yazd the nearest but about 220 km away', { latitude: 30.0, longitude: 55.0 }, null],
    ['about 10 km from the centre of Tehran', { latitude: 35.7792, longitude: 51.389 }, 'تهران'],
    ['coordinates that are not numbers', { latitude: Number.NaN, longitude: 51.389 }, null],
  ])('%s', (_case, position, city) => {
    expect(resolveApproximateIranCity(position)).toBe(city);
  });

  test('the distances of the worked examples, by the haversine rule on a 12742 km diameter', () => {
    const qom = IRAN_MAJOR_CITIES.find((city) => city.name === 'قم')!;
    expect(greatCircleDistanceKm({ latitude: 35.0, longitude: 51.0 }, qom)).toBeCloseTo(41.5, 0);
    expect(greatCircleDistanceKm({ latitude: 34.0, longitude: 51.0 }, qom)).toBeCloseTo(72.3, 0);
  });

  test('60 km itself still names the city, and on equal distances the earlier city wins', () => {
    const east = { name: 'east', latitude: 0, longitude: 0.5 };
    const west = { name: 'west', latitude: 0, longitude: -0.5 };
    const kmPerDegree = greatCircleDistanceKm({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 });
    expect(resolveApproximateIranCity({ latitude: 0, longitude: 0 }, [east, west])).toBe('east');
    expect(resolveApproximateIranCity({ latitude: 0, longitude: 0 }, [west, east])).toBe('west');
    const edge = { name: 'edge', latitude: 0, longitude: 60 / kmPerDegree };
    expect(resolveApproximateIranCity({ latitude: 0, longitude: 0 }, [edge])).toBe('edge');
    expect(resolveApproximateIranCity({ latitude: 0, longitude: -1e-9 }, [edge])).toBeNull();
  });

  test('fourteen cities, Tehran first, each with its English name', () => {
    expect(IRAN_MAJOR_CITIES).toHaveLength(14);
    expect(IRAN_MAJOR_CITIES[0]).toEqual({ name: 'تهران', latitude: 35.6892, longitude: 51.389 });
    setActiveLanguage('en');
    try {
      expect(IRAN_MAJOR_CITIES.map((city) => localize(city.name))).toEqual([
        'Tehran', 'Karaj', 'Mashhad', 'Isfahan', 'Shiraz', 'Tabriz', 'Ahvaz',
        'Qom', 'Kermanshah', 'Urmia', 'Rasht', 'Zahedan', 'Yazd', 'Bandar Abbas',
      ]);
    } finally {
      setActiveLanguage('fa');
    }
  });
});
