// Papers: a real Chinese, mathematics and English paper, generated questions for every other
// topic, and comments by other students on the real papers.
import { randomBytes } from 'node:crypto';
import { hashPassword } from '../../domain/passwords';
import { isoText } from '../../db/time';
import { demoId } from '../ids';
import type { Seed } from '../index';
import { drawPicture } from '../pictures';
import { generatedSections } from '../papers/generated';
import { gaoshuPaper } from '../papers/gaoshu';
import { writeAvatar, writeFigure, writeTone } from '../papers/media';
import { unguessableName } from '../../services/files';
import type { DemoPaper } from '../papers/types';
import { yingyuPaper } from '../papers/yingyu';
import { yuwenPaper } from '../papers/yuwen';
import { demoSchools, demoStudents } from './10-schools';
import { demoBooks, topicId } from './20-catalogue';

/**
 * Gives each catalogue topic a paper with questions, hand-written where realPapers has one and
 * generated otherwise, then adds commenters and their comments. The seed first collects rows for
 * all papers in flat arrays, with ids built from topic, section and position, and then inserts
 * them table by table, so that a row goes in after the rows it names. Comments come last, because
 * they refer to questions, to the commenters and to a demo student. The ids of the real papers
 * come from their own bookKey and index, which must therefore name a topic in demoBooks.
 */
export const realPapers: DemoPaper[] = [gaoshuPaper, yuwenPaper, yingyuPaper];

/** Other students who comment on the real papers; they cannot sign in. */
export const demoCommenters = [
  { key: 'chen', tel_no: '13900000001', name: '陈思远', rgb: [51, 153, 255] as [number, number, number] },
  { key: 'wang', tel_no: '13900000002', name: '王雨桐', rgb: [238, 102, 85] as [number, number, number] },
  { key: 'zhao', tel_no: '13900000003', name: '', rgb: [60, 200, 150] as [number, number, number] },
];

/**
 * The "commenter" part keeps these ids apart from those of demoStudents, which are built from a
 * phone number.
 */
export const commenterId = (key: string) => demoId(`user:commenter:${key}`);

/** Id of the question at `position` (from 0, in paper order) of a demo topic. */
export function questionId(topic: string, position: number): string {
  // The position runs through the whole paper and does not restart in each section, so callers
  // must count as n does in the seed.
  return demoId(`question:${topic}:${position}`);
}

async function insertAll<T>(rows: T[], insert: (chunk: T[]) => Promise<unknown>): Promise<void> {
  // Inserts one slice of at most 200 rows after another, so that no statement grows with the whole
  // data set: 450 rows go in as 200, 200 and 50. An empty list runs no statement.
  for (let i = 0; i < rows.length; i += 200) await insert(rows.slice(i, i + 200));
}

const seed: Seed = async ({ db, filesDir, clock }) => {
  const now = clock();
  // Filled with the real papers first, so the loop over demoBooks only adds what is absent. A Map
  // keeps insertion order, so the real papers are also the first to be turned into rows.
  const papers = new Map<string, DemoPaper>();
  for (const p of realPapers) papers.set(topicId(p.bookKey, p.index), p);
  // Counts every topic, including those with a real paper. The number handed to generatedSections
  // thus depends only on the topic's place in the catalogue, not on which papers are hand-written.
  let place = 0;
  for (const book of demoBooks) {
    for (let t = 0; t < book.topics.length; t++) {
      const id = topicId(book.key, t);
      if (!papers.has(id))
        papers.set(id, { bookKey: book.key, index: t, sections: generatedSections(book.subject, place) });
      place++;
    }
  }

  // Maps a section name to its question type, so sections of the same name share one type across
  // papers. The order in which names are first met later becomes the type's sort.
  const typeIds = new Map<string, string>();
  const prefaces: Array<{ topic_id: string; preface: string | null }> = [];
  const modules: Array<{ id: string; topic_id: string; name: string; sort: number }> = [];
  const questions: Array<{ id: string; question_type_id: string; stem: string; video: string; created_at: string }> =
    [];
  const options: Array<{ id: string; question_id: string; label: string; text: string; sort: number }> = [];
  const answers: Array<{
    question_id: string;
    answer: string;
    analysis: string;
    main_points: string;
    difficulty: number;
  }> = [];
  const places: Array<{ id: string; module_id: string; question_id: string; score: number; sort: number }> = [];

  for (const [topic, paper] of papers) {
    prefaces.push({ topic_id: topic, preface: paper.preface ?? null });
    // Numbers the questions through the paper and goes into their ids, while k below restarts in
    // each section and becomes the sort within it. If the first section has 10 questions, the next
    // section starts with n = 10 and k = 0.
    let n = 0;
    for (const [s, section] of paper.sections.entries()) {
      if (!typeIds.has(section.name)) typeIds.set(section.name, demoId(`qtype:${section.name}`));
      const moduleId = demoId(`module:${topic}:${s}`);
      modules.push({ id: moduleId, topic_id: topic, name: section.name, sort: s });
      for (const [k, item] of section.questions.entries()) {
        const qid = questionId(topic, n);
        // Each file its own random name: the trial's files tell nothing of a locked question's.
        const figure = item.figure
          ? `<p><img src="${writeFigure(filesDir, `demo/papers/${unguessableName('svg')}`, item.figure)}" width="${item.figure.width}" height="${item.figure.height}" alt=""></p>`
          : '';
        const video = item.audio
          ? writeTone(filesDir, `demo/papers/${unguessableName('wav')}`, item.audio.hz, item.audio.seconds)
          : '';
        // A {figure} marker in the stem decides where the figure stands; without a marker it is
        // appended. For an item without a figure the marker is simply removed.
        questions.push({
          id: qid,
          question_type_id: typeIds.get(section.name)!,
          stem: item.stem.includes('{figure}') ? item.stem.replace('{figure}', figure) : item.stem + figure,
          video,
          created_at: isoText(now),
        });
        // Labels count up from character code 65, so option 0 is A and option 3 is D. Items
        // without options add no rows.
        for (const [o, text] of (item.options ?? []).entries()) {
          options.push({
            id: demoId(`option:${qid}:${o}`),
            question_id: qid,
            label: String.fromCharCode(65 + o),
            text,
            sort: o,
          });
        }
        // Answer and analysis go into a table apart from the stem and options, so a question can
        // be read without them.
        answers.push({
          question_id: qid,
          answer: item.answer,
          analysis: item.analysis,
          main_points: item.points,
          difficulty: item.difficulty,
        });
        // Ties the question to its section. The score is set per section, so all questions in one
        // section carry the same score.
        places.push({
          id: demoId(`place:${topic}:${n}`),
          module_id: moduleId,
          question_id: qid,
          score: section.score,
          sort: k,
        });
        n++;
      }
    }
  }

  await db
    .insertInto('question_types')
    .values([...typeIds].map(([name, id], sort) => ({ id, name, sort })))
    .execute();
  // The order matters wherever the database enforces references: modules and questions must exist
  // before the places that join them, and questions before their options and answers.
  await insertAll(prefaces, (rows) => db.insertInto('papers').values(rows).execute());
  await insertAll(modules, (rows) => db.insertInto('paper_modules').values(rows).execute());
  await insertAll(questions, (rows) => db.insertInto('questions').values(rows).execute());
  await insertAll(options, (rows) => db.insertInto('question_options').values(rows).execute());
  await insertAll(answers, (rows) => db.insertInto('question_answers').values(rows).execute());
  await insertAll(places, (rows) => db.insertInto('module_topics').values(rows).execute());

  // Commenters get a password nobody knows.
  const pwd_hash = await hashPassword(randomBytes(16).toString('hex'));
  // All commenters share the one hash. They must be inserted before the reviews, which name them
  // as authors.
  await db
    .insertInto('users')
    .values(
      demoCommenters.map((c) => ({
        id: commenterId(c.key),
        tel_no: c.tel_no,
        pwd_hash,
        name: c.name,
        sex: 0,
        head_logo: writeAvatar(filesDir, `demo/heads/${c.key}.png`, c.rgb),
        uni_id: demoSchools[0].id,
        email: null,
        created_at: isoText(now),
      })),
    )
    .execute();

  // A comment on a locked question is locked with it, its pictures too.
  const sketch = (title: string, colour: number) =>
    drawPicture(filesDir, `demo/comments/${unguessableName('svg')}`, {
      title,
      subtitle: '手写草稿',
      width: 320,
      height: 240,
      colour,
    });
  // Counts back from the single clock reading above, so ago(30) is exactly 30 hours before the
  // created_at of the questions.
  const ago = (hours: number) => isoText(new Date(now.getTime() - hours * 3_600_000));
  const maths = topicId(gaoshuPaper.bookKey, gaoshuPaper.index);
  const chinese = topicId(yuwenPaper.bookKey, yuwenPaper.index);
  const english = topicId(yingyuPaper.bookKey, yingyuPaper.index);
  // A comment's content is its text, then the marker #imagelist#, then the pictures separated by
  // commas. The samples cover one picture, two pictures, a marker with nothing after it, and no
  // marker at all, so a reader of this column has to cope with each form.
  const comments = [
    {
      q: questionId(maths, 0),
      user: commenterId('chen'),
      at: 5,
      content: `直接用等价无穷小 sin3x ~ 3x，一步出结果。#imagelist#${sketch('等价无穷小', 2)}`,
    },
    { q: questionId(maths, 0), user: demoStudents[1].id, at: 30, content: '这题送分，别想复杂了#imagelist#' },
    {
      q: questionId(maths, 1),
      user: commenterId('wang'),
      at: 8,
      content: `画出图像一眼就能看出来，附上我的草稿：#imagelist#${sketch('对称轴 x=1', 4)},${sketch('顶点 (1,-1)', 5)}`,
    },
    { q: questionId(maths, 1), user: commenterId('zhao'), at: 50, content: '求导判断符号更稳妥' },
    {
      q: questionId(chinese, 0),
      user: commenterId('chen'),
      at: 12,
      content: '“档案”的“档”是第四声，我之前一直读错了。#imagelist#',
    },
    {
      q: questionId(chinese, 5),
      user: commenterId('wang'),
      at: 20,
      content: `移情于物，老师上课重点讲过。#imagelist#${sketch('春望 笔记', 6)}`,
    },
    { q: questionId(english, 0), user: demoStudents[1].id, at: 3, content: '听到 order 就能确定是餐馆了#imagelist#' },
    // Stored as written: pages must render comment text harmless.
    {
      q: questionId(english, 0),
      user: commenterId('zhao'),
      at: 40,
      content: "我选B<script>alert('comment')</script><img src=x onerror=\"alert('img')\">#imagelist#",
    },
  ];
  // The id comes from the position in comments, so a new comment belongs at the end if the
  // existing ones are to keep their ids.
  await db
    .insertInto('reviews')
    .values(
      comments.map((c, i) => ({
        id: demoId(`review:${i}`),
        question_id: c.q,
        user_id: c.user,
        content: c.content,
        created_at: ago(c.at),
      })),
    )
    .execute();
};

export default seed;
