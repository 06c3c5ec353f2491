// The first demo student's shipping addresses (one the default) and one paper bought singly;
// the second student has neither.
import { addMonths, isoText } from '../../db/time';
import { demoId } from '../ids';
import type { Seed } from '../index';
import { demoStudents } from './10-schools';
import { topicId } from './20-catalogue';

/** 大学英语阅读理解专项 › 主旨大意题, bought on its own for three months. */
export const paperBought = { bookKey: 'yingyu-yuedu', index: 1, months: 3 };

const seed: Seed = async ({ db, clock }) => {
  const now = clock();
  const student = demoStudents[0];
  const added = isoText(addMonths(now, -2));
  // The columns both addresses have in common, spread into each row so that owner and times cannot
  // differ between them.
  const book = {
    user_id: student.id,
    creator: student.id,
    create_time: added,
    modifier: student.id,
    modify_time: added,
  };
  await db
    .insertInto('addresses')
    .values([
      {
        ...book,
        id: demoId('address:dorm'),
        user_name: '林小雨',
        tel: '13800000001',
        address: '星海大学南校区7号宿舍楼312室',
        data_flag: 2,
        seq: 1,
      },
      {
        ...book,
        id: demoId('address:home'),
        user_name: '林建国',
        tel: '13900001111',
        address: '云岭市青松区梧桐路88号3单元501',
        data_flag: 1,
        seq: 2,
      },
    ])
    .execute();

  // The end is counted from the payment, not from now: paid one month ago for three months, the
  // paper stays open for about two more.
  const paidAt = addMonths(now, -1);
  const endsAt = isoText(addMonths(paidAt, paperBought.months));
  const orderId = demoId('order:paper');
  const topic = topicId(paperBought.bookKey, paperBought.index);
  // Read from the row because the catalogue derives it: 13.9 yuan for the package gives 463 cents
  // for one topic. A missing topic throws here, so the catalogue must be seeded first.
  const price = await db.selectFrom('topics').select('price_cents').where('id', '=', topic).executeTakeFirstOrThrow();
  // For a single paper book_id is null and months is 0; the order_items row says what was bought
  // and for how long. The amount is 463 * 3 = 1389 cents.
  await db
    .insertInto('orders')
    .values({
      id: orderId,
      order_no: 'DEMO0000000003',
      user_id: student.id,
      book_id: null,
      topic_ids: null,
      amount_cents: price.price_cents * paperBought.months,
      months: 0,
      status: 'paid',
      created_at: isoText(paidAt),
      paid_at: isoText(paidAt),
      expires_at: endsAt,
      address_id: demoId('address:dorm'),
    })
    .execute();
  // Here price_cents is the price for one month, so multiplied by months it gives the order's
  // amount.
  await db
    .insertInto('order_items')
    .values({
      order_id: orderId,
      topic_id: topic,
      months: paperBought.months,
      price_cents: price.price_cents,
      ends_at: endsAt,
    })
    .execute();
};

export default seed;
