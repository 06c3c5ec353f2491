// Date-times travel as ISO text without zone ("2026-12-30T08:15:00"), the form the pages cut and show.
export function isoText(date: Date): string {
  return date.toISOString().slice(0, 19);
}

export function addMonths(date: Date, months: number): Date {
  const d = new Date(date.getTime());
  d.setUTCMonth(d.getUTCMonth() + months);
  return d;
}

/** The clock the domain reads; tests pass a fixed one. */
export type Clock = () => Date;
export const systemClock: Clock = () => new Date();
