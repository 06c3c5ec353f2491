// Instants are kept as ISO text in UTC without zone ("2026-12-30T08:15:00"); the schools count their
// days and months, and read every date-time, in their own zone (the clock's `zone`).

export const defaultTimeZone = 'Asia/Shanghai';

export function isoText(date: Date): string {
  return date.toISOString().slice(0, 19);
}

/**
 * The clock the domain reads, and the zone of the schools' calendar that it counts days and months
 * in (`defaultTimeZone` when it names none); tests pass a fixed one.
 */
export interface Clock {
  (): Date;
  readonly zone?: string;
}
export const systemClock: Clock = () => new Date();

/** The clock reading `clock`'s time in the schools' `zone`. */
export function zonedClock(clock: () => Date, zone: string): Clock {
  return Object.assign(() => clock(), { zone });
}

export const zoneOf = (clock: Clock): string => clock.zone ?? defaultTimeZone;

/** Throws for a zone name the runtime does not know. */
export function checkTimeZone(zone: string): void {
  new Intl.DateTimeFormat('en-US', { timeZone: zone });
}

const formats = new Map<string, Intl.DateTimeFormat>();
function formatIn(zone: string): Intl.DateTimeFormat {
  let format = formats.get(zone);
  if (!format)
    formats.set(
      zone,
      (format = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        hourCycle: 'h23',
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
        hour: '2-digit',
        minute: '2-digit',
        second: '2-digit',
      })),
    );
  return format;
}

/** The wall clock in `zone` at an instant, as the fields of a UTC date (month from 0). */
function wallClock(date: Date, zone: string): Date {
  const part: Record<string, number> = {};
  for (const p of formatIn(zone).formatToParts(date)) if (p.type !== 'literal') part[p.type] = Number(p.value);
  return new Date(
    Date.UTC(part.year, part.month - 1, part.day, part.hour, part.minute, part.second, date.getUTCMilliseconds()),
  );
}

/** The instant at which the wall clock in `zone` reads `wall` (given as the fields of a UTC date). */
function instantOf(wall: Date, zone: string): Date {
  // The zone's offset at a first guess, then at the instant that guess gives (offsets change at most once near it).
  let at = wall.getTime() - (wallClock(wall, zone).getTime() - wall.getTime());
  at = wall.getTime() - (wallClock(new Date(at), zone).getTime() - at);
  return new Date(at);
}

const stored = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;

/** A kept instant written as the schools' date-time text, in the same form; any other text as it is. */
export function schoolText(text: string, zone: string): string {
  if (!stored.test(text)) return text;
  const at = new Date(`${text}Z`);
  return Number.isNaN(at.getTime()) ? text : isoText(wallClock(at, zone));
}

/**
 * The same wall-clock time `months` later on the schools' calendar; a day the month lacks becomes its
 * last (31 January + 1: end of February), so a period ends on the day a student counts, near midnight too.
 */
export function addMonths(date: Date, months: number, zone = defaultTimeZone): Date {
  const d = wallClock(date, zone);
  const day = d.getUTCDate();
  d.setUTCDate(1);
  d.setUTCMonth(d.getUTCMonth() + months);
  const last = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, 0)).getUTCDate();
  d.setUTCDate(Math.min(day, last));
  return instantOf(d, zone);
}

/** The kept instant at which the schools' day of `date` began: per-day limits count from it. */
export function dayStartText(date: Date, zone: string): string {
  const d = wallClock(date, zone);
  d.setUTCHours(0, 0, 0, 0);
  return isoText(instantOf(d, zone));
}
