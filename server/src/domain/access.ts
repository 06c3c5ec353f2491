// Who may open what. The server alone decides: a package is held (Auth 1) when it is free or
// the student has a paid order for it whose period has not run out; a topic is open
// (Outhority 1) when it is free, its package is held, or the student bought that topic.
import type { DB } from '../store/db';
import { isoText, systemClock, type Clock } from './time';

export type Flag = 0 | 1;

/** Ids of the packages and single topics that the student holds now. */
export async function holdings(db: DB, userId: string | undefined, clock: Clock = systemClock) {
  const books = new Set<string>();
  const topics = new Set<string>();
  if (!userId) return { books, topics };
  const rows = await db
    .selectFrom('orders')
    .select(['book_id', 'topic_ids'])
    .where('user_id', '=', userId)
    .where('status', '=', 'paid')
    .where('expires_at', '>', isoText(clock()))
    .execute();
  for (const row of rows) {
    if (row.book_id) books.add(row.book_id);
    for (const id of (row.topic_ids ?? '').split(',')) if (id) topics.add(id);
  }
  return { books, topics };
}

export type Holdings = Awaited<ReturnType<typeof holdings>>;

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

/** Outhority of one topic for one student, straight from the store. */
export async function topicAccess(
  db: DB,
  userId: string | undefined,
  topicId: string,
  clock: Clock = systemClock,
): Promise<Flag | undefined> {
  const row = await db
    .selectFrom('topics')
    .innerJoin('books', 'books.id', 'topics.book_id')
    .select(['topics.id', 'topics.free', 'topics.book_id', 'books.price_cents'])
    .where('topics.id', '=', topicId)
    .executeTakeFirst();
  if (!row) return undefined;
  const held = await holdings(db, userId, clock);
  return topicFlag(held, row, { id: row.book_id, price_cents: row.price_cents });
}

/** Questions of a paper that a student without access may read: the first ones, in paper order. */
export const trialQuestionCount = 3;

/** Whether the student may read the question at `position` (from 0, in paper order) of a paper. */
export async function questionReadable(
  db: DB,
  userId: string | undefined,
  topicId: string,
  position: number,
  clock: Clock = systemClock,
): Promise<boolean> {
  if (position < trialQuestionCount) return true;
  return (await topicAccess(db, userId, topicId, clock)) === 1;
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

/** Books the student owns: bought as a package, or with at least one topic bought singly. */
export async function ownedBookIds(db: DB, held: Holdings): Promise<Set<string>> {
  const owned = new Set(held.books);
  if (held.topics.size) {
    const rows = await db
      .selectFrom('topics')
      .select('book_id')
      .where('id', 'in', [...held.topics])
      .execute();
    for (const r of rows) owned.add(r.book_id);
  }
  return owned;
}

/** Whether the student owns this topic (bought alone or with its package); free topics are open, not owned. */
export function topicOwned(held: Holdings, topic: { id: string; book_id: string }): boolean {
  return held.books.has(topic.book_id) || held.topics.has(topic.id);
}
