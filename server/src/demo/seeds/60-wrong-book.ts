// The demo students' wrong-question books, and the school that offers their PDF documents.
import { randomBytes } from 'node:crypto';
import { isoText } from '../../db/time';
import type { DB } from '../../db/db';
import { demoId } from '../ids';
import type { Seed } from '../index';
import { writeTone } from '../papers/media';
import { demoSchools, demoStudents } from './10-schools';
import { bookId, topicId } from './20-catalogue';

/** The book reviewed in the demo: three question types, twelve single-choice questions. */
export const reviewedBookKey = 'gaoshu-zhenti';

/** Books where the first student keeps a few questions of a paper's free start (two list pages). */
export const otherMistakeBooks = [
  'gaoshu-kaodian',
  'gaoshu-moni',
  'yingyu-zhenti',
  'yingyu-cihui',
  'yingyu-tingli',
  'yuwen-zhenti',
  'xiandai-zhenti',
  'xiandai-kaodian',
  'wuli-zhenti',
  'ncre-zhenti',
  'cet4-zhenti',
];

/** The second student's two books. */
export const secondStudentBooks = ['yuwen-zhenti', 'wuli-kaodian'];

/** Questions of a paper in paper order, with the name of their section. */
function placesOf(db: DB, topic: string) {
  return db
    .selectFrom('module_topics')
    .innerJoin('paper_modules', 'paper_modules.id', 'module_topics.module_id')
    .innerJoin('questions', 'questions.id', 'module_topics.question_id')
    .select(['module_topics.question_id', 'paper_modules.name', 'questions.stem'])
    .where('paper_modules.topic_id', '=', topic)
    .orderBy('paper_modules.sort')
    .orderBy('module_topics.sort')
    .execute();
}

const seed: Seed = async ({ db, filesDir, clock }) => {
  await db.updateTable('unis').set({ mistake_documents: 1 }).where('id', '=', demoSchools[0].id).execute();

  const now = clock().getTime();
  let minutesAgo = 0;
  const rows: Array<{
    id: string;
    user_id: string;
    question_id: string;
    topic_id: string;
    book_id: string;
    added_at: string;
  }> = [];
  const keep = (student: string, bookKey: string, topic: string, questionId: string) => {
    minutesAgo += 37;
    rows.push({
      id: demoId(`mistake:${student}:${questionId}`),
      user_id: student,
      question_id: questionId,
      topic_id: topic,
      book_id: bookId(bookKey),
      added_at: isoText(new Date(now - minutesAgo * 60_000)),
    });
  };

  const [first, second] = demoStudents.map((s) => s.id);
  // The reviewed book: every single-choice question of its first paper, then of the next two
  // papers until there are twelve; the last two fill-in questions of the first paper and its figure question.
  const real = await placesOf(db, topicId(reviewedBookKey, 0));
  const choices: Array<[string, string]> = real
    .filter((p) => p.name === '单项选择题')
    .map((p) => [topicId(reviewedBookKey, 0), p.question_id]);
  for (const index of [1, 2]) {
    const places = await placesOf(db, topicId(reviewedBookKey, index));
    for (const p of places.filter((x) => x.name === '单项选择题'))
      choices.push([topicId(reviewedBookKey, index), p.question_id]);
  }
  for (const [topic, question] of choices.slice(0, 12)) keep(first, reviewedBookKey, topic, question);
  for (const p of real.filter((x) => x.name === '填空题').slice(-2))
    keep(first, reviewedBookKey, topicId(reviewedBookKey, 0), p.question_id);
  const calculations = real.filter((x) => x.name === '计算题');
  const withFigure = calculations.find((x) => x.stem.includes('<img')) ?? calculations[0];
  keep(first, reviewedBookKey, topicId(reviewedBookKey, 0), withFigure.question_id);

  // One reviewed question comes with a recorded explanation, so the review shows its audio bar.
  const explained = choices[Math.min(5, choices.length - 1)][1];
  const clip = writeTone(filesDir, `demo/wrongs/${randomBytes(8).toString('hex')}/explanation.wav`, 523, 3);
  await db.updateTable('questions').set({ video: clip }).where('id', '=', explained).execute();

  for (const [i, key] of otherMistakeBooks.entries()) {
    const places = await placesOf(db, topicId(key, 0));
    for (const p of places.slice(0, 2 + (i % 2))) keep(first, key, topicId(key, 0), p.question_id);
  }
  for (const key of secondStudentBooks) {
    const places = await placesOf(db, topicId(key, 0));
    for (const p of places.slice(0, 3)) keep(second, key, topicId(key, 0), p.question_id);
  }
  await db.insertInto('mistakes').values(rows).execute();
};

export default seed;
