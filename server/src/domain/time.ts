// Date-times travel as ISO text without zone ("2026-12-30T08:15:00"), the form the pages cut and show.
export function isoText(date: Date): string {
  return date.toISOString().slice(0, 19);
}

/** The same day `months` later; a day the month lacks becomes its last (31 January + 1: end of February). */
export function addMonths(date: Date, months: number): Date {
  const d = new Date(date.getTime());
  const day = d.getUTCDate();
  d.setUTCDate(1);
  d.setUTCMonth(d.getUTCMonth() + months);
  const last = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, 0)).getUTCDate();
  d.setUTCDate(Math.min(day, last));
  return d;
}

/** The clock the domain reads; tests pass a fixed one. */
export type Clock = () => Date;
export const systemClock: Clock = () => new Date();
