// PDF documents of a student's wrong questions: who may have them made, the list, deletion and
// mailing. Making and mailing run as jobs; the files stay in the data folder and are never served.
import { randomUUID } from 'node:crypto';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Settings } from '../settings';
import type { Jobs } from '../services/jobs';
import type { Mailer } from '../services/mail';
import type { PdfBlock, PdfDocumentSpec, PdfRenderer } from '../services/pdf';
import type { DB } from '../db/db';
import { pageFromCount } from './paging';
import { heldBy, type Asker, type Flag } from './access';
import { bookMistakes } from './mistakes';
import { difficultyText, optionsMarkup } from './papers';
import { Refusal } from './refusal';
import { oneWriteAtATime } from '../db/locks';
import * as repo from '../db/repositories/mistakeDocuments';
import { dayStartText, isoText, zoneOf, type Clock } from '../db/time';

export const documentTexts = {
  noRight: '您暂无PDF文稿权限',
  noMistakes: '该资料没有错题',
  noSuchDocument: '文稿不存在',
  stillMaking: '文稿仍在合成，请稍后查看',
  failed: '合成失败，请稍后再试',
  badAddress: '邮箱格式有误，请修改',
  dailyLimit: '今日发送次数已达上限',
  dailyCreations: '今日合成次数已达上限，请明天再试',
  emptyList: '请选择文稿',
  tooMany: '一次最多选择100份文稿',
};

export const documentRules = { maxPerRequest: 100, mailingsPerDay: 10, documentsPerMail: 10 };

/** The address rule of the mail popup: lower case, a dotted domain whose labels are two or more long. */
export const acceptedAddress = /^[a-z0-9]+(?:[._-]+[a-z0-9]+)*@(?:[a-z0-9][a-z0-9-]*[a-z0-9]\.){1,63}[a-z0-9]+$/;

/** 1 when the student's school offers documents and the student holds a bought package now. */
export async function documentRight(db: DB, userId: string, clock: Clock, who: Asker = userId): Promise<Flag> {
  if ((await repo.schoolDocumentFlag(db, userId)) !== 1) return 0;
  return (await heldBy(db, who, clock)()).books.size > 0 ? 1 : 0;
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
  const rows = await repo.madeDocuments(db, userId, ids);
  if (rows.length !== ids.length) throw new Refusal(documentTexts.noSuchDocument);
  const byId = new Map(rows.map((r) => [r.id, r]));
  return ids.map((id) => byId.get(id)!);
}

/** The student's made documents, newest first. */
export async function documentList(db: DB, userId: string, page: { pageIndex: number; pageSize: number }) {
  const { rows, count } = await repo.madeDocumentPage(db, userId, page);
  return pageFromCount(
    rows.map((r) => ({
      TopicMistakePDF_ID: r.id,
      SubjectName: r.subject_name,
      BookName: r.book_name,
      AddTime: r.created_at,
    })),
    count,
    page,
  );
}

/** Counts a mailing against the student's daily limit and records it, in one transaction. */
export async function recordMailing(db: DB, userId: string, email: string, documentIds: string[], clock: Clock) {
  const now = clock();
  const at = isoText(now);
  return db.transaction().execute(async (trx) => {
    await oneWriteAtATime(trx, userId);
    const sent = await repo.mailingsSince(trx, userId, dayStartText(now, zoneOf(clock)));
    if (sent >= documentRules.mailingsPerDay) throw new Refusal(documentTexts.dailyLimit);
    const id = randomUUID();
    await repo.insertMailing(trx, { id, user_id: userId, email, document_ids: documentIds.join(','), sent_at: at });
    return id;
  });
}

/** Where the documents are kept: beside the served files, never under them. */
export function documentsDir(settings: Pick<Settings, 'dataDir'>): string {
  return join(settings.dataDir, 'documents');
}

export async function removeDocuments(db: DB, userId: string, pdflist: string, dir: string): Promise<void> {
  const docs = await ownDocuments(db, userId, pdflist);
  await repo.deleteDocuments(
    db,
    userId,
    docs.map((d) => d.id),
  );
  for (const d of docs) if (d.file) await rm(join(dir, d.file), { force: true });
}

/** How long a creation request waits for its document at most before it answers "still making". */
export const creationWaitMs = 60_000;
/** Five more tries within the hour when the mail transport refuses a mailing. */
export const mailRetryDelaysMs = [60_000, 5 * 60_000, 10 * 60_000, 15 * 60_000, 25 * 60_000];

export const jobKinds = { make: 'mistake-document', mail: 'mistake-document-mail' } as const;

export interface DocumentServices {
  db: DB;
  clock: Clock;
  jobs: Jobs;
  pdf: PdfRenderer;
  mailer: Mailer;
  documentsDir: string;
}

/**
 * The document of one book: its name and subject, then each type's questions in review order
 * with stem, options and the answer pane. Questions the student may no longer read are left out,
 * and a note says how many.
 */
export async function documentSpec(db: DB, userId: string, bookId: string, clock: Clock): Promise<PdfDocumentSpec> {
  const book = await repo.bookWithSubject(db, bookId);
  const rows = await bookMistakes(db, userId, bookId, undefined, clock);
  const open = rows.filter((r) => r.Readable === 1);
  const ids = open.map((r) => r.Content_Id);
  const [stems, options, answers] = ids.length ? await repo.questionsInFull(db, ids) : [[], [], []];
  const stemOf = new Map(stems.map((s) => [s.id, s.stem]));
  const answerOf = new Map(answers.map((a) => [a.question_id, a]));
  const blocks: PdfBlock[] = [
    { type: 'title', text: book.name },
    { type: 'text', text: `${book.subject_name} · 错题集 · 共${open.length}题` },
  ];
  let type = '';
  let n = 0;
  for (const r of open) {
    if (r.QuestionType_Name !== type) {
      type = r.QuestionType_Name;
      n = 0;
      blocks.push({ type: 'heading', text: type });
    }
    const own = options.filter((o) => o.question_id === r.Content_Id);
    blocks.push({
      type: 'question',
      number: `${++n}.`,
      stem: stemOf.get(r.Content_Id) ?? '',
      options: own.length ? optionsMarkup(own) : undefined,
    });
    const a = answerOf.get(r.Content_Id);
    if (a) {
      blocks.push({ type: 'field', label: '答案', markup: a.answer });
      if (a.analysis) blocks.push({ type: 'field', label: '解析', markup: a.analysis });
      if (a.main_points) blocks.push({ type: 'field', label: '知识点', markup: a.main_points });
      blocks.push({ type: 'field', label: '难度', markup: difficultyText(a.difficulty) });
    }
  }
  const locked = rows.length - open.length;
  if (locked > 0)
    blocks.push({ type: 'text', small: true, text: `另有${locked}道错题需购买资料后才能查看，未收入本文稿。` });
  return { title: `${book.name} 错题集`, blocks };
}

type DocumentRow = { id: string; user_id: string; book_id: string; status: string };

/** Draws a document's file and marks the row made; answers the file's name. */
async function drawFile(s: DocumentServices, doc: DocumentRow): Promise<string> {
  const pdf = await s.pdf.render(await documentSpec(s.db, doc.user_id, doc.book_id, s.clock));
  await mkdir(s.documentsDir, { recursive: true });
  const file = `${doc.id}.pdf`;
  // Written under another name first, so a mailing never attaches half a file.
  await writeFile(join(s.documentsDir, `.${file}.part`), pdf);
  await rename(join(s.documentsDir, `.${file}.part`), join(s.documentsDir, file));
  await repo.setDocumentFile(
    s.db,
    doc.id,
    doc.status === 'done' ? { file } : { status: 'done', file, done_at: isoText(s.clock()) },
  );
  return file;
}

/** The job that makes a document. */
export async function makeDocument(s: DocumentServices, documentId: string): Promise<void> {
  const doc = await repo.documentById(s.db, documentId);
  if (!doc || doc.status === 'done') return; // deleted meanwhile, or made before a restart cut the job off
  try {
    await drawFile(s, doc);
  } catch (err) {
    await repo.markDocumentFailed(s.db, doc.id);
    throw err;
  }
}

/** What a creation may use: how long it waits for its document, and how many a student may ask for a day. */
export interface CreationRules {
  waitMs: number;
  perDay: number;
}

/**
 * Queues the document of a book and answers once it exists, so "合成成功！" is true when shown; a
 * call while that book's document is under way waits for that one instead of queuing another.
 */
export async function createDocument(
  s: DocumentServices,
  userId: string,
  bookId: string,
  rules: CreationRules,
): Promise<void> {
  await ensureDocumentRight(s.db, userId, s.clock);
  if (!(await repo.bookExists(s.db, bookId))) throw new Refusal('资料不存在');
  if (!(await repo.keepsMistakesOf(s.db, userId, bookId))) throw new Refusal(documentTexts.noMistakes);
  const now = s.clock();
  const at = isoText(now);
  // The student's creations take turns, so calls side by side find the one the first has queued.
  const { job, queued } = await s.db.transaction().execute(async (trx) => {
    await oneWriteAtATime(trx, userId);
    const underWay = await repo.documentJobUnderWay(trx, userId, bookId);
    if (underWay !== undefined) return { job: underWay, queued: false };
    if ((await repo.creationsSince(trx, userId, dayStartText(now, zoneOf(s.clock)))) >= rules.perDay)
      throw new Refusal(documentTexts.dailyCreations);
    const id = randomUUID();
    const job = await s.jobs.enqueue(jobKinds.make, { documentId: id }, { db: trx, owner: userId });
    await repo.insertDocument(trx, { id, user_id: userId, book_id: bookId, created_at: at, job_id: job }, randomUUID());
    return { job, queued: true };
  });
  if (queued) s.jobs.kick();
  const ended = await s.jobs.waitFor(job, rules.waitMs);
  if (!ended) throw new Refusal(documentTexts.stillMaking);
  if (ended.status !== 'done') throw new Refusal(documentTexts.failed);
}

/** Checks and records a mailing, then queues one mail per ten documents; answers at once. */
export async function requestMailing(s: DocumentServices, userId: string, email: string, pdflist: string) {
  await ensureDocumentRight(s.db, userId, s.clock);
  if (!acceptedAddress.test(email)) throw new Refusal(documentTexts.badAddress);
  const docs = await ownDocuments(s.db, userId, pdflist);
  await recordMailing(
    s.db,
    userId,
    email,
    docs.map((d) => d.id),
    s.clock,
  );
  for (let i = 0; i < docs.length; i += documentRules.documentsPerMail) {
    const documentIds = docs.slice(i, i + documentRules.documentsPerMail).map((d) => d.id);
    await s.jobs.enqueue(jobKinds.mail, { userId, email, documentIds });
  }
}

/** The job that mails documents: those not deleted meanwhile are attached under their book's name. */
export async function mailDocuments(
  s: DocumentServices,
  job: { userId: string; email: string; documentIds: string[] },
  key: string,
): Promise<void> {
  const docs = await repo.madeDocumentsWithBook(s.db, job.userId, job.documentIds);
  const attachments = [];
  for (const d of docs) {
    let content: Buffer;
    try {
      content = await readFile(join(s.documentsDir, d.file ?? `${d.id}.pdf`));
    } catch {
      // A made document without its file (the demo's, or a lost one) is drawn again.
      content = await readFile(join(s.documentsDir, await drawFile(s, d)));
    }
    attachments.push({
      filename: `${d.name.replace(/[\\/:*?"<>|]/g, '_')}-错题集.pdf`,
      content,
      contentType: 'application/pdf',
    });
  }
  if (!attachments.length) return;
  await s.mailer.send({
    to: job.email,
    subject: 'Zelto教育 错题PDF文稿',
    text: `您好！附件是您在Zelto教育合成的${attachments.length}份错题PDF文稿，请查收。`,
    attachments,
    // Sent again after a stop, it is the same message.
    key,
  });
}

/** Registers the two job kinds with the runner. */
export function handleDocumentJobs(s: DocumentServices): void {
  s.jobs.handle<{ documentId: string }, void>(jobKinds.make, (p) => makeDocument(s, p.documentId));
  s.jobs.handle<{ userId: string; email: string; documentIds: string[] }, void>(
    jobKinds.mail,
    (p, ctx) => mailDocuments(s, p, ctx.key),
    { retryDelaysMs: mailRetryDelaysMs },
  );
}
