// Catalogue records as the pages read them: field names are the pages', letter for letter.
import type { Selectable } from 'kysely';
import type { DB } from '../db/db';
import type { BookTable, TopicTable } from '../db/schema';
import { bookFlag, topicFlag, topicOwned, type Holdings, type Viewer } from './access';
import { limitOf, pageFromCount, pageOf, type Paging } from './paging';
import { Refusal } from './refusal';
import { addMonths, isoText, zoneOf, type Clock } from '../db/time';
import type { BookRecord, PackageRecord, Page, SubjectBookRecord, TopicRecord } from '../../../contract/records';

/** Material kinds, by BookType code. */
export const materialKinds = ['shijuan', 'kaodian', 'jiangyi'] as const;
export const kindNames = ['试卷', '考点', '讲义'];

/** The BookType code of a kind name as the filters send it; an empty name is every kind. */
export function kindOfName(name: string | undefined): number | undefined {
  if (!name) return undefined;
  const kind = kindNames.indexOf(name);
  if (kind < 0) throw new Refusal('资料类型不正确');
  return kind;
}

/** Money travels in yuan with two decimals at most (19.9, 0). */
export function yuan(cents: number): number {
  return Math.round(cents) / 100;
}

/** The columns of a book that its record shows. */
const bookRecordColumns = [
  'books.id',
  'books.name',
  'books.logo',
  'books.kind',
  'books.price_cents',
  'books.org_name',
  'books.view_count',
  'books.created_at',
  'books.subject_id',
] as const;

type BookRecordRow = Pick<
  Selectable<BookTable>,
  'id' | 'name' | 'logo' | 'kind' | 'price_cents' | 'org_name' | 'view_count' | 'created_at' | 'subject_id'
>;

export function bookRecord(book: BookRecordRow, held: Holdings, extra: { SubjectName?: string } = {}): BookRecord {
  return {
    Book_Id: book.id,
    BookName: book.name,
    BookLogo: book.logo,
    BookType: book.kind,
    BookTypeName: kindNames[book.kind] ?? '',
    BookPrice: yuan(book.price_cents),
    OrgName: book.org_name,
    ViewCount: book.view_count,
    Acc_Date: book.created_at,
    Uni_Subject_Id: book.subject_id,
    SubjectName: extra.SubjectName ?? '',
    Auth: bookFlag(held, book),
  };
}

/**
 * Books with their subject's name beside them: every catalogue list reads books this way. Only the
 * columns of the record: a book's notice and description are long, and reading them for every row
 * of a list took longer than the rest of the read. A caller that shows more selects it as well.
 */
export function booksWithSubject(db: DB) {
  return db
    .selectFrom('books')
    .innerJoin('subjects', 'subjects.id', 'books.subject_id')
    .select([...bookRecordColumns, 'subjects.name as subject_name']);
}

/** The record of a row of `booksWithSubject`. */
export function bookRowRecord(row: BookRecordRow & { subject_name: string }, held: Holdings): BookRecord {
  const { subject_name, ...book } = row;
  return bookRecord(book, held, { SubjectName: subject_name });
}

export function topicRecord(
  topic: Selectable<TopicTable>,
  book: Pick<BookTable, 'id' | 'price_cents'> & { logo?: string },
  held: Holdings,
  extra: { SubjectName?: string } = {},
): TopicRecord {
  return {
    Topic_Id: topic.id,
    TopicName: topic.name,
    TopicImg: topic.img || book.logo || '',
    TopicTypeName: kindNames[topic.kind] ?? '',
    SubjectName: extra.SubjectName ?? '',
    Preview: topic.preview ?? '',
    Book_Id: topic.book_id,
    BookType: topic.kind,
    Price: yuan(topic.price_cents),
    SalleCount: topic.sale_count,
    ValidTime: topic.valid_time,
    Outhority: topicFlag(held, topic, book),
  };
}

/** Books of one subject, in catalogue order; `kind` undefined or 3 lists every kind. */
export async function subjectBooks(
  db: DB,
  query: { subjectId: string; kind?: number },
  page: Paging,
  viewer: Viewer,
): Promise<Page<SubjectBookRecord>> {
  let q = booksWithSubject(db).select('books.edition').where('books.subject_id', '=', query.subjectId);
  if (query.kind !== undefined && query.kind !== 3) q = q.where('books.kind', '=', query.kind);
  const rows = await q.orderBy('books.sort').orderBy('books.id').execute();
  return pageOf(
    rows.map((row) => ({ ...bookRowRecord(row, viewer.held), BookImg: row.logo, BookVersion: row.edition })),
    page,
  );
}

/**
 * One page of a school's topics of one kind, newest first: by their book's date, then in the
 * book's order; past the last page `Data` is empty.
 */
export async function newestTopics(
  db: DB,
  query: { uniId: string; kind: number },
  page: Paging,
  viewer: Viewer,
): Promise<Page<TopicRecord>> {
  const base = db
    .selectFrom('topics')
    .innerJoin('books', 'books.id', 'topics.book_id')
    .innerJoin('subjects', 'subjects.id', 'books.subject_id')
    .where('books.uni_id', '=', query.uniId)
    .where('topics.kind', '=', query.kind);
  const total = Number((await base.select((eb) => eb.fn.countAll().as('n')).executeTakeFirst())?.n ?? 0);
  let q = base
    .selectAll('topics')
    .select(['books.logo as book_logo', 'books.price_cents as book_price_cents', 'subjects.name as subject_name'])
    .orderBy('books.created_at', 'desc')
    .orderBy('books.id')
    .orderBy('topics.sort')
    .orderBy('topics.id');
  const cut = limitOf(page);
  if (cut) q = q.limit(cut.limit).offset(cut.offset);
  const rows = await q.execute();
  return pageFromCount(
    rows.map(({ book_logo, book_price_cents, subject_name, ...topic }) =>
      topicRecord(topic, { id: topic.book_id, price_cents: book_price_cents, logo: book_logo }, viewer.held, {
        SubjectName: subject_name,
      }),
    ),
    total,
    page,
  );
}

/**
 * One package as its detail page reads it. `Acc_Date` is when the student's access ends: the end
 * of the live order when bought, the end of a period bought now when not, empty when free.
 */
export async function packageRecord(db: DB, bookId: string, viewer: Viewer, clock: Clock): Promise<PackageRecord> {
  const row = await booksWithSubject(db)
    .select(['books.notice', 'books.period_months'])
    .where('books.id', '=', bookId)
    .executeTakeFirst();
  if (!row) throw new Refusal('资料不存在');
  const until = viewer.held.bookEnds.get(row.id);
  const accDate = until ?? (row.price_cents === 0 ? '' : isoText(addMonths(clock(), row.period_months, zoneOf(clock))));
  return {
    ...bookRowRecord(row, viewer.held),
    BookImg: row.logo,
    BookNotice_Content: row.notice,
    Acc_Date: accDate,
  };
}

/**
 * Topics of one book in catalogue order: a page, or the whole list when `page` is undefined.
 * `ownedOnly` keeps the topics the student owns (the resource bag).
 */
export async function bookTopics(
  db: DB,
  bookId: string,
  page: Paging | undefined,
  viewer: Viewer,
  ownedOnly = false,
): Promise<Page<TopicRecord> | TopicRecord[]> {
  const held = viewer.held;
  const book = await booksWithSubject(db).where('books.id', '=', bookId).executeTakeFirst();
  if (!book) throw new Refusal('资料不存在');
  let topics = await db
    .selectFrom('topics')
    .selectAll()
    .where('book_id', '=', bookId)
    .orderBy('sort')
    .orderBy('id')
    .execute();
  if (ownedOnly) topics = topics.filter((t) => topicOwned(held, t));
  const rows = topics.map((t) => topicRecord(t, book, held, { SubjectName: book.subject_name }));
  return page ? pageOf(rows, page) : rows;
}
