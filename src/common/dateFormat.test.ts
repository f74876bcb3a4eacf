/*
 * Feeds server date texts and Unix seconds through the two formatters and compares the exact
 * strings shown, including the two spaces before the clock.
 */
import { formatDateDDMMMYYYYHHMMA, formatDateDDMMMYYYYHHMMAFromNumber } from './dateFormat';

// jest.config.js sets TZ=UTC, so local time is UTC here.
describe('date helpers', () => {
  // A text without an offset is read as UTC, and 02:00+02:00 becomes 00:00 UTC, shown as 12:00 am.
  // Days 11 to 13 take "th" despite ending in 1, 2 or 3.
  it.each([
    ['2021-03-05T15:07:00Z', '5th Mar 2021  3:07 pm'],
    ['2021-03-01 00:05:00', '1st Mar 2021  12:05 am'],
    ['2021-03-02T12:00:00+00:00', '2nd Mar 2021  12:00 pm'],
    ['2021-03-23T11:59:00', '23rd Mar 2021  11:59 am'],
    ['2021-03-11T01:00:00Z', '11th Mar 2021  1:00 am'],
    ['2021-03-12T01:00:00Z', '12th Mar 2021  1:00 am'],
    ['2021-03-13T01:00:00Z', '13th Mar 2021  1:00 am'],
    ['2021-03-31T02:00:00+02:00', '31st Mar 2021  12:00 am'],
  ])('%s reads as %s', (text, shown) => {
    expect(formatDateDDMMMYYYYHHMMA(text)).toBe(shown);
  });

  it.each([
    [1614956820, '5th Mar 2021  3:07 pm'],
    ['1614956820', '5th Mar 2021  3:07 pm'],
  ])('Unix time %p reads as %s', (seconds, shown) => {
    expect(formatDateDDMMMYYYYHHMMAFromNumber(seconds)).toBe(shown);
  });

  it.each([null, undefined, '', 'not a date'])('%p gives an empty text instead of "Invalid Date"', (v) => {
    expect(formatDateDDMMMYYYYHHMMA(v)).toBe('');
    // Null and '' must be caught before Number(), which turns both into 0 and would show 1 January
    // 1970.
    expect(formatDateDDMMMYYYYHHMMAFromNumber(v === 'not a date' ? 'x' : v)).toBe('');
  });
});
