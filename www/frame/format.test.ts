/*
 * Checks that dateOf and dateTimeText cut server date-times as text, with either separator, and
 * turn missing values into empty text.
 */
import { describe, expect, it } from 'vitest';
import { dateOf, dateTimeText } from './format';

describe('date-time texts', () => {
  // To the minute means the first 16 characters, so a bare date of 10 characters passes through
  // unchanged.
  it.each([
    ['2027-01-01T10:37:00', '2027-01-01', '2027-01-01 10:37:00', '2027-01-01 10:37'],
    ['2027-01-01 10:37:00', '2027-01-01', '2027-01-01 10:37:00', '2027-01-01 10:37'],
    ['2027-01-01', '2027-01-01', '2027-01-01', '2027-01-01'],
    ['', '', '', ''],
    [null, '', '', ''],
    [undefined, '', '', ''],
  ])('%j: date %j, date-time %j, to the minute %j', (value, date, dateTime, minute) => {
    expect(dateOf(value)).toBe(date);
    expect(dateTimeText(value)).toBe(dateTime);
    expect(dateTimeText(value, { minutes: true })).toBe(minute);
  });

  it('keeps the day of a date-time just after midnight whatever zone the phone is in', () => {
    // The text is the schools' wall clock: it is cut, not read as an instant.
    expect(dateOf('2027-03-01T00:30:00')).toBe('2027-03-01');
  });
});
