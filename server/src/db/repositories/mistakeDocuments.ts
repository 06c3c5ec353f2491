// The queries of wrong-question documents: a student's made documents, their creations and
// mailings counted by day, and what a document shows of its book's questions.
import type { DB } from '../db';

/** Whether the student's school offers documents (its flag; undefined without a school). */
export async function schoolDocumentFlag(db: DB, userId: string): Promise<number | undefined> {
  const school = await db
    .selectFrom('users')
    .innerJoin('unis', 'unis.id', 'users.uni_id')
    .select('unis.mistake_documents')
    .where('users.id', '=', userId)
    .executeTakeFirst();
  return school?.mistake_documents;
}

/** Those of these documents that the student has had made. */
export function madeDocuments(db: DB, userId: string, ids: string[]) {
  return db
    .selectFrom('mistake_documents')
    .select(['id', 'file', 'book_id'])
    .where('user_id', '=', userId)
    .where('status', '=', 'done')
    .where('id', 'in', ids)
    .execute();
}

/** One page of the student's made documents, newest first, and how many there are. */
export async function madeDocumentPage(db: DB, userId: string, page: { pageIndex: number; pageSize: number }) {
  const base = db
    .selectFrom('mistake_documents')
    .where('mistake_documents.user_id', '=', userId)
    .where('mistake_documents.status', '=', 'done');
  let q = base
    .innerJoin('books', 'books.id', 'mistake_documents.book_id')
    .innerJoin('subjects', 'subjects.id', 'books.subject_id')
    .select([
      'mistake_documents.id',
      'mistake_documents.created_at',
      'books.name as book_name',
      'subjects.name as subject_name',
    ])
    .orderBy('mistake_documents.created_at', 'desc')
    .orderBy('mistake_documents.id');
  if (page.pageSize > 0) q = q.limit(page.pageSize).offset((page.pageIndex - 1) * page.pageSize);
  else if (page.pageIndex > 1) q = q.limit(0);
  const [rows, count] = await Promise.all([
    q.execute(),
    base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
  ]);
  return { rows, count: Number(count.n) };
}

/** The student's mailings since `since`. */
export async function mailingsSince(db: DB, userId: string, since: string): Promise<number> {
  const { n } = await db
    .selectFrom('mistake_document_mailings')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .where('sent_at', '>=', since)
    .executeTakeFirstOrThrow();
  return Number(n);
}

export async function insertMailing(
  db: DB,
  row: { id: string; user_id: string; email: string; document_ids: string; sent_at: string },
): Promise<void> {
  await db.insertInto('mistake_document_mailings').values(row).execute();
}

export async function deleteDocuments(db: DB, userId: string, ids: string[]): Promise<void> {
  await db.deleteFrom('mistake_documents').where('user_id', '=', userId).where('id', 'in', ids).execute();
}

/** A book's name and its subject's (the book must exist). */
export function bookWithSubject(db: DB, bookId: string) {
  return db
    .selectFrom('books')
    .innerJoin('subjects', 'subjects.id', 'books.subject_id')
    .select(['books.name', 'subjects.name as subject_name'])
    .where('books.id', '=', bookId)
    .executeTakeFirstOrThrow();
}

/** The stems, options (in their order) and answers of these questions. */
export function questionsInFull(db: DB, ids: string[]) {
  return Promise.all([
    db.selectFrom('questions').select(['id', 'stem']).where('id', 'in', ids).execute(),
    db
      .selectFrom('question_options')
      .select(['question_id', 'label', 'text'])
      .where('question_id', 'in', ids)
      .orderBy('sort')
      .execute(),
    db.selectFrom('question_answers').selectAll().where('question_id', 'in', ids).execute(),
  ]);
}

export async function setDocumentFile(
  db: DB,
  documentId: string,
  set: { file: string } | { status: 'done'; file: string; done_at: string },
): Promise<void> {
  await db.updateTable('mistake_documents').set(set).where('id', '=', documentId).execute();
}

export function documentById(db: DB, documentId: string) {
  return db.selectFrom('mistake_documents').selectAll().where('id', '=', documentId).executeTakeFirst();
}

export async function markDocumentFailed(db: DB, documentId: string): Promise<void> {
  await db.updateTable('mistake_documents').set({ status: 'failed' }).where('id', '=', documentId).execute();
}

export async function bookExists(db: DB, bookId: string): Promise<boolean> {
  return !!(await db.selectFrom('books').select('id').where('id', '=', bookId).executeTakeFirst());
}

/** Whether the student keeps wrong questions of the book. */
export async function keepsMistakesOf(db: DB, userId: string, bookId: string): Promise<boolean> {
  const kept = await db
    .selectFrom('mistakes')
    .select('id')
    .where('user_id', '=', userId)
    .where('book_id', '=', bookId)
    .executeTakeFirst();
  return !!kept;
}

/** The job of the student's document of the book that is being made, if one is. */
export async function documentJobUnderWay(db: DB, userId: string, bookId: string): Promise<number | undefined> {
  const underWay = await db
    .selectFrom('mistake_documents')
    .innerJoin('jobs', 'jobs.id', 'mistake_documents.job_id')
    .select('jobs.id')
    .where('mistake_documents.user_id', '=', userId)
    .where('mistake_documents.book_id', '=', bookId)
    .where('mistake_documents.status', '=', 'making')
    .where('jobs.status', 'in', ['pending', 'running'])
    .executeTakeFirst();
  return underWay?.id;
}

/** The student's creations since `since` (deleted documents still count). */
export async function creationsSince(db: DB, userId: string, since: string): Promise<number> {
  const { n } = await db
    .selectFrom('document_creations')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .where('created_at', '>=', since)
    .executeTakeFirstOrThrow();
  return Number(n);
}

/** A document being made, and the creation it counts as. */
export async function insertDocument(
  db: DB,
  doc: { id: string; user_id: string; book_id: string; created_at: string; job_id: number },
  creationId: string,
): Promise<void> {
  await db
    .insertInto('mistake_documents')
    .values({ ...doc, file: null, done_at: null })
    .execute();
  await db
    .insertInto('document_creations')
    .values({ id: creationId, user_id: doc.user_id, book_id: doc.book_id, created_at: doc.created_at })
    .execute();
}

/** Those of these documents that the student has had made and not deleted, with their book's name. */
export function madeDocumentsWithBook(db: DB, userId: string, ids: string[]) {
  return db
    .selectFrom('mistake_documents')
    .innerJoin('books', 'books.id', 'mistake_documents.book_id')
    .selectAll('mistake_documents')
    .select('books.name')
    .where('mistake_documents.user_id', '=', userId)
    .where('mistake_documents.status', '=', 'done')
    .where('mistake_documents.id', 'in', ids)
    .execute();
}
