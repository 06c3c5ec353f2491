// The first demo student's resource bag: eleven more packages of the three kinds outside 高等数学,
// so that the bag has two pages; the papers and knowledge-point books can be mailed as PDF.
import { addMonths, isoText } from '../../db/time';
import { demoId } from '../ids';
import type { Seed } from '../index';
import { demoSchools, demoStudents } from './10-schools';
import { bookId } from './20-catalogue';

export const bagBookKeys = [
  'yingyu-cihui',
  'yingyu-xiezuo',
  'yingyu-tingli',
  'yuwen-gushi',
  'xiandai-zhenti',
  'xiandai-kaodian',
  'xiandai-jiangyi',
  'wuli-zhenti',
  'wuli-jiangyi',
  'zhengzhi-zhenti',
  'zhengzhi-kaodian',
];

const seed: Seed = async ({ db, clock }) => {
  const now = clock();
  await db
    .updateTable('books')
    .set({ has_pdf: 1 })
    .where('uni_id', '=', demoSchools[0].id)
    .where('kind', 'in', [0, 1])
    .execute();
  const books = await db
    .selectFrom('books')
    .select(['id', 'price_cents', 'period_months'])
    .where(
      'id',
      'in',
      bagBookKeys.map((k) => bookId(k)),
    )
    .execute();
  await db
    .insertInto('orders')
    .values(
      bagBookKeys.map((key, i) => {
        const book = books.find((b) => b.id === bookId(key))!;
        // Bought over the last months, so the holds end on different days.
        const paid = new Date(addMonths(now, -(i % 6) - 1).getTime() - i * 86_400_000);
        return {
          id: demoId(`order:bag:${key}`),
          order_no: `DEMO00000001${String(i + 10).padStart(2, '0')}`,
          user_id: demoStudents[0].id,
          book_id: book.id,
          topic_ids: null,
          amount_cents: book.price_cents,
          months: book.period_months,
          status: 'paid',
          created_at: isoText(paid),
          paid_at: isoText(paid),
          expires_at: isoText(addMonths(paid, book.period_months)),
        };
      }),
    )
    .execute();
};

export default seed;
