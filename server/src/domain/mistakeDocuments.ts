// PDF documents of a student's wrong questions: who may have them made, the list, deletion and
// mailing. Making and mailing run as jobs; the files stay in the data folder and are never served.
import { randomUUID } from 'node:crypto';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Settings } from '../settings';
import type { DB } from '../store/db';
import { isPostgres } from '../store/portable';
import { pageFromCount } from '../http/params';
import { holdings, type Flag } from './access';
import { Refusal } from './refusal';
import { isoText, type Clock } from './time';

export const documentTexts = {
  noRight: '您暂无PDF文稿权限',
  noMistakes: '该资料没有错题',
  noSuchDocument: '文稿不存在',
  stillMaking: '文稿仍在合成，请稍后查看',
  failed: '合成失败，请稍后再试',
  badAddress: '邮箱格式有误，请修改',
  dailyLimit: '今日发送次数已达上限',
  emptyList: '请选择文稿',
  tooMany: '一次最多选择100份文稿',
};

export const documentRules = { maxPerRequest: 100, mailingsPerDay: 10, documentsPerMail: 10 };

/** The address rule of the mail popup: lower case, a dotted domain whose labels are two or more long. */
export const acceptedAddress = /^[a-z0-9]+(?:[._-]+[a-z0-9]+)*@(?:[a-z0-9][a-z0-9-]*[a-z0-9]\.){1,63}[a-z0-9]+$/;

/** 1 when the student's school offers documents and the student holds a bought package now. */
export async function documentRight(db: DB, userId: string, clock: Clock): Promise<Flag> {
  const school = await db
    .selectFrom('users')
    .innerJoin('unis', 'unis.id', 'users.uni_id')
    .select('unis.mistake_documents')
    .where('users.id', '=', userId)
    .executeTakeFirst();
  if (school?.mistake_documents !== 1) return 0;
  return (await holdings(db, userId, clock)).books.size > 0 ? 1 : 0;
}

export async function ensureDocumentRight(db: DB, userId: string, clock: Clock): Promise<void> {
  if ((await documentRight(db, userId, clock)) !== 1) throw new Refusal(documentTexts.noRight);
}

/**
 * `pdflist` as the page sends it ("id1,id2,"): empty pieces dropped, repeats kept once, at most
 * 100 ids. Every id must be one of the student's made documents, or the whole list is refused.
 */
export async function ownDocuments(db: DB, userId: string, pdflist: string) {
  const ids = [
    ...new Set(
      pdflist
        .split(',')
        .map((p) => p.trim())
        .filter(Boolean),
    ),
  ];
  if (ids.length === 0) throw new Refusal(documentTexts.emptyList);
  if (ids.length > documentRules.maxPerRequest) throw new Refusal(documentTexts.tooMany);
  const rows = await db
    .selectFrom('mistake_documents')
    .select(['id', 'file', 'book_id'])
    .where('user_id', '=', userId)
    .where('status', '=', 'done')
    .where('id', 'in', ids)
    .execute();
  if (rows.length !== ids.length) throw new Refusal(documentTexts.noSuchDocument);
  const byId = new Map(rows.map((r) => [r.id, r]));
  return ids.map((id) => byId.get(id)!);
}

/** The student's made documents, newest first. */
export async function documentList(db: DB, userId: string, page: { pageIndex: number; pageSize: number }) {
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
  return pageFromCount(
    rows.map((r) => ({
      TopicMistakePDF_ID: r.id,
      SubjectName: r.subject_name,
      BookName: r.book_name,
      AddTime: r.created_at,
    })),
    Number(count.n),
    page,
  );
}

/** Counts a mailing against the student's daily limit and records it, in one transaction. */
export async function recordMailing(db: DB, userId: string, email: string, documentIds: string[], clock: Clock) {
  const at = isoText(clock());
  return db.transaction().execute(async (trx) => {
    if (isPostgres(trx)) await trx.selectFrom('users').select('id').where('id', '=', userId).forUpdate().execute();
    const { n } = await trx
      .selectFrom('mistake_document_mailings')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId)
      .where('sent_at', '>=', at.slice(0, 10))
      .executeTakeFirstOrThrow();
    if (Number(n) >= documentRules.mailingsPerDay) throw new Refusal(documentTexts.dailyLimit);
    const id = randomUUID();
    await trx
      .insertInto('mistake_document_mailings')
      .values({ id, user_id: userId, email, document_ids: documentIds.join(','), sent_at: at })
      .execute();
    return id;
  });
}

/** Where the documents are kept: beside the served files, never under them. */
export function documentsDir(settings: Pick<Settings, 'dataDir'>): string {
  return join(settings.dataDir, 'documents');
}

export async function removeDocuments(db: DB, userId: string, pdflist: string, dir: string): Promise<void> {
  const docs = await ownDocuments(db, userId, pdflist);
  await db
    .deleteFrom('mistake_documents')
    .where('user_id', '=', userId)
    .where(
      'id',
      'in',
      docs.map((d) => d.id),
    )
    .execute();
  for (const d of docs) if (d.file) await rm(join(dir, d.file), { force: true });
}
