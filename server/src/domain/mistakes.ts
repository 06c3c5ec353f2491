// The wrong-question book of one student: always the signed-in student's own, never an id the
// phone sends.
import { randomUUID } from 'node:crypto';
import type { DB } from '../store/db';
import { isPostgres } from '../store/portable';
import { ensureQuestion, ensureReadable, positionInPaper } from './papers';
import { isoText, type Clock } from './time';

function mistakeRecord(row: { id: string; question_id: string; topic_id: string; added_at: string }) {
  return { Mistake_Id: row.id, Content_Id: row.question_id, Topic_Id: row.topic_id, AddTime: row.added_at };
}

/** The student's entry for a question, or null when it is not in the book. */
export async function mistakeOf(db: DB, userId: string, contentId: string) {
  await ensureQuestion(db, contentId);
  const row = await db
    .selectFrom('mistakes')
    .select(['id', 'question_id', 'topic_id', 'added_at'])
    .where('user_id', '=', userId)
    .where('question_id', '=', contentId)
    .executeTakeFirst();
  return row ? mistakeRecord(row) : null;
}

/**
 * Adds the question to the book, or takes it out when it is there, and answers the state it is
 * in now, so a page shows what really happened even after two quick taps.
 */
export async function toggleMistake(db: DB, userId: string, at: { contentId: string; topicId: string }, clock: Clock) {
  const place = await positionInPaper(db, at);
  return db.transaction().execute(async (trx) => {
    // One student's toggles run one after another: SQLite runs writers singly anyway, PostgreSQL
    // needs the lock, or two quick taps would both find the book without the question.
    if (isPostgres(trx)) await trx.selectFrom('users').select('id').where('id', '=', userId).forUpdate().execute();
    const removed = await trx
      .deleteFrom('mistakes')
      .where('user_id', '=', userId)
      .where('question_id', '=', at.contentId)
      .executeTakeFirst();
    if (Number(removed.numDeletedRows) > 0) return { IsMistake: false, Mistake_Id: null };
    // Keeping a question means reading it again later: the trial limit holds here too.
    await ensureReadable(trx, userId, place, clock);
    const topic = await trx
      .selectFrom('topics')
      .select('book_id')
      .where('id', '=', place.topicId)
      .executeTakeFirstOrThrow();
    // A toggle racing this one may have added it meanwhile: keep that entry.
    await trx
      .insertInto('mistakes')
      .values({
        id: randomUUID(),
        user_id: userId,
        question_id: at.contentId,
        topic_id: place.topicId,
        book_id: topic.book_id,
        added_at: isoText(clock()),
      })
      .onConflict((oc) => oc.columns(['user_id', 'question_id']).doNothing())
      .execute();
    const kept = await trx
      .selectFrom('mistakes')
      .select('id')
      .where('user_id', '=', userId)
      .where('question_id', '=', at.contentId)
      .executeTakeFirstOrThrow();
    return { IsMistake: true, Mistake_Id: kept.id as string | null };
  });
}
