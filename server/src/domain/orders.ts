// Orders of packages and of single papers: created for the signed-in student at the catalogue's
// price, paid when the payment provider confirms them. A paid order is what access.ts reads as a
// holding: a package for the order's months, each paper for its own.
import { randomBytes, randomUUID } from 'node:crypto';
import type { DB } from '../db/db';
import { ownAddress, addressMissingText } from './addresses';
import { packageHeldUntil, topicFlag, topicHeldUntil, type Holdings, type Viewer } from './access';
import { yuan } from './catalogue';
import { Refusal } from './refusal';
import { oneWriteAtATime } from '../db/locks';
import * as repo from '../db/repositories/orders';
import { addMonths, isoText, zoneOf, type Clock } from '../db/time';

export interface PackageOrder {
  orderNo: string;
  amountCents: number;
}

function newOrderNo(now: Date): string {
  const stamp = isoText(now).replace(/\D/g, '');
  return `ZT${stamp}${randomBytes(4).toString('hex').toUpperCase()}`;
}

/** How long an order may wait for its payment, and how many unpaid ones a student may hold. */
export interface OrderRules {
  payWithinMs: number;
  maxPending: number;
}

export const orderTexts = {
  tooManyPending: '待支付的订单过多，请先完成支付或稍后再试',
  expired: '订单已过期，请重新下单',
};

/** Marks pending orders whose time to pay has passed (of a student, or one order) as expired. */
async function expireLapsed(db: DB, now: Date, which: { userId: string } | { orderNo: string }): Promise<void> {
  await repo.expirePendingBy(db, isoText(now), which);
}

type PendingOrder = { id: string; order_no: string; amount_cents: number };

/**
 * Answers the student's pending order that `same` finds (its time to pay starts anew), or the one
 * `create` stores; the student's calls take turns here, so calls side by side make one order.
 */
async function placeOrder(
  db: DB,
  clock: Clock,
  userId: string,
  rules: OrderRules,
  same: (trx: DB) => Promise<PendingOrder | undefined>,
  create: (trx: DB, payBy: string) => Promise<PackageOrder>,
): Promise<PackageOrder> {
  const now = clock();
  const payBy = isoText(new Date(now.getTime() + rules.payWithinMs));
  return db.transaction().execute(async (trx) => {
    await oneWriteAtATime(trx, userId);
    await expireLapsed(trx, now, { userId });
    const found = await same(trx);
    if (found) {
      await repo.setPayBy(trx, found.id, payBy);
      return { orderNo: found.order_no, amountCents: found.amount_cents };
    }
    if ((await repo.pendingCount(trx, userId)) >= rules.maxPending) throw new Refusal(orderTexts.tooManyPending);
    return create(trx, payBy);
  });
}

/** A pending order of one package for one student, priced from the catalogue; the same one while it waits. */
export async function createPackageOrder(
  db: DB,
  clock: Clock,
  userId: string,
  bookId: string,
  rules: OrderRules,
): Promise<PackageOrder> {
  const book = await repo.bookForSale(db, bookId);
  if (!book) throw new Refusal('资料不存在');
  if (book.price_cents <= 0) throw new Refusal('该资料免费，无需购买');
  const same = (trx: DB) => repo.pendingPackageOrder(trx, userId, book);
  return placeOrder(db, clock, userId, rules, same, async (trx, payBy) => {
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
      pay_by: payBy,
      paid_at: null,
      expires_at: null,
    };
    await repo.insertOrder(trx, order);
    return { orderNo: order.order_no, amountCents: order.amount_cents };
  });
}

export interface PaidOrder {
  orderNo: string;
  paidAt: string;
  expiresAt: string;
  /** False when the order had been paid before: the confirmation changed nothing. */
  changed: boolean;
}

/** A hold that still runs ends at `until`: a new period starts there, else now. */
function periodStart(until: string | null, now: Date): Date {
  return until ? new Date(`${until}Z`) : now;
}

/**
 * Marks an order paid, once: access runs for the order's months from the first confirmation, or
 * from the end of a hold of the same package that still runs then; each paper of an order of
 * papers likewise for its own months, after a running hold of that paper.
 * A later confirmation of the same order changes nothing.
 */
export async function markOrderPaid(db: DB, clock: Clock, paid: PackageOrder): Promise<PaidOrder> {
  return db.transaction().execute(async (trx) => {
    const order = await repo.orderByNo(trx, paid.orderNo);
    if (!order) throw new Refusal('订单不存在');
    if (order.amount_cents !== paid.amountCents) throw new Refusal('支付金额与订单不符');
    let changed = false;
    if (order.status !== 'paid') {
      // One buyer's confirmations take turns: the period of a second order read while the first
      // is being paid would start from the same end, and one paid period would be lost. SQLite
      // runs one transaction at a time already; PostgreSQL waits here on the buyer's row.
      await oneWriteAtATime(trx, order.user_id);
      const now = clock();
      // Claim the order first: of two confirmations at once, only one finds it unpaid. An order past
      // its time to pay is paid too: the provider has taken the money, and an order string is only
      // ever handed out while its order may still be paid.
      changed = await repo.claimPaid(trx, order.id, isoText(now));
      if (changed) {
        let expiresAt: string;
        if (order.book_id) {
          // Bought while a hold of the package still runs: the new period follows it, so none is lost.
          const from = periodStart(await packageHeldUntil(trx, order.user_id, order.book_id, clock), now);
          expiresAt = isoText(addMonths(from, order.months, zoneOf(clock)));
        } else {
          expiresAt = await startPaperPeriods(trx, clock, order.user_id, order.id);
        }
        await repo.setOrderExpiry(trx, order.id, expiresAt);
      }
    }
    const after = await repo.paidTimes(trx, order.id);
    return { orderNo: order.order_no, paidAt: after.paid_at!, expiresAt: after.expires_at!, changed };
  });
}

/** Sets the end of each paper of a paid order of papers; answers the latest end. */
async function startPaperPeriods(db: DB, clock: Clock, userId: string, orderId: string): Promise<string> {
  const now = clock();
  const items = await repo.itemsOfOrder(db, orderId);
  let latest = isoText(now);
  for (const item of items) {
    const from = periodStart(await topicHeldUntil(db, userId, item.topic_id, clock), now);
    const endsAt = isoText(addMonths(from, item.months, zoneOf(clock)));
    await repo.setItemEnd(db, orderId, item.topic_id, endsAt);
    if (endsAt > latest) latest = endsAt;
  }
  return latest;
}

/** The student who orders: signed in, with what they hold. */
export type SignedInViewer = Viewer & { userId: string };

/** Periods a paper may be bought for, in months. */
export const paperPeriods = [1, 3, 6, 12];
export const maxPapersPerOrder = 50;
export const priceChangedText = '价格已变化，请重新下单';
export const orderInvalidText = '订单信息有误';

/** One paper of an order as the order page sends it: the monthly price it showed and the months. */
export interface PaperLine {
  topicId: string;
  priceCents: number;
  months: number;
}

/** An amount in yuan as the pages write it ("17.50", "2.5", "10"), in fen; undefined when malformed. */
export function yuanToCents(text: string): number | undefined {
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!m) return undefined;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/** A list of the order page: values each followed by a comma ("a,b,"); one trailing comma is dropped. */
function listValues(text: string): string[] {
  const body = text.endsWith(',') ? text.slice(0, -1) : text;
  const values = body.split(',').map((v) => v.trim());
  if (values.some((v) => v === '')) throw new Refusal(orderInvalidText);
  return values;
}

/** The three lists of the order page, checked: equal lengths, 1 to 50 papers, none twice, known periods. */
export function parsePaperLines(lists: { topics: string; amounts: string; months: string }): PaperLine[] {
  const topics = listValues(lists.topics);
  const amounts = listValues(lists.amounts);
  const months = listValues(lists.months);
  if (amounts.length !== topics.length || months.length !== topics.length) throw new Refusal(orderInvalidText);
  if (topics.length > maxPapersPerOrder) throw new Refusal(`一次最多购买${maxPapersPerOrder}份试卷`);
  if (new Set(topics).size !== topics.length) throw new Refusal('订单中有重复的试卷');
  return topics.map((topicId, i) => {
    const priceCents = yuanToCents(amounts[i]);
    if (priceCents === undefined) throw new Refusal(orderInvalidText);
    const m = Number(months[i]);
    if (!/^\d+$/.test(months[i]) || !paperPeriods.includes(m)) throw new Refusal('购买时长只能是1、3、6或12个月');
    return { topicId, priceCents, months: m };
  });
}

/** The papers as the catalogue has them; refuses unknown, free and already open ones. */
async function papersForSale(db: DB, held: Holdings, topicIds: string[]) {
  const rows = await repo.papersWithPrices(db, topicIds);
  const byId = new Map(rows.map((r) => [r.id, r]));
  return topicIds.map((id) => {
    const row = byId.get(id);
    if (!row) throw new Refusal('试卷不存在');
    if (row.price_cents <= 0 || row.free === 1) throw new Refusal(`${row.name}免费，无需购买`);
    if (topicFlag(held, row, { id: row.book_id, price_cents: row.book_price }) === 1)
      throw new Refusal(`您已拥有${row.name}，无需重复购买`);
    return row;
  });
}

/** A line of an order of papers as the store compares it. */
const lineKey = (l: { topicId: string; priceCents: number; months: number }) =>
  `${l.topicId}|${l.priceCents}|${l.months}`;

/** The student's pending order of exactly these papers, months, prices and address, else a new one. */
async function insertPaperOrder(
  db: DB,
  clock: Clock,
  userId: string,
  lines: Array<{ topicId: string; priceCents: number; months: number }>,
  addressId: string | null,
  rules: OrderRules,
): Promise<PackageOrder> {
  const amount = lines.reduce((sum, l) => sum + l.priceCents * l.months, 0);
  const wanted = lines.map(lineKey).sort().join(',');
  const same = async (trx: DB) => {
    const candidates = await repo.pendingPaperOrders(trx, userId, amount, addressId);
    if (!candidates.length) return undefined;
    const items = await repo.itemsOfOrders(
      trx,
      candidates.map((c) => c.id),
    );
    return candidates.find(
      (c) =>
        items
          .filter((i) => i.order_id === c.id)
          .map((i) => lineKey({ topicId: i.topic_id, priceCents: i.price_cents, months: i.months }))
          .sort()
          .join(',') === wanted,
    );
  };
  return placeOrder(db, clock, userId, rules, same, async (trx, payBy) => {
    const now = clock();
    const order = {
      id: randomUUID(),
      order_no: newOrderNo(now),
      user_id: userId,
      book_id: null,
      topic_ids: null,
      amount_cents: amount,
      // Each paper carries its own months.
      months: 0,
      status: 'pending',
      created_at: isoText(now),
      pay_by: payBy,
      paid_at: null,
      expires_at: null,
      address_id: addressId,
    };
    await repo.insertOrder(trx, order);
    await repo.insertOrderItems(
      trx,
      lines.map((l) => ({
        order_id: order.id,
        topic_id: l.topicId,
        months: l.months,
        price_cents: l.priceCents,
        ends_at: null,
      })),
    );
    return { orderNo: order.order_no, amountCents: order.amount_cents };
  });
}

/**
 * An order of papers, each for its months. The prices the page showed must be the catalogue's
 * (else nothing is stored and the student orders again); the amount is the server's sum.
 */
export async function createPaperOrder(
  db: DB,
  clock: Clock,
  buyer: SignedInViewer,
  request: { lines: PaperLine[]; addressId: string | undefined },
  rules: OrderRules,
): Promise<PackageOrder> {
  const userId = buyer.userId;
  const papers = await papersForSale(
    db,
    buyer.held,
    request.lines.map((l) => l.topicId),
  );
  papers.forEach((paper, i) => {
    if (paper.price_cents !== request.lines[i].priceCents) throw new Refusal(priceChangedText);
  });
  let addressId: string | null = null;
  if (request.addressId && request.addressId !== 'null') {
    if (!(await ownAddress(db, userId, request.addressId))) throw new Refusal(addressMissingText);
    addressId = request.addressId;
  }
  return insertPaperOrder(db, clock, userId, request.lines, addressId, rules);
}

/** An order of one paper for one month at its catalogue price, with what the pay page shows. */
export async function createSinglePaperOrder(
  db: DB,
  clock: Clock,
  buyer: SignedInViewer,
  topicId: string,
  rules: OrderRules,
) {
  const [paper] = await papersForSale(db, buyer.held, [topicId]);
  const lines = [{ topicId, priceCents: paper.price_cents, months: 1 }];
  const order = await insertPaperOrder(db, clock, buyer.userId, lines, null, rules);
  return {
    Ocode: order.orderNo,
    Amount: yuan(order.amountCents),
    TopicName: paper.name,
    EndTime: isoText(addMonths(clock(), 1, zoneOf(clock))),
  };
}

/**
 * The payment order string of one of the student's own pending orders. The amount the page sends
 * must be the order's: the page cannot pay a different sum than the server priced.
 */
export async function paymentLinkOf(
  db: DB,
  clock: Clock,
  userId: string,
  orderNo: string,
  amount: string,
): Promise<PackageOrder> {
  await expireLapsed(db, clock(), { orderNo });
  const order = await repo.ownOrder(db, userId, orderNo);
  if (!order) throw new Refusal('订单不存在');
  if (order.status === 'expired') throw new Refusal(orderTexts.expired);
  if (order.status !== 'pending') throw new Refusal('订单已支付');
  if (yuanToCents(amount) !== order.amount_cents) throw new Refusal('支付金额与订单不符');
  return { orderNo: order.order_no, amountCents: order.amount_cents };
}

/** The payment agreement of a school (markup); empty when the school has none. */
export async function payAgreement(db: DB, uniId: string | null | undefined): Promise<string> {
  if (!uniId) return '';
  return (await repo.schoolPayAgreement(db, uniId)) ?? '';
}
