// What the demo students hold: the first holds one package (and had another that ran out);
// the second holds nothing.
import { addMonths, isoText } from '../../db/time';
import { demoId } from '../ids';
import type { Seed } from '../index';
import { demoStudents } from './10-schools';
import { bookId } from './20-catalogue';

/**
 * Gives the first demo student two paid orders that differ in time: one runs for 11 more months,
 * the other ended 2 months ago. Both have status 'paid', so the status alone does not tell a
 * current package from an expired one; expires_at does.
 */
export const heldBookKey = 'gaoshu-zhenti';
export const expiredBookKey = 'yingyu-zhenti';

const seed: Seed = async ({ db, clock }) => {
  const now = clock();
  const student = demoStudents[0];
  // The amounts repeat the catalogue prices of 19.9 and 24.9 yuan in cents and must be changed
  // along with them. In both rows expires_at lies 12 months after paid_at, matching months.
  await db
    .insertInto('orders')
    .values([
      {
        id: demoId('order:held'),
        order_no: 'DEMO0000000001',
        user_id: student.id,
        book_id: bookId(heldBookKey),
        topic_ids: null,
        amount_cents: 1990,
        months: 12,
        status: 'paid',
        created_at: isoText(addMonths(now, -1)),
        paid_at: isoText(addMonths(now, -1)),
        expires_at: isoText(addMonths(now, 11)),
      },
      {
        id: demoId('order:expired'),
        order_no: 'DEMO0000000002',
        user_id: student.id,
        book_id: bookId(expiredBookKey),
        topic_ids: null,
        amount_cents: 2490,
        months: 12,
        status: 'paid',
        created_at: isoText(addMonths(now, -14)),
        paid_at: isoText(addMonths(now, -14)),
        expires_at: isoText(addMonths(now, -2)),
      },
    ])
    .execute();
};

export default seed;
