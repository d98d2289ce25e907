// The youngest birth date allowed: today in Tehran less 18 Jalali years.
import { youngestBirthDate } from '../youngestBirthDate';

test.each([
  ['12 Dey 1405', '2027-01-02T08:00:00Z', '2009-01-01', 1387],
  ['1 Farvardin 1404, still 20 March by the clock of UTC', '2025-03-20T21:00:00Z', '2007-03-21', 1386],
  ['30 Esfand of the leap year 1403: 1385 has no 30th, so 29 Esfand', '2025-03-20T08:00:00Z', '2007-03-20', 1385],
])('on %s the youngest birth date is %s', (_today, now, iso, jalaliYear) => {
  expect(youngestBirthDate(new Date(now))).toEqual({ iso, jalaliYear });
});
