// The first student's study heat: eighteen entries over the last weeks (two history pages).
import { heatTexts } from '../../domain/heat';
import { isoText } from '../../db/time';
import { demoId } from '../ids';
import type { Seed } from '../index';
import { demoStudents } from './10-schools';

/**
 * Inserts a run of one-point heat entries for the first demo student, with kinds taken in rotation
 * and times stepping back 26 hours per entry: entry 0 lies 3 hours back, entry 17 lies 445.
 */
export const demoHeatEntries = 18;

const seed: Seed = async ({ db, clock }) => {
  const now = clock().getTime();
  const student = demoStudents[0].id;
  const kinds = ['reading', 'reading', 'comment', 'reading', 'erratum', 'reading'] as const;
  await db
    .insertInto('heat_entries')
    .values(
      Array.from({ length: demoHeatEntries }, (_, i) => {
        // Eighteen entries make three full rounds of six: twelve reading, three comment, three
        // erratum.
        const kind = kinds[i % kinds.length];
        return {
          id: demoId(`heat:${i}`),
          user_id: student,
          kind,
          abstract: heatTexts[kind],
          points: 1,
          added_at: isoText(new Date(now - (i * 26 + 3) * 3_600_000)),
        };
      }),
    )
    .execute();
};

export default seed;
