// The queries of orders: a student's pending orders, an order and its papers, the catalogue's
// price of what is ordered, and a school's payment agreement.
import type { DB } from '../db';

/** The columns of an order as it is stored when placed. */
export interface NewOrder {
  id: string;
  order_no: string;
  user_id: string;
  book_id: string | null;
  topic_ids: null;
  amount_cents: number;
  months: number;
  status: string;
  created_at: string;
  pay_by: string;
  paid_at: null;
  expires_at: null;
  address_id?: string | null;
}

/** Marks pending orders whose time to pay has passed by `now` (of a student, or one order) as expired. */
export async function expirePendingBy(
  db: DB,
  now: string,
  which: { userId: string } | { orderNo: string },
): Promise<void> {
  let q = db
    .updateTable('orders')
    .set({ status: 'expired' })
    .where('status', '=', 'pending')
    .where('pay_by', '<=', now);
  q = 'userId' in which ? q.where('user_id', '=', which.userId) : q.where('order_no', '=', which.orderNo);
  await q.execute();
}

export async function setPayBy(db: DB, orderId: string, payBy: string): Promise<void> {
  await db.updateTable('orders').set({ pay_by: payBy }).where('id', '=', orderId).execute();
}

export async function pendingCount(db: DB, userId: string): Promise<number> {
  const { n } = await db
    .selectFrom('orders')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .where('status', '=', 'pending')
    .executeTakeFirstOrThrow();
  return Number(n);
}

/** A package's price and period. */
export function bookForSale(db: DB, bookId: string) {
  return db
    .selectFrom('books')
    .select(['id', 'price_cents', 'period_months'])
    .where('id', '=', bookId)
    .executeTakeFirst();
}

/** The student's pending order of a package at this price and period. */
export function pendingPackageOrder(
  db: DB,
  userId: string,
  book: { id: string; price_cents: number; period_months: number },
) {
  return db
    .selectFrom('orders')
    .select(['id', 'order_no', 'amount_cents'])
    .where('user_id', '=', userId)
    .where('status', '=', 'pending')
    .where('book_id', '=', book.id)
    .where('amount_cents', '=', book.price_cents)
    .where('months', '=', book.period_months)
    .executeTakeFirst();
}

export async function insertOrder(db: DB, order: NewOrder): Promise<void> {
  await db.insertInto('orders').values(order).execute();
}

export async function insertOrderItems(
  db: DB,
  items: Array<{ order_id: string; topic_id: string; months: number; price_cents: number; ends_at: null }>,
): Promise<void> {
  await db.insertInto('order_items').values(items).execute();
}

export function orderByNo(db: DB, orderNo: string) {
  return db.selectFrom('orders').selectAll().where('order_no', '=', orderNo).executeTakeFirst();
}

/** Marks an order not paid yet (pending, or past its time to pay) paid; answers whether this call did. */
export async function claimPaid(db: DB, orderId: string, paidAt: string): Promise<boolean> {
  const claimed = await db
    .updateTable('orders')
    .set({ status: 'paid', paid_at: paidAt })
    .where('id', '=', orderId)
    .where('status', 'in', ['pending', 'expired'])
    .executeTakeFirst();
  return Number(claimed.numUpdatedRows) === 1;
}

export async function setOrderExpiry(db: DB, orderId: string, expiresAt: string): Promise<void> {
  await db.updateTable('orders').set({ expires_at: expiresAt }).where('id', '=', orderId).execute();
}

export function paidTimes(db: DB, orderId: string) {
  return db.selectFrom('orders').select(['paid_at', 'expires_at']).where('id', '=', orderId).executeTakeFirstOrThrow();
}

export function itemsOfOrder(db: DB, orderId: string) {
  return db.selectFrom('order_items').selectAll().where('order_id', '=', orderId).execute();
}

export async function setItemEnd(db: DB, orderId: string, topicId: string, endsAt: string): Promise<void> {
  await db
    .updateTable('order_items')
    .set({ ends_at: endsAt })
    .where('order_id', '=', orderId)
    .where('topic_id', '=', topicId)
    .execute();
}

/** Papers with their price and their package's. */
export function papersWithPrices(db: DB, topicIds: string[]) {
  return db
    .selectFrom('topics')
    .innerJoin('books', 'books.id', 'topics.book_id')
    .select([
      'topics.id',
      'topics.name',
      'topics.free',
      'topics.book_id',
      'topics.price_cents',
      'books.price_cents as book_price',
    ])
    .where('topics.id', 'in', topicIds)
    .execute();
}

/** The student's pending orders of papers at this amount and address. */
export function pendingPaperOrders(db: DB, userId: string, amountCents: number, addressId: string | null) {
  let q = db
    .selectFrom('orders')
    .select(['id', 'order_no', 'amount_cents'])
    .where('user_id', '=', userId)
    .where('status', '=', 'pending')
    .where('book_id', 'is', null)
    .where('amount_cents', '=', amountCents);
  q = addressId === null ? q.where('address_id', 'is', null) : q.where('address_id', '=', addressId);
  return q.execute();
}

/** The papers of these orders. */
export function itemsOfOrders(db: DB, orderIds: string[]) {
  return db
    .selectFrom('order_items')
    .select(['order_id', 'topic_id', 'months', 'price_cents'])
    .where('order_id', 'in', orderIds)
    .execute();
}

/** One of the student's own orders. */
export function ownOrder(db: DB, userId: string, orderNo: string) {
  return db
    .selectFrom('orders')
    .select(['order_no', 'amount_cents', 'status'])
    .where('order_no', '=', orderNo)
    .where('user_id', '=', userId)
    .executeTakeFirst();
}

export async function schoolPayAgreement(db: DB, uniId: string): Promise<string | undefined> {
  const row = await db.selectFrom('unis').select('pay_read').where('id', '=', uniId).executeTakeFirst();
  return row?.pay_read ?? undefined;
}
