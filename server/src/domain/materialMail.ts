// The mailed material: a paper (or every topic of a book that the student may open, each from a
// new page) laid out as sections with numbered questions and their options, then the answers and
// analysis; drawn by the PDF service and mailed as an attachment. Runs as a job.
import type { DB } from '../db/db';
import type { Services } from '../services';
import type { PdfBlock, PdfDocumentSpec } from '../services/pdf';
import { mailRetryDelaysMs } from '../services/mail';
import { topicAccess } from './access';
import { optionsMarkup } from './papers';
import { paperPlacesInOrder } from '../db/repositories/papers';
import { materialMailKind, type MaterialMailJob } from './materials';
import type { Clock } from '../db/time';

/** The blocks of one topic: its sections and questions, then its answers. */
async function topicBlocks(db: DB, topic: { id: string; name: string }, opts: { heading: boolean; newPage: boolean }) {
  const places = await paperPlacesInOrder(db, topic.id)
    .leftJoin('question_answers', 'question_answers.question_id', 'questions.id')
    .select([
      'paper_modules.id as module_id',
      'paper_modules.name as module_name',
      'questions.id as question_id',
      'questions.stem',
      'question_answers.answer',
      'question_answers.analysis',
    ])
    .execute();
  const options = places.length
    ? await db
        .selectFrom('question_options')
        .select(['question_id', 'label', 'text'])
        .where(
          'question_id',
          'in',
          places.map((p) => p.question_id),
        )
        .orderBy('sort')
        .execute()
    : [];
  const optionsOf = new Map<string, Array<{ label: string; text: string }>>();
  for (const o of options) optionsOf.set(o.question_id, [...(optionsOf.get(o.question_id) ?? []), o]);

  const blocks: PdfBlock[] = opts.heading ? [{ type: 'heading', text: topic.name, newPage: opts.newPage }] : [];
  if (!places.length) return [...blocks, { type: 'text', text: '本资料暂无题目。', small: true } as PdfBlock];
  let module: string | undefined;
  places.forEach((p, i) => {
    if (p.module_id !== module) {
      module = p.module_id;
      blocks.push({ type: 'text', text: p.module_name, bold: true });
    }
    const opts = optionsOf.get(p.question_id) ?? [];
    blocks.push({
      type: 'question',
      number: `${i + 1}.`,
      stem: p.stem,
      options: opts.length ? optionsMarkup(opts) : undefined,
    });
  });
  blocks.push({ type: 'heading', text: '答案与解析' });
  places.forEach((p, i) => {
    blocks.push({ type: 'field', label: `${i + 1}. 答案`, markup: p.answer ?? '' });
    if (p.analysis) blocks.push({ type: 'field', label: '解析', markup: p.analysis, indent: 14 });
  });
  return blocks;
}

/** The document of a material, or undefined when nothing in it is open to the student any more. */
export async function materialDocument(
  db: DB,
  job: MaterialMailJob,
  clock: Clock,
): Promise<(PdfDocumentSpec & { name: string }) | undefined> {
  if (job.material.kind === 'topic') {
    const topic = await db
      .selectFrom('topics')
      .innerJoin('books', 'books.id', 'topics.book_id')
      .select(['topics.id', 'topics.name', 'books.name as book_name'])
      .where('topics.id', '=', job.material.id)
      .executeTakeFirst();
    if (!topic || (await topicAccess(db, job.userId, topic.id, clock)) !== 1) return undefined;
    return {
      name: topic.name,
      title: topic.name,
      blocks: [
        { type: 'title', text: topic.name },
        { type: 'text', text: topic.book_name, small: true },
        ...(await topicBlocks(db, topic, { heading: false, newPage: false })),
      ],
    };
  }
  const book = await db.selectFrom('books').select(['id', 'name']).where('id', '=', job.material.id).executeTakeFirst();
  if (!book) return undefined;
  const topics = await db
    .selectFrom('topics')
    .select(['id', 'name'])
    .where('book_id', '=', book.id)
    .orderBy('sort')
    .orderBy('id')
    .execute();
  const blocks: PdfBlock[] = [{ type: 'title', text: book.name }];
  let open = 0;
  for (const topic of topics) {
    if ((await topicAccess(db, job.userId, topic.id, clock)) !== 1) continue;
    blocks.push(...(await topicBlocks(db, topic, { heading: true, newPage: open > 0 })));
    open++;
  }
  if (!open) return undefined;
  return { name: book.name, title: book.name, blocks };
}

/** A file name the mail can carry: the material's name without characters that file systems refuse. */
function fileName(name: string): string {
  return `${name.replace(/[\\/:*?"<>|\r\n]+/g, ' ').trim() || '资料'}.pdf`;
}

/** Registers the job that draws the material and mails it (five tries within an hour). */
export function handleMaterialMail(deps: { db: DB; services: Services; clock: Clock }): void {
  const { db, services, clock } = deps;
  services.jobs.handle<MaterialMailJob, { sent: boolean }>(
    materialMailKind,
    async (job, ctx) => {
      const doc = await materialDocument(db, job, clock);
      // Access ran out between the request and the job: nothing is sent.
      if (!doc) return { sent: false };
      const pdf = await services.pdf.render(doc);
      await services.mailer.send({
        to: job.email,
        subject: `Zelto教育资料：${doc.name}`,
        text: `您好！附件是您在Zelto教育申请发送的资料《${doc.name}》，请查收。\n\n此邮件由系统发出，请勿回复。`,
        attachments: [{ filename: fileName(doc.name), content: pdf, contentType: 'application/pdf' }],
        // Sent again after a stop, it is the same message.
        key: ctx.key,
      });
      return { sent: true };
    },
    { retryDelaysMs: mailRetryDelaysMs },
  );
}
