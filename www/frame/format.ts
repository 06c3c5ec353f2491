// How the pages show server values.

/** A price with two decimals; "0.00" when it is missing or not a number. */
export function priceText(value: unknown): string {
  const n = typeof value === 'string' && value.trim() === '' ? NaN : Number(value ?? NaN);
  return Number.isFinite(n) ? n.toFixed(2) : '0.00';
}

/** A flag counts as set when it is 1, as a number or as the text "1". */
export function isSet(flag: unknown): boolean {
  return flag !== null && flag !== undefined && flag !== '' && Number(flag) === 1;
}

/** "12人已看"; 0 for a missing or non-numeric count. */
export function viewCountText(count: unknown): string {
  const n = Number(count);
  return `${Number.isFinite(n) && count !== null && count !== '' ? n : 0}人已看`;
}

// Date-times come from the server as text in the schools' time ("2027-01-01T10:37:00"): the pages
// cut them, never read them through the phone's clock, so no zone of the phone moves a day.

/** The date of a date-time text ("2027-01-01"); empty without one. */
export function dateOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).slice(0, 10);
}

/** A date-time text with a blank for its "T" ("2027-01-01 10:37:00"), to the minute when asked; empty without one. */
export function dateTimeText(value: unknown, { minutes = false } = {}): string {
  if (value === null || value === undefined || value === '') return '';
  const text = String(value).replace('T', ' ');
  return minutes ? text.slice(0, 16) : text;
}
