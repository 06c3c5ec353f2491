// The wrong-question book of one student: always the signed-in student's own, never an id the
// phone sends.
import { randomUUID } from 'node:crypto';
import type { DB } from '../db/db';
import * as repo from '../db/repositories/mistakes';
import { pageOf } from './paging';
import { askerOnce, packageHeldUntil } from './access';
import { kindNames } from './catalogue';
import { ensureQuestion, ensureReadable, positionInPaper, readContent, readableInPaper } from './papers';
import { Refusal } from './refusal';
import { oneWriteAtATime } from '../db/locks';
import { isoText, type Clock } from '../db/time';
import type { MistakeListRecord, Page } from '../../../contract/records';

export const noSuchMistake = '错题不存在';
type Paging = { pageIndex: number; pageSize: number };

function mistakeRecord(row: { id: string; question_id: string; topic_id: string; added_at: string }) {
  return { Mistake_Id: row.id, Content_Id: row.question_id, Topic_Id: row.topic_id, AddTime: row.added_at };
}

/** The student's entry for a question, or null when it is not in the book. */
export async function mistakeOf(db: DB, userId: string, contentId: string) {
  await ensureQuestion(db, contentId);
  const row = await repo.mistakeEntry.first(db, { userId, contentId });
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
    await oneWriteAtATime(trx, userId);
    if ((await repo.deleteQuestionMistake(trx, userId, at.contentId)) > 0)
      return { IsMistake: false, Mistake_Id: null };
    // Keeping a question means reading it again later: the trial limit holds here too.
    await ensureReadable(trx, userId, place, clock);
    // A toggle racing this one may have added it meanwhile: keep that entry.
    await repo.insertMistake(trx, {
      id: randomUUID(),
      user_id: userId,
      question_id: at.contentId,
      topic_id: place.topicId,
      book_id: await repo.bookOfTopic(trx, place.topicId),
      added_at: isoText(clock()),
    });
    return {
      IsMistake: true,
      Mistake_Id: (await repo.mistakeIdOfQuestion(trx, userId, at.contentId)) as string | null,
    };
  });
}

/** The books holding the student's wrong questions, newest wrong question first. */
export async function mistakeBooks(
  db: DB,
  userId: string,
  query: { subjectId?: string; kind?: number },
  page: Paging,
  clock: Clock,
) {
  const shown = pageOf(await repo.mistakeBookRows(db, userId, query), page);
  return {
    ...shown,
    Data: await Promise.all(
      shown.Data.map(async (b) => ({
        Book_Id: b.id,
        BookName: b.name,
        BookLogo: b.logo,
        SubjectName: b.subject_name,
        BookTypeName: kindNames[b.kind] ?? '',
        OrgName: b.org_name,
        mistakecount: Number(b.n),
        // The end of the student's hold; a free package or one not held has no expiry to show.
        BookPressDate: b.price_cents === 0 ? '' : ((await packageHeldUntil(db, userId, b.id, clock)) ?? ''),
      })),
    ),
  };
}

/** Subjects in which the student keeps wrong questions, in catalogue order. */
export async function mistakeSubjects(db: DB, userId: string) {
  const rows = await repo.mistakeSubjectRows(db, userId);
  return rows.map((r) => ({ Uni_Subject_Id: r.id, SubjectName: r.name }));
}

async function ensureBook(db: DB, bookId: string): Promise<void> {
  if (!(await repo.bookExists(db, bookId))) throw new Refusal('资料不存在');
}

export async function removeBookMistakes(db: DB, userId: string, bookId: string): Promise<void> {
  if ((await repo.deleteBookMistakes(db, userId, bookId)) === 0) throw new Refusal(noSuchMistake);
}

export async function removeMistake(db: DB, userId: string, mistakeId: string): Promise<void> {
  if ((await repo.deleteMistake(db, userId, mistakeId)) === 0) throw new Refusal(noSuchMistake);
}

/** The question types of the student's wrong questions in a book, in type order. */
export async function mistakeTypes(db: DB, userId: string, bookId: string) {
  await ensureBook(db, bookId);
  const rows = await repo.mistakeTypeRows(db, userId, bookId);
  return { Data: rows.map((r) => ({ QuestionType_Id: r.id, QuestionType_Name: r.name, MisCount: Number(r.n) })) };
}

const lockedTitle = '试用仅可查看前3题，购买后可查看该题';

/** Superscripts and subscripts, the only markup an excerpt keeps: "x 2" would not read as x². */
const keptMarks = ['sup', 'sub'] as const;
// Private-use characters stand for the kept marks' tags while the text is flattened.
const markOpen = (i: number) => String.fromCharCode(0xe000 + 2 * i);
const markClose = (i: number) => String.fromCharCode(0xe001 + 2 * i);

/**
 * A stem as a one-line excerpt: its text (no pictures) with its superscripts and subscripts, the
 * rest escaped again for showing as markup; `length` counts the characters shown.
 */
export function stemExcerpt(stem: string, length = 80): string {
  const text = stem
    .replace(/[\ue000-\ue0ff]/g, '')
    .replace(/<\s*(\/?)\s*(sup|sub)\b[^>]*>/gi, (_m, close: string, name: string) => {
      const i = keptMarks.indexOf(name.toLowerCase() as (typeof keptMarks)[number]);
      return close ? markClose(i) : markOpen(i);
    })
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(
      /&(lt|gt|amp|quot|#39);/g,
      (m) => ({ '&lt;': '<', '&gt;': '>', '&amp;': '&', '&quot;': '"', '&#39;': "'" })[m]!,
    )
    .replace(/\s+/g, ' ')
    .trim();
  let out = '';
  let shown = 0;
  const open: number[] = [];
  for (const c of text) {
    const code = c.charCodeAt(0) - 0xe000;
    if (code >= 0 && code < 2 * keptMarks.length) {
      const i = code >> 1;
      if (code % 2 === 0) {
        open.push(i);
        out += `<${keptMarks[i]}>`;
      } else if (open.at(-1) === i) {
        open.pop();
        out += `</${keptMarks[i]}>`;
      }
      continue;
    }
    if (shown === length) {
      out += '…';
      break;
    }
    out += c.replace(/[&<>"']/g, (x) => `&#${x.charCodeAt(0)};`);
    shown++;
  }
  // A mark left open (by the cut or by the stem) is closed, so that it does not run into the row.
  while (open.length) out += `</${keptMarks[open.pop()!]}>`;
  return out;
}

type QuestionOfPaper = { topic_id: string; question_id: string };

/** Which of the rows' questions the student may read: each paper asked once, the holdings read once. */
async function readableOf(db: DB, userId: string, rows: QuestionOfPaper[], clock: Clock) {
  const who = askerOnce(db, userId, clock);
  const byPaper = new Map<string, (questionId: string) => boolean>();
  for (const r of rows)
    if (!byPaper.has(r.topic_id)) byPaper.set(r.topic_id, await readableInPaper(db, who, r.topic_id, clock));
  return (r: QuestionOfPaper) => byPaper.get(r.topic_id)!(r.question_id);
}

/**
 * The student's wrong questions of a book in review order: by question type, newest first
 * within a type. A question the student may no longer read keeps its stem and audio to itself.
 */
export async function bookMistakes(db: DB, userId: string, bookId: string, typeId: string | undefined, clock: Clock) {
  await ensureBook(db, bookId);
  const rows = await repo.bookMistakeRows(db, userId, bookId, typeId);
  const readable = await readableOf(db, userId, rows, clock);
  return rows.map((r) => {
    const open = readable(r);
    return {
      Mistake_Id: r.id,
      Book_Id: bookId,
      Content_Id: r.question_id,
      Topic_Id: r.topic_id,
      TopicName: r.topic_name,
      QuestionType_Id: r.type_id,
      QuestionType_Name: r.type_name,
      AddTime: r.added_at,
      Content_Title: open ? stemExcerpt(r.stem) : lockedTitle,
      Video: open ? r.video : '',
      /** 0: the student may no longer read this question (the trial limit). */
      Readable: open ? 1 : 0,
    };
  });
}

export type MistakeRow = Awaited<ReturnType<typeof bookMistakes>>[number];

export async function bookMistakePage(
  db: DB,
  userId: string,
  query: { bookId: string; typeId?: string },
  page: Paging,
  clock: Clock,
): Promise<Page<MistakeRow>> {
  return pageOf(await bookMistakes(db, userId, query.bookId, query.typeId, clock), page);
}

/** The stem and options of one of the student's wrong questions, within the trial limit. */
export async function mistakeContent(db: DB, userId: string, at: { bookId: string; mistakeId: string }, clock: Clock) {
  const row = await repo.mistakeInBook(db, userId, at);
  if (!row) throw new Refusal(noSuchMistake);
  await ensureReadable(
    db,
    userId,
    await positionInPaper(db, { topicId: row.topic_id, contentId: row.question_id }),
    clock,
  );
  return readContent(db, userId, row.question_id, clock);
}

/**
 * All of the student's wrong questions, newest first, narrowed by subject and kind (empty: all).
 * The paper's id goes in both `ModuleTopic_Id` and `Topic_Id`, since the page opens the paper by
 * the first. A question the student may no longer read keeps its stem to itself.
 */
export async function mistakeList(
  db: DB,
  userId: string,
  query: { subjectId?: string; kind?: number },
  clock: Clock,
): Promise<MistakeListRecord[]> {
  const rows = await repo.mistakeListRows(db, userId, query);
  const readable = await readableOf(db, userId, rows, clock);
  return rows.map((r) => ({
    Mistake_Id: r.id,
    ModuleTopic_Id: r.topic_id,
    Topic_Id: r.topic_id,
    Content_Id: r.question_id,
    TopicImg: r.topic_img || r.book_logo,
    Content_Title: readable(r) ? stemExcerpt(r.stem, 60) : lockedTitle,
    TopicName: r.topic_name,
    SubjectName: r.subject_name,
    AddTime: r.added_at,
  }));
}
