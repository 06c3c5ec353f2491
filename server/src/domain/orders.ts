// Orders of packages: created for the signed-in student at the catalogue's price, paid when the
// payment provider confirms them. A paid order is what access.ts reads as a holding.
import { randomBytes, randomUUID } from 'node:crypto';
import type { DB } from '../store/db';
import { packageHeldUntil } from './access';
import { Refusal } from './refusal';
import { addMonths, isoText, type Clock } from './time';

export interface PackageOrder {
  orderNo: string;
  amountCents: number;
}

function newOrderNo(now: Date): string {
  const stamp = isoText(now).replace(/\D/g, '');
  return `ZT${stamp}${randomBytes(4).toString('hex').toUpperCase()}`;
}

/** A pending order of one package for one student, priced from the catalogue. */
export async function createPackageOrder(db: DB, clock: Clock, userId: string, bookId: string): Promise<PackageOrder> {
  const book = await db
    .selectFrom('books')
    .select(['id', 'price_cents', 'period_months'])
    .where('id', '=', bookId)
    .executeTakeFirst();
  if (!book) throw new Refusal('资料不存在');
  if (book.price_cents <= 0) throw new Refusal('该资料免费，无需购买');
  const now = clock();
  const order = {
    id: randomUUID(),
    order_no: newOrderNo(now),
    user_id: userId,
    book_id: book.id,
    topic_ids: null,
    amount_cents: book.price_cents,
    months: book.period_months,
    status: 'pending',
    created_at: isoText(now),
    paid_at: null,
    expires_at: null,
  };
  await db.insertInto('orders').values(order).execute();
  return { orderNo: order.order_no, amountCents: order.amount_cents };
}

export interface PaidOrder {
  orderNo: string;
  paidAt: string;
  expiresAt: string;
  /** False when the order had been paid before: the confirmation changed nothing. */
  changed: boolean;
}

/**
 * Marks an order paid, once: access runs for the order's months from the first confirmation, or
 * from the end of a hold of the same package that still runs then.
 * A later confirmation of the same order changes nothing.
 */
export async function markOrderPaid(db: DB, clock: Clock, paid: PackageOrder): Promise<PaidOrder> {
  const order = await db.selectFrom('orders').selectAll().where('order_no', '=', paid.orderNo).executeTakeFirst();
  if (!order) throw new Refusal('订单不存在');
  if (order.amount_cents !== paid.amountCents) throw new Refusal('支付金额与订单不符');
  let changed = false;
  if (order.status !== 'paid') {
    const now = clock();
    // Bought while a hold of the package still runs: the new period follows it, so none is lost.
    const heldUntil = order.book_id ? await packageHeldUntil(db, order.user_id, order.book_id, clock) : null;
    const from = heldUntil ? new Date(`${heldUntil}Z`) : now;
    const result = await db
      .updateTable('orders')
      .set({ status: 'paid', paid_at: isoText(now), expires_at: isoText(addMonths(from, order.months)) })
      .where('id', '=', order.id)
      .where('status', '=', 'pending')
      .executeTakeFirst();
    changed = Number(result.numUpdatedRows) === 1;
  }
  const after = await db
    .selectFrom('orders')
    .select(['paid_at', 'expires_at'])
    .where('id', '=', order.id)
    .executeTakeFirstOrThrow();
  return { orderNo: order.order_no, paidAt: after.paid_at!, expiresAt: after.expires_at!, changed };
}

/** The payment agreement of a school (markup); empty when the school has none. */
export async function payAgreement(db: DB, uniId: string | null | undefined): Promise<string> {
  if (!uniId) return '';
  const row = await db.selectFrom('unis').select('pay_read').where('id', '=', uniId).executeTakeFirst();
  return row?.pay_read ?? '';
}
