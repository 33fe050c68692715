/*
 * Compares parsed dates as UTC instants, so the expected values do not depend on how a date prints
 * locally. Text without a zone is read as local time, text with a zone as that exact instant, and
 * anything malformed or out of range gives null.
 */
import { parseIsoDate } from '../../src/lib/iso_date';

// Suites run at UTC+05:30: a local reading of hh:mm is (hh:mm − 5:30) in UTC.
describe('parseIsoDate', () => {
  // A date alone means local midnight, and 00:00 minus 5:30 is 18:30 on the day before. Digits
  // beyond milliseconds are cut off: .123456 becomes .123.
  test.each([
    ['2024-03-05', '2024-03-04T18:30:00.000Z'],
    ['2024-03-05T10:15', '2024-03-05T04:45:00.000Z'],
    ['2024-03-05 10:15', '2024-03-05T04:45:00.000Z'],
    ['2024-03-05T10:15:30', '2024-03-05T04:45:30.000Z'],
    ['2024-03-05 10:15:30.5', '2024-03-05T04:45:30.500Z'],
    ['2024-03-05T10:15:30.123456', '2024-03-05T04:45:30.123Z'],
  ])('%s without a zone is local time', (text, instant) => {
    expect(parseIsoDate(text)?.toISOString()).toBe(instant);
  });

  // The offset is subtracted to reach UTC: 10:15 at +02:00 is 08:15Z, and 00:15 at -05:30 is
  // 05:45Z.
  test.each([
    ['2024-03-05T10:15:00Z', '2024-03-05T10:15:00.000Z'],
    ['2024-03-05 10:15Z', '2024-03-05T10:15:00.000Z'],
    ['2024-03-05T10:15:00.250Z', '2024-03-05T10:15:00.250Z'],
    ['2024-03-05T10:15:00+02:00', '2024-03-05T08:15:00.000Z'],
    ['2024-03-05T00:15:00-05:30', '2024-03-05T05:45:00.000Z'],
    ['2024-01-01T01:00:00+14:00', '2023-12-31T11:00:00.000Z'],
  ])('%s with a zone is that instant', (text, instant) => {
    expect(parseIsoDate(text)?.toISOString()).toBe(instant);
  });

  test('years below 100 stay as written', () => {
    // `Date.UTC` and the `Date` constructor turn years 0 to 99 into 1900 to 1999, so 42 would come
    // out as 1942 without special handling.
    expect(parseIsoDate('0042-01-02T00:00:00Z')?.toISOString()).toBe('0042-01-02T00:00:00.000Z');
    expect(parseIsoDate('0042-01-02')?.getFullYear()).toBe(42);
  });

  // The first rows break the expected shape; the later ones have the shape but impossible values.
  // `Date` itself would roll 29 February 2023 over to 1 March, so the ranges need an explicit
  // check.
  test.each([
    '',
    'yesterday',
    '05/03/2024',
    '2024-3-5',
    '2024-03-05T',
    '2024-03-05T10',
    '2024-03-05Z',
    '2024-03-05T10:15:00 Z',
    '2024-03-05T10:15:00+0200',
    ' 2024-03-05',
    '2024-13-01',
    '2023-02-29',
    '2024-04-31',
    '2024-03-05T24:00',
    '2024-03-05T10:60',
    '2024-03-05T10:15:60',
    '2024-03-05T10:15:00+24:00',
  ])('"%s" is not such a date', (text) => {
    expect(parseIsoDate(text)).toBeNull();
  });

  test('29 February of a leap year is a date', () => {
    expect(parseIsoDate('2024-02-29')?.getDate()).toBe(29);
    expect(parseIsoDate('2000-02-29')?.getDate()).toBe(29);
    // 1900 is divisible by 100 but not by 400, so it is no leap year, while 2000 is.
    expect(parseIsoDate('1900-02-29')).toBeNull();
  });
});
