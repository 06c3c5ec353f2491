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
