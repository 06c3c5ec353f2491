// Every date-time a page reads leaves the server in the schools' time zone: the store keeps
// instants in UTC, and the replies write the fields that carry one through one formatter.
import { schoolText } from '../db/time';

/** The reply fields that hold a kept instant. */
export const dateTimeFields = new Set([
  'AddTime',
  'Add_Date',
  'PublishTime',
  'Acc_Date',
  'EndTime',
  'BookPressDate',
  'CreateTime',
  'ModifyTime',
]);

/**
 * The reply with each date-time field written in `zone`. Records are copied where a field changes,
 * never changed in place: replies may be shared (the catalogue the process keeps).
 */
export function inSchoolTime<T>(value: T, zone: string, depth = 0): T {
  if (depth > 6 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    let copy: unknown[] | undefined;
    value.forEach((item, i) => {
      const shown = inSchoolTime(item, zone, depth + 1);
      if (shown !== item) (copy ??= [...value])[i] = shown;
    });
    return (copy ?? value) as T;
  }
  if (Object.getPrototypeOf(value) !== Object.prototype) return value;
  const record = value as Record<string, unknown>;
  let copy: Record<string, unknown> | undefined;
  for (const key of Object.keys(record)) {
    const item = record[key];
    const shown =
      typeof item === 'string'
        ? dateTimeFields.has(key)
          ? schoolText(item, zone)
          : item
        : inSchoolTime(item, zone, depth + 1);
    if (shown !== item) (copy ??= { ...record })[key] = shown;
  }
  return (copy ?? value) as T;
}
