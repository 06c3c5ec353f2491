// The home page's four lists of a school (subjects, level-exam subjects, adverts, newest books)
// and the content version of each, derived from the rows themselves: a version changes exactly
// when what the list answers changes, with no writer having to remember to bump it.
import { createHash } from 'node:crypto';
import type { DB } from '../db/db';
import { prepared } from '../db/compiled';
import { booksWithSubject, bookRowRecord } from './catalogue';
import { noHoldings, type Holdings } from './access';
import { limitOf, pageFromCount, type Paging } from './paging';
import type { AdvertRecord, SubjectRecord } from '../../../contract/records';

export async function schoolSubjects(db: DB, uniId: string, levelExamOnly: boolean): Promise<SubjectRecord[]> {
  let query = db.selectFrom('subjects').select(['id', 'name', 'img']).where('uni_id', '=', uniId);
  if (levelExamOnly) query = query.where('level_exam', '=', 1);
  const rows = await query.orderBy('sort').orderBy('id').execute();
  return rows.map((s) => ({ Uni_Subject_Id: s.id, SubjectName: s.name, SubjectImg: s.img }));
}

export async function schoolAdverts(db: DB, uniId: string): Promise<AdvertRecord[]> {
  const rows = await db
    .selectFrom('adverts')
    .selectAll()
    .where('uni_id', '=', uniId)
    .orderBy('sort')
    .orderBy('id')
    .execute();
  return rows.map((a) => ({ Advertise_Id: a.id, Title: a.title, Advertise_Image: a.image, URL: a.url }));
}

// The home page asks for these on every visit: built and compiled once. Not kept (unlike the
// catalogue reads of a paper): a book added to a school shows in its newest list at once.
const schoolBookCount = prepared((db, p: { uniId: string }) =>
  db
    .selectFrom('books')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('uni_id', '=', p.uniId),
);
const newestFirst = (db: DB, uniId: string) =>
  booksWithSubject(db).where('books.uni_id', '=', uniId).orderBy('books.created_at', 'desc').orderBy('books.id');
const newestPage = prepared((db, p: { uniId: string; limit: number; offset: number }) =>
  newestFirst(db, p.uniId).limit(p.limit).offset(p.offset),
);
const newestAll = prepared((db, p: { uniId: string }) => newestFirst(db, p.uniId));

/** One page of the school's books, newest first; past the last page `Data` is empty. */
export async function newestBooks(db: DB, uniId: string, page: Paging, held: Holdings) {
  const total = Number((await schoolBookCount.first(db, { uniId }))?.n ?? 0);
  const cut = limitOf(page);
  const rows = cut ? await newestPage.all(db, { uniId, ...cut }) : await newestAll.all(db, { uniId });
  return pageFromCount(
    rows.map((row) => bookRowRecord(row, held)),
    total,
    page,
  );
}

/** Which list a content version belongs to. */
export const ContentList = { subjects: 1, levelExam: 2, adverts: 3, newestBooks: 4 } as const;

function versionOf(uniId: string, content: unknown): number {
  // 31 bits of a digest: a plain positive number, distinct per school and per content.
  return (
    parseInt(
      createHash('sha256').update(uniId).update('\0').update(JSON.stringify(content)).digest('hex').slice(0, 8),
      16,
    ) & 0x7fffffff
  );
}

/** The version of each list of the school. The newest books are versioned by what the home keeps of them: page 1. */
export async function contentVersions(db: DB, uniId: string) {
  const [subjects, levelExam, adverts, books] = await Promise.all([
    schoolSubjects(db, uniId, false),
    schoolSubjects(db, uniId, true),
    schoolAdverts(db, uniId),
    // Access flags are per student and not shown on the home page: left out of the version.
    newestBooks(db, uniId, { pageIndex: 1, pageSize: 10 }, noHoldings),
  ]);
  return [
    { Name: ContentList.subjects, Value: versionOf(uniId, subjects) },
    { Name: ContentList.levelExam, Value: versionOf(uniId, levelExam) },
    { Name: ContentList.adverts, Value: versionOf(uniId, adverts) },
    { Name: ContentList.newestBooks, Value: versionOf(uniId, books) },
  ];
}
