// The queries of the wrong-question book: rows of one student's book, found by that student's id.
import type { DB } from '../db';
import { prepared } from '../compiled';

/** The student's entry for a question. */
export const mistakeEntry = prepared((db, p: { userId: string; contentId: string }) =>
  db
    .selectFrom('mistakes')
    .select(['id', 'question_id', 'topic_id', 'added_at'])
    .where('user_id', '=', p.userId)
    .where('question_id', '=', p.contentId),
);

/** Takes a question out of the student's book; answers how many entries went. */
export async function deleteQuestionMistake(db: DB, userId: string, contentId: string): Promise<number> {
  const removed = await db
    .deleteFrom('mistakes')
    .where('user_id', '=', userId)
    .where('question_id', '=', contentId)
    .executeTakeFirst();
  return Number(removed.numDeletedRows);
}

/** The book of a paper (which must exist). */
export async function bookOfTopic(db: DB, topicId: string): Promise<string> {
  const topic = await db.selectFrom('topics').select('book_id').where('id', '=', topicId).executeTakeFirstOrThrow();
  return topic.book_id;
}

/** Adds a question to the student's book, unless an entry for it is there already. */
export async function insertMistake(
  db: DB,
  row: { id: string; user_id: string; question_id: string; topic_id: string; book_id: string; added_at: string },
): Promise<void> {
  await db
    .insertInto('mistakes')
    .values(row)
    .onConflict((oc) => oc.columns(['user_id', 'question_id']).doNothing())
    .execute();
}

/** The id of the student's entry for a question (which must exist). */
export async function mistakeIdOfQuestion(db: DB, userId: string, contentId: string): Promise<string> {
  const kept = await db
    .selectFrom('mistakes')
    .select('id')
    .where('user_id', '=', userId)
    .where('question_id', '=', contentId)
    .executeTakeFirstOrThrow();
  return kept.id;
}

/** The books holding the student's wrong questions with their count, newest wrong question first. */
export function mistakeBookRows(db: DB, userId: string, query: { subjectId?: string; kind?: number }) {
  let q = db
    .selectFrom('mistakes')
    .innerJoin('books', 'books.id', 'mistakes.book_id')
    .innerJoin('subjects', 'subjects.id', 'books.subject_id')
    .select([
      'books.id',
      'books.name',
      'books.logo',
      'books.kind',
      'books.org_name',
      'books.price_cents',
      'subjects.name as subject_name',
    ])
    .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.max('mistakes.added_at').as('latest')])
    .where('mistakes.user_id', '=', userId);
  if (query.subjectId) q = q.where('books.subject_id', '=', query.subjectId);
  if (query.kind !== undefined && query.kind !== 3) q = q.where('books.kind', '=', query.kind);
  return q.groupBy(['books.id', 'subjects.id']).orderBy('latest', 'desc').orderBy('books.id').execute();
}

/** Subjects in which the student keeps wrong questions, in catalogue order. */
export function mistakeSubjectRows(db: DB, userId: string) {
  return db
    .selectFrom('subjects')
    .select(['subjects.id', 'subjects.name'])
    .where(({ exists, selectFrom }) =>
      exists(
        selectFrom('mistakes')
          .innerJoin('books', 'books.id', 'mistakes.book_id')
          .select('mistakes.id')
          .where('mistakes.user_id', '=', userId)
          .whereRef('books.subject_id', '=', 'subjects.id'),
      ),
    )
    .orderBy('subjects.sort')
    .orderBy('subjects.id')
    .execute();
}

export async function bookExists(db: DB, bookId: string): Promise<boolean> {
  return !!(await db.selectFrom('books').select('id').where('id', '=', bookId).executeTakeFirst());
}

/** Empties the student's book of one book's questions; answers how many entries went. */
export async function deleteBookMistakes(db: DB, userId: string, bookId: string): Promise<number> {
  const removed = await db
    .deleteFrom('mistakes')
    .where('user_id', '=', userId)
    .where('book_id', '=', bookId)
    .executeTakeFirst();
  return Number(removed.numDeletedRows);
}

/** Takes one of the student's entries out; answers how many went. */
export async function deleteMistake(db: DB, userId: string, mistakeId: string): Promise<number> {
  const removed = await db
    .deleteFrom('mistakes')
    .where('user_id', '=', userId)
    .where('id', '=', mistakeId)
    .executeTakeFirst();
  return Number(removed.numDeletedRows);
}

/** The question types of the student's wrong questions in a book with their count, in type order. */
export function mistakeTypeRows(db: DB, userId: string, bookId: string) {
  return db
    .selectFrom('mistakes')
    .innerJoin('questions', 'questions.id', 'mistakes.question_id')
    .innerJoin('question_types', 'question_types.id', 'questions.question_type_id')
    .select(['question_types.id', 'question_types.name', 'question_types.sort'])
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('mistakes.user_id', '=', userId)
    .where('mistakes.book_id', '=', bookId)
    .groupBy(['question_types.id', 'question_types.name', 'question_types.sort'])
    .orderBy('question_types.sort')
    .orderBy('question_types.id')
    .execute();
}

/** The student's wrong questions with their stem and paper, for a list to narrow and add to. */
function mistakesWithPaper(db: DB, userId: string) {
  return db
    .selectFrom('mistakes')
    .innerJoin('questions', 'questions.id', 'mistakes.question_id')
    .innerJoin('topics', 'topics.id', 'mistakes.topic_id')
    .select([
      'mistakes.id',
      'mistakes.question_id',
      'mistakes.topic_id',
      'mistakes.added_at',
      'questions.stem',
      'topics.name as topic_name',
    ])
    .where('mistakes.user_id', '=', userId);
}

/** The student's wrong questions of a book (of one type) in review order: by type, newest first within a type. */
export function bookMistakeRows(db: DB, userId: string, bookId: string, typeId: string | undefined) {
  let q = mistakesWithPaper(db, userId)
    .innerJoin('question_types', 'question_types.id', 'questions.question_type_id')
    .select(['questions.video', 'question_types.id as type_id', 'question_types.name as type_name'])
    .where('mistakes.book_id', '=', bookId);
  if (typeId) q = q.where('questions.question_type_id', '=', typeId);
  return q
    .orderBy('question_types.sort')
    .orderBy('question_types.id')
    .orderBy('mistakes.added_at', 'desc')
    .orderBy('mistakes.id')
    .execute();
}

/** The question and paper of one of the student's entries in a book. */
export function mistakeInBook(db: DB, userId: string, at: { bookId: string; mistakeId: string }) {
  return db
    .selectFrom('mistakes')
    .select(['question_id', 'topic_id'])
    .where('id', '=', at.mistakeId)
    .where('user_id', '=', userId)
    .where('book_id', '=', at.bookId)
    .executeTakeFirst();
}

/** All of the student's wrong questions with paper, book and subject, newest first, narrowed by subject and kind. */
export function mistakeListRows(db: DB, userId: string, query: { subjectId?: string; kind?: number }) {
  let q = mistakesWithPaper(db, userId)
    .innerJoin('books', 'books.id', 'topics.book_id')
    .innerJoin('subjects', 'subjects.id', 'books.subject_id')
    .select(['topics.img as topic_img', 'books.logo as book_logo', 'subjects.name as subject_name']);
  if (query.subjectId) q = q.where('books.subject_id', '=', query.subjectId);
  if (query.kind !== undefined) q = q.where('topics.kind', '=', query.kind);
  return q.orderBy('mistakes.added_at', 'desc').orderBy('mistakes.id').execute();
}
