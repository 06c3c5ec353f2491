// The student's purchased materials: the owned books (the resource bag), their subjects, the mail
// address on file, and the delivery of a material by mail (queued as a job, see materialMail.ts).
import type { DB } from '../db/db';
import type { Jobs } from '../services/jobs';
import { heldBy, ownedBookEnds, ownedBookIds, topicAccess, type Asker, type Viewer } from './access';
import { booksWithSubject, bookRowRecord } from './catalogue';
import { pageOf, type Paging } from './paging';
import { Refusal } from './refusal';
import { oneWriteAtATime } from '../db/locks';
import { isoText, type Clock } from '../db/time';
import type { OwnedTopicRecord } from '../../../contract/records';

/**
 * The books the student owns, in catalogue order (subject, then book); an empty subject or kind
 * means all. `Acc_Date` is the end of the hold; `HasPDF` 1 when the book can be mailed.
 */
export async function ownedBooks(db: DB, viewer: Viewer, query: { subjectId?: string; kind?: number }, page: Paging) {
  const held = viewer.held;
  const ends = await ownedBookEnds(db, held);
  const owned = [...ends.keys()];
  if (!owned.length) return pageOf([], page);
  let q = booksWithSubject(db).select('books.has_pdf').where('books.id', 'in', owned);
  if (query.subjectId) q = q.where('books.subject_id', '=', query.subjectId);
  if (query.kind !== undefined && query.kind !== 3) q = q.where('books.kind', '=', query.kind);
  const rows = await q.orderBy('subjects.sort').orderBy('books.sort').orderBy('books.id').execute();
  return pageOf(
    rows.map((row) => ({
      ...bookRowRecord(row, held),
      Acc_Date: ends.get(row.id) ?? '',
      HasPDF: row.has_pdf === 1 ? 1 : 0,
    })),
    page,
  );
}

/**
 * The topics the student owns (bought alone or with their package, the hold not run out), by
 * subject, book and topic order; an empty subject or kind means all. `EndTime` is when the
 * later of the two holds ends.
 */
export async function ownedTopics(
  db: DB,
  viewer: Viewer,
  query: { subjectId?: string; kind?: number },
): Promise<OwnedTopicRecord[]> {
  const held = viewer.held;
  if (!held.books.size && !held.topics.size) return [];
  let q = db
    .selectFrom('topics')
    .innerJoin('books', 'books.id', 'topics.book_id')
    .innerJoin('subjects', 'subjects.id', 'books.subject_id')
    .select([
      'topics.id',
      'topics.name',
      'topics.img',
      'topics.kind',
      'topics.book_id',
      'books.name as book_name',
      'books.logo as book_logo',
      'subjects.id as subject_id',
      'subjects.name as subject_name',
    ])
    .where((eb) =>
      eb.or([
        ...(held.books.size ? [eb('topics.book_id', 'in', [...held.books])] : []),
        ...(held.topics.size ? [eb('topics.id', 'in', [...held.topics])] : []),
      ]),
    );
  if (query.subjectId) q = q.where('books.subject_id', '=', query.subjectId);
  if (query.kind !== undefined) q = q.where('topics.kind', '=', query.kind);
  const rows = await q
    .orderBy('subjects.sort')
    .orderBy('books.sort')
    .orderBy('books.id')
    .orderBy('topics.sort')
    .orderBy('topics.id')
    .execute();
  return rows.map((r) => {
    const ends = [held.bookEnds.get(r.book_id), held.topicEnds.get(r.id)].filter((e): e is string => !!e);
    return {
      Topic_Id: r.id,
      TopicName: r.name,
      TopicImg: r.img || r.book_logo,
      BookType: r.kind,
      Book_Id: r.book_id,
      BookName: r.book_name,
      Uni_Subject_Id: r.subject_id,
      SubjectName: r.subject_name,
      EndTime: ends.sort().at(-1) ?? '',
    };
  });
}

/** The subjects in which the student owns material, in the school's order. */
export async function ownedSubjects(db: DB, viewer: Pick<Viewer, 'held'>) {
  const owned = [...(await ownedBookIds(db, viewer.held))];
  if (!owned.length) return [];
  return db
    .selectFrom('subjects')
    .select(['subjects.id as Uni_Subject_Id', 'subjects.name as SubjectName', 'subjects.img as SubjectImg'])
    .where('subjects.id', 'in', db.selectFrom('books').select('subject_id').where('id', 'in', owned))
    .orderBy('subjects.sort')
    .orderBy('subjects.id')
    .execute();
}

export const noEmail = new Refusal('未设置邮箱', -2);

export async function emailOnFile(db: DB, userId: string): Promise<string> {
  const user = await db.selectFrom('users').select('email').where('id', '=', userId).executeTakeFirst();
  if (!user?.email) throw noEmail;
  return user.email;
}

/**
 * One mailbox of the accepted domain and nothing else: a local part of letters, digits and
 * "._+-", the domain in any case. Lists, display names, line breaks and trailing text are refused
 * (the page's own test lets them through).
 */
export function acceptedAddress(text: string, domain: string): string | undefined {
  const address = text.trim();
  const at = address.lastIndexOf('@');
  if (at < 1) return undefined;
  const local = address.slice(0, at);
  if (!/^[A-Za-z0-9._+-]{1,64}$/.test(local)) return undefined;
  if (address.slice(at + 1).toLowerCase() !== domain.toLowerCase()) return undefined;
  return address;
}

export type Material = { kind: 'book' | 'topic'; id: string };

/**
 * What `TopicId` names: a topic the student may open, or a book the student owns; either way of a
 * book that has a PDF. Anything else is refused.
 */
export async function mailableMaterial(db: DB, who: Asker, id: string, clock: Clock): Promise<Material> {
  const topic = await db
    .selectFrom('topics')
    .innerJoin('books', 'books.id', 'topics.book_id')
    .select(['topics.id', 'books.has_pdf'])
    .where('topics.id', '=', id)
    .executeTakeFirst();
  if (topic) {
    if ((await topicAccess(db, who, id, clock)) !== 1) throw new Refusal('您还没有购买该资料');
    if (topic.has_pdf !== 1) throw new Refusal('该资料暂无可发送的文件');
    return { kind: 'topic', id };
  }
  const book = await db.selectFrom('books').select(['id', 'has_pdf']).where('id', '=', id).executeTakeFirst();
  if (!book) throw new Refusal('资料不存在');
  if (!(await ownedBookIds(db, await heldBy(db, who, clock)())).has(id)) throw new Refusal('您还没有购买该资料');
  if (book.has_pdf !== 1) throw new Refusal('该资料暂无可发送的文件');
  return { kind: 'book', id };
}

/** A repeat of the same material to the same mailbox within this time queues nothing more. */
export const repeatWindowMs = 10 * 60_000;
/** Deliveries a student may have queued within an hour. */
export const hourlyDeliveries = 10;
export const materialMailKind = 'material-mail';

export interface MaterialMailJob {
  userId: string;
  material: Material;
  email: string;
}

/**
 * Takes a delivery: refuses a bad address or a material the student may not have; queues one mail
 * job unless the same went to the same mailbox within ten minutes; keeps the address on file.
 * The student's row is locked for the checks, so two quick presses queue one mail.
 */
export async function takeDelivery(
  deps: { db: DB; jobs: Jobs; clock: Clock; mailDomain: string },
  userId: string,
  request: { topicId: string; email: string },
  who: Asker = userId,
): Promise<void> {
  const { db, jobs, clock } = deps;
  const email = acceptedAddress(request.email, deps.mailDomain);
  if (!email) throw new Refusal(`请输入正确的${deps.mailDomain}邮箱地址`);
  const material = await mailableMaterial(db, who, request.topicId, clock);
  const queued = await db.transaction().execute(async (trx) => {
    await oneWriteAtATime(trx, userId);
    const now = clock();
    const recent = await trx
      .selectFrom('mail_deliveries')
      .select(['material_kind', 'material_id', 'email', 'created_at'])
      .where('user_id', '=', userId)
      .where('created_at', '>', isoText(new Date(now.getTime() - 3_600_000)))
      .execute();
    const key = email.toLowerCase();
    const repeatSince = isoText(new Date(now.getTime() - repeatWindowMs));
    const repeat = recent.some(
      (r) =>
        r.material_kind === material.kind &&
        r.material_id === material.id &&
        r.email === key &&
        r.created_at > repeatSince,
    );
    if (!repeat) {
      if (recent.length >= hourlyDeliveries) throw new Refusal('发送次数过多，请一小时后再试');
      const job: MaterialMailJob = { userId, material, email };
      const jobId = await jobs.enqueue(materialMailKind, job, { db: trx });
      await trx
        .insertInto('mail_deliveries')
        .values({
          user_id: userId,
          material_kind: material.kind,
          material_id: material.id,
          email: key,
          job_id: jobId,
          created_at: isoText(now),
        })
        .execute();
    }
    await trx.updateTable('users').set({ email }).where('id', '=', userId).execute();
    return !repeat;
  });
  if (queued) jobs.kick();
}
