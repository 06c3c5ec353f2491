// Study heat: points a student earns by reading new questions and by commenting; entries for
// accepted errata are written by the school. The pages only show the total and the history.
import { randomUUID } from 'node:crypto';
import type { DB } from '../db/db';
import { oneWriteAtATime } from '../db/locks';
import { prepared } from '../db/compiled';
import { pageFromCount } from './paging';
import { dayStartText, isoText, zoneOf, type Clock } from '../db/time';

export const heatRules = {
  /** One point for every this many questions a student reads for the first time. */
  readsPerPoint: 10,
  /** Comments that earn a point on one day (the stored date). */
  commentPointsPerDay: 5,
};

export const heatTexts = {
  reading: `多多刷题：新刷${heatRules.readsPerPoint}道题`,
  comment: '答疑解惑：发表评论',
  erratum: '提交刊误：刊误被采纳',
};

type Kind = keyof typeof heatTexts;

function entry(userId: string, kind: Kind, at: string) {
  return { id: randomUUID(), user_id: userId, kind, abstract: heatTexts[kind], points: 1, added_at: at };
}

const questionRead = prepared((db, p: { userId: string; questionId: string }) =>
  db
    .selectFrom('question_reads')
    .select('question_id')
    .where('user_id', '=', p.userId)
    .where('question_id', '=', p.questionId),
);

// Reads this process has seen stored, per store. A read is never taken back, so a pair found once
// needs no second look; the set starts again when it grows past its bound.
const knownReads = new WeakMap<DB, Set<string>>();
const knownReadsBound = 200_000;

function rememberRead(db: DB, key: string): void {
  let known = knownReads.get(db);
  if (!known || known.size >= knownReadsBound) knownReads.set(db, (known = new Set()));
  known.add(key);
}

/** Notes that a student has read a question's content; every tenth new question earns a point. */
export async function noteQuestionRead(db: DB, userId: string, questionId: string, clock: Clock): Promise<void> {
  const key = `${userId} ${questionId}`;
  if (knownReads.get(db)?.has(key)) return;
  // Rereading is by far the common case: answer it without a write.
  if (await questionRead.first(db, { userId, questionId })) return rememberRead(db, key);
  const at = isoText(clock());
  await db.transaction().execute(async (trx) => {
    await oneWriteAtATime(trx, userId);
    const added = await trx
      .insertInto('question_reads')
      .values({ user_id: userId, question_id: questionId, read_at: at })
      .onConflict((oc) => oc.columns(['user_id', 'question_id']).doNothing())
      .executeTakeFirst();
    if (Number(added.numInsertedOrUpdatedRows ?? 0) === 0) return;
    const { n } = await trx
      .selectFrom('question_reads')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow();
    if (Number(n) % heatRules.readsPerPoint === 0)
      await trx
        .insertInto('heat_entries')
        .values(entry(userId, 'reading', at))
        .execute();
  });
  rememberRead(db, key);
}

/** A posted comment earns a point, up to the day's limit. */
export async function noteCommentPosted(db: DB, userId: string, clock: Clock): Promise<void> {
  const now = clock();
  const at = isoText(now);
  await db.transaction().execute(async (trx) => {
    await oneWriteAtATime(trx, userId);
    const { n } = await trx
      .selectFrom('heat_entries')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId)
      .where('kind', '=', 'comment')
      .where('added_at', '>=', dayStartText(now, zoneOf(clock)))
      .executeTakeFirstOrThrow();
    if (Number(n) < heatRules.commentPointsPerDay)
      await trx
        .insertInto('heat_entries')
        .values(entry(userId, 'comment', at))
        .execute();
  });
}

export async function totalHeat(db: DB, userId: string): Promise<number> {
  const row = await db
    .selectFrom('heat_entries')
    .select((eb) => eb.fn.sum<number>('points').as('total'))
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return Number(row?.total ?? 0);
}

/** The history, newest first. */
export async function heatHistory(db: DB, userId: string, page: { pageIndex: number; pageSize: number }) {
  let q = db
    .selectFrom('heat_entries')
    .select(['abstract', 'added_at', 'points'])
    .where('user_id', '=', userId)
    .orderBy('added_at', 'desc')
    .orderBy('id');
  if (page.pageSize > 0) q = q.limit(page.pageSize).offset((page.pageIndex - 1) * page.pageSize);
  else if (page.pageIndex > 1) q = q.limit(0);
  const [rows, count] = await Promise.all([
    q.execute(),
    db
      .selectFrom('heat_entries')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow(),
  ]);
  return pageFromCount(
    rows.map((r) => ({ Abstract: r.abstract, Add_Date: r.added_at, POINT: r.points })),
    Number(count.n),
    page,
  );
}
