// Who may open what. The server alone decides: a package is held (Auth 1) when it is free or
// the student has a paid order for it whose period has not run out; a topic is open
// (Outhority 1) when it is free, its package is held, or the student bought that topic.
import { sql } from 'kysely';
import type { DB } from '../db/db';
import { catalogue, prepared } from '../db/compiled';
import { isoText, systemClock, type Clock } from '../db/time';
import type { Flag } from '../../../contract/records';

export type { Flag };

export interface Holdings {
  /** Packages held, each with the end of its latest live order. */
  books: Set<string>;
  bookEnds: Map<string, string>;
  /** Papers bought singly and held, each with the latest end of its live order items. */
  topics: Set<string>;
  topicEnds: Map<string, string>;
}

/**
 * What the student holds now: packages bought (with the end of their latest live order) and
 * papers bought singly (with the latest end of their live order items).
 */
export async function holdings(db: DB, userId: string | undefined, clock: Clock = systemClock): Promise<Holdings> {
  if (!userId) return noHoldings;
  const bookEnds = new Map<string, string>();
  const topicEnds = new Map<string, string>();
  for (const row of await heldRows.all(db, { userId, now: isoText(clock()) })) {
    if (!row.id || !row.until) continue;
    (row.kind === 'book' ? bookEnds : topicEnds).set(row.id, row.until);
  }
  return { books: new Set(bookEnds.keys()), topics: new Set(topicEnds.keys()), bookEnds, topicEnds };
}

// Both kinds of holding in one read: every request of a signed-in student may need them.
const heldRows = prepared((db, p: { userId: string; now: string }) =>
  db
    .selectFrom('orders')
    .select([sql<'book' | 'topic'>`'book'`.as('kind'), 'book_id as id', (eb) => eb.fn.max('expires_at').as('until')])
    .where('user_id', '=', p.userId)
    .where('status', '=', 'paid')
    .where('book_id', 'is not', null)
    .where('expires_at', '>', p.now)
    .groupBy('book_id')
    .unionAll(
      db
        .selectFrom('order_items')
        .innerJoin('orders', 'orders.id', 'order_items.order_id')
        .select([
          sql<'book' | 'topic'>`'topic'`.as('kind'),
          'order_items.topic_id as id',
          (eb) => eb.fn.max('order_items.ends_at').as('until'),
        ])
        .where('orders.user_id', '=', p.userId)
        .where('orders.status', '=', 'paid')
        .where('order_items.ends_at', '>', p.now)
        .groupBy('order_items.topic_id'),
    ),
);

/** Holdings of nobody: what a student holds who is not signed in. */
export const noHoldings: Holdings = { books: new Set(), topics: new Set(), bookEnds: new Map(), topicEnds: new Map() };
/** Who is asking: the signed-in student (if any) and what they hold, resolved once per request. */
export interface Viewer {
  userId?: string;
  uniId: string | null;
  held: Holdings;
}

export async function viewerOf(
  db: DB,
  user: { id: string; uni_id: string | null } | undefined,
  clock: Clock = systemClock,
): Promise<Viewer> {
  return { userId: user?.id, uniId: user?.uni_id ?? null, held: await holdings(db, user?.id, clock) };
}

export function bookFlag(held: Holdings, book: { id: string; price_cents: number }): Flag {
  return book.price_cents === 0 || held.books.has(book.id) ? 1 : 0;
}

export function topicFlag(
  held: Holdings,
  topic: { id: string; free: number; book_id: string },
  book: { id: string; price_cents: number },
): Flag {
  return topic.free === 1 || held.topics.has(topic.id) || bookFlag(held, book) === 1 ? 1 : 0;
}

/**
 * Who asks, for a rule that may need what they hold: the request's viewer, or a way to it that is
 * taken only when a rule needs the holdings, or a student's id (or nobody) when no viewer is at hand.
 */
export type Asker = Pick<Viewer, 'held'> | (() => Promise<Pick<Viewer, 'held'>>) | string | undefined;

/** What the asker holds; asked of the store at most once however often a rule asks. */
export function heldBy(db: DB, who: Asker, clock: Clock = systemClock): () => Promise<Holdings> {
  let held: Promise<Holdings> | undefined;
  return () =>
    (held ??=
      typeof who === 'function'
        ? who().then((v) => v.held)
        : typeof who === 'object'
          ? Promise.resolve(who.held)
          : holdings(db, who, clock));
}

/** The asker with its holdings read at most once, however many rules ask (a list over many papers). */
export function askerOnce(db: DB, who: Asker, clock: Clock = systemClock): Asker {
  const held = heldBy(db, who, clock);
  return async () => ({ held: await held() });
}

/** Outhority of one topic for the viewer (or the student with that id). */
export async function topicAccess(
  db: DB,
  who: Asker,
  topicId: string,
  clock: Clock = systemClock,
): Promise<Flag | undefined> {
  const row = await topicWithBook.first(db, { topicId });
  if (!row) return undefined;
  const book = { id: row.book_id, price_cents: row.price_cents };
  // Open to everyone: no need to ask what the student holds.
  if (topicFlag(noHoldings, row, book) === 1) return 1;
  return topicFlag(await heldBy(db, who, clock)(), row, book);
}

const topicWithBook = prepared(
  (db, p: { topicId: string }) =>
    db
      .selectFrom('topics')
      .innerJoin('books', 'books.id', 'topics.book_id')
      .select(['topics.id', 'topics.free', 'topics.book_id', 'books.price_cents'])
      .where('topics.id', '=', p.topicId),
  catalogue,
);

/** Questions of a paper that a student without access may read: the first ones, in paper order. */
export const trialQuestionCount = 3;

/**
 * Whether the student may read the question at `position` (from 0, in paper order) of a paper.
 * `held` is asked only when neither the trial nor a free paper decides it.
 */
export async function placeReadable(
  place: {
    position: number;
    topic: { id: string; free: number; book_id: string };
    book: { id: string; price_cents: number };
  },
  held: () => Promise<Holdings>,
): Promise<boolean> {
  if (place.position < trialQuestionCount) return true;
  if (topicFlag(noHoldings, place.topic, place.book) === 1) return true;
  return topicFlag(await held(), place.topic, place.book) === 1;
}

/** When the student's hold on a bought package ends (the latest live paid order), or null when none. */
export async function packageHeldUntil(
  db: DB,
  userId: string | undefined,
  bookId: string,
  clock: Clock = systemClock,
): Promise<string | null> {
  if (!userId) return null;
  const row = await db
    .selectFrom('orders')
    .select((eb) => eb.fn.max('expires_at').as('until'))
    .where('user_id', '=', userId)
    .where('book_id', '=', bookId)
    .where('status', '=', 'paid')
    .where('expires_at', '>', isoText(clock()))
    .executeTakeFirst();
  return row?.until ?? null;
}

/**
 * Books the student owns, bought as a package or with at least one paper bought singly, each with
 * the end of the student's access: the package's end, or the latest end of its papers.
 */
export async function ownedBookEnds(db: DB, held: Holdings): Promise<Map<string, string>> {
  const ends = new Map<string, string>(held.bookEnds);
  if (held.topicEnds.size) {
    const rows = await db
      .selectFrom('topics')
      .select(['id', 'book_id'])
      .where('id', 'in', [...held.topicEnds.keys()])
      .execute();
    for (const r of rows) {
      const until = held.topicEnds.get(r.id)!;
      const known = ends.get(r.book_id);
      if (!known || known < until) ends.set(r.book_id, until);
    }
  }
  return ends;
}

/** Books the student owns: bought as a package, or with at least one topic bought singly. */
export async function ownedBookIds(db: DB, held: Holdings): Promise<Set<string>> {
  return new Set((await ownedBookEnds(db, held)).keys());
}

/** When the student's hold on a paper bought singly ends (the latest live paid item), or null when none. */
export async function topicHeldUntil(db: DB, userId: string, topicId: string, clock: Clock = systemClock) {
  const row = await db
    .selectFrom('order_items')
    .innerJoin('orders', 'orders.id', 'order_items.order_id')
    .select((eb) => eb.fn.max('order_items.ends_at').as('until'))
    .where('orders.user_id', '=', userId)
    .where('orders.status', '=', 'paid')
    .where('order_items.topic_id', '=', topicId)
    .where('order_items.ends_at', '>', isoText(clock()))
    .executeTakeFirst();
  return row?.until ?? null;
}

/** Whether the student owns this topic (bought alone or with its package); free topics are open, not owned. */
export function topicOwned(held: Holdings, topic: { id: string; book_id: string }): boolean {
  return held.books.has(topic.book_id) || held.topics.has(topic.id);
}
